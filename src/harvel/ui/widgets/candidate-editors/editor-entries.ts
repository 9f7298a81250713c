// What the quick editors do to a list and to the entry being edited, as
// pure steps: pick a chip, start a new entry, save with "Done".
export type Entry = Record<string, unknown>;
export const INDEX_KEY = '__index';

export const isEntry = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The `__index` of the entry being edited, when it has a whole number there. */
export function indexOf(entry: Entry | null): number | null {
  const i = entry?.[INDEX_KEY];
  return typeof i === 'number' && Number.isInteger(i) ? i : null;
}

/** A copy of the entry at the position, marked with its first position in the list. */
export function pickedCopy(list: readonly unknown[], position: number): Entry {
  const entry = list[position];
  const copy: Entry = isEntry(entry) ? { ...entry } : {};
  copy[INDEX_KEY] = list.indexOf(entry);
  return copy;
}

/** Whether the chip of the entry at the position is the one being edited. */
export function isChipSelected(list: readonly unknown[], position: number, editing: Entry | null): boolean {
  const index = indexOf(editing);
  return index !== null && index === list.indexOf(list[position]);
}

/** The entry being edited belongs to a position of the list (an entry without `__index` never does). */
export function isItemExist(list: readonly unknown[], editing: Entry): boolean {
  const index = indexOf(editing);
  if (index === null) return false;
  return list.some((e) => list.indexOf(e) === index);
}

/** The list after "Done": the entry at its `__index` replaced, or appended; `__index` stays in it. */
export function savedList(list: readonly unknown[], editing: Entry): unknown[] {
  const copy = [...list];
  if (isItemExist(copy, editing)) copy[indexOf(editing)!] = editing;
  else copy.push(editing);
  return copy;
}

/** The form identity: none for an absent or empty entry, else the text of its `__index`. */
export function editerKey(entry: Entry | null): string | null {
  if (entry === null || Object.keys(entry).length === 0) return null;
  return String(entry[INDEX_KEY] ?? null);
}
