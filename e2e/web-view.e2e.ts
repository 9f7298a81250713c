// Web content in Chromium: server page text runs in the web view's sandbox
// and cannot reach the app; addresses load only when they may; the report
// view frames the back end's stand-in reporting page, which gets the token by
// message and never in a request.
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  callBackEnd,
  launchBrowser,
  newPhonePage,
  openSession,
  projectRoot,
  seedStorage,
  type LoggedRequest,
  type RunningServer,
  type Session,
} from './support/harness';

/**
 * Tests web content at two levels. The first group runs the whole app: open scripts the initiation
 * answer with a layout and state, starts a fresh page and records the messages reaching the app's
 * window, which seenMessages reads back. The second group builds a small page around the component
 * and drives it through window.webViewHandle. Several checks are that something does not happen,
 * so they come after a visible sign or a fixed wait that gives a forbidden message time to arrive.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'web-view-app-token' },
  currentDevice: { id: 'device-e2e-web-view' },
};
/**
 * A distinctive text, so that finding it in a logged address or header cannot be chance.
 */
const REPORT_TOKEN = 'report-guest-token-7f3a9c';

describe('web view and report view', () => {
  let s: Session;
  // Set back to null after a test, so a test that fails before opening a page does not close the
  // previous context again.
  let context: BrowserContext | null = null;
  let page: Page;

  const backEnd = (path: string, body?: unknown) => callBackEnd(s.server, path, body);

  /** A fresh signed-in browser whose initiation opens the layout with this state; messages to the app are collected. */
  async function open(layoutId: string, state: Record<string, unknown>, heading: string, prepare?: (page: Page) => Promise<unknown>): Promise<void> {
    // The reset forgets scripts as well as requests, so it has to come before the new script is
    // set.
    await backEnd('__reset', {});
    const initiation = (await import('../server/scenarios/web-view/actions/InitiateHarvel.json')).default as {
      data: { state: Record<string, unknown> };
    };
    // Starts from the scenario's own answer and replaces the layout. State keys are merged at the
    // top level: a given report replaces the whole report, while keys not given keep the
    // scenario's values.
    await backEnd('__script', {
      actionId: 'InitiateHarvel',
      script: { ...initiation, layoutId, data: { state: { ...initiation.data.state, ...state } } },
    });
    ({ context, page } = await newPhonePage(s));
    // An init script runs before the page's own scripts, so early messages are not missed. It runs
    // in frames too, but each window has its own list, and seenMessages reads the one of the app's
    // window.
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { seenMessages: unknown[] }).seenMessages = seen;
      window.addEventListener('message', (e) => seen.push(e.data));
    });
    await seedStorage(page, s.server.url, SIGNED_IN);
    // Runs before the app is loaded, so a route set here already covers its first requests.
    await prepare?.(page);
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
    // Shows that scripts do run in the frame; without this, the blocked results could not be told
    // from a dead page.
    await frame.getByText('Script ran').waitFor();
    // The whole attribute is compared, so a further permission would fail. Without
    // allow-same-origin the frame has an opaque origin, which is what shuts it out of the app's
    // page and storage.
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts');
    await expect.poll(seenMessages, { timeout: 10_000 }).toContainEqual({ probe: { parent: 'blocked', storage: 'blocked', indexedDB: 'blocked' } });
  });

  it('loads a page of the back end, and runs nothing of a javascript: address', async () => {
    await open('web/address', {}, 'Addresses');
    const frames = page.locator('iframe');
    // The layout holds two addresses, and the refused one must not get a frame, hence exactly one.
    await expect.poll(() => frames.count(), { timeout: 10_000 }).toBe(1);
    expect(await frames.getAttribute('src')).toBe(new URL('embedded/overview', s.server.url).href);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Overview', exact: true }).waitFor();
    // The refused address stands as the error text in its own place.
    await page.getByText('Error loading HTML').waitFor();
    // Gives a script that ran after all the time to post its message before the list is read.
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
    // Detached asks for the cover to leave the document, not merely to become invisible.
    await barrier.waitFor({ state: 'detached', timeout: 5000 });
    const coveredMs = Date.now() - shownAt;
    // Timing starts when the test notices the cover, which can be later than it was drawn, so 2.5
    // s may measure shorter. The bounds leave 700 ms on either side.
    expect(coveredMs).toBeGreaterThan(1800);
    expect(coveredMs).toBeLessThan(3200);

    // The report page is a data document: opaque, though its frame lets the report keep its origin.
    const template = page.frames().find((f) => f.url().startsWith('data:text/html'))!;
    expect(
      await template.evaluate(() => {
        // Reading the parent's document throws across origins. Were it allowed, the result would
        // hold the app's title in place of the word blocked.
        try {
          return `${window.origin} ${parent.document.title}`;
        } catch {
          return `${window.origin} blocked`;
        }
      }),
    ).toBe('null blocked');

    // Two levels deep: the outer frame is the data document, the inner one the reporting page.
    const report = page.frameLocator('iframe').frameLocator('iframe');
    await report.getByText('Token received').waitFor();
    await expect.poll(() => report.locator('#chart rect.bar').count(), { timeout: 10_000 }).toBe(5);
    expect(await report.locator('#chart').isVisible()).toBe(true);

    const requests = (await backEnd('__requests')) as (LoggedRequest & { headers: Record<string, string> })[];
    // Proves that the report's own request is in the log, so the search for the token covers it.
    expect(requests.some((r) => r.path === '/embedded/sales-7')).toBe(true);
    for (const r of requests) {
      // The address is put together again from path and query. The token is made of lower-case
      // letters, digits and hyphens, which the encoding leaves unchanged, so a plain search would
      // find it.
      const address = `${r.path}?${new URLSearchParams(r.query).toString()}`;
      expect(address).not.toContain(REPORT_TOKEN);
      expect(JSON.stringify(r.headers)).not.toContain(REPORT_TOKEN);
    }
  });

  // A page on the app's own origin that tries to read the app's page and storage.
  const HOSTILE = { base: 'content/hostile', id: 'probe.html' };
  // The null check is needed because typeof null is also 'object', and the in operator would throw
  // on it.
  const hostileMessages = async () => (await seenMessages()).filter((m) => typeof m === 'object' && m !== null && 'hostile' in m);

  it("refuses a baseUrl on the app's own origin: the page there reaches neither the app nor its storage", async () => {
    const baseUrl = new URL(HOSTILE.base, s.server.url).href;
    await open('web/report', { report: { baseUrl, id: HOSTILE.id, token: REPORT_TOKEN } }, 'Sales report');
    await page.getByText('Error loading HTML').waitFor();
    // The address must be refused before a frame is made, not merely kept from answering.
    expect(await page.locator('iframe').count()).toBe(0);
    // Allows a second for a message that must not come; an immediate look could pass too early.
    await page.waitForTimeout(1000);
    expect(await hostileMessages()).toEqual([]);
  });

  it("frames nothing of the app's origin when the reporting server redirects there", async () => {
    // The view asks for embedded/ and the id below its baseUrl, so this is the same page the
    // previous test names through its baseUrl.
    const hostile = new URL(`${HOSTILE.base}/embedded/${HOSTILE.id}`, s.server.url).href;
    let redirected = false;
    // The .invalid domain is reserved and does not resolve, so the answer has to come from the
    // route. The baseUrl itself is on another origin than the app and gives no ground for refusal;
    // the redirect is what leads back.
    await open('web/report', { report: { baseUrl: 'http://reports.invalid/r', id: 'sales-7', token: REPORT_TOKEN } }, 'Sales report', (p) =>
      p.route('http://reports.invalid/**', async (route) => {
        redirected = true;
        await route.fulfill({ status: 302, headers: { location: hostile } });
      }),
    );
    // Makes sure the report address was really requested; otherwise the checks below would pass
    // without a redirect having taken place.
    await expect.poll(() => redirected, { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(1500);
    expect(await hostileMessages()).toEqual([]);
    expect(page.frames().some((f) => f.url() === hostile)).toBe(false);
  });
});

