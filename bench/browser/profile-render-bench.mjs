// Profiles the render bench page in Chromium and prints self time by function.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { startServer } from '../../server/server.mjs';
const root = new URL('../..', import.meta.url).pathname;
const which = process.argv[2] ?? 'layoutToScreen';
if (!process.env.NOBUILD) execFileSync('npx', ['vite', 'build', '--config', 'vite.bench-pages.config.ts', '--logLevel', 'error', '--minify', 'false'], { cwd: root, stdio: 'inherit' });
const server = await startServer({ scenarioDir: `${root}server/scenarios/demo`, appDir: `${root}dist-bench`, port: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.goto(new URL('bench/browser/render-bench.html', server.url).href);
await page.waitForFunction(() => window.benchReady === true);
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
const r = await page.evaluate((w) => window.profileOne(w), which);
const { profile } = await cdp.send('Profiler.stop');
console.log(JSON.stringify(r));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const counts = new Map();
for (const s of profile.samples) counts.set(s, (counts.get(s) ?? 0) + 1);
let total = 0;
for (const [id, c] of counts) {
  const n = byId.get(id);
  const f = n.callFrame;
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
  self.set(key, (self.get(key) ?? 0) + c);
  total += c;
}
// Inclusive time of the functions named in INCLUSIVE (comma-separated).
const parentOf = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
const inclusive = new Map();
for (const [id, c] of counts) {
  const seen = new Set();
  for (let at = id; at !== undefined; at = parentOf.get(at)) {
    const name = byId.get(at).callFrame.functionName;
    if (seen.has(name)) continue;
    seen.add(name);
    inclusive.set(name, (inclusive.get(name) ?? 0) + c);
  }
}
for (const name of (process.env.INCLUSIVE ?? '').split(',').filter(Boolean)) {
  console.log('incl', (100 * (inclusive.get(name) ?? 0) / total).toFixed(1).padStart(5), name);
}
const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40));
for (const [k, c] of top) console.log((100 * c / total).toFixed(1).padStart(5), k);
await browser.close();
await server.close();
