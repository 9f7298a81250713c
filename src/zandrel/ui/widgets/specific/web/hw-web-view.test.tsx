/*
 * Mounts the web view, from layout markup or directly as a React component, and checks which
 * document its frame gets, when that frame is replaced and what its handle can load and hear. The
 * asset reader is module-wide state, so a stub that knows a single path goes in before each test
 * and the former reader comes back after it. Where a file read or a state write has to reach the
 * frame, the test settles first and inspects the DOM afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { freshController, renderLayout, writeState } from '../../hwwidgets/test-support';
import { HWWebView, type HWWebViewController } from './hw-web-view';
import { setAppAssetReader } from './web-content';

/**
 * The empty async act lets pending promise callbacks run and flushes the state updates they cause;
 * without it a view that reads a file would still show its progress indicator.
 */
const settle = () => act(async () => {});
const frame = (container: HTMLElement) => container.querySelector('iframe');

describe('HWWebView', () => {
  let log: ReturnType<typeof captureDebugLog>;
  let previousReader: ReturnType<typeof setAppAssetReader>;
  beforeEach(() => {
    freshController();
    log = captureDebugLog();
    previousReader = setAppAssetReader(async (path) => {
      if (path === 'assets/help/page.html') return '<h2>Help page</h2>';
      throw new Error('no such asset');
    });
  });
  afterEach(() => {
    log.stop();
    setAppAssetReader(previousReader);
  });

  describe('which page it shows', () => {
    // Attribute values are entity-escaped markup, so the expected srcdoc holds the decoded text.
    // In the file row, empty content counts as absent, immediateWebPage returns undefined, and the
    // page arrives through the effect and the stub reader.
    it.each<[string, string, { srcdoc?: RegExp; src?: string }]>([
      ['content with convertToDataUri is the page', `htmlContent="&lt;p&gt;Hello&lt;/p&gt;" convertToDataUri="true" initialUrl="https://x.test/"`, { srcdoc: /^<p>Hello<\/p>$/ }],
      ['content without it is an address', `htmlContent="https://example.com/help"`, { src: 'https://example.com/help' }],
      ['a ready data address loads as it is', `htmlContent="data:text/html;charset=utf-8,%3Cb%3Ex%3C%2Fb%3E"`, { src: 'data:text/html;charset=utf-8,%3Cb%3Ex%3C%2Fb%3E' }],
      ['empty content gives way to the file', `htmlContent="" htmlFilePath="assets/help/page.html" initialUrl="https://x.test/"`, { srcdoc: /^<h2>Help page<\/h2>$/ }],
      ['empty content and file give way to the address', `htmlContent="" htmlFilePath="" initialUrl="https://example.com/"`, { src: 'https://example.com/' }],
      ['none of the three says there is no content', '', { srcdoc: /<h1>No content available<\/h1>/ }],
    ])('%s', async (_, attributes, expected) => {
      const { container } = renderLayout(`<widget name="HWWebView" ${attributes}/>`);
      await settle();
      const f = frame(container)!;
      // Holds for the data address row too: allow-same-origin needs ownPage as well, and this
      // markup leaves it false.
      expect(f.getAttribute('sandbox')).toBe('allow-scripts');
      if (expected.srcdoc) {
        expect(f.getAttribute('srcdoc')).toMatch(expected.srcdoc);
        // A browser prefers srcdoc when both attributes are set, so the unused one has to be
        // absent, not merely ignored.
        expect(f.hasAttribute('src')).toBe(false);
      } else {
        expect(f.getAttribute('src')).toBe(expected.src);
        expect(f.hasAttribute('srcdoc')).toBe(false);
      }
    });

    it.each([
      ['a javascript: address', `initialUrl="javascript:alert(1)"`, 'javascript:'],
      ['a file: address', `htmlContent="file:///etc/passwd"`, 'file:'],
      ['page text without convertToDataUri', `htmlContent="&lt;h1&gt;Hi&lt;/h1&gt;"`, '(no scheme)'],
    ])('refuses %s: "Error loading HTML" and one debug line', async (_, attributes, scheme) => {
      const { container } = renderLayout(`<widget name="HWWebView" ${attributes}/>`);
      await settle();
      expect(frame(container)).toBeNull();
      expect(screen.getByText('Error loading HTML')).toBeInTheDocument();
      // Comparing the whole log proves that the refusal is written once and carries the scheme,
      // not the address. Text starting with "<" matches no scheme, hence "(no scheme)".
      expect(log.lines).toEqual([`HWWebView: refused to load an address with scheme ${scheme}`]);
    });

    it('shows "Error loading HTML" for a missing asset, and names the path in the failure', async () => {
      const { container } = renderLayout(`<widget name="HWWebView" htmlFilePath="assets/help/gone.html"/>`);
      await settle();
      expect(frame(container)).toBeNull();
      expect(screen.getByText('Error loading HTML')).toBeInTheDocument();
      expect(log.lines.join('\n')).toContain('Failed to load HTML file from the path: assets/help/gone.html');
    });

    it('shows a centred progress indicator while the file is read, and an empty box for an empty address', async () => {
      // A promise that never settles holds the view in its pending state.
      setAppAssetReader(() => new Promise(() => {}));
      renderLayout(`<widget name="HWWebView" htmlFilePath="assets/help/page.html"/>`);
      await settle();
      expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();

      const { container } = renderLayout(`<widget name="HWWebView" initialUrl=""/>`);
      await settle();
      // An empty address resolves to null, which is the "empty" state and not a failure: the box
      // is there, without a frame or an error.
      expect(container.querySelector('[data-widget="HWWebView"]')!.childElementCount).toBe(0);
    });
  });

  describe('reloading', () => {
    it('keeps its frame on a rebuild with the same page and replaces it when the page changes', async () => {
      const { container } = renderLayout(
        `<widget name="HWWebView" centralStateListening="true" htmlContent="{% page.html %}" convertToDataUri="true"/>`,
      );
      writeState('page', { html: '<p>one</p>', other: 1 });
      await settle();
      const first = frame(container)!;
      expect(first.getAttribute('srcdoc')).toBe('<p>one</p>');

      // Only a neighbouring value changes, so the key built from the four source values stays
      // equal and the effect returns early. The toBe check compares DOM nodes: a recreated iframe
      // would lose whatever its page had done.
      writeState('page.other', 2);
      await settle();
      expect(frame(container)).toBe(first);

      // New text fails samePage, so showPage takes the next serial; as the iframe's React key, it
      // forces a new element.
      writeState('page.html', '<p>two</p>');
      await settle();
      expect(frame(container)).not.toBe(first);
      expect(frame(container)!.getAttribute('srcdoc')).toBe('<p>two</p>');
    });
  });

  describe('the handle', () => {
    // The default address needs no file read, so the frame exists from the first build. Effects
    // have run by the time render returns, which is why the callback can be checked before
    // settling.
    async function mountWithHandle(props: { htmlContent?: string; initialUrl?: string } = { initialUrl: 'https://example.com/q' }) {
      const created = vi.fn<(c: HWWebViewController) => void>();
      const view = render(<HWWebView {...props} onWebViewCreated={created} />);
      // Not during the build: only once the view is on screen.
      expect(created).toHaveBeenCalledTimes(1);
      await settle();
      return { ...view, created, controller: created.mock.calls[0][0] };
    }

    it('is handed over once, after the first commit, not again on rebuilds', async () => {
      // Records whether the view's output was already in the document when the callback ran; a
      // call made during the build would record false.
      const seenDuringBuild: boolean[] = [];
      const created = vi.fn(() => seenDuringBuild.push(document.querySelector('[role="progressbar"], iframe') !== null));
      const { rerender } = render(<HWWebView initialUrl="https://example.com/" onWebViewCreated={created} />);
      await settle();
      rerender(<HWWebView initialUrl="https://example.com/" onWebViewCreated={created} />);
      await settle();
      expect(created).toHaveBeenCalledTimes(1);
      expect(seenDuringBuild).toEqual([true]);
    });

    it('loads an address by the same rule as the view', async () => {
      const { container, controller } = await mountWithHandle();
      act(() => controller.loadRequest('https://example.com/q?targetlanguage=hi'));
      expect(frame(container)!.getAttribute('src')).toBe('https://example.com/q?targetlanguage=hi');
      // A refused address does not leave the earlier page standing: the state becomes "failed" and
      // the frame goes.
      act(() => controller.loadRequest('javascript:alert(1)'));
      expect(frame(container)).toBeNull();
      expect(screen.getByText('Error loading HTML')).toBeInTheDocument();
    });

    it('hears texts and numbers posted by its own frame only, until the channel or the view goes', async () => {
      const { container, controller, unmount } = await mountWithHandle();
      // An iframe has a contentWindow only while it is in a document, so this one is attached to
      // act as a foreign sender.
      const other = document.body.appendChild(document.createElement('iframe'));
      const heard = vi.fn();
      const stop = controller.addJavaScriptChannel('messageHandler', heard);
      // Dispatches synchronously with a chosen source. The listener judges by source alone; "null"
      // is how an opaque origin is written.
      const post = (data: unknown, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));

      const own = frame(container)!.contentWindow!;
      post('7', own);
      post(8.5, own);
      post({ score: 9 }, own);
      post(Number.NaN, own);
      post('from the app', window);
      post('from another frame', other.contentWindow);
      post('from nowhere', null);
      // The number 8.5 arrives as the text "8.5"; the object and NaN fail the type checks, and the
      // last three posts fail the source check.
      expect(heard.mock.calls).toEqual([[{ message: '7' }], [{ message: '8.5' }]]);

      stop();
      post('after stop', own);
      // Registered again so that unmounting has a live channel to remove through dispose.
      controller.addJavaScriptChannel('messageHandler', heard);
      unmount();
      post('after unmount', own);
      expect(heard).toHaveBeenCalledTimes(2);
      other.remove();
    });
  });
});
