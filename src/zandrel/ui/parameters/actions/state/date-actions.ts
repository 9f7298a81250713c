// Client actions over the clock and date texts: today's date, the time of
// day, a date moved into a stored date-time, the hours between two clock
// times, and an age from a birth date.
import { DateHelper } from '../../../../helpers/date-helper';
import { HDateFormat, fromWallClock, parseIsoDateTime, wallClockOf, type WallClock } from '../../../../helpers/dates';
import { debugLog } from '../../../../helpers/logger';
import { toDisplayText } from '../../../../helpers/text-form';
import { ParameterValueWriter } from '../../parameter-value-writer';
import { rawAttribute, reportMissingInput, resolveAttribute, resolveSource } from '../action-inputs';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

export const DISPLAY_DATE_PATTERN = 'dd/MM/yyyy';
export const CLOCK_TIME_PATTERN = 'hh:mm a';
/** The English hour-and-minute pattern of the locale: 5:08 PM. */
export const LOCALE_TIME_PATTERN = 'h:mm a';

const localeTimeFormat = new HDateFormat(LOCALE_TIME_PATTERN);
const clockTimeFormat = new HDateFormat(CLOCK_TIME_PATTERN);

/** Writes today's date as dd/MM/yyyy, or as a local ISO text with `asISO`. */
export class GetCurrentDateAction extends PlatformAction {
  private readonly displayFormat = new HDateFormat(DISPLAY_DATE_PATTERN);

  parse(): ActionCallback {
    return () => {
      const destination = rawAttribute(this.node, 'destination');
      if (destination === null) return reportMissingInput(this.actionId, 'destination');
      const now = new Date();
      const asIso = resolveAttribute(this.controller, this.node, 'asISO', 'bool') === true;
      this.controller.writeToState(destination, asIso ? DateHelper.toLocalIsoString(now) : this.displayFormat.format(now));
    };
  }
}

/** Writes the time of day in the locale's hour-and-minute form. */
export class GetCurrentTimeAction extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      const destination = rawAttribute(this.node, 'destination');
      if (destination === null) return reportMissingInput(this.actionId, 'destination');
      this.controller.writeToState(destination, localeTimeFormat.format(new Date()));
    };
  }
}

/** Keeps the time of the date-time stored at `destination` and gives it the day of `date`. */
export class ReplaceDateInIso extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      const destination = rawAttribute(this.node, 'destination');
      if (destination === null) return reportMissingInput(this.actionId, 'destination');
      const day = resolveAttribute(this.controller, this.node, 'date', 'date');
      if (!(day instanceof Date) || Number.isNaN(day.getTime())) {
        return reportMissingInput(this.actionId, `date as a date (got ${toDisplayText(day)})`);
      }
      const stored = this.controller.readFromState(destination);
      let time: ReturnType<typeof parseIsoDateTime>;
      try {
        if (typeof stored !== 'string') throw new TypeError('not a text');
        time = parseIsoDateTime(stored);
      } catch {
        return reportMissingInput(this.actionId, `an ISO date-time at ${destination} (got ${toDisplayText(stored)})`);
      }
      const d = wallClockOf(day);
      const t = wallClockOf(time.date);
      const combined = fromWallClock({
        year: d.year,
        month: d.month,
        day: d.day,
        hour: t.hour,
        minute: t.minute,
        second: t.second,
        millisecond: t.millisecond,
      });
      ParameterValueWriter.writeValue(this.controller, destination, DateHelper.toLocalIsoString(combined, time.microsecond));
    };
  }
}

/** Minutes since midnight of a clock time written as hh:mm AM/PM. */
function minutesOfDay(value: unknown): number {
  if (typeof value !== 'string') throw new TypeError('A time text is needed');
  const w = clockTimeFormat.parseFields(value);
  return w.hour * 60 + w.minute;
}

/**
 * Writes the hours from `startTime` to `endTime` (an end before the start is
 * on the next day). Without both times or a `destination` there is no
 * callback; a time that cannot be read writes 0.
 */
export class TimeDifferenceAction extends PlatformAction {
  parse(): ActionCallback | null {
    const start = this.sourceResolved('startTime');
    const end = this.sourceResolved('endTime');
    const destination = rawAttribute(this.node, 'destination');
    if (start === null || end === null || destination === null) {
      debugLog(`${this.actionId}: startTime, endTime and destination are needed; no callback`);
      return null;
    }
    return () => {
      let hours: number;
      try {
        const from = minutesOfDay(start);
        let to = minutesOfDay(end);
        if (to < from) to += 24 * 60;
        hours = (to - from) / 60;
      } catch {
        hours = 0.0;
      }
      this.controller.writeToState(destination, hours);
    };
  }

  private sourceResolved(name: string): unknown {
    const raw = rawAttribute(this.node, name);
    if (raw === null) return null;
    return resolveSource(this.controller, this.node, raw) ?? null;
  }
}

/** Writes the age in whole years of a dd/MM/yyyy birth date, as of today. */
export class CalculateAgeAction extends PlatformAction {
  private readonly birthFormat = new HDateFormat(DISPLAY_DATE_PATTERN);

  parse(): ActionCallback {
    const raw = rawAttribute(this.node, 'dateOfBirth');
    const dateOfBirth = raw === null ? null : resolveSource(this.controller, this.node, raw);
    if (typeof dateOfBirth !== 'string') return this.missing(`dateOfBirth as a text (got ${toDisplayText(dateOfBirth)})`);
    return () => {
      const destination = rawAttribute(this.node, 'destination');
      if (destination === null) return reportMissingInput(this.actionId, 'destination');
      let birth: WallClock;
      try {
        birth = this.birthFormat.parseFields(dateOfBirth);
      } catch {
        return reportMissingInput(this.actionId, `dateOfBirth as ${DISPLAY_DATE_PATTERN} (got ${dateOfBirth})`);
      }
      const today = wallClockOf(new Date());
      let age = today.year - birth.year;
      if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age -= 1;
      this.controller.writeToState(destination, age);
    };
  }
}

registerClientActions({
  GetCurrentDateAction: ({ node }) => new GetCurrentDateAction(node).parse(),
  GetCurrentTimeAction: ({ node }) => new GetCurrentTimeAction(node).parse(),
  ReplaceDateInIso: ({ node }) => new ReplaceDateInIso(node).parse(),
  TimeDifferenceAction: ({ node }) => new TimeDifferenceAction(node).parse(),
  CalculateAgeAction: ({ node }) => new CalculateAgeAction(node).parse(),
});
