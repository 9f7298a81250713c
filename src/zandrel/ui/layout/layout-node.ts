// Nodes over a parsed layout document. Nodes are cheap views created lazily;
// each call that lists children makes new node objects.
import type { JsonMap } from '../../helpers/json-values';
import type { HWidget } from '../widgets/hwwidgets/widget-types';
import { PlatformWidgetRegistry } from '../widgets/hwwidgets/platform-widget-registry';
import { isElement, newAttributeMemo, nodeXmlText, parseLayoutXml, XmlDocument, XmlElement, type XmlNode } from './xml-document';

export type KeywordParams = JsonMap;

export interface ChildSearch {
  attributeValues?: Record<string, string | null> | null;
  childKeywordParams?: KeywordParams | null;
}

export abstract class PlatformLayoutNode {
  constructor(
    readonly parent: PlatformLayoutNode | null,
    protected readonly ownKeywordParameters: KeywordParams | null,
  ) {}

  abstract getAttribute(name: string): string | null;
  abstract getAllAttributes(): Record<string, string>;

  /** What readers keep from this node's attribute texts, shared by every node of the same element; null when there is none. */
  attributeMemo(): Record<string, unknown> | null {
    return null;
  }
  abstract get nodeTypeName(): string;
  abstract findChildrenNodesOfType(type: string, search?: ChildSearch): PlatformLayoutNode[];
  abstract getAllChildrenNodes(): PlatformLayoutNode[];

  findChildNodeOfType(type: string, search?: ChildSearch): PlatformLayoutNode | null {
    return this.findChildrenNodesOfType(type, search)[0] ?? null;
  }

  /** Own keyword parameters, else the nearest ancestor's, else null. */
  get keywordParameters(): KeywordParams | null {
    // A loop, not recursion: the chain is as long as the document is deep.
    if (this.ownKeywordParameters) return this.ownKeywordParameters;
    for (let node = this.parent; node; node = node.parent) {
      if (node.ownKeywordParameters) return node.ownKeywordParameters;
    }
    return null;
  }
}

/** The XML work shared by both node classes. */
export class XmlLayoutNodeParser {
  /** The node as an element, or null: found once, since every attribute read asks. */
  readonly element: XmlElement | null;

  constructor(readonly xmlNode: XmlNode) {
    this.element = isElement(xmlNode) ? xmlNode : null;
  }

  getAttribute(name: string): string | null {
    const el = this.element;
    if (el === null || !Object.prototype.hasOwnProperty.call(el.attributes, name)) return null;
    return el.attributes[name];
  }

  getAllAttributes(): Record<string, string> {
    return { ...(this.element?.attributes ?? {}) };
  }

  get nodeTypeName(): string {
    return nodeXmlText(this.xmlNode);
  }

  findChildElements(type: string, attributeValues?: Record<string, string | null> | null): XmlElement[] {
    const el = this.element;
    if (!el) return [];
    const wanted = attributeValues ? Object.entries(attributeValues) : [];
    const out: XmlElement[] = [];
    for (const child of el.children) {
      if (!isElement(child) || child.name !== type) continue;
      const matches = wanted.every(([k, v]) => {
        const has = Object.prototype.hasOwnProperty.call(child.attributes, k);
        return v === null ? !has : has && child.attributes[k] === v;
      });
      if (matches) out.push(child);
    }
    return out;
  }

  allChildren(): XmlNode[] {
    return this.element ? [...this.element.children] : [];
  }
}

/** A node for elements that are not components: the `<layout>` element and what is found from it. */
export class XmlLayoutNode extends PlatformLayoutNode {
  readonly parser: XmlLayoutNodeParser;
  constructor(xmlNode: XmlNode, parent: PlatformLayoutNode | null = null, keywordParameters: KeywordParams | null = null) {
    super(parent, keywordParameters);
    this.parser = new XmlLayoutNodeParser(xmlNode);
  }
  getAttribute(name: string): string | null {
    return this.parser.getAttribute(name);
  }
  getAllAttributes(): Record<string, string> {
    return this.parser.getAllAttributes();
  }
  get nodeTypeName(): string {
    return this.parser.nodeTypeName;
  }
  override findChildNodeOfType(type: string, search?: ChildSearch): XmlLayoutNode | null {
    return this.findChildrenNodesOfType(type, search)[0] ?? null;
  }
  findChildrenNodesOfType(type: string, search: ChildSearch = {}): XmlLayoutNode[] {
    return this.parser
      .findChildElements(type, search.attributeValues)
      .map((el) => new XmlLayoutNode(el, this, search.childKeywordParams ?? null));
  }
  getAllChildrenNodes(): XmlLayoutNode[] {
    return this.parser.allChildren().map((n) => new XmlLayoutNode(n, this, null));
  }
}

