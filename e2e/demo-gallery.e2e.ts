import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually, projectRoot } from './support/harness';
import { usePhoneSession } from './support/phone-session';
import { typePhone } from './support/sign-in';

const DEMO = `${projectRoot}server/scenarios/demo`;
const GALLERY = `${DEMO}/layouts/gallery`;

/** The family pages in the order the index lists them: [layout id, title]. */
function families(): [string, string][] {
  const index = readFileSync(`${GALLERY}/index.xml`, 'utf8');
  const re = /layoutId="(gallery\/[^"]+)"[\s\S]*?<title><widget name="HWText" text="([^"]+)"/g;
  return [...index.matchAll(re)].map((m) => [m[1], m[2]]);
}

/** The "Open ..." secondary buttons of a family page, each opening a page of its own. */
function subPages(layoutId: string): string[] {
  const text = readFileSync(`${DEMO}/layouts/${layoutId}.xml`, 'utf8');
  return [...text.matchAll(/<widget name="HWSecondaryButton" label="(Open [^"]+)"/g)].map((m) => m[1]);
}

// Keys the gallery's components show that the demo's translations do not have yet; the lead adds
// them to the demo's translations. Until then they are the only raw keys let through.
const AWAITING_TRANSLATION = new Set([
  'capture_image', 'upload_file',
  'our_price', 'including_taxes_label', 'mrp', 'quantity', 'price_label', 'buy_label', 'no_images_available',
  'fliter_location_category', 'filter_jobcategory_category', 'filter_sector_category', 'filter_Salary_category',
  'filter_experience_category', 'filter_age_category', 'filter_education_category', 'filter_company_category',
  'filter_branch_category', 'filter_region_category', 'filter_state_category', 'product_type',
  'sort_newest_first', 'sort_salary_low_to_high', 'sort_salary_high_to_low',
]);

function filesUnder(dir: string, test: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(path).isDirectory()) return filesUnder(path, test);
    return test(path) ? [path] : [];
  });
}

/** Translation keys the code and the gallery name (as "^^ key ^^") that the demo does not translate. */
function untranslatedKeys(): string[] {
  const named = new Set<string>();
  const sources = [
    ...filesUnder(`${projectRoot}src`, (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)),
    ...filesUnder(GALLERY, (p) => p.endsWith('.xml')),
  ];
  for (const file of sources) for (const m of readFileSync(file, 'utf8').matchAll(/\^\^\s*([A-Za-z0-9_.-]+)\s*\^\^/g)) named.add(m[1]);
  // The demo's translations are its own over those of the scenarios it builds on.
  const scenario = JSON.parse(readFileSync(`${DEMO}/scenario.json`, 'utf8')) as { extends?: string[] };
  const translated = new Set<string>();
  for (const name of ['demo', ...(scenario.extends ?? [])]) {
    const file = `${projectRoot}server/scenarios/${name}/translations/en.json`;
    if (!existsSync(file)) continue;
    const doc = JSON.parse(readFileSync(file, 'utf8')) as { resource?: Record<string, string> };
    for (const key of Object.keys(doc.resource ?? doc)) translated.add(key);
  }
  return [...named].filter((k) => !translated.has(k));
}

