/*
 * Drives the time field from the tap to the text it hands on. A test renders the widget inside a
 * navigator, taps the field, clicks options in the dialog's three lists and presses OK or Cancel,
 * then compares the field's text with the controller's state. The clock is fixed before each test
 * because the dialog starts at the present time. Several tests go on to write to the state, to
 * show whether the bound value, the initial value or the last pick wins at the next build.
 */
import { fireEvent, screen } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { writeState } from '../../hwwidgets/test-support';
import { HWTimePicker } from './hw-time-picker';
import { timeText } from './picker-dates';
import { fieldText, fixClock, openDialog, press, renderInNavigator, tapField } from './picker-test-kit';

// The date library's dialogs are heavy in jsdom; under a full parallel run one pick can pass 5 s.
vi.setConfig({ testTimeout: 20_000 });

const TAG = 'HWTimePicker';
let kit: ActionKit;

beforeEach(() => {
  fixClock();
  kit = actionKit();
});
afterEach(() => vi.useRealTimers());

// Plain selectors: role queries over seventy options are slow.
const section = (name: 'hours' | 'minutes' | 'meridiem') =>
  openDialog()!.querySelector<HTMLElement>(`[role="listbox"][aria-label="Select ${name}"]`)!;
const option = (name: 'hours' | 'minutes' | 'meridiem', label: string) =>
  section(name).querySelector<HTMLElement>(`[role="option"][aria-label="${label}"]`)!;
/**
 * Needs an open dialog, since the lists are looked up inside it. The hour is the 12-hour number,
 * so half past midnight is 12, 30, "AM". The clicks alone leave the field untouched until OK.
 */
const choose = (hour: number, minute: number, period: 'AM' | 'PM') => {
  fireEvent.click(option('hours', `${hour} hours`));
  fireEvent.click(option('minutes', `${minute} minutes`));
  fireEvent.click(option('meridiem', period));
};
const selectedIn = (name: 'hours' | 'minutes' | 'meridiem') => section(name).querySelector('[role="option"][aria-selected="true"]')?.textContent;
const state = (key: string) => kit.controller.readFromState(key);

/**
 * The second action writes a fixed word, so its key proves that afterSelected ran, apart from the
 * picked text that onSelected stores.
 */
const ACTIONS = `<action name="onSelected" action_id="WriteToLocalState"><parameter name="picked"/></action>
  <action name="afterSelected" action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action>`;

describe('HWTimePicker', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [9, 5, '9:05 AM'],
    [23, 59, '11:59 PM'],
    [12, 0, '12:00 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(timeText(h, m)).toBe(text);
  });

  it('opens at the present time, whatever the field shows, in the 12-hour layout', () => {
    renderInNavigator(`<widget name="HWTimePicker" initialValue="4:45 PM"/>`);
    tapField(TAG);
    // The field's 4:45 PM plays no part: the lists stand at the fixed clock's 10:00 AM.
    expect([selectedIn('hours'), selectedIn('minutes'), selectedIn('meridiem')]).toEqual(['10', '00', 'AM']);
  });

  it.each([
    [9, 5, 'AM', '9:05 AM'],
    [12, 5, 'AM', '12:05 AM'],
    [12, 30, 'PM', '12:30 PM'],
  ] as const)('a pick of %i:%i %s shows and hands on %s, writes the key and runs afterSelected', (h, m, period, text) => {
    renderInNavigator(`<widget name="HWTimePicker" selectedValueKey="form.at">${ACTIONS}</widget>`);
    expect(fieldText(TAG)).toBe('');
    tapField(TAG);
    choose(h, m, period);
    press('OK');
    expect(openDialog()).toBeNull();
    // One text reaches the field, the onSelected action and the state key alike, so the same
    // string is expected three times.
    expect([fieldText(TAG), state('picked'), state('form.at'), state('after')]).toEqual([text, text, text, 'ran']);
  });

  it('OK without changes hands on the present time', () => {
    renderInNavigator(`<widget name="HWTimePicker" selectedValueKey="at"/>`);
    tapField(TAG);
    press('OK');
    expect(state('at')).toBe('10:00 AM');
  });

  it('a value bound to its own key shows each pick', () => {
    // The pick writes the key that value reads, so the bound value agrees with the pick at the
    // next build, and a later write from elsewhere is followed too.
    renderInNavigator(`<widget name="HWTimePicker" value="{% at %}" selectedValueKey="at"/>`);
    tapField(TAG);
    choose(9, 5, 'AM');
    press('OK');
    expect(fieldText(TAG)).toBe('9:05 AM');
    writeState('at', '1:00 PM');
    expect(fieldText(TAG)).toBe('1:00 PM');
  });

  it('a fixed value comes back at the next build after a pick', () => {
    renderInNavigator(`<widget name="HWTimePicker" value="8:00 AM" centralStateListening="true" initialValue="{% nothing %}"/>`);
    expect(fieldText(TAG)).toBe('8:00 AM');
    tapField(TAG);
    choose(3, 15, 'PM');
    press('OK');
    expect(fieldText(TAG)).toBe('3:15 PM');
    // The key has nothing to do with the picker; the write serves to bring on a build, at which
    // the fixed value replaces the picked 3:15 PM.
    writeState('other', 1);
    expect(fieldText(TAG)).toBe('8:00 AM');
  });

  it('shows initialValue only while the field is empty', () => {
    renderInNavigator(`<widget name="HWTimePicker" initialValue="{% start %}"/>`);
    // The field is still empty when this arrives, so it is filled. The later 6:00 PM finds the
    // pick in place and is ignored.
    writeState('start', '7:30 AM');
    expect(fieldText(TAG)).toBe('7:30 AM');
    tapField(TAG);
    choose(9, 5, 'AM');
    press('OK');
    writeState('start', '6:00 PM');
    expect(fieldText(TAG)).toBe('9:05 AM');
  });

  it('from code calls its callback with the text', () => {
    const selected = vi.fn();
    renderInNavigator(<HWTimePicker labelText="From" initialValue="4:00 PM" onSelected={selected} />);
    expect(fieldText(TAG)).toBe('4:00 PM');
    tapField(TAG);
    choose(11, 59, 'PM');
    press('OK');
    expect(selected).toHaveBeenCalledExactlyOnceWith('11:59 PM');
  });

  it('Cancel changes nothing', () => {
    // The key and both actions are set, so an empty state at the end shows that Cancel ran none of
    // them.
    renderInNavigator(`<widget name="HWTimePicker" initialValue="4:00 PM" selectedValueKey="at">${ACTIONS}</widget>`);
    tapField(TAG);
    choose(9, 5, 'AM');
    press('Cancel');
    expect(openDialog()).toBeNull();
    expect(fieldText(TAG)).toBe('4:00 PM');
    expect(Object.keys(kit.controller.state)).toEqual([]);
  });

  it('enabled false: a tap opens nothing', () => {
    renderInNavigator(`<widget name="HWTimePicker" enabled="false"/>`);
    tapField(TAG);
    expect(openDialog()).toBeNull();
    // The tap target is still drawn when disabled and says so to assistive technology.
    expect(screen.getByTestId(`${TAG}-tap`)).toHaveAttribute('aria-disabled', 'true');
  });
});
