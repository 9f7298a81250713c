// Reading shipped layout documents and expanding their <include> elements.
import { debugLog } from '../helpers/logger';

const LAYOUT_ID = /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/;

/** Deepest chain of includes a layout may have (the top layout not counted). */
export const MAX_INCLUDE_DEPTH = 16;

/**
 * A layout id is a slash path of plain segments. "." and ".." segments are
 * refused too: the id becomes part of an asset address.
 */
export function isValidLayoutId(layoutId: string): boolean {
  if (!LAYOUT_ID.test(layoutId)) return false;
  return layoutId.split('/').every((segment) => segment !== '.' && segment !== '..');
}

export function checkLayoutId(layoutId: string): void {
  if (!isValidLayoutId(layoutId)) throw new InvalidLayoutIdException(layoutId);
}

export class InvalidLayoutIdException extends Error {
  constructor(readonly layoutId: string) {
    super(`Invalid layout id "${layoutId}"`);
    this.name = 'InvalidLayoutIdException';
  }
}

export class LayoutAssetException extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Layout asset ${path} could not be read: ${reason}`);
    this.name = 'LayoutAssetException';
  }
}

export class LayoutIncludeException extends Error {
  constructor(
    message: string,
    readonly chain: readonly string[],
  ) {
    super(message);
    this.name = 'LayoutIncludeException';
  }
}

/** Reads the text of a shipped asset by its path relative to the app's page. */
export type LayoutAssetLoader = (path: string) => Promise<string>;

function pageBase(): string {
  const g = globalThis as { document?: { baseURI?: string }; location?: { href?: string } };
  const base = g.document?.baseURI ?? g.location?.href;
  if (!base) throw new Error('No page address to read layout assets from');
  return base;
}

/**
 * The browser's loader. Development servers and single-page hosts answer an
 * unknown path with the app's HTML page, so an HTML answer counts as missing.
 */
export const fetchLayoutAsset: LayoutAssetLoader = async (path) => {
  const response = await fetch(new URL(path, pageBase()).href);
  if (!response.ok) throw new LayoutAssetException(path, `status ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (/text\/html/i.test(type)) throw new LayoutAssetException(path, 'the answer is an HTML page');
  const bytes = new Uint8Array(await response.arrayBuffer());
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new LayoutAssetException(path, 'not UTF-8 text');
  }
};

let assetLoader: LayoutAssetLoader = fetchLayoutAsset;

/** Replaces how assets are read (tests, tools); returns the previous loader. */
export function setLayoutAssetLoader(loader: LayoutAssetLoader): LayoutAssetLoader {
  const previous = assetLoader;
  assetLoader = loader;
  return previous;
}

export function getLayoutAssetLoader(): LayoutAssetLoader {
  return assetLoader;
}

const SEPARATOR = '>'.repeat(48);

/** The text of the shipped asset folder + id + ".xml". */
export async function readLayoutContentsFromAsset(
  folder: string,
  layoutId: string,
  onErrror?: ((error: unknown) => void) | null,
): Promise<string> {
  try {
    checkLayoutId(layoutId);
    return await assetLoader(`${folder}${layoutId}.xml`);
  } catch (error) {
    debugLog(`${SEPARATOR}\nError while loading layout ${layoutId}\n${SEPARATOR}`);
    onErrror?.(error);
    throw error;
  }
}

/** Supplies the (already expanded) text of an included layout; `chain` ends with its id. */
export type IncludeLoader = (layoutId: string, chain: readonly string[]) => Promise<string>;

/** One include element found in a text: where it starts, its whole text and the id in its `href`. */
export interface IncludeElement {
  index: number;
  text: string;
  layoutId: string;
}

