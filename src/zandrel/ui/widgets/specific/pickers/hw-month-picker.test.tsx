/*
 * Exercises the month picker from its date rules up to form validation, with the clock fixed in
 * June 2025 so that the default range and opening month are predictable. The helpers read the
 * dialog through its pager, whose data attributes give the current page and mode; a grid is chosen
 * by that page because two grids can be present during a slide. The widget tests act on the field,
 * cells or arrows and check the header, the field text or the controller state. OK goes through an
 * async act, since the picker continues after awaiting the dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { installValidateForm } from '../../../parameters/validators/validate-form';
import { writeState } from '../../hwwidgets/test-support';
import { HFormKey } from '../../../parameters/validators/form-key';
import { HWForm } from '../form/hw-form';
import { HWMonthPicker } from './hw-month-picker';
import { formatHeaderMonth, isMonthEnabled, PAGE_MOVE_MS, yearsOfPage } from './month-picker-dialog';
import { errorText, fieldText, fixClock, NOW, openDialog, press, renderInNavigator, tapField } from './picker-test-kit';

// The date library's dialogs are heavy in jsdom; under a full parallel run one pick can pass 5 s.
vi.setConfig({ testTimeout: 20_000 });

const TAG = 'HWMonthPicker';
let kit: ActionKit;

beforeEach(() => {
  fixClock();
  kit = actionKit();
});
// Also ends the fake timers that the swipe test installs, so neither they nor the fixed clock leak
// into the next test.
afterEach(() => vi.useRealTimers());

const dialog = () => within(openDialog()!);
const pager = () => screen.getByTestId('month-picker-pager');
const header = () => screen.getByTestId('month-picker-selected').textContent;
const yearLine = () => screen.getByTestId('month-picker-year');
/** The grid of the page the pager stands on. */
const grid = () => pager().querySelector<HTMLElement>(`[role="group"][data-page="${pager().dataset.page}"]`)!;
/** Labels of the shown grid's buttons, "-" marking the disabled ones. */
const cells = () =>
  within(grid())
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.hasAttribute('disabled') ? '-' : ''}`);
/**
 * Gives undefined when the shown page does not hold the selected month or year.
 */
const selectedCell = () => within(grid()).getAllByRole('button').find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent;
const tapCell = (label: string) => fireEvent.click(within(grid()).getByRole('button', { name: label }));
const arrow = (which: 'Previous page' | 'Next page') => fireEvent.click(dialog().getByRole('button', { name: which }));
/** Runs a page move to its end: its first frame, then its slide. */
const finishMove = () => {
  // Needs fake timers that also cover animation frames. The two steps are separate so that React
  // applies what the first frame set before the slide time of PAGE_MOVE_MS runs.
  act(() => vi.advanceTimersByTime(20));
  act(() => vi.advanceTimersByTime(PAGE_MOVE_MS));
};
/**
 * The picker resumes in a microtask after the dialog's promise settles; the async act waits for
 * it, so field text and callbacks can be checked right after.
 */
const confirm = async () => {
  await act(async () => press('OK'));
};

const ON_SELECTED = `<action name="onSelected" action_id="WriteToLocalState"><parameter name="picked"/></action>`;

describe('month dialog rules', () => {
  // Both limits are included. December 1979 has the higher month number but the lower year, so the
  // year has to be compared first.
  it.each([
    [{ year: 1980, month: 1 }, true],
    [{ year: 1979, month: 12 }, false],
    [{ year: 2025, month: 6 }, true],
    [{ year: 2025, month: 7 }, false],
  ])('between January 1980 and June 2025, %j is enabled: %s', (m, enabled) => {
    expect(isMonthEnabled(m, { year: 1980, month: 1 }, { year: 2025, month: 6 })).toBe(enabled);
  });

  it('writes the header month as "yMMM" and year pages as P − 11 to P', () => {
    expect(formatHeaderMonth({ year: 2024, month: 3 })).toBe('Mar 2024');
    // A year page is named by its last year: 2025 − 11 = 2014 is its first cell.
    expect([yearsOfPage(2025)[0], yearsOfPage(2025)[11]]).toEqual([2014, 2025]);
  });
});

describe('HWMonthPicker', () => {
  it('with the defaults on 15 June 2025 offers January 1980 to June 2025', () => {
    renderInNavigator(`<widget name="HWMonthPicker"/>`);
    tapField(TAG);
    expect([header(), yearLine().textContent, selectedCell()]).toEqual(['Jun 2025', '2025', 'Jun']);
    expect(cells()).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul-', 'Aug-', 'Sep-', 'Oct-', 'Nov-', 'Dec-']);
  });

  it('with the defaults every month of 1980 can be picked and none of 1979', () => {
    renderInNavigator(`<widget name="HWMonthPicker" initialValue="1980/01"/>`);
    tapField(TAG);
    expect(cells().filter((c) => !c.endsWith('-'))).toHaveLength(12);
    // The pager may leave the range: the page of 1979 can be reached, though each of its months is
    // disabled.
    arrow('Previous page');
    expect([pager().dataset.page, cells().every((c) => c.endsWith('-'))]).toEqual(['1979', true]);
  });

  it('with both flags false offers only the current month', () => {
    // Without past and future the first and last month of the range coincide, so June 2025 alone
    // stays enabled.
    renderInNavigator(`<widget name="HWMonthPicker" showPast="false" showFuture="false"/>`);
    tapField(TAG);
    expect(cells().filter((c) => !c.endsWith('-'))).toEqual(['Jun']);
  });

  it('with showFuture true the last month is January 2035', () => {
    renderInNavigator(`<widget name="HWMonthPicker" showFuture="true"/>`);
    tapField(TAG);
    // The first year page ends at 2025, so 2035 is reached through the next one, which ends at
    // 2036.
    fireEvent.click(yearLine());
    arrow('Next page');
    tapCell('2035');
    expect(cells().slice(0, 3)).toEqual(['Jan', 'Feb-', 'Mar-']);
  });

  it('opens at initialValue 2024/03, and OK without changes hands on 2024/03', async () => {
    renderInNavigator(`<widget name="HWMonthPicker" initialValue="2024/03">${ON_SELECTED}</widget>`);
    expect(fieldText(TAG)).toBe('2024/03');
    tapField(TAG);
    expect([header(), pager().dataset.page, selectedCell()]).toEqual(['Mar 2024', '2024', 'Mar']);
    await confirm();
    expect(openDialog()).toBeNull();
    expect([fieldText(TAG), kit.controller.readFromState('picked')]).toEqual(['2024/03', '2024/03']);
  });

  it('a month tap selects it; OK shows it in the pattern and writes nothing itself', async () => {
    const selected = vi.fn();
    renderInNavigator(<HWMonthPicker labelText="Start" initialValue="2024/03" onSelected={selected} />);
    tapField(TAG);
    tapCell('Nov');
    expect(header()).toBe('Nov 2024');
    await confirm();
    expect(fieldText(TAG)).toBe('2024/11');
    expect(selected).toHaveBeenCalledExactlyOnceWith('2024/11');
    // No action is attached here, so an empty state proves that the picker itself does not write
    // the month.
    expect(Object.keys(kit.controller.state)).toEqual([]);
  });

  it('year mode on 2025 shows 2014 to 2025; the down arrow the page of 2036; a year tap its months', () => {
    renderInNavigator(`<widget name="HWMonthPicker"/>`);
    tapField(TAG);
    fireEvent.click(yearLine());
    expect([yearLine().textContent, pager().dataset.mode]).toEqual(['Pick Date', 'year']);
    expect([cells()[0], cells()[11], selectedCell()]).toEqual(['2014', '2025', '2025']);
    // The page number moves by 11, not 12, so 2025 is the last cell of one page and the first of
    // the next.
    arrow('Next page');
    expect([pager().dataset.page, cells()[0], cells()[11]]).toEqual(['2036', '2025', '2036']);
    // A year can be opened even when it lies past the range; its twelve months are then disabled.
    tapCell('2030');
    expect([pager().dataset.mode, pager().dataset.page, yearLine().textContent]).toEqual(['month', '2030', '2030']);
    expect(cells().every((c) => c.endsWith('-'))).toBe(true);
  });

  it('the arrows move one page in month mode over 400 ms, and a swipe turns the page in month mode only', () => {
    // Timeouts and animation frames are faked along with the date here, so that finishMove can run
    // a slide to its end without waiting.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'], now: NOW });
    renderInNavigator(`<widget name="HWMonthPicker" initialValue="2020/05"/>`);
    tapField(TAG);
    arrow('Next page');
    // The page number changes as soon as the move starts, not when it ends.
    expect(pager().dataset.page).toBe('2021');
    // Both pages slide while the move runs; then the new one stays.
    expect(within(pager()).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['2020', '2021']);
    finishMove();
    expect(within(pager()).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['2021']);
    arrow('Previous page');
    finishMove();
    expect(pager().dataset.page).toBe('2020');

    // Moving up by 100 px turns to the next page, moving down by 100 px to the previous one.
    fireEvent.pointerDown(pager(), { clientY: 200 });
    fireEvent.pointerUp(pager(), { clientY: 100 });
    finishMove();
    expect(pager().dataset.page).toBe('2021');
    fireEvent.pointerDown(pager(), { clientY: 100 });
    fireEvent.pointerUp(pager(), { clientY: 200 });
    finishMove();
    expect(pager().dataset.page).toBe('2020');

    fireEvent.click(yearLine());
    fireEvent.pointerDown(pager(), { clientY: 200 });
    fireEvent.pointerUp(pager(), { clientY: 100 });
    // No finishMove is needed: a page turn would show in the page number at once.
    expect(pager().dataset.page).toBe('2020');
  });

  it('Cancel leaves the field and the state as they were', () => {
    renderInNavigator(`<widget name="HWMonthPicker" initialValue="2024/03">${ON_SELECTED}</widget>`);
    tapField(TAG);
    tapCell('Jan');
    press('Cancel');
    expect(openDialog()).toBeNull();
    expect(fieldText(TAG)).toBe('2024/03');
    expect(Object.keys(kit.controller.state)).toEqual([]);
  });

  it('clamps an initial month of 2040 to the current month', async () => {
    renderInNavigator(`<widget name="HWMonthPicker" initialValue="2040/01">${ON_SELECTED}</widget>`);
    tapField(TAG);
    // The dialog does the clamping: the field hands it January 2040, which is past the last month,
    // so June 2025 is selected and OK returns that.
    expect([header(), pager().dataset.page, selectedCell()]).toEqual(['Jun 2025', '2025', 'Jun']);
    await confirm();
    expect(kit.controller.readFromState('picked')).toBe('2025/06');
  });

  it('an initialValue that does not fit the pattern opens at the current month, keeps the text and says so once', () => {
    const log = captureDebugLog();
    renderInNavigator(`<widget name="HWMonthPicker" initialValue="March"/>`);
    tapField(TAG);
    log.stop();
    expect([header(), fieldText(TAG)]).toEqual(['Jun 2025', 'March']);
    // The text is parsed on the tap, not at each build, so the failure is logged a single time.
    expect(log.lines).toHaveLength(1);
  });

  it('goes back to initialValue at the next build after a pick', async () => {
    renderInNavigator(`<widget name="HWMonthPicker" initialValue="2024/03" centralStateListening="true" hintText="{% hint %}"/>`);
    tapField(TAG);
    tapCell('May');
    await confirm();
    expect(fieldText(TAG)).toBe('2024/05');
    // Changing the bound hint triggers a new build although initialValue stays the same, and that
    // build drops the picked 2024/05.
    writeState('hint', 'Month');
    expect(fieldText(TAG)).toBe('2024/03');
  });

  it('puts the header beside the pager on a screen wider than high', () => {
    const size = { w: window.innerWidth, h: window.innerHeight };
    Object.assign(window, { innerWidth: 900, innerHeight: 400 });
    // The window is shared by the tests of this file, so its size is restored even when an
    // expectation fails.
    try {
      renderInNavigator(`<widget name="HWMonthPicker"/>`);
      tapField(TAG);
      expect((screen.getByTestId('month-picker-header').parentElement as HTMLElement).style.flexDirection).toBe('row');
    } finally {
      Object.assign(window, { innerWidth: size.w, innerHeight: size.h });
    }
  });
});

describe('HWMonthPicker validation', () => {
  beforeEach(() => installValidateForm());

  // formId and validateFormId must name the same form, since the button's action is held back by
  // the validation of that id.
  const form = (picker: string) => `
    <widget name="HWForm" formId="job">
      <widget name="HWColumn">
        ${picker}
        <widget name="HWSubmitButton"><widget name="HWText" text="Save"/>
          <action name="onPressed" action_id="SaveJob" validateFormId="job"/>
        </widget>
      </widget>
    </widget>`;

  it('uses its formfieldvalidator on the field text', () => {
    renderInNavigator(form(`<widget name="HWMonthPicker"><formfieldvalidator id="conditionValidator" condition="string.is_not.empty" errorText="Start month is required"/></widget>`));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(errorText(TAG)).toBe('Start month is required');
    // The empty field fails its condition, so SaveJob is not fired.
    expect(kit.workflow.fired).toEqual([]);
  });

  it('falls back to the validator given from code, which gets the field text', () => {
    const validator = vi.fn((v: unknown) => (v === '2024/03' ? 'Too early' : null));
    renderInNavigator(<HWForm formId="job" child={<HWMonthPicker initialValue="2024/03" validator={validator} />} />);
    const key = kit.controller.readFromState('__form.keys.job.__formKey') as HFormKey;
    let valid: boolean | undefined;
    // validate makes the field show its error text, so it runs inside act; the result leaves
    // through the outer variable.
    act(() => {
      valid = key.currentState?.validate();
    });
    expect([valid, errorText(TAG)]).toEqual([false, 'Too early']);
    expect(validator).toHaveBeenCalledWith('2024/03');
  });
});