export type IterableExpander = (iterableNode: PlatformLayoutWidgetNode) => HWidget[];

export abstract class PlatformLayoutWidgetNode extends PlatformLayoutNode {
  /** Expands an `<iterable>` child into one component per item; installed by the iterable module. */
  static iterableExpander: IterableExpander | null = null;
  /**
   * Turns a child component that cannot be built (an unknown tag) into a
   * stand-in, so that its siblings still show; installed by the component
   * layer. Without it the error reaches the parent's build.
   */
  static childBuildFailure: ((error: unknown, node: PlatformLayoutWidgetNode, key?: string) => HWidget) | null = null;

  readonly registry = PlatformWidgetRegistry;
  private cachedChild: HWidget | null = null;
  /** Kept by the component layer for the builds of this node: its parameter map, and whose it is. */
  builtWith: { readonly owner: object; readonly value: unknown } | null = null;
  /** Kept by the component layer: whether the element's attributes reference the central state (null: not known yet). */
  referencesState: boolean | null = null;

  abstract override findChildrenNodesOfType(type: string, search?: ChildSearch): PlatformLayoutWidgetNode[];
  abstract override getAllChildrenNodes(): PlatformLayoutWidgetNode[];

  override findChildNodeOfType(type: string, search?: ChildSearch): PlatformLayoutWidgetNode | null {
    return this.findChildrenNodesOfType(type, search)[0] ?? null;
  }

  get widgetName(): string {
    const name = this.getAttribute('name');
    if (name === null) throw new TypeError('Null check operator used on a null value: <widget> without name');
    return name;
  }

  /** The node's component; `key` is its React key when it takes a place in a list of siblings. */
  buildWidget(key?: string): HWidget {
    const name = this.widgetName;
    const builder = this.registry.getBuilder(name);
    if (!builder) throw new Error(`Widget not registered ${name}`);
    return key === undefined ? builder(this) : builder(this, key);
  }

  /** The first `<widget>` child's component, built once per node. */
  buildChild(): HWidget | null {
    if (this.cachedChild !== null) return this.cachedChild;
    const child = this._getChild();
    if (child) this.cachedChild = child;
    return child;
  }

  _getChild(): HWidget | null {
    const node = this.findChildNodeOfType('widget');
    return node ? buildOrStandIn(node) : null;
  }

  _getChildren(): HWidget[] {
    const out: HWidget[] = [];
    for (const child of this.getAllChildrenNodes()) {
      const type = child.isElementNode ? child.nodeTypeName : null;
      // Keyed by position as they are made, as a keyed list would key them.
      if (type === 'widget') out.push(buildKeyedOrStandIn(child, `.${out.length}`));
      else if (type === 'iterable') {
        const expand = PlatformLayoutWidgetNode.iterableExpander;
        if (expand) out.push(...expand(child));
      }
    }
    return out;
  }

  abstract get isElementNode(): boolean;
}

/**
 * Builds the node's component; a tag that cannot be built gives the installed
 * inline stand-in, so only that child shows the error, not its whole parent.
 */
export function buildOrStandIn(node: PlatformLayoutWidgetNode): HWidget {
  return buildKeyedOrStandIn(node, undefined);
}

function buildKeyedOrStandIn(node: PlatformLayoutWidgetNode, key: string | undefined): HWidget {
  try {
    return node.buildWidget(key);
  } catch (error) {
    const standIn = PlatformLayoutWidgetNode.childBuildFailure;
    if (!standIn) throw error;
    return standIn(error, node, key);
  }
}

