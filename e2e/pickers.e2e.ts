// The pickers in a form against the development back end, in Chromium with
// the Kolkata zone and a fixed clock (15 June 2025): picking through the real
// dialogs with the mouse and with the keyboard posts the expected texts, a
// required date blocks the submit with its message, the browser's back closes
// a picker dialog alone, and the privilege view follows the stored privileges.
// The form is opened from a home page, as a form opened from a list is.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, newPhonePage, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

/**
 * The written offset makes this the same instant on a machine in any zone. The expected values
 * below rest on it: day 15 preselected, 10:00 AM in the time dialog, 2025 as the year of the month
 * picker.
 */
const NOW = new Date('2025-06-15T10:00:00.000+05:30');
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'pickers-token' },
  currentDevice: { id: 'device-pickers-1' },
};
/**
 * Adds both privileges to the signed-in state. The rating stars need pickers.review, so the tests
 * that fill in the form open it with this storage.
 */
const REVIEWER = { ...SIGNED_IN, authorization: { privileges: ['pickers.view', 'pickers.review'] } };

describe('pickers in a form', () => {
  let s: Session;
  let context: BrowserContext;
  let page: Page;

  const backEnd = (path: string, body?: unknown) => callBackEnd(s.server, path, body);
  const posted = async () =>
    ((await backEnd('__requests')) as LoggedRequest[]).filter((r) => r.path === '/api/Action' && r.body?.actionId === 'SavePickers');
  const dialog = () => page.getByRole('dialog');
  // Finds the text box inside the widget with this tag. Reading its value needs a single match, so
  // the form must hold one widget of each tag used here.
  const field = (tag: string) => page.locator(`[data-widget="${tag}"]`).getByRole('textbox');
  const fieldValue = (tag: string) => field(tag).inputValue();
  // Lists the routes in document order, lowest page first. Dialog entries are left out because the
  // selector asks for the kind "page".
  const routeNames = () => page.locator('[data-entry-kind="page"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  const FORM_OVER_HOME = ['pickers/home', 'pickers/form'];

  // Each test gets its own context. The clock and the storage are set before the page loads, so
  // the app already meets the fixed time and the stored token when it starts.
  async function open(storage: Record<string, unknown>) {
    ({ context, page } = await newPhonePage(s, { timezoneId: 'Asia/Kolkata' }));
    page.setDefaultTimeout(10_000);
    await page.clock.setFixedTime(NOW);
    await seedStorage(page, s.server.url, storage);
    await page.goto(s.server.url);
    await page.getByRole('button', { name: 'Open pickers' }).click();
    await page.getByText('Pickers', { exact: true }).waitFor();
  }

  /** The focused element's accessible text: its label, else its text. */
  const focused = () =>
    page.evaluate(() => {
      // An empty or absent label falls through to the text, and with nothing focused the result is
      // an empty string, so tabTo can compare without a null check.
      const e = document.activeElement as HTMLElement | null;
      return (e?.getAttribute('aria-label') || e?.textContent || '').trim();
    });
  /** Presses Tab until the focused element reads `text`, as a keyboard user would. */
  async function tabTo(text: string) {
    // The focus is read before each press, so an element that already has it costs no Tab. The
    // bound of 40 turns an unreachable control into an error that names it, instead of an endless
    // loop.
    for (let i = 0; i < 40; i++) {
      if ((await focused()) === text) return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached "${text}" (last: "${await focused()}")`);
  }

  beforeAll(async () => {
    // One session serves all the tests of this block; the pages and their contexts are made anew
    // in open.
    s = await openSession('pickers', { timezoneId: 'Asia/Kolkata' });
  });
  afterAll(async () => {
    // The session is undefined if opening it failed, and the optional call keeps that first error
    // from being followed by a second one here.
    await s?.close();
  });
  beforeEach(async () => {
    // The back end outlives a single test, while the first test expects no saved request at its
    // start and the keyboard test takes the first one as its own.
    await backEnd('__reset', {});
  });
  afterEach(async () => {
    await context?.close();
  });

  it('a required date blocks the submit with its message; picks with the mouse post the expected texts', async () => {
    await open(REVIEWER);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Start date is required').waitFor();
    // The message is awaited first, so the form has already dealt with the click when the log is
    // read; an early look would find zero in any case.
    expect(await posted()).toHaveLength(0);

    await page.getByRole('button', { name: 'Start date' }).click();
    // Exact matters here: as a part of a name, "5" would also match the days 15 and 25.
    await dialog().getByRole('gridcell', { name: '5', exact: true }).click();
    await dialog().getByRole('button', { name: 'OK' }).click();
    // dialog() matches by role alone, so the old dialog must be gone before the next one opens, or
    // the following steps could meet the wrong one.
    await dialog().waitFor({ state: 'detached' });
    // The field shows the day first: this is 5 June, not 6 May.
    expect(await fieldValue('HWDatePicker')).toBe('05/06/2025');

    await page.getByRole('button', { name: 'Start time' }).click();
    await dialog().getByRole('option', { name: '9 hours', exact: true }).click();
    await dialog().getByRole('option', { name: '5 minutes', exact: true }).click();
    await dialog().getByRole('option', { name: 'AM', exact: true }).click();
    await dialog().getByRole('button', { name: 'OK' }).click();
    expect(await fieldValue('HWTimePicker')).toBe('9:05 AM');

    // The field starts with the lower-case text it was given. Pressing OK without a new choice
    // rewrites it as "07:00 PM", so the change of form shows that the confirmation took effect.
    expect(await fieldValue('HWHourPicker')).toBe('7:00 pm');
    await page.getByRole('button', { name: 'Shift hour' }).click();
    await dialog().getByText('Select Time').waitFor();
    await dialog().getByRole('button', { name: 'OK' }).click();
    expect(await fieldValue('HWHourPicker')).toBe('07:00 PM');

    await page.getByRole('button', { name: 'Joining month' }).click();
    // Clicking the year brings up the years to choose from; the month is picked after that, and
    // the selected text is checked before OK.
    await dialog().getByTestId('month-picker-year').click();
    await dialog().getByRole('button', { name: '2024', exact: true }).click();
    await dialog().getByRole('button', { name: 'Mar', exact: true }).click();
    await expect.poll(() => dialog().getByTestId('month-picker-selected').textContent()).toBe('Mar 2024');
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => fieldValue('HWMonthPicker')).toBe('2024/03');

    await page.getByRole('button', { name: '4 stars' }).click();
    await expect.poll(() => page.getByRole('button', { name: '4 stars' }).getAttribute('aria-pressed')).toBe('true');
    // Just the chosen star is checked as pressed, not those above it: with 4 picked, the fifth
    // stays false.
    expect(await page.getByRole('button', { name: '5 stars' }).getAttribute('aria-pressed')).toBe('false');

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Result: Saved').waitFor();
    expect(await page.getByText('Start date is required').count()).toBe(0);
    // The callback returns the list once its length is right, so the retry also hands over the
    // request that is taken apart here.
    const [save] = await eventually(async () => {
      const list = await posted();
      expect(list).toHaveLength(1);
      return list;
    });
    // The date is posted as midnight in Kolkata with its offset. The same instant is 18:30 on 4
    // June in UTC, so a conversion to UTC would show up as the wrong day. The other pickers post
    // the texts their fields show.
    expect(save.body?.data).toMatchObject({
      date: '2025-06-05T00:00:00.000+05:30',
      time: '9:05 AM',
      hour: '07:00 PM',
      month: '2024/03',
      rating: 4,
    });
  });

  it('the same picks with the keyboard alone', async () => {
    await open(REVIEWER);
    await tabTo('Start date');
    await page.keyboard.press('Enter');
    await dialog().waitFor();
    // The dialog opens with its selected day focused: the arrow keys work at once.
    await expect.poll(focused).toBe('15');
    // One step left from the preselected 15 is 14, which gives 14/06/2025 below. Enter picks the
    // day but leaves the dialog open, so OK is still needed.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await tabTo('OK');
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });
    expect(await fieldValue('HWDatePicker')).toBe('14/06/2025');

    await tabTo('Start time');
    await page.keyboard.press('Enter');
    await dialog().waitFor();
    // The dialog starts from the fixed clock, 10:00 AM. One step up turns 10 into 9, five steps
    // down turn 0 into 5, and AM already fits, which makes 9:05 AM.
    await tabTo('10 hours');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await tabTo('0 minutes');
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await tabTo('OK');
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });
    expect(await fieldValue('HWTimePicker')).toBe('9:05 AM');

    await tabTo('Shift hour');
    await page.keyboard.press('Enter');
    await dialog().waitFor();
    // Nothing is changed in this dialog; confirming the preset hour is enough to turn it into the
    // posted form.
    await tabTo('OK');
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });
    expect(await fieldValue('HWHourPicker')).toBe('07:00 PM');

    await tabTo('Joining month');
    await page.keyboard.press('Enter');
    await dialog().waitFor();
    // The first Enter opens the years from the current one, the second picks 2024, and the months
    // can then be reached by Tab.
    await tabTo('2025');
    await page.keyboard.press('Enter');
    await tabTo('2024');
    await page.keyboard.press('Enter');
    await tabTo('Mar');
    await page.keyboard.press('Enter');
    await tabTo('OK');
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });
    expect(await fieldValue('HWMonthPicker')).toBe('2024/03');

    await tabTo('3 stars');
    await page.keyboard.press('Enter');
    await tabTo('Save');
    await page.keyboard.press('Enter');
    await page.getByText('Result: Saved').waitFor();
    const [save] = await posted();
    expect(save.body?.data).toMatchObject({
      date: '2025-06-14T00:00:00.000+05:30',
      time: '9:05 AM',
      hour: '07:00 PM',
      month: '2024/03',
      rating: 3,
    });
  });

  it('the browser back closes the date and the month dialogs alone; the form under them stays as it was', async () => {
    await open(REVIEWER);
    await page.getByRole('button', { name: 'Start date' }).click();
    // A confirmed date and month come first, so that the picks abandoned later have a known value
    // to be compared with.
    await dialog().getByRole('gridcell', { name: '5', exact: true }).click();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await dialog().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Joining month' }).click();
    // The year is not touched and stays at 2025 from the fixed clock, hence 2025/03 further down.
    await dialog().getByRole('button', { name: 'Mar', exact: true }).click();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await routeNames()).toEqual(FORM_OVER_HOME);

    await page.getByRole('button', { name: 'Start date' }).click();
    // Day 9 is picked but never confirmed. Going back must drop it, so the field still reads
    // 05/06/2025.
    await dialog().getByRole('gridcell', { name: '9', exact: true }).click();
    await page.goBack();
    await dialog().waitFor({ state: 'detached' });
    expect(await routeNames()).toEqual(FORM_OVER_HOME);
    expect(await fieldValue('HWDatePicker')).toBe('05/06/2025');

    await page.getByRole('button', { name: 'Joining month' }).click();
    // The same check for the month: January is chosen without OK, and March must remain.
    await dialog().getByRole('button', { name: 'Jan', exact: true }).click();
    await page.goBack();
    await dialog().waitFor({ state: 'detached' });
    expect(await routeNames()).toEqual(FORM_OVER_HOME);
    expect(await fieldValue('HWMonthPicker')).toBe('2025/03');
    expect(await page.getByText('Pickers', { exact: true }).isVisible()).toBe(true);

    // The history is still in line with the screens: the next back leaves the form.
    await page.goBack();
    // Four dialogs have been closed by now, two with OK and two with back. If one of them had left
    // an extra history entry, this step would still show the form.
    await expect.poll(routeNames).toEqual(['pickers/home']);
    await page.getByText('Picker home').waitFor();
  });

  it('without the review privilege the privilege view shows its nopermissionview', async () => {
    await open({ ...SIGNED_IN, authorization: { privileges: ['pickers.view'] } });
    await page.getByText('Rating needs the review privilege').waitFor();
    // The replacement text is awaited first, so a count of zero means the stars are withheld, not
    // that the form has yet to appear.
    expect(await page.getByRole('button', { name: '1 star' }).count()).toBe(0);
  });
});
