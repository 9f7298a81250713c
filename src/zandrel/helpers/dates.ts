// Date texts shared by pipes, actions and pickers: zone offsets, the local
// ISO text with its offset, ISO-8601 reading, and formatting and lenient
// reading with the Unicode pattern letters the layouts use.
//
// The zone is injectable: the browser's own zone by default, any IANA zone
// (through Intl) where a caller or a test needs one, so that the offset of a
// date on either side of a daylight-saving change can be checked in a
// process that runs in a zone without one.
import { format as formatWithDateFns } from 'date-fns/format';
import { FormatException } from './numbers';

export interface TimeZone {
  /** Offset from UTC in minutes (east positive) in force at the instant. */
  offsetMinutesAt(epochMs: number): number;
}

export const systemTimeZone: TimeZone = {
  offsetMinutesAt: (epochMs) => -new Date(epochMs).getTimezoneOffset() + 0,
};

/** An IANA zone read through Intl, independent of the process zone. */
export function intlTimeZone(name: string): TimeZone {
  const dtf = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    era: 'short',
  });
  return {
    offsetMinutesAt(epochMs: number): number {
      const parts: Record<string, string> = {};
      for (const p of dtf.formatToParts(new Date(epochMs))) parts[p.type] = p.value;
      let year = Number(parts.year);
      if (parts.era === 'BC' || parts.era === 'B') year = 1 - year;
      const wallMs = utcEpochMs({
        year,
        month: Number(parts.month),
        day: Number(parts.day),
        hour: Number(parts.hour),
        minute: Number(parts.minute),
        second: Number(parts.second),
        millisecond: 0,
      });
      const instantToSecond = Math.floor(epochMs / 1000) * 1000;
      return Math.round((wallMs - instantToSecond) / 60000);
    },
  };
}

let activeZone: TimeZone = systemTimeZone;

/** The zone local texts are read and written in (the browser's, unless replaced). */
export function activeTimeZone(): TimeZone {
  return activeZone;
}

/** Replaces the zone of local texts; null restores the browser's. Meant for tests and tools. */
export function setActiveTimeZone(zone: TimeZone | null): void {
  activeZone = zone ?? systemTimeZone;
}

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function utcEpochMs(w: WallClock): number {
  const d = new Date(0);
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  d.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return d.getTime();
}

/** The wall-clock fields of an instant in a zone, with the offset in force then. */
export function wallClockOf(date: Date, zone: TimeZone = activeZone): WallClock & { offsetMinutes: number } {
  const t = date.getTime();
  const offsetMinutes = zone.offsetMinutesAt(t);
  const shifted = new Date(t + offsetMinutes * 60000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
    offsetMinutes,
  };
}

/** The instant of a wall-clock time in a zone. */
export function fromWallClock(w: WallClock, zone: TimeZone = activeZone): Date {
  if (zone === systemTimeZone) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(w.year, w.month - 1, w.day);
    d.setHours(w.hour, w.minute, w.second, w.millisecond);
    return d;
  }
  const wallMs = utcEpochMs(w);
  const first = wallMs - zone.offsetMinutesAt(wallMs) * 60000;
  return new Date(wallMs - zone.offsetMinutesAt(first) * 60000);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "+05:30", "-04:00", "+00:00". */
export function formatZoneOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const size = Math.abs(offsetMinutes);
  return `${sign}${pad(Math.floor(size / 60), 2)}:${pad(size % 60, 2)}`;
}

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * The local ISO text of an instant with the offset in force at that instant:
 * 2024-12-25T00:00:00.000+05:30 (three more digits when microseconds are given and not zero).
 */
export function toLocalIsoText(date: Date, options: { microsecond?: number; zone?: TimeZone } = {}): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const w = wallClockOf(date, options.zone ?? activeZone);
  const micro = options.microsecond ? pad(options.microsecond, 3) : '';
  return (
    `${isoYear(w.year)}-${pad(w.month, 2)}-${pad(w.day, 2)}` +
    `T${pad(w.hour, 2)}:${pad(w.minute, 2)}:${pad(w.second, 2)}.${pad(w.millisecond, 3)}${micro}` +
    formatZoneOffset(w.offsetMinutes)
  );
}

