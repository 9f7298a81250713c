/*
 * Checks how declared parameters become values, callbacks and child components, for a component in
 * a layout and for one built from code. Most tests parse a layout text into a node, pair it with a
 * parameter map and read through a getter over the shared controller `c`. Later tests make several
 * getters over one node, because what is kept between reads belongs to the node and not to the
 * getter, and check that a kept value still follows the state it came from. `builds` records the
 * text of each HWText made, so the number and order of builds can be compared.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SpinalController } from '../../controllers/spinal-controller';
import type { PlatformLayoutNode } from '../layout/layout-node';
import { PlatformWidgetRegistry } from '../widgets/hwwidgets/platform-widget-registry';
import { ParameterValueGetter } from './parameter-value-getter';
import { freshController, widgetNode } from './parameters-test-fixtures';
import { HStringNullToEmptyEncoder } from './value-encoders';
import { BoolParamParser } from './value-parsers/bool-param-parser';
import { IntParamParser, ListParser, StringParamParser } from './value-parsers/general-parsers';
import { HeightParamParser } from './value-parsers/layout-value-parsers';
import { ParamValueMeta, ValueParamParser, type ParameterMap } from './value-parsers/value-param-parser';
import { WidgetParameterGetter } from './widget-parameter-getter';

/** Answers "min" for a missing text, as the named-value parsers do. */
class SizeParser extends ValueParamParser<string> {
  /**
   * Null gives a text too, so a parameter with this parser falls back to 'min' even where its
   * declared default is 'max'.
   */
  toValue(value: unknown): string {
    return value === 'max' ? 'max' : 'min';
  }
}

let c: SpinalController;
let builds: string[];
beforeEach(() => {
  c = freshController();
  builds = [];
  PlatformWidgetRegistry.extendRegistry({
    HWText: (node) => {
      // The entry is added when the element is made, not when React renders it, so builds can be
      // counted without rendering.
      builds.push(String(node.getAttribute('text')));
      return createElement('span', null, node.getAttribute('text'));
    },
  });
});
// The registry and the action parser factory are static and outlive a test; a factory left
// installed would answer for the tests that follow.
afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  ParameterValueGetter.actionParserFactory = null;
});

/** Declared anew per node, each parser over the component's node. */
const map = (node: PlatformLayoutNode | null = null): ParameterMap => ({
  text: new ParamValueMeta('default text', new StringParamParser(node)),
  count: new ParamValueMeta(5, new IntParamParser(node)),
  visible: new ParamValueMeta(true, new BoolParamParser(node)),
  size: new ParamValueMeta('max', new SizeParser(node)),
  raw: new ParamValueMeta(null, null),
  onPressed: new ParamValueMeta(null),
  child: new ParamValueMeta(null),
  children: new ParamValueMeta(null),
  title: new ParamValueMeta(null),
  actions: new ParamValueMeta(null),
});

/**
 * Gives the same node to the getter and to the parsers in the map, so a parser that consults its
 * node sees the element being read.
 */
function fromLayout(xml: string): WidgetParameterGetter {
  const node = widgetNode(xml);
  return new WidgetParameterGetter(node, map(node), c);
}

