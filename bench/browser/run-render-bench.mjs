// Builds the benchmark pages, serves them from the development back end and
// runs them in headless Chromium. Prints ratios against the plain React baselines.
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { startServer } from '../../server/server.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
execFileSync('npx', ['vite', 'build', '--config', 'vite.bench-pages.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const server = await startServer({ scenarioDir: `${root}server/scenarios/demo`, appDir: `${root}dist-bench`, port: 0 });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.goto(new URL('bench/browser/render-bench.html', server.url).href);
  await page.waitForFunction(() => window.benchReady === true);
  const r = await page.evaluate(() => window.runBenchmarks());
  const f = (n) => n.toFixed(1);
  const ratio = (x) => (x.engineMs / x.baselineMs).toFixed(2);
  console.log('\nIn Chromium (median of runs, after warm-up runs):');
  console.log(
    `  2,000 components, XML text to mounted screen: ${f(r.layoutToScreen.engineMs)} ms vs ${f(r.layoutToScreen.baselineMs)} ms for a hand-written React tree of the same DOM (${r.layoutToScreen.elements} elements): ratio ${ratio(r.layoutToScreen)}`,
  );
  console.log(
    `  form of 200 labelled outlined text fields with helper texts, XML text to mounted screen: ${f(r.formScreen.engineMs)} ms vs ${f(r.formScreen.baselineMs)} ms for a hand-written tree of the same DOM (${r.formScreen.elements} elements): ratio ${ratio(r.formScreen)}`,
  );
  console.log(
    `  one central-state write, 1,000 listening components, to the next painted frame: ${f(r.stateWrite.engineMs)} ms vs ${f(r.stateWrite.baselineMs)} ms with plain React state: ratio ${ratio(r.stateWrite)}`,
  );
  console.log(
    `  a write to a key that 10 of 1,000 listening components read, to the next painted frame: ${f(r.keyedWrite.engineMs)} ms vs ${f(r.keyedWrite.baselineMs)} ms re-rendering those 10 alone in plain React: ratio ${ratio(r.keyedWrite)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
