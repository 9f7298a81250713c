// The demo's component gallery as a newcomer walks it: from the home's
// Gallery tile to the index, every family page and every page a family opens
// with an "Open ..." button. Each screen is checked for error views, raw
// translation keys, console errors and failed requests.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectCleanScreen, openTile, signInByPassword, topEntry, visibleText, watchPage } from './support/demo-walk';
import { eventually, projectRoot } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const DEMO = `${projectRoot}server/scenarios/demo`;
const GALLERY = `${DEMO}/layouts/gallery`;

/** The family pages in the order the index lists them: [layout id, title]. */
function families(): [string, string][] {
  const index = readFileSync(`${GALLERY}/index.xml`, 'utf8');
  const re = /layoutId="(gallery\/[^"]+)"[\s\S]*?<title><widget name="HWText" text="([^"]+)"/g;
  return [...index.matchAll(re)].map((m) => [m[1], m[2]]);
}

/**
 * The buttons of a family page that open a layout of their own: "Open ..." a page,
 * "Show ..." a popup or a sheet. [label, layout id].
 */
function subPages(layoutId: string): [string, string][] {
  const text = readFileSync(`${DEMO}/layouts/${layoutId}.xml`, 'utf8');
  const re =
    /<widget name="HWSecondaryButton" label="((?:Open|Show) [^"]+)">\s*<action name="onPressed" action_id="(?:GoToLayout|ShowPopupLayout|ShowBottomSheetAction)"><parameter layoutId="([^"]+)"/g;
  return [...text.matchAll(re)].map((m) => [m[1], m[2]]);
}

function filesUnder(dir: string, test: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(path).isDirectory()) return filesUnder(path, test);
    return test(path) ? [path] : [];
  });
}

/**
 * The translation keys the code and the gallery name (as "^^ key ^^") that the
 * demo does not translate; the demo-walk check only knows keys by their shape,
 * these also catch one-word keys ("mrp") and odd spellings ("filter_Salary_category").
 */
function untranslatedKeys(): string[] {
  const named = new Set<string>();
  const sources = [
    ...filesUnder(`${projectRoot}src`, (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)),
    ...filesUnder(GALLERY, (p) => p.endsWith('.xml')),
  ];
  for (const file of sources) for (const m of readFileSync(file, 'utf8').matchAll(/\^\^\s*([A-Za-z0-9_.-]+)\s*\^\^/g)) named.add(m[1]);
  const file = `${DEMO}/translations/en.json`;
  const doc = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { resource?: Record<string, string> }) : {};
  const translated = new Set(Object.keys(doc.resource ?? {}));
  return [...named].filter((k) => !translated.has(k));
}

/** The lines of the screen that begin with, or hold as a word, a key the demo does not translate. */
async function untranslatedOnScreen(page: Page, keys: readonly string[]): Promise<string[]> {
  const lines = (await visibleText(page)).split('\n');
  return lines.filter((line) =>
    keys.some((k) => line === k || (line.startsWith(k) && !/[A-Za-z]/.test(line[k.length])) || (/[_.]/.test(k) && line.split(/[^A-Za-z0-9_.-]+/).includes(k))),
  );
}

/** A filter page's option tab and one option its fixed list (written at sign-in) gives: [button label, tab, option]. */
const FILTER_OPTIONS: [string, string, string][] = [
  ['Open HWCandidateFilterPage', 'Marital Status', 'Married'],
  ['Open HWBatchCandidateFilterPage', 'Gender', 'Female'],
  ['Open HWRecruitCandidateFilterPage', 'Language known', 'Marathi'],
  ['Open HWQuickUploadFilterPage', 'Upload Type', 'Bulk'],
  ['Open HWSalesProjectionFilterPage', 'Region', 'West'],
];

