// Shared predicates and copies for the JSON-like values held in the stores.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || value instanceof Date || value instanceof Set || value instanceof Map) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Sets an own entry of a map. Any text is a key: plain assignment of
 * "__proto__" would change the map's prototype instead of adding the entry.
 */
export function setEntry(map: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  else map[key] = value;
}

// A spread copies every own entry as an own entry, "__proto__" included.
export function shallowCopyMap(map: JsonMap): JsonMap {
  return { ...map };
}

/** Decodes a JSON text that must hold an object; anything else is an error. */
export function decodeJsonObject(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (!isMap(decoded)) throw new TypeError('JSON text is not an object');
  return decoded;
}

/**
 * Walks a split dotted key over a map. JSON texts below the first level are
 * decoded; a list or scalar on the way ends the walk with null. Throws on a
 * text that is not a JSON object.
 */
export function getMapValueRecursively(path: readonly string[], map: JsonMap | null | undefined): unknown {
  let current: JsonMap | null | undefined = map;
  let i = 0;
  for (;;) {
    if (path.length - i === 1 || current === null || current === undefined) {
      const m = current ?? {};
      const v = Object.prototype.hasOwnProperty.call(m, path[i]) ? m[path[i]] : null;
      return v === undefined ? null : v;
    }
    const next = Object.prototype.hasOwnProperty.call(current, path[i]) ? current[path[i]] : null;
    // Read through, never handed out: a map on the way needs no copy.
    current = isMap(next) ? next : typeof next === 'string' ? decodeJsonObject(next) : null;
    i++;
  }
}
