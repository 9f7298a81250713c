// The flag parser and its condition parsers: "true" / "false", or
// `[!!]operand1 ?? operator [?? operand2]` over resolved values.
import { getMapValueRecursively, isMap, type JsonMap } from '../../../helpers/json-values';
import { toDisplayText } from '../../../helpers/text-form';
import { XmlLayoutWidgetNode, type PlatformLayoutNode } from '../../layout/layout-node';
import { ParameterValueGetter, type GetValueOptions } from '../parameter-value-getter';
import { HDoubleEncoder } from '../value-encoders';
import { MapParser, StringParamParser } from './general-parsers';
import { cannotParse, UnableToParseException, ValueParamParser, type ParseArgs, type ParseContext } from './value-param-parser';

type ConditionClass = new (node: PlatformLayoutNode | null) => BoolConditionalExpressionParserBase;

/** "true" gives true, "false" false (exactly); other texts go to the condition parsers. */
export class BoolParamParser extends ValueParamParser<boolean> {
  toValue(value: unknown): boolean | null {
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  // Conditions read values; the two plain flags are the same everywhere.
  override sharedKindOf(text: string): object | null {
    return this.constructor === BoolParamParser && (text === 'true' || text === 'false') ? BoolParamParser : null;
  }

  override get parsers(): ValueParamParser[] {
    return [this, ...CONDITION_PARSERS.map((cls) => new cls(this.node))];
  }

  /**
   * Same outcome as trying the whole chain: operator words are distinct, so
   * only the parser of the text's own word can answer; it alone is built.
   */
  override parse(args: ParseArgs = {}): unknown {
    if (this.constructor !== BoolParamParser) return super.parse(args);
    const { value = null, attributeName = null, context = null } = args;
    let input: unknown = value;
    if ((input === null || input === undefined) && attributeName) input = this.node?.getAttribute(attributeName) ?? null;
    if (input === undefined) input = null;
    const plain = this.toValue(input);
    if (plain !== null) return plain;
    if (typeof input === 'string') {
      const cls = CONDITION_BY_WORD.get(operatorWordOf(input));
      if (cls) {
        try {
          const result = new cls(this.node).parseValue(input, context);
          if (result !== null && result !== undefined) return result;
        } catch {
          // a failing condition leaves the text as it is
        }
      }
    }
    return input;
  }
}

function splitCondition(text: string): string[] {
  return text.split('??').map((p) => p.trim());
}

function operatorWordOf(text: string): string {
  const parts = splitCondition(text.startsWith('!!') ? text.substring(2) : text);
  return parts.length === 1 ? parts[0] : parts[1];
}

export abstract class BoolConditionalExpressionParserBase extends ValueParamParser<boolean> {
  declare operand1: string | null;
  declare condition: string | null;
  declare operand2: string | null;

  constructor(node: PlatformLayoutNode | null) {
    super(node);
    // Assigned, not defined as class fields: condition parsers are made for every flag read.
    this.operand1 = null;
    this.condition = null;
    this.operand2 = null;
  }

  /** The operator word this parser reads. */
  abstract get operatorWord(): string;
  /** The flag for the operands set from the text. */
  protected abstract evaluate(context: ParseContext | null): boolean | null;

  setOperandsAndCondition(text: string): void {
    const parts = splitCondition(text);
    this.operand1 = null;
    this.operand2 = null;
    if (parts.length === 1) {
      this.condition = parts[0];
      return;
    }
    this.operand1 = parts[0];
    this.condition = parts[1];
    if (parts.length === 3) this.operand2 = parts[2];
  }

  override parseValue(value: unknown, context: ParseContext | null): boolean | null {
    try {
      if (typeof value !== 'string') cannotParse();
      const negate = value.startsWith('!!');
      this.setOperandsAndCondition(negate ? value.substring(2) : value);
      const result = this.toValue(value, context);
      if (result !== null && typeof result !== 'boolean') throw new TypeError('A condition gives a flag');
      if (result === null) return null;
      return negate ? !result : result;
    } catch {
      throw UnableToParseException.shared;
    }
  }

  toValue(_value: unknown, context: ParseContext | null): boolean | null {
    if (this.condition !== this.operatorWord) return null;
    return this.evaluate(context);
  }

  // ---- operand reads ---------------------------------------------------------

  protected get first(): string {
    if (this.operand1 === null) cannotParse();
    return this.operand1;
  }

  protected get second(): string {
    if (this.operand2 === null) cannotParse();
    return this.operand2;
  }

  protected resolve(operand: string, options: GetValueOptions = {}, context: ParseContext | null = null): unknown {
    return new ParameterValueGetter(this.node).getValue(this.controller, { ...options, source: operand, context });
  }

