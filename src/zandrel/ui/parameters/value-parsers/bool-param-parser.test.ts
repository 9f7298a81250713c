import { beforeEach, describe, expect, it } from 'vitest';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { XmlLayoutWidgetNode } from '../../layout/layout-node';
import { freshController, itemNode, widgetNode } from '../parameters-test-fixtures';
import { BoolParamParser, CONDITION_PARSERS } from './bool-param-parser';

let c: SpinalController;
const parse = (text: string | null) =>
  new BoolParamParser(itemNode('<widget name="X"/>', { item: { status: 'open', n: 5 } })).parse({ value: text });

beforeEach(() => {
  c = freshController();
  c.writeToState('cart', { items: [1, 2], none: [] });
  c.writeToState('user', { role: 'admin', level: 5, flag: true, flagText: 'true', title: '', profile: { a: 1 }, empty: {} });
  c.writeToState('amount', '150');
  c.writeToState('jobs', [
    { id: 1, status: { code: 'closed' }, name: 'Welder' },
    { id: 2, status: { code: 'open' }, name: 'Driver' },
  ]);
  c.writeToState('words', ['alpha', 'beta']);
  c.writeToState('product', { type: 'Corporate Skilling' });
  c.writeToStorage('authorization', { privileges: ['jobs.view'] });
});

describe('plain flags', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['True', 'True'],
    ['!!true', '!!true'],
    ['!!false', '!!false'],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(parse(text)).toBe(expected);
  });
});

describe('condition operators', () => {
  it.each([
    // not_null / is_null
    ['{% user.role %} ?? not_null', true],
    ['{% user.missing %} ?? not_null', false],
    ['{% user.missing %} ?? is_null', true],
    ['{% user.role %}??is_null', false],
    // equals / not_equals compare text forms
    ['{% user.role %} ?? equals ?? admin', true],
    ['{% user.level %} ?? equals ?? 5', true],
    ['{% user.missing %} ?? equals ?? null', true],
    ['{% cart.items %} ?? equals ?? [1, 2]', true],
    ['{% user.role %} ?? not_equals ?? admin', false],
    ['[[ item.status ]] ?? equals ?? open', true],
    // strings
    ['{% user.role %} ?? string.is_not.empty', true],
    ['{% user.title %} ?? string.is_not.empty', false],
    ['{% user.missing %} ?? string.is_not.empty', false],
    // lists
    ['{% cart.items %} ?? list_is_not_empty', true],
    ['{% cart.missing %} ?? list_is_not_empty', false],
    ['!!{% cart.items %} ?? list_is_empty', true],
    ['{% cart.none %} ?? list_is_empty', true],
    ['[1] ?? list_is_not_empty', true],
    ['{% user.role %} ?? list_is_empty', true],
    ['{% jobs %} ?? list_of_map_is_not_empty', true],
    ['{% cart.none %} ?? list_of_map_is_empty', true],
    // list of maps
    ['{% jobs %} ?? list_of_map.contains.item ?? {"status.code": "open"}', true],
    ['{% jobs %} ?? list_of_map.contains.item ?? {"status.code": "paused"}', false],
    ['{% jobs %} ?? list_of_map.contains.item ?? {"id": 2}', false],
    ['{% jobs %} ?? list_of_map.contains.item ?? {"id": "2", "name": "Driver"}', true],
    ['{% jobs %} ?? list_of_map.contains.item ?? {"status": "{\\"code\\":\\"open\\"}"}', true],
    ['{% jobs %} ?? list_of_map.contains.item ?? {}', true],
    ['{% cart.none %} ?? list_of_map.contains.item ?? {}', false],
    ['{% jobs %} ?? list_of_map.contains.item.ignore_case ?? {"name": "DRIVER"}', true],
    ['{% jobs %} ?? list_of_map.contains.item.ignore_case ?? {"id": 2}', true],
    ['{% jobs %} ?? list_of_map.contains.item.ignore_case ?? {"status.code": "open"}', false],
    // maps
    ['{% user.profile %} ?? map_is_not_empty', true],
    ['{% user.empty %} ?? map_is_not_empty', false],
    ['{% user.role %} ?? map_is_not_empty', false],
    ['{% user.role %} ?? map_is_empty', true],
    ['{% user.missing %} ?? map_is_empty', true],
    ['{% user.profile %} ?? map.contains.key ?? a', true],
    ['{% user.profile %} ?? map.contains.key ?? b', false],
    ['{"k": 1} ?? map.contains.key ?? k', true],
    // flags
    ['{% user.flag %} ?? not_null_and_true', true],
    ['{% user.flagText %} ?? not_null_and_true', false],
    ['{% user.missing %} ?? null_or_false', true],
    ['{% user.flag %} ?? null_or_false', false],
    ['{% user.role %} ?? null_or_false', false],
    // emptiness
    ['{% user.title %} ?? null_or_empty', true],
    ['{% user.title %} ?? not_null_or_empty', true],
    ['{% user.missing %} ?? not_null_or_empty', false],
    ['{% cart.none %} ?? not_null_or_empty', false],
    ['{% user.level %} ?? null_or_empty', false],
    ['{% user.empty %} ?? null_or_empty', true],
    // permission, membership, numbers
    ['jobs.view ?? has_permission', true],
    ['jobs.edit ?? has_permission', false],
    ['{% words %} ?? list_of_string_contains_item ?? beta', true],
    ['{% words %} ?? list_of_string_contains_item ?? gamma', false],
    ['{% amount %} ?? number_gt ?? 100', true],
    ['{% amount %} ?? number_lt ?? 100', false],
    ['{% user.level %} ?? number_lt ?? 5.5', true],
    ['is_web', false],
    ['!!is_web', true],
    ['{% product.type %} ?? is_course_contract_product_service_type', true],
    ['Retail ?? is_course_contract_product_service_type', false],
  ])('%s gives %j', (text, expected) => {
    expect(parse(text)).toBe(expected);
  });
});

