/*
 * Checks how the text field delivers typing after a quiet time, takes values from the state,
 * converts and filters text, reacts to taps and validates with its form. Time is faked, so a test
 * types, moves the clock by an exact number of milliseconds and then looks at the state and at
 * `ran`. Actions from the layout are replaced by recorders that add to `ran`, and both it and the
 * controller are new for each test. The clock has to be faked before a field is built, and the
 * replaced global pieces are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SpinalController } from '../../../controllers/spinal-controller';
import { captureDebugLog } from '../../../helpers/logger';
import { TagDebouncer } from '../../../helpers/tag-debouncer';
import { ToDoublePipe, ToStringPipe } from '../../parameters/data-pipes/value-pipes';
import { ParameterValueGetter, type ActionParserFactory } from '../../parameters/parameter-value-getter';
import { installValidateForm, ValidateForm } from '../../parameters/validators/validate-form';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { XmlLayout } from '../../layout/layout-node';
import { HWForm } from '../specific/form/hw-form';
import { HWTextFormField } from './hw-text-form-field';

let controller: SpinalController;
/**
 * Holds one entry for each action, in running order. `nameInState` shows whether an action ran
 * before or after the field wrote its text.
 */
let ran: { id: string | null; args: unknown[]; nameInState: unknown }[];
let savedFactory: ActionParserFactory | null;

// Testing Library drains its async work with a zero timeout, which it
// advances itself only when it sees a `jest` global with fake timers.
const g = globalThis as { jest?: unknown };
beforeEach(() => {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  controller = freshController();
  installValidateForm();
  quietCaughtErrors();
  ran = [];
  // The factory is a static shared by all fields, so the real one is kept here before it is
  // replaced and is restored after the test.
  savedFactory = ParameterValueGetter.actionParserFactory;
  // Each action records its arguments and what `name` held in the state when it ran.
  ParameterValueGetter.actionParserFactory = (node) => ({
    // Nothing is really carried out, so a state change seen in a test comes from the field or from
    // the test itself.
    parse: () => (...args: unknown[]) =>
      void ran.push({ id: node.getAttribute('action_id'), args, nameInState: controller.readFromState('name') }),
  });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = savedFactory;
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete g.jest;
});

/**
 * user-event waits on a timer between keys and would hang on a stopped clock. Its default wait is
 * 0 ms, so typing uses up none of the quiet time that the tests measure.
 */
const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * The timers run inside act, so the updates they cause are rendered before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Name and action_id are the same text, so the id in `ran` tells which of the field's actions was
 * run.
 */
const actions = (...ids: string[]) => ids.map((id) => `<action name="${id}" action_id="${id}"/>`).join('');

describe('change delivery', () => {
  it('delivers the whole text once, 300 ms after the last key: onChanged, then the state write, then afterChanged', async () => {
    const user = typist();
    renderLayout(`<widget name="HWTextFormField" labelText="Name" stateKey="name">${actions('onChanged', 'afterChanged')}</widget>`);
    await user.type(field('Name'), 'Ana');
    await wait(299);
    // A state reader inside the quiet time still sees the previous value.
    expect(controller.readFromState('name')).toBeNull();
    expect(ran).toEqual([]);
    // 299 + 1 completes the 300 ms; the two steps pin the limit to the millisecond.
    await wait(1);
    // The state is null at the first entry and "Ana" at the second, which proves that the write
    // happened between the two actions.
    expect(ran).toEqual([
      { id: 'onChanged', args: ['Ana'], nameInState: null },
      { id: 'afterChanged', args: [], nameInState: 'Ana' },
    ]);
    expect(controller.readFromState('name')).toBe('Ana');
  });

  it('two fields with the same label keep their own waits: neither cancels the other', async () => {
    const user = typist();
    renderLayout(`<widget name="HWColumn">
      <widget name="HWTextFormField" hintText="City" stateKey="from"/>
      <widget name="HWTextFormField" hintText="City" stateKey="to"/>
    </widget>`);
    const [first, second] = screen.getAllByPlaceholderText('City');
    await user.type(first, 'Pune');
    await wait(100);
    await user.type(second, 'Goa');
    // The clock now stands at 400 ms. The first field was due at 300 and the second at 100 + 300 =
    // 400, so both have been delivered if their waits are separate.
    await wait(300);
    expect([controller.readFromState('from'), controller.readFromState('to')]).toEqual(['Pune', 'Goa']);
  });

  // Each trigger acts without moving the clock forward, so the text can only have arrived through
  // the trigger and not through the end of the quiet time.
  it.each<[string, (user: ReturnType<typeof typist>) => Promise<void>]>([
    ['losing focus', async (user) => user.tab()],
    ['the form being validated', async () => {
      act(() => {
        expect(new ValidateForm('profile').validate()).toBe(true);
      });
    }],
  ])('a pending delivery is made at once on %s, and only once', async (_, trigger) => {
    const user = typist();
    renderLayout(`<widget name="HWForm" formId="profile">
      <widget name="HWTextFormField" labelText="Name" stateKey="name">${actions('onChanged')}</widget>
    </widget>`);
    await user.type(field('Name'), 'Ravi');
    await trigger(user);
    expect(controller.readFromState('name')).toBe('Ravi');
    // Goes well past the 300 ms, so a timer still waiting after the early delivery would show up
    // as a second entry.
    await wait(1000);
    expect(ran.map((r) => r.args)).toEqual([['Ravi']]);
  });

  it('a pending delivery is made when the field goes away', async () => {
    const user = typist();
    const view = renderLayout(`<widget name="HWTextFormField" labelText="Name" stateKey="name">${actions('onChanged')}</widget>`);
    await user.type(field('Name'), 'Li');
    // The text is read straight after unmounting, with no time passed: the field must hand it over
    // while it is being removed.
    view.unmount();
    expect(controller.readFromState('name')).toBe('Li');
    await wait(1000);
    expect(ran).toHaveLength(1);
  });

  it('a code-built field hands the text to its onChanged function', async () => {
    const user = typist();
    const changes: unknown[] = [];
    render(<HWTextFormField labelText="Comments" maxLines={3} maxLength={2000} onChanged={(v) => changes.push(v)} />);
    await user.type(field('Comments'), 'ok');
    await wait(300);
    expect(changes).toEqual(['ok']);
    // More than one line makes the field a textarea instead of an input.
    expect(field('Comments').tagName).toBe('TEXTAREA');
  });
});

