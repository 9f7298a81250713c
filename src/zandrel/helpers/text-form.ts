// The client's plain text form of values: not JSON. Maps print as {a: 1},
// lists as [1, 2], members unquoted.

export function toDisplayText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(toDisplayText).join(', ')}]`;
  if (value instanceof Set) return `{${Array.from(value).map(toDisplayText).join(', ')}}`;
  if (value instanceof Map) {
    return `{${Array.from(value.entries())
      .map(([k, v]) => `${toDisplayText(k)}: ${toDisplayText(v)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${toDisplayText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