export class XmlLayoutWidgetNode extends PlatformLayoutWidgetNode {
  readonly parser: XmlLayoutNodeParser;
  // The element's attributes, held by the node itself: a build reads every attribute of a node it
  // has not touched before, and each step to them (parser, element) is one more cold read.
  private declare attributes: Readonly<Record<string, string>> | null;
  private declare memo: Record<string, unknown> | null;
  constructor(xmlNode: XmlNode, parent: PlatformLayoutNode | null = null, keywordParameters: KeywordParams | null = null) {
    super(parent, keywordParameters);
    this.parser = new XmlLayoutNodeParser(xmlNode);
    const element = this.parser.element;
    this.attributes = element?.attributes ?? null;
    this.memo = element === null ? null : (element.memo ??= newAttributeMemo());
  }
  override attributeMemo(): Record<string, unknown> | null {
    return this.memo;
  }
  getAttribute(name: string): string | null {
    const attributes = this.attributes;
    if (attributes === null) return null;
    // Own attributes only (a name Object.prototype answers is no attribute); most names a build asks for are absent.
    return Object.prototype.hasOwnProperty.call(attributes, name) ? attributes[name] : null;
  }
  getAllAttributes(): Record<string, string> {
    return this.parser.getAllAttributes();
  }
  get nodeTypeName(): string {
    return this.parser.nodeTypeName;
  }
  get isElementNode(): boolean {
    return this.parser.element !== null;
  }
  override findChildNodeOfType(type: string, search?: ChildSearch): XmlLayoutWidgetNode | null {
    return this.findChildrenNodesOfType(type, search)[0] ?? null;
  }
  findChildrenNodesOfType(type: string, search: ChildSearch = {}): XmlLayoutWidgetNode[] {
    return this.parser
      .findChildElements(type, search.attributeValues)
      .map((el) => new XmlLayoutWidgetNode(el, this, search.childKeywordParams ?? null));
  }
  getAllChildrenNodes(): XmlLayoutWidgetNode[] {
    return this.parser.allChildren().map((n) => new XmlLayoutWidgetNode(n, this, null));
  }
  // The first `<widget>` child without making nodes for the others.
  override _getChild(): HWidget | null {
    const element = this.parser.element;
    if (element === null) return null;
    for (const child of element.children) {
      if (child instanceof XmlElement && child.name === 'widget') return buildOrStandIn(new XmlLayoutWidgetNode(child, this, null));
    }
    return null;
  }
  // The same list as the general walk, without making nodes for text, comments and other elements.
  override _getChildren(): HWidget[] {
    const element = this.parser.element;
    if (!element) return [];
    const out: HWidget[] = [];
    for (const child of element.children) {
      if (!(child instanceof XmlElement)) continue;
      if (child.name === 'widget') {
        out.push(buildKeyedOrStandIn(new XmlLayoutWidgetNode(child, this, null), `.${out.length}`));
      } else if (child.name === 'iterable') {
        const expand = PlatformLayoutWidgetNode.iterableExpander;
        if (expand) out.push(...expand(new XmlLayoutWidgetNode(child, this, null)));
      }
    }
    return out;
  }
  /** `centralStateListening` through the flag parser: true, false or null. */
  get centralStateListening(): boolean | null {
    const raw = this.getAttribute('centralStateListening');
    if (raw === null) return null;
    const parsed = XmlLayoutWidgetNode.flagParser ? XmlLayoutWidgetNode.flagParser(raw, this) : raw;
    return typeof parsed === 'boolean' ? parsed : null;
  }
  /** The flag parser chain (plain flags and conditions), installed by the value-parser module. */
  static flagParser: ((text: string, node: XmlLayoutWidgetNode) => unknown) | null = (text) =>
    text === 'true' ? true : text === 'false' ? false : null;
}

/** A parsed layout document. */
export class XmlLayout {
  readonly document: XmlDocument;
  constructor(documentOrText: XmlDocument | string) {
    this.document = typeof documentOrText === 'string' ? parseLayoutXml(documentOrText) : documentOrText;
  }

  get layoutNode(): XmlLayoutNode {
    const el = this.document.children.find((c): c is XmlElement => isElement(c) && c.name === 'layout');
    if (!el) throw new TypeError('Null check operator used on a null value: document without <layout>');
    return new XmlLayoutNode(el);
  }

  get widgetChildNode(): XmlLayoutWidgetNode {
    const layout = this.layoutNode.parser.element!;
    const el = layout.children.find((c): c is XmlElement => isElement(c) && c.name === 'widget');
    if (!el) throw new TypeError('Null check operator used on a null value: <layout> without <widget>');
    return new XmlLayoutWidgetNode(el);
  }
}