describe('getParam', () => {
  it('from code: the value given by code, else the declared default, through the encoder', () => {
    // The null node is what selects the path for components built from code. `count` is not among
    // the given values, so its declared 5 is used.
    const code = new WidgetParameterGetter(null, map(), c, { text: 'from code' });
    expect(code.getParam('text')).toBe('from code');
    expect(code.getParam('count')).toBe(5);
    // The declared default here is null, and the encoder still receives it and makes it ''.
    expect(code.getParam('raw', { encoder: new HStringNullToEmptyEncoder() })).toBe('');
  });

  // An absent attribute and a reference to a missing key end alike: `count` gets nothing usable
  // from its parser and takes the default 5, while SizeParser answers 'min', which wins over the
  // declared 'max'. False and the empty text count as values and are not replaced by the default.
  it.each([
    ['an absent attribute with a parser that gives null', '<widget name="W"/>', 'count', 5],
    ['an absent attribute with a parser fallback', '<widget name="W"/>', 'size', 'min'],
    ['a reference to a missing key', '<widget name="W" count="{% nothing %}"/>', 'count', 5],
    ['a reference to a missing key with a parser fallback', '<widget name="W" size="{% nothing %}"/>', 'size', 'min'],
    ['an attribute resolving to false', '<widget name="W" visible="false"/>', 'visible', false],
    ['an empty text', '<widget name="W" text=""/>', 'text', ''],
    ['a state reference', '<widget name="W" text="Hi {% user %}"/>', 'text', 'Hi Asha'],
    ['a raw attribute without parser', '<widget name="W" raw="{% user %}"/>', 'raw', 'Asha'],
  ])('from a layout, %s', (_label, xml, name, expected) => {
    c.writeToState('user', 'Asha');
    expect(fromLayout(xml).getParam(name)).toBe(expected);
  });

  it('does not pass the default through the encoder when resolution gives nothing', () => {
    const getter = new WidgetParameterGetter(widgetNode('<widget name="W"/>'), { raw: new ParamValueMeta(null, null) }, c);
    expect(getter.getParam('raw', { encoder: new HStringNullToEmptyEncoder() })).toBe('');
    const withDefault = new WidgetParameterGetter(widgetNode('<widget name="W"/>'), { n: new ParamValueMeta(7, null) }, c);
    // The encoder runs before the default is considered: the null left by the absent attribute
    // becomes '', which counts as a value, so the declared 7 is not used.
    expect(withDefault.getParam('n', { encoder: new HStringNullToEmptyEncoder() })).toBe('');
  });

  it('names the attributes and the parameter when it is not declared', () => {
    // The message begins with the element's attributes, which lets the element be found in its
    // layout.
    expect(() => fromLayout('<widget name="HWText" text="Hi"/>').getParam('colour')).toThrow(
      /^\{name: HWText, text: Hi\}: Parameter colour is not specified in parameterMap$/,
    );
    expect(() => new WidgetParameterGetter(null, map(), c).getParam('colour')).toThrow(/Parameter colour is not specified in parameterMap/);
  });
});

describe('getAction', () => {
  it('from code returns the given callback; from a layout without the action, null despite it', () => {
    const onPressed = () => 'pressed';
    expect(new WidgetParameterGetter(null, map(), c, { onPressed }).getAction('onPressed')).toBe(onPressed);
    // Having a node is enough to select the layout path; the callback given by code does not stand
    // in for a missing `<action>`.
    expect(new WidgetParameterGetter(widgetNode('<widget name="W"/>'), map(), c, { onPressed }).getAction('onPressed')).toBeNull();
  });

  it('parses the <action> child through the installed action parser', () => {
    const callback = () => 'ran';
    // The stub answers for the id 'Go' alone, so getting the callback back shows that the factory
    // was handed the `<action>` node itself.
    ParameterValueGetter.actionParserFactory = (node) => ({
      parse: () => (node.getAttribute('action_id') === 'Go' ? callback : null),
    });
    expect(fromLayout('<widget name="W"><action name="onPressed" action_id="Go"/></widget>').getAction('onPressed')).toBe(callback);
  });

  it('raises for an undeclared action', () => {
    expect(() => fromLayout('<widget name="W"/>').getAction('onLongPress')).toThrow('Action onLongPress is not specified in parameterMap');
  });
});

