/*
 * Drives the date picker as a user would: render a field, tap it, choose a day in the real
 * calendar dialog, then read the field, the controller's state and the fired actions. The clock is
 * fixed at 10:00 on 15 June 2025, so "today" and the ends of the range are known. Most fields come
 * from layout markup and one from code, since the two differ in where a pick is written. Later
 * groups cover dismissal, refilling on rebuild and validation in a form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { HDateFormat, intlTimeZone, setActiveTimeZone } from '../../../../helpers/dates';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { HDataPipeRegistry } from '../../../parameters/data-pipes/hdata-pipe-registry';
import type { PlatformDataPipe } from '../../../parameters/data-pipes/platform-data-pipe';
import { installValidateForm } from '../../../parameters/validators/validate-form';
import { writeState } from '../../hwwidgets/test-support';
import { HWDatePicker } from './hw-date-picker';
import { datePickerRange } from './picker-dates';
import { errorText, fieldText, fixClock, NOW, openDialog, press, renderInNavigator, tapField } from './picker-test-kit';

// The date library's dialogs are heavy in jsdom; under a full parallel run one pick can pass 5 s.
vi.setConfig({ testTimeout: 20_000 });

const TAG = 'HWDatePicker';
let kit: ActionKit;

// The clock is fixed before any render, because the picker takes the current time when it is
// tapped.
beforeEach(() => {
  fixClock();
  kit = actionKit();
});
// Undoes the fixed clock and the New York zone one test sets; without the reset, later tests
// expecting +05:30 would fail.
afterEach(() => {
  vi.useRealTimers();
  setActiveTimeZone(null);
});

/**
 * A text name must match in full, so day 1 does not also find 10 or 21. The cell is looked up on
 * each call because the calendar redraws after a click.
 */
const day = (n: number) => within(openDialog()!).getByRole('gridcell', { name: String(n) });
/**
 * A click marks the day in the dialog; OK is what hands it to the field.
 */
const pick = (n: number) => {
  fireEvent.click(day(n));
  press('OK');
};
const shownMonth = () => openDialog()!.querySelector('.MuiPickersCalendarHeader-label')?.textContent;
/**
 * Gives undefined when no day is marked as selected, so a comparison fails plainly.
 */
const selectedDay = () => within(openDialog()!).getAllByRole('gridcell').find((c) => c.getAttribute('aria-selected') === 'true')?.textContent;
const pipe = (name: string) => HDataPipeRegistry.instance.getBuilder(name)!(null) as PlatformDataPipe;
const state = (key: string) => kit.controller.readFromState(key);

/**
 * The first action writes the value it is handed under 'picked'; the second writes the fixed text
 * 'ran' under 'after'. Together they show that both ran and what the first received.
 */
const onSelected = `<action name="onSelected" action_id="WriteToLocalState"><parameter name="picked"/></action>
  <action name="afterSelected" action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action>`;

describe('HWDatePicker range', () => {
  const wall = new HDateFormat('yyyy-MM-dd HH:mm');
  // A flag set to true opens its side to a fixed far date; false closes that side at the current
  // moment, time of day included.
  it.each([
    [true, false, '1900-01-01 00:00', '2025-06-15 10:00'],
    [true, true, '1900-01-01 00:00', '2035-01-01 00:00'],
    [false, false, '2025-06-15 10:00', '2025-06-15 10:00'],
    [false, true, '2025-06-15 10:00', '2035-01-01 00:00'],
  ])('showPast %s, showFuture %s: from %s to %s', (showPast, showFuture, first, last) => {
    const range = datePickerRange(showPast, showFuture, NOW);
    expect([wall.format(range.first), wall.format(range.last)]).toEqual([first, last]);
  });

  it('with both flags false the dialog offers today only', () => {
    renderInNavigator(`<widget name="HWDatePicker" showPast="false" showFuture="false"/>`);
    tapField(TAG);
    expect(shownMonth()).toBe('June 2025');
    // First and last are the same moment, yet the whole of the 15th stays selectable: the calendar
    // limits by day, not by hour.
    expect([day(14), day(15), day(16)].map((d) => d.hasAttribute('disabled'))).toEqual([true, false, true]);
  });

  it('opens at lastDate over initialValue, and lastDate does not limit the range', () => {
    renderInNavigator(`<widget name="HWDatePicker" initialValue="01/03/2024" lastDate="10/01/2024"/>`);
    tapField(TAG);
    // 10/01/2024 reads as 10 January under the default dd/MM/yyyy, and it wins over the 1 March of
    // initialValue.
    expect([shownMonth(), selectedDay()]).toEqual(['January 2024', '10']);
    // The 11th lies after lastDate and is still enabled, as the range ends at today in 2025.
    expect(day(11).hasAttribute('disabled')).toBe(false);
  });

  it('opens with its selected day focused, so the arrow keys move from it at once', async () => {
    renderInNavigator(`<widget name="HWDatePicker" initialValue="05/03/2024"/>`);
    tapField(TAG);
    // Focus arrives some time after the dialog opens, so the test waits for it before sending the
    // key.
    await waitFor(() => expect(document.activeElement).toBe(day(5)));
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' }));
    await waitFor(() => expect(document.activeElement).toBe(day(6)));
  });

  // With the default flags the range runs from 1 January 1900 to today. 2030 is pulled back to 15
  // June 2025 and 1850 forward to 1 January 1900.
  it.each([
    ['a later date', '01/01/2030', 'June 2025', '15'],
    ['an earlier date', '01/01/1850', 'January 1900', '1'],
  ])('clamps %s into the range', (_label, initial, month, selected) => {
    renderInNavigator(`<widget name="HWDatePicker" initialValue="${initial}"/>`);
    tapField(TAG);
    expect([shownMonth(), selectedDay()]).toEqual([month, selected]);
    // The field still shows what it was given.
    expect(fieldText(TAG)).toBe(initial);
  });

  // In the second row lastDate is unreadable while initialValue is fine. The dialog still goes to
  // today: it does not fall back to initialValue once lastDate is given.
  it.each([
    ['an initialValue', 'initialValue="next Monday"', 'next Monday'],
    ['a lastDate', 'initialValue="01/03/2024" lastDate="2024-01-10"', '01/03/2024'],
  ])('%s that does not fit the pattern opens at today, keeps the field text and says so once', (_label, attrs, text) => {
    // Capture starts before the render, so a message logged while building would be counted along
    // with those from the tap.
    const log = captureDebugLog();
    renderInNavigator(`<widget name="HWDatePicker" ${attrs}/>`);
    tapField(TAG);
    log.stop();
    expect([shownMonth(), selectedDay(), fieldText(TAG)]).toEqual(['June 2025', '15', text]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/next Monday|2024-01-10/);
  });
});

