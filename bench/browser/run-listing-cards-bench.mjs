// Builds the benchmark pages, serves them from the development back end and
// runs the listing-card and candidate job-card list benchmarks in headless
// Chromium, phone-sized. Prints ratios against the 20-record list and the
// hand-written list.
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
  await page.goto(new URL('bench/browser/listing-cards-bench.html', server.url).href);
  await page.waitForFunction(() => window.benchReady === true);
  const results = await page.evaluate(() => window.runBenchmarks());
  const f = (n) => n.toFixed(1);
  const x = (a, b) => (a / b).toFixed(2);
  const report = (title, r) => {
    console.log(`\n${title}, in Chromium (412 x 915):`);
    console.log(
      `  first painted screen, 1,000 records: ${f(r.engine1000)} ms; ratio ${x(r.engine1000, r.engine20)} to 20 records (${f(r.engine20)} ms), ${x(r.engine1000, r.hand1000)} to the hand-written card list (${f(r.hand1000)} ms)`,
    );
    console.log(
      `  scrolling all 1,000 in ${r.engineScroll.steps} steps of 500 px, per step to the next painted frame: mean ${f(r.engineScroll.meanMs)} ms, worst ${f(r.engineScroll.worstMs)} ms; ratio ${x(r.engineScroll.meanMs, r.handScroll.meanMs)} (mean) and ${x(r.engineScroll.worstMs, r.handScroll.worstMs)} (worst) to the hand-written list (${f(r.handScroll.meanMs)} / ${f(r.handScroll.worstMs)} ms)`,
    );
  };
  report('List builder over listing cards', results.listing);
  report('List builder over candidate job cards', results.jobs);
} finally {
  await browser.close();
  await server.close();
}
