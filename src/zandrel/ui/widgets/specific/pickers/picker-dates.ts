// Pure date and time rules of the pickers: their ranges, clamping, the texts
// they produce, and the bridge between the app's time zone and the calendar
// days the dialogs show.
//
// The dialogs work on Date objects in the browser's own zone; the app reads
// and writes local texts in its active zone (the same one in the browser, an
// injected one in tests and tools). A picked day therefore crosses over by its
// calendar fields, never by its instant, so the day the user tapped is the day
// that is formatted and encoded.
import { activeTimeZone, fromWallClock, HDateFormat, systemTimeZone, wallClockOf, type WallClock } from '../../../../helpers/dates';
import { debugLog } from '../../../../helpers/logger';
import { tryParseInt } from '../../../../helpers/numbers';

// ---- the bridge ---------------------------------------------------------------

/** The calendar fields of an instant in the active zone (the browser's own getters in the browser's zone). */
export function calendarOf(instant: Date): WallClock {
  const zone = activeTimeZone();
  if (zone !== systemTimeZone) return wallClockOf(instant, zone);
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
    millisecond: instant.getMilliseconds(),
  };
}

/** The instant's wall clock in the active zone, as a Date of the browser's zone (what the dialogs show). */
export function toDialogDate(instant: Date): Date {
  if (activeTimeZone() === systemTimeZone) return instant;
  return fromWallClock(calendarOf(instant), systemTimeZone);
}

/** A date the dialog gave (browser zone) as the instant of the same wall clock in the active zone. */
export function fromDialogDate(picked: Date): Date {
  const zone = activeTimeZone();
  if (zone === systemTimeZone) return picked;
  return fromWallClock(
    {
      year: picked.getFullYear(),
      month: picked.getMonth() + 1,
      day: picked.getDate(),
      hour: picked.getHours(),
      minute: picked.getMinutes(),
      second: picked.getSeconds(),
      millisecond: picked.getMilliseconds(),
    },
    zone,
  );
}

/** The year of the instant in the active zone. */
function activeYear(now: Date): number {
  return calendarOf(now).year;
}

function activeMidnight(year: number, month: number, day: number): Date {
  return fromWallClock({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 }, activeTimeZone());
}

// ---- ranges -------------------------------------------------------------------

export interface PickerRange {
  first: Date;
  last: Date;
}

/** The date dialog's range: from 1 January 1900 or now, to 1 January ten years on or now. */
export function datePickerRange(showPast: boolean, showFuture: boolean, now: Date): PickerRange {
  return {
    first: showPast ? activeMidnight(1900, 1, 1) : now,
    last: showFuture ? activeMidnight(activeYear(now) + 10, 1, 1) : now,
  };
}

/** The month dialog's range: from January 1980 or now, to 1 January ten years on or now. */
export function monthPickerRange(showPast: boolean, showFuture: boolean, now: Date): PickerRange {
  return {
    first: showPast ? activeMidnight(1980, 1, 1) : now,
    last: showFuture ? activeMidnight(activeYear(now) + 10, 1, 1) : now,
  };
}

function dayKey(d: Date): number {
  const w = calendarOf(d);
  return (w.year * 100 + w.month) * 100 + w.day;
}

function monthKey(d: Date): number {
  const w = calendarOf(d);
  return w.year * 100 + w.month;
}

/** The date moved into the range, compared by calendar day; a date inside stays as it is. */
export function clampDay(date: Date, range: PickerRange): Date {
  if (dayKey(date) < dayKey(range.first)) return range.first;
  if (dayKey(date) > dayKey(range.last)) return range.last;
  return date;
}

/** The date moved into the range, compared by month. */
export function clampMonth(date: Date, range: PickerRange): Date {
  if (monthKey(date) < monthKey(range.first)) return range.first;
  if (monthKey(date) > monthKey(range.last)) return range.last;
  return date;
}

// ---- reading texts ------------------------------------------------------------

/**
 * The date a text names in the pattern, or null (with one debug line naming
 * the component and the text) when it does not fit.
 */
export function parsePickerDate(tag: string, what: string, text: string, pattern: string): Date | null {
  try {
    return new HDateFormat(pattern).parse(text, activeTimeZone());
  } catch {
    debugLog(`${tag}: the ${what} "${text}" does not fit the pattern ${pattern}; the dialog opens at today`);
    return null;
  }
}

export function formatPickerDate(date: Date, pattern: string): string {
  return new HDateFormat(pattern).format(date, activeTimeZone());
}

// ---- times --------------------------------------------------------------------

/** "9:05 AM": the hour of the period without a leading zero (midnight and noon give 12). */
export function timeText(hours: number, minutes: number): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

export type Period = 'AM' | 'PM';

export interface HourChoice {
  /** 1 to 12. */
  hour: number;
  period: Period;
}

/**
 * The hour picker's start text: the hour before the first ":" of the first
 * blank-separated part (1 when that is not a whole number from 1 to 12), and
 * PM when the second part contains it in any case.
 */
export function parseHourStartText(text: string): HourChoice {
  const parts = text.split(' ');
  const hour = tryParseInt(parts[0].split(':')[0]);
  const period: Period = parts.length >= 2 && parts[1].toUpperCase().includes('PM') ? 'PM' : 'AM';
  return { hour: hour !== null && hour >= 1 && hour <= 12 ? hour : 1, period };
}

/** "07:00 PM". */
export function hourText(choice: HourChoice): string {
  return `${String(choice.hour).padStart(2, '0')}:00 ${choice.period}`;
}
