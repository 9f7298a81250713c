// Builds the benchmark pages, serves them from the development back end and
// runs the candidate filter page tick benchmark in headless Chromium, phone-sized.
// Prints the ratio of a tick over 500 lookup rows to one over 20.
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
  await page.goto(new URL('bench/browser/candidate-filter-page-bench.html', server.url).href);
  await page.waitForFunction(() => window.benchReady === true);
  const r = await page.evaluate(() => window.runBenchmarks());
  console.log('\nCandidate filter page, one tick in the district lookup to the next painted frame, in Chromium (412 x 915):');
  console.log(`  500 rows: ${r.rows500.toFixed(1)} ms; ratio ${(r.rows500 / r.rows20).toFixed(2)} to 20 rows (${r.rows20.toFixed(1)} ms)`);
} finally {
  await browser.close();
  await server.close();
}