describe('child components', () => {
  it('hwchild is built once per node and is the same object on every call', () => {
    const node = widgetNode('<widget name="W"><widget name="HWText" text="only"/></widget>');
    // Two getters over one node stand for two builds of the component. The child is kept by the
    // node, so React sees an unchanged element reference and can skip rendering it again.
    const first = new WidgetParameterGetter(node, map(), c).hwchild;
    const second = new WidgetParameterGetter(node, map(), c).hwchild;
    expect(second).toBe(first);
    expect(builds).toEqual(['only']);
  });

  it('hwchild fails for an element without a <widget>, and from code gives the given child', () => {
    expect(() => fromLayout('<widget name="W"/>').hwchild).toThrow(/no <widget> child/);
    const child = createElement('i');
    expect(new WidgetParameterGetter(null, map(), c, { child }).hwchild).toBe(child);
  });

  it('hwchildren builds every <widget> child anew, in order', () => {
    // The text and the `<other/>` element between the two components must not count as children.
    const getter = fromLayout('<widget name="W"><widget name="HWText" text="a"/>text<other/><widget name="HWText" text="b"/></widget>');
    expect(getter.hwchildren).toHaveLength(2);
    // Read a second time on purpose: unlike `hwchild` nothing is kept, so two reads of two
    // children leave four entries in `builds`.
    expect(getter.hwchildren).toHaveLength(2);
    expect(builds).toEqual(['a', 'b', 'a', 'b']);
    expect(new WidgetParameterGetter(null, map(), c, { children: ['x'] }).hwchildren).toEqual(['x']);
  });

  it('slots: the component in the slot element, else the declared value', () => {
    const withTitle = fromLayout('<widget name="W"><title><widget name="HWText" text="Hi"/></title></widget>');
    const title = withTitle.getChildWidgetFromType('title');
    // The third argument of `createElement` in the registered builder becomes the `children` prop.
    expect(title?.props).toEqual({ children: 'Hi' });
    expect(fromLayout('<widget name="W"/>').getChildWidgetFromType('title')).toBeNull();
    // Without a `<leading>` element the getter turns to the declared value, and it is that lookup
    // which raises.
    expect(() => fromLayout('<widget name="W"/>').getChildWidgetFromType('leading')).toThrow(/Parameter leading is not specified/);
    // An empty slot element is an error, whereas an absent one simply gives the declared value.
    expect(() => fromLayout('<widget name="W"><title/></widget>').getChildWidgetFromType('title')).toThrow(/<title> holds no <widget>/);
  });

  it('list slots: every direct <widget> of the slot element', () => {
    // The layout repeats `<actions>`: the lookup takes the first such element, so component '3' is
    // never built.
    const getter = fromLayout(
      '<widget name="W"><actions><widget name="HWText" text="1"/><widget name="HWText" text="2"/></actions><actions><widget name="HWText" text="3"/></actions></widget>',
    );
    expect(getter.getChildrenWidgetsFromType('actions')).toHaveLength(2);
    expect(builds).toEqual(['1', '2']);
    // Null, not an empty list, tells a caller that the slot was not given.
    expect(fromLayout('<widget name="W"/>').getChildrenWidgetsFromType('actions')).toBeNull();
  });

  it('a missing component tag names it', () => {
    expect(() => fromLayout('<widget name="W"><widget name="HWNope"/></widget>').hwchild).toThrow('Widget not registered HWNope');
  });
});

describe('absent attributes', () => {
  class CountingIntParser extends IntParamParser {
    /**
     * Static, because each call of `params` below makes a new parser and an instance counter would
     * start again at zero.
     */
    static calls = 0;
    override toValue(value: unknown): number {
      CountingIntParser.calls++;
      return super.toValue(value);
    }
  }

  it('give the declared default without running the chain again, or the parser fallback for a missing text', () => {
    const node = widgetNode('<widget name="HWText"/>');
    // Makes the map, the parsers and the getter anew over one node, so anything reused between two
    // calls must have been kept with that node.
    const params = () =>
      new WidgetParameterGetter(node, {
        size: new ParamValueMeta(7, new CountingIntParser(node)),
        mode: new ParamValueMeta('max', new SizeParser(node)),
        text: new ParamValueMeta(null, new StringParamParser(node)),
      });
    CountingIntParser.calls = 0;
    for (let i = 0; i < 5; i++) expect(params().getParam('size')).toBe(7);
    // The first read runs the parser and finds nothing; the other four give 7 from what the node
    // remembers about the absent attribute.
    expect(CountingIntParser.calls).toBe(1);
    expect(params().getParam('mode')).toBe('min');
    // Read twice so the remembered answer is covered as well: it must be the parser's 'min' and
    // not the declared 'max'.
    expect(params().getParam('mode')).toBe('min');
    expect(params().getParam('text', { encoder: new HStringNullToEmptyEncoder() })).toBe('');
  });
});

