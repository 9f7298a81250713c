/*
 * Checks the hour picker at two levels: first the functions that turn a start text into an hour
 * choice and a choice back into text, then the widget rendered from layout markup. The widget
 * tests go through the visible field: a tap opens the dialog, the two dropdowns change its draft,
 * and OK or Cancel closes it. Results are read from the field text and from the controller state,
 * which a fresh action kit supplies before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { writeState } from '../../hwwidgets/test-support';
import { hourText, parseHourStartText } from './picker-dates';
import { fieldOf, fieldText, openDialog, press, renderInNavigator, tapField } from './picker-test-kit';

// The date library's dialogs are heavy in jsdom; under a full parallel run one pick can pass 5 s.
vi.setConfig({ testTimeout: 20_000 });

const TAG = 'HWHourPicker';
let kit: ActionKit;

beforeEach(() => {
  kit = actionKit();
});

const dropdown = (name: 'Hour' | 'Period') => within(openDialog()!).getByRole('combobox', { name });
/**
 * The Select opens its list on mouse down, not on click, and renders it in a portal outside the
 * dialog, so the option is searched from the whole screen.
 */
const chooseIn = (name: 'Hour' | 'Period', option: string) => {
  fireEvent.mouseDown(dropdown(name));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
};
const state = (key: string) => kit.controller.readFromState(key);

/**
 * The first action stores the text it is handed under picked, the second stores the fixed text ran
 * under after, so a test can tell which of the two callbacks ran.
 */
const ACTIONS = `<action name="onSelected" action_id="WriteToLocalState"><parameter name="picked"/></action>
  <action name="afterSelected" action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action>`;

describe('HWHourPicker start text', () => {
  // Unusable hours such as abc, 0 or 13 come out as 1, so each row still yields a choice. The
  // period is found in either letter case and inside a word, as in 12 xpmx, yet the leading space
  // in the last row costs both parts and gives 1 AM.
  it.each([
    ['7:00 pm', 7, 'PM'],
    ['abc PM', 1, 'PM'],
    ['7', 7, 'AM'],
    ['07:00 AM', 7, 'AM'],
    ['12 xpmx', 12, 'PM'],
    ['13:00 PM', 1, 'PM'],
    ['0:00 AM', 1, 'AM'],
    [' 7 PM', 1, 'AM'],
  ])('%j gives hour %i %s', (text, hour, period) => {
    expect(parseHourStartText(text)).toEqual({ hour, period });
  });

  it.each([
    [{ hour: 7, period: 'PM' }, '07:00 PM'],
    [{ hour: 12, period: 'AM' }, '12:00 AM'],
  ] as const)('%j reads %s', (choice, text) => {
    expect(hourText(choice)).toBe(text);
  });
});

describe('HWHourPicker', () => {
  it('shows its start text, opens at it, and OK without changes gives the padded text everywhere', () => {
    renderInNavigator(`<widget name="HWHourPicker" value="7:00 pm" selectedValueKey="form.hour">${ACTIONS}</widget>`);
    // The raw start text stays in the field until OK replaces it with the formatted 07:00 PM.
    expect(fieldText(TAG)).toBe('7:00 pm');
    tapField(TAG);
    expect(within(openDialog()!).getByText('Select Time')).toBeInTheDocument();
    expect([dropdown('Hour').textContent, dropdown('Period').textContent]).toEqual(['07', 'PM']);
    press('OK');
    expect(openDialog()).toBeNull();
    expect([fieldText(TAG), state('picked'), state('form.hour'), state('after')]).toEqual(['07:00 PM', '07:00 PM', '07:00 PM', 'ran']);
  });

  it('offers the hours 01 to 12 and both periods, and hands on the choice', () => {
    renderInNavigator(`<widget name="HWHourPicker" selectedValueKey="h"/>`);
    tapField(TAG);
    fireEvent.mouseDown(dropdown('Hour'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([
      '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12',
    ]);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: '09' }));
    chooseIn('Period', 'PM');
    press('OK');
    expect([fieldText(TAG), state('h')]).toEqual(['09:00 PM', '09:00 PM']);
    // The next opening starts at the last choice.
    tapField(TAG);
    expect([dropdown('Hour').textContent, dropdown('Period').textContent]).toEqual(['09', 'PM']);
  });

  it('takes over initialValue when value is empty, and ignores later values', () => {
    // v is not set yet at the first build, so value is empty and initialValue supplies the start.
    renderInNavigator(`<widget name="HWHourPicker" value="{% v %}" initialValue="abc PM"/>`);
    expect(fieldText(TAG)).toBe('abc PM');
    writeState('v', '3:00 AM');
    expect(fieldText(TAG)).toBe('abc PM');
    tapField(TAG);
    expect([dropdown('Hour').textContent, dropdown('Period').textContent]).toEqual(['01', 'PM']);
  });

  it('Cancel discards the dialog\'s changes: no field change, no write, no action', () => {
    renderInNavigator(`<widget name="HWHourPicker" initialValue="7" selectedValueKey="h">${ACTIONS}</widget>`);
    tapField(TAG);
    chooseIn('Hour', '11');
    press('Cancel');
    expect(fieldText(TAG)).toBe('7');
    expect(Object.keys(kit.controller.state)).toEqual([]);
    tapField(TAG);
    // Reopening at 07 shows that the 11 lived in the dialog's draft alone.
    expect(dropdown('Hour').textContent).toBe('07');
  });

  it('has the hint "Select hour" and the label "Select Time" when the layout gives none', () => {
    renderInNavigator(`<widget name="HWHourPicker"/>`);
    const input = within(fieldOf(TAG)).getByRole('textbox') as HTMLInputElement;
    expect(input.placeholder).toBe('Select hour');
    expect(within(fieldOf(TAG)).getByText('Select Time', { selector: 'label' })).toBeInTheDocument();
  });

  it('enabled false: the field is disabled and a tap opens nothing', () => {
    renderInNavigator(`<widget name="HWHourPicker" enabled="false" value="7 PM"/>`);
    tapField(TAG);
    expect(openDialog()).toBeNull();
    expect((within(fieldOf(TAG)).getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
  });
});
