/*
 * Renders the dropdown from layout XML and from code, and checks what reaches the DOM, the central
 * state and the callbacks. Most tests write the records and the bound value into the state first,
 * build the field, and then either choose an entry or write the state again to cause a rebuild.
 * The helpers below open MUI's menu and read the closed field through its combobox role. The last
 * test puts the field under a form context instead, so that validation can be started by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { HFormState } from '../../parameters/validators/form-key';
import { quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HFormContext } from '../specific/form/form-context';
import { HWDropdownButtonFormField } from './hw-dropdown-button-form-field';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
// Puts the real console.error back. quietCaughtErrors passes other errors on to whatever
// console.error is when it is called, so a spy left over from the last test would be taken for the
// original.
afterEach(() => vi.restoreAllMocks());

const DEGREES = [
  { id: 1, name: 'Diploma' },
  { id: 2, name: 'Graduate' },
  { id: 3, name: 'Post graduate' },
];

/**
 * The hint is part of each field built here, so a field without a selection shows "Choose one";
 * `inner` takes the action elements.
 */
const field = (attrs: string, inner = '') => `
  <widget name="HWDropdownButtonFormField" items="{% lists.degrees %}" valueField="id" titleField="name" labelText="Qualification" ${attrs}>
    <hint><widget name="HWText" text="Choose one"/></hint>
    ${inner}
  </widget>`;

const PROTOCOL = `<action name="onChanged" action_id="WriteToLocalState"><parameter name="form.degree"/></action>
  <action name="afterChanged" action_id="WriteValueToLocalState"><parameter name="after" value="yes"/></action>`;

const combo = () => screen.getByRole('combobox');
/**
 * MUI's Select opens on mouse down; a click event alone would leave the menu closed.
 */
const open = () => fireEvent.mouseDown(combo());
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * The search is limited to the listbox because the closed field can show the same title as an
 * entry.
 */
const choose = (title: string) => {
  open();
  fireEvent.click(within(screen.getByRole('listbox')).getByText(title));
};

