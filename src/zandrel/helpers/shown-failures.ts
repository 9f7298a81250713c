// A failure that has already been told to the user (an "Unable to open"
// alert) is marked, so that callers further up who catch it do not tell it a
// second time.
const shown = new WeakSet<object>();

export function markFailureShown(error: unknown): void {
  if (typeof error === 'object' && error !== null) shown.add(error);
}

export function wasFailureShown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && shown.has(error);
}