describe('HWDatePicker picking', () => {
  it('shows and hands on the pattern text, writes the state key, then runs onSelected and afterSelected', () => {
    renderInNavigator(`<widget name="HWDatePicker" dateFormat="yyyy-MM-dd" initialValue="2024-03-01" stateKey="form.start">${onSelected}</widget>`);
    tapField(TAG);
    pick(5);
    expect(openDialog()).toBeNull();
    // Without an encoder the stored and handed-on value is the very text shown, in the layout's
    // own pattern.
    expect([fieldText(TAG), state('form.start'), state('picked'), state('after')]).toEqual(['2024-03-05', '2024-03-05', '2024-03-05', 'ran']);
  });

  // The decoder turns the ISO text into the pattern text for the field, and the encoder turns the
  // picked day's pattern text back. The noon is lost on the way: the 7th comes back as local
  // midnight.
  it('with the ISO pipe pair shows the local day of an ISO noon and hands on the local ISO text of the pick', () => {
    renderInNavigator(`<widget name="HWDatePicker" initialValue="2024-03-05T12:00:00.000+05:30" encoderPipe="ToIsoDateTimeStringPipe"
      decoderPipe="IsoToDateStringPipe" stateKey="from">${onSelected}</widget>`);
    expect(fieldText(TAG)).toBe('05/03/2024');
    tapField(TAG);
    expect([shownMonth(), selectedDay()]).toEqual(['March 2024', '5']);
    pick(7);
    expect([fieldText(TAG), state('from'), state('picked')]).toEqual(['07/03/2024', '2024-03-07T00:00:00.000+05:30', '2024-03-07T00:00:00.000+05:30']);
  });

  it('in a zone with daylight saving, the ISO texts carry the offset in force on the picked day', () => {
    // The zone must be set before rendering, since the decoder already needs it to find the local
    // day.
    setActiveTimeZone(intlTimeZone('America/New_York'));
    renderInNavigator(`<widget name="HWDatePicker" initialValue="2024-03-10T12:00:00.000-04:00" encoderPipe="ToIsoDateTimeStringPipe"
      decoderPipe="IsoToDateStringPipe" stateKey="from"/>`);
    expect(fieldText(TAG)).toBe('10/03/2024');
    tapField(TAG);
    expect(selectedDay()).toBe('10');
    pick(10);
    // Clocks go forward at 02:00 on 10 March 2024. Midnight of that day is still at -05:00,
    // although the noon given as initialValue was at -04:00; midnight of the 11th is the first at
    // -04:00.
    expect(state('from')).toBe('2024-03-10T00:00:00.000-05:00');
    tapField(TAG);
    pick(11);
    expect([fieldText(TAG), state('from')]).toEqual(['11/03/2024', '2024-03-11T00:00:00.000-04:00']);
  });

  // The label serves as a key when it arrives as a prop from code. A layout's label is an
  // attribute, so the state stays empty.
  it('from a layout without stateKey writes nothing, whatever its label', () => {
    renderInNavigator(`<widget name="HWDatePicker" labelText="Pick Date" initialValue="01/03/2024"/>`);
    tapField(TAG);
    pick(5);
    expect(fieldText(TAG)).toBe('05/03/2024');
    expect(Object.keys(kit.controller.state)).toEqual([]);
  });

  // Here the pipes are passed as objects, not by name, and no stateKey is given, so the label
  // 'Pick Date' becomes the key.
  it('from code writes under its label and calls its callback with the encoded value', () => {
    const selected = vi.fn();
    renderInNavigator(
      <HWDatePicker
        labelText="Pick Date"
        initialValue="2024-03-05T12:00:00.000+05:30"
        encoderPipe={pipe('ToIsoDateTimeStringPipe')}
        decoderPipe={pipe('IsoToDateStringPipe')}
        onSelected={selected}
      />,
    );
    expect(fieldText(TAG)).toBe('05/03/2024');
    tapField(TAG);
    pick(20);
    expect(kit.controller.state['Pick Date']).toBe('2024-03-20T00:00:00.000+05:30');
    expect(selected).toHaveBeenCalledExactlyOnceWith('2024-03-20T00:00:00.000+05:30');
  });

  it('keeps a picked day when a rebuild brings another initialValue', () => {
    writeState('start', '01/03/2024');
    renderInNavigator(`<widget name="HWDatePicker" initialValue="{% start %}"/>`);
    expect(fieldText(TAG)).toBe('01/03/2024');
    tapField(TAG);
    pick(5);
    // This changes the bound initialValue and rebuilds the picker. The field already holds the
    // picked text, so the new value is ignored.
    writeState('start', '09/09/2024');
    expect(fieldText(TAG)).toBe('05/03/2024');
  });

  it('fills an empty field from a later initialValue', () => {
    renderInNavigator(`<widget name="HWDatePicker" initialValue="{% start %}"/>`);
    expect(fieldText(TAG)).toBe('');
    // The same rebuild as in the test before, but with the field still empty, so the value is
    // taken.
    writeState('start', '09/09/2024');
    expect(fieldText(TAG)).toBe('09/09/2024');
  });

  it.each([
    ['Cancel', () => press('Cancel')],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s closes the dialog: no write, no action', (_label, dismiss) => {
    renderInNavigator(`<widget name="HWDatePicker" initialValue="01/03/2024" stateKey="d">${onSelected}</widget>`);
    tapField(TAG);
    // A day is chosen but not confirmed, which shows that the choice lives in the dialog until OK.
    fireEvent.click(day(9));
    act(() => dismiss());
    expect(openDialog()).toBeNull();
    expect(fieldText(TAG)).toBe('01/03/2024');
    expect(Object.keys(kit.controller.state)).toEqual([]);
  });

  it('disabled: shows its text and a tap opens nothing', () => {
    renderInNavigator(`<widget name="HWDatePicker" disabled="true" initialValue="01/03/2024"/>`);
    tapField(TAG);
    expect(openDialog()).toBeNull();
    expect(fieldText(TAG)).toBe('01/03/2024');
  });

  it('draws the read-only field with its label, hint and the date glyph', () => {
    renderInNavigator(`<widget name="HWDatePicker" labelText="Start" hintText="dd/mm/yyyy"/>`);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // The input is marked disabled although the picker is not: the field always has the disabled
    // look, and a tap on it still opens the dialog.
    expect([input.readOnly, input.disabled, input.placeholder]).toEqual([true, true, 'dd/mm/yyyy']);
    expect(screen.getByText('Start', { selector: 'label' })).toBeInTheDocument();
    expect(document.querySelector('[data-glyph="0xe819"] [data-icon]')?.getAttribute('data-icon')).toBe('calendar_today');
  });
});

