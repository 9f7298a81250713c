/*
 * Drives the app's landing screen in a browser from seeded storage and checks what it posts, shows
 * and stores. A test seeds storage first and loads the app after, because the start-up decision
 * rests on the stored version, token and device id. With all three in order the app posts
 * InitiateHarvel and replaces itself with the returned layout; another version, a missing device
 * id or a failed post leads to the sign-in view. The outcome is read from the page, from the
 * logged requests and from storage, with retries where writes may lag behind the screen.
 */
import { describe, expect, it } from 'vitest';
import { eventually, readStorage, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'seeded-token' },
  currentDevice: { id: 'device-e2e-1' },
  uniqueUserIdentifier: 'user-e2e-1',
};

describe('the landing screen', () => {
  const app = usePhoneSession('landing');
  const { backEnd } = app;
  // Every action goes to the same path, so the requests are told apart by the actionId in the
  // body.
  const actionsPosted = async (actionId: string) =>
    (await app.requests('/api/Action')).filter((r) => r.body?.actionId === actionId);

  it('with a stored token and device id fires the initiation and replaces the stack with its layout', async () => {
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    // Taken as soon as the app has loaded, as the base line for the comparison after the layout
    // has replaced the landing screen.
    const historyAtStart = await app.page.evaluate(() => history.length);
    await app.page.getByText('Signed in as Landing Tester').waitFor();

    const [posted] = await actionsPosted('InitiateHarvel');
    expect(posted.headers.authorization).toBe('Bearer seeded-token');
    expect(posted.body?.data).toMatchObject({
      appVersion: '19.1.8',
      platform: 'android',
      deviceId: 'device-e2e-1',
      redirectLayoutId: null,
      uniqueUserIdentifier: 'user-e2e-1',
      appId: 'harvel',
    });
    // toMatchObject ignores the order of keys, so the order of the first four is checked on its
    // own.
    expect(Object.keys(posted.body?.data ?? {}).slice(0, 4)).toEqual(['appVersion', 'platform', 'deviceId', 'redirectLayoutId']);

    const pages = app.page.locator('[data-entry-kind="page"]');
    expect(await pages.count()).toBe(1);
    expect(await pages.first().getAttribute('data-route')).toBe('landing/home');
    expect(await app.page.getByTestId('landing-screen').count()).toBe(0);

    // The returned state was marked for storage.
    await eventually(async () => expect((await readStorage(app.page)).user).toMatchObject({ profile: { name: 'Landing Tester' } }));

    // Nothing to go back to inside the app: the landing screen left no page
    // below the layout and no history entry of its own.
    expect(await app.page.evaluate(() => history.length)).toBe(historyAtStart);
    await app.page.evaluate(() => history.back());
    // One step back leaves the app altogether and lands on the page that was used for seeding.
    await app.page.waitForURL((url) => url.pathname.endsWith('storage-seed.txt'));
  });

  // Each row gives the link's value, the value expected in the post and the text shown afterwards.
  // A known link is translated into a layout path; an unknown one is sent as null and ends on the
  // ordinary home.
  it.each([
    ['apply-salary-advance', 'salary_advance/application/salary_advance_home_page', 'Salary advance'],
    ['somewhere-else', null, 'Signed in as Landing Tester'],
  ])('a link with redirectLayoutId=%s sends %s and the link target is forgotten after success', async (link, sent, shown) => {
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(`${app.server.url}?redirectLayoutId=${link}`);
    await app.page.getByText(shown, { exact: true }).waitFor();
    const [posted] = await actionsPosted('InitiateHarvel');
    expect(posted.body?.data?.redirectLayoutId).toBe(sent);
    await eventually(async () => {
      const stored = await readStorage(app.page);
      expect(stored).not.toHaveProperty('redirectLayoutId');
      expect(stored.authentication).toMatchObject({ token: 'seeded-token' });
    });
  });

  it('logs out first when the stored app version is another one', async () => {
    // Only the version differs from a good session, 19.1.7 against 19.1.8. The old ivrNumber is
    // there to show that it gets replaced.
    await seedStorage(app.page, app.server.url, { ...SIGNED_IN, __appVersion: '19.1.7', ivrNumber: 'old' });
    await app.page.goto(app.server.url);
    const landing = app.page.getByTestId('landing-screen');
    await landing.getByText('Version 19.1.8').waitFor();
    await landing.getByText('Login', { exact: true }).waitFor();

    const [expired] = await eventually(async () => {
      const found = await actionsPosted('UpdateExpiredDeviceId');
      expect(found).toHaveLength(1);
      return found;
    });
    expect(expired.body?.data).toMatchObject({ expiredDeviceId: 'device-e2e-1', uniqueUserIdentifier: 'user-e2e-1' });
    const stored = await eventually(async () => {
      const all = await readStorage(app.page);
      expect(all.__appVersion).toBe('19.1.8');
      expect(all).not.toHaveProperty('uniqueUserIdentifier');
      return all;
    });
    // JSON.stringify(undefined) gives undefined and not a text, so a missing entry is turned into
    // null before the search.
    expect(JSON.stringify(stored.authentication ?? null)).not.toContain('seeded-token');
    // The device id outlives the logout, while the user identifier is dropped.
    expect(stored.currentDevice).toEqual({ id: 'device-e2e-1' });
    expect(stored.ivrNumber).toBe('+911800555111');
    expect(await actionsPosted('InitiateHarvel')).toHaveLength(0);
    expect(await app.page.locator('[data-widget="HWPasswordAuthenticator"]').count()).toBe(1);
  });

  it('shows the sign-in view when the initiation fails', async () => {
    // Must be scripted before the load, as the app posts the initiation on its own when it starts.
    await backEnd('__script', { actionId: 'InitiateHarvel', script: { httpStatus: 500 } });
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await eventually(async () => expect(await actionsPosted('InitiateHarvel')).toHaveLength(1));
    await app.page.locator('[data-widget="HWPasswordAuthenticator"]').waitFor({ state: 'attached' });
    expect(await app.page.getByTestId('landing-loader').count()).toBe(0);
  });

  it('without a stored device id stays on the sign-in view even with a token', async () => {
    // Takes the device out of a copy; SIGNED_IN itself stays whole for the other tests.
    const { currentDevice: _omitted, ...withoutDevice } = SIGNED_IN;
    await seedStorage(app.page, app.server.url, withoutDevice);
    await app.page.goto(app.server.url);
    await app.page.locator('[data-widget="HWPasswordAuthenticator"]').waitFor({ state: 'attached' });
    // The device id is made for the next sign-in.
    await eventually(async () => expect((await readStorage(app.page)).currentDevice).toMatchObject({ id: expect.any(String) }));
    // An absence cannot be waited for, so the app is given 300 ms in which a wrong post would show
    // up.
    await app.page.waitForTimeout(300);
    expect(await actionsPosted('InitiateHarvel')).toHaveLength(0);
  });
});
