/*
 * Walks through the demo's two ways of signing in, and one refusal, as a user would from the first
 * page. The phone number decides the way: one constant leads to the password, the other to
 * choosing a password and confirming it by code. The successful walks are checked twice, by the
 * home screen they reach and by the action the back end logged.
 */
import { describe, expect, it } from 'vitest';
import { actionsPosted } from './support/sign-in';
import { DEMO_CODE, expectCleanScreen, OTP_PHONE, PASSWORD_PHONE, signInByCode, signInByPassword, topEntry, watchPage } from './support/demo-walk';
import { usePhoneSession } from './support/phone-session';

// What `npm start` serves: a fresh browser signs in either way and reaches the app home.
describe('signing in to the demo', () => {
  const app = usePhoneSession('demo');

  it('by password: a number ending in an even digit, any password, then the home with its menu and cards', async () => {
    // Started before the first navigation, so the watch covers the whole walk and not only the
    // home screen.
    const watch = watchPage(app.page);
    await signInByPassword(app.page, app.server.url);
    await expectCleanScreen(app.page, watch, 'Waiting for evaluation', 'home');
    // Takes the first such post. `toMatchObject` lets the data carry further fields beside the
    // phone.
    const [checked] = await actionsPosted(app.server, 'CheckUserStatus');
    expect(checked.body?.data).toMatchObject({ phone: PASSWORD_PHONE });
    const home = topEntry(app.page);
    await home.getByText('Demo Recruiter').waitFor();
    expect(await home.locator('[data-widget="HWOrvoAppBar"]').count()).toBe(1);
    // The menu shows the sections of the privileges held; "Administration" needs one nobody holds.
    const titles = await home.getByTestId('menu-title').allTextContents();
    // An exact list, so the order of the sections counts as well.
    expect(titles).toEqual(['Jobs', 'Candidates', 'Learning', 'Evaluate', 'Shop and pay', 'Tools']);
    expect(await home.locator('[data-widget="HWListingMinimalCard"]').count()).toBe(5);
  });

  it('by code: a number ending in an odd digit chooses a password, the code confirms it, and it signs in', async () => {
    const watch = watchPage(app.page);
    await signInByCode(app.page, app.server.url);
    await expectCleanScreen(app.page, watch, 'Waiting for evaluation', 'home');
    const [confirmed] = await actionsPosted(app.server, 'SetPassword');
    expect(confirmed.body?.data).toMatchObject({ phone: OTP_PHONE, otp: DEMO_CODE });
  });

  it('a wrong code is refused', async () => {
    const { page } = app;
    await page.goto(app.server.url);
    await page.getByLabel('Mobile', { exact: true }).pressSequentially(OTP_PHONE);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const popup = page.getByRole('dialog');
    await popup.getByLabel('New Password').fill('Demo@1234');
    // Both fields get the same password, which leaves the code as the only thing to be refused.
    await popup.getByLabel('Confirm Password').fill('Demo@1234');
    await popup.getByRole('button', { name: 'Save' }).click();
    const code = popup.getByLabel('One-time code');
    await code.click();
    // Must differ from `DEMO_CODE`, or the sign-in would go through.
    await code.pressSequentially('9999');
    await popup.getByRole('button', { name: 'Verify' }).click();
    await popup.getByText('The code is not correct.').waitFor();
  });
});