/** What a screen must show of the demo's data, beyond being clean, by where it is. */
const CONTENT: Record<string, (page: Page) => Promise<void>> = {
  // The address of the sample position, from the back end's geocoding stand-in.
  'gallery/media': async (page) => {
    await topEntry(page).getByText(/MG Road/).first().waitFor();
    expect(await topEntry(page).getByText('Address not available').count()).toBe(0);
  },
  // The report of the reporting server, framed on its own origin, with its token and chart.
  'gallery/media > Open HWGraphicalReportView': async (page) => {
    const report = topEntry(page).frameLocator('iframe').frameLocator('iframe');
    await report.getByText('Token received').waitFor();
    await expect.poll(() => report.locator('#chart rect.bar').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  },
  // The sample attempt, answer by answer, open for evaluation.
  'gallery/quiz > Open HWQuizAnalysisPage': async (page) => {
    await topEntry(page).getByText('Which colour marks a fire exit?').waitFor();
    await topEntry(page).getByText('Describe a safe ladder.').waitFor();
    await topEntry(page).getByText('PUBLISH EVALUATION').waitFor();
    expect(await topEntry(page).locator('[data-testid="analysis-message"]').count()).toBe(0);
  },
  ...Object.fromEntries(
    FILTER_OPTIONS.map(([label, tab, option]) => [
      `gallery/app-filters > ${label}`,
      async (page: Page) => {
        await topEntry(page).getByText(tab, { exact: true }).first().click();
        await topEntry(page).getByText(option, { exact: true }).first().waitFor();
      },
    ]),
  ),
};

describe('the component gallery of the demo', { timeout: 180_000 }, () => {
  const app = usePhoneSession('demo');

  it('opens from the home and shows every family page and its own pages without an error, a raw key, a console error or a failed request', async () => {
    const { page } = app;
    page.setDefaultTimeout(15_000);
    const watch = watchPage(page);
    // The YouTube player's thumbnail is the one address off this machine: a stand-in answers for it.
    await page.route('https://img.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480" height="360" fill="#222"/></svg>' }),
    );
    const open = new Set<string>();
    page.on('request', (r) => open.add(r.url()));
    page.on('requestfinished', (r) => open.delete(r.url()));
    page.on('requestfailed', (r) => open.delete(r.url()));
    const untranslated = untranslatedKeys();

    const check = async (ready: string | RegExp, where: string) => {
      // Whatever the screen asked for has been answered, and samples written by its first action have drawn.
      await eventually(async () => expect([...open], `${where}: requests still open`).toEqual([]), 5000);
      await page.waitForTimeout(300);
      await expectCleanScreen(page, watch, ready, where);
      expect(await untranslatedOnScreen(page, untranslated), `${where}: an untranslated key on screen`).toEqual([]);
    };

    await signInByPassword(page, app.server.url);
    await openTile(page, 'Gallery');
    await check('Component gallery', 'gallery/index');

    // The screens with a content check are checked again once that content has drawn.
    const checked = new Set<string>();
    const content = async (where: string) => {
      const show = CONTENT[where];
      if (!show) return;
      await show(page);
      checked.add(where);
      await check(/[A-Za-z]/, where);
    };

    const list = families();
    expect(list.length).toBeGreaterThan(10);
    for (const [id, title] of list) {
      await topEntry(page).getByText(title, { exact: true }).click();
      // The family page's app bar carries the family's title.
      await topEntry(page).locator('[data-widget="HWAppBar"]').getByText(title, { exact: true }).waitFor();
      await check(title, id);
      await content(id);
      for (const [label, pageId] of subPages(id)) {
        const button = topEntry(page).getByRole('button', { name: label, exact: true });
        await button.click();
        // The entry on top is the one the button opened; any word of it shows it is drawn.
        const opened = label.startsWith('Open')
          ? `[data-entry-kind][data-route="${pageId}"]`
          : '[data-entry-kind="dialog"], [data-entry-kind="bottomSheet"]';
        await topEntry(page).and(page.locator(opened)).waitFor();
        await check(/[A-Za-z]/, `${id} > ${label}`);
        await content(`${id} > ${label}`);
        await page.goBack();
        await button.waitFor();
      }
      await page.goBack();
      await topEntry(page).getByText('Component gallery', { exact: true }).waitFor();
    }
    expect([...checked].sort()).toEqual(Object.keys(CONTENT).sort());
  });
});
