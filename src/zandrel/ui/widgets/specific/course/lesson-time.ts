// The time window of a scheduled lesson: a date (ISO 8601) and a time of day
// on the 12-hour clock ("9:05 PM"). Anything malformed gives no window.
import { fromWallClock, parseIsoDateTime, wallClockOf } from '../../../../helpers/dates';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const TIME = /^(\d{1,2}):(\d{1,2})$/;

/** "9:05 PM" is 21:05, "12:30 AM" is 0:30; null for anything else. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split(/\s+/);
  if (parts.length !== 2) return null;
  const [clock, marker] = parts;
  if (marker !== 'AM' && marker !== 'PM') return null;
  const m = TIME.exec(clock);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  if (marker === 'PM' && hour < 12) hour += 12;
  if (marker === 'AM' && hour === 12) hour = 0;
  return { hour, minute };
}

/**
 * The instant of a date plus a time of day, on the local wall clock: a
 * date-only text is a local date, and on a day the clocks change 9:00 AM is
 * still 9:00 on the clock.
 */
export function lessonInstant(date: string | null | undefined, time: string | null | undefined): Date | null {
  if (typeof date !== 'string') return null;
  const clock = parseTimeOfDay(time);
  if (clock === null) return null;
  let day: Date;
  try {
    day = parseIsoDateTime(date.trim()).date;
  } catch {
    return null;
  }
  const w = wallClockOf(day);
  return fromWallClock({ ...w, hour: w.hour + clock.hour, minute: w.minute + clock.minute });
}

export interface LessonWindow {
  startDate?: string | null;
  startTime?: string | null;
  endDate?: string | null;
  endTime?: string | null;
}

/** Whether `now` lies strictly between the lesson's start and end. */
export function isLessonActive(window: LessonWindow, now: number = Date.now()): boolean {
  const start = lessonInstant(window.startDate, window.startTime);
  const end = lessonInstant(window.endDate, window.endTime);
  if (start === null || end === null) return false;
  return now > start.getTime() && now < end.getTime();
}
