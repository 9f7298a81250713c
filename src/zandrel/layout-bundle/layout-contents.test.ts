/*
 * Pins down how include elements are found and replaced, which layout ids are accepted, and how
 * asset text is read and failures are reported. The scan is compared with a regular expression
 * kept here as the reference, on chosen texts and on repeatable random ones. Expansion runs
 * against an in-memory loader that calls the expander again, so nesting, cycles and depth go
 * through real recursion. The read tests swap the module-wide asset loader or the global fetch,
 * and both are put back after each test.
 */
import { captureDebugLog } from '../helpers/logger';
import {
  MAX_INCLUDE_DEPTH,
  fetchLayoutAsset,
  findIncludeElements,
  isValidLayoutId,
  readLayoutContentsFromAsset,
  setLayoutAssetLoader,
  transformLayoutContents,
  type IncludeLoader,
} from './layout-contents';

/** A loader over texts that expands recursively, as the store does. */
function loaderOver(texts: Record<string, string>, calls: string[] = []): IncludeLoader {
  // The chain is passed on as received because the expander has already appended this id. Without
  // it, nested calls would start from an empty chain and miss cycles.
  const load: IncludeLoader = async (id, chain) => {
    calls.push(id);
    if (!(id in texts)) throw new Error(`no layout ${id}`);
    return transformLayoutContents(texts[id], load, chain);
  };
  return load;
}

describe('findIncludeElements', () => {
  // The pattern the scan stands for; what it matches must not change.
  const PATTERN = /<include\s*href=\s*"(\S*).xml"\s*?\/>/g;
  // matchAll works on a copy of the global pattern, so no lastIndex carries over between texts.
  // The dot is unescaped, so href="c xml" yields the id "c".
  const byPattern = (text: string) => Array.from(text.matchAll(PATTERN), (m) => ({ index: m.index, text: m[0], layoutId: m[1] }));

  // The group is greedy and stops only at a blank, so 'x.xml"/>trailing.xml"/>' is one element
  // whose id is 'x.xml"/>trailing'. The repeated rows put many possible starts into a single
  // blank-free stretch.
  it.each([
    ['<include href="x.xml"/>'],
    ['<include  href= "a/b.xml" />'],
    ['<include\thref=\n"x.xml"\n/>'],
    ['<includehref="x.xml"/>'],
    ['<include href="a b.xml"/> and <include href="c xml"/>'],
    ['<include href="a\nxml"/>'],
    ['<include href="a.xml"/><include href="b.xml"/>'],
    ['<include href="a.xml"/><include href="b.xml"/> <include href="c.xml" />'],
    ['<include href="x.xml"/>trailing.xml"/>'],
    ['<include href="a.xml"/ >'],
    ['<include href="weird"quote.xml"/>'],
    ['<include href="x.xml"\u00a0/>'],
    ['<include href="x.xml\u2028/>'],
    ['<include <include href="x.xml"/>'],
    ["<include href='x.xml'/>"],
    ['<includehref="'.repeat(50)],
    ['<includehref=""'.repeat(50) + '.xml"/>'],
  ])('finds what the pattern matches in %j', (text) => {
    expect(findIncludeElements(text)).toEqual(byPattern(text));
  });

  it('agrees with the pattern on 4,000 texts made of include elements with random slips', () => {
    // A fixed seed makes each run build the same texts, so a failure can be reproduced.
    let seed = 42;
    const random = (below: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let x = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
      // The last >>> 0 makes the value unsigned; a negative remainder would index outside the
      // array in pick.
      return ((x ^ (x >>> 14)) >>> 0) % below;
    };
    const pick = (xs: readonly string[]) => xs[random(xs.length)];
    const blanks = ['', '', ' ', '  ', '\n', '\t', '\u00a0', '\u2028'];
    // One pick from each slot, in order, spells an include element. Repeated entries weigh the
    // choice: "." fills two of the six places for the character before xml, while "\n" there is
    // one the pattern's dot rejects.
    const slots = [['<include'], blanks, ['href='], blanks, ['"'], ['', 'x', 'a/b', 'a b', 'x.xml"', '"', 'a.xml"/>', '<includehref="'],
      ['.', '.', ' ', '\n', 'x', ''], ['xml"'], blanks, ['/>']];
    const slips = ['', ' ', 'x', '<', '.xml"/>', '"', '/>', '<include'];
    let matched = 0;
    for (let t = 0; t < 4000; t++) {
      let text = '';
      for (let e = 1 + random(3); e > 0; e--) {
        // About one slot in eight is replaced by a slip, and the empty slip drops the piece
        // altogether.
        for (const slot of slots) text += random(8) === 0 ? pick(slips) : pick(slot);
        text += pick(slips);
      }
      const expected = byPattern(text);
      if (expected.length > 0) matched++;
      expect(findIncludeElements(text), JSON.stringify(text)).toEqual(expected);
    }
    // Both roads are well walked: texts with and without elements.
    expect(matched).toBeGreaterThan(1000);
    expect(matched).toBeLessThan(3500);
  });
});

