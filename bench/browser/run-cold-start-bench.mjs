// The built app's cold start on a slow phone, old build against new, in one run.
// The old build is made from a git commit into a temporary folder (by default the
// parent of the commit that split the code into chunks; `--base <ref>` names
// another), the new one from the working tree. Both are served by the
// development back end's static files, gzipped (no brotli: the old build has
// no precompressed copies, so this bench writes gzip copies for both), with
// the `startup` scenario: a fresh browser, settings, a newer layout bundle and
// the translations, then the sign-in screen.
//
// Prints, as ratios of new to old:
// - the first load: every script and style sheet index.html loads (the entry,
//   its static imports and the CSS; no dynamic import), gzip bytes;
// - the cold start to a usable sign-in screen, 4x CPU slowdown and Fast 3G,
//   a fresh browser per run, the two builds in turn, the median of the pairs' ratios;
// - a second start in the same browser: how many hashed files it fetches again.
//
// node bench/browser/run-cold-start-bench.mjs [--base <ref>] [--runs <n>] [--keep <dir>]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startServer } from '../../server/server.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('--runs', '5'));
const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/** The commit before the code was split: the parent of the commit that added the family table. */
function defaultBase() {
  const added = git('log', '--diff-filter=A', '--format=%H', '--', 'src/zandrel/ui/widgets/framework-widget-families.ts').split('\n').pop();
  if (!added) throw new Error('No commit adds the family table; name the old build with --base <ref>');
  return `${added}^`;
}

// Chromium's "Fast 3G" preset (DevTools): 562.5 ms round trip, about 1.6 Mbps down and 750 kbps up.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

const work = mkdtempSync(path.join(os.tmpdir(), 'cold-start-bench-'));

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/** A copy of a build served gzipped only: a .gz beside every text file, no .br. */
function gzipOnlyCopy(dist, name) {
  const copy = path.join(work, name);
  cpSync(dist, copy, { recursive: true });
  for (const file of listFiles(copy)) {
    if (file.endsWith('.br')) rmSync(file);
    else if (/\.(js|mjs|css|html|json|svg|xml|txt)$/.test(file) && !existsSync(`${file}.gz`)) writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
  return copy;
}

function buildAt(ref) {
  const tree = path.join(work, 'old-tree');
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: root, stdio: 'ignore' });
  try {
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', path.join(work, 'old-dist')], { cwd: tree, stdio: 'inherit' });
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'ignore' });
  }
  return path.join(work, 'old-dist');
}

/** Gzip bytes of every script and style sheet index.html names (entry, modulepreloads, CSS). */
function firstLoad(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const file of new Set(files)) {
    const bytes = gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += bytes;
    else js += bytes;
  }
  return { js, css, total: js + css, files: files.length };
}

