/*
 * Checks the phone field at three levels: the pure rule for accepting a change, the field built
 * directly with callbacks, and the field built from a layout with actions and a validator. Time is
 * faked throughout, so the 500 ms wait can be tested to the millisecond. Layout actions are
 * replaced by a recorder that fills `ran`, which shows both the order of the reports and their
 * arguments.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { ParameterValueGetter, type ActionParserFactory } from '../../../parameters/parameter-value-getter';
import { installValidateForm, ValidateForm } from '../../../parameters/validators/validate-form';
import { freshController, renderLayout } from '../../hwwidgets/test-support';
import { acceptPhoneChange, HWFixedCountryCodePhoneNumber } from './hw-fixed-country-code-phone-number';

let ran: { id: string | null; args: unknown[] }[];
let savedFactory: ActionParserFactory | null;

const g = globalThis as { jest?: unknown };
beforeEach(() => {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  freshController();
  installValidateForm();
  ran = [];
  savedFactory = ParameterValueGetter.actionParserFactory;
  // Each action tag becomes a callback that only logs its action_id and arguments, so no real
  // action runs. The previous factory was saved above because this static field outlives the test.
  ParameterValueGetter.actionParserFactory = (node) => ({
    parse: () => (...args: unknown[]) => void ran.push({ id: node.getAttribute('action_id'), args }),
  });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = savedFactory;
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  delete g.jest;
});

/**
 * user-event pauses between keystrokes on a timer, so it has to be told how to move the fake clock
 * or typing would never finish.
 */
const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const ACTIONS = '<action name="onChanged" action_id="onChanged"/><action name="afterChanged" action_id="afterChanged"/>';
const phoneField = (attrs = '', children = ACTIONS) =>
  `<widget name="HWFixedCountryCodePhoneNumber" ${attrs}>${children}</widget>`;
const input = (label = 'Mobile') => screen.getByLabelText(label) as HTMLInputElement;

describe('acceptPhoneChange', () => {
  // The limit is ten digits in every row. '+91 98765 43210' holds twelve, 919876543210, so the
  // previous '98' stays; '98765 43210' holds exactly ten once the space is dropped.
  it.each([
    ['digits', '', '98765', '98765'],
    ['letters enter nothing', '987', '987a', '987'],
    ['a paste keeps its digits', '', '98765 43210', '9876543210'],
    ['an eleventh digit is refused', '9876543210', '98765432101', '9876543210'],
    ['a paste that does not fit leaves the text as it was', '98', '+91 98765 43210', '98'],
    ['deleting', '987', '98', '98'],
  ])('%s', (_name, previous, typed, expected) => {
    expect(acceptPhoneChange(previous, typed, 10)).toBe(expected);
  });
});

describe('HWFixedCountryCodePhoneNumber', () => {
  it('shows the country code as a prefix, the default label and asks for the number keyboard', () => {
    renderLayout(phoneField());
    expect(screen.getByText('+91')).toBeInTheDocument();
    expect(input()).toHaveAttribute('inputmode', 'numeric');
    expect(screen.queryByText(/\/10/)).toBeNull();
  });

  it('takes digits only and refuses an eleventh', async () => {
    const user = typist();
    renderLayout(phoneField());
    await user.type(input(), 'ab98765x43210');
    expect(input().value).toBe('9876543210');
    await user.type(input(), '1');
    expect(input().value).toBe('9876543210');
  });

  it('five quick digits give one onChanged 500 ms after the last key, then afterChanged', async () => {
    const user = typist();
    renderLayout(phoneField());
    for (const digit of '98765') {
      await user.type(input(), digit);
      await wait(100);
    }
    // Each key restarts the wait. The loop already let 100 ms pass after the last digit, so 399
    // more makes 499 and nothing has run; one more millisecond reaches 500.
    await wait(399);
    expect(ran).toEqual([]);
    await wait(1);
    expect(ran).toEqual([
      { id: 'onChanged', args: ['98765'] },
      { id: 'afterChanged', args: [] },
    ]);
  });

  it('two fields with one label keep each other’s input and both report', async () => {
    const user = typist();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <HWFixedCountryCodePhoneNumber onChanged={first} />
        <HWFixedCountryCodePhoneNumber onChanged={second} />
      </>,
    );
    const [a, b] = screen.getAllByLabelText('Mobile') as HTMLInputElement[];
    await user.type(a, '111');
    // Clicking into the second field takes the focus from the first, which delivers '111' at once;
    // '222' comes from the wait below. One shared debounce tag would let one field's typing cancel
    // the other's report.
    await user.type(b, '222');
    await wait(500);
    expect([a.value, b.value]).toEqual(['111', '222']);
    expect(first).toHaveBeenCalledExactlyOnceWith('111');
    expect(second).toHaveBeenCalledExactlyOnceWith('222');
  });

  it('a pending report is delivered at once when the field loses focus and when it goes away', async () => {
    const user = typist();
    const onChanged = vi.fn();
    const view = render(<HWFixedCountryCodePhoneNumber onChanged={onChanged} />);
    await user.type(input(), '12');
    await user.tab();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('12');
    await user.type(input(), '3');
    // No time passes between the last key and the unmount, so '123' can only come from the flush
    // in the field's cleanup.
    view.unmount();
    expect(onChanged).toHaveBeenLastCalledWith('123');
  });

  it('a disabled field shows its starting text and reports nothing', async () => {
    const user = typist();
    const onChanged = vi.fn();
    render(<HWFixedCountryCodePhoneNumber initialValue="9876543210" labelText="Phone Number" enabled={false} onChanged={onChanged} />);
    expect(input('Phone Number')).toBeDisabled();
    expect(input('Phone Number').value).toBe('9876543210');
    await user.type(input('Phone Number'), '1');
    // Twice the delivery delay, so a report merely held back would show up too.
    await wait(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('its validator runs when the enclosing form validates, with the pending text', async () => {
    const user = typist();
    renderLayout(`<widget name="HWForm" formId="signup">
      ${phoneField('labelText="Phone"', `${ACTIONS}<formfieldvalidator id="minLength" minLength="10" errorText="Ten digits, please"/>`)}
    </widget>`);
    await wait(0);
    await user.type(input('Phone'), '98765');
    let valid = true;
    act(() => {
      // Validation sets the field's error state, hence the act. It also flushes the pending
      // report, so both actions are logged although the clock was not moved.
      valid = new ValidateForm('signup').validate();
    });
    expect(valid).toBe(false);
    // Validation delivered the pending text first.
    expect(ran.map((r) => r.id)).toEqual(['onChanged', 'afterChanged']);
    expect(screen.getByText("Ten digits, please")).toBeInTheDocument();
    // These digits are added to the five already there, making ten. No wait is needed before
    // validating, because the validator reads the accepted text and not the last reported one.
    await user.type(input('Phone'), '43210');
    act(() => {
      valid = new ValidateForm('signup').validate();
    });
    expect(valid).toBe(true);
  });
});
