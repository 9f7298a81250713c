// A cold sign-in against a warm one, on the development back end that `npm start` serves
// (HTTP/1.1, the demo scenario), under Fast 3G, with the idle prefetch on.
//
// Cold: a fresh browser opens the app and signs in by password as soon as the sign-in form is
// usable, typing at a steady pace (`--typing`, ms between keys; 0 fills the fields at once), while
// the prefetch of the remaining code runs. Warm: the same browser, once
// everything has been fetched, with the site's storage cleared (so the sign-in shows again) and
// its HTTP cache kept. The time is the app's part of the sign-in, read in the page: from the tap
// on Continue to the password field in a painted frame, plus from the second tap to the home
// screen in a painted frame (the typing in between is not counted).
//
// Prints each pair and the median of the pairs' ratios, cold over warm. With `--base <ref>` the
// build of that commit is measured the same way, in turn with the working tree's.
//
// node bench/browser/run-sign-in-bench.mjs [--runs <n>] [--base <ref>] [--cpu <rate>] [--typing <ms>] [--keep]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../server/server.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('--runs', '5'));
const BASE = arg('--base', null);
const CPU_SLOWDOWN = Number(arg('--cpu', '4'));
// Time between keys as the user types the phone number and the password (0: filled at once).
const KEY_MS = Number(arg('--typing', '150'));
const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

// DevTools' Fast 3G: about 1.6 Mbps down, 750 kbps up (both at 90 %, as DevTools sets them), 150 ms round trip.
const FAST_3G = {
  offline: false,
  latency: 150,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
// The demo's password road: a number ending in an even digit, any password but "wrong".
const PHONE = '9876543210';
const PASSWORD = 'demo-password';

const work = mkdtempSync(path.join(os.tmpdir(), 'sign-in-bench-'));

function build(tree, name) {
  const out = path.join(work, name);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out], { cwd: tree, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  return out;
}

function buildAt(ref) {
  const tree = path.join(work, 'base-tree');
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: root, stdio: 'ignore' });
  try {
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
    return build(tree, 'base-dist');
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'ignore' });
  }
}

/** Marks, in the page: every tap, the first painted frame with the password field, and with the home screen. */
function markSignIn() {
  window.__taps = [];
  document.addEventListener('click', () => window.__taps.push(performance.now()), true);
  const painted = (name) =>
    requestAnimationFrame(() => {
      window[name] ??= performance.now();
    });
  new MutationObserver(() => {
    if (window.__passwordAt === undefined && !window.__passwordSeen && document.querySelector('input[type="password"]')) {
      window.__passwordSeen = true;
      painted('__passwordAt');
    }
    if (window.__homeAt === undefined && !window.__homeSeen && document.body?.innerText.includes('Waiting for evaluation')) {
      window.__homeSeen = true;
      painted('__homeAt');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Signs in on a new page; answers the app's part of the time and the scripts fetched meanwhile. */
async function signIn(context, url) {
  const page = await context.newPage();
  await page.addInitScript(markSignIn);
  const cdp = await throttled(context, page);
  const inFlight = new Set();
  let peakScripts = 0;
  const scripts = new Set();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (process.env.TRACE) console.log(`    ${e.timestamp.toFixed(3)} +${e.request.url.split('/').pop()} ${e.initiator.type} ${inFlight.size}`);
    inFlight.add(e.requestId);
    if (e.request.url.endsWith('.js')) scripts.add(e.requestId);
    peakScripts = Math.max(peakScripts, [...inFlight].filter((id) => scripts.has(id)).length);
  });
  const settle = (e) => {
    if (process.env.TRACE) console.log(`    ${e.timestamp.toFixed(3)} -${e.requestId}`);
    inFlight.delete(e.requestId);
  };
  cdp.on('Network.loadingFinished', settle);
  cdp.on('Network.loadingFailed', settle);
  await page.goto(url);
  const phone = page.getByLabel('Mobile', { exact: true });
  await phone.waitFor({ timeout: 120_000 });
  const cont = page.getByRole('button', { name: 'Continue', exact: true });
  const type = (field, text) => (KEY_MS > 0 ? field.pressSequentially(text, { delay: KEY_MS }) : field.fill(text));
  await type(phone, PHONE);
  if (process.env.TRACE) console.log('    TAP 1');
  await cont.click();
  await page.waitForFunction(() => window.__passwordAt !== undefined, null, { timeout: 120_000 });
  await type(page.getByLabel('Password', { exact: true }), PASSWORD);
  await cont.click();
  await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 120_000 });
  const marks = await page.evaluate(() => ({ taps: window.__taps, password: window.__passwordAt, home: window.__homeAt }));
  const ms = marks.password - marks.taps[0] + (marks.home - marks.taps.at(-1));
  // Everything the first page fetches, the prefetch included, is in before the next one.
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(500);
    quiet = inFlight.size === 0 ? quiet + 1 : 0;
  }
  await page.close();
  return { ms, peakScripts };
}

async function pair(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const cold = await signIn(context, url);
    // Signed out again for the warm sign-in: the site's storage goes, its HTTP cache stays.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'indexeddb,local_storage,session_storage,cookies' });
    await page.close();
    const warm = await signIn(context, url);
    return { cold, warm, ratio: cold.ms / warm.ms };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

try {
  const builds = {};
  if (BASE) {
    console.log(`Building ${git('rev-parse', '--short', BASE)} and the working tree...`);
    builds.base = buildAt(BASE);
  }
  builds.new = build(root, 'new-dist');
  const scenarioDir = path.join(root, 'server/scenarios/demo');
  const servers = {};
  for (const [side, dist] of Object.entries(builds)) servers[side] = await startServer({ scenarioDir, appDir: dist, port: 0 });
  const browserOptions = {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
  const results = Object.fromEntries(Object.keys(builds).map((side) => [side, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      const sides = Object.keys(builds);
      if (run % 2) sides.reverse();
      for (const side of sides) {
        const browser = await chromium.launch(browserOptions);
        try {
          const result = await pair(browser, servers[side].url);
          results[side].push(result);
          const s = (ms) => (ms / 1000).toFixed(2);
          console.log(
            `  run ${run + 1} ${side}: cold ${s(result.cold.ms)} s, warm ${s(result.warm.ms)} s, ratio ${result.ratio.toFixed(2)} (scripts in flight at most: ${result.cold.peakScripts} cold)`,
          );
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    for (const server of Object.values(servers)) await server.close();
  }
  console.log(`\nSign-in on the development back end (HTTP/1.1, demo scenario), Fast 3G (150 ms, 1.6 Mbps down, 750 kbps up), ${CPU_SLOWDOWN}x CPU slowdown, ${KEY_MS} ms a key,`);
  console.log(`the app's part from each Continue to its painted answer; cold (a fresh browser, the prefetch just begun) over warm (the same browser, code cached, storage cleared), ${RUNS} pairs:`);
  for (const [side, list] of Object.entries(results)) {
    const secs = (key) => (median(list.map((r) => r[key].ms)) / 1000).toFixed(2);
    console.log(`  ${side}: cold ${secs('cold')} s, warm ${secs('warm')} s (medians); median of the pairs' ratios ${median(list.map((r) => r.ratio)).toFixed(2)}; aim at most 1.5`);
  }
} finally {
  if (process.argv.includes('--keep')) console.log(`Builds kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
