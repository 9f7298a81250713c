// Field validators described by `<formfieldvalidator>` elements: a function
// from a field's value to an error message, or null for a valid value. The
// element's attributes are read as written (no references, no pipes, no
// translation), and the typed value is always one literal operand.
import { debugLog } from '../../../helpers/logger';
import { formatReal } from '../../../helpers/numbers';
import { toDisplayText } from '../../../helpers/text-form';
import { emailRegExp, indianMobileNumberRegex } from '../../../helpers/text-patterns';
import { XmlLayoutNode, XmlLayoutWidgetNode, type KeywordParams, type PlatformLayoutNode } from '../../layout/layout-node';
import { ActionParser } from '../actions/action-parser';
import { HStringNullToEmptyEncoder } from '../value-encoders';
import { BoolParamParser } from '../value-parsers/bool-param-parser';
import { DoubleParamParser, IntParamParser } from '../value-parsers/general-parsers';

/** The field's value in, a message out; null means valid. */
export type FieldValidator = (value: unknown) => string | null;

/** Builds one validator from its element; throws when the element cannot make one. */
export type ValidatorBuilder = (validatorNode: PlatformLayoutNode, errorText: string | null) => FieldValidator;

export const VALIDATOR_ELEMENT = 'formfieldvalidator';

/** The keyword parameter that carries the typed value into a condition. */
const VALIDATED_VALUE_KEY = '__validatedValue';
/** The keyword parameter through which a condition action reads the value. */
export const VALUE_KEYWORD = '__value';

const NUMERIC_TEXT = /^[0-9]*(?:\.[0-9]*)?$/;
const AADHAAR = /^[2-9]{1}[0-9]{3}[0-9]{4}[0-9]{4}$/;
const GEO_COORDINATE = /^[-+]?([1-8]?\d(\.\d+)?|90(\.0+)?),\s*[-+]?(180(\.0+)?|((1[0-7]\d)|([1-9]?\d))(\.\d+)?)$/;
const PAN = /^[A-Za-z]{5}[0-9]{4}[A-Za-z]{1}$/i;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The text a pattern or length validator checks: texts as they are, numbers in their text form; anything else has none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return toDisplayText(value);
  return null;
}

function requiredAttribute(node: PlatformLayoutNode, name: string, id: string): string {
  const raw = node.getAttribute(name);
  if (raw === null) throw new Error(`Validator ${id}: attribute ${name} is required`);
  return raw;
}

/** A new node over the same element with its own keyword parameters. */
function withKeywordParams(node: PlatformLayoutNode, params: KeywordParams): PlatformLayoutNode {
  if (node instanceof XmlLayoutWidgetNode) return new XmlLayoutWidgetNode(node.parser.xmlNode, node.parent, params);
  if (node instanceof XmlLayoutNode) return new XmlLayoutNode(node.parser.xmlNode, node.parent, params);
  throw new TypeError('Validator: keyword parameters need a layout element node');
}

/** A validator over a whole-text pattern: empty values pass. */
function patternValidator(pattern: RegExp | { test(text: string): boolean }, defaultMessage: string): ValidatorBuilder {
  return (node, errorText) => {
    const message = errorText ?? defaultMessage;
    return (value) => {
      if (isEmpty(value)) return null;
      const text = textOf(value);
      if (text === null) {
        debugLog(`Validator ${node.getAttribute('id')}: cannot check a value of this kind (${toDisplayText(value)})`);
        return message;
      }
      return pattern.test(text) ? null : message;
    };
  };
}

function lengthValidator(attribute: 'minLength' | 'maxLength'): ValidatorBuilder {
  return (node, errorText) => {
    const limit = new IntParamParser(node).parseValue(requiredAttribute(node, attribute, attribute), null);
    if (typeof limit !== 'number') throw new Error(`Validator ${attribute}: ${attribute} is not a whole number`);
    const message = errorText ?? `Required ${attribute === 'minLength' ? 'minimum' : 'maximum'} length ${limit}`;
    return (value) => {
      if (isEmpty(value)) return null;
      const text = textOf(value);
      if (text === null) return message;
      const ok = attribute === 'minLength' ? text.length >= limit : text.length <= limit;
      return ok ? null : message;
    };
  };
}