  /** Resolved with the text parser (references in a text result are filled). */
  protected stringParsed(operand: string, context: ParseContext | null): unknown {
    return this.resolve(operand, { parser: new StringParamParser(this.node) }, context);
  }

  /** Resolved with the list parser id; nothing counts as an empty list; must be a list. */
  protected listRead(operand: string, context: ParseContext | null): unknown[] {
    const v = this.resolve(operand, { parserId: 'list' }, context) ?? [];
    if (!Array.isArray(v)) throw new TypeError(`${this.operatorWord}: not a list`);
    return v;
  }

  /** Resolved with the map parser; nothing counts as an empty map. */
  protected mapParsed(operand: string, context: ParseContext | null): unknown {
    return this.resolve(operand, { parser: new MapParser(this.node) }, context) ?? {};
  }
}

function isEmptyCollection(value: unknown): boolean | null {
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  if (isMap(value)) return Object.keys(value).length === 0;
  return null;
}

export class BoolNotNullParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'not_null';
  }
  protected evaluate(context: ParseContext | null): boolean {
    return this.stringParsed(this.first, context) !== null;
  }
}

export class BoolIsNullParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'is_null';
  }
  protected evaluate(context: ParseContext | null): boolean {
    return this.resolve(this.first, {}, context) === null;
  }
}

export class BoolEqualsParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'equals';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const a = this.resolve(this.first, {}, context);
    const b = this.resolve(this.second, {}, context);
    return toDisplayText(a) === toDisplayText(b);
  }
}

export class BoolNotEqualsParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'not_equals';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const a = this.resolve(this.first, {}, context);
    const b = this.resolve(this.second, {}, context);
    return toDisplayText(a) !== toDisplayText(b);
  }
}

export class BoolStringIsNotEmptyParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'string.is_not.empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.stringParsed(this.first, context);
    if (v !== null && typeof v !== 'string') throw new TypeError('string.is_not.empty: not a text');
    return typeof v === 'string' && v.length > 0;
  }
}

export class BoolListIsNotEmptyParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'list_is_not_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    return this.listRead(this.first, context).length > 0;
  }
}

export class BoolListIsEmptyParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'list_is_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    return this.listRead(this.first, context).length === 0;
  }
}

/** The element's value at a dotted path; a walk that cannot go on reads as null, as state reads do. */
function valueAtPath(element: JsonMap, path: string): unknown {
  try {
    return getMapValueRecursively(path.split('.'), element);
  } catch {
    return null;
  }
}

function criteriaOf(value: unknown): JsonMap {
  if (!isMap(value)) throw new TypeError('The criteria are not a map');
  return value;
}

function elementMap(element: unknown): JsonMap {
  if (!isMap(element)) throw new TypeError('A list element is not a map');
  return element;
}

export class BoolListOfMapContainsItemParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'list_of_map.contains.item';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const list = this.listRead(this.first, context);
    const criteria = criteriaOf(this.mapParsed(this.second, context));
    return list.some((item) => {
      const element = elementMap(item);
      return Object.entries(criteria).every(([key, wanted]) => {
        const v = valueAtPath(element, key);
        const text = v === null || v === undefined ? null : isMap(v) ? JSON.stringify(v) : toDisplayText(v);
        return text === wanted;
      });
    });
  }
}

export class BoolListOfMapContainsItemIgnoreCaseParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'list_of_map.contains.item.ignore_case';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const list = this.listRead(this.first, context);
    const criteria = criteriaOf(this.mapParsed(this.second, context));
    return list.some((item) => {
      const element = elementMap(item);
      return Object.entries(criteria).every(([key, wanted]) => {
        const v = Object.prototype.hasOwnProperty.call(element, key) ? element[key] : null;
        return toDisplayText(v).toLowerCase() === toDisplayText(wanted).toLowerCase();
      });
    });
  }
}

export class BoolListOfMapIsEmpty extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'list_of_map_is_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    return this.listRead(this.first, context).length === 0;
  }
}

export class BoolListOfMapNotIsEmpty extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'list_of_map_is_not_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    return this.listRead(this.first, context).length > 0;
  }
}

export class BoolLMapIsNotEmpty extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'map_is_not_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.mapParsed(this.first, context);
    return isMap(v) && Object.keys(v).length > 0;
  }
}

export class BoolLMapIsEmpty extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'map_is_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.mapParsed(this.first, context);
    return !isMap(v) || Object.keys(v).length === 0;
  }
}

export class BoolNotNullAndTrueParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'not_null_and_true';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.resolve(this.first, {}, context);
    return typeof v === 'boolean' ? v : false;
  }
}

export class BoolNullOrFalseParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'null_or_false';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.resolve(this.first, {}, context);
    if (v === null) return true;
    return typeof v === 'boolean' ? !v : false;
  }
}