describe('HWDropdownButtonFormField', () => {
  // Each row ends at index -1 by another way: the value is null, there are no records to search,
  // or 9 equals none of the ids 1 to 3.
  it.each([
    ['no value', DEGREES, ''],
    ['no records', [], 'value="2"'],
    ['a value that matches no record', DEGREES, 'value="{% missing.nine %}"'],
  ])('with %s shows the hint', (_what, items, attr) => {
    writeState('lists.degrees', items);
    writeState('missing', { nine: 9 });
    renderLayout(field(attr));
    expect(combo().textContent).toBe('Choose one');
  });

  // The label floats when a record is selected or a hint exists. Only the first row has neither,
  // so only there does the notch stay closed.
  it.each([
    ['no value and no hint: the label sits in the field, the border is whole', '', '', false],
    ['a value: the label floats in the notch', 'value="{% form.degree %}"', '', true],
    ['a hint and no value: the label floats over the hint', '', '<hint><widget name="HWText" text="Choose one"/></hint>', true],
  ])('with %s', (_case, attrs, hint, notched) => {
    writeState('lists.degrees', DEGREES);
    writeState('form.degree', 2);
    renderLayout(
      `<widget name="HWDropdownButtonFormField" items="{% lists.degrees %}" valueField="id" titleField="name" labelText="Qualification" ${attrs}>${hint}</widget>`,
    );
    const legend = document.querySelector('legend')!;
    expect(legend.textContent).toBe('Qualification');
    // The outline's legend is the notch: open at the label's width, or closed to nothing.
    expect(getComputedStyle(legend).maxWidth).toBe(notched ? '100%' : '0.01px');
    expect(document.querySelector('label')!.getAttribute('data-shrink')).toBe(String(notched));
  });

  it('without labelText the outline has no notch at all', () => {
    writeState('lists.degrees', DEGREES);
    writeState('form.degree', 2);
    renderLayout('<widget name="HWDropdownButtonFormField" items="{% lists.degrees %}" valueField="id" titleField="name" value="{% form.degree %}"/>');
    expect(document.querySelector('label')).toBeNull();
    // A zero-width space is what MUI puts in the legend when it has no label.
    expect(document.querySelector('legend')!.textContent).toBe('\u200b');
  });

  it('shows the record whose valueField equals value, and lists every title in order', () => {
    writeState('lists.degrees', DEGREES);
    writeState('form.degree', 2);
    renderLayout(field('value="{% form.degree %}"'));
    expect(combo().textContent).toBe('Graduate');
    open();
    expect(options()).toEqual(['Diploma', 'Graduate', 'Post graduate']);
  });

  it('a choice calls onChanged with its value, then writes the whole record, then runs afterChanged', () => {
    writeState('lists.degrees', DEGREES);
    // The spy starts after the set-up write, so the recorded keys come from the choice alone.
    const writes = vi.spyOn(kit.controller, 'writeToState');
    renderLayout(field('value="{% form.degree %}" originalItemKey="form.degreeRecord"', PROTOCOL));
    choose('Post graduate');
    expect(writes.mock.calls.map((c) => c[0])).toEqual(['form.degree', 'form.degreeRecord', 'after']);
    // The record arrives whole, while onChanged is given only its id.
    expect(kit.controller.readFromState('form.degreeRecord')).toEqual({ id: 3, name: 'Post graduate' });
    expect(combo().textContent).toBe('Post graduate');
  });

  // The action writes nothing to form.degree, so the bound value stays 1 and the choice of record
  // 2 holds. Writing 3 differs from the remembered 1, which drops the choice and selects by value
  // again.
  it('keeps a choice that nothing writes back, until the value it was given changes', () => {
    writeState('lists.degrees', DEGREES);
    writeState('form.degree', 1);
    renderLayout(field('value="{% form.degree %}"', '<action name="onChanged" action_id="Noted"/>'));
    choose('Graduate');
    expect(combo().textContent).toBe('Graduate');
    writeState('form.degree', 3);
    expect(combo().textContent).toBe('Post graduate');
  });

  it('with enabled false shows the selection and cannot be opened', () => {
    writeState('lists.degrees', DEGREES);
    writeState('one', 1);
    renderLayout(field('value="{% one %}" enabled="false"', PROTOCOL));
    expect(combo().textContent).toBe('Diploma');
    expect(combo().getAttribute('aria-disabled')).toBe('true');
    open();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // The years are numbers, so they become titles only through ToStringPipe. Without it the first
  // record already fails, and the message counts records from 1.
  it('passes each title through titleDecoderPipe; a title that is no text is an error', () => {
    writeState('lists.years', [{ y: 2020 }, { y: 2021 }]);
    const years = (attrs: string) =>
      `<widget name="HWDropdownButtonFormField" items="{% lists.years %}" valueField="y" titleField="y" ${attrs}/>`;
    const piped = renderLayout(years('titleDecoderPipe="ToStringPipe"'));
    open();
    expect(options()).toEqual(['2020', '2021']);
    // The open menu is taken down first, so the second field is the only one on the screen.
    piped.unmount();
    renderLayout(years(''));
    expect(screen.getByRole('alert').textContent).toMatch(/title of record 1 must be a text/);
  });

  // The text fails the check for a list; the list of texts passes that one and fails at its first
  // element, which this message counts from 0.
  it.each([
    ['a text', 'not a list', /items must be a list of records/],
    ['a list of texts', ['a'], /items\[0\] must be a record/],
  ])('with items that are %s shows the error', (_what, items, message) => {
    writeState('lists.degrees', items);
    renderLayout(field(''));
    expect(screen.getByRole('alert').textContent).toMatch(message);
  });

  // The validator is given the chosen record, or null when there is none, and not the entry under
  // valueField.
  it('from code validates the chosen record with its validator when the form validates', () => {
    const form = new HFormState();
    const onChanged = vi.fn();
    render(
      <HFormContext.Provider value={form}>
        <HWDropdownButtonFormField
          items={DEGREES}
          valueField="id"
          titleField="name"
          labelText="*Highest Qualification"
          validator={(v) => (v === null ? 'Required' : null)}
          onChanged={onChanged}
        />
      </HFormContext.Provider>,
    );
    // Starts as the opposite of the expected result, so the false below can only come from
    // validate().
    let valid = true;
    // Validation sets the field's error state; act lets React render the message before it is
    // looked for.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeInTheDocument();
    choose('Diploma');
    // The callback gets 1, the record's id, and not the record.
    expect(onChanged).toHaveBeenCalledWith(1);
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });
});
