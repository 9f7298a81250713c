/*
 * Checks the rules that decide what a web view may show, without rendering one: how page text
 * becomes a data address, which addresses and asset paths are accepted, and in which order
 * content, file and address are tried. The encoding tests decode the result again to prove that
 * nothing was lost. The page-choice tests put a counting stub in place of the module-wide asset
 * reader and restore the former one afterwards.
 */
import { captureDebugLog } from '../../../../helpers/logger';
import { UriLauncherService } from '../../../../services/uri-launcher-service';
import {
  HTML_DATA_URI_PREFIX,
  isAppAssetPath,
  isLoadableWebAddress,
  loadContentFromHTMLString,
  loadHTMLContent,
  setAppAssetReader,
  type WebViewSource,
} from './web-content';

/**
 * Reverses the encoding by cutting the fixed prefix. This works because a literal "%" is itself
 * encoded, so every "%" in the body starts a valid escape.
 */
const decodeDataUri = (address: string) => decodeURIComponent(address.slice(HTML_DATA_URI_PREFIX.length));

describe('loadContentFromHTMLString', () => {
  it('percent-encodes the UTF-8 bytes and leaves the placeholders standing', () => {
    const page = '<p class="price">₹ 1,500 # 10% off</p>\n<i>__baseUrl/__reportId?t=__token</i>';
    const address = loadContentFromHTMLString(page);
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    const body = address.slice(HTML_DATA_URI_PREFIX.length);
    // One character, three UTF-8 bytes, each escaped separately.
    expect(body).toContain('%E2%82%B9'); // ₹
    expect(body).toContain('%20');
    expect(body).toContain('%23'); // "#" never starts a fragment
    // "10% off" becomes "10%25%20off"; a bare "%" would make the address undecodable.
    expect(body).toContain('%25');
    expect(body).toContain('%0A');
    expect(body).not.toMatch(/[ #"<>\n]/);
    // Letters and underscores are kept characters, so the report view can still find and replace
    // these names in the encoded template.
    for (const placeholder of ['__baseUrl', '__reportId', '__token']) expect(body).toContain(placeholder);
    // Unreserved and reserved characters stand as they are.
    expect(loadContentFromHTMLString("aZ09-_.!~*'();/?:@&=+$,")).toBe(`${HTML_DATA_URI_PREFIX}aZ09-_.!~*'();/?:@&=+$,`);
    expect(decodeDataUri(address)).toBe(page);
  });

  it('keeps a long page whole', () => {
    // The "€" splits the text into two unescaped runs, both longer than the 8192-byte chunk: the
    // first takes 25 chunks, the second 9 after the loop has ended. Spreading a whole run into one
    // String.fromCharCode call could exceed the engine's argument limit.
    const page = `${'a'.repeat(200_000)}€${'b'.repeat(70_000)}`;
    expect(decodeDataUri(loadContentFromHTMLString(page))).toBe(page);
  });
});

describe('isLoadableWebAddress', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://127.0.0.1:8080/embedded/x', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['data:text/html;charset=utf-8,%3Ch1%3EHi%3C%2Fh1%3E', true],
    ['data:text/html,<p>x</p>', true],
    ['data:text/html;base64,PHA+eDwvcD4=', true],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:text/htmlx,<p>', false],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['<h1>Hello</h1>', false],
    ['/relative/page.html', false],
    ['https://', false],
    ['blob:http://localhost/not-ours', false],
  ])('%s → %s', (address, loadable) => {
    expect(isLoadableWebAddress(address)).toBe(loadable);
  });

  it('loads a blob address only while it is one the app made', () => {
    const url = UriLauncherService.createObjectUrl(new Blob(['<p>x</p>'], { type: 'text/html' }), 'page.html');
    expect(isLoadableWebAddress(url)).toBe(true);
    // The string stays the same while the answer flips, so the rule depends on what the service
    // still holds, not on how the address is spelled.
    UriLauncherService.revokeObjectUrl(url);
    expect(isLoadableWebAddress(url)).toBe(false);
  });
});

describe('isAppAssetPath', () => {
  // No path segment may begin with a dot, which shuts out ".."; "?" and the backslash are outside
  // the permitted characters.
  it.each([
    ['assets/resource/superset_report_view_v_1_14_19.html', true],
    ['assets/help/page-1.html', true],
    ['assets/../index.html', false],
    ['assets/resource/../../secret.html', false],
    ['/assets/resource/a.html', false],
    ['resource/a.html', false],
    ['https://example.com/assets/a.html', false],
    ['assets/a.html?x=1', false],
    ['assets\\a.html', false],
  ])('%s → %s', (path, ok) => {
    expect(isAppAssetPath(path)).toBe(ok);
  });
});

describe('loadHTMLContent', () => {
  // Null and empty differ for initialUrl: null falls through to the "No content available" page,
  // while an empty text gives no page at all.
  const none: WebViewSource = { htmlContent: null, htmlFilePath: null, initialUrl: null, convertToDataUri: false };
  let previous: ReturnType<typeof setAppAssetReader>;
  const reader = vi.fn(async (path: string) => {
    if (path === 'assets/help/page.html') return '<h2>Help</h2>';
    throw new Error('missing');
  });
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    // The stub is shared by these tests, so its recorded calls are cleared, or the check that it
    // was never called would see earlier ones. Its implementation stays.
    reader.mockClear();
    previous = setAppAssetReader(reader);
    log = captureDebugLog();
  });
  afterEach(() => {
    log.stop();
    setAppAssetReader(previous);
  });

  it.each<[string, Partial<WebViewSource>, string | null]>([
    ['converted content', { htmlContent: '<b>x</b>', convertToDataUri: true, initialUrl: 'https://a' }, loadContentFromHTMLString('<b>x</b>')],
    ['content as an address', { htmlContent: 'https://a/b', initialUrl: 'https://c' }, 'https://a/b'],
    ['the file when the content is empty', { htmlContent: '', htmlFilePath: 'assets/help/page.html', initialUrl: 'https://c' }, loadContentFromHTMLString('<h2>Help</h2>')],
    ['the address when content and file are empty', { htmlContent: '', htmlFilePath: '', initialUrl: 'https://c' }, 'https://c'],
    ['nothing for an empty address', { initialUrl: '' }, null],
  ])('%s', async (_, given, expected) => {
    expect(await loadHTMLContent({ ...none, ...given })).toBe(expected);
  });

  it('gives the page whose heading is "No content available" when nothing is given', async () => {
    const page = decodeDataUri((await loadHTMLContent(none))!);
    expect(page).toMatch(/<h1>No content available<\/h1>/);
  });

  // The first path fails in the reader, the other two at the path rule before it; resolveWebPage
  // turns both into the same message.
  it.each(['assets/help/missing.html', 'assets/../secret.html', 'file:///etc/passwd'])(
    'fails naming the path %s when the file cannot be read',
    async (path) => {
      await expect(loadHTMLContent({ ...none, htmlFilePath: path })).rejects.toThrow(`Failed to load HTML file from the path: ${path}`);
    },
  );

  it('never asks the reader for a path outside the assets', async () => {
    await expect(loadHTMLContent({ ...none, htmlFilePath: '../secret.html' })).rejects.toThrow();
    expect(reader).not.toHaveBeenCalled();
  });
});