// The blanks of a regular expression's \s, and the line ends its "." does not match.
function isBlank(c: number): boolean {
  return (
    c === 0x20 || (c >= 0x09 && c <= 0x0d) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

function isLineEnd(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/**
 * The include elements of a text, in order: exactly what the pattern
 * /<include\s*href=\s*"(\S*).xml"\s*?\/>/g matches, found in one pass.
 * The pattern itself, run from every "<include", rescans the whole blank-free
 * stretch after each `href="`, which is quadratic on a long run of
 * `<includehref="`; here each stretch is read once, whatever starts in it.
 */
export function findIncludeElements(text: string): IncludeElement[] {
  const n = text.length;
  const skipBlanks = (i: number) => {
    while (i < n && isBlank(text.charCodeAt(i))) i++;
    return i;
  };
  // Where `\s*?/>` ends when it starts at i, or -1.
  const closeEnd = (i: number) => {
    const j = skipBlanks(i);
    return text.startsWith('/>', j) ? j + 2 : -1;
  };
  // The group (\S*) runs from an opening quote to the last place, within
  // the blank-free stretch or just at its end, after which any character but
  // a line end, `xml"` and the close follow. That place depends on the
  // stretch alone, so it is found once per stretch and kept.
  let stretch: { from: number; to: number; groupEnd: number; end: number } | null = null;
  const stretchAt = (from: number) => {
    if (stretch !== null && stretch.from <= from && from <= stretch.to) return stretch;
    let to = from;
    while (to < n && !isBlank(text.charCodeAt(to))) to++;
    let groupEnd = -1;
    let end = -1;
    if (to < n && !isLineEnd(text.charCodeAt(to)) && text.startsWith('xml"', to + 1)) {
      end = closeEnd(to + 5);
      if (end >= 0) groupEnd = to;
    }
    for (let k = to - 5; groupEnd < 0 && k >= from; k--) {
      if (text.charCodeAt(k + 1) !== 0x78 || !text.startsWith('xml"', k + 1)) continue;
      end = closeEnd(k + 5);
      if (end >= 0) groupEnd = k;
    }
    stretch = { from, to, groupEnd, end };
    return stretch;
  };

  const found: IncludeElement[] = [];
  let at = text.indexOf('<include');
  while (at >= 0) {
    let i = skipBlanks(at + 8);
    let next = at + 1;
    if (text.startsWith('href=', i)) {
      i = skipBlanks(i + 5);
      if (text.charCodeAt(i) === 0x22) {
        const q = i + 1;
        const s = stretchAt(q);
        if (s.groupEnd >= q) {
          found.push({ index: at, text: text.slice(at, s.end), layoutId: text.slice(q, s.groupEnd) });
          next = s.end;
        }
      }
    }
    at = text.indexOf('<include', next);
  }
  return found;
}

/**
 * Replaces every <include href="id.xml"/> with the text of layout id, inserted
 * literally. `chain` holds the ids from the top layout down to this one, so
 * cycles and runaway nesting are stopped with the chain in the message.
 */
export async function transformLayoutContents(
  contents: string,
  loader: IncludeLoader,
  chain: readonly string[] = [],
): Promise<string> {
  // One pass: the pieces between include elements are copied once, and each
  // element text is loaded once and put wherever it stands. Included texts
  // come back expanded, so they hold no include element to look at again.
  const pieces: string[] = [];
  const loaded = new Map<string, string>();
  let from = 0;
  for (const { index, text, layoutId } of findIncludeElements(contents)) {
    let included = loaded.get(text);
    if (included === undefined) {
      const next = [...chain, layoutId];
      if (chain.includes(layoutId)) {
        throw new LayoutIncludeException(`Layout include cycle: ${next.join(' -> ')}`, next);
      }
      if (next.length - 1 > MAX_INCLUDE_DEPTH) {
        throw new LayoutIncludeException(
          `Layout includes nested deeper than ${MAX_INCLUDE_DEPTH}: ${next.join(' -> ')}`,
          next,
        );
      }
      checkLayoutId(layoutId);
      included = await loader(layoutId, next);
      loaded.set(text, included);
    }
    pieces.push(contents.slice(from, index), included);
    from = index + text.length;
  }
  if (pieces.length === 0) return contents;
  pieces.push(contents.slice(from));
  return pieces.join('');
}
