/*
 * Checks zone offsets, ISO texts, date patterns and DateHelper against fixed instants. Most cases
 * name their zone, either as an argument or through setActiveTimeZone, so their results do not
 * depend on the machine; the process-zone cases compute their expectation from the native Date
 * instead. The active zone is shared module state and is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateHelper } from './date-helper';
import {
  formatZoneOffset,
  fromWallClock,
  HDateFormat,
  intlTimeZone,
  parseIsoDateTime,
  setActiveTimeZone,
  systemTimeZone,
  toDateFnsPattern,
  toLocalIsoText,
} from './dates';
import { FormatException } from './numbers';

const KOLKATA = intlTimeZone('Asia/Kolkata');
const NEW_YORK = intlTimeZone('America/New_York');
afterEach(() => setActiveTimeZone(null));

describe('zone offsets', () => {
  // The New York rows sit one minute apart around both changes of 2024. At 06:59Z on 10 March the
  // offset is still -300 and at 07:00Z it is -240; on 3 November it returns to -300 at 06:00Z.
  it.each([
    [KOLKATA, '2024-01-15T12:00:00Z', 330],
    [NEW_YORK, '2024-03-10T06:59:00Z', -300],
    [NEW_YORK, '2024-03-10T07:00:00Z', -240],
    [NEW_YORK, '2024-11-03T05:59:00Z', -240],
    [NEW_YORK, '2024-11-03T06:00:00Z', -300],
  ])('%# the offset in force at %s', (zone, instant, minutes) => {
    expect(zone.offsetMinutesAt(Date.parse(instant))).toBe(minutes);
  });

  it('agrees with the process zone for the zone the process runs in', () => {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const own = intlTimeZone(name);
    // One winter and one summer instant, so that a process zone with daylight saving is compared
    // under both of its offsets.
    for (const instant of ['2024-01-15T12:00:00Z', '2024-07-15T12:00:00Z']) {
      expect(own.offsetMinutesAt(Date.parse(instant))).toBe(systemTimeZone.offsetMinutesAt(Date.parse(instant)));
    }
  });

  // Hours and minutes come from the absolute value and the sign is written apart: -570 is 9 hours
  // 30 minutes, so -09:30.
  it.each([
    [330, '+05:30'],
    [-240, '-04:00'],
    [0, '+00:00'],
    [-570, '-09:30'],
  ])('%i minutes is %s', (minutes, text) => {
    expect(formatZoneOffset(minutes)).toBe(text);
  });
});

describe('local ISO texts', () => {
  // 18:30Z plus 5:30 is midnight of the next day, written 00:00 on the 25th. Microseconds follow
  // the milliseconds, so .123 with 456 gives .123456, while 0 leaves three digits.
  it.each([
    [KOLKATA, '2024-12-24T18:30:00.000Z', 0, '2024-12-25T00:00:00.000+05:30'],
    [KOLKATA, '2024-12-25T05:00:00.123Z', 456, '2024-12-25T10:30:00.123456+05:30'],
    [NEW_YORK, '2024-01-15T17:00:00.000Z', 0, '2024-01-15T12:00:00.000-05:00'],
    [NEW_YORK, '2024-07-15T16:00:00.000Z', 0, '2024-07-15T12:00:00.000-04:00'],
  ])('%# %s', (zone, instant, microsecond, text) => {
    expect(toLocalIsoText(new Date(instant), { zone, microsecond })).toBe(text);
  });

  it('reads a local text back to the same instant on both sides of a change', () => {
    for (const text of ['2024-03-09T12:00:00.000-05:00', '2024-03-11T12:00:00.000-04:00']) {
      // The first 23 characters end after the milliseconds, which cuts off the offset; the zone
      // argument then has to supply it.
      const local = parseIsoDateTime(text.substring(0, 23), NEW_YORK);
      expect(local.isUtc).toBe(false);
      expect(toLocalIsoText(local.date, { zone: NEW_YORK })).toBe(text);
      expect(parseIsoDateTime(text).date.getTime()).toBe(local.date.getTime());
    }
  });

  it('keeps microseconds of an ISO text', () => {
    // Of the seven fraction digits, 123 are the milliseconds, 456 the microseconds, and the last
    // is dropped.
    expect(parseIsoDateTime('2024-12-25T04:00:00.1234567Z')).toMatchObject({ microsecond: 456, isUtc: true });
  });
});

describe('patterns', () => {
  // In date-fns `aaa` writes a lower-case am or pm, so it is turned into `a`; quoted text passes
  // through untouched.
  it.each([
    ['dd/MM/yyyy hh:mm aaa', 'dd/MM/yyyy hh:mm a'],
    ["d 'of' MMM", "d 'of' MMM"],
    ['h:mm a', 'h:mm a'],
  ])('%s is %s for date-fns', (ours, theirs) => {
    expect(toDateFnsPattern(ours)).toBe(theirs);
  });

  // Formatting moves to the zone first: 17:05Z is 22:35 in Kolkata, hence 10:35 PM, and 20:00Z on
  // the 24th already falls on the 25th.
  it.each([
    ['dd/MM/yyyy hh:mm aaa', '2024-12-25T17:05:00Z', '25/12/2024 10:35 PM'],
    ['dd-MM-yyyy hh:mm a', '2024-12-24T20:00:00Z', '25-12-2024 01:30 AM'],
    ['MMM y', '2024-12-24T20:00:00Z', 'Dec 2024'],
    ['d MMM yyyy, HH:mm', '2025-03-05T08:37:00Z', '5 Mar 2025, 14:07'],
  ])('formats %s', (pattern, instant, text) => {
    expect(new HDateFormat(pattern).format(new Date(instant), KOLKATA)).toBe(text);
  });

  // Only the listed fields are compared. Text after the pattern is ignored, `dd` accepts one
  // digit, 12 AM is hour 0 and 12 PM is hour 12, and `yy` reads 25 as 2025. Without separators the
  // widths split the digits: 05, 01, 2024.
  it.each([
    ['dd/MM/yyyy', '25/12/2024', { year: 2024, month: 12, day: 25, hour: 0 }],
    ['dd/MM/yyyy', '5/1/2024 and the rest', { year: 2024, month: 1, day: 5 }],
    ['hh:mm a', '12:30 AM', { hour: 0, minute: 30 }],
    ['hh:mm a', '12:30 pm', { hour: 12, minute: 30 }],
    ['h:mm a', '3:15 PM', { hour: 15, minute: 15 }],
    ['dd/MM/yyyy hh:mm aaa', '25/12/2024 10:30 AM', { day: 25, hour: 10, minute: 30 }],
    ['d MMM yy', '7 Mar 25', { year: 2025, month: 3, day: 7 }],
    ['ddMMyyyy', '05012024', { year: 2024, month: 1, day: 5 }],
  ])('reads %s from %j', (pattern, text, fields) => {
    expect(new HDateFormat(pattern).parseFields(text)).toMatchObject(fields);
  });

  // Well-formed numbers are not enough: 31 February and month 13 are refused, as is hour 13 beside
  // PM.
  it.each([
    ['dd/MM/yyyy', '2024-12-25'],
    ['dd/MM/yyyy', '31/02/2024'],
    ['dd/MM/yyyy', '25/13/2024'],
    ['hh:mm a', '15:15'],
    ['hh:mm a', '13:00 PM'],
    ['dd/MM/yyyy', ''],
  ])('refuses %s of %j', (pattern, text) => {
    expect(() => new HDateFormat(pattern).parseFields(text)).toThrow(FormatException);
  });

  // Months are counted from 1 here, so 7 is July, when New York is four hours behind UTC and its
  // midnight is 04:00Z.
  it('reads local midnight in the zone', () => {
    expect(new HDateFormat('dd/MM/yyyy').parse('25/12/2024', KOLKATA).toISOString()).toBe('2024-12-24T18:30:00.000Z');
    expect(fromWallClock({ year: 2024, month: 7, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 }, NEW_YORK).toISOString()).toBe(
      '2024-07-01T04:00:00.000Z',
    );
  });
});

describe('the process zone (the default)', () => {
  it('reads and writes local texts through the browser clock', () => {
    const midnight = new HDateFormat('dd/MM/yyyy').parse('25/12/2024');
    // The native constructor counts months from 0, so 11 is December.
    expect(midnight.getTime()).toBe(new Date(2024, 11, 25).getTime());
    // getTimezoneOffset is positive west of UTC, the opposite of ISO offsets, so it is negated.
    const offset = formatZoneOffset(-midnight.getTimezoneOffset());
    expect(toLocalIsoText(midnight)).toBe(`2024-12-25T00:00:00.000${offset}`);
    expect(parseIsoDateTime('2024-12-25T10:30').date.getTime()).toBe(new Date(2024, 11, 25, 10, 30).getTime());
  });
});

describe('DateHelper', () => {
  it('writes local ISO texts with the offset of their own date, and the current offset', () => {
    setActiveTimeZone(NEW_YORK);
    expect(DateHelper.toLocalIsoString(new Date('2024-01-15T17:00:00.000Z'))).toBe('2024-01-15T12:00:00.000-05:00');
    expect(DateHelper.toLocalIsoString(new Date('2024-07-15T16:00:00.000Z'))).toBe('2024-07-15T12:00:00.000-04:00');
    expect(DateHelper.getLocaltimeZoneOffsetForIso(new Date('2024-07-15T16:00:00.000Z'))).toBe('-04:00');
    setActiveTimeZone(KOLKATA);
    // Called without a date it uses the present moment; Kolkata has no daylight saving, so the
    // answer is the same all year.
    expect(DateHelper.getLocaltimeZoneOffsetForIso()).toBe('+05:30');
  });

  it('formats the current date-time for display and the app time', () => {
    setActiveTimeZone(KOLKATA);
    const now = new Date('2025-03-05T08:37:00Z');
    expect(DateHelper.getDisplayFormattedCurrentDateTime(now)).toBe('5 Mar 2025, 14:07');
    expect(DateHelper.appTimeFormat.format(now)).toBe('02:07 PM');
  });
});
