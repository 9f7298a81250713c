// Builds the benchmark pages, serves them from the development back end and
// runs the watermark benchmark in headless Chromium. Prints the longest gap
// between painted frames while a 4000 × 3000 photo is stamped, as a ratio to
// the idle page, and the stamp's time as a ratio to decoding and encoding alone.
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { startServer } from '../../server/server.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.bench-pages.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
const server = await startServer({ scenarioDir: `${root}server/scenarios/demo`, appDir: `${root}dist-bench`, port: 0 });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(new URL('bench/browser/watermark-bench.html', server.url).href);
  await page.waitForFunction(() => window.benchReady === true);
  const r = await page.evaluate(() => window.runBenchmarks());
  console.log(`\nWatermark of a 4000 x 3000 photo (${(r.photoBytes / 1e6).toFixed(1)} MB JPEG) in a worker, in Chromium:`);
  console.log(`  longest gap between painted frames: ${r.stampGap.toFixed(1)} ms; ratio ${(r.stampGap / r.idleGap).toFixed(2)} to the idle page (${r.idleGap.toFixed(1)} ms)`);
  console.log(`  whole stamp: ${r.stampTime.toFixed(0)} ms; ratio ${(r.stampTime / r.plainTime).toFixed(2)} to decoding and encoding alone (${r.plainTime.toFixed(0)} ms)`);
} finally {
  await browser.close();
  await server.close();
}
