/*
 * Checks the general value parsers through parse, comparing each result with the expected value,
 * or with the input text when the parser cannot read it. The outer hooks give every test a fresh
 * controller and a fixed time zone, and clear the translation lookup and the zone afterwards.
 * Inner hooks run after the outer ones, so what they write lands in the controller of the test at
 * hand. Texts with references are filled from that controller, and from the attributes of an item
 * node where one is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { HDataPipe } from '../data-pipes/platform-data-pipe';
import { intlTimeZone, setActiveTimeZone } from '../../../helpers/dates';
import { freshController, itemNode, widgetNode } from '../parameters-test-fixtures';
import { setTranslationLookup } from '../translation-lookup';
import { BoolParamParser } from './bool-param-parser';
import {
  DateTimeParser,
  DefaultParamValueParser,
  DoubleParamParser,
  IdentifierKeyParamParser,
  IntParamParser,
  JsonParamParser,
  ListOfMapParser,
  ListParser,
  MapParser,
  NullParamParser,
  StringParamParser,
  TranslationStringParser,
} from './general-parsers';
import { ParserParamParser, PipeParamParser, PARSER_IDS, PIPE_PARSER_NAMES } from './parser-param-parser';
import { ValueParamParser } from './value-param-parser';

/**
 * Replaced before each test; state written through it is what references such as {% user.id %}
 * read.
 */
let c: SpinalController;
const node = () => widgetNode('<widget name="X" count="7" label="^^title^^"/>');
// Local date texts are read in the active zone, so pinning it at +05:30 keeps the expected
// instants the same on every machine.
beforeEach(() => {
  c = freshController();
  setActiveTimeZone(intlTimeZone('Asia/Kolkata'));
});
// Both settings live outside the controller, so a fresh controller alone would not undo them for
// the next test.
afterEach(() => {
  setTranslationLookup(null);
  setActiveTimeZone(null);
});

/**
 * The tables hold classes rather than instances, so each row builds its own parser.
 */
type ParserClass = new (n: ReturnType<typeof node> | null) => ValueParamParser;

describe('parse: a failing parser hands the text back', () => {
  // Rows are label, class, input and expected result. "0x1F" is 1 * 16 + 15 = 31. A JSON "null"
  // decodes to null, which counts as no result, so the text "null" comes back rather than the
  // value. ListParser does not insist on an array, hence the object row.
  it.each<[string, ParserClass, unknown, unknown]>([
    ['int', IntParamParser, '42', 42],
    ['int hex', IntParamParser, '0x1F', 31],
    ['int signed with blanks', IntParamParser, ' -7 ', -7],
    ['int of a real', IntParamParser, '4.5', '4.5'],
    ['int of null', IntParamParser, null, null],
    ['double', DoubleParamParser, '2', 2],
    ['double exponent', DoubleParamParser, '-1.5e2', -150],
    ['double words', DoubleParamParser, 'abc', 'abc'],
    ['json string literal', JsonParamParser, '"hi"', 'hi'],
    ['json words', JsonParamParser, 'plain words', 'plain words'],
    ['json null literal', JsonParamParser, 'null', 'null'],
    ['list of an object', ListParser, '{"a":1}', { a: 1 }],
    ['list', ListParser, '[1,2]', [1, 2]],
    ['list of map', ListOfMapParser, '[{"a":1}]', [{ a: 1 }]],
    ['map of an array', MapParser, '[1]', '[1]'],
    ['null parser', NullParamParser, 'text', 'text'],
    ['null parser of null', NullParamParser, null, null],
    ['default', DefaultParamValueParser, 'as is {% x %}', 'as is {% x %}'],
    ['identifier', IdentifierKeyParamParser, 'k1', 'k1'],
    ['date of a weekday', DateTimeParser, 'Monday', 'Monday'],
  ])('%s', (_label, cls, value, expected) => {
    expect(new cls(node()).parse({ value })).toEqual(expected);
  });

  // With no value passed, the text comes from the node's attribute: count="7" is read as "7" and
  // parsed to 7. A lacking attribute gives null, not a failure text.
  it('reads the raw attribute when no value is given, and null for an attribute the node lacks', () => {
    expect(new IntParamParser(node()).parse({ attributeName: 'count' })).toBe(7);
    expect(new IntParamParser(node()).parse({ attributeName: 'absent' })).toBeNull();
  });
});