function comparisonValidator(kind: 'greater' | 'lesser'): ValidatorBuilder {
  return (node, errorText) => {
    const id = node.getAttribute('id') ?? '';
    const operand2 = new DoubleParamParser(node).parseValue(requiredAttribute(node, 'operand2', id), null);
    if (typeof operand2 !== 'number') throw new Error(`Validator ${id}: operand2 is not a number`);
    const message = errorText ?? `Value must be ${kind} than ${formatReal(operand2)}`;
    const holds = (n: number) => (kind === 'greater' ? n > operand2 : n < operand2);
    return (value) => {
      if (isEmpty(value)) return null;
      if (typeof value === 'number') return holds(value) ? null : message;
      if (typeof value !== 'string') return message;
      // Texts that are not plain unsigned decimals (letters, a sign, blanks) are exempt.
      if (!NUMERIC_TEXT.test(value)) return null;
      // A lone "." fits the pattern but names no number: exempt as well.
      if (!/[0-9]/.test(value)) return null;
      return holds(Number(value)) ? null : message;
    };
  };
}

const conditionValidator: ValidatorBuilder = (node, errorText) => {
  const condition = requiredAttribute(node, 'condition', 'conditionValidator');
  const message = errorText ?? 'Required';
  return (value) => {
    // The typed text reaches the condition as a keyword parameter, so it is
    // always one literal operand: never split at "??", negated by "!!",
    // piped or resolved as a reference.
    const text = new HStringNullToEmptyEncoder().encode(value).trim();
    const valueNode = withKeywordParams(node, { ...(node.keywordParameters ?? {}), [VALIDATED_VALUE_KEY]: text });
    const flag = new BoolParamParser(valueNode).parse({ value: `[[ ${VALIDATED_VALUE_KEY} ]] ?? ${condition}` });
    if (flag === true) return null;
    if (flag !== false) debugLog(`conditionValidator: condition "${condition}" gives no flag; the value is not accepted`);
    return message;
  };
};

const conditionActionValidator: ValidatorBuilder = (node, errorText) => {
  const message = errorText ?? "Doesn't match the required conditions.";
  return (value) => {
    const actionElement = node.findChildNodeOfType('action');
    if (actionElement === null) {
      debugLog('conditionActionValidator: no <action> to run; the value is not accepted');
      return message;
    }
    try {
      const callback = new ActionParser(withKeywordParams(actionElement, { [VALUE_KEYWORD]: value ?? null })).parse();
      if (callback === null) {
        debugLog('conditionActionValidator: the action gives no callback; the value is not accepted');
        return message;
      }
      // The action describes the invalid case: true rejects, false accepts.
      const result: unknown = callback();
      if (result === false) return null;
      if (result !== true) debugLog(`conditionActionValidator: the action gives no flag (${toDisplayText(result)}); the value is not accepted`);
      return message;
    } catch (error) {
      debugLog('conditionActionValidator: the action failed; the value is not accepted:', error);
      return message;
    }
  };
};

const multiValidator: ValidatorBuilder = (node) => {
  // One child that cannot be built drops the whole validator.
  const children = node.findChildrenNodesOfType(VALIDATOR_ELEMENT).map((child) => PlatformValidatorRegistry.getValidator(child));
  return (value) => {
    for (const child of children) {
      const message = child(value);
      if (message !== null) return message;
    }
    return null;
  };
};

const builders = new Map<string, ValidatorBuilder>([
  ['conditionValidator', conditionValidator],
  ['conditionActionValidator', conditionActionValidator],
  ['email', patternValidator(emailRegExp, 'Invalid Email ID')],
  ['minLength', lengthValidator('minLength')],
  ['maxLength', lengthValidator('maxLength')],
  ['multi', multiValidator],
  ['numberGt', comparisonValidator('greater')],
  ['numberLt', comparisonValidator('lesser')],
  ['aadhaar', patternValidator(AADHAAR, 'Invalid Aadhaar ID')],
  ['geoCoordinate', patternValidator(GEO_COORDINATE, 'Invalid Geo-Coordinates')],
  ['pan', patternValidator(PAN, 'Invalid PAN Number')],
  ['phonenumber', patternValidator(indianMobileNumberRegex, 'Invalid Mobile Number')],
]);

export const PlatformValidatorRegistry = {
  get names(): string[] {
    return Array.from(builders.keys());
  },

  /** The validator of a `<formfieldvalidator>` element; throws for a missing or unknown id or a bad configuration. */
  getValidator(validatorNode: PlatformLayoutNode): FieldValidator {
    const id = validatorNode.getAttribute('id');
    if (id === null) throw new Error('Validator element without id');
    const builder = builders.get(id);
    if (!builder) throw new Error(`Validator not registered: ${id}`);
    return builder(validatorNode, validatorNode.getAttribute('errorText'));
  },
};
