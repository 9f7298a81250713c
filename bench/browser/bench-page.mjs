// What every browser benchmark runner shares: build the benchmark pages
// (unless --no-build), serve them from the development back end, open one in
// headless Chromium, wait until it is ready and hand back its results.
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { startServer } from '../../server/server.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `window.runBenchmarks()` of one page under `bench/browser/` and returns its result. */
export async function runBenchPage(file, { viewport = { width: 412, height: 915 } } = {}) {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--config', 'vite.bench-pages.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  const server = await startServer({ scenarioDir: `${root}server/scenarios/demo`, appDir: `${root}dist-bench`, port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage(viewport ? { viewport } : {});
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL(`bench/browser/${file}`, server.url).href);
    await page.waitForFunction(() => window.benchReady === true);
    return await page.evaluate(() => window.runBenchmarks());
  } finally {
    await browser.close();
    await server.close();
  }
}
