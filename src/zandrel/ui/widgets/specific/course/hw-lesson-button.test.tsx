/*
 * Checks how lesson dates and times are read, when a lesson counts as running, and how the button
 * follows from both. The first group calls the reading functions directly and, for the days when
 * clocks change, installs a time zone that it clears afterwards. The second group renders the
 * button under a fake clock, so each test sets the current time before it renders. The last tests
 * build the button from layout markup with an action inside, which is why the action parser is
 * imported for its effect alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import '../../../parameters/actions/install-action-parser';
import { freshController, renderLayout, writeState } from '../../hwwidgets/test-support';
import { HWLessonButton } from './hw-lesson-button';
import { intlTimeZone, setActiveTimeZone } from '../../../../helpers/dates';
import { isLessonActive, lessonInstant, parseTimeOfDay } from './lesson-time';

/**
 * Turns a date into local year, month, day, hour and minute, so the expectations hold in whatever
 * zone the tests run. `getMonth` counts from 0, hence the added 1, and null passes through as
 * null.
 */
const wall = (d: Date | null) => (d === null ? null : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]);

describe('reading a lesson time', () => {
  // The edge cases are the two twelves: 12:30 PM stays hour 12, while 12:30 AM becomes hour 0.
  // Spaces around the text and a double space before the marker are accepted. The second column
  // only documents the 24-hour form and is not checked.
  it.each([
    ['9:05 PM', '21:05', 21, 5],
    ['12:30 PM', '12:30', 12, 30],
    ['12:30 AM', '0:30', 0, 30],
    ['7:00 AM', '7:00', 7, 0],
    [' 11:59  PM ', '23:59', 23, 59],
  ])('"%s" is %s', (text, _clock, hour, minute) => {
    expect(parseTimeOfDay(text)).toEqual({ hour, minute });
    expect(wall(lessonInstant('2025-03-05', text))).toEqual([2025, 3, 5, hour, minute]);
  });

  // The cases cover a missing marker, a dot for the colon, a lower-case marker, hour 25, minute
  // 75, empty text, null and a letter for the hour. A malformed time must also make the whole
  // instant null, even though the date beside it is valid.
  it.each([['9:05'], ['9.05 PM'], ['9:05 pm'], ['25:00 AM'], ['9:75 AM'], [''], [null], ['x:10 AM']])('"%s" is malformed', (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
    expect(lessonInstant('2025-03-05', text)).toBeNull();
  });

  // The time is added to whatever time the date already carries: 01:00 plus 2:00 AM gives 3:00,
  // not 2:00. A date in another notation, or no date, gives null.
  it('reads a date-only text as a local date and a date with a time of day from that time', () => {
    expect(wall(lessonInstant('2025-03-05', '9:05 PM'))).toEqual([2025, 3, 5, 21, 5]);
    expect(wall(lessonInstant('2025-03-05T01:00:00', '2:00 AM'))).toEqual([2025, 3, 5, 3, 0]);
    expect(lessonInstant('05/03/2025', '9:05 PM')).toBeNull();
    expect(lessonInstant(null, '9:05 PM')).toBeNull();
  });

  describe('in a zone with daylight saving', () => {
    // The active zone is shared by the whole module, so it is set back to null after this group;
    // otherwise the tests below would run in New York time.
    beforeAll(() => setActiveTimeZone(intlTimeZone('America/New_York')));
    afterAll(() => setActiveTimeZone(null));

    // On 9 March 9:00 AM is already UTC-4, hence 13:00 UTC. Counting nine elapsed hours from
    // midnight would land on 10:00 instead, because that day skips an hour.
    it('keeps the wall-clock time on the days the clocks change', () => {
      // 9 March 2025: 2:00 becomes 3:00 (UTC-4 after); 2 November: 2:00 becomes 1:00 (UTC-5 after).
      expect(lessonInstant('2025-03-09', '9:00 AM')!.getTime()).toBe(Date.UTC(2025, 2, 9, 13, 0));
      // 9:00 PM at UTC-5 is 2:00 UTC on the next day, so the expected date is 3 November.
      expect(lessonInstant('2025-11-02', '9:00 PM')!.getTime()).toBe(Date.UTC(2025, 10, 3, 2, 0));
      expect(lessonInstant('2025-03-08', '12:30 AM')!.getTime()).toBe(Date.UTC(2025, 2, 8, 5, 30));
      const start = Date.UTC(2025, 2, 9, 13, 0);
      const lesson = { startDate: '2025-03-09', startTime: '9:00 AM', endDate: '2025-03-09', endTime: '10:00 AM' };
      // Both bounds are exclusive: the start itself is outside, one millisecond later is inside,
      // and 3,600,000 ms later is exactly the 10:00 end, outside again.
      expect([start, start + 1, start + 3_600_000].map((t) => isLessonActive(lesson, t))).toEqual([false, true, false]);
    });
  });
});

