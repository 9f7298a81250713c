/*
 * Checks how report values are put into an HTML template and how the widget that shows the
 * resulting page behaves while loading, on failure and over time. The first group calls
 * _getHTMLContent directly and decodes the data address it returns. The second renders the widget
 * from layout markup, with values bound to the controller's state and an asset reader that counts
 * reads and can be made to fail. The template cache outlives a view, so it is reset before each
 * widget test, and fake timers drive the loading barrier.
 */
import { act, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { SpinalController } from '../../../../controllers/spinal-controller';
import { captureDebugLog } from '../../../../helpers/logger';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import {
  REPORT_LOADING_MS,
  REPORT_TEMPLATE_ASSET,
  _getHTMLContent,
  resetReportTemplateCache,
} from './hw-graphical-report-view';
import { HTML_DATA_URI_PREFIX, loadContentFromHTMLString, setAppAssetReader } from './web-content';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root. The real template is used, which means that edits to it are tested here too.
 */
const TEMPLATE_TEXT = readFileSync(`src/harvel/${REPORT_TEMPLATE_ASSET}`, 'utf-8');
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-report-token';
/**
 * Drops the fixed prefix and undoes the percent encoding, giving the HTML a browser would read
 * from the address.
 */
const decode = (address: string) => decodeURIComponent(address.slice(HTML_DATA_URI_PREFIX.length));

/** The values the template's page will read from its configuration island. */
function configOf(page: string): Record<string, unknown> {
  // The lazy match stops at the first closing script tag, as an HTML parser does. A value that
  // managed to close the element early would cut the JSON short and make the parse below fail.
  const m = /<script type="application\/json" id="report-config">([\s\S]*?)<\/script>/.exec(page);
  if (!m) throw new Error('no configuration in the page');
  return JSON.parse(m[1]) as Record<string, unknown>;
}

describe('_getHTMLContent', () => {
  it('fills every place of each placeholder, each value escaped for its place', () => {
    // Each placeholder stands here twice and in both orders, so replacing only the first
    // occurrence would fail.
    const template = loadContentFromHTMLString('"__baseUrl|__reportId|__token" and again "__token|__reportId|__baseUrl"');
    const page = decode(_getHTMLContent(template, 'https://r.example', 'sales-7', 'tok'));
    expect(page).toBe('"https://r.example|sales-7|tok" and again "tok|sales-7|https://r.example"');
  });

  it('replaces in the order base address, report, token, and no value is searched for a later placeholder', () => {
    const template = loadContentFromHTMLString('["__baseUrl", "__reportId", "__token"]');
    // The base address contains "__token" and the report id contains "__baseUrl". Plain
    // replacements run one after another would turn "?t=__token" into "?t=tok"; the expected
    // result keeps both texts as they were given.
    const page = decode(_getHTMLContent(template, 'https://r.example/?t=__token', 'id-__baseUrl', 'tok'));
    expect(JSON.parse(page)).toEqual(['https://r.example/?t=__token', 'id-__baseUrl', 'tok']);
  });

  // Each id has to survive three layers: the JSON string, the script element around it and the
  // data address. An unencoded "#", for example, would end the address and start a fragment.
  it.each([
    ['a report id that tries to end the script', '"</script><script>parent.stolen=1</script>'],
    ['quotes, backslashes and line separators', 'a"b\\c\u2028d\u2029e\n&amp;'],
    ['characters that a data address must encode', '# 50% ₹ <!-- x'],
  ])('keeps %s inert text inside the shipped page', (_, reportId) => {
    const page = decode(_getHTMLContent(loadContentFromHTMLString(TEMPLATE_TEXT), 'https://r.example', reportId, TOKEN));
    expect(configOf(page)).toEqual({ baseUrl: 'https://r.example', reportId, token: TOKEN });
    // The page has exactly the template's script elements, none made by a value.
    expect(page.match(/<script/g)).toHaveLength(TEMPLATE_TEXT.match(/<script/g)!.length);
  });

  it('the shipped page loads no outside script and puts the token into no address', () => {
    expect(TEMPLATE_TEXT).not.toMatch(/<script[^>]*\ssrc=/i);
    expect(TEMPLATE_TEXT).toMatch(/Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'/);
    for (const placeholder of ['__baseUrl', '__reportId', '__token']) {
      // Splitting gives two parts only when the placeholder occurs exactly once, so the token has
      // a single place in the shipped page.
      expect(TEMPLATE_TEXT.split(placeholder)).toHaveLength(2);
    }
    // The token is handed over by a message addressed to the base address's origin.
    expect(TEMPLATE_TEXT).toContain("postMessage({ type: 'report-token', token: token }, base.origin)");
  });
});

describe('HWGraphicalReportView', () => {
  // The attributes are bound to the state under 'report', so a test can change a mounted view with
  // writeState and needs no new render.
  const LAYOUT = `<widget name="HWGraphicalReportView" baseUrl="{% report.baseUrl %}" reportId="{% report.id %}" reportAuthToken="{% report.token %}"/>`;
  let reads: number;
  let failReads: boolean;
  let log: ReturnType<typeof captureDebugLog>;
  let previousReader: ReturnType<typeof setAppAssetReader>;

  beforeEach(() => {
    // Installed before any view is rendered, so that the barrier's timer runs on the fake clock.
    vi.useFakeTimers();
    freshController();
    // Without this the read counts would depend on which test ran earlier, because a template
    // cached by one view serves the next.
    resetReportTemplateCache();
    reads = 0;
    failReads = false;
    log = captureDebugLog();
    previousReader = setAppAssetReader(async (path) => {
      reads += 1;
      // A request for any other path fails as well, so the tests that expect a frame also pin
      // which asset is read.
      if (failReads || path !== REPORT_TEMPLATE_ASSET) throw new Error('cannot read');
      return TEMPLATE_TEXT;
    });
    writeState('report', { baseUrl: 'https://reports.example', id: 'sales-7', token: TOKEN });
  });
  afterEach(() => {
    // Whatever happened, the token went into no log line.
    expect(log.lines.join('\n')).not.toContain(TOKEN);
    log.stop();
    setAppAssetReader(previousReader);
    vi.useRealTimers();
  });

  // Lets pending promises, such as the template read, finish and React apply the updates. It does
  // not move the fake clock, so the barrier stays up after it.
  const settle = () => act(async () => {});
  const barrier = () => screen.queryByTestId('report-barrier');
  const frameOf = (container: HTMLElement) => container.querySelector('iframe');

  it('shows its indicator until the template arrives, then the report page under the barrier', async () => {
    const { container } = renderLayout(LAYOUT);
    expect(screen.getByRole('progressbar', { name: 'Loading report' })).toBeInTheDocument();
    // Before the template arrives there is only the plain indicator; the barrier belongs to the
    // stage where a page exists to be covered.
    expect(barrier()).toBeNull();
    await settle();

    const frame = frameOf(container)!;
    // The project's own page: a data document, opaque whatever the sandbox says.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    const page = decode(frame.getAttribute('src')!);
    expect(configOf(page)).toEqual({ baseUrl: 'https://reports.example', reportId: 'sales-7', token: TOKEN });
    expect(getComputedStyle(barrier()!).backgroundColor).toBe('rgba(158, 158, 158, 0.5)');
    expect(screen.getByRole('progressbar', { name: 'Loading report' })).toBeInTheDocument();
    // The token is never written to the state (beyond the layout's own input).
    const { report: _input, ...rest } = SpinalController.instance.state;
    // The token's own entry under 'report' was taken out above, since the test itself put it
    // there. A copy anywhere else in the state would show up in this text.
    expect(JSON.stringify(rest)).not.toContain(TOKEN);
  });

  it('takes the barrier away at exactly 2500 ms, though the page has not loaded, and never brings it back', async () => {
    const { container } = renderLayout(LAYOUT);
    await settle();
    // Stops one millisecond short, at 2499, and the next step adds the last one, so a change of
    // the delay in either direction is noticed.
    act(() => vi.advanceTimersByTime(REPORT_LOADING_MS - 1));
    expect(barrier()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(barrier()).toBeNull();

    const first = frameOf(container)!;
    writeState('report.id', 'sales-8');
    await settle();
    const second = frameOf(container)!;
    // A new report id must bring a new iframe element and not just a new address on the old one.
    // The barrier stays away because its time ran out once for this view.
    expect(second).not.toBe(first);
    expect(configOf(decode(second.getAttribute('src')!)).reportId).toBe('sales-8');
    expect(barrier()).toBeNull();
  });

  it('clears its timer when it goes away', async () => {
    const { unmount } = renderLayout(LAYOUT);
    await settle();
    // The one pending timer is the barrier's. Left running, it would fire for a view that is no
    // longer mounted.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the template once for the app; a second view shows its page at its first rebuild', async () => {
    const first = renderLayout(LAYOUT);
    await settle();
    first.unmount();
    // Rendering commits the first frame and the rebuild that follows it, with no wait for a read.
    const { container } = renderLayout(LAYOUT);
    expect(frameOf(container)).not.toBeNull();
    // Still one read after the first view was unmounted, so the cached template does not belong to
    // a single view.
    expect(reads).toBe(1);
  });

  it('two views opened together share one read', async () => {
    renderLayout(LAYOUT);
    // Rendered before anything settles, while the first read is still pending. Caching only the
    // finished text would give two reads here; the pending read itself has to be shared.
    renderLayout(LAYOUT);
    await settle();
    expect(reads).toBe(1);
    expect(document.querySelectorAll('iframe')).toHaveLength(2);
  });

  it('shows "Error loading HTML" when the template cannot be read; the next view reads it again', async () => {
    failReads = true;
    const failed = renderLayout(LAYOUT);
    await settle();
    expect(screen.getByText('Error loading HTML')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    failed.unmount();

    failReads = false;
    const { container } = renderLayout(LAYOUT);
    await settle();
    // One failed read plus one successful one. A remembered failure would leave the count at 1 and
    // the second view in its error state.
    expect(reads).toBe(2);
    expect(frameOf(container)).not.toBeNull();
  });

  // The last row spells the page's own origin in capitals with the port written out, 443 or 80
  // where the location shows none. Comparing raw strings would miss it, so the origins have to be
  // compared after parsing.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/'],
    ['reports.example'],
    // The app's own origin, however it is spelt: the report would keep that origin in its frame.
    [`${window.location.origin}/reports`],
    [`${window.location.protocol.toUpperCase()}//${window.location.hostname.toUpperCase()}:${window.location.port || (window.location.protocol === 'https:' ? 443 : 80)}/x`],
  ])('shows "Error loading HTML" for the base address %s', async (baseUrl) => {
    writeState('report.baseUrl', baseUrl);
    const { container } = renderLayout(LAYOUT);
    await settle();
    // No frame may exist at all, so the address is refused before a page carrying the token is
    // built into the document.
    expect(frameOf(container)).toBeNull();
    expect(screen.getByText('Error loading HTML')).toBeInTheDocument();
  });

  it.each(['baseUrl', 'reportId', 'reportAuthToken'])('names a missing %s in its error view', async (name) => {
    quietCaughtErrors();
    const attributes = { baseUrl: 'https://r.example', reportId: 'sales-7', reportAuthToken: TOKEN } as Record<string, string>;
    // The attribute is removed entirely, not left empty, so this covers an absent parameter only.
    delete attributes[name];
    const text = Object.entries(attributes)
      .map(([k, v]) => `${k}="${v}"`)
      .join(' ');
    renderLayout(`<widget name="HWGraphicalReportView" ${text}/>`);
    await settle();
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent(`HWGraphicalReportView: parameter ${name} is required`);
    // In the first two cases the token is present in the layout, and the message about the missing
    // parameter must not repeat it.
    expect(screen.getByTestId('widget-error-view')).not.toHaveTextContent(TOKEN);
  });
});
