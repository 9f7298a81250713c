// A first resolution on a fresh node reuses what an earlier node worked out
// for the same text: those shared answers must never be another node's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SpinalController } from '../../controllers/spinal-controller';
import type { PlatformLayoutNode, PlatformLayoutWidgetNode } from '../layout/layout-node';
import { ParameterValueGetter } from './parameter-value-getter';
import { freshController, itemNode, widgetNode } from './parameters-test-fixtures';
import { setTranslationLookup } from './translation-lookup';
import { BoolParamParser } from './value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from './value-parsers/general-parsers';
import {
  ColorParamParser,
  CrossAxisAlignmentParamParser,
  EdgeInsetsParser,
  MainAxisAlignmentParamParser,
  TextStyleParamParser,
} from './value-parsers/layout-value-parsers';
import { ParamValueMeta, type ParseContext, type ValueParamParser } from './value-parsers/value-param-parser';
import { WidgetParameterGetter } from './widget-parameter-getter';

/**
 * Compiled texts live in a module-level cache that outlasts a single test, and a shared state read
 * is handed out again when its controller and state version both match, so the controller is set
 * up anew before each test.
 */
let c: SpinalController;
beforeEach(() => {
  c = freshController();
  // `hex` is a text the colour parser can read, and `note` holds a keyword reference inside a
  // state value, where the attribute's own text does not show it.
  c.writeToState('user', { name: 'Asha', city: 'Pune', pay: 1500, hex: '0xFF3B406D', note: 'Item [[ __item.label ]]' });
});
// The lookup is module state, so one left in place would reach the tests that follow.
afterEach(() => setTranslationLookup(null));

type MakeParser = (node: PlatformLayoutNode) => ValueParamParser;

/** The attribute `a` read once through a new getter over a new parameter map, as a first build reads it. */
function firstRead(node: PlatformLayoutWidgetNode, parser: MakeParser, context: ParseContext | null = null): unknown {
  // The new ParamValueMeta holds no kept value, so the answer is either resolved here or taken
  // from what is shared under the text.
  return new WidgetParameterGetter(node, { a: new ParamValueMeta(null, parser(node)) }, c).getParam('a', { context });
}

/** The same text resolved by the value getter alone, which keeps nothing. */
function reference(node: PlatformLayoutNode, parser: MakeParser, context: ParseContext | null = null): unknown {
  // This skips the parameter map and the compiled texts' shared values, so it gives the answer
  // that a shared one has to match.
  return new ParameterValueGetter(node).getValue(c, { attributeName: 'a', parser: parser(node), context });
}

/** Upper-cases every text: a subclass of a parser whose values follow the text alone, which is not one itself. */
class ShoutingParser extends StringParamParser {
  /**
   * The parent's answers about showing plain texts as they are, or about its shared kind, must not
   * be taken for this class: 'abc' would then come back unchanged instead of as 'ABC'.
   */
  override toValue(value: unknown): string | null {
    return typeof value === 'string' ? value.toUpperCase() : null;
  }
}

const text: MakeParser = (n) => new StringParamParser(n);
const style: MakeParser = (n) => new TextStyleParamParser(n);
const color: MakeParser = (n) => new ColorParamParser(n);

