// ISO 8601 date-time texts as the server and the stores write them, read by
// the shared date helper: a text without a zone is local time; anything that
// is not ISO is refused rather than guessed at.
import { parseIsoDateTime as parseIso } from '../helpers/dates';

/** The instant of an ISO 8601 text, or null when the text is not one. */
export function tryParseIsoDateTime(text: string): Date | null {
  try {
    return parseIso(text.trim()).date;
  } catch {
    return null;
  }
}

export function parseIsoDateTime(text: string, what = 'date-time'): Date {
  const date = tryParseIsoDateTime(text);
  if (date === null) throw new TypeError(`Invalid ${what}: "${text}"`);
  return date;
}