/** Marks the first frame that shows the sign-in form: its phone field and its Continue button. */
function markSignIn() {
  const look = () => {
    const form = document.querySelector('[data-widget="HWPasswordAuthenticator"] input');
    const button = document.querySelector('[data-widget="HWPasswordAuthenticator"] button');
    if (form && button && window.__signInAt === undefined) {
      requestAnimationFrame(() => {
        window.__signInAt = performance.now();
      });
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => {
    if (look()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(markSignIn);
    const cdp = await throttled(context, page);
    const fetched = [];
    const inFlight = new Set();
    cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => inFlight.delete(e.requestId));
    cdp.on('Network.loadingFailed', (e) => inFlight.delete(e.requestId));
    cdp.on('Network.responseReceived', (e) => fetched.push({ url: e.response.url, cached: e.response.fromDiskCache || e.response.fromPrefetchCache === true }));
    await page.goto(url);
    await page.waitForFunction(() => window.__signInAt !== undefined, null, { timeout: 120_000 });
    const ms = await page.evaluate(() => window.__signInAt);
    // The second start: a new navigation in the same browser, once the first has fetched all it
    // fetches (the chunks the first screen did not need come after it, for seconds on Fast 3G).
    for (let quiet = 0; quiet < 4; ) {
      await page.waitForTimeout(500);
      quiet = inFlight.size === 0 ? quiet + 1 : 0;
    }
    fetched.length = 0;
    // A new page: the same address in the same page would be a reload.
    const again = await context.newPage();
    await again.addInitScript(markSignIn);
    const againCdp = await throttled(context, again);
    againCdp.on('Network.responseReceived', (e) => fetched.push({ url: e.response.url, cached: e.response.fromDiskCache || e.response.fromPrefetchCache === true }));
    await again.goto(url);
    await again.waitForFunction(() => window.__signInAt !== undefined, null, { timeout: 120_000 });
    const hashed = fetched.filter((f) => /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(new URL(f.url).pathname));
    return { ms, refetched: hashed.filter((f) => !f.cached).length, hashed: hashed.length };
  } finally {
    await context.close();
  }
}

async function serve(dist) {
  return startServer({ scenarioDir: path.join(root, 'server/scenarios/startup'), appDir: dist, port: 0 });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const base = arg('--base', null) ?? defaultBase();
try {
  console.log(`Building the old app at ${git('rev-parse', '--short', base)} and the new one from the working tree...`);
  const oldDist = gzipOnlyCopy(buildAt(base), 'old');
  // Into the bench's own folder: dist/ may be another build in use.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', path.join(work, 'new-dist')], { cwd: root, stdio: 'inherit' });
  const newDist = gzipOnlyCopy(path.join(work, 'new-dist'), 'new');

  const sizes = { old: firstLoad(oldDist), new: firstLoad(newDist) };
  const kib = (n) => (n / 1024).toFixed(1);
  console.log('\nFirst load (every script and style sheet index.html loads, no dynamic import), gzip -9:');
  for (const side of ['old', 'new']) {
    const s = sizes[side];
    console.log(`  ${side}: ${kib(s.total)} KiB (JS ${kib(s.js)} KiB, CSS ${kib(s.css)} KiB, ${s.files} files)`);
  }
  console.log(`  ratio new/old ${(sizes.new.total / sizes.old.total).toFixed(2)}; aim at most 250 KiB: ${sizes.new.total <= 250 * 1024 ? 'met' : 'NOT met'}`);

  const servers = { old: await serve(oldDist), new: await serve(newDist) };
  const browserOptions = {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
  const pairs = [];
  const seconds = { old: [], new: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // The side that goes first alternates, so a drift of the machine's speed falls on both.
      const order = run % 2 ? ['new', 'old'] : ['old', 'new'];
      const result = {};
      for (const side of order) {
        const browser = await chromium.launch(browserOptions);
        try {
          result[side] = await coldStart(browser, servers[side].url);
        } finally {
          await browser.close();
        }
      }
      pairs.push(result.new.ms / result.old.ms);
      seconds.old.push(result.old);
      seconds.new.push(result.new);
      console.log(`  run ${run + 1}: old ${(result.old.ms / 1000).toFixed(2)} s, new ${(result.new.ms / 1000).toFixed(2)} s, ratio ${(result.new.ms / result.old.ms).toFixed(2)}`);
    }
  } finally {
    await servers.old.close();
    await servers.new.close();
  }
  const secs = (side) => (median(seconds[side].map((r) => r.ms)) / 1000).toFixed(2);
  console.log(`\nCold start to a usable sign-in screen (its phone field and Continue button in a painted frame, from navigation start),`);
  console.log(`gzip, ${CPU_SLOWDOWN}x CPU slowdown, Fast 3G, a fresh browser per run, ${RUNS} pairs in turn:`);
  console.log(`  old ${secs('old')} s, new ${secs('new')} s (medians); median of the pairs' ratios new/old ${median(pairs).toFixed(2)}; aim at most 0.50`);
  const refetch = (side) => seconds[side].map((r) => `${r.refetched}/${r.hashed}`).join(', ');
  console.log('Second start in the same browser (a new navigation), hashed files fetched again over the network / asked for:');
  console.log(`  old ${refetch('old')}; new ${refetch('new')}`);
} finally {
  if (process.argv.includes('--keep')) console.log(`Builds kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
