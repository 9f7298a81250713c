// The built app as a production host serves it: compressed copies, a year's
// caching for the hashed files, index.html always asked again, the first
// screen's fonts asked for beside the scripts, and the chunks the first screen
// does not need fetched afterwards.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { distDir } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

describe('serving the built app', () => {
  const app = usePhoneSession('startup');

  it('sends compressed scripts, caches hashed files for good, and a second start fetches none of them', async () => {
    type Seen = { url: string; status: number; headers: Record<string, string>; cached: boolean };
    const seen: Seen[] = [];
    const record = async (page: Page) => {
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Network.enable');
      cdp.on('Network.responseReceived', (e) => {
        const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
        seen.push({ url: e.response.url, status: e.response.status, headers, cached: e.response.fromDiskCache || e.response.fromPrefetchCache === true });
      });
    };
    await record(app.page);

    await app.page.goto(app.server.url);
    await app.page.getByTestId('landing-screen').getByText('Login', { exact: true }).waitFor();
    const page = seen.find((s) => new URL(s.url).pathname === '/')!;
    expect(page.headers['cache-control']).toBe('no-cache');
    const scripts = seen.filter((s) => HASHED.test(new URL(s.url).pathname) && s.url.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(['br', 'gzip'], script.url).toContain(script.headers['content-encoding']);
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(script.headers.vary).toBe('Accept-Encoding');
    }
    const preloads = await app.page.locator('link[rel="preload"][as="font"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloads.length).toBeGreaterThan(0);
    for (const font of preloads) expect(seen.some((s) => s.url === font && s.status === 200), font).toBe(true);
    // Once the first screen is up, the remaining chunks arrive without a screen asking.
    await expect.poll(() => seen.filter((s) => s.url.endsWith('.js')).length, { timeout: 20_000 }).toBeGreaterThan(scripts.length + 20);
    // ... until the last of them is in.
    let count = -1;
    while (count !== seen.length) {
      count = seen.length;
      await app.page.waitForTimeout(1500);
    }

    // The second start: a new page of the same browser opens the app.
    seen.length = 0;
    const second = await app.context.newPage();
    await record(second);
    await second.goto(app.server.url);
    await second.getByTestId('landing-screen').getByText('Login', { exact: true }).waitFor();
    const hashedAgain = seen.filter((s) => HASHED.test(new URL(s.url).pathname));
    expect(hashedAgain.length).toBeGreaterThan(0);
    expect(hashedAgain.filter((s) => !s.cached).map((s) => s.url)).toEqual([]);
  });

  it('names in index.html the start-up chunk, its style sheet and every script they import, so none is found only once another has run; each is compiled as it streams in', () => {
    const html = readFileSync(`${distDir}/index.html`, 'utf8');
    const named = new Set([...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
    const scripts = [...named].filter((file) => file.endsWith('.js'));
    expect(scripts.some((file) => /^assets\/start-app-/.test(file))).toBe(true);
    expect([...named].some((file) => /^assets\/start-app-.*\.css$/.test(file))).toBe(true);
    // Scripts import each other by the names of the page's import map, which gives each its file.
    const importMap = /<script type="importmap">(.*?)<\/script>/s.exec(html);
    expect(importMap, 'index.html has an import map').not.toBeNull();
    const mapped = (JSON.parse(importMap![1]) as { imports: Record<string, string> }).imports;
    for (const file of scripts) {
      const code = readFileSync(`${distDir}/${file}`, 'utf8');
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
      for (const [, imported] of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) {
        const target = mapped[`/assets/${imported}`];
        expect(target, `${file} imports ${imported}, which the import map names`).toBeDefined();
        expect(named.has(target.slice(1)), `${file} imports ${imported} (${target})`).toBe(true);
      }
    }
    // The import map comes before every module script and preload, so none is fetched under a name it does not map.
    expect(html.indexOf('<script type="importmap">')).toBeLessThan(html.search(/<script type="module"|<link rel="modulepreload"/));
  });

  it('leaves out of the first load what the sign-in screen does not draw: the push-message overlay comes in a chunk of its own', () => {
    const html = readFileSync(`${distDir}/index.html`, 'utf8');
    const firstLoad = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const overlayMark = 'data-testid":"notification-overlays';
    const holding = (file: string) => readFileSync(`${distDir}/${file}`, 'utf8').replaceAll('`', '"').includes(overlayMark);
    expect(firstLoad.filter(holding)).toEqual([]);
    const imports = (JSON.parse(/<script type="importmap">(.*?)<\/script>/s.exec(html)![1]) as { imports: Record<string, string> }).imports;
    expect(Object.values(imports).some((file) => holding(file.slice(1)))).toBe(true);
  });
});
