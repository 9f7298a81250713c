// Deep copy of nested maps, so that an action can change a record taken out
// of a list without touching the list. Lists and other values are shared.
import { isMap, setEntry, type JsonMap } from './json-values';

function cloneMap(source: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(source)) setEntry(out, k, isMap(v) ? cloneMap(v) : v);
  return out;
}

export const CloneExtension = {
  /** A deep copy of `other` when given, else of `map`; nested maps are copied at any depth. */
  clone<T extends JsonMap>(map: T, options: { other?: JsonMap | null } = {}): T {
    const source = options.other ?? map;
    return cloneMap(source) as T;
  },
};