describe('texts that yield no flag come back unparsed', () => {
  it.each([
    ['an unknown operator', '{% user.role %} ?? is_admin'],
    ['a missing first operand', 'not_null'],
    ['a missing second operand', '{% user.role %} ?? equals'],
    ['four parts (operand2 unset)', '{% user.role %} ?? equals ?? admin ?? extra'],
    ['a number of nothing', '{% user.missing %} ?? number_gt ?? 100'],
    ['a number of words', 'many ?? number_gt ?? 100'],
    ['a list operand that is plain words', 'some words ?? list_is_empty'],
    ['an element that is not a map', '{% words %} ?? list_of_map.contains.item ?? {"a": "b"}'],
    ['criteria that are not a map', '{% jobs %} ?? list_of_map.contains.item ?? [1]'],
    ['a key lookup in no map', '{% user.role %} ?? map.contains.key ?? a'],
    ['a privilege that is no text', '{% user.missing %} ?? has_permission'],
    ['a blank before the negation', ' !!is_web'],
  ])('%s', (_label, text) => {
    expect(parse(text)).toBe(text);
  });
});

describe('the chain', () => {
  it('is the plain parser followed by the 24 condition parsers with distinct words', () => {
    const chain = new BoolParamParser(null).parsers;
    expect(chain).toHaveLength(25);
    expect(chain[0]).toBeInstanceOf(BoolParamParser);
    const words = CONDITION_PARSERS.map((cls) => new cls(null).operatorWord);
    expect(new Set(words).size).toBe(24);
  });

  it('sets the operands afresh for every text', () => {
    const p = new CONDITION_PARSERS[2](null);
    p.setOperandsAndCondition('a ?? equals ?? b');
    expect([p.operand1, p.condition, p.operand2]).toEqual(['a', 'equals', 'b']);
    p.setOperandsAndCondition('is_web');
    expect([p.operand1, p.condition, p.operand2]).toEqual([null, 'is_web', null]);
  });

  it('decides centralStateListening of component nodes once installed', () => {
    c.writeToState('listen', { on: [1] });
    expect(widgetNode('<widget name="X" centralStateListening="{% listen.on %} ?? list_is_not_empty"/>').centralStateListening).toBe(true);
    expect(widgetNode('<widget name="X" centralStateListening="maybe"/>').centralStateListening).toBeNull();
    expect(XmlLayoutWidgetNode.flagParser).not.toBeNull();
  });
});
