// Profiles the render bench page in Chromium and prints self time by function.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { startServer } from '../../server/server.mjs';
const root = new URL('../..', import.meta.url).pathname;
const which = process.argv[2] ?? 'layoutToScreen';
// Minification is off so that function names survive into the profile; INCLUSIVE, SIDES and
// CHILDREN_OF below all match on those names. With NOBUILD set, whatever already sits in
// dist-bench is served.
if (!process.env.NOBUILD) execFileSync('npx', ['vite', 'build', '--config', 'vite.bench-pages.config.ts', '--logLevel', 'error', '--minify', 'false'], { cwd: root, stdio: 'inherit' });
const server = await startServer({ scenarioDir: `${root}server/scenarios/demo`, appDir: `${root}dist-bench`, port: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.goto(new URL('bench/browser/render-bench.html', server.url).href);
await page.waitForFunction(() => window.benchReady === true);
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts. The
// sample-to-millisecond conversions below assume the same 100 unless INTERVAL_US says otherwise.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
if (process.env.NOPROFILE) {
  // The same run without the profiler's own cost, for its timings alone.
  console.log(JSON.stringify(await page.evaluate((w) => window.profileOne(w), which)));
  await browser.close();
  await server.close();
  process.exit(0);
}
await cdp.send('Profiler.start');
const r = await page.evaluate((w) => window.profileOne(w), which);
const { profile } = await cdp.send('Profiler.stop');
console.log(JSON.stringify(r));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const counts = new Map();
// Each sample is the id of the node on top of the stack, so a count is self time: samples 7, 7, 9
// give node 7 two hits and node 9 one.
for (const s of profile.samples) counts.set(s, (counts.get(s) ?? 0) + 1);
let total = 0;
for (const [id, c] of counts) {
  const n = byId.get(id);
  const f = n.callFrame;
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  // Idle and native program samples stay out of the total too, so percentages are shares of the
  // time spent in named or anonymous functions.
  if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
  self.set(key, (self.get(key) ?? 0) + c);
  total += c;
}
// Inclusive time of the functions named in INCLUSIVE (comma-separated).
const parentOf = new Map();
// Nodes list only their children; the inverted map lets a sample be walked up to the root, which
// has no parent and so ends the loops.
for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
const inclusive = new Map();
for (const [id, c] of counts) {
  const seen = new Set();
  for (let at = id; at !== undefined; at = parentOf.get(at)) {
    const name = byId.get(at).callFrame.functionName;
    // A recursive function counts once per sample: five samples on the stack a > b > a add 5 to a,
    // not 10.
    if (seen.has(name)) continue;
    seen.add(name);
    inclusive.set(name, (inclusive.get(name) ?? 0) + c);
  }
}
for (const name of (process.env.INCLUSIVE ?? '').split(',').filter(Boolean)) {
  console.log('incl', (100 * (inclusive.get(name) ?? 0) / total).toFixed(1).padStart(5), (((inclusive.get(name) ?? 0) * Number(process.env.INTERVAL_US ?? 100)) / 1000).toFixed(0).padStart(6), 'ms', name);
}
// The same, split by which of the SIDES (comma-separated function names) each sample ran under.
const sides = (process.env.SIDES ?? '').split(',').filter(Boolean);
if (sides.length > 0) {
  const bySide = new Map(sides.map((s) => [s, new Map()]));
  for (const [id, c] of counts) {
    const names = [];
    for (let at = id; at !== undefined; at = parentOf.get(at)) names.push(byId.get(at).callFrame.functionName);
    // The order of SIDES decides: a sample below two of them goes to the one listed first, and a
    // sample below none is dropped.
    const side = sides.find((s) => names.includes(s));
    if (!side) continue;
    const m = bySide.get(side);
    for (const n of new Set(names)) m.set(n, (m.get(n) ?? 0) + c);
    const lines = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const f = byId.get(at).callFrame;
      // These name:line keys share the map with the bare names, so an INCLUSIVE entry in that form
      // can single out one of several functions with the same name. Lines count from 0, as the
      // profiler reports them.
      lines.add(`${f.functionName}:${f.lineNumber}`);
    }
    for (const l of lines) m.set(l, (m.get(l) ?? 0) + c);
    const f = byId.get(id).callFrame;
    const selfKey = `self ${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    m.set(selfKey, (m.get(selfKey) ?? 0) + c);
  }
  // Samples to milliseconds per run: 4000 samples at 100 µs are 400 ms, which over the default 40
  // runs prints 10.00.
  const ms = (c) => ((c * Number(process.env.INTERVAL_US ?? 100)) / 1000 / Number(process.env.RUNS ?? 40)).toFixed(2).padStart(6);
  for (const name of [...sides, ...(process.env.INCLUSIVE ?? '').split(',').filter(Boolean)]) {
    console.log('ms/run', name.padEnd(28), sides.map((s) => ms(bySide.get(s).get(name) ?? 0)).join(' '));
  }
  const selfs = new Map();
  // Turns the per-side maps into one array per function, indexed by side; a function not sampled
  // under a side keeps its 0 there.
  for (const [i, s] of sides.entries()) for (const [k, c] of bySide.get(s)) if (k.startsWith('self ')) (selfs.get(k) ?? selfs.set(k, [0, 0]).get(k))[i] = c;
  // Sorted by how much more the first side spends than the second: 30 against 10 comes before 50
  // against 45.
  for (const [k, v] of [...selfs].sort((a, b) => b[1][0] - b[1][1] - (a[1][0] - a[1][1])).slice(0, Number(process.env.TOP_SELF ?? 40))) {
    console.log('self ms/run', v.map(ms).join(' '), k.slice(5));
  }
}
// Time below each direct callee of the function named in CHILDREN_OF.
if (process.env.CHILDREN_OF) {
  const below = new Map();
  for (const [id, c] of counts) {
    let child = null;
    // The variable child trails one step behind the walk, so at the first match it holds the
    // direct callee the sample came through, or null when the named function itself was running.
    // Stopping at that innermost match counts a recursive call once.
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const f = byId.get(at).callFrame;
      if (f.functionName === process.env.CHILDREN_OF) {
        const cf = child === null ? null : byId.get(child).callFrame;
        const key = cf ? `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}` : '(self)';
        below.set(key, (below.get(key) ?? 0) + c);
        break;
      }
      child = at;
    }
  }
  for (const [k, c] of [...below].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log('below', (100 * c / total).toFixed(1).padStart(5), k);
}
const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40));
for (const [k, c] of top) console.log((100 * c / total).toFixed(1).padStart(5), k);
await browser.close();
await server.close();
