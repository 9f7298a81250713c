/*
 * Checks actions that work on the clock and on date texts, with the active time zone pinned and
 * the system clock faked where the result depends on now. `at` builds instants from Kolkata
 * wall-clock times, `run` builds an action and calls it, and `runAndRead` adds the value left in
 * state and the debug lines. Some actions read their inputs while being built and others in the
 * callback, so state is seeded before either step.
 */
import { intlTimeZone, setActiveTimeZone } from '../../../../helpers/dates';
import { captureDebugLog } from '../../../../helpers/logger';
import { actionKit, parseAction, type ActionKit } from '../action-test-kit';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  // Named explicitly, so the cases hold whatever zone the test process runs in.
  setActiveTimeZone(intlTimeZone('Asia/Kolkata'));
});
afterEach(() => {
  // Cases that fake the clock don't restore it themselves, and one switches the zone, so both are
  // undone here to keep them out of the next test.
  vi.useRealTimers();
  setActiveTimeZone(null);
});

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** An instant given by its wall-clock time in Asia/Kolkata. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(`${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}+05:30`);

function run(xml: string): unknown {
  const callback = parseAction(xml);
  if (!callback) throw new Error('no callback');
  return callback();
}

/** Runs the action and says what it left at the state key, and the debug lines it wrote. */
function runAndRead(xml: string, key: string): { value: unknown; lines: string[] } {
  const log = captureDebugLog();
  try {
    run(xml);
  } finally {
    log.stop();
  }
  return { value: kit.controller.readFromState(key), lines: log.lines };
}

describe('GetCurrentDateAction', () => {
  it.each([
    ['', '05/03/2025'],
    ['asISO="false"', '05/03/2025'],
    ['asISO="true"', '2025-03-05T14:07:09.123+05:30'],
    ['asISO="{% wantIso %}"', '2025-03-05T14:07:09.123+05:30'],
  ])('%s writes %s', (attrs, expected) => {
    // The clock has to be faked before the action runs, because the callback takes the current
    // time itself.
    vi.useFakeTimers({ now: at(2025, 3, 5, 14, 7, 9, 123) });
    kit.controller.writeToState('wantIso', true);
    expect(runAndRead(`<action action_id="GetCurrentDateAction" destination="today" ${attrs}/>`, 'today').value).toBe(expected);
  });

  it('without destination writes nothing and says so', () => {
    const { lines } = runAndRead('<action action_id="GetCurrentDateAction"/>', 'today');
    expect(kit.controller.state).toEqual({});
    expect(lines.join('\n')).toMatch(/GetCurrentDateAction: destination/);
  });
});

describe('GetCurrentTimeAction', () => {
  // Midnight and noon are the edge cases of the 12-hour form: hour 0 shows as 12 AM and hour 12 as
  // 12 PM. Other hours carry no leading zero.
  it.each([
    [at(2025, 3, 5, 17, 8), '5:08 PM'],
    [at(2025, 3, 5, 0, 5), '12:05 AM'],
    [at(2025, 3, 5, 12, 0), '12:00 PM'],
    [at(2025, 3, 5, 9, 30), '9:30 AM'],
  ])('at %s writes %s', (now, expected) => {
    vi.useFakeTimers({ now });
    expect(runAndRead('<action action_id="GetCurrentTimeAction" destination="clock"/>', 'clock').value).toBe(expected);
  });
});

describe('ReplaceDateInIso', () => {
  // Only the day of `date` counts, so the 23:59 in the second row is dropped. In the last row the
  // digits 456 lie beyond the milliseconds a Date can hold, and must be carried over separately.
  it.each([
    ['2025-01-20', '2024-12-31T09:15:00.000+05:30', '2025-01-20T09:15:00.000+05:30'],
    ['2025-01-20T23:59:00.000', '2024-12-31T09:15:42.500+05:30', '2025-01-20T09:15:42.500+05:30'],
    // The stored instant is read in local time first: 20:00 UTC is 01:30 the next morning here.
    ['2025-01-20', '2024-12-31T20:00:00.000Z', '2025-01-20T01:30:00.000+05:30'],
    ['2025-01-20', '2024-12-31T09:15:00.123456+05:30', '2025-01-20T09:15:00.123456+05:30'],
  ])('date %s into %s gives %s', (date, stored, expected) => {
    kit.controller.writeToState('slot.start', stored);
    const xml = `<action action_id="ReplaceDateInIso" date="${date}" destination="slot.start"/>`;
    expect(runAndRead(xml, 'slot.start').value).toBe(expected);
  });

  it('in a zone with daylight saving the result carries the offset of its own date', () => {
    // Replaces the zone set before each test. The clock time stays 09:15 while the offset moves
    // from -05:00 in January to -04:00 in July.
    setActiveTimeZone(intlTimeZone('America/New_York'));
    kit.controller.writeToState('slot', '2025-01-10T09:15:00.000-05:00');
    expect(runAndRead('<action action_id="ReplaceDateInIso" date="2025-07-04" destination="slot"/>', 'slot').value).toBe(
      '2025-07-04T09:15:00.000-04:00',
    );
  });

  it.each([
    ['no date', '', '2024-12-31T09:15:00.000+05:30', /date/],
    ['a date that is not one', 'date="someday"', '2024-12-31T09:15:00.000+05:30', /date/],
    ['a stored value that is not an ISO text', 'date="2025-01-20"', '09:15', /ISO date-time/],
  ])('%s leaves the stored value and says so', (_, attrs, stored, message) => {
    kit.controller.writeToState('slot', stored);
    const { value, lines } = runAndRead(`<action action_id="ReplaceDateInIso" ${attrs} destination="slot"/>`, 'slot');
    expect(value).toBe(stored);
    expect(lines.join('\n')).toMatch(message);
  });
});

