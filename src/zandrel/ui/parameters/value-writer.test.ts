/*
 * Checks the text forms and value conversions behind parameter writes: how a text is recognised as
 * a state, storage, central or keyword form, how its key is taken out, where the writer puts a
 * value for each form, and how encoders and a prefixed helper convert values. The controller `c`
 * is the state these tests share; it is replaced before each test, so a test writes the keys it
 * means to read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SpinalController } from '../../controllers/spinal-controller';
import { FormatException } from '../../helpers/numbers';
import { GetObjectValueHelper } from './get-object-value-helper';
import { LayoutKeywords } from './layout-keywords';
import { ParameterValueWriter } from './parameter-value-writer';
import { freshController } from './parameters-test-fixtures';
import { HDoubleEncoder, HIntEncoder, HMapEncoder, HStringEncoder, HStringNullToEmptyEncoder, type PlatformValueEncoder } from './value-encoders';

let c: SpinalController;
beforeEach(() => {
  c = freshController();
});

describe('LayoutKeywords', () => {
  // `isStateVariable` needs the reference to span the whole text, so '{% a %} x' fails, while
  // `containsStateLayoutKey` accepts one in the middle of other text. The single hyphen inside
  // '--a-b--' does not end the central-write form.
  it.each([
    ['isStateVariable', '{% a.b %}', true],
    ['isStateVariable', '{% a %} x', false],
    ['isStateVariable', null, false],
    ['isStorageVariable', '%%a%%', true],
    ['isKeywordParam', '[[ __item.title ]]', true],
    ['isCentralVariable', '{{ cart.count }}', true],
    ['isStorageWriteVariable', '~~ profile.id ~~', true],
    ['isCentralWriteVariable', '-- counter --', true],
    ['isCentralWriteVariable', '--a-b--', true],
    ['containsStateLayoutKey', 'Hi {% user.name %}!', true],
    ['containsStateLayoutKey', 'Hi [[ name ]]', false],
  ] as const)('%s(%j) is %s', (test, text, expected) => {
    // The looked-up member is a union of functions; the cast gives it one signature that also
    // admits the null row.
    expect((LayoutKeywords[test] as (t: string | null) => boolean)(text)).toBe(expected);
  });

  // Blanks next to the delimiters are dropped, but a blank within the key gives null: '{%
  // user.name   %}' yields 'user.name' and '{% a b %}' yields no key.
  it.each([
    ['getStateKey', '{%   user.name   %}', 'user.name'],
    ['getStateKey', '{% a b %}', null],
    ['getStorageVariableKey', '%% authentication.token %%', 'authentication.token'],
    ['getKeywordParamKey', '[[$x-1]]', '$x-1'],
    ['getCentralVariableKey', '{{ n }}', 'n'],
    ['getWriteToStorageVariableKey', '~~ p.id ~~', 'p.id'],
    ['getWriteToCentralVariableKey', '-- c --', 'c'],
  ] as const)('%s(%j) is %j', (getter, text, key) => {
    expect((LayoutKeywords[getter] as (t: string) => string | null)(text)).toBe(key);
  });
});

describe('ParameterValueWriter', () => {
  it('writes storage, central variables and the central state by the target form, always replacing', () => {
    // Puts a list under the key first, so the later write of ['new'] can show replacement; joining
    // the lists would leave ['old', 'new'].
    c.writeToState('form', { name: ['old'] });
    ParameterValueWriter.writeValue(c, '~~ profile.id ~~', 7);
    ParameterValueWriter.writeValue(c, '-- counter --', 2);
    ParameterValueWriter.writeValue(c, 'form.name', ['new']);
    // The target is not trimmed: the leading blank makes ' form' a separate top-level key, so the
    // list under 'form' stays as it was.
    ParameterValueWriter.writeValue(c, ' form.name', 'blank');
    // A read reference is not a write form, so the whole text, delimiters included, becomes a
    // state key.
    ParameterValueWriter.writeValue(c, '{% a %}', 'literal key');
    expect(c.readFromStorage('profile')).toEqual({ id: 7 });
    expect(c.readFromVariable('counter')).toBe(2);
    expect(c.readFromState('form.name')).toEqual(['new']);
    expect(c.state[' form']).toEqual({ name: 'blank' });
    expect(c.state['{% a %}']).toBe('literal key');
  });

  it('writeValueToStorage puts plain targets in storage', () => {
    ParameterValueWriter.writeValueToStorage(c, 'form.name', 'x');
    // The marked form still goes to the central variables; just the plain target changes its
    // destination.
    ParameterValueWriter.writeValueToStorage(c, '-- v --', 1);
    expect(c.readFromStorage('form')).toEqual({ name: 'x' });
    expect(c.readFromState('form')).toBeNull();
    expect(c.readFromVariable('v')).toBe(1);
  });
});

describe('encoders', () => {
  const string = new HStringEncoder();
  const empty = new HStringNullToEmptyEncoder();
  const map = new HMapEncoder();
  const dbl = new HDoubleEncoder();
  const int = new HIntEncoder();
  // A map becomes JSON text, but a list takes a display form with unquoted keys, so '[{a: 1}]'
  // cannot be read back as JSON. For integers a number is cut toward zero (12.9 gives 12, -12.9
  // gives -12), whereas the text '12.5' gives null.
  it.each<[string, PlatformValueEncoder, unknown, unknown]>([
    ['string of a text', string, 'x', 'x'],
    ['string of a map', string, { a: 1 }, '{"a":1}'],
    ['string of a list', string, [1, 2], '[1, 2]'],
    ['string of a nested list', string, [{ a: 1 }], '[{a: 1}]'],
    ['string of a real', string, 2.5, '2.5'],
    ['string of a flag', string, false, 'false'],
    ['string of null', string, null, null],
    ['null-to-empty of null', empty, null, ''],
    ['null-to-empty of an integer', empty, 12, '12'],
    ['map of a JSON object', map, '{"a":{"b":1}}', { a: { b: 1 } }],
    ['map of a list', map, [1], null],
    ['map of a number', map, 1, null],
    ['double of the empty text', dbl, '', null],
    ['double of 3', dbl, '3', 3],
    ['double of a blank-padded text', dbl, ' -2.5e1 ', -25],
    ['double of an integer', dbl, 3, 3],
    ['double of a flag', dbl, true, null],
    ['int of 12', int, '12', 12],
    ['int of 12.5', int, '12.5', null],
    ['int of 12.9', int, 12.9, 12],
    ['int of -12.9', int, -12.9, -12],
    ['int of hex', int, '0x10', 16],
    ['int of NaN', int, Number.NaN, null],
    ['int of a list', int, [1], null],
  ])('%s', (_label, encoder, value, expected) => {
    expect(encoder.encode(value)).toEqual(expected);
  });

  it('copies maps shallowly', () => {
    const inner = { b: 1 };
    const source = { a: inner };
    const copy = map.encode(source)!;
    expect(copy).not.toBe(source);
    // The inner map is shared, so changing `copy.a.b` would change the source too.
    expect(copy.a).toBe(inner);
  });

  // The calls are wrapped so the throw happens inside `expect`. A text holding JSON of the wrong
  // shape raises, unlike the list value [1] above, which encodes to null.
  it.each<[string, () => unknown, ErrorConstructor | typeof FormatException]>([
    ['map of a JSON list', () => map.encode('[1]'), TypeError],
    ['map of words', () => map.encode('words'), SyntaxError],
    ['double of words', () => dbl.encode('abc'), FormatException],
  ])('%s raises', (_label, run, type) => {
    expect(run).toThrow(type);
  });
});

describe('GetObjectValueHelper', () => {
  it('reads and writes members under its prefix', () => {
    c.writeToState('currentEcomCharge', { general: { mrp: '120', count: 3 } });
    const helper = new GetObjectValueHelper(c, 'currentEcomCharge.general');
    expect(helper.getValue('mrp')).toBe('120');
    // The parser works on the value read out; the state keeps the text '120', as the last
    // expectation shows.
    expect(helper.getValue('mrp', { parserId: 'double' })).toBe(120);
    expect(helper.getValue('missing', { parserId: 'int' })).toBeNull();
    helper.writeValue('sellingPrice', 99);
    expect(c.readFromState('currentEcomCharge.general')).toEqual({ mrp: '120', count: 3, sellingPrice: 99 });
  });

  // Naming a parser demands a text, so `count` raises even though 3 is already an integer.
  it.each([
    ['a member that is no text', 'count', 'int', /holds no text/],
    ['an id that names no parser', 'mrp', 'float', /Unknown parser id/],
  ])('raises for %s', (_label, key, parserId, message) => {
    c.writeToState('r', { count: 3, mrp: '1' });
    expect(() => new GetObjectValueHelper(c, 'r').getValue(key, { parserId })).toThrow(message);
  });
});