describe('a text read on many nodes', () => {
  it.each([
    ['a keyword reference', text, '[[ __item.label ]]'],
    ['a keyword reference in a longer text', text, 'Item [[ __item.label ]] of {% user.name %}'],
    ['a keyword reference in a text style', style, '{"fontSize": "14", "color": "[[ __item.color ]]"}'],
    ['a keyword reference as a colour', color, '[[ __item.color ]]'],
    ['a pipe over a keyword reference', text, '[[ __item.label ]] >> TrimPipe'],
    ['a pipe over a state text that holds a keyword reference', text, '{% user.note %} >> TrimPipe'],
  ])('%s gives each node its own item', (_, parser, attribute) => {
    // The text style row is JSON, and its double quotes would end the XML attribute unless
    // escaped.
    const xml = `<widget name="W" a="${attribute.replace(/"/g, '&quot;')}"/>`;
    const first = itemNode(xml, { __item: { label: ' One ', color: '0xFF000001' } });
    const second = itemNode(xml, { __item: { label: ' Two ', color: '0xFF000002' } });
    // The first node is read to the end before the second, so anything wrongly shared under the
    // text is already there for the second to pick up.
    const one = firstRead(first, parser);
    const two = firstRead(second, parser);
    expect(one).toEqual(reference(first, parser));
    expect(two).toEqual(reference(second, parser));
    // Matching the references is not enough: if both nodes gave null, the two checks above would
    // still pass.
    expect(two).not.toEqual(one);
  });

  it.each([
    ['a whole reference', '{% user.name %}', ['Asha', 'Ravi']],
    ['literals and references', 'Hi {% user.name %} of {% user.city %}', ['Hi Asha of Pune', 'Hi Ravi of Pune']],
    ['a pipe chain', '{% user.name %} >> TrimPipe', ['Asha', 'Ravi']],
  ])('%s read after a write shows the write, on a fresh node and on one that read it before', (_, attribute, [before, after]) => {
    const xml = `<widget name="W" a="${attribute}"/>`;
    const early = widgetNode(xml);
    // This map is kept across the write, so its entry still holds the value resolved at the old
    // state version when the last line reads it again.
    const params = { a: new ParamValueMeta(null, text(early)) };
    expect(new WidgetParameterGetter(early, params, c).getParam('a')).toBe(before);
    expect(firstRead(widgetNode(xml), text)).toBe(before);
    // The write moves the state version on, so neither the shared 'Asha' nor the one kept in
    // `params` may be served after it.
    c.writeToState('user.name', 'Ravi');
    expect(firstRead(widgetNode(xml), text)).toBe(after);
    expect(new WidgetParameterGetter(early, params, c).getParam('a')).toBe(after);
  });

  it('a whole reference to a text shows the text as data, and one to a translation text as its parse does', () => {
    setTranslationLookup((key) => (key === 'hello' ? 'Namaste' : null));
    const xml = '<widget name="W" a="{% user.name %}"/>';
    // The values cover each branch of a whole reference: a text that looks like references, a
    // translation, nothing, a number that is passed on without a parse, and an empty text.
    for (const value of ['{% user.city %} [[ x ]]', '^^hello^^', null, 42, '']) {
      c.writeToState('user.name', value);
      for (const parser of [text, color, style, (n: PlatformLayoutNode) => new BoolParamParser(n)]) {
        const node = widgetNode(xml);
        // getParam turns undefined into the declared default, null here, so an undefined reference
        // is compared as null.
        expect(firstRead(node, parser)).toEqual(reference(node, parser) ?? null);
      }
    }
  });

  it('reports each state key it reads to the running build, once a read', () => {
    const reads: string[] = [];
    for (const attribute of ['{% user.name %}', 'Hi {% user.name %} of {% user.city %}', '{% user.name %} >> TrimPipe', 'plain']) {
      c.stateReadObserver = (key) => reads.push(key);
      firstRead(widgetNode(`<widget name="W" a="${attribute}"/>`), text);
      firstRead(widgetNode(`<widget name="W" a="${attribute}"/>`), text);
      c.stateReadObserver = null;
    }
    // Two reads of each text give 2 + 4 + 2 + 0 keys. The second read of each pair may be served
    // from a shared value, and it must still report its keys or the running build would miss later
    // writes.
    expect(reads).toEqual(['user.name', 'user.name', 'user.name', 'user.city', 'user.name', 'user.city', 'user.name', 'user.name']);
  });

  it('a translation text follows the translations', () => {
    const xml = '<widget name="W" a="^^hello^^"/>';
    setTranslationLookup((key) => (key === 'hello' ? 'Namaste' : null));
    expect(firstRead(widgetNode(xml), text)).toBe('Namaste');
    // A value that noted a translation read is not offered to other nodes, so this new node has to
    // resolve the text again.
    setTranslationLookup((key) => (key === 'hello' ? 'Vanakkam' : null));
    expect(firstRead(widgetNode(xml), text)).toBe('Vanakkam');
  });
});

