// Style rules that never change, put into the document once as one style
// element and named by class: a component that uses them pays for a class
// name, not for a style object serialized or applied on every render.

const inserted = new Map<string, HTMLStyleElement>();

/**
 * Puts `rules()` into the document's head the first time `id` is asked for
 * (again if the element was taken out); later calls cost one map lookup.
 * Without a document (rendering to a string) nothing is inserted.
 */
export function ensureStaticStyles(id: string, rules: () => string): void {
  const present = inserted.get(id);
  if ((present !== undefined && present.isConnected) || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.hwStyles = id;
  style.textContent = rules();
  document.head.appendChild(style);
  inserted.set(id, style);
}