describe('DateTimeParser', () => {
  // A date alone means local midnight, so 2024-12-25 at +05:30 is 18:30 UTC the day before. 10:30
  // local is 05:00 UTC, while 10:30 with +01:00 is 09:30 UTC whatever the active zone.
  it.each([
    ['2025-06-13T11:50:59.293Z', '2025-06-13T11:50:59.293Z'],
    ['2024-12-25', '2024-12-24T18:30:00.000Z'],
    ['2024-12-25T10:30:00', '2024-12-25T05:00:00.000Z'],
    ['2024-12-25T10:30:00+01:00', '2024-12-25T09:30:00.000Z'],
    ['20241225T1030', '2024-12-25T05:00:00.000Z'],
  ])('%s is the instant %s (local texts at +05:30)', (text, iso) => {
    const d = new DateTimeParser(null).parse({ value: text });
    // A failed parse would return the text, so the type is checked before the cast below relies on
    // it.
    expect(d).toBeInstanceOf(Date);
    expect((d as Date).toISOString()).toBe(iso);
  });

  // Out-of-range parts are refused instead of rolled over: 30 February does not become 1 March,
  // and hour 24 does not become the next day.
  it.each(['2024-02-30', '2024-13-01', '2024-12-25T24:00', '25/12/2024'])('refuses %s', (text) => {
    expect(new DateTimeParser(null).parse({ value: text })).toBe(text);
  });
});

describe('MapParser', () => {
  // The id stays the number 9 rather than "9", a pipe chain is run, and the nested "deep" map
  // keeps its reference unread.
  it('resolves top-level text values only, keeping their own type', () => {
    c.writeToState('user', { id: 9, name: 'Asha' });
    const parsed = new MapParser(node()).parse({
      value: '{"id": "{% user.id %}", "who": "{% user.name %} >> TrimPipe", "n": 1, "deep": {"x": "{% user.id %}"}}',
    });
    expect(parsed).toEqual({ id: 9, who: 'Asha', n: 1, deep: { x: '{% user.id %}' } });
  });

  // A plain assignment to "__proto__" would change the prototype and lose the entry, so both the
  // prototype and the serialised text are checked.
  it('keeps a __proto__ entry as an entry', () => {
    c.writeToState('user', { id: 9 });
    const parsed = new MapParser(node()).parse({ value: '{"__proto__": {"x": "{% user.id %}"}, "id": "{% user.id %}"}' }) as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(JSON.stringify(parsed)).toBe('{"__proto__":{"x":"{% user.id %}"},"id":9}');
  });
});

describe('StringParamParser', () => {
  beforeEach(() => {
    c.writeToState('user', { name: 'Asha', age: 31, tags: [1, 2], ok: true, profile: { a: 1 } });
    c.writeToStorage('city', 'Pune');
    c.writeToCentralVariable('n', 2.5);
  });

  // Lists are shown with a blank after the comma and maps as JSON. A missing value fills as
  // nothing, which leaves both blanks around it in "Hello  there".
  it.each([
    ['Hi {% user.name %}, [[ role ]]!', 'Hi Asha, Recruiter!'],
    ['{% user.age %} {% user.ok %} {% user.tags %} {% user.profile %}', '31 true [1, 2] {"a":1}'],
    ['Hello {% user.missing %} there', 'Hello  there'],
    ['%% city %% / {{ n }}', 'Pune / 2.5'],
    ['no references', 'no references'],
  ])('%j gives %j', (text, expected) => {
    const n = itemNode('<widget name="T"/>', { role: 'Recruiter' });
    expect(new StringParamParser(n).parse({ value: text })).toBe(expected);
  });

  // [[ status ]] is filled first, giving {% labels.open %}, and only then is that read from the
  // state as "Open jobs".
  it('expands a reference composed by the text in the next pass, in the fixed kind order', () => {
    c.writeToState('labels', { open: 'Open jobs' });
    const n = itemNode('<widget name="T"/>', { status: 'open' });
    expect(new StringParamParser(n).parse({ value: '{% labels.[[ status ]] %}' })).toBe('Open jobs');
  });

  // Both n and city have values here, so a second scan over the filled text would show up as "see
  // 2.5 and Pune".
  it('keeps references inside a filled value as literal text', () => {
    c.writeToState('note', 'see {{ n }} and %% city %%');
    expect(new StringParamParser(node()).parse({ value: '> {% note %}' })).toBe('> see {{ n }} and %% city %%');
  });

  // Filling throws without a node and parse answers with the text; a text with no reference
  // returns before the node is needed.
  it('without a node hands a text with references back unfilled, and fills nothing else', () => {
    expect(new StringParamParser(null).parse({ value: 'Hi {% user.name %}' })).toBe('Hi {% user.name %}');
    expect(new StringParamParser(null).parse({ value: 'plain' })).toBe('plain');
  });

  it('leaves null as null', () => {
    expect(new StringParamParser(node()).parse({ value: null })).toBeNull();
  });
});

