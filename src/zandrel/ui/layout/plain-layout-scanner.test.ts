/*
 * Holds the fast layout scanner against the conforming parser on the same texts: shipped files,
 * generated layouts, hand-written cases and randomly damaged ones. `bothWays` parses a text by
 * each route, and `outcome` and `shape` turn trees and errors into plain data that can be compared
 * deeply. The scanner may hand a text over by returning null, but a tree it does return must equal
 * the conforming one. `parseLayoutXml` must give the conforming result in both cases.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { generateLayout } from '../../../../bench/generate-layout';
import { scanPlainLayout } from './plain-layout-scanner';
import {
  clearLayoutParseCache,
  LayoutParseException,
  MAX_LAYOUT_DEPTH,
  parseLayoutXml,
  parseLayoutXmlConforming,
  stripInnerDeclarations,
  XmlDocument,
  type XmlNode,
} from './xml-document';

/** Everything a tree holds, parent links and attribute order included, as plain data. */
function shape(node: XmlNode | XmlDocument, parent: unknown): unknown {
  if (node instanceof XmlDocument) return { doc: node.children.map((c) => shape(c, node)) };
  // Parents are compared by identity here and then left out of the result, since a link back up
  // would make the plain data circular.
  expect(node.parent).toBe(parent);
  const { children, ...fields } = node as unknown as Record<string, unknown>;
  delete fields.parent;
  // Attributes become a list of pairs because `toEqual` ignores the key order of objects but not
  // the order of arrays. The class name is added as `kind`, so nodes of different classes with
  // equal fields still differ.
  return {
    kind: node.constructor.name,
    ...fields,
    attributes: 'attributes' in fields ? Object.entries(fields.attributes as object) : undefined,
    children: Array.isArray(children) ? (children as XmlNode[]).map((c) => shape(c, node)) : undefined,
  };
}

type Outcome = { tree: unknown } | { error: string; line?: number; column?: number };

function outcome(parse: () => XmlDocument): Outcome {
  try {
    const doc = parse();
    // `shape` can itself throw when a parent link is wrong. That lands in the catch below and
    // fails its class check, so it cannot pass for a parse error.
    return { tree: shape(doc, null) };
  } catch (e) {
    expect(e).toBeInstanceOf(LayoutParseException);
    // Line and column are kept beside the message, so two errors with the same words at different
    // places do not count as equal.
    const { message, line, column } = e as LayoutParseException;
    return { error: message, line, column };
  }
}

/** The fast path's own answer (null when it hands over), and both parsers' outcomes. */
function bothWays(text: string) {
  // Clearing first keeps a result cached for the same text from standing in for a new parse.
  clearLayoutParseCache();
  // The scanner is called directly, with inner declarations already stripped, so that a handover
  // shows as null. `parseLayoutXml` alone would not reveal which route was taken.
  const fast = scanPlainLayout(stripInnerDeclarations(text));
  return {
    fast,
    taken: outcome(() => parseLayoutXml(text)),
    conforming: outcome(() => parseLayoutXmlConforming(text)),
  };
}

beforeEach(() => clearLayoutParseCache());

function layoutFiles(dir: string): string[] {
  // The listing is recursive, and an entry's name lacks its folder, so the path is joined from
  // `parentPath`.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.xml'))
    .map((e) => join(e.parentPath, e.name));
}

const repo = join(__dirname, '../../../..');
/**
 * Sorting keeps the order of the generated tests independent of the order in which the file system
 * lists entries.
 */
const shipped = [join(repo, 'server/scenarios'), join(repo, 'src/harvel')].flatMap(layoutFiles).sort();