describe('values put into the field', () => {
  it('shows initialValue once, while empty; what the user typed survives rebuilds', async () => {
    const user = typist();
    // Written before anything is rendered, so there is no component to update and act is not
    // needed; later writes go through writeState.
    controller.writeToState('seed', 'Asha');
    renderLayout(`<widget name="HWTextFormField" labelText="Name" initialValue="{% seed %}"/>`);
    expect(field('Name').value).toBe('Asha');
    await user.clear(field('Name'));
    await user.type(field('Name'), 'Bina');
    writeState('seed', 'Chitra');
    expect(field('Name').value).toBe('Bina');
  });

  // The seed is not in the state at the first build, and that empty value uses up the one time an
  // initial value is applied.
  it('an initialValue empty at the first build is applied as empty: a later one is not shown', () => {
    renderLayout(`<widget name="HWTextFormField" labelText="Name" initialValue="{% seed %}"/>`);
    writeState('seed', 'late');
    expect(field('Name').value).toBe('');
  });

  it('shows a bound value with the cursor at its end, and puts it again only when it changes', async () => {
    const user = typist();
    controller.writeToState('name', 'Asha');
    renderLayout(`<widget name="HWTextFormField" labelText="Name" value="{% name %}" stateKey="name"/>`);
    const input = field('Name');
    expect(input.value).toBe('Asha');
    // "Asha" has four characters, so a cursor at the end without a selection stands at 4 and 4.
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);

    // A rebuild while the delivery is pending leaves the typing alone.
    await user.type(input, ' K');
    writeState('other', 1);
    expect(input.value).toBe('Asha K');
    // The delivered text comes back to the field as its own bound value; the expectations after it
    // check that this round trip leaves the shown text as it was.
    await wait(300);
    expect(controller.readFromState('name')).toBe('Asha K');
    expect(input.value).toBe('Asha K');

    writeState('name', 'Meera');
    expect(input.value).toBe('Meera');
    expect(input.selectionStart).toBe(5);
  });

  // Both rows go from "Asha" to null. Only with the flag set does that change empty the field;
  // otherwise the last text stays.
  it.each([
    [true, ''],
    [false, 'Asha'],
  ])('shouldClearOnNull %s: the bound value becoming null leaves %j', (clear, shown) => {
    controller.writeToState('name', 'Asha');
    renderLayout(`<widget name="HWTextFormField" labelText="Name" value="{% name %}" shouldClearOnNull="${clear}"/>`);
    writeState('name', null);
    expect(field('Name').value).toBe(shown);
  });

  // Clearing depends on a change to null. Here the value is null before and after the rebuild, so
  // the typed text must survive even with the flag set.
  it('a bound value that stays null never clears what is typed', async () => {
    const user = typist();
    renderLayout(`<widget name="HWTextFormField" labelText="Name" value="{% name %}" shouldClearOnNull="true"/>`);
    await user.type(field('Name'), 'new');
    writeState('other', 1);
    expect(field('Name').value).toBe('new');
  });

  // React keeps the same field while the key stays "r1", so the new initial value 9 is ignored.
  // The key "r2" mounts another field, which applies it.
  it('a new key gives a new field that starts again from its initial value', () => {
    const { rerender } = render(<HWTextFormField key="r1" labelText="Marks" initialValue="7" />);
    rerender(<HWTextFormField key="r1" labelText="Marks" initialValue="9" />);
    expect(field('Marks').value).toBe('7');
    rerender(<HWTextFormField key="r2" labelText="Marks" initialValue="9" />);
    expect(field('Marks').value).toBe('9');
  });
});