describe('translation texts', () => {
  beforeEach(() => {
    setTranslationLookup((key) => ({ title: 'Jobs', greet: 'Hello @name (@nameFull)', '': 'EMPTY' })[key] ?? null);
    c.writeToState('user', { first: 'Asha', full: 'Asha Rao' });
  });

  // An unknown key is shown itself. "^^title^^ {% user.first %}" is no translation text, since a
  // blank and not "{" follows the key, so the next parser in the chain fills its reference.
  // Parameters that are not JSON make the translation fail and the text stays.
  it.each([
    ['^^title^^', 'Jobs'],
    ['^^  title  ^^', 'Jobs'],
    ['^^unknown^^', 'unknown'],
    ['^^^^', 'EMPTY'],
    ['^^greet^^{"name": "{% user.first %}", "nameFull": "{% user.full %}"}', 'Hello Asha (Asha Rao)'],
    ['^^', '^^'],
    ['^^title^^ {% user.first %}', '^^title^^ Asha'],
    ['^^title^^{not json}', '^^title^^{not json}'],
  ])('%j gives %j', (text, expected) => {
    expect(new StringParamParser(node()).parse({ value: text })).toBe(expected);
  });

  // A successful translation ends the chain, so the reference filler does not see its result.
  it('never searches a translation for references', () => {
    setTranslationLookup(() => 'Dear {% user.first %}');
    expect(new StringParamParser(node()).parse({ value: '^^any^^' })).toBe('Dear {% user.first %}');
  });

  it('does not replace inside a parameter value already put in', () => {
    setTranslationLookup(() => '@a and @b');
    expect(new TranslationStringParser(null).parse({ value: '^^k^^{"a": "@b", "b": "B"}' })).toBe('@b and B');
  });

  it('translates without a node', () => {
    expect(new StringParamParser(null).parse({ value: '^^title^^' })).toBe('Jobs');
  });
});

describe('ParserParamParser and PipeParamParser', () => {
  // Runs over the whole id list, so a newly added id is covered too. The node must be the very
  // same object, as the new parser resolves references through it.
  it.each(PARSER_IDS.map((id) => [id]))('"%s" gives a new parser over the same node', (id) => {
    const n = node();
    const parser = new ParserParamParser(n).parse({ value: id });
    expect(parser).toBeInstanceOf(ValueParamParser);
    expect((parser as ValueParamParser).node).toBe(n);
  });

  // Ids are case-sensitive: "Bool" is unknown and comes back as text.
  it('maps ids to their classes and gives unknown ids and null back', () => {
    expect(new ParserParamParser(null).parse({ value: 'bool' })).toBeInstanceOf(BoolParamParser);
    expect(new ParserParamParser(null).parse({ value: 'date' })).toBeInstanceOf(DateTimeParser);
    expect(new ParserParamParser(null).parse({ value: 'Bool' })).toBe('Bool');
    expect(new ParserParamParser(null).parse({ value: null })).toBeNull();
  });

  // The class name itself is compared, so renaming a pipe class breaks the name that layouts
  // write.
  it.each(PIPE_PARSER_NAMES.map((name) => [name]))('"%s" gives that pipe', (name) => {
    const pipe = new PipeParamParser(node()).parse({ value: name });
    expect(pipe).toBeInstanceOf(HDataPipe);
    expect((pipe as HDataPipe).constructor.name).toBe(name);
  });

  it.each(['AmountPipe', 'OrPipe', 'Nope'])('"%s" is no pipe name for inputs', (name) => {
    expect(new PipeParamParser(null).parse({ value: name })).toBe(name);
  });
});