// ---- ISO-8601 reading --------------------------------------------------------

const ISO_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Leap years repeat every 400 years; this keeps Date.UTC away from the years 0-99.
  const sameCycleYear = 2000 + (((year % 400) + 400) % 400);
  return new Date(Date.UTC(sameCycleYear, month, 0)).getUTCDate();
}

function checkWallClock(w: WallClock, text: string): void {
  const ok =
    w.month >= 1 &&
    w.month <= 12 &&
    w.day >= 1 &&
    w.day <= daysInMonth(w.year, w.month) &&
    w.hour >= 0 &&
    w.hour <= 23 &&
    w.minute >= 0 &&
    w.minute <= 59 &&
    w.second >= 0 &&
    w.second <= 59;
  if (!ok) throw new FormatException(`Invalid date: ${text}`);
}

export interface ParsedIso {
  date: Date;
  /** Microseconds beyond the milliseconds (0 to 999). */
  microsecond: number;
  /** True when the text carried "Z" or an offset. */
  isUtc: boolean;
}

/** Reads "2025-06-13", "2025-06-13T11:50:59.293Z", "2024-12-25 10:30:00+05:30" and the like; without a zone mark it is local time. */
export function parseIsoDateTime(text: string, zone: TimeZone = activeZone): ParsedIso {
  const m = ISO_TEXT.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const w: WallClock = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] ? Number(m[4]) : 0,
    minute: m[5] ? Number(m[5]) : 0,
    second: m[6] ? Number(m[6]) : 0,
    millisecond: Number(fraction.substring(0, 3)),
  };
  checkWallClock(w, text);
  const microsecond = Number(fraction.substring(3, 6));
  if (m[8] || m[9]) {
    const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    return { date: new Date(utcEpochMs(w) - offsetMinutes * 60000), microsecond, isUtc: true };
  }
  return { date: fromWallClock(w, zone), microsecond, isUtc: false };
}

// ---- patterns ----------------------------------------------------------------

type PatternToken = { field: string; width: number } | { literal: string };

function tokenize(pattern: string): PatternToken[] {
  const tokens: PatternToken[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (/[a-zA-Z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      tokens.push({ field: c, width: j - i });
      i = j;
    } else if (c === "'") {
      let j = i + 1;
      let text = '';
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j += 2;
            continue;
          }
          break;
        }
        text += pattern[j++];
      }
      tokens.push({ literal: j === i + 1 ? "'" : text });
      i = j + 1;
    } else {
      tokens.push({ literal: c });
      i++;
    }
  }
  return tokens;
}