describe('the web view handle built from code', () => {
  let dir: string;
  let server: RunningServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // A page of its own that builds the component from code, served by the back end.
    dir = await mkdtemp(join(tmpdir(), 'web-view-handle-'));
    // With configFile off, the project's own Vite settings do not apply, so what the page needs is
    // given here.
    await build({
      configFile: false,
      root: `${projectRoot}e2e/support/web-view-handle`,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
    const { startServer } = await import('../server/server.mjs');
    server = await startServer({ scenarioDir: `${projectRoot}server/scenarios/web-view`, appDir: dir, port: 0, host: '127.0.0.1' });
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto(server.url);
    await page.frameLocator('iframe').getByText('Question page').waitFor();
    // The handle is set in a callback of the component, and the tests use it without a check, so
    // the set-up waits for it.
    await page.waitForFunction(() => window.webViewHandle !== undefined);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // The folder goes last, after the server that serves from it has closed. The check covers a
    // set-up that failed before the folder was made.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('hears its own frame on its channel and ignores messages from any other window', async () => {
    await page.evaluate(() => {
      const all: unknown[] = [];
      (window as unknown as { all: unknown[] }).all = all;
      // Listens before the frames are added, so that none of their messages is missed.
      window.addEventListener('message', (e) => all.push(e.data));
      const other = document.body.appendChild(document.createElement('iframe'));
      // This frame is sandboxed just as the view's own is and so has an opaque origin too; the
      // origin of a message could not tell the two apart.
      other.setAttribute('sandbox', 'allow-scripts');
      other.srcdoc = "<script>parent.postMessage('from another frame', '*')</script>";
      window.postMessage('from the app itself', '*');
      // Without a sandbox a srcdoc frame takes the app's origin, so this covers a sender of the
      // same origin as the app.
      const plain = document.body.appendChild(document.createElement('iframe'));
      plain.srcdoc = "<script>parent.postMessage('from a frame of the app', '*')</script>";
      // The question page answers ping with echo:ping, the one message the handle should hear.
      document.querySelector<HTMLIFrameElement>('[data-widget="HWWebView"] iframe')!.contentWindow!.postMessage('ping', '*');
    });
    // Every message reached the app's window; the handle heard only its own frame's.
    await expect
      .poll(() => page.evaluate(() => [...(window as unknown as { all: string[] }).all].sort()), { timeout: 10_000 })
      .toEqual(['echo:ping', 'from a frame of the app', 'from another frame', 'from the app itself']);
    // Read after the four messages have arrived, so an unwanted one would already be in the list.
    expect(await page.evaluate(() => window.heard)).toEqual(['echo:ping']);
  });

  it('loads an address into its frame by the same rule as the view', async () => {
    // The address is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.evaluate((url) => window.webViewHandle!.loadRequest(url), new URL('embedded/handle', server.url).href);
    await page.frameLocator('[data-widget="HWWebView"] iframe').getByRole('heading', { name: 'Handle', exact: true }).waitFor();
    await page.evaluate(() => window.webViewHandle!.loadRequest('javascript:document.title="ran"'));
    await page.getByText('Error loading HTML').waitFor();
    // Had the javascript: address run, the title would now be "ran".
    expect(await page.title()).toBe('Web view handle');
  });
});
