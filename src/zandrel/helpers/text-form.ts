// The client's plain text form of values: not JSON. Maps print as {a: 1},
// lists as [1, 2], members unquoted. A value that brings its own text form
// (a class with its own toString) prints that. A map or list met again
// inside itself prints as {...} or [...], so a cycle never loops.

export function toDisplayText(value: unknown): string {
  return textOf(value, new Set());
}

/** The value's own toString, when its class gives one other than the plain object's. */
function ownTextForm(value: object): string | null {
  if (Array.isArray(value) || value instanceof Map || value instanceof Set) return null;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return null;
  const own = (value as { toString?: unknown }).toString;
  if (typeof own !== 'function' || own === Object.prototype.toString) return null;
  const text: unknown = own.call(value);
  return typeof text === 'string' ? text : null;
}

function textOf(value: unknown, visiting: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value !== 'object') return String(value);
  const own = ownTextForm(value);
  if (own !== null) return own;
  if (visiting.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
  visiting.add(value);
  try {
    const inner = (v: unknown) => textOf(v, visiting);
    if (Array.isArray(value)) return `[${value.map(inner).join(', ')}]`;
    if (value instanceof Set) return `{${Array.from(value).map(inner).join(', ')}}`;
    if (value instanceof Map) {
      return `{${Array.from(value.entries())
        .map(([k, v]) => `${inner(k)}: ${inner(v)}`)
        .join(', ')}}`;
    }
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${inner(v)}`)
      .join(', ')}}`;
  } finally {
    visiting.delete(value);
  }
}
