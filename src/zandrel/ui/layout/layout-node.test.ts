/*
 * Checks the node layer under the layouts: finding the layout element and its root, refusing bad
 * XML, searching children, inheriting keyword parameters and building components through the
 * registry. Documents are written inline and parsed for each test, and two small builders stand
 * for real components. The text builder logs every call, so tests can count builds without
 * rendering anything. The registry and the iterable hook are static, so both are cleared after
 * each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformLayoutWidgetNode, XmlLayout, XmlLayoutNode, XmlLayoutWidgetNode } from './layout-node';
import { LayoutParseException, MAX_LAYOUT_DEPTH, parseLayoutXml, stripInnerDeclarations } from './xml-document';
import { PlatformWidgetRegistry } from '../widgets/hwwidgets/platform-widget-registry';

/**
 * Malformed text fails right here, because the constructor parses it; a missing root component
 * shows up only when it is read.
 */
const doc = (inner: string) => new XmlLayout(`<layout type="scaffold">${inner}</layout>`);

let builds: string[];
beforeEach(() => {
  builds = [];
  PlatformWidgetRegistry.extendRegistry({
    HWText: (node) => {
      builds.push(`HWText:${node.getAttribute('text')}`);
      return createElement('span', null, node.getAttribute('text'));
    },
    // Builds its children through the node, so building one column also builds what is nested in
    // it.
    HWColumn: (node) => createElement('div', null, ...(node as PlatformLayoutWidgetNode)._getChildren()),
  });
});
afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  PlatformLayoutWidgetNode.iterableExpander = null;
});

describe('XmlLayout', () => {
  it('finds the layout element, its root component and its onLoad action', () => {
    const layout = doc('<action name="onLoad" action_id="X"/><widget name="HWText" text="hi"/>');
    expect(layout.layoutNode.getAttribute('type')).toBe('scaffold');
    expect(layout.widgetChildNode.widgetName).toBe('HWText');
    // The root starts a chain of its own: it is not linked to the layout node, so it cannot
    // inherit keyword parameters from there.
    expect(layout.widgetChildNode.parent).toBeNull();
    expect(layout.layoutNode.findChildNodeOfType('action', { attributeValues: { name: 'onLoad' } })).toBeInstanceOf(XmlLayoutNode);
  });

  it.each([
    ['<root/>', 'without <layout>'],
    ['<layout><appbar/></layout>', 'without <widget>'],
  ])('fails for a document %s', (text) => {
    // The constructor accepts both documents, since they are well-formed. The getter is what
    // throws.
    const layout = new XmlLayout(text);
    expect(() => layout.widgetChildNode).toThrow(TypeError);
  });

  it.each([
    ['<layout><widget name="A"></layout>', 1],
    ['<layout>\n  <widget name="A" x=1/>\n</layout>', 2],
  ])('reports malformed XML with its position, never an empty tree: %s', (text, line) => {
    try {
      parseLayoutXml(text);
      // This throws as well and lands in the catch below, where the type check fails, so a text
      // that parses still fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(LayoutParseException);
      expect((e as LayoutParseException).line).toBe(line);
      expect((e as LayoutParseException).column).toBeGreaterThan(0);
    }
  });

  // The depth counts the inner text component: nested(3) gives two columns around one text.
  const nested = (depth: number) =>
    `${'<widget name="HWColumn">'.repeat(depth - 1)}<widget name="HWText" text="deep"/>${'</widget>'.repeat(depth - 1)}`;

  it.each([
    ['the limit', MAX_LAYOUT_DEPTH, true],
    ['one past the limit', MAX_LAYOUT_DEPTH + 1, false],
    ['10,000 deep', 10_000, false],
  ])('parses a layout nested to %s only within the depth limit', (_label, elements, parses) => {
    // `elements` counts every element, the <layout> element included.
    const text = `<layout type="basic">${nested(elements - 1)}</layout>`;
    // The layout element takes one level, hence elements - 1 above. At the limit the parse
    // succeeds; beyond it the error must be the depth message, even for 10,000 levels, and not a
    // stack overflow.
    if (parses) {
      expect(parseLayoutXml(text).root?.name).toBe('layout');
      return;
    }
    expect(() => parseLayoutXml(text)).toThrow(`Layout nested deeper than ${MAX_LAYOUT_DEPTH} elements`);
  });

  it('drops XML declarations that include expansion leaves mid-document', () => {
    const text = '<?xml version="1.0"?><layout><?xml version="1.0" encoding="UTF-8"?><widget name="HWText"/></layout>';
    // The declaration at the very start is kept and the one inside the layout element is removed.
    expect(stripInnerDeclarations(text)).toBe('<?xml version="1.0"?><layout><widget name="HWText"/></layout>');
    // Passes the untouched text, which shows that parsing copes with inner declarations without
    // the caller stripping them first.
    expect(new XmlLayout(text).widgetChildNode.widgetName).toBe('HWText');
  });
});