describe('pipes', () => {
  it('an encoder pipe delivers and writes a number; a decoder pipe shows a stored number as text', async () => {
    const user = typist();
    controller.writeToState('salary', 1500);
    renderLayout(`<widget name="HWTextFormField" labelText="CTC" initialValue="{% salary %}" decoderPipe="ToStringPipe"
      encoderPipe="ToDoublePipe" numbersOnly="true" stateKey="salary">${actions('onChanged')}</widget>`);
    expect(field('CTC').value).toBe('1500');
    await user.clear(field('CTC'));
    // The emptied field is delivered too: the empty text becomes null and replaces the stored
    // 1500.
    await wait(300);
    expect(controller.readFromState('salary')).toBeNull();
    await user.type(field('CTC'), '2500.5');
    await wait(300);
    expect(controller.readFromState('salary')).toBe(2500.5);
    // Only the last entry is looked at, because clearing the field was already delivered once
    // before. The argument is the number 2500.5, not its text.
    expect(ran.at(-1)!.args).toEqual([2500.5]);
  });

  it('a text the encoder pipe cannot convert is delivered as null, with a debug line that does not show the text', async () => {
    const user = typist();
    const lines = captureDebugLog();
    const changes: unknown[] = [];
    render(<HWTextFormField labelText="Amount" encoderPipe={new ToDoublePipe()} decoderPipe={new ToStringPipe()} onChanged={(v) => changes.push(v)} />);
    await user.type(field('Amount'), 'abc');
    await wait(300);
    lines.stop();
    expect(changes).toEqual([null]);
    expect(lines.lines.some((l) => l.includes('ToDoublePipe'))).toBe(true);
    // The log line names the pipe that failed but must not contain what the user typed.
    expect(lines.lines.join('\n')).not.toContain('abc');
  });
});

describe('formatters and keyboard', () => {
  // The text is typed key by key and filtered after each key. For "12.5.6a" the second dot is
  // refused after "12.5", the 6 is then added and the letter is refused, which leaves "12.56". The
  // attributes use single quotes because the list inside them is JSON with double quotes.
  it.each<[string, string, string, string, string | null]>([
    ['numbersOnly wins over the list', 'numbersOnly="true" inputFormatters=\'["alphaNumeric"]\'', '12.5.6a', '12.56', 'decimal'],
    ['digitsOnly from the list', 'inputFormatters=\'["digitsOnly"]\'', 'a1b2', '12', 'numeric'],
    ['alphaNumeric from the list', 'inputFormatters=\'["alphaNumeric"]\'', 'a-b c', 'abc', null],
    ['one line and no list: newlineSafe', '', 'hi😀', 'hi', null],
    ['three lines and no list: none', 'maxLines="3"', 'hi😀', 'hi😀', null],
    ['an unknown name is left out', 'inputFormatters=\'["shout", "digitsOnly"]\'', 'x9', '9', 'numeric'],
  ])('%s', async (_, attrs, typed, shown, inputMode) => {
    const user = typist();
    const lines = captureDebugLog();
    renderLayout(`<widget name="HWTextFormField" labelText="F" ${attrs}/>`);
    await user.type(field('F'), typed);
    lines.stop();
    expect(field('F').value).toBe(shown);
    expect(field('F').getAttribute('inputmode')).toBe(inputMode);
    // Only the row with the unknown name expects a log line; the other name in its list still
    // takes effect.
    if (attrs.includes('shout')) expect(lines.lines.some((l) => l.includes('"shout" is no input formatter'))).toBe(true);
  });

  // One change event carries the whole text, so the result differs from typing: "12.5.6" is cut at
  // the second dot to "12.5", where typed keys would give "12.56". In the same way "1a2" ends at
  // the letter and leaves "1".
  it('a pasted text is formatted as a whole', () => {
    renderLayout(`<widget name="HWTextFormField" labelText="F" numbersOnly="true"/>`);
    fireEvent.change(field('F'), { target: { value: '12.5.6' } });
    expect(field('F').value).toBe('12.5');
    fireEvent.change(field('F'), { target: { value: '1a2' } });
    expect(field('F').value).toBe('1');
  });

  it('maxLength cuts what is typed or pasted', async () => {
    const user = typist();
    renderLayout(`<widget name="HWTextFormField" labelText="Code" maxLength="5"/>`);
    await user.type(field('Code'), 'abcdefg');
    expect(field('Code').value).toBe('abcde');
    await user.clear(field('Code'));
    // Setting the value by an event goes around the browser's own length limit for typing, so this
    // cut has to be made by the field.
    fireEvent.change(field('Code'), { target: { value: '123456789' } });
    expect(field('Code').value).toBe('12345');
  });

  it('capitalisation is handed to the keyboard', () => {
    renderLayout(`<widget name="HWTextFormField" labelText="Name" textCapitalization="words"/>`);
    expect(field('Name').getAttribute('autocapitalize')).toBe('words');
  });
});

