import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { callBackEnd, eventually } from './support/harness';
import { usePhoneSession } from './support/phone-session';
import { actionsPosted, expectKeptSecret, phoneField, recordConsole, typePhone } from './support/sign-in';

const WITH_PASSWORD = '9876543210';
const WITHOUT_PASSWORD = '9123456789';
const PASSWORD = 'Secret@123';
const NEW_PASSWORD = 'Fresh@1234';
const CODE = '2468';

describe('sign-in by password', () => {
  const s = usePhoneSession('sign-in-password');
  let page: Page;
  let consoleLines: string[];

  const popup = () => page.getByRole('dialog');
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const passwordField = () => page.getByLabel('Password', { exact: true });

  async function checkNumber(phone: string) {
    await page.goto(s.server.url);
    await typePhone(page, phone);
    await eventually(async () => expect(await button('Continue').isEnabled()).toBe(true));
    await button('Continue').click();
  }

  async function choosePassword(password: string) {
    await popup().getByLabel('New Password').fill(password);
    await popup().getByLabel('Confirm Password').fill(password);
    await popup().getByRole('button', { name: 'Save' }).click();
  }

  async function confirmWithCode(code: string) {
    await popup().getByText('Verify your mobile').waitFor();
    const input = popup().getByLabel('One-time code');
    await input.click();
    await input.pressSequentially(code);
    await popup().getByRole('button', { name: 'Verify' }).click();
  }

  async function signIn(password: string) {
    await passwordField().fill(password);
    await button('Continue').click();
  }

  beforeEach(() => {
    page = s.page;
    consoleLines = recordConsole(page);
  });

  it('a number with a password: the password step, a wrong password keeps its text, the right one signs in', async () => {
    await checkNumber(WITH_PASSWORD);
    await passwordField().waitFor();
    const [checked] = await actionsPosted(s.server, 'CheckUserStatus');
    expect(checked.body?.data).toMatchObject({ appId: 'harvel', phone: WITH_PASSWORD });
    expect(await page.getByLabel('Phone Number').isDisabled()).toBe(true);
    expect(await page.getByLabel('Phone Number').inputValue()).toBe(WITH_PASSWORD);
    expect(await passwordField().getAttribute('type')).toBe('password');

    await signIn('Wrong@123');
    await page.getByText('The password is not correct.').first().waitFor();
    expect(await passwordField().inputValue()).toBe('Wrong@123');

    await signIn(PASSWORD);
    await page.getByText('Signed in as Password Tester').waitFor();
    const logins = await actionsPosted(s.server, 'Login');
    expect(logins[1].body?.data).toMatchObject({ appId: 'harvel', phone: WITH_PASSWORD, password: PASSWORD });
    const [initiated] = await actionsPosted(s.server, 'InitiateHarvel');
    expect(initiated.headers.authorization).toBe('Bearer sign-in-session-token');
    for (const secret of ['Wrong@123', PASSWORD]) await expectKeptSecret(page, s.server, consoleLines, secret, ['Login']);
  });

  it('a number without a password: Set Password, the code confirms it, the password step comes back empty and the new password signs in', async () => {
    await checkNumber(WITHOUT_PASSWORD);
    await popup().getByText('Set Password').waitFor();
    // A tap outside does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 }, force: true });
    await choosePassword(NEW_PASSWORD);
    const sends = await eventually(async () => {
      const list = await actionsPosted(s.server, 'SendOTP');
      expect(list).toHaveLength(1);
      return list;
    });
    expect(Object.keys(sends[0].body?.data ?? {}).sort()).toEqual(['appId', 'phone', 'uniqueUserIdentifier']);
    expect(await popup().getByText('Set Password').count()).toBe(0);

    await confirmWithCode('1111');
    await popup().getByText('The code is not correct.').waitFor();
    await confirmWithCode(CODE);
    await eventually(async () => expect(await page.getByRole('dialog').count()).toBe(0));
    const confirmations = await actionsPosted(s.server, 'SetPassword');
    expect(confirmations[1].body?.data).toMatchObject({ password: NEW_PASSWORD, appId: 'harvel', phone: WITHOUT_PASSWORD, otp: CODE });
    expect(await passwordField().inputValue()).toBe('');

    await signIn(NEW_PASSWORD);
    await page.getByText('Signed in as Password Tester').waitFor();
    // The first server screen shows what the central state holds under newPassword: nothing.
    await page.getByText('Chosen password in the state: []').waitFor();
    await expectKeptSecret(page, s.server, consoleLines, NEW_PASSWORD, ['SetPassword', 'Login']);
    await expectKeptSecret(page, s.server, consoleLines, CODE, ['SetPassword']);
  });

  it('"Reset Password" confirms with "ResetPassword" and newPassword', async () => {
    await checkNumber(WITH_PASSWORD);
    await button('Reset Password').click();
    await popup().getByText('Reset Password').waitFor();
    await choosePassword(NEW_PASSWORD);
    await confirmWithCode(CODE);
    await eventually(async () => expect(await page.getByRole('dialog').count()).toBe(0));
    const [reset] = await actionsPosted(s.server, 'ResetPassword');
    expect(reset.body?.data).toMatchObject({ newPassword: NEW_PASSWORD, appId: 'harvel', phone: WITH_PASSWORD, otp: CODE });
    expect(reset.body?.data).not.toHaveProperty('password');
    expect(await actionsPosted(s.server, 'SetPassword')).toHaveLength(0);
    expect(await passwordField().inputValue()).toBe('');
    await expectKeptSecret(page, s.server, consoleLines, NEW_PASSWORD, ['ResetPassword']);
  });

  it('"Change Phone Number" shows the phone step with the previous number', async () => {
    await checkNumber(WITH_PASSWORD);
    await passwordField().fill('abc');
    await button('Change Phone Number').click();
    expect(await phoneField(page).inputValue()).toBe(WITH_PASSWORD);
    expect(await passwordField().count()).toBe(0);
  });

  it('an expired session: "Login" answering 401 opens session_expired_popup, and after it the sign-in works again', async () => {
    await callBackEnd(s.server, '__script', { actionId: 'Login', script: { httpStatus: 401 } });
    await checkNumber(WITH_PASSWORD);
    await signIn(PASSWORD);
    await page.getByText('Your session has expired. Please sign in again.').waitFor();
    await callBackEnd(s.server, '__script', { actionId: 'Login', script: null });
    await page.getByRole('button', { name: 'Sign in' }).click();
    await phoneField(page).waitFor();
    await typePhone(page, WITH_PASSWORD);
    await eventually(async () => expect(await button('Continue').isEnabled()).toBe(true));
    await button('Continue').click();
    await signIn(PASSWORD);
    await page.getByText('Signed in as Password Tester').waitFor();
    await expectKeptSecret(page, s.server, consoleLines, PASSWORD, ['Login']);
  });
});
