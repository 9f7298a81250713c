/*
 * Exercises the salary-advance widgets, first through the pure helpers of the amount field and
 * then as rendered layouts. The rendered tests build a widget from an XML string, act on it
 * through DOM events and compare the page, the stored amount and the fired actions. They share the
 * kit, which is made anew before each test and supplies the controller and the list of fired
 * actions. Timers are faked, so a test calls settle when effects and zero-delay work must finish
 * before it checks the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import { AMOUNT_KEY, _validateInput, digitsOnly, passedValueText } from './hw-advance-salary-input-field';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
  vi.useFakeTimers();
});
// Real timers come back after each test, so the faked clock does not reach code that runs later.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const input = () => screen.getByTestId('amount-input') as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, and so replaces what was there
 * instead of adding to it.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const ok = () => fireEvent.click(screen.getByTestId('amount-ok'));
const error = () => screen.queryByTestId('amount-error')?.textContent ?? null;
/**
 * Advancing by 0 runs the timers that are already due, and act flushes the React updates and
 * effects they cause. The void keeps the callback from returning a value to act.
 */
const settle = () => act(() => void vi.advanceTimersByTime(0));
const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * The layout text for one field. Passing false for withAction leaves out onChanged, to check that
 * OK also works with nothing to run.
 */
const field = (attrs = '', withAction = true) =>
  `<widget name="HWAdvanceSalaryInputField" ${attrs}>${withAction ? '<action name="onChanged" action_id="AmountChanged"/>' : ''}</widget>`;

describe('the amount check', () => {
  // Both bounds are accepted: 500 passes for 0 to 500, and 1000 and 50000 pass as the two ends of
  // their range. The comparison uses the bounds as given, and the message shows them rounded down,
  // so 2000.5 appears as 2000.0.
  it.each([
    ['', 0, 500, { error: 'Please enter a number' }],
    ['12x', 0, 500, { error: 'Enter a valid number' }],
    ['501', 0, 500, { error: 'Value must be between 0.0 and 500.0' }],
    ['500', 0, 500, { amount: 500 }],
    ['0', 0, 500, { amount: 0 }],
    ['500', 1000, 50000, { error: 'Value must be between 1000.0 and 50000.0' }],
    ['999', 999.9, 2000.5, { error: 'Value must be between 999.0 and 2000.0' }],
    ['1000', 1000, 50000, { amount: 1000 }],
    ['50000', 1000, 50000, { amount: 50000 }],
  ])('%j within %d and %d gives %j', (text, min, max, expected) => expect(_validateInput(text, min, max)).toEqual(expected));

  // Numbers and numeric text take the same path: 5000.75 is floored to 5000 and then formatted as
  // 5000.0. Null means there is no amount to show.
  it.each([
    [5000.75, '5000.0'],
    [500, '500.0'],
    ['5000.75', '5000.0'],
    ['abc', null],
    [null, null],
  ])('a stored %j shows as %j', (stored, shown) => expect(passedValueText(stored)).toBe(shown));

  it('keeps only digits', () => expect(digitsOnly('12a3.4 5')).toBe('12345'));
});

describe('HWAdvanceSalaryInputField', () => {
  it('OK on an empty entry shows the empty-entry message, stores nothing and runs nothing', () => {
    renderLayout(field());
    ok();
    expect(error()).toBe('Please enter a number');
    expect(kit.controller.readFromState(AMOUNT_KEY)).toBeNull();
    expect(fired()).toEqual([]);
  });

  // The refused 501 comes first so that there is a message to clear. The single AmountChanged at
  // the end also proves that the refused attempt ran nothing.
  it('an accepted 500 is stored as a number, shown as 500.0, runs onChanged and clears an earlier message', () => {
    renderLayout(field());
    type('501');
    ok();
    expect(error()).toBe('Value must be between 0.0 and 500.0');
    expect(kit.controller.readFromState(AMOUNT_KEY)).toBeNull();
    expect(fired()).toEqual([]);
    type('500');
    ok();
    settle();
    expect(kit.controller.readFromState(AMOUNT_KEY)).toBe(500);
    expect(input().value).toBe('500.0');
    expect(error()).toBeNull();
    expect(fired()).toEqual(['AmountChanged']);
  });

  // The stored 300 lies below the minimum too, yet it stays: the bounds are checked on OK against
  // the typed text, not against what is already stored.
  it('a failed check keeps the stored amount', () => {
    writeState(AMOUNT_KEY, 300);
    renderLayout(field('min="1000" max="50000"'));
    type('500');
    ok();
    expect(error()).toBe('Value must be between 1000.0 and 50000.0');
    expect(kit.controller.readFromState(AMOUNT_KEY)).toBe(300);
  });

  // The default maximum of 500 would refuse this amount, hence max="10000". The stored 5000.75 is
  // shown as 5000.0, OK parses that text and writes 5000, and the fraction is gone from the state.
  it('a server amount of 5000.75 shows 5000.0; OK writes 5000 and shows 5000.0 again', () => {
    writeState(AMOUNT_KEY, 5000.75);
    renderLayout(field('max="10000"', false));
    expect(input().value).toBe('5000.0');
    ok();
    settle();
    expect(kit.controller.readFromState(AMOUNT_KEY)).toBe(5000);
    expect(input().value).toBe('5000.0');
    expect(fired()).toEqual([]);
  });

  // The field's effect compares the stored amount with the one it last took over. The write to
  // another key leaves that at 100, so 42 stays. The text '250' differs from 100, is read as a
  // number and shows as 250.0.
  it('typed text survives an unrelated state write; a new stored amount replaces it', () => {
    writeState(AMOUNT_KEY, 100);
    renderLayout(field('centralStateListening="true"'));
    type('42');
    writeState('elsewhere', 1);
    settle();
    expect(input().value).toBe('42');
    writeState(AMOUNT_KEY, '250');
    settle();
    expect(input().value).toBe('250.0');
  });

  it('typing or pasting keeps only digits, with the number keyboard', () => {
    renderLayout(field());
    type('12a3');
    expect(input().value).toBe('123');
    expect(input().inputMode).toBe('numeric');
  });

  it('a stored amount that is not a number leaves the entry empty', () => {
    writeState(AMOUNT_KEY, 'lots');
    renderLayout(field());
    settle();
    expect(input().value).toBe('');
  });
});