describe('transformLayoutContents', () => {
  it('expands nested includes in place', async () => {
    const texts = {
      'parts/outer': '<o><include href="parts/inner.xml"/></o>',
      'parts/inner': '<i/>',
    };
    // The chain grows from top to parts/outer to parts/inner, and the innermost text is expanded
    // first.
    const result = await transformLayoutContents('<top><include href="parts/outer.xml"/></top>', loaderOver(texts), ['top']);
    expect(result).toBe('<top><o><i/></o></top>');
  });

  it('inserts included texts literally, "$" patterns included', async () => {
    // These sequences have a special meaning in a replacement string of String.replace, so
    // expansion that went through it would corrupt them.
    const texts = { p: '<t text="$& costs $1 and $$ or $\' $`"/>' };
    const result = await transformLayoutContents('<a><include href="p.xml"/></a>', loaderOver(texts));
    expect(result).toBe('<a><t text="$& costs $1 and $$ or $\' $`"/></a>');
  });

  it.each([
    ['<include href="x.xml"/>', true],
    ['<include  href= "x.xml" />', true],
    ["<include href='x.xml'/>", false],
  ])('matches %s: %s', async (element, replaced) => {
    const result = await transformLayoutContents(`<a>${element}</a>`, loaderOver({ x: '<x/>' }));
    // For the single-quoted row this shows just that the result differs from the expanded text.
    expect(result === '<a><x/></a>').toBe(replaced);
  });

  it('replaces repeated identical elements at the first match and loads once', async () => {
    const calls: string[] = [];
    const el = '<include href="x.xml"/>';
    const result = await transformLayoutContents(`${el}|${el}`, loaderOver({ x: 'X' }, calls));
    expect(result).toBe('X|X');
    // Loaded texts are kept by the whole element text, so the second, identical element needs no
    // load.
    expect(calls).toEqual(['x']);
  });

  it('fails a cycle with the chain in the message', async () => {
    // Starting from chain [a], b is loaded with [a, b]; its include of a is then found in the
    // chain and fails before another load.
    const texts = { a: '<include href="b.xml"/>', b: '<include href="a.xml"/>' };
    await expect(transformLayoutContents(texts.a, loaderOver(texts), ['a'])).rejects.toThrow(
      'Layout include cycle: a -> b -> a',
    );
  });

  it(`allows ${MAX_INCLUDE_DEPTH} levels of nesting and fails one more`, async () => {
    const chainOf = (levels: number): Record<string, string> => {
      const texts: Record<string, string> = {};
      // Layout l0 includes l1 and so on, so the leaf sits exactly "levels" includes below l0.
      for (let i = 0; i < levels; i++) texts[`l${i}`] = `<include href="l${i + 1}.xml"/>`;
      texts[`l${levels}`] = 'leaf';
      return texts;
    };
    const ok = chainOf(MAX_INCLUDE_DEPTH);
    await expect(transformLayoutContents(ok.l0, loaderOver(ok), ['l0'])).resolves.toBe('leaf');
    const deep = chainOf(MAX_INCLUDE_DEPTH + 1);
    // The message is matched with 16 and l17 written out, so a change of MAX_INCLUDE_DEPTH needs a
    // change here too.
    await expect(transformLayoutContents(deep.l0, loaderOver(deep), ['l0'])).rejects.toThrow(
      /nested deeper than 16: l0 -> l1 -> .* -> l17$/,
    );
  });

  it('refuses an include whose id is not a layout id', async () => {
    const load = vi.fn(async () => 'x');
    await expect(transformLayoutContents('<include href="../../secret.xml"/>', load)).rejects.toThrow(
      'Invalid layout id "../../secret"',
    );
    // The id is checked before the loader is called, so a refused id never reaches it.
    expect(load).not.toHaveBeenCalled();
  });
});

