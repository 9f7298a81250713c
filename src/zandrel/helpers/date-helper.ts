// The date texts the server and the screens expect.
import { activeTimeZone, formatZoneOffset, HDateFormat, toLocalIsoText } from './dates';

const displayDateTime = new HDateFormat('d MMM yyyy, HH:mm');

export class DateHelper {
  private constructor() {}

  /** The app's shared time format: hour 01-12, minutes, AM or PM. */
  static readonly appTimeFormat = new HDateFormat('hh:mm a');

  /**
   * ISO-8601 text of a local date-time followed by the zone offset, e.g.
   * 2024-12-25T10:30:00.000+05:30. The offset is the one in force at that
   * date, so a date across a daylight-saving change names its own instant.
   */
  static toLocalIsoString(date: Date, microsecond = 0): string {
    return toLocalIsoText(date, { microsecond });
  }

  /** The current offset of the local zone: "+05:30", "-04:00", "+00:00". */
  static getLocaltimeZoneOffsetForIso(now: Date = new Date()): string {
    return formatZoneOffset(activeTimeZone().offsetMinutesAt(now.getTime()));
  }

  /** "5 Mar 2025, 14:07". */
  static getDisplayFormattedCurrentDateTime(now: Date = new Date()): string {
    return displayDateTime.format(now);
  }
}
