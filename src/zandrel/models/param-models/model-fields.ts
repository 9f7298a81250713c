// Typed reads of one key of a model's JSON map. Absent and null read as null;
// a value of another type refuses the whole map.
import { isMap, type JsonMap } from '../../helpers/json-values';

/**
 * Keeps model and key as fields beside the message, so a caller can tell which value failed
 * without taking the text apart. A fractional score, for example, reads: CommentParams: "score"
 * must be a whole number.
 */
export class ModelFormatException extends TypeError {
  constructor(
    readonly model: string,
    readonly key: string,
    expected: string,
  ) {
    super(`${model}: "${key}" must be ${expected}`);
    this.name = 'ModelFormatException';
  }
}

/**
 * Looks at the map's own keys only. A plain index would also find inherited members, so a key such
 * as 'toString' would give a function instead of reading as absent.
 */
function raw(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function optionalText(json: JsonMap, key: string, model: string): string | null {
  const v = raw(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ModelFormatException(model, key, 'text');
  return v;
}

/**
 * Refuses absent and null, but an empty text passes.
 */
export function requiredText(json: JsonMap, key: string, model: string): string {
  const v = optionalText(json, key, model);
  if (v === null) throw new ModelFormatException(model, key, 'text (required)');
  return v;
}

/**
 * Nothing is converted: the text 'true' and the number 1 are refused.
 */
export function optionalBool(json: JsonMap, key: string, model: string): boolean | null {
  const v = raw(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new ModelFormatException(model, key, 'true or false');
  return v;
}

/**
 * 2.5, NaN and the infinities are refused, as is the text '5'.
 */
export function optionalInt(json: JsonMap, key: string, model: string): number | null {
  const v = raw(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelFormatException(model, key, 'a whole number');
  return v;
}

export function optionalMap(json: JsonMap, key: string, model: string): JsonMap | null {
  const v = raw(json, key);
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new ModelFormatException(model, key, 'a map');
  return v;
}

/**
 * Absent gives null and not an empty list, so callers can tell the two apart. The returned list is
 * the sent one, not a copy.
 */
export function optionalListOfMaps(json: JsonMap, key: string, model: string): JsonMap[] | null {
  const v = raw(json, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || !v.every(isMap)) throw new ModelFormatException(model, key, 'a list of maps');
  return v as JsonMap[];
}