describe('the fast path against the conforming parser', () => {
  it('finds the shipped layouts', () => {
    // `it.each` over an empty list makes no tests, so without this minimum a folder that lost its
    // layouts would go unnoticed.
    expect(shipped.length).toBeGreaterThan(40);
  });

  it.each(shipped.map((f) => [relative(repo, f), f]))('builds the same tree for %s', (_name, file) => {
    const text = readFileSync(file, 'utf8');
    const { fast, taken, conforming } = bothWays(text);
    expect(taken).toEqual(conforming);
    // Shipped layouts are plain: the fast path must take every one that parses.
    if ('tree' in conforming) expect(fast).not.toBeNull();
    // A shipped file that does not parse is allowed as long as both routes report the same error;
    // in that case there is no fast tree to compare.
    if (fast) expect({ tree: shape(fast, null) }).toEqual(conforming);
  });

  it.each([10_000, 124_000, 1_000_000])('builds the same tree for a generated layout of %i bytes', (bytes) => {
    const { fast, taken, conforming } = bothWays(generateLayout(bytes));
    expect(fast).not.toBeNull();
    expect(taken).toEqual(conforming);
    // Compares the scanner's own tree. `taken` would also match if the text had been handed over,
    // so it proves nothing about the scanner by itself.
    expect({ tree: shape(fast!, null) }).toEqual(conforming);
  });

  // Texts the scanner must handle itself. Nesting of exactly `MAX_LAYOUT_DEPTH` belongs here; one
  // level more is in the list of handed-over texts.
  const plain: [string, string][] = [
    ['predefined entities in text and values', `<a t="&lt;&gt;&amp;&quot;&apos;">x &lt; y &amp;&amp; z &gt; w</a>`],
    ['character references', `<a t="&#65;&#x42;&#x1F600;&#10;&#9;&#13;">&#x63;&#100;&#xE9;&#128512;</a>`],
    ['">" inside values and text', `<a t="a > b" u='=>'>1 > 0</a>`],
    ['single and double quotes', `<a t='say "hi"' u="it's"/>`],
    ['whitespace around "="', `<a t = "1"\tu\n=\n'2'  v  =  "3" />`],
    ['self-closing tags with and without space', `<a><b/><c x="1"/><d /></a>`],
    ['line ends and tabs in values', `<a t="x\r\ny\rz\nw\tv"/>`],
    ['CRLF and CR line ends in text and comments', `<a>\r\n  x\r\n<!-- c\r\nd\re -->\r</a>\r\n`],
    ['a BOM', `\ufeff<a x="1"> y </a>`],
    ['a BOM before a declaration', `\ufeff<?xml version="1.0"?><a/>`],
    ['the declaration', `<?xml version='1.0' encoding="UTF-8" standalone='yes' ?>\n<a/>`],
    ['a declaration after whitespace, dropped beforehand', ` <?xml version="1.0"?><a/>`],
    ['inner declarations', `<?xml version="1.0"?><a><?xml version="1.0" encoding="UTF-8"?><b/></a>`],
    ['comments everywhere', `<!-- before --><a><!----><!--->--><!-- - --></a>\n<!-- after -->\n`],
    ['whitespace-only text and empty elements', `  \n<a>\n  <b></b>\n  <c>   </c>\n</a>\n  `],
    ['namespaced and odd ASCII names', `<x:a xlink:href="h" _b.c-d="1" constructor="c" toString="t"/>`],
    ['non-ASCII text and values', `<a t="größe ✓ 😀">日本語 😀</a>`],
    ['"]]" and "]>" that are not "]]>"', `<a>]] > ]&gt; ]]&gt; ] ]></a>`],
    ['the deepest nesting allowed', `${'<a>'.repeat(MAX_LAYOUT_DEPTH)}${'</a>'.repeat(MAX_LAYOUT_DEPTH)}`],
  ];

  it.each(plain)('takes the fast path with the same tree: %s', (_label, text) => {
    const { fast, taken, conforming } = bothWays(text);
    // Guards the list itself: a malformed entry would otherwise only compare one error with
    // another.
    expect(conforming).toHaveProperty('tree');
    expect(fast).not.toBeNull();
    expect({ tree: shape(fast!, null) }).toEqual(conforming);
    expect(taken).toEqual(conforming);
  });

  // Valid and malformed texts can share one list because the test asks the same of both: the
  // scanner returns null, and the final tree or error is the conforming one.
  const unusual: [string, string][] = [
    // Valid, but left to the conforming parser.
    ['CDATA', `<a><![CDATA[<b>]]></a>`],
    ['a doctype', `<!DOCTYPE a><a/>`],
    ['a processing instruction', `<a><?pi body?></a>`],
    ['XML 1.1', `<?xml version="1.1"?><a>\u0085</a>`],
    ['a non-ASCII name', `<größe ü="1"/>`],
    ['an unpaired surrogate', `<a>\ud800x</a>`],
    ['an uppercase hex reference', `<a>&#X41;</a>`],
    ['an attribute named __proto__', `<a __proto__="x"/>`],
    // Malformed: the conforming parser reports them.
    ['an unclosed tag', `<layout><widget name="A"></layout>`],
    ['an unclosed root', `<a><b/>`],
    ['mismatched tags', `<a><b></a></b>`],
    ['a close tag with no open tag', `<a/></b>`],
    ['an undefined entity', `<a>&nbsp;</a>`],
    ['an entity in a value without ";"', `<a t="&amp" u="x;"/>`],
    ['an empty entity', `<a>&;</a>`],
    ['a reference to a forbidden character', `<a>&#0;</a>`],
    ['a reference past Unicode', `<a>&#x110000;</a>`],
    ['"<" in an attribute value', `<a t="x<y"/>`],
    ['a comment containing "--"', `<a><!-- a -- b --></a>`],
    ['a comment ending in "--->"', `<a><!-- a ---></a>`],
    ['an unquoted value', `<a t=1/>`],
    ['a value without "="', `<a t "1"/>`],
    ['no space between attributes', `<a t="1"u="2"/>`],
    ['a duplicate attribute', `<a t="1" t="2"/>`],
    ['"/" not followed by ">"', `<a / >`],
    ['two roots', `<a/><b/>`],
    ['text outside the root', `x<a/>`],
    ['text after the root', `<a/>x`],
    ['an entity outside the root', `<a/>&amp;`],
    ['"]]>" in text', `<a>x]]>y</a>`],
    ['a bad declaration', `<?xml encoding="UTF-8"?><a/>`],
    ['no root at all', `<!-- only -->`],
    ['an empty document', ``],
    ['"<" followed by a space', `<a>< b</a>`],
    ['a control character', `<a>\u0001</a>`],
    ['a truncated document', `<a t="1`],
    ['a truncated tag', `<a><b`],
    ['one past the deepest nesting', `${'<a>'.repeat(MAX_LAYOUT_DEPTH + 1)}${'</a>'.repeat(MAX_LAYOUT_DEPTH + 1)}`],
    ['a malformed layout over two lines', `<layout>\n  <widget name="A" x=1/>\n</layout>`],
  ];

  it.each(unusual)('hands over to the conforming parser, with its tree or error: %s', (_label, text) => {
    const { fast, taken, conforming } = bothWays(text);
    expect(fast).toBeNull();
    expect(taken).toEqual(conforming);
  });

  // Single-character damage to a plain layout: whatever the result, both ways agree on it.
  it('agrees with the conforming parser on 2,000 damaged layouts', () => {
    // The base mixes both line end styles, a comment, both quote styles, references in values and
    // text, spaces around "=" and a self-closing tag, so that damage can strike each of them.
    const base = `<?xml version="1.0"?>\r\n<layout type="basic">\n  <!-- c -->\n  <widget name="HWText" text='a &amp; b' x = "&#x41;"/>\n  <w>t &lt; u<e/></w>\n</layout>\n`;
    const pieces = ['<', '>', '/', '"', "'", '&', ';', '=', ' ', '-', '!', '?', ']', '\r', '#', 'x', '\ufeff', '&amp;'];
    // The fixed seed gives the same 2,000 texts in every run, so a failure can be repeated.
    let seed = 7;
    const next = (k: number) => {
      // The first step from 7 is 7 * 1103515245 + 12345 = 7724619060, which leaves 1282168116
      // modulo 2147483648. The remainder by k then lies between 0 and k - 1.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % k;
    };
    let handedOver = 0;
    for (let r = 0; r < 2000; r++) {
      const at = next(base.length);
      const cut = next(3);
      // Removes zero to two characters at `at` and inserts a piece about half the time. With `at`
      // 5, `cut` 2 and no piece, the text starts with `<?xmlersion`. With `cut` 0 and no piece the
      // base stays whole, which is a valid case too.
      const text = base.slice(0, at) + (next(2) ? pieces[next(pieces.length)] : '') + base.slice(at + cut);
      const { fast, taken, conforming } = bothWays(text);
      if (!fast) handedOver++;
      // The damaged text is the failure message, written as JSON so that line ends show as
      // escapes.
      expect(taken, JSON.stringify(text)).toEqual(conforming);
    }
    // Makes sure the damage really drives many texts off the fast path; otherwise the loop would
    // say little about handing over.
    expect(handedOver).toBeGreaterThan(100);
  });

  it('keeps the conforming error texts and positions', () => {
    // The close tag takes up columns 7 to 10, so the reported column is that of its final ">".
    expect(bothWays(`<a><b></a>`).taken).toEqual({ error: 'Malformed layout: 1:10: unexpected close tag.', line: 1, column: 10 });
    // These tags are never closed either, yet the depth error is the one reported. `toMatchObject`
    // leaves the position unchecked.
    expect(bothWays(`${'<a>'.repeat(MAX_LAYOUT_DEPTH + 1)}`).taken).toMatchObject({
      error: `Layout nested deeper than ${MAX_LAYOUT_DEPTH} elements`,
    });
  });
});