describe('taps', () => {
  it('a disabled field cannot be edited, and a tap on it runs onTap', () => {
    controller.writeToState('organization', 'Acme');
    const { container } = renderLayout(`<widget name="HWTextFormField" labelText="*Current Organization" enabled="false"
      value="{% organization %}">${actions('onTap')}</widget>`);
    expect(field('*Current Organization')).toBeDisabled();
    expect(field('*Current Organization').value).toBe('Acme');
    // The click is sent to the field's outer element, since a disabled input does not react to
    // clicks itself.
    fireEvent.click(container.querySelector('[data-widget="HWTextFormField"]')!);
    expect(ran.map((r) => r.id)).toEqual(['onTap']);
  });

  it('a tap on an enabled field runs onTap once', async () => {
    const user = typist();
    renderLayout(`<widget name="HWTextFormField" labelText="Name">${actions('onTap')}</widget>`);
    await user.click(field('Name'));
    // A click on the input also bubbles to the elements around it, so a tap handled in two places
    // would show as two entries.
    expect(ran.map((r) => r.id)).toEqual(['onTap']);
  });
});

describe('validation', () => {
  // Spaces alone count as empty, which is why the single space typed below fails.
  const required = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? null : 'Required');

  it('validates only with its form; the message shows under the field until the next validation', async () => {
    const user = typist();
    render(<HWForm formId="work" child={<HWTextFormField labelText="Designation" validator={required} />} />);
    await user.type(field('Designation'), ' ');
    // Typing an invalid text shows no message by itself; only the form's validation does.
    expect(screen.queryByText('Required')).toBeNull();
    let valid = true;
    act(() => {
      valid = new ValidateForm('work').validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeInTheDocument();
    await user.type(field('Designation'), 'Lead');
    // The text is valid by now, but the message belongs to the last validation and stays until the
    // next one.
    expect(screen.getByText('Required')).toBeInTheDocument();
    act(() => {
      valid = new ValidateForm('work').validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });

  // The two validators fail with different messages, so the text on the screen tells which one
  // ran: "ab" has 2 characters where the layout asks for 3, and the code's validator rejects
  // everything.
  it('a <formfieldvalidator> child wins over a validator given by code', () => {
    const node = new XmlLayout(
      '<layout><widget name="HWTextFormField" labelText="Name"><formfieldvalidator id="minLength" minLength="3"/></widget></layout>',
    ).widgetChildNode;
    render(<HWForm formId="f" child={<HWTextFormField node={node} validator={() => 'from code'} />} />);
    fireEvent.change(field('Name'), { target: { value: 'ab' } });
    act(() => {
      expect(new ValidateForm('f').validate()).toBe(false);
    });
    expect(screen.getByText('Required minimum length 3')).toBeInTheDocument();
    expect(screen.queryByText('from code')).toBeNull();
  });
});

describe('layout errors', () => {
  // A bare formatter name is an error because a list is expected, while an unknown name inside a
  // list is merely left out.
  it.each([
    ['maxLines="0"', 'maxLines must be at least 1'],
    ['inputFormatters="digitsOnly"', 'inputFormatters must be a list of formatter names'],
    ['encoderPipe="AmountPipe"', 'encoderPipe must be the name of a pipe for inputs'],
  ])('%s shows an error in place of the field', (attrs, message) => {
    renderLayout(`<widget name="HWTextFormField" labelText="F" ${attrs}/>`);
    expect(screen.getByText(new RegExp(message))).toBeInTheDocument();
    // The message replaces the field, so no input with that label may remain.
    expect(screen.queryByLabelText('F')).toBeNull();
  });
});