describe('TimeDifferenceAction', () => {
  // From 10:00 PM (minute 1320) to 02:30 AM (minute 150) the end is earlier, so a day of 1440 is
  // added: 1590 - 1320 = 270 minutes, or 4.5 hours. Equal times give 0, not 24, and a text that
  // doesn't fit the pattern also gives 0.
  it.each([
    ['10:00 PM', '02:30 AM', 4.5],
    ['09:00 AM', '09:00 AM', 0],
    ['09:00 AM', '08:59 AM', 23 + 59 / 60],
    ['09:00 AM', '11:45 AM', 2.75],
    ['12:00 AM', '12:30 PM', 12.5],
    ['9 AM', '11:00 AM', 0],
    ['09:00', '11:00 AM', 0],
    ['soon', 'later', 0],
  ])('from %s to %s writes %s hours', (start, end, hours) => {
    const xml = `<action action_id="TimeDifferenceAction" startTime="${start}" endTime="${end}" destination="shift.hours"/>`;
    expect(runAndRead(xml, 'shift.hours').value).toBeCloseTo(hours, 10);
  });

  it('reads its times through references', () => {
    kit.controller.writeToState('shift', { from: '11:30 PM', to: '12:15 AM' });
    const xml = '<action action_id="TimeDifferenceAction" startTime="{% shift.from %}" endTime="{% shift.to %}" destination="shift.hours"/>';
    expect(runAndRead(xml, 'shift.hours').value).toBe(0.75);
  });

  // This action checks its inputs while being built and returns null, so `parseAction` is called
  // directly; `run` would throw.
  it.each([
    ['a start that refers to nothing', 'startTime="{% nothing %}" endTime="10:00 AM" destination="h"'],
    ['no end time', 'startTime="09:00 AM" destination="h"'],
    ['no destination', 'startTime="09:00 AM" endTime="10:00 AM"'],
  ])('%s gives no callback', (_, attrs) => {
    const log = captureDebugLog();
    expect(parseAction(`<action action_id="TimeDifferenceAction" ${attrs}/>`)).toBeNull();
    log.stop();
  });
});

describe('CalculateAgeAction', () => {
  // For a leap-day birth, 28 February 2025 is still before the birthday (21 - 1 = 20), and 1 March
  // is past it. On 31 July the month decides, although day 31 is greater than 15.
  it.each([
    ['15/08/2000', at(2025, 8, 14), 24],
    ['15/08/2000', at(2025, 8, 15), 25],
    ['15/08/2000', at(2025, 7, 31, 23, 59), 24],
    ['29/02/2004', at(2025, 2, 28), 20],
    ['29/02/2004', at(2025, 3, 1), 21],
    ['01/01/2025', at(2025, 1, 1), 0],
  ])('born %s, on %s, is %s', (dob, now, age) => {
    vi.useFakeTimers({ now });
    const xml = `<action action_id="CalculateAgeAction" dateOfBirth="${dob}" destination="candidate.age"/>`;
    expect(runAndRead(xml, 'candidate.age').value).toBe(age);
  });

  it('reads the birth date through a reference when the action is built', () => {
    vi.useFakeTimers({ now: at(2025, 8, 15) });
    kit.controller.writeToState('candidate', { dob: '15/08/2000' });
    const callback = parseAction('<action action_id="CalculateAgeAction" dateOfBirth="{% candidate.dob %}" destination="age"/>')!;
    // Changed after the action was built, so the callback must still use the year 2000 and give
    // 25; reading it late would give 35.
    kit.controller.writeToState('candidate', { dob: '15/08/1990' });
    callback();
    expect(kit.controller.readFromState('age')).toBe(25);
  });

  // The first row is caught while the action is built, the other two inside the callback; the
  // capture spans both.
  it.each([
    ['a birth date that is not a text', 'dateOfBirth="{% nothing %}" destination="age"', /dateOfBirth as a text/],
    ['a birth date in another form', 'dateOfBirth="2000-08-15" destination="age"', /dd\/MM\/yyyy/],
    ['no destination', 'dateOfBirth="15/08/2000"', /destination/],
  ])('%s writes nothing and says so', (_, attrs, message) => {
    const { value, lines } = runAndRead(`<action action_id="CalculateAgeAction" ${attrs}/>`, 'age');
    expect(value).toBeNull();
    expect(lines.join('\n')).toMatch(message);
  });
});
