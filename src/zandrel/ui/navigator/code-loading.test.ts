/*
 * Tests what surrounds loading code on demand: the time limit on a load, the widget names read
 * from a layout text, the shortening of error messages, and the detection of a replaced build. The
 * build tests replace network and page with a probe that answers from fixed data and logs each
 * requested address, so they can check both the verdict and whether anything was asked. Timers and
 * the notice are shared between tests, hence the cleanup after each one.
 */
import { shownErrorText, cutText } from '../widgets/hwwidgets/widget-error-boundary';
import { _resetCodeLoadingForTests, checkForNewBuild, CodeLoadTimeoutError, moduleScriptsOf, newBuildNotice, withLoadTimeout, type NewBuildProbe } from './code-loading';
import { decodeXmlReferences, namedTags } from './platform-navigator';

afterEach(() => {
  vi.useRealTimers();
  _resetCodeLoadingForTests();
});

describe('a bounded wait for code', () => {
  it('fails once the time is up, and not a moment before', async () => {
    vi.useFakeTimers();
    // Both outcomes are turned into a fulfilled value, so the timeout cannot surface as an
    // unhandled rejection while the clock is being advanced.
    const outcome = withLoadTimeout(new Promise(() => undefined), 6000).then(
      () => 'arrived',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(5999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // The callback setting `settled` runs as a microtask; without this turn the flag could still
    // be false although the promise had already settled at 5999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(CodeLoadTimeoutError);
  });

  it('answers what arrives in time, and its failure as it is', async () => {
    await expect(withLoadTimeout(Promise.resolve('code'), 10)).resolves.toBe('code');
    const broken = new TypeError('Failed to fetch dynamically imported module: http://h/a.js');
    // `toBe` compares identity: the original error object must come through, not a wrapper around
    // it.
    await expect(withLoadTimeout(Promise.reject(broken), 10)).rejects.toBe(broken);
  });
});

describe('the tags a layout text names, read as the XML parser reads them', () => {
  // Decimal 70 and hexadecimal 46 are the same code point, F, so both spellings must yield
  // HWRatingField. 0x110000 is one past the highest code point, 0x10FFFF, which
  // `String.fromCodePoint` refuses with a RangeError; the reference therefore has to stay as
  // written.
  it.each([
    ['a plain name', `<widget name="HWRatingField"/>`, 'HWRatingField'],
    ['a decimal character reference', `<widget name="HWRating&#70;ield"/>`, 'HWRatingField'],
    ['a hexadecimal character reference', `<widget name='HWRating&#x46;ield'/>`, 'HWRatingField'],
    ['entity references', `<widget name="A&amp;B&lt;&gt;&quot;&apos;"/>`, `A&B<>"'`],
    ['a reference past the last code point, kept', `<widget name="X&#x110000;"/>`, 'X&#x110000;'],
  ])('%s', (_label, xml, tag) => {
    expect(namedTags(xml)).toEqual(new Set([tag]));
  });

  it('leaves a text without references as it is', () => {
    expect(decodeXmlReferences('HWText')).toBe('HWText');
  });
});

describe('what an error view shows of a message', () => {
  it('cuts an unknown tag name of 100,000 characters to a short prefix with an ellipsis', () => {
    const shown = shownErrorText(`Widget not registered ${'HW'.repeat(50_000)}`);
    // 40 repeats of two characters make 80 kept characters of the tag name, after the untouched
    // message prefix.
    expect(shown).toBe(`Widget not registered ${'HW'.repeat(40)}…`);
  });

  // Each emoji takes two UTF-16 units, so a limit of 2 that counted units would keep just one; the
  // expected result keeps two whole code points.
  it.each([
    ['a short text is kept', 'abc', 5, 'abc'],
    ['a long one is cut', 'abcdef', 3, 'abc…'],
    ['a code point is never split', '😀😀😀', 2, '😀😀…'],
  ])('%s', (_label, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it('keeps any other message up to its bound', () => {
    expect(shownErrorText('Missing parameter padding')).toBe('Missing parameter padding');
    // 1001 is 1000 kept characters plus the ellipsis.
    expect(shownErrorText('x'.repeat(5000))).toHaveLength(1001);
  });
});

describe('recognising a build that has been replaced', () => {
  const chunkFailure = new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/layout-widgets-OLD.js');
  const page = (scripts: string[], importMap?: string) =>
    `<!doctype html><head>${importMap ? `<script type="importmap">${importMap}</script>` : ''}${scripts
      .map((s) => `<script type="module" crossorigin src="${s}"></script>`)
      .join('')}</head>`;

  // With no answers given, the probe describes an unchanged build: the chunk answers 200, and the
  // page names /assets/index-A.js, which against `pageUrl` is the script reported as running. Each
  // table row changes only what it needs to differ.
  function probe(answers: { chunk?: number; html?: string; importMap?: string | null }): NewBuildProbe & { asked: string[] } {
    const asked: string[] = [];
    return {
      asked,
      pageUrl: 'http://app.test/',
      fetch: async (url) => {
        asked.push(url);
        if (url.endsWith('.js')) return { status: answers.chunk ?? 200, ok: (answers.chunk ?? 200) < 300, text: async () => '' };
        return { status: 200, ok: true, text: async () => answers.html ?? page(['/assets/index-A.js']) };
      },
      runningScripts: () => ['http://app.test/assets/index-A.js'],
      runningImportMap: () => answers.importMap ?? null,
    };
  }

  it.each([
    ['the chunk answers 404', { chunk: 404 }, true],
    ['the page names another entry script', { html: page(['/assets/index-B.js']) }, true],
    ['the page maps the scripts elsewhere', { html: page(['/assets/index-A.js'], '{"imports":{"a":"/a-2.js"}}'), importMap: '{"imports":{"a":"/a-1.js"}}' }, true],
    ['the chunk is there and the page is the same', {}, false],
  ])('%s: %s', async (_label, answers, expected) => {
    // Records the snapshot at every notification, so the check below also catches a notice raised
    // twice, or raised when the verdict is false.
    const seen: boolean[] = [];
    const unsubscribe = newBuildNotice.subscribe(() => seen.push(newBuildNotice.getSnapshot()));
    expect(await checkForNewBuild(chunkFailure, probe(answers))).toBe(expected);
    expect(seen).toEqual(expected ? [true] : []);
    unsubscribe();
  });

  it('asks nothing for a failure that is no chunk', async () => {
    // The 404 would count as a new build if the chunk were requested, so the false verdict and the
    // empty log together show that the message alone ruled the error out.
    const p = probe({ chunk: 404 });
    expect(await checkForNewBuild(new Error('Layout asset x could not be read: status 404'), p)).toBe(false);
    expect(p.asked).toEqual([]);
  });

  it('reads the module scripts of a page as absolute addresses', () => {
    // The classic script is left out for lacking type="module", and the leading slash resolves
    // against the host, dropping the page's /x/ path.
    expect(moduleScriptsOf(`<script type="module" src="/assets/a.js"></script><script src="/classic.js"></script>`, 'http://app.test/x/')).toEqual([
      'http://app.test/assets/a.js',
    ]);
  });
});
