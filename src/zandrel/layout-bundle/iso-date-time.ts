// ISO 8601 date-time texts as the server and the stores write them. A text
// without a zone is local time (a date alone too); anything that is not ISO
// is refused rather than guessed at.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function field(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** The instant of an ISO 8601 text, or null when the text is not one. */
export function tryParseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(field);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = field(digits.slice(0, 2)) * 60 + field(digits.slice(2) || undefined);
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function parseIsoDateTime(text: string, what = 'date-time'): Date {
  const date = tryParseIsoDateTime(text);
  if (date === null) throw new TypeError(`Invalid ${what}: "${text}"`);
  return date;
}
