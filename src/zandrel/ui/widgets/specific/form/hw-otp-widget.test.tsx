/*
 * Drives the one-time code widget as a user would, by clicking, typing and pasting into its single
 * input, and reads the result from the drawn boxes. Submissions from layouts land in a shared list
 * through a replaced action parser factory; one test passes a callback from code instead. All of
 * it runs on fake timers, which the simulated typing has to move forward itself, so the set-up and
 * the clean-up must stay paired.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ParameterValueGetter, type ActionParserFactory } from '../../../parameters/parameter-value-getter';
import { captureDebugLog } from '../../../../helpers/logger';
import { freshController, quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { HWOtpWidget, OTP_BOX_SIZE } from './hw-otp-widget';

/**
 * One argument list per submission, so `[['1234']]` is a single call with a single argument.
 */
let submitted: unknown[][];
let savedFactory: ActionParserFactory | null;

const g = globalThis as { jest?: unknown };
beforeEach(() => {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  freshController();
  submitted = [];
  savedFactory = ParameterValueGetter.actionParserFactory;
  ParameterValueGetter.actionParserFactory = () => ({ parse: () => (...args: unknown[]) => void submitted.push(args) });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = savedFactory;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removed again so that the global does not outlast the fake timers it speaks for.
  delete g.jest;
});

/**
 * user-event pauses on a timer between its actions; with fake timers each pause ends only because
 * this callback advances the clock.
 */
const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const codeInput = () => screen.getByLabelText('One-time code') as HTMLInputElement;
const boxes = () => screen.getAllByTestId('otp-box');
/**
 * An empty box adds nothing, so the string is as long as the number of filled boxes.
 */
const shown = () => boxes().map((b) => b.textContent).join('');
const ON_SUBMIT = '<action name="onSubmit" action_id="WriteToState"/>';

describe('HWOtpWidget', () => {
  it('reports four digits once, nothing for a deletion, and the new code when the box is filled again', async () => {
    const user = typist();
    renderLayout(`<widget name="HWOtpWidget">${ON_SUBMIT}</widget>`);
    expect(boxes()).toHaveLength(4);
    await user.click(codeInput());
    await user.keyboard('1234');
    expect(submitted).toEqual([['1234']]);
    expect(shown()).toBe('1234');
    // Completion lets go of the focus (the phone's keyboard closes).
    expect(document.activeElement).not.toBe(codeInput());

    // Completing the code dropped the focus, so the input must be clicked again before the
    // keyboard reaches it.
    await user.click(codeInput());
    await user.keyboard('{Backspace}');
    expect(shown()).toBe('123');
    expect(submitted).toHaveLength(1);
    // The code goes from "123" to "1239", which fills the last box again and counts as a new
    // completion.
    await user.keyboard('9');
    expect(submitted).toEqual([['1234'], ['1239']]);
  });

  it('drops letters typed on a hardware keyboard and keeps the digits of a paste', async () => {
    const user = typist();
    renderLayout(`<widget name="HWOtpWidget">${ON_SUBMIT}</widget>`);
    await user.click(codeInput());
    await user.keyboard('a1b');
    expect(shown()).toBe('1');
    // The paste is reduced to "2345" and lands after the "1"; "12345" is then cut to the four
    // boxes, giving "1234".
    await user.paste('2 - 3 4 5');
    expect(shown()).toBe('1234');
    expect(submitted).toEqual([['1234']]);
  });

  it('shows the code in clear, asks for the number keyboard and is never autofilled', () => {
    renderLayout(`<widget name="HWOtpWidget">${ON_SUBMIT}</widget>`);
    const input = codeInput();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'off');
    expect(input).not.toHaveAttribute('type', 'password');
  });

  it('fields 6 draws six boxes and reports six-digit codes', async () => {
    const user = typist();
    renderLayout(`<widget name="HWOtpWidget" fields="6">${ON_SUBMIT}</widget>`);
    expect(boxes()).toHaveLength(6);
    await user.click(codeInput());
    await user.keyboard('1234');
    // Four digits would complete the default length, but here two boxes are still empty.
    expect(submitted).toEqual([]);
    await user.keyboard('56');
    expect(submitted).toEqual([['123456']]);
  });

  it('from code, fieldWidth 60 leaves the boxes 56 wide and the callback gets the code', async () => {
    const user = typist();
    const onSubmit = vi.fn();
    render(<HWOtpWidget fieldWidth={60} onSubmit={onSubmit} />);
    // The width given from code has no effect on the boxes.
    for (const box of boxes()) expect(box.style.width).toBe(`${OTP_BOX_SIZE}px`);
    await user.click(codeInput());
    await user.keyboard('4321');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('4321');
  });

  it('a layout with fields below 1 shows the inline error naming the parameter', () => {
    quietCaughtErrors();
    const log = captureDebugLog();
    renderLayout('<widget name="HWOtpWidget" fields="0"/>');
    expect(screen.getByText(/fields must be at least 1/)).toBeInTheDocument();
    log.stop();
  });
});
