// The one XML parser of the client, shared by the browser and the tests.
import { parseXml, XmlComment, XmlDocument, XmlElement, XmlError, XmlNode, XmlText, XmlCdata, XmlProcessingInstruction } from '@rgrove/parse-xml';

export { XmlDocument, XmlElement, XmlNode, XmlText, XmlComment, XmlCdata };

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

const cache = new Map<string, XmlDocument>();
const CACHE_LIMIT = 64;

/** Parses a layout text; malformed XML raises with its line and column. Parsed documents are cached by text. */
export function parseLayoutXml(text: string): XmlDocument {
  const hit = cache.get(text);
  if (hit) return hit;
  let doc: XmlDocument;
  try {
    doc = parseXml(stripInnerDeclarations(text), { preserveComments: true, includeOffsets: true });
  } catch (e) {
    if (e instanceof XmlError) throw new LayoutParseException(`Malformed layout: ${e.message}`, e.line, e.column);
    throw e;
  }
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