describe('child search', () => {
  // A function, so each test searches a node from its own parse.
  const root = () =>
    doc(`<widget name="HWColumn">
      <!-- a comment -->
      <action name="onTap" id="1"/>
      <action name="onTap" id="2"/>
      <action name="other"/>
      <title><widget name="HWText" text="nested"/></title>
    </widget>`).widgetChildNode;

  it('an empty attributeValues map is the same as none', () => {
    // An empty map yields no conditions, and a check over no conditions holds for every action.
    expect(root().findChildrenNodesOfType('action', { attributeValues: {} })).toHaveLength(3);
    expect(root().findChildrenNodesOfType('action')).toHaveLength(3);
  });

  it('returns the first of two same-named actions, as component nodes', () => {
    const found = root().findChildNodeOfType('action', { attributeValues: { name: 'onTap' } });
    expect(found).toBeInstanceOf(XmlLayoutWidgetNode);
    expect(found!.getAttribute('id')).toBe('1');
  });

  it('a null attribute value matches elements lacking the attribute', () => {
    // Null asks for the attribute to be absent, not for an empty value. Two of the three actions
    // have an id, which leaves "other".
    const found = root().findChildrenNodesOfType('action', { attributeValues: { id: null } });
    expect(found.map((n) => n.getAttribute('name'))).toEqual(['other']);
  });

  it('never searches grandchildren', () => {
    // The nested text component sits inside the title element, one level too deep for a search
    // that looks at direct children.
    expect(root().findChildrenNodesOfType('widget')).toHaveLength(0);
  });

  it('lists all children, text and comments included; attributes in document order', () => {
    const r = root();
    // The children include the whitespace between tags, hence the trim. A comment is listed by its
    // full markup, an element by its tag name.
    const names = r.getAllChildrenNodes().map((n) => n.nodeTypeName.trim());
    expect(names).toContain('<!-- a comment -->');
    expect(names.filter((n) => n === 'action')).toHaveLength(3);
    const node = doc('<widget name="HWText" z="1" a="2" xlink:href="3"/>').widgetChildNode;
    expect(Object.keys(node.getAllAttributes())).toEqual(['name', 'z', 'a', 'xlink:href']);
  });
});

describe('keyword parameters', () => {
  it('are found up a chain of any length without recursion', () => {
    const el = parseLayoutXml('<widget name="HWText"/>').root!;
    let node = new XmlLayoutNode(el, null, { __index: 7 });
    // Stacks 100,000 nodes over one element, each without parameters of its own, so the lookup
    // must walk to the very first. A recursive getter would risk running out of stack.
    for (let i = 0; i < 100_000; i++) node = new XmlLayoutNode(el, node, null);
    expect(node.keywordParameters).toEqual({ __index: 7 });
  });

  it('reach every descendant of a repeated element, not its siblings', () => {
    const layout = doc(`<widget name="HWColumn" centralStateListening="false">
        <widget name="HWText" text="row"><action name="onTap"/></widget>
        <widget name="HWText" text="outside"/>
      </widget>`);
    const root = layout.widgetChildNode;
    // Each search makes a new node over the same row element, so the three rows carry different
    // indexes although the document holds the row once.
    const rows = [0, 1, 2].map((i) =>
      root.findChildrenNodesOfType('widget', { attributeValues: { text: 'row' }, childKeywordParams: { __index: i } })[0],
    );
    const action = rows[2].findChildNodeOfType('action')!;
    // The action has no parameters itself and takes them from its parent, the third row.
    expect(action.keywordParameters).toEqual({ __index: 2 });
    const outside = root.findChildrenNodesOfType('widget', { attributeValues: { text: 'outside' } })[0];
    // Found without parameters under a root that has none, so the walk up ends with null.
    expect(outside.keywordParameters).toBeNull();
    expect(root.centralStateListening).toBe(false);
  });
});

describe('building components', () => {
  it('raises "Widget not registered " with the name', () => {
    const node = doc('<widget name="HWNope"/>').widgetChildNode;
    expect(() => node.buildWidget()).toThrow('Widget not registered HWNope');
  });

  it('a widget without a name is a null-value failure', () => {
    // The missing name is noticed before the registry is asked.
    expect(() => doc('<widget/>').widgetChildNode.buildWidget()).toThrow(TypeError);
  });

  it('buildChild builds the first direct widget child once; _getChildren builds anew', () => {
    const root = doc(`<widget name="HWColumn">
        <title><widget name="HWText" text="slot"/></title>
        text between
        <widget name="HWText" text="a"/>
        <widget name="HWText" text="b"/>
      </widget>`).widgetChildNode;
    // The title's component is passed over because it is not a direct child, so the first match is
    // "a".
    const first = root.buildChild();
    expect(root.buildChild()).toBe(first);
    expect(builds).toEqual(['HWText:a']);
    const one = root._getChildren();
    const two = root._getChildren();
    expect(one).toHaveLength(2);
    expect(one[0]).not.toBe(two[0]);
    // One build comes from buildChild and two from each _getChildren call, five in all. The
    // component kept by buildChild is not reused for the list.
    expect(builds).toEqual(['HWText:a', 'HWText:a', 'HWText:b', 'HWText:a', 'HWText:b']);
  });

  it('buildChild is null without a widget child, and expands iterables through the hook', () => {
    const root = doc('<widget name="HWColumn"><iterable/><widget name="HWText" text="x"/></widget>').widgetChildNode;
    expect(doc('<widget name="HWColumn"/>').widgetChildNode.buildChild()).toBeNull();
    // With no expander installed the iterable is left out, so one component remains.
    expect(root._getChildren()).toHaveLength(1);
    // The hook is read on each call, so installing it now affects a node that already exists: two
    // expanded items plus the text make three.
    PlatformLayoutWidgetNode.iterableExpander = () => [createElement('i'), createElement('i')];
    expect(root._getChildren()).toHaveLength(3);
  });
});
