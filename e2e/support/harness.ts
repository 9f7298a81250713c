// Browser-test harness: our development back end on a free loopback port
// serving the built app, and Debian's Chromium driven by Playwright.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
// E2E_DIST points the tests at another build of the app (a folder under the project).
export const distDir = `${projectRoot}${process.env.E2E_DIST ?? 'dist'}`;

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startBackEnd(scenario: string): Promise<RunningServer> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('The app is not built: run "npx vite build" first');
  const { startServer } = await import('../../server/server.mjs');
  const scenarioDir = scenario.startsWith('/') ? scenario : `${projectRoot}server/scenarios/${scenario}`;
  return startServer({ scenarioDir, appDir: distDir, port: 0, host: '127.0.0.1' });
}

function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(p)) throw new Error(`Chromium not found at ${p}; set CHROMIUM_PATH`);
  return p;
}

/** Chromium's stand-in camera and microphone, allowed without a prompt. */
export const FAKE_MEDIA_ARGS: readonly string[] = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: RunningServer;
  close(): Promise<void>;
}

/** One back end, one browser and one page; `close` tears all of it down. */
export async function openSession(
  scenario: string,
  contextOptions: Parameters<Browser['newContext']>[0] = {},
  options: { launchArgs?: readonly string[] } = {},
): Promise<Session> {
  const server = await startBackEnd(scenario);
  const browser = await launchBrowser(options.launchArgs ?? []);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...contextOptions });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    browser,
    context,
    page,
    server,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

// ---- the app's persistent storage (IndexedDB "harvel", store "keyvalue") ----
// Tests seed and read it from a plain page of the app's origin that does not
// run the app (a missing file is a plain-text 404), so no app code races them.

const STORAGE_PAGE = 'storage-seed.txt';

async function onStoragePage(page: Page, origin: string): Promise<void> {
  const url = new URL(STORAGE_PAGE, origin).href;
  if (page.url() !== url) await page.goto(url);
}

/** Writes top-level storage entries before the app is loaded. */
export async function seedStorage(page: Page, origin: string, entries: Record<string, unknown>): Promise<void> {
  await onStoragePage(page, origin);
  await page.evaluate(async (records) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('harvel');
      req.onupgradeneeded = () => req.result.createObjectStore('keyvalue');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keyvalue', 'readwrite');
      for (const [k, v] of Object.entries(records)) tx.objectStore('keyvalue').put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Every top-level storage entry as the device holds it (open the app's origin first). */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('harvel');
      req.onupgradeneeded = () => req.result.createObjectStore('keyvalue');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const out: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keyvalue', 'readonly');
      const cursor = tx.objectStore('keyvalue').openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        out[String(c.key)] = c.value;
        c.continue();
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return out;
  });
}

/** Polls until the check passes or the time is up; the last failure is thrown. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10_000, stepMs = 100): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, stepMs));
    }
  }
}

/** One request as the development back end logged it (`/__requests`). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: { actionId?: string; data?: Record<string, unknown>; transactionId?: unknown } | null;
  status: number | null;
}

/** Calls one of the development back end's endpoints: a GET without a body, a JSON POST with one. */
export async function callBackEnd(server: RunningServer, path: string, body?: unknown): Promise<unknown> {
  const init =
    body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  return (await fetch(new URL(path, server.url), init)).json();
}

/** A fresh browser context with a phone-sized window, and its page. */
export async function newPhonePage(
  s: Session,
  contextOptions: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await s.browser.newContext({ viewport: { width: 412, height: 915 }, ...contextOptions });
  const page = await context.newPage();
  return { context, page };
}