export class BoolNullOrEmptyParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'null_or_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.resolve(this.first, {}, context);
    if (v === null) return true;
    return isEmptyCollection(v) ?? false;
  }
}

export class BoolNotNullOrEmptyParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'not_null_or_empty';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.resolve(this.first, {}, context);
    if (v === null) return false;
    if (Array.isArray(v)) return v.length > 0;
    if (isMap(v)) return Object.keys(v).length > 0;
    return true;
  }
}

export class BoolMapContainsKeyParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'map.contains.key';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const map = this.mapParsed(this.first, context);
    if (!isMap(map)) throw new TypeError('map.contains.key: not a map');
    const key = this.resolve(this.second, {}, context);
    return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);
  }
}

export class BoolHasPermissionParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'has_permission';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const privilege = this.stringParsed(this.first, context);
    if (typeof privilege !== 'string') throw new TypeError('has_permission: not a text');
    return this.controller.hasPermission(privilege);
  }
}

export class BoolListOfStringContainsItemParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'list_of_string_contains_item';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const list = this.listRead(this.first, context);
    const item = this.resolve(this.second, {}, context);
    if (item !== null && typeof item !== 'string') throw new TypeError('list_of_string_contains_item: not a text');
    return list.includes(item);
  }
}

abstract class NumberComparison extends BoolConditionalExpressionParserBase {
  protected numbers(context: ParseContext | null): [number, number] {
    const read = (operand: string): number => {
      const v = this.resolve(operand, { parserId: 'double', encoder: new HDoubleEncoder() }, context);
      if (typeof v !== 'number') throw new TypeError(`${this.operatorWord}: not a number`);
      return v;
    };
    return [read(this.first), read(this.second)];
  }
}

export class BoolNumberGreaterThan extends NumberComparison {
  get operatorWord(): string {
    return 'number_gt';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const [a, b] = this.numbers(context);
    return a > b;
  }
}

export class BoolNumberLesserThan extends NumberComparison {
  get operatorWord(): string {
    return 'number_lt';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const [a, b] = this.numbers(context);
    return a < b;
  }
}

/** The client is never built for a web browser as far as layouts are concerned. */
export class BoolIsWebParser extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'is_web';
  }
  protected evaluate(): boolean {
    return false;
  }
}

export const COURSE_CONTRACT_PRODUCT_SERVICE_TYPES: readonly string[] = [
  'Employability',
  'University Level Skilling',
  'Intro to World of Work (Up to X Std.)',
  'Skilling for Employability (XI/XII Std.)',
  'Quality Education',
  'Entrepreneurship',
  'Learning for Intellectually Challenged',
  'Corporate Skilling',
  'Apprenticeship',
  'Corporate Upskilling',
  'Uncategorised(ORVO Skills)',
  'Entrepreneurship Development',
];

export class IsCourseContractProductServiceType extends BoolConditionalExpressionParserBase {
  get operatorWord(): string {
    return 'is_course_contract_product_service_type';
  }
  protected evaluate(context: ParseContext | null): boolean {
    const v = this.stringParsed(this.first, context);
    if (v !== null && typeof v !== 'string') throw new TypeError('is_course_contract_product_service_type: not a text');
    return typeof v === 'string' && COURSE_CONTRACT_PRODUCT_SERVICE_TYPES.includes(v);
  }
}

/** The condition parsers of the flag parser, in chain order. */
export const CONDITION_PARSERS: readonly ConditionClass[] = [
  BoolNotNullParser,
  BoolIsNullParser,
  BoolEqualsParser,
  BoolNotEqualsParser,
  BoolStringIsNotEmptyParser,
  BoolListIsNotEmptyParser,
  BoolListIsEmptyParser,
  BoolListOfMapContainsItemParser,
  BoolListOfMapContainsItemIgnoreCaseParser,
  BoolListOfMapIsEmpty,
  BoolListOfMapNotIsEmpty,
  BoolLMapIsNotEmpty,
  BoolLMapIsEmpty,
  BoolNotNullAndTrueParser,
  BoolNullOrFalseParser,
  BoolNullOrEmptyParser,
  BoolNotNullOrEmptyParser,
  BoolMapContainsKeyParser,
  BoolHasPermissionParser,
  BoolListOfStringContainsItemParser,
  BoolNumberGreaterThan,
  BoolNumberLesserThan,
  BoolIsWebParser,
  IsCourseContractProductServiceType,
];

const CONDITION_BY_WORD = new Map<string, ConditionClass>(CONDITION_PARSERS.map((cls) => [new cls(null).operatorWord, cls]));

/** Routes `centralStateListening` of component nodes through the flag parser. Idempotent. */
export function installValueParsers(): void {
  XmlLayoutWidgetNode.flagParser = (text, node) => new BoolParamParser(node).parse({ value: text });
}

installValueParsers();
