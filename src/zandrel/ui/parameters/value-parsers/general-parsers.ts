// The general value parsers: text (with references and translations),
// numbers, JSON, maps, lists, dates and the pass-through parsers.
import { parseIsoDateTime } from '../../../helpers/dates';
import { decodeJsonObject, isMap, setEntry, type JsonMap } from '../../../helpers/json-values';
import { parseDoubleStrict, parseIntStrict } from '../../../helpers/numbers';
import { toDisplayText } from '../../../helpers/text-form';
import { ParameterValueGetter } from '../parameter-value-getter';
import { fillReferences, hasEmbeddedReference, templateParts } from '../reference-filling';
import { ExpressionCache } from '../expression-cache';
import { LayoutKeywords } from '../layout-keywords';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { isReadingData } from '../reference-scope';
import { translateKey } from '../translation-lookup';
import { HStringNullToEmptyEncoder } from '../value-encoders';
import { cannotParse, ValueParamParser, valuesFollowTextAlone, type ParseArgs, type ParseContext, type StateRefiller } from './value-param-parser';

function requireText(value: unknown): string {
  if (typeof value !== 'string') cannotParse();
  return value;
}

/** Text with its embedded references filled in; translation texts are translated first. */
export class StringParamParser extends ValueParamParser<string> {
  override get parsers(): ValueParamParser[] {
    return [new TranslationStringParser(this.node), this];
  }

  /** The chain's outcome without building it for texts that cannot be translation texts. */
  override parse(args: ParseArgs = {}): unknown {
    const value = args.value;
    if (this.constructor !== StringParamParser || typeof value !== 'string' || value.startsWith('^^')) return super.parse(args);
    try {
      return this.toValue(value) ?? value;
    } catch {
      return value;
    }
  }

  override refillerOf(text: string): StateRefiller | null {
    return this.constructor === StringParamParser ? refillers.get(text, stateTextRefiller) : null;
  }

  override showsPlainTextAsItIs(): boolean {
    return this.constructor === StringParamParser;
  }

  override fillsStateTexts(): boolean {
    return this.constructor === StringParamParser && this.node !== null;
  }

  toValue(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = requireText(value);
    // A value read through a reference is shown as it is.
    if (isReadingData()) return text;
    return this._processLayoutVariables(text);
  }

  _processLayoutVariables(text: string): string {
    if (!hasEmbeddedReference(text)) return text;
    const node = this.node;
    if (!node) throw new Error('References cannot be filled without a layout node');
    // Literals and state references alone: filled from the state without a resolver per reference.
    const refiller = refillers.get(text, stateTextRefiller);
    if (refiller !== null) return refiller.refill(this.controller);
    const resolver = new ParameterValueGetter(node);
    const controller = this.controller;
    const encoder = new HStringNullToEmptyEncoder();
    return fillReferences(text, (occurrence) => encoder.encode(resolver.getValue(controller, { source: occurrence })));
  }
}

const nullToEmpty = new HStringNullToEmptyEncoder();

/** A text of literals and state references: filled again from the state, as the parser fills it. */
export class StateTextRefiller implements StateRefiller {
  constructor(
    private readonly literals: readonly string[],
    /** The state keys a filling reads, in the order it reads them. */
    readonly keys: readonly string[],
  ) {}

  refill(controller: SpinalController): string {
    const { literals, keys } = this;
    let out = literals[0];
    for (let i = 0; i < keys.length; i++) out += textOfRead(controller, keys[i]) + literals[i + 1];
    return out;
  }
}

// The last key read while a write tells its readers, and its text: a write read by many texts has each
// of them read the same key, which reads the same until the telling is over.
let lastController: SpinalController | null = null;
let lastVersion = -1;
let lastKey = '';
let lastText = '';

function textOfRead(controller: SpinalController, key: string): string {
  const telling = controller.tellingVersion;
  if (telling !== -1 && key === lastKey && telling === lastVersion && controller === lastController) {
    // Still reported to a build that observes the reads.
    controller.stateReadObserver?.(key);
    return lastText;
  }
  const text = nullToEmpty.encode(controller.readFromState(key));
  if (telling !== -1) {
    lastController = controller;
    lastVersion = telling;
    lastKey = key;
    lastText = text;
  }
  return text;
}

const refillers = new ExpressionCache<StateTextRefiller | null>();

/** How a text of literals and state references is filled from the state; null for any other text. */
export function stateTextRefillerOf(text: string): StateTextRefiller | null {
  return refillers.get(text, stateTextRefiller);
}