/** The pattern in date-fns letters: its `aaa` is lower-case "pm", where the layouts mean "PM". */
export function toDateFnsPattern(pattern: string): string {
  return tokenize(pattern)
    .map((t) => {
      if ('literal' in t) return /[a-zA-Z']/.test(t.literal) ? `'${t.literal.replace(/'/g, "''")}'` : t.literal;
      return t.field === 'a' ? 'a' : t.field.repeat(t.width);
    })
    .join('');
}

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const NUMERIC_FIELDS = new Set(['d', 'M', 'y', 'H', 'h', 'k', 'K', 'm', 's', 'S', 'L']);

function isNumericToken(t: PatternToken | undefined): boolean {
  return !!t && 'field' in t && NUMERIC_FIELDS.has(t.field) && !((t.field === 'M' || t.field === 'L') && t.width >= 3);
}

/**
 * A date format over Unicode pattern letters (dd, MM, MMM, y, yyyy, hh, h,
 * HH, mm, ss, a, ...), English names. Reading is lenient: fields are taken in
 * pattern order and whatever follows the last one is ignored; a text that
 * does not fit raises a FormatException.
 */
export class HDateFormat {
  private readonly tokens: PatternToken[];
  private readonly dateFnsPattern: string;

  constructor(readonly pattern: string) {
    this.tokens = tokenize(pattern);
    this.dateFnsPattern = toDateFnsPattern(pattern);
  }

  format(date: Date, zone: TimeZone = activeZone): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    if (zone === systemTimeZone) return formatWithDateFns(date, this.dateFnsPattern);
    const w = wallClockOf(date, zone);
    return formatWithDateFns(fromWallClock(w, systemTimeZone), this.dateFnsPattern);
  }

  /** The wall-clock fields read from the text (1970-01-01 00:00 for fields the pattern lacks). */
  parseFields(text: string): WallClock {
    const w: WallClock = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
    let hour12: number | null = null;
    let pm: boolean | null = null;
    let at = 0;
    const fail = (): never => {
      throw new FormatException(`Trying to read ${this.pattern} from ${text} at position ${at}`);
    };
    const readDigits = (min: number, max: number): number => {
      let end = at;
      while (end < text.length && end - at < max && text[end] >= '0' && text[end] <= '9') end++;
      if (end - at < min) fail();
      const n = Number(text.substring(at, end));
      at = end;
      return n;
    };
    const readName = (names: string[], allowShort: boolean, allowLong: boolean): number => {
      const rest = text.substring(at).toLowerCase();
      for (let i = 0; i < names.length; i++) {
        if (allowLong && rest.startsWith(names[i])) {
          at += names[i].length;
          return i;
        }
      }
      for (let i = 0; i < names.length; i++) {
        if (allowShort && rest.startsWith(names[i].substring(0, 3))) {
          at += 3;
          return i;
        }
      }
      return fail();
    };

    this.tokens.forEach((token, index) => {
      if ('literal' in token) {
        if (/\s/.test(token.literal)) {
          if (at >= text.length || !/\s/.test(text[at])) fail();
          while (at < text.length && /\s/.test(text[at])) at++;
        } else if (text.startsWith(token.literal, at)) {
          at += token.literal.length;
        } else {
          fail();
        }
        return;
      }
      // Abutting numeric fields are read with their pattern width.
      const abutting = isNumericToken(token) && isNumericToken(this.tokens[index + 1]);
      const digits = (usual: number): number => (abutting ? readDigits(token.width, token.width) : readDigits(1, usual));
      switch (token.field) {
        case 'd':
          w.day = digits(2);
          break;
        case 'M':
        case 'L':
          if (token.width >= 3) w.month = readName(MONTHS, true, token.width >= 4) + 1;
          else w.month = digits(2);
          break;
        case 'y': {
          const start = at;
          const y = abutting ? readDigits(token.width, token.width) : readDigits(1, 6);
          w.year = token.width === 2 && at - start === 2 ? 2000 + y : y;
          break;
        }
        case 'H':
          w.hour = digits(2);
          break;
        case 'k':
          w.hour = digits(2) % 24;
          break;
        case 'K':
          hour12 = digits(2);
          break;
        case 'h':
          hour12 = digits(2);
          if (hour12 > 12) fail();
          break;
        case 'm':
          w.minute = digits(2);
          break;
        case 's':
          w.second = digits(2);
          break;
        case 'S': {
          const start = at;
          const n = readDigits(1, 9);
          w.millisecond = Math.floor((n / 10 ** (at - start)) * 1000);
          break;
        }
        case 'a': {
          const rest = text.substring(at, at + 2).toUpperCase();
          if (rest !== 'AM' && rest !== 'PM') fail();
          pm = rest === 'PM';
          at += 2;
          break;
        }
        case 'E':
          readName(WEEKDAYS, true, token.width >= 4);
          break;
        default:
          throw new FormatException(`Pattern letter ${token.field} cannot be read (${this.pattern})`);
      }
    });

    if (hour12 !== null) w.hour = pm === null ? hour12 : (hour12 % 12) + (pm ? 12 : 0);
    else if (pm && w.hour < 12) w.hour += 12;
    checkWallClock(w, text);
    return w;
  }

  /** The instant the text names, read as local time in the zone. */
  parse(text: string, zone: TimeZone = activeZone): Date {
    return fromWallClock(this.parseFields(text), zone);
  }
}
