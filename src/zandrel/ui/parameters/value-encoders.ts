// One-method converters that turn a resolved value into the kind a caller needs.
import { decodeJsonObject, isMap, shallowCopyMap, type JsonMap } from '../../helpers/json-values';
import { parseDoubleStrict, tryParseInt } from '../../helpers/numbers';
import { toDisplayText } from '../../helpers/text-form';

export abstract class PlatformValueEncoder<T = unknown> {
  abstract encode(value: unknown): T | null;
}

/** Text of any value: maps as compact JSON, lists and the rest in the plain text form. */
export class HStringEncoder extends PlatformValueEncoder<string> {
  encode(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    if (isMap(value)) return JSON.stringify(value);
    if (typeof value === 'number') return String(value);
    return toDisplayText(value);
  }
}

export class HStringNullToEmptyEncoder extends HStringEncoder {
  override encode(value: unknown): string {
    return super.encode(value) ?? '';
  }
}

/** A JSON object text decoded (anything else raises), a map copied, other values null. */
export class HMapEncoder extends PlatformValueEncoder<JsonMap> {
  encode(value: unknown): JsonMap | null {
    if (typeof value === 'string') return decodeJsonObject(value);
    if (isMap(value)) return shallowCopyMap(value);
    return null;
  }
}

/** A number text parsed (a text that is not a number raises), numbers kept, the empty text null. */
export class HDoubleEncoder extends PlatformValueEncoder<number> {
  encode(value: unknown): number | null {
    if (typeof value === 'string') return value === '' ? null : parseDoubleStrict(value);
    if (typeof value === 'number') return value;
    return null;
  }
}

/** Integers kept, reals truncated toward zero, integer texts parsed; never raises. */
export class HIntEncoder extends PlatformValueEncoder<number> {
  encode(value: unknown): number | null {
    if (typeof value === 'string') return tryParseInt(value);
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      return Math.trunc(value) + 0; // + 0 turns -0 into 0
    }
    return null;
  }
}
