import { describe, expect, it } from 'vitest';
import { eventually, readStorage, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

describe('start-up on a fresh browser', () => {
  const app = usePhoneSession('startup');
  const { backEnd, requests } = app;

  it('loads settings, a newer bundle and translations, then shows the landing screen', async () => {
    await app.page.goto(app.server.url);
    const landing = app.page.getByTestId('landing-screen');
    await landing.getByText('Login', { exact: true }).waitFor();
    await landing.getByText('Version 19.1.8').waitFor();
    await landing.getByText('Powered by Kestrix').waitFor();
    expect(await app.page.locator('[data-widget="HWPasswordAuthenticator"]').count()).toBe(1);

    const log = await requests();
    const index = (p: string) => log.findIndex((r) => r.path === p && r.status === 200);
    const settings = index('/api/AppSettings/harvel');
    expect(settings).toBeGreaterThanOrEqual(0);
    // The bundle and the translations come after the settings that name them.
    expect(index('/bundle/layouts.zip')).toBeGreaterThan(settings);
    expect(index('/api/Localization/Resource/harvel/en')).toBeGreaterThan(settings);

    const stored = await eventually(async () => {
      const all = await readStorage(app.page);
      expect(all.ivrNumber).toBe('+911800555000');
      expect(all.__appVersion).toBe('19.1.8');
      expect(all.currentDevice).toMatchObject({ id: expect.any(String) });
      return all;
    });
    // The synchronised layouts replace the shipped ones of the same id.
    const layouts = JSON.stringify(stored.app_layouts);
    expect(layouts).toContain('Hello from the synchronised bundle');
    expect(layouts).not.toContain('Hello from the shipped layouts');
    expect(layouts).toContain('2025-07-02T08:30:00.000Z');
    expect(JSON.stringify(stored.localization)).toContain('Start-up finished');
    expect(await app.page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#3B406D');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('opens a synchronised layout in place of the shipped one of the same id', async () => {
    await seedStorage(app.page, app.server.url, {
      __appVersion: '19.1.8',
      authentication: { token: 'startup-token' },
      currentDevice: { id: 'startup-device' },
      uniqueUserIdentifier: 'startup-user',
    });
    await app.page.goto(app.server.url);
    await app.page.getByText('Hello from the synchronised bundle').waitFor();
    expect(await app.page.getByText('Hello from the shipped layouts').count()).toBe(0);
  });

  it('a second start does not download the bundle or the translations again', async () => {
    await app.page.goto(app.server.url);
    await app.page.getByText('Powered by Kestrix').waitFor();
    await eventually(async () => expect(JSON.stringify((await readStorage(app.page)).app_layouts)).toContain('2025-07-02T08:30:00.000Z'));
    await backEnd('__reset', {});
    await app.page.reload();
    await app.page.getByText('Powered by Kestrix').waitFor();
    const paths = (await requests()).map((r) => r.path);
    expect(paths).toContain('/api/AppSettings/harvel');
    expect(paths).not.toContain('/bundle/layouts.zip');
    expect(paths).not.toContain('/api/Localization/Resource/harvel/en');
  });

  it('says so when the rest of the start-up code does not arrive', async () => {
    await app.page.route(/\/assets\/start-app-[^/]+\.js$/, (route) => route.abort());
    await app.page.goto(app.server.url);
    await app.page.getByText(/^The app could not start: .+ Reload the page to try again\.$/).waitFor();
    expect(await app.page.getByTestId('landing-screen').count()).toBe(0);
  });

  it('shows a retry screen when the settings request fails, and Retry recovers', async () => {
    await backEnd('__script', { endpoint: 'settings', script: { sequence: [{ httpStatus: 503 }, { httpStatus: 503 }, {}] } });
    await app.page.goto(app.server.url);
    const failure = app.page.getByTestId('startup-failure');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('503');
    expect(await app.page.getByTestId('landing-screen').count()).toBe(0);

    const settingsCalls = async () => (await requests()).filter((r) => r.path === '/api/AppSettings/harvel');
    await failure.getByRole('button', { name: 'Retry' }).click();
    // The second answer fails too: the retry screen comes back.
    await eventually(async () => expect((await settingsCalls()).map((r) => r.status)).toEqual([503, 503]));
    await failure.waitFor();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await app.page.getByTestId('landing-screen').getByText('Login', { exact: true }).waitFor();
    expect(await app.page.getByTestId('startup-failure').count()).toBe(0);
    expect((await settingsCalls()).map((r) => r.status)).toEqual([503, 503, 200]);
  });

  it('starts with the stored layouts when the bundle download fails', async () => {
    await backEnd('__script', { endpoint: 'bundle', script: { httpStatus: 500 } });
    await app.page.goto(app.server.url);
    await app.page.getByTestId('landing-screen').getByText('Login', { exact: true }).waitFor();
    expect(await app.page.getByTestId('startup-failure').count()).toBe(0);
    const stored = await eventually(async () => {
      const all = await readStorage(app.page);
      expect(all.ivrNumber).toBe('+911800555000');
      return all;
    });
    // Nothing of the failed bundle was kept, so the next start tries again.
    expect(JSON.stringify(stored.app_layouts ?? null)).not.toContain('2025-07-02T08:30:00.000Z');
  });
});
