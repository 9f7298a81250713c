// The multi-select lookup tab in Chromium, on a test page of its own that
// hosts one district tab from code over the development back end's scripted
// `DistrictSearch` (three pages of 25 districts): ticks rewrite the filter,
// a typed search posts the lookup once, and scrolling appends pages 2 and 3.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../server/server.mjs';
import { callBackEnd, eventually, launchBrowser, projectRoot, type LoggedRequest, type RunningServer } from './support/harness';
import { buildTestPage } from './support/test-pages';

let server: RunningServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const appDir = await buildTestPage('lookup');
  server = await startServer({ scenarioDir: `${projectRoot}server/scenarios/lookup`, appDir, port: 0, host: '127.0.0.1' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  await callBackEnd(server, '__reset', {});
  page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
});
afterEach(async () => {
  await page.context().close();
});

const lookups = async () =>
  ((await callBackEnd(server, '__requests?path=%2Fapi%2FAction')) as LoggedRequest[]).filter((r) => r.body?.actionId === 'DistrictSearch');
const state = (key: string) => page.evaluate((k) => window.lookupState(k), key);
const row = (name: string) => page.locator('[data-widget="HWCheckboxListTile"]').filter({ hasText: new RegExp(`^${name}$`) });

async function openTab(): Promise<void> {
  await page.goto(server.url);
  await row('District 1').waitFor();
}

/**
 * Scrolls the rows to their end until the lookup has been asked `requests`
 * times in all: rows still being measured can leave a first scroll short of
 * the end on a loaded machine.
 */
async function scrollToEnd(requests: number): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('[data-lookup-rows]')!;
      box.scrollTop = box.scrollHeight;
    });
    await page.waitForTimeout(100);
    if ((await lookups()).length >= requests) return;
  }
}

describe('the district lookup tab', () => {
  it('ticks and unticks rows into one "in" term of the filter page\'s search', async () => {
    await openTab();
    expect((await lookups()).map((r) => r.body?.data)).toEqual([expect.objectContaining({ pageNumber: 1, pageSize: 25 })]);

    await row('District 2').locator('input').check();
    await row('District 5').locator('input').check();
    expect(await state('JobSearch.filter')).toEqual([
      { property: 'job.district', operation: 'in', value: ['District 2', 'District 5'], listItemProperty: null },
    ]);
    await row('District 2').locator('input').uncheck();
    expect(await state('JobSearch.filter')).toEqual([
      { property: 'job.district', operation: 'in', value: ['District 5'], listItemProperty: null },
    ]);
    expect(await row('District 5').locator('input').isChecked()).toBe(true);
    await row('District 5').locator('input').uncheck();
    expect(await state('JobSearch.filter')).toEqual([]);
    // Ticks never ask the server.
    expect(await lookups()).toHaveLength(1);
  });

  it('a typed search posts the lookup once with the filter, page 1 and page size 25', async () => {
    await openTab();
    await page.getByRole('textbox').pressSequentially('Dist', { delay: 80 });
    await eventually(async () => expect(await lookups()).toHaveLength(2));
    await page.waitForTimeout(800);
    const sent = await lookups();
    expect(sent).toHaveLength(2);
    const data = sent[1].body!.data!;
    expect(data).toMatchObject({ filter: [{ property: 'searchKey', operation: 'eq', value: 'Dist', listItemProperty: null }], pageNumber: 1, pageSize: 25 });
    expect(data).not.toHaveProperty('distinct');
    expect(data).not.toHaveProperty('resultsStateKey');
    await row('District 1').waitFor();
  });

  it('scrolling to the end appends pages 2 and 3, asking for each once', async () => {
    await openTab();
    await scrollToEnd(2);
    await row('District 50').waitFor();
    await scrollToEnd(3);
    await row('District 75').waitFor();

    const sent = await lookups();
    expect(sent.map((r) => r.body?.data?.pageNumber)).toEqual([1, 2, 3]);
    expect(sent.slice(1).map((r) => r.body?.data)).toEqual([
      expect.objectContaining({ filter: [], pageNumber: 2, pageSize: 25 }),
      expect.objectContaining({ filter: [], pageNumber: 3, pageSize: 25 }),
    ]);
    const items = (await state('districtResults.items')) as { name: string }[];
    expect(items.map((d) => d.name)).toEqual(Array.from({ length: 75 }, (_, i) => `District ${i + 1}`));
    // Only the rows near the view are mounted.
    expect(await page.locator('[data-widget="HWCheckboxListTile"]').count()).toBeLessThan(75);
  });
});
