// Browser-test harness: our development back end on a free loopback port
// serving the built app, and Debian's Chromium driven by Playwright.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const distDir = `${projectRoot}dist`;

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

export async function launchBrowser(): Promise<Browser> {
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
export async function openSession(scenario: string, contextOptions: Parameters<Browser['newContext']>[0] = {}): Promise<Session> {
  const server = await startBackEnd(scenario);
  const browser = await launchBrowser();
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