describe('HWDatePicker in a form', () => {
  // Only this group guards an action with validateFormId, so the form check is installed here and
  // not for the whole file.
  beforeEach(() => installValidateForm());

  // The first field is filled from initialValue and passes; the second is empty and fails. Its
  // lastDate refers to a state key nobody writes, which must not keep the field from filling.
  it('a required validator blocks the guarded action with its message until a day is picked', () => {
    renderInNavigator(`
      <widget name="HWForm" formId="dates">
        <widget name="HWColumn">
          <widget name="HWDatePicker" labelText="Start" initialValue="01/03/2024" lastDate="{% unused %}" stateKey="s">
            <formfieldvalidator id="conditionValidator" condition="string.is_not.empty" errorText="Start is required"/>
          </widget>
          <widget name="HWDatePicker" labelText="End">
            <formfieldvalidator id="conditionValidator" condition="string.is_not.empty" errorText="End is required"/>
          </widget>
          <widget name="HWSubmitButton">
            <widget name="HWText" text="Save"/>
            <action name="onPressed" action_id="SaveDates" validateFormId="dates"/>
          </widget>
        </widget>
      </widget>`);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect([errorText(TAG, 0), errorText(TAG, 1)]).toEqual([null, 'End is required']);
    // One failing field is enough to hold the action back, even though the other is valid.
    expect(kit.workflow.fired).toEqual([]);
    tapField(TAG, 1);
    // The empty field opens at June 2025 with today as its last day, so the 12th can be picked
    // while a day after the 15th could not.
    pick(12);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(errorText(TAG, 1)).toBeNull();
    // Exactly one firing: the blocked first click is not replayed once the form becomes valid.
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['SaveDates']);
  });
});