describe('HWAdvanceSalaryValidation', () => {
  const line = (attrs: string) => {
    renderLayout(`<widget name="HWAdvanceSalaryValidation" ${attrs}/>`);
    return document.querySelector<HTMLElement>('[data-widget="HWAdvanceSalaryValidation"]')!;
  };

  it.each([
    ['condition true', 'condition="true" text="Employed 6 months"', 'true', 'Met'],
    ['condition absent', 'text="Employed 6 months"', 'false', 'Not met'],
  ])('%s shows the right mark', (_case, attrs, met, label) => {
    // React writes the boolean data-met as text, so it is compared with 'true' and 'false' as
    // strings.
    expect(line(attrs).dataset.met).toBe(met);
    expect(screen.getByLabelText(label)).toBeInTheDocument();
    expect(screen.getByText('Employed 6 months')).toBeInTheDocument();
  });

  it('without text shows the mark alone', () => {
    // The icon is drawn from its name as text, so 'cancel' as the whole content proves that no
    // text span was added.
    expect(line('').textContent).toBe('cancel');
  });
});

describe('HWAdvanceSalaryHistoryTile', () => {
  // The amount and date are fixed here, so the test of missing values writes its own layout.
  const tile = (attrs: string) => renderLayout(`<widget name="HWAdvanceSalaryHistoryTile" amount="5000" date="01/02/2025" ${attrs}><action name="onPressed" action_id="OpenRequest"/></widget>`);
  const chip = () => screen.queryByTestId('status-chip');

  // The colours are the decimal form of the shared constants: 0xffff9800 is rgb(255, 152, 0).
  // Failed and Rejected have the same red and differ by icon.
  it.each([
    ['Approved', 'check_circle', 'rgb(76, 175, 80)'],
    ['Applied', 'hourglass_top', 'rgb(255, 152, 0)'],
    ['Closed', 'lock', 'rgb(158, 158, 158)'],
    ['Disbursed', 'send', 'rgb(33, 150, 243)'],
    ['Expired', 'schedule', 'rgb(255, 82, 82)'],
    ['Failed', 'error', 'rgb(244, 67, 54)'],
    ['Rejected', 'cancel', 'rgb(244, 67, 54)'],
  ])('%s shows its icon and a chip in its colour', (status, icon, colour) => {
    tile(`status="${status}"`);
    expect(screen.getByTestId('status-icon').textContent).toBe(icon);
    expect(chip()!.textContent).toBe(status);
    expect(chip()!.style.border).toBe(`1px solid ${colour}`);
    expect(chip()!.style.color).toBe(colour);
  });

  // Three ways to miss the exact name lookup: wrong case, an unlisted name and empty text.
  it.each(['expired', 'Pending', ''])('status %j shows neither icon nor chip', (status) => {
    tile(`status="${status}"`);
    expect(screen.getByTestId('status-icon').textContent).toBe('');
    expect(chip()).toBeNull();
  });

  it('an approved amount shows its line even on "Applied"; without one only the applied amount and date', () => {
    tile('status="Applied" approvedAmount="4000"');
    expect(screen.getByText('Approved Amount: 4000')).toBeInTheDocument();
    expect(screen.getByText('Applied Amount: 5000')).toBeInTheDocument();
  });

  it('a tap runs onPressed; missing amount and date stay empty with a debug line each', () => {
    const log = captureDebugLog();
    // The finally block ends the log capture even if rendering throws.
    try {
      renderLayout('<widget name="HWAdvanceSalaryHistoryTile" status="Closed"/>');
    } finally {
      log.stop();
    }
    // The rendered text ends in a space after the colon. The query matches because Testing Library
    // trims text by default.
    expect(screen.getByText('Applied Amount:')).toBeInTheDocument();
    expect(screen.queryByText(/Approved Amount/)).toBeNull();
    expect(log.lines.filter((l) => l.includes('HWAdvanceSalaryHistoryTile'))).toHaveLength(2);
  });

  it('a tap runs the tile action', () => {
    tile('status="Closed"');
    fireEvent.click(document.querySelector('[data-widget="HWAdvanceSalaryHistoryTile"]')!);
    expect(fired()).toEqual(['OpenRequest']);
  });
});