describe('values kept between reads', () => {
  // Parses the layout once and returns a function that makes a new getter over the same node and
  // map, so each call stands for another build of the component.
  const getterOver = (xml: string, meta: (node: PlatformLayoutNode) => ParameterMap) => {
    const node = widgetNode(xml);
    const params = meta(node);
    return () => new WidgetParameterGetter(node, params, c);
  };

  it('follow writes to the state they read, storage and lists are resolved every time, and reads are still reported', () => {
    c.writeToState('user', { name: 'Asha' });
    c.writeToStorage('city', 'Pune');
    const params = getterOver('<widget name="W" a="Hi {% user.name %}" b="%% city %%" c="[1, 2]"/>', (node) => ({
      a: new ParamValueMeta(null, new StringParamParser(node)),
      b: new ParamValueMeta(null, new StringParamParser(node)),
      c: new ParamValueMeta(null, new ListParser(node)),
    }));
    expect(params().getParam('a')).toBe('Hi Asha');
    // The observer is installed after the first read, so the list holds just what the repeated
    // read reports. A kept value must still name `user.name`, or an observer would miss that the
    // build depends on it.
    const reads: string[] = [];
    c.stateReadObserver = (key) => reads.push(key);
    expect(params().getParam('a')).toBe('Hi Asha');
    c.stateReadObserver = null;
    expect(reads).toEqual(['user.name']);
    c.writeToState('user.name', 'Ravi');
    expect(params().getParam('a')).toBe('Hi Ravi');
    expect(params().getParam('b')).toBe('Pune');
    c.writeToStorage('city', 'Goa');
    expect(params().getParam('b')).toBe('Goa');
    // Changes the returned list on purpose; the next read must give [1, 2] again, which would fail
    // if the same list were handed out twice.
    (params().getParam('c') as number[]).push(3);
    expect(params().getParam('c')).toEqual([1, 2]);
  });

  // After each write, a value kept on one node is made again from the keys it
  // read; a node that keeps nothing resolves it through the whole chain.
  it.each([
    ['literals around references', 'Hi {% user.name %}, {% user.age %} years #3'],
    ['a reference into a JSON text', 'Lives in {% user.address.city %}'],
    ['a top-level key', '{% flag %} and {% count %}'],
    ['a whole-text reference', '{% user.name %}'],
    ['a translation text', '^^hello^^'],
    ['a keyword reference beside a state one', '[[ id ]] {% user.name %}'],
    ['a composed reference', '{% user.[[ id ]] %}'],
  ])('%s shows what a first resolution shows', (_, text) => {
    // The keyword parameters make `[[ id ]]` stand for 'name', so the composed reference '{%
    // user.[[ id ]] %}' reads `user.name`.
    const xml = `<widget name="W" a="${text}"><keywordParameters>{"id": "name"}</keywordParameters></widget>`;
    const kept = getterOver(xml, (node) => ({ a: new ParamValueMeta('fallback', new StringParamParser(node)) }));
    // Parses a new node on each call, so it has nothing kept and serves as the yardstick for
    // `kept`.
    const fresh = () => getterOver(xml, (node) => ({ a: new ParamValueMeta('fallback', new StringParamParser(node)) }))();
    // Each step works on the state left by the one before. Together they cover a text that itself
    // contains references, a null, a JSON text replaced by a map, and a parent that stops being a
    // map and later becomes one again.
    const steps: [string, unknown][] = [
      ['user', { name: 'Asha', age: 30, address: '{"city": "Pune"}' }],
      ['user.name', 'Ravi {% flag %} [[ id ]]'],
      ['user.age', null],
      ['user.address', { city: { area: 'Camp' } }],
      ['flag', true],
      ['count', [1, { k: 2 }]],
      ['user', 'not a map'],
      ['user', { name: { first: 'A' } }],
      ['flag', 0],
    ];
    // Reads once before any write, so the kept node starts from missing keys and the first step
    // must overturn that outcome.
    expect(kept().getParam('a')).toEqual(fresh().getParam('a'));
    for (const [key, value] of steps) {
      c.writeToState(key, value);
      const reads: string[] = [];
      // Separate lists are needed because both reads go through the same controller; the observer
      // is swapped before the fresh node is read.
      c.stateReadObserver = (k) => reads.push(k);
      const again = kept().getParam('a');
      c.stateReadObserver = null;
      const first: string[] = [];
      c.stateReadObserver = (k) => first.push(k);
      expect(again).toEqual(fresh().getParam('a'));
      c.stateReadObserver = null;
      // Compared as sets: the kept read may report keys in another order or number, but it must
      // name the same keys as a full resolution.
      expect(new Set(reads)).toEqual(new Set(first));
    }
  });

  it("a value whose parser reads another attribute follows that one's state, and the build hears each read once", () => {
    c.writeToState('user', { city: 'Pune' });
    const node = widgetNode('<widget name="W" a="Hello" b="{% user.city %}"/>');
    // Reads a second attribute through a getter of its own, so the value of `a` depends on
    // `user.city` although its own text 'Hello' contains no reference.
    class WithCity extends ValueParamParser<string> {
      toValue(value: unknown): string {
        const city = new WidgetParameterGetter(node, { b: new ParamValueMeta(null, new StringParamParser(node)) }, c).getParam('b');
        return `${String(value)} in ${String(city)}`;
      }
    }
    const params: ParameterMap = { a: new ParamValueMeta(null, new WithCity(node)) };
    const read = () => new WidgetParameterGetter(node, params, c).getParam('a');
    expect(read()).toBe('Hello in Pune');
    c.writeToState('user.city', 'Goa');
    const reads: string[] = [];
    c.stateReadObserver = (key) => reads.push(key);
    expect(read()).toBe('Hello in Goa');
    c.stateReadObserver = null;
    // An exact list, not a set: a second entry would mean that the inner read of `b` and the outer
    // read of `a` both reported the key.
    expect(reads).toEqual(['user.city']);
  });

  it('a parameter map shared by several nodes gives each node its own value', () => {
    // One map and one parser, made without a node, serve three elements. If the value were kept in
    // the map without regard to the node, the second read would give 'one' instead of 'two'.
    const shared: ParameterMap = { a: new ParamValueMeta('fallback', new StringParamParser(null)) };
    const [one, two, none] = ['a="one"', 'a="two"', ''].map((attr) => widgetNode(`<widget name="W" ${attr}/>`));
    const read = (node: ReturnType<typeof widgetNode>) => new WidgetParameterGetter(node, shared, c).getParam('a');
    expect([one, two, one, none, two, one].map(read)).toEqual(['one', 'two', 'one', 'fallback', 'two', 'one']);
  });

  it('a value that read the window size is resolved again', () => {
    const original = window.innerHeight;
    try {
      // 50% of a height of 800 is 400, and of 600 it is 300. The window size is not controller
      // state, so no write announces its change and a kept 400 would go stale.
      const params = getterOver('<widget name="W" h="50%"/>', (node) => ({ h: new ParamValueMeta(null, new HeightParamParser(node)) }));
      // `configurable` must be true, otherwise the property could not be defined again below or
      // put back at the end.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
      expect(params().getParam('h')).toBe(400);
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 600 });
      expect(params().getParam('h')).toBe(300);
    } finally {
      // Runs even when an expectation fails, so the changed height does not reach later tests.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: original });
    }
  });
});
