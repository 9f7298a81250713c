// The translation of a key in the current language. The translations module
// installs its lookup at start-up; until then (and for a key no language
// has) the key itself is the text.

/** Gives the translated text of a key, or null when no language has it. */
export type TranslationLookup = (key: string) => string | null | undefined;

let lookup: TranslationLookup | null = null;

export function setTranslationLookup(next: TranslationLookup | null): void {
  lookup = next;
}

export function translateKey(key: string): string {
  const text = lookup ? lookup(key) : null;
  return text === null || text === undefined ? key : text;
}
