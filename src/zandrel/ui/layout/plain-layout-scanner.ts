// A fast path for the plain documents layouts almost always are: elements,
// quoted attributes, text, comments, the five predefined entities, character
// references and a leading XML declaration. It builds the very tree the
// conforming parser builds, and gives up (returns null) on anything else and on
// anything malformed, so the conforming parser alone decides every error and
// every unusual construct.
import { MAX_LAYOUT_DEPTH, XmlComment, XmlDocument, XmlElement, XmlText, type XmlNode } from './xml-document';

const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const EQUAL = 0x3d;
const DQUOTE = 0x22;
const SQUOTE = 0x27;

const NAME_START = 1;
const NAME_CHAR = 2;
// ASCII only: a name with any other character goes to the conforming parser.
const NAME_TABLE = (() => {
  const t = new Uint8Array(128);
  for (let c = 0; c < 128; c++) {
    const ch = String.fromCharCode(c);
    if (/[A-Za-z_:]/.test(ch)) t[c] = NAME_START | NAME_CHAR;
    else if (/[0-9.-]/.test(ch)) t[c] = NAME_CHAR;
  }
  return t;
})();

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;

/** Characters the conforming parser refuses, and lone surrogates, which it reads in its own way. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNSURE_CHARACTER = /[\x00-\x08\x0b\x0c\x0e-\x1f\ufffe\uffff]|\p{Cs}/u;
const DECLARATION =
  /<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(?:"1\.0"|'1\.0')(?:[ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?(?:[ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\r\n]*\?>/y;
const ONLY_SPACE = /^[ \t\r\n]*$/;
const REFERENCE = /&(?:(amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9a-fA-F]+));/y;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const LINE_END = /\r\n?/g;
const ATTRIBUTE_SPACE = /\r\n|[\r\n\t]/g;

const isXmlChar = (n: number) =>
  n === 0x09 ||
  n === 0x0a ||
  n === 0x0d ||
  (n >= 0x20 && n <= 0xd7ff) ||
  (n >= 0xe000 && n <= 0xfffd) ||
  (n >= 0x10000 && n <= 0x10ffff);

/** Replaces the references in `raw`; null when one is not plainly valid. */
function decodeReferences(raw: string, first: number): string | null {
  let out = '';
  let from = 0;
  let at = first;
  while (at >= 0) {
    REFERENCE.lastIndex = at;
    const m = REFERENCE.exec(raw);
    if (!m) return null;
    let decoded: string;
    if (m[1] !== undefined) decoded = NAMED[m[1]];
    else {
      // The pattern has checked the digits.
      const n = m[2] !== undefined ? Number(m[2]) : Number(`0x${m[3]}`);
      if (!isXmlChar(n)) return null;
      decoded = String.fromCodePoint(n);
    }
    out += raw.slice(from, at) + decoded;
    from = REFERENCE.lastIndex;
    at = raw.indexOf('&', from);
  }
  return out + raw.slice(from);
}

/** The end of the ASCII name starting at `i`, or -1 when there is none or it is not plain ASCII. */
function nameEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (!(c < 128 && NAME_TABLE[c] & NAME_START)) return -1;
  let j = i + 1;
  let d = text.charCodeAt(j);
  while (d < 128 && NAME_TABLE[d] & NAME_CHAR) d = text.charCodeAt(++j);
  // A non-ASCII character may still belong to the name.
  return d >= 128 ? -1 : j;
}

// Names and short values seen before, by first and last character and length: a layout
// repeats its tag names, attribute names and most values, and a repeat is taken
// from here instead of being cut from the text anew (nothing new to allocate, and
// a string used as a key before is found again faster).
const SEEN_SLOTS = 1024;
const SEEN_LONGEST = 24;
const seen: (string | undefined)[] = new Array<string | undefined>(SEEN_SLOTS);

/** `text.slice(from, to)`, the same string as last time when it repeats. */
function cut(text: string, from: number, to: number): string {
  const length = to - from;
  if (length > SEEN_LONGEST || length === 0) return text.slice(from, to);
  const slot = ((text.charCodeAt(from) << 5) ^ (text.charCodeAt(to - 1) << 2) ^ length) & (SEEN_SLOTS - 1);
  const known = seen[slot];
  if (known !== undefined && known.length === length && text.startsWith(known, from)) return known;
  const fresh = text.slice(from, to);
  seen[slot] = fresh;
  return fresh;
}

/** Whether `text` from `from` to `to` is spaces, tabs and line feeds alone (no carriage return): the indentation between tags. */
function isIndentation(text: string, from: number, to: number): boolean {
  for (let k = from; k < to; k++) {
    const c = text.charCodeAt(k);
    if (c !== 0x20 && c !== 0x0a && c !== 0x09) return false;
  }
  return true;
}

// What an attribute value holds that needs more than its cut: one scan for all three.
const VALUE_LT = 1;
const VALUE_SPACE = 2;
const VALUE_AMP = 4;

