// The error alert in Chromium: it stands above the bar a screen keeps at its
// foot, so the Retry there can still be pressed while it is up, and a swipe
// down dismisses it.
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'alerts-token' },
  currentDevice: { id: 'device-alerts-1' },
};
const FAILURE = 'Could not save your profile. Check your connection and press Retry.';

describe('the error alert and the bottom bar', () => {
  const app = usePhoneSession('alerts', { contextOptions: { hasTouch: true } });
  const retries = async () => (await app.requests('/api/Action')).filter((r) => r.body?.actionId === 'RetrySave').length;
  const alert = () => app.page.getByRole('alert').filter({ hasText: FAILURE }).first();
  const topPage = () => app.page.locator('[data-entry-kind="page"]').last();

  beforeEach(async () => {
    app.page.setDefaultTimeout(10_000);
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await app.page.getByText('Scaffold with a bottom bar').waitFor();
  });

  /** Fails the save from the bar, then presses the bar's Retry with the alert up. */
  async function retryUnderTheAlert(bar: Locator): Promise<void> {
    const retry = bar.getByRole('button', { name: 'Retry' });
    await retry.click();
    await alert().waitFor();
    await eventually(async () => expect(await retries()).toBe(1));

    // Pressed while the alert is up: a covered button would not take the click.
    await retry.click({ timeout: 2000 });
    expect(await alert().isVisible()).toBe(true);
    await eventually(async () => expect(await retries()).toBe(2));
    const shown = (await alert().boundingBox())!;
    const foot = (await bar.boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(foot.y + 0.5);
  }

  it("stands above a scaffold's bottom bar, whose Retry can be pressed", async () => {
    await retryUnderTheAlert(topPage().locator('[data-slot="bottomNavigation"]'));
  });

  it("stands above a page's bottom piece, not the covered screen's", async () => {
    await app.page.getByRole('button', { name: 'Open the page' }).click();
    await topPage().getByText('Page with a bottom piece').waitFor();
    await retryUnderTheAlert(topPage().locator('[data-widget="HWBottomActionBar"]'));
  });

  it('goes away at a swipe down', async () => {
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await alert().waitFor();
    const box = (await alert().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const touch = await app.context.newCDPSession(app.page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 6; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gone well before its own 5 s are up.
    await alert().waitFor({ state: 'detached', timeout: 2000 });
  });
});
