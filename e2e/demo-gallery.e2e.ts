import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually, projectRoot } from './support/harness';
import { usePhoneSession } from './support/phone-session';
import { typePhone } from './support/sign-in';

const DEMO = `${projectRoot}server/scenarios/demo`;
const GALLERY = `${DEMO}/layouts/gallery`;

/** The family pages in the order the index lists them: [layout id, title]. */
function families(): [string, string][] {
  const index = readFileSync(`${GALLERY}/index.xml`, 'utf8');
  const re = /layoutId="(gallery\/[^"]+)"[\s\S]*?<title><widget name="HWText" text="([^"]+)"/g;
  return [...index.matchAll(re)].map((m) => [m[1], m[2]]);
}

/** The "Open <tag>" buttons of a family page, each opening a page of its own. */
function subPages(layoutId: string): string[] {
  const text = readFileSync(`${DEMO}/layouts/${layoutId}.xml`, 'utf8');
  return [...text.matchAll(/label="(Open [^"]+)"/g)].map((m) => m[1]);
}

/** What the page shows that it must not: error views and raw translation keys. */
async function faultsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="widget-error-view"]'))) {
      faults.push(`error view of ${el.dataset.widget ?? '?'}: ${el.textContent}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const host = n.parentElement;
      // Icon glyphs are ligature names drawn by the icon font.
      if (!host || text === '' || host.closest('script,style,[class*="material-icons"]')) continue;
      const box = host.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(host).visibility === 'hidden') continue;
      // A key stands for itself when its translation is missing: snake_case words, or the markers left in.
      if (/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(text) || text.includes('^^')) faults.push(`raw key: ${text}`);
    }
    return faults;
  });
}

describe('the component gallery of the demo', () => {
  const app = usePhoneSession('demo');

  it('opens from the demo and shows every family page without an error, a raw key, a console error or a failed request', async () => {
    const { page } = app;
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('requestfailed', (r) => {
      // Leaving a page cancels what it was still loading; that is no failure of the page.
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') problems.push(`request failed: ${r.url()} ${r.failure()?.errorText}`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
    });

    // The demo's own first transaction, opening the gallery instead of the home.
    const first = JSON.parse(readFileSync(`${DEMO}/actions/InitiateHarvel.json`, 'utf8')) as Record<string, unknown>;
    const opening = 'layoutId' in first ? { ...first, layoutId: 'gallery/index' } : { status: 'Complete', layoutId: 'gallery/index', navigationMethod: 'clear_all_and_push' };
    await app.backEnd('__script', { actionId: 'InitiateHarvel', script: opening });

    await page.goto(app.server.url);
    await typePhone(page, '9876543210');
    const cont = page.getByRole('button', { name: 'Continue', exact: true });
    await eventually(async () => expect(await cont.isEnabled()).toBe(true));
    await cont.click();
    await page.getByLabel('Password', { exact: true }).fill('demo-password');
    await cont.click();
    await page.getByText('Component gallery', { exact: true }).waitFor();

    const list = families();
    expect(list.length).toBeGreaterThan(10);
    const seen: string[] = [];
    const check = async (where: string) => {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      for (const fault of await faultsOnScreen(page)) problems.push(`${where}: ${fault}`);
      for (const p of problems.splice(0)) seen.push(`${where}: ${p}`);
    };
    await check('gallery/index');

    for (const [id, title] of list) {
      await page.getByText(title, { exact: true }).first().click();
      // The family page's app bar carries the family's title; the index row is gone.
      await page.locator('[data-widget="HWAppBar"]').getByText(title, { exact: true }).waitFor();
      await check(id);
      for (const label of subPages(id)) {
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.getByRole('button', { name: label, exact: true }).waitFor({ state: 'detached' });
        await check(`${id} > ${label}`);
        await page.goBack();
        await page.getByRole('button', { name: label, exact: true }).waitFor();
      }
      await page.goBack();
      await page.getByText('Component gallery', { exact: true }).waitFor();
    }
    expect(seen).toEqual([]);
  });

});