function valueMarks(value: string): number {
  let marks = 0;
  for (let k = 0; k < value.length; k++) {
    const c = value.charCodeAt(k);
    if (c < 0x3d) {
      if (c === 0x3c) marks |= VALUE_LT;
      else if (c === 0x26) marks |= VALUE_AMP;
      else if (c === 0x0a || c === 0x0d || c === 0x09) marks |= VALUE_SPACE;
    }
  }
  return marks;
}

function skipSpaces(text: string, i: number): number {
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Builds the tree of a plain layout document, or returns null when the document
 * is anything but plain and well formed; the caller then parses it conformingly.
 */
export function scanPlainLayout(text: string): XmlDocument | null {
  if (UNSURE_CHARACTER.test(text)) return null;
  const n = text.length;
  const doc = new XmlDocument();
  const stack: (XmlElement | XmlDocument)[] = [doc];
  let top: XmlElement | XmlDocument = doc;
  let sawRoot = false;
  const append = (node: XmlNode) => {
    node.parent = top;
    top.children.push(node);
  };

  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  if (text.startsWith('<?', i)) {
    DECLARATION.lastIndex = i;
    if (!DECLARATION.test(text)) return null;
    i = DECLARATION.lastIndex;
  }

  while (i < n) {
    const lt = text.indexOf('<', i);
    const end = lt < 0 ? n : lt;
    if (end > i && stack.length > 1 && isIndentation(text, i, end)) {
      // Most text between tags is the same few indentations: one string each.
      append(new XmlText(cut(text, i, end)));
    } else if (end > i) {
      const raw = text.slice(i, end);
      if (stack.length === 1) {
        if (!ONLY_SPACE.test(raw)) return null;
      } else {
        if (raw.includes(']]>')) return null;
        let value = raw.includes('\r') ? raw.replace(LINE_END, '\n') : raw;
        const amp = value.indexOf('&');
        if (amp >= 0) {
          const decoded = decodeReferences(value, amp);
          if (decoded === null) return null;
          value = decoded;
        }
        append(new XmlText(value));
      }
    }
    if (lt < 0) break;

    const c = text.charCodeAt(lt + 1);
    if (c === SLASH) {
      const nameStop = nameEnd(text, lt + 2);
      if (nameStop < 0 || stack.length === 1) return null;
      const close = skipSpaces(text, nameStop);
      if (text.charCodeAt(close) !== GT) return null;
      if ((top as XmlElement).name !== text.slice(lt + 2, nameStop)) return null;
      stack.pop();
      top = stack[stack.length - 1];
      i = close + 1;
      continue;
    }
    if (c === BANG) {
      if (!text.startsWith('<!--', lt)) return null;
      const dashes = text.indexOf('--', lt + 4);
      if (dashes < 0 || text.charCodeAt(dashes + 2) !== GT) return null;
      const content = text.slice(lt + 4, dashes);
      append(new XmlComment(content.includes('\r') ? content.replace(LINE_END, '\n') : content));
      i = dashes + 3;
      continue;
    }
    if (c === QUESTION) return null;

    // A start tag.
    const nameStop = nameEnd(text, lt + 1);
    if (nameStop < 0) return null;
    if (stack.length === 1 && sawRoot) return null;
    const name = cut(text, lt + 1, nameStop);
    const attributes: Record<string, string> = {};
    let j = nameStop;
    let selfClosing = false;
    for (;;) {
      const spaced = j;
      j = skipSpaces(text, j);
      const d = text.charCodeAt(j);
      if (d === GT) {
        j++;
        break;
      }
      if (d === SLASH) {
        if (text.charCodeAt(j + 1) !== GT) return null;
        j += 2;
        selfClosing = true;
        break;
      }
      if (j === spaced) return null;
      const attrStop = nameEnd(text, j);
      if (attrStop < 0) return null;
      const attr = cut(text, j, attrStop);
      if (attr === '__proto__' || Object.hasOwn(attributes, attr)) return null;
      j = skipSpaces(text, attrStop);
      if (text.charCodeAt(j) !== EQUAL) return null;
      j = skipSpaces(text, j + 1);
      const q = text.charCodeAt(j);
      if (q !== DQUOTE && q !== SQUOTE) return null;
      const closeQuote = text.indexOf(q === DQUOTE ? '"' : "'", j + 1);
      if (closeQuote < 0) return null;
      const raw = cut(text, j + 1, closeQuote);
      const marks = valueMarks(raw);
      if (marks & VALUE_LT) return null;
      // Line ends and tabs in a value read as spaces; a reference to one stays what it names.
      let value = marks & VALUE_SPACE ? raw.replace(ATTRIBUTE_SPACE, ' ') : raw;
      if (marks & VALUE_AMP) {
        const decoded = decodeReferences(value, value.indexOf('&'));
        if (decoded === null) return null;
        value = decoded;
      }
      attributes[attr] = value;
      j = closeQuote + 1;
    }
    const el = new XmlElement(name, attributes, j);
    // The stack holds the document and the open elements; the conforming parser reports the overflow.
    if (stack.length > MAX_LAYOUT_DEPTH) return null;
    append(el);
    sawRoot = true;
    if (!selfClosing) {
      stack.push(el);
      top = el;
    }
    i = j;
  }

  return sawRoot && stack.length === 1 ? doc : null;
}