describe('HWLessonButton', () => {
  // Within this group the name hides the browser's global `window`. The lesson runs from 21:05 to
  // 22:00 local time on 5 March.
  const window = { startDate: '2025-03-05', startTime: '9:05 PM', endDate: '2025-03-05', endTime: '10:00 PM' };
  // Month 2 is March, as `Date` counts months from 0. The local-time constructor matches the way
  // the lesson texts are read.
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2025, 2, 5, h, m, s, ms);
  const button = () => screen.getByRole('button', { name: 'Join' });

  beforeEach(() => {
    freshController();
    // The fake timers replace `Date` as well, which lets `setSystemTime` decide what the button
    // takes as now.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['one millisecond after the start', at(21, 5, 0, 1), true],
    ['exactly at the start', at(21, 5), false],
    ['exactly at the end', at(22, 0), false],
    ['one minute before the start', at(21, 4), false],
    ['after the end', at(22, 1), false],
  ])('%s', (_name, now, enabled) => {
    vi.setSystemTime(now);
    render(<HWLessonButton label="Join" onPressed={() => {}} {...window} />);
    expect((button() as HTMLButtonElement).disabled).toBe(!enabled);
  });

  // Moving the clock from 21:04 to 21:06 causes no render, so the button keeps the answer it got
  // at 21:04. The rerender with equal props is what makes it compare again.
  it('built a minute before the start stays disabled after it until it is built again', () => {
    vi.setSystemTime(at(21, 4));
    const onPressed = vi.fn();
    const view = render(<HWLessonButton label="Join" onPressed={onPressed} {...window} />);
    act(() => vi.setSystemTime(at(21, 6)));
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    view.rerender(<HWLessonButton label="Join" onPressed={onPressed} {...window} />);
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // At 21:30 the unchanged lesson would be running, so the one altered input in each row must be
  // what disables the button. The first row alters no text and passes a null action instead.
  it.each([
    ['without onPressed', {}, false],
    ['with a malformed start time', { startTime: '21:05' }, true],
    ['without an end date', { endDate: undefined }, true],
    ['with a malformed date', { startDate: 'yesterday' }, true],
  ])('is disabled %s, while the lesson runs', (_name, change, withAction) => {
    vi.setSystemTime(at(21, 30));
    render(<HWLessonButton label="Join" onPressed={withAction ? () => {} : null} {...window} {...change} />);
    expect((button() as HTMLButtonElement).disabled).toBe(true);
  });

  it('is a layout tag, enabled by its action while the lesson runs', () => {
    vi.setSystemTime(at(21, 30));
    renderLayout(`<widget name="HWLessonButton" label="Join" startDate="2025-03-05" startTime="9:05 PM" endDate="2025-03-05" endTime="10:00 PM">
      <action name="onPressed" action_id="JoinLesson"/>
    </widget>`);
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  // The clock is inside the lesson and an action is present, so the number 2105 as start time is
  // the only reason for the button to be disabled. The number 12 still appears as its label.
  it('values bound to other kinds are shown or count as malformed, never an error', () => {
    vi.setSystemTime(at(21, 30));
    writeState('lesson', { seats: 12, start: 2105 });
    renderLayout('<widget name="HWLessonButton" label="{% lesson.seats %}" startDate="2025-03-05" startTime="{% lesson.start %}" endDate="2025-03-05" endTime="10:00 PM"><action name="onPressed" action_id="JoinLesson"/></widget>');
    const shown = screen.getByRole('button', { name: '12' }) as HTMLButtonElement;
    expect(shown.disabled).toBe(true);
  });
});