describe('values shared by the nodes that hold the same text', () => {
  it('are one value for every node (values nobody changes), and a different text gives its own', () => {
    const a = firstRead(widgetNode('<widget name="W" a="0xFF3B406D"/>'), color);
    const b = firstRead(widgetNode('<widget name="W" a="0xFF3B406D"/>'), color);
    // Identity, not equality: the second node gets the very object stored under the text for the
    // colour parser's kind.
    expect(b).toBe(a);
    expect(firstRead(widgetNode('<widget name="W" a="0xFF3B406E"/>'), color)).not.toEqual(a);
  });

  // Each row reads the same text through parsers in turn; each must answer as its own parse does.
  it.each([
    ['an alignment with another fallback', 'bogus', [(n) => new MainAxisAlignmentParamParser(n), (n) => new MainAxisAlignmentParamParser(n, 'center')]],
    ['an alignment with another fallback, read first', 'bogus', [(n) => new MainAxisAlignmentParamParser(n, 'end'), (n) => new MainAxisAlignmentParamParser(n)]],
    ['a subclass that reads the text its own way', 'abc', [text, (n) => new ShoutingParser(n), text]],
    ['parsers of other kinds', '8', [text, (n) => new IntParamParser(n), (n) => new EdgeInsetsParser(n), (n) => new CrossAxisAlignmentParamParser(n)]],
    ['plain flags and a condition', 'true', [(n) => new BoolParamParser(n), text]],
    ['a state reference, read as a text first', '{% user.hex %}', [text, color, text]],
    ['a pipe chain, read as a text first', '{% user.hex %} >> TrimPipe', [text, color, (n) => new ShoutingParser(n)]],
    ['a pipe chain over a literal, read as a text first', ' 12  >> TrimPipe', [text, (n) => new IntParamParser(n), text]],
  ] as [string, string, MakeParser[]][])('%s', (_, attribute, parsers) => {
    const xml = `<widget name="W" a="${attribute}"/>`;
    // Order matters, as each parser meets what the earlier ones left under the same text. For '8'
    // the text parser's '8' must not reach the integer parser, which owes the number 8.
    for (const parser of parsers) {
      const node = widgetNode(xml);
      expect(firstRead(node, parser)).toEqual(reference(node, parser));
    }
  });

  it('an attribute named as an inherited property of objects is read as any other, and so is its absence', () => {
    const xml = '<widget name="W" constructor="built" valueOf="8"/>';
    for (let i = 0; i < 2; i++) {
      const node = widgetNode(xml);
      const names = ['constructor', 'valueOf', 'toString', 'hasOwnProperty'];
      // The names are own entries of this map, but the memo and the code values may be plain
      // objects, where 'toString' finds an inherited function. Taking that for a value would
      // replace 'default'.
      const getter = new WidgetParameterGetter(node, Object.fromEntries(names.map((n) => [n, new ParamValueMeta('default', text(node))])), c);
      expect(names.map((n) => getter.getParam(n))).toEqual(['built', '8', 'default', 'default']);
    }
  });

  it('a theme text style is made for each read with its build context, never taken from a read without one', () => {
    const xml = '<widget name="W" a="{&quot;theme&quot;: &quot;headline6&quot;, &quot;fontSize&quot;: &quot;20&quot;}"/>';
    // With `countsScreenReads` true the getter may keep and share values despite the context;
    // without it the read would bypass sharing and the test would show nothing.
    const context: ParseContext = { theme: {}, countsScreenReads: true };
    const withContext = firstRead(widgetNode(xml), style, context);
    const without = firstRead(widgetNode(xml), style);
    expect(without).toEqual(reference(widgetNode(xml), style));
    // Read again after the read without a context, to catch sharing in the other direction too.
    expect(firstRead(widgetNode(xml), style, context)).toEqual(withContext);
    // This shows that the context does change the style; otherwise the equalities above would hold
    // even if one value served both.
    expect(withContext).not.toEqual(without);
  });
});
