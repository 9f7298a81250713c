// Web content in Chromium: server page text runs in the web view's sandbox
// and cannot reach the app; addresses load only when they may; the report
// view frames the back end's stand-in reporting page, which gets the token by
// message and never in a request.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, newPhonePage, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'web-view-app-token' },
  currentDevice: { id: 'device-e2e-web-view' },
};
const REPORT_TOKEN = 'report-guest-token-7f3a9c';

describe('web view and report view', () => {
  let s: Session;
  let context: BrowserContext | null = null;
  let page: Page;

  const backEnd = (path: string, body?: unknown) => callBackEnd(s.server, path, body);

  /** A fresh signed-in browser whose initiation opens the layout with this state; messages to the app are collected. */
  async function open(layoutId: string, state: Record<string, unknown>, heading: string): Promise<void> {
    await backEnd('__reset', {});
    const initiation = (await import('../server/scenarios/web-view/actions/InitiateHarvel.json')).default as {
      data: { state: Record<string, unknown> };
    };
    await backEnd('__script', {
      actionId: 'InitiateHarvel',
      script: { ...initiation, layoutId, data: { state: { ...initiation.data.state, ...state } } },
    });
    ({ context, page } = await newPhonePage(s));
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { seenMessages: unknown[] }).seenMessages = seen;
      window.addEventListener('message', (e) => seen.push(e.data));
    });
    await seedStorage(page, s.server.url, SIGNED_IN);
    await page.goto(s.server.url);
    await page.getByText(heading, { exact: true }).waitFor();
  }

  const seenMessages = () => page.evaluate(() => (window as unknown as { seenMessages: unknown[] }).seenMessages);

  beforeAll(async () => {
    s = await openSession('web-view');
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  afterAll(async () => {
    await s?.close();
  });

  it('runs the page text of the server in a sandbox that cannot reach the app', async () => {
    await open('web/sandbox', {}, 'Sandboxed page');
    const frame = page.frameLocator('iframe');
    await frame.getByText('Script ran').waitFor();
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts');
    await expect.poll(seenMessages).toContainEqual({ probe: { parent: 'blocked', storage: 'blocked', indexedDB: 'blocked' } });
  });

  it('loads a page of the back end, and runs nothing of a javascript: address', async () => {
    await open('web/address', {}, 'Addresses');
    const frames = page.locator('iframe');
    await expect.poll(() => frames.count()).toBe(1);
    expect(await frames.getAttribute('src')).toBe(new URL('embedded/overview', s.server.url).href);
    await page.frameLocator('iframe').getByText('Report overview').waitFor();
    // The refused address stands as the error text in its own place.
    await page.getByText('Error loading HTML').waitFor();
    await page.waitForTimeout(300);
    expect(await seenMessages()).not.toContain('javascript-ran');
  });

  it('covers the report for 2.5 s, then shows the chart, which got the token by message and never in a request', async () => {
    // Another origin than the app's, as a reporting server is.
    const baseUrl = s.server.url.replace('127.0.0.1', 'localhost');
    await open('web/report', { report: { baseUrl, id: 'sales-7', token: REPORT_TOKEN } }, 'Sales report');

    const barrier = page.getByTestId('report-barrier');
    await barrier.waitFor();
    const shownAt = Date.now();
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(158, 158, 158, 0.5)');
    await barrier.waitFor({ state: 'detached', timeout: 5000 });
    const coveredMs = Date.now() - shownAt;
    expect(coveredMs).toBeGreaterThan(1800);
    expect(coveredMs).toBeLessThan(3200);

    const report = page.frameLocator('iframe').frameLocator('iframe');
    await report.getByText('Token received').waitFor();
    await expect.poll(() => report.locator('#chart rect.bar').count()).toBe(5);
    expect(await report.locator('#chart').isVisible()).toBe(true);

    const requests = (await backEnd('__requests')) as (LoggedRequest & { headers: Record<string, string> })[];
    expect(requests.some((r) => r.path === '/embedded/sales-7')).toBe(true);
    for (const r of requests) {
      const address = `${r.path}?${new URLSearchParams(r.query).toString()}`;
      expect(address).not.toContain(REPORT_TOKEN);
      expect(JSON.stringify(r.headers)).not.toContain(REPORT_TOKEN);
    }
  });
});
