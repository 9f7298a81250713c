// The translation of a key in the current language. The translations module
// installs its lookup at start-up; until then (and for a key no language
// has) the key itself is the text.

/** Gives the translated text of a key, or null when no language has it. */
export type TranslationLookup = (key: string) => string | null | undefined;

let lookup: TranslationLookup | null = null;
let version = 0;
const listeners = new Set<() => void>();
/** Told about every lookup; a component build sets it to learn that it shows translated text. */
let readObserver: (() => void) | null = null;

export function setTranslationLookup(next: TranslationLookup | null): void {
  lookup = next;
  translationsChanged();
}

/** The language or the tables changed: views that showed translated text draw again. */
export function translationsChanged(): void {
  version++;
  for (const l of Array.from(listeners)) l();
}

export function subscribeTranslations(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function translationsVersion(): number {
  return version;
}

/** Runs `fn` with `observer` told about each lookup made meanwhile. */
export function observeTranslationReads<T>(observer: () => void, fn: () => T): T {
  const previous = readObserver;
  readObserver = observer;
  try {
    return fn();
  } finally {
    readObserver = previous;
  }
}

/**
 * Puts `observer` in place of the current one and hands back the one it
 * replaced, to be put back when done: `observeTranslationReads` without a
 * function to run, for a caller on a hot path that restores it itself.
 */
export function swapTranslationReadObserver(observer: (() => void) | null): (() => void) | null {
  const previous = readObserver;
  readObserver = observer;
  return previous;
}

/** Counts lookups, so a resolution can tell whether it showed a translation. */
export const translationReads = { count: 0 };

/** Tells the running build that it shows a translation (a value kept from an earlier resolution did). */
export function noteTranslationRead(): void {
  translationReads.count++;
  readObserver?.();
}

export function translateKey(key: string): string {
  translationReads.count++;
  readObserver?.();
  const text = lookup ? lookup(key) : null;
  return text === null || text === undefined ? key : text;
}
