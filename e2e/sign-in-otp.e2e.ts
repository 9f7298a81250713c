/*
 * Drives the sign-in by phone number and one-time code against a back end whose answers can be
 * scripted for each action. Each test types the number, continues to the code popup or to a
 * failure, and compares the screen with the actions the back end logged. The long first test also
 * takes over the page's clock, to step through the resend countdown without waiting for it.
 * Console lines are gathered from before the first navigation, for the checks that the codes are
 * kept secret.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, readStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';
import { actionsPosted, expectKeptSecret, phoneField, recordConsole, typePhone } from './support/sign-in';

const NUMBER = '9876543210';
const RIGHT_CODE = '2468';
const WRONG_CODE = '1357';
/** What the workflow service adds to every action's data. */
const WORKFLOW_FIELDS = ['appId', 'uniqueUserIdentifier'];

describe('sign-in by one-time code', () => {
  const s = usePhoneSession('sign-in-otp');
  let page: Page;
  let consoleLines: string[];

  // These are functions because `page` is only assigned in `beforeEach`; a locator built here
  // directly would be made from an unset page.
  const popup = () => page.getByRole('dialog');
  const codeInput = () => page.getByLabel('One-time code');
  const countdown = () => popup().getByTestId('resend-countdown');

  async function openCodePopup() {
    await page.goto(s.server.url);
    await typePhone(page, NUMBER);
    await page.getByRole('button', { name: 'Continue' }).click();
    await popup().getByText('Verify your mobile').waitFor();
  }

  // Types without clearing the field first. The first test enters two codes in a row, and the
  // posted values show the second arriving by itself, not joined to the first.
  async function enterCode(code: string) {
    await codeInput().click();
    await codeInput().pressSequentially(code);
    await popup().getByRole('button', { name: 'Verify' }).click();
  }

  beforeEach(() => {
    page = s.page;
    consoleLines = recordConsole(page);
  });

  it('from an empty browser: ten digits, the code popup and its countdown, the resends, a wrong and the right code, the first server screen', async () => {
    // Installed before the page loads, so the app's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await page.goto(s.server.url);
    const cont = page.getByRole('button', { name: 'Continue' });
    await typePhone(page, NUMBER.slice(0, 9));
    // There is no event to wait for when a button stays disabled, so nine digits are given 700 ms
    // in which they could wrongly enable it.
    await page.waitForTimeout(700);
    expect(await cont.isDisabled()).toBe(true);
    await typePhone(page, NUMBER.slice(9));
    await eventually(async () => expect(await cont.isEnabled()).toBe(true));
    await cont.click();

    await popup().getByText('Verify your mobile').waitFor();
    const [sent] = await actionsPosted(s.server, 'SendOTP');
    expect(sent.body?.data).toMatchObject({ appId: 'harvel', phone: NUMBER });
    expect(await popup().getByText(`+91 ${NUMBER}`).isVisible()).toBe(true);

    // The countdown, on a paused clock.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    expect(await countdown().textContent()).toBe('00:15');
    const sms = popup().getByRole('button', { name: 'Resend via SMS' });
    const call = popup().getByRole('button', { name: 'Resend via call' });
    // `runFor` fires the timers that fall due on the way: 15 - 14 leaves 00:01, with both resend
    // buttons still locked. One more second brings 00:00.
    await page.clock.runFor(14_000);
    expect(await countdown().textContent()).toBe('00:01');
    expect([await sms.isDisabled(), await call.isDisabled()]).toEqual([true, true]);
    await page.clock.runFor(1000);
    expect(await countdown().textContent()).toBe('00:00');
    // The clock runs again, so the resend and its answer are not held up by stopped timers.
    await page.clock.resume();

    await sms.click();
    // The first `SendOTP` came from Continue, so the resend is the second entry. It is polled for
    // because the post follows the click.
    const resent = await eventually(async () => {
      const list = await actionsPosted(s.server, 'SendOTP');
      expect(list).toHaveLength(2);
      return list[1];
    });
    // Comparing the sorted keys shows that nothing beyond the phone and the workflow's fields is
    // sent; `toMatchObject` alone would let extra fields pass.
    expect(Object.keys(resent.body?.data ?? {}).sort()).toEqual(['phone', ...WORKFLOW_FIELDS].sort());
    expect(resent.body?.data).toMatchObject({ appId: 'harvel', phone: NUMBER });
    expect(await countdown().textContent()).toBe('00:15');

    // The resend set the countdown back to 00:15, so a full 15 seconds must pass before the call
    // button can be clicked.
    await page.clock.runFor(15_000);
    await call.click();
    const [called] = await eventually(async () => {
      const list = await actionsPosted(s.server, 'VerifyCandidatePhone');
      expect(list).toHaveLength(1);
      return list;
    });
    expect(Object.keys(called.body?.data ?? {}).sort()).toEqual(['phone', ...WORKFLOW_FIELDS].sort());
    expect(called.body?.data?.phone).toBe(NUMBER);

    // A tap outside the popup does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 }, force: true });
    expect(await popup().isVisible()).toBe(true);

    await enterCode(WRONG_CODE);
    await popup().getByText('The code is not correct.').waitFor();
    expect(await popup().isVisible()).toBe(true);

    await enterCode(RIGHT_CODE);
    await page.getByText('Signed in as OTP Tester').waitFor();
    const logins = await actionsPosted(s.server, 'Login');
    // Both attempts are in the log, in the order they were typed.
    expect(logins.map((r) => r.body?.data?.otp)).toEqual([WRONG_CODE, RIGHT_CODE]);
    expect(logins[1].body?.data).toMatchObject({ appId: 'harvel', phone: NUMBER, otp: RIGHT_CODE });
    const [initiated] = await actionsPosted(s.server, 'InitiateHarvel');
    expect(initiated.headers.authorization).toBe('Bearer sign-in-session-token');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A single page entry means the server's screen has not been stacked on top of the sign-in
    // page.
    expect(await page.locator('[data-entry-kind="page"]').count()).toBe(1);
    // Polled, since the token may be written to storage after the screen has appeared.
    await eventually(async () => expect((await readStorage(page)).authentication).toMatchObject({ token: 'sign-in-session-token' }));

    // Done last, when both codes have been typed and posted, so the gathered console lines cover
    // the whole sign-in.
    for (const code of [WRONG_CODE, RIGHT_CODE]) await expectKeptSecret(page, s.server, consoleLines, code, ['Login']);
  });

  it('"Change number" closes the popup and leaves the phone step as it was', async () => {
    await openCodePopup();
    await popup().getByRole('button', { name: 'Change number' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await phoneField(page).inputValue()).toBe(NUMBER);
  });

  it('a failed send ends its progress and gives Continue back', async () => {
    // Scripted before the page opens, so the very first send is answered with a 500.
    await callBackEnd(s.server, '__script', { actionId: 'SendOTP', script: { httpStatus: 500 } });
    await page.goto(s.server.url);
    await typePhone(page, NUMBER);
    const cont = page.getByRole('button', { name: 'Continue' });
    await eventually(async () => expect(await cont.isEnabled()).toBe(true));
    await cont.click();
    // Waiting for the post comes first: just after the click Continue may still be enabled, and
    // the next check would pass before anything had been sent.
    await eventually(async () => expect(await actionsPosted(s.server, 'SendOTP')).toHaveLength(1));
    await eventually(async () => expect(await cont.isEnabled()).toBe(true));
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('an expired session: "Login" answering 401 opens session_expired_popup, and after it the sign-in works again', async () => {
    await callBackEnd(s.server, '__script', { actionId: 'Login', script: { httpStatus: 401 } });
    await openCodePopup();
    await enterCode(RIGHT_CODE);
    await page.getByText('Your session has expired. Please sign in again.').waitFor();
    // Passing null takes the script away. Left in place, it would answer the second login with 401
    // too.
    await callBackEnd(s.server, '__script', { actionId: 'Login', script: null });
    await page.getByRole('button', { name: 'Sign in' }).click();
    await phoneField(page).waitFor();
    // The number is typed in full again, so the phone step must come back empty after the session
    // has expired, unlike after "Change number".
    await typePhone(page, NUMBER);
    await page.getByRole('button', { name: 'Continue' }).click();
    await popup().getByText('Verify your mobile').waitFor();
    await enterCode(RIGHT_CODE);
    await page.getByText('Signed in as OTP Tester').waitFor();
    await expectKeptSecret(page, s.server, consoleLines, RIGHT_CODE, ['Login']);
  });
});
