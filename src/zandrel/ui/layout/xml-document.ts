// The one XML parser of the client, shared by the browser and the tests: a
// strict SAX parser (saxes) building a small tree that keeps element order,
// attribute names as written and in order, text, CDATA and comments. Plain
// documents take a faster scanner that builds the same tree and hands anything
// else, errors included, to saxes.
import { SaxesParser } from 'saxes';
import { scanPlainLayout } from './plain-layout-scanner';

// Fields are assigned, not defined as class fields: a layout's parse makes thousands of nodes.
export abstract class XmlNode {
  declare parent: XmlElement | XmlDocument | null;
  constructor() {
    this.parent = null;
  }
}

export class XmlText extends XmlNode {
  declare text: string;
  constructor(text: string) {
    super();
    this.text = text;
  }
}

export class XmlCdata extends XmlText {}

export class XmlComment extends XmlNode {
  constructor(readonly content: string) {
    super();
  }
}

export class XmlProcessingInstruction extends XmlNode {
  constructor(
    readonly name: string,
    readonly content: string,
  ) {
    super();
  }
}

/**
 * A memo's record: an object that inherits no name, so that any attribute name
 * can be a key. Made by a constructor rather than with a null prototype, which
 * would make each one a hash table: records filled in the same order share
 * their shape, and a read of one is a read of a field.
 */
function AttributeMemo(this: Record<string, unknown>): void {}
AttributeMemo.prototype = Object.create(null) as object;
const MemoRecord = AttributeMemo as unknown as new () => Record<string, unknown>;

/** A new, empty memo record for an element's attributes. */
export function newAttributeMemo(): Record<string, unknown> {
  return new MemoRecord();
}

export class XmlElement extends XmlNode {
  declare readonly name: string;
  declare readonly attributes: Record<string, string>;
  /** Offset of the element's start in the source text. */
  declare readonly start: number;
  declare readonly children: XmlNode[];
  /**
   * What readers worked out from the attribute texts, by attribute name: kept
   * with the element, so every node made from it (list items, a screen built
   * again) finds it without a lookup by text. The texts themselves never change.
   */
  declare memo: Record<string, unknown> | null;
  constructor(name: string, attributes: Record<string, string>, start: number) {
    super();
    const self = this as { name: string; attributes: Record<string, string>; start: number; children: XmlNode[] };
    self.name = name;
    self.attributes = attributes;
    self.start = start;
    self.children = [];
    this.memo = null;
  }
}

export class XmlDocument {
  readonly children: XmlNode[] = [];
  get root(): XmlElement | null {
    return (this.children.find((c) => c instanceof XmlElement) as XmlElement | undefined) ?? null;
  }
}

export class LayoutParseException extends Error {
  constructor(
    message: string,
    readonly line?: number,
    readonly column?: number,
  ) {
    super(message);
    this.name = 'LayoutParseException';
  }
}

const DECLARATION = /<\?xml[^?]*\?>/g;

/** Drops every `<?xml …?>` declaration except one at the very start (include expansion leaves them mid-document). */
export function stripInnerDeclarations(text: string): string {
  return text.replace(DECLARATION, (match, offset: number) => (offset === 0 ? match : ''));
}

/**
 * The deepest element nesting a layout may have. Real screens stay far below
 * it; deeper documents would overflow the renderer's stack and blank the page.
 */
export const MAX_LAYOUT_DEPTH = 256;

function buildTreeConforming(text: string): XmlDocument {
  const doc = new XmlDocument();
  const stack: (XmlElement | XmlDocument)[] = [doc];
  const parser = new SaxesParser({ position: true });
  const append = (node: XmlNode) => {
    const parent = stack[stack.length - 1];
    node.parent = parent;
    parent.children.push(node);
  };
  parser.on('opentagstart', () => undefined);
  parser.on('opentag', (tag) => {
    const el = new XmlElement(tag.name, { ...(tag.attributes as Record<string, string>) }, parser.position);
    append(el);
    // The stack holds the document and the open elements.
    if (stack.length > MAX_LAYOUT_DEPTH) {
      throw new LayoutParseException(`Layout nested deeper than ${MAX_LAYOUT_DEPTH} elements`, parser.line, parser.column);
    }
    if (!tag.isSelfClosing) stack.push(el);
  });
  parser.on('closetag', (tag) => {
    if (!tag.isSelfClosing) stack.pop();
  });
  parser.on('text', (t) => {
    if (stack.length > 1) append(new XmlText(t));
  });
  parser.on('cdata', (t) => append(new XmlCdata(t)));
  parser.on('comment', (t) => append(new XmlComment(t)));
  parser.on('processinginstruction', (pi) => append(new XmlProcessingInstruction(pi.target, pi.body)));
  parser.on('error', (e) => {
    throw new LayoutParseException(`Malformed layout: ${e.message}`, parser.line, parser.column);
  });
  parser.write(text).close();
  if (!doc.root) throw new LayoutParseException('Malformed layout: no root element', 1, 1);
  return doc;
}

/**
 * Parses with the conforming parser alone, bypassing the fast path and the cache:
 * the reference the fast path is held to.
 */
export function parseLayoutXmlConforming(text: string): XmlDocument {
  return buildTreeConforming(stripInnerDeclarations(text));
}

const buildTree = (text: string): XmlDocument => scanPlainLayout(text) ?? buildTreeConforming(text);

const cache = new Map<string, XmlDocument>();
const CACHE_LIMIT = 64;

/** Parses a layout text; malformed XML raises with its line and column. Parsed documents are cached by text. */
export function parseLayoutXml(text: string): XmlDocument {
  const hit = cache.get(text);
  if (hit) return hit;
  const doc = buildTree(stripInnerDeclarations(text));
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, doc);
  return doc;
}

export function clearLayoutParseCache(): void {
  cache.clear();
}

export function isElement(node: XmlNode): node is XmlElement {
  return node instanceof XmlElement;
}

/** The text form of a non-element node, as it stood in the document. */
export function nodeXmlText(node: XmlNode): string {
  if (node instanceof XmlElement) return node.name;
  if (node instanceof XmlCdata) return `<![CDATA[${node.text}]]>`;
  if (node instanceof XmlText) return node.text;
  if (node instanceof XmlComment) return `<!--${node.content}-->`;
  if (node instanceof XmlProcessingInstruction) return `<?${node.name} ${node.content}?>`;
  return '';
}