function stateTextRefiller(text: string): StateTextRefiller | null {
  // Translations, chains and whole-text references take other roads.
  if (text.startsWith('^^') || text.includes('>>') || LayoutKeywords.wholeReference(text) !== null) return null;
  const parts = templateParts(text);
  if (parts === null) return null;
  const keys: string[] = [];
  for (const occurrence of parts.occurrences) {
    const reference = LayoutKeywords.wholeReference(occurrence);
    if (reference === null || reference.kind !== 'state') return null;
    keys.push(reference.key);
  }
  return new StateTextRefiller(parts.literals, Object.freeze(keys));
}

const PARAMETER_NAME_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** "^^key^^", or "^^key^^{"name": "..."}" with @name replaced by the parameter's text. */
export class TranslationStringParser extends ValueParamParser<string> {
  toValue(value: unknown): string | null {
    const text = requireText(value);
    if (!text.startsWith('^^')) return null;
    if (text.length >= 4 && text.endsWith('^^')) return translateKey(text.substring(2, text.length - 2).trim());
    if (!text.endsWith('}')) return null;
    // The key ends at the first "^^" after the opening one, and the JSON object starts right there;
    // the object's own values may hold references (braces of their own).
    const close = text.indexOf('^^', 2);
    if (close < 0 || text[close + 2] !== '{') return null;
    const key = text.substring(2, close).trim();
    const brace = close + 2;
    const parameters = new MapParser(this.node).parse({ value: text.substring(brace) });
    if (!isMap(parameters)) throw new TypeError('Translation parameters are not a map');
    return replaceParameters(translateKey(key), parameters);
  }
}

/** Replaces @name by each parameter's text in one sweep, longest name first, so @nameFull is never hit by @name. */
function replaceParameters(translation: string, parameters: JsonMap): string {
  const names = Object.keys(parameters).sort((a, b) => b.length - a.length);
  if (names.length === 0) return translation;
  const pattern = new RegExp(`@(${names.map((n) => n.replace(PARAMETER_NAME_SPECIALS, '\\$&')).join('|')})`, 'g');
  return translation.replace(pattern, (_, name: string) => toDisplayText(parameters[name]));
}

/** Optional sign, decimal digits or hexadecimal after 0x. */
export class IntParamParser extends ValueParamParser<number> {
  toValue(value: unknown): number {
    return parseIntStrict(requireText(value));
  }
}

/** Decimal point and exponent allowed, as are "Infinity" and "NaN". */
export class DoubleParamParser extends ValueParamParser<number> {
  toValue(value: unknown): number {
    return parseDoubleStrict(requireText(value));
  }
}

/** Any JSON value. */
export class JsonParamParser extends ValueParamParser {
  toValue(value: unknown): unknown {
    return JSON.parse(requireText(value));
  }
}

/** Decoded as JSON; the result may be any JSON value, not only an array. */
export class ListParser extends ValueParamParser {
  toValue(value: unknown): unknown {
    return JSON.parse(requireText(value));
  }
}

/** Decoded as JSON; the result may be any JSON value. */
export class ListOfMapParser extends ValueParamParser {
  toValue(value: unknown): unknown {
    return JSON.parse(requireText(value));
  }
}

/** A JSON object whose top-level text values are resolved (pipes and whole-text references). */
export class MapParser extends ValueParamParser<JsonMap> {
  toValue(value: unknown): JsonMap {
    const decoded = decodeJsonObject(requireText(value));
    const resolver = new ParameterValueGetter(this.node);
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(decoded)) {
      setEntry(out, k, typeof v === 'string' ? resolver.getValue(this.controller, { source: v }) : v);
    }
    return out;
  }
}

/** An ISO-8601 date or date-time; one without "Z" or an offset is local time. */
export class DateTimeParser extends ValueParamParser<Date> {
  toValue(value: unknown): Date {
    return parseIsoDateTime(requireText(value)).date;
  }
}

/** Always null, so `parse` hands the text back unchanged. */
export class NullParamParser extends ValueParamParser {
  toValue(): null {
    return null;
  }
}

/** The value unchanged. */
export class DefaultParamValueParser extends ValueParamParser {
  toValue(value: unknown, _context?: ParseContext | null): unknown {
    return value ?? null;
  }
}

/** The text unchanged (the `key` of a popup menu item). */
export class IdentifierKeyParamParser extends ValueParamParser {
  toValue(value: unknown): unknown {
    return value ?? null;
  }
}

valuesFollowTextAlone(StringParamParser, IntParamParser, DoubleParamParser, NullParamParser, DefaultParamValueParser, IdentifierKeyParamParser);
