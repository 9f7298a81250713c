// Strict number parsing and number printing shared by every parser, pipe and action.

const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Integer text: optional sign, decimal digits or hexadecimal digits after 0x, blanks around. */
export function tryParseInt(text: string): number | null {
  const m = INT_TEXT.exec(text);
  if (!m) return null;
  const n = m[2] !== undefined ? Number(`0x${m[2]}`) : Number(m[3]);
  return m[1] === '-' ? -n : n;
}

export function parseIntStrict(text: string): number {
  const n = tryParseInt(text);
  if (n === null) throw new FormatException(`Invalid integer: ${text}`);
  return n;
}

/** Real text: sign, fraction and exponent allowed, as are "Infinity" and "NaN". */
export function tryParseDouble(text: string): number | null {
  if (DOUBLE_TEXT.test(text)) return Number(text.trim());
  const asInt = tryParseInt(text);
  return asInt;
}

export function parseDoubleStrict(text: string): number {
  const n = tryParseDouble(text);
  if (n === null) throw new FormatException(`Invalid double: ${text}`);
  return n;
}

/** Rounds halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(n: number): number {
  if (!Number.isFinite(n)) return n;
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Rounds to the given number of decimals, halves away from zero, tolerant of binary noise. */
export function roundTo(n: number, decimals: number): number {
  if (!Number.isFinite(n)) return n;
  const f = 10 ** decimals;
  const scaled = Math.abs(n) * f;
  // Binary noise only matters next to a half; elsewhere the plain rounding is the same (and cheap).
  const fraction = scaled - Math.floor(scaled);
  const noise = Math.max(scaled, 1) * 1e-12;
  const r = Math.abs(fraction - 0.5) > noise ? Math.round(scaled) : Math.round(Number(scaled.toPrecision(15)));
  return (Math.sign(n) * r) / f;
}

/** Text of a value that is a real by construction: whole reals print with ".0". */
export function formatReal(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}