describe('isValidLayoutId', () => {
  // "../x" and "a/./b" consist of permitted characters and fail on the separate segment check; the
  // other refused ids already fail the character pattern.
  it.each([
    ['gig/customer_cases/customer_cases_list', true],
    ['a.b/c', true],
    ['layout_update_app', true],
    ['../x', false],
    ['a/./b', false],
    ['/a', false],
    ['a/', false],
    ['a b', false],
    ['a\\b', false],
    ['', false],
  ])('%s: %s', (id, valid) => {
    expect(isValidLayoutId(id)).toBe(valid);
  });
});

describe('readLayoutContentsFromAsset', () => {
  afterEach(() => {
    // The loader is a module variable, so a replacement left in place would leak into later tests.
    setLayoutAssetLoader(fetchLayoutAsset);
    vi.unstubAllGlobals();
  });

  it('reads folder + id + ".xml"', async () => {
    const paths: string[] = [];
    setLayoutAssetLoader(async (path) => {
      paths.push(path);
      return '<layout/>';
    });
    await expect(readLayoutContentsFromAsset('assets/layouts/19.1.8/', 'a/b')).resolves.toBe('<layout/>');
    // Folder and id are joined as they are, so the folder has to bring its own trailing slash.
    expect(paths).toEqual(['assets/layouts/19.1.8/a/b.xml']);
  });

  it('logs, reports and rethrows a failed read', async () => {
    setLayoutAssetLoader(async () => {
      throw new Error('gone');
    });
    const onError = vi.fn();
    const log = captureDebugLog();
    try {
      await expect(readLayoutContentsFromAsset('f/', 'x', onError)).rejects.toThrow('gone');
    } finally {
      // Runs even when the assertion above fails, so the capture does not outlive this test.
      log.stop();
    }
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'gone' }));
    expect(log.lines.join('\n')).toMatch(/>{10,}\nError while loading layout x\n>{10,}/);
  });

  it.each([
    ['a 404', new Response('not found', { status: 404 }), /status 404/],
    [
      'an HTML page',
      new Response('<!doctype html><html></html>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }),
      /HTML page/,
    ],
  ])('treats %s as a missing asset', async (_label, response, message) => {
    vi.stubGlobal('fetch', vi.fn(async () => response));
    await expect(fetchLayoutAsset('assets/layouts/19.1.8/x.xml')).rejects.toThrow(message);
  });

  it('fetches relative to the page and decodes UTF-8', async () => {
    // The rupee sign takes three bytes in UTF-8, so decoding byte by byte would change the text.
    const fetchMock = vi.fn(
      async (_url: string) => new Response(new TextEncoder().encode('<t text="₹"/>'), { headers: { 'content-type': 'application/xml' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    await expect(fetchLayoutAsset('assets/layouts/19.1.8/x.xml')).resolves.toBe('<t text="₹"/>');
    expect(fetchMock.mock.calls[0][0]).toBe(new URL('assets/layouts/19.1.8/x.xml', document.baseURI).href);
  });
});