/** What the page shows that it must not: error views and raw translation keys. */
async function faultsOnScreen(page: Page, untranslated: readonly string[]): Promise<string[]> {
  return page.evaluate(([keys, awaited]) => {
    const faults: string[] = [];
    const awaiting = (text: string) => awaited.some((k) => text === k || text.startsWith(k));
    // A key with a word separator shows as a word of its own; a one-word key at the start of its text.
    const separated = new Set(keys.filter((k) => /[_.]/.test(k)));
    const words = keys.filter((k) => !/[_.]/.test(k));
    const isRaw = (text: string) =>
      /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(text) ||
      text.includes('^^') ||
      text.split(/[^A-Za-z0-9_.-]+/).some((w) => separated.has(w)) ||
      words.some((w) => text === w || new RegExp(`^${w}(?![A-Za-z])`).test(text));
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="widget-error-view"]'))) {
      faults.push(`error view of ${el.dataset.widget ?? '?'}: ${el.textContent}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const host = n.parentElement;
      // Icon glyphs are ligature names drawn by the icon font.
      if (!host || text === '' || host.closest('script,style,[class*="material-icons"]')) continue;
      const box = host.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(host).visibility === 'hidden') continue;
      // A key stands for itself when its translation is missing.
      if (isRaw(text) && !awaiting(text)) faults.push(`raw key: ${text}`);
    }
    return faults;
  }, [untranslated, [...AWAITING_TRANSLATION]] as const);
}

describe('the component gallery of the demo', () => {
  const app = usePhoneSession('demo');

  it('opens from the demo and shows every family page without an error, a raw key, a console error or a failed request', async () => {
    const { page } = app;
    const problems: string[] = [];
    // The YouTube thumbnail is the one address off this machine; without the internet it cannot load.
    const offMachine = (url: string) => url.startsWith('https://img.youtube.com/');
    page.on('console', (m) => {
      if (m.type() === 'error' && !offMachine(m.location().url)) problems.push(`console: ${m.text()} (${m.location().url})`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('requestfailed', (r) => {
      // Leaving a page cancels what it was still loading; that is no failure of the page.
      if (r.failure()?.errorText === 'net::ERR_ABORTED' || offMachine(r.url())) return;
      problems.push(`request failed: ${r.url()} ${r.failure()?.errorText}`);
    });
    const open = new Set<string>();
    page.on('request', (r) => open.add(r.url()));
    page.on('requestfinished', (r) => open.delete(r.url()));
    page.on('requestfailed', (r) => open.delete(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
    });

    // The demo's own first transaction, opening the gallery instead of the home.
    const first = JSON.parse(readFileSync(`${DEMO}/actions/InitiateHarvel.json`, 'utf8')) as Record<string, unknown>;
    const opening = 'layoutId' in first ? { ...first, layoutId: 'gallery/index' } : { status: 'Complete', layoutId: 'gallery/index', navigationMethod: 'clear_all_and_push' };
    await app.backEnd('__script', { actionId: 'InitiateHarvel', script: opening });

    await page.goto(app.server.url);
    await typePhone(page, '9876543210');
    const cont = page.getByRole('button', { name: 'Continue', exact: true });
    await eventually(async () => expect(await cont.isEnabled()).toBe(true));
    await cont.click();
    await page.getByLabel('Password', { exact: true }).fill('demo-password');
    await cont.click();
    await page.getByText('Component gallery', { exact: true }).waitFor();

    const list = families();
    expect(list.length).toBeGreaterThan(10);
    const seen: string[] = [];
    const untranslated = untranslatedKeys();
    const check = async (where: string) => {
      // Whatever the page asked for has been answered.
      await eventually(async () => expect([...open]).toEqual([]), 5000);
      // Samples written by a page's first action draw a moment later.
      await page.waitForTimeout(500);
      for (const p of [...problems.splice(0), ...(await faultsOnScreen(page, untranslated))]) seen.push(`${where}: ${p}`);
    };
    await check('gallery/index');

    for (const [id, title] of list) {
      await page.getByText(title, { exact: true }).first().click();
      // The family page's app bar carries the family's title; the index row is gone.
      await page.locator('[data-widget="HWAppBar"]').getByText(title, { exact: true }).waitFor();
      await check(id);
      for (const label of subPages(id)) {
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.getByRole('button', { name: label, exact: true }).waitFor({ state: 'detached' });
        await check(`${id} > ${label}`);
        await page.goBack();
        await page.getByRole('button', { name: label, exact: true }).waitFor();
      }
      await page.goBack();
      await page.getByText('Component gallery', { exact: true }).waitFor();
    }
    expect(seen).toEqual([]);
  });
});
