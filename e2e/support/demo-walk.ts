// Walking the demo as a user would: sign in, open a road from the home,
// and check each screen on the way: no error view, no translation key left
// raw, no console error and no failed request since the last check.
import type { Browser, Locator, Page, Request, Response } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { eventually } from './harness';
import { usePhoneSession, type PhoneSession } from './phone-session';
import { typePhone } from './sign-in';

/** The password road: any number ending in an even digit, any password but "wrong". */
export const PASSWORD_PHONE = '9876543210';
export const DEMO_PASSWORD = 'demo-password';
/** The one-time-code road: a number ending in an odd digit has no password yet; the code is fixed. */
export const OTP_PHONE = '9123456789';
export const DEMO_CODE = '1234';
/** The password chosen on the one-time-code road (the popup asks for a strong one). */
export const CHOSEN_PASSWORD = 'Demo@1234';

/** The views the app draws instead of a screen or a component it could not build. */
const ERROR_VIEWS = ['route-screen-error', 'layout-error-view', 'widget-error-view', 'unknown-route'];

/** A translation key shown as it is: lower-case words joined by "_" (e.g. "search_label"). */
export const RAW_KEY = /(^|[\s:(])([a-z][a-z0-9]*(?:_[a-z0-9]+)+)(?=$|[\s:.,)])/m;

export interface PageWatch {
  /** Console errors, page errors and failed requests since the last `take`. */
  take(): string[];
}

/** Records what goes wrong on the page; `take` hands over and forgets it. */
export function watchPage(page: Page): PageWatch {
  let problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r: Request) => {
    // A frame or a page being replaced cancels its requests; that is not a failure of the demo.
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') problems.push(`request failed: ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r: Response) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return {
    take() {
      const taken = problems;
      problems = [];
      return taken;
    },
  };
}

/** The entry on top of the navigation stack (page, dialog or sheet): the one the others are covered by. */
export const topEntry = (page: Page) => page.locator('[data-entry-kind]:not([inert])').last();

/** The text the user sees, one line per text node or field hint; icon glyphs (ligature names in an icon font) are left out. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[data-icon], [class*="material-icons"], script, style, [inert]')) continue;
      if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const text = node.textContent?.trim();
      if (text) lines.push(text);
    }
    // A field's hint shows as its placeholder.
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (!field.closest('[inert]') && field.checkVisibility() && field.placeholder.trim()) lines.push(field.placeholder.trim());
    }
    return lines.join('\n');
  });
}

/**
 * Waits for `ready` on the screen, then checks it: no error view, no raw
 * translation key, and nothing went wrong since the last check.
 */
export async function expectCleanScreen(page: Page, watch: PageWatch, ready: string | RegExp, where: string): Promise<void> {
  await topEntry(page).getByText(ready).first().waitFor();
  for (const id of ERROR_VIEWS) expect(await page.getByTestId(id).count(), `${where}: ${id}`).toBe(0);
  const raw = RAW_KEY.exec(await visibleText(page));
  expect(raw?.[2] ?? null, `${where}: a translation key on screen`).toBeNull();
  expect(watch.take(), `${where}: console errors or failed requests`).toEqual([]);
}

/** Signs in by number and password and waits for the home. */
export async function signInByPassword(page: Page, url: string, phone = PASSWORD_PHONE): Promise<void> {
  await page.goto(url);
  await typePhone(page, phone);
  const cont = page.getByRole('button', { name: 'Continue', exact: true });
  await eventually(async () => expect(await cont.isEnabled()).toBe(true));
  await cont.click();
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await cont.click();
  await page.getByText('Waiting for evaluation').waitFor();
}

/**
 * Signs in by the one-time-code road: a number without a password, a password chosen in the popup,
 * the fixed code confirms it, then the chosen password signs in.
 */
export async function signInByCode(page: Page, url: string, phone = OTP_PHONE): Promise<void> {
  await page.goto(url);
  await typePhone(page, phone);
  const cont = page.getByRole('button', { name: 'Continue', exact: true });
  await eventually(async () => expect(await cont.isEnabled()).toBe(true));
  await cont.click();
  const popup = page.getByRole('dialog');
  await popup.getByText('Set Password').waitFor();
  await popup.getByLabel('New Password').fill(CHOSEN_PASSWORD);
  await popup.getByLabel('Confirm Password').fill(CHOSEN_PASSWORD);
  await popup.getByRole('button', { name: 'Save' }).click();
  await popup.getByText('Verify your mobile').waitFor();
  const code = popup.getByLabel('One-time code');
  await code.click();
  await code.pressSequentially(DEMO_CODE);
  await popup.getByRole('button', { name: 'Verify' }).click();
  await eventually(async () => expect(await page.getByRole('dialog').count()).toBe(0));
  await page.getByLabel('Password', { exact: true }).fill(CHOSEN_PASSWORD);
  await cont.click();
  await page.getByText('Waiting for evaluation').waitFor();
}

/** Taps a tile of the home's menu. */
export async function openTile(page: Page, label: string): Promise<void> {
  await topEntry(page)
    .locator('[data-widget="HWMenuTile"]')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
}

/** Goes back one page and waits for the home (or for `ready`). */
export async function back(page: Page, ready: string | RegExp = 'Waiting for evaluation'): Promise<void> {
  await page.goBack();
  await topEntry(page).getByText(ready).first().waitFor();
}

/** Remembers, across reloads of the page, every route an entry of the navigation stack was opened at. */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const KEY = 'demo-tour-routes';
    const note = (el: Element) => {
      const route = el.getAttribute('data-route');
      if (route === null || !route.startsWith('/')) return;
      const seen = new Set<string>(JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[]);
      seen.add(route);
      sessionStorage.setItem(KEY, JSON.stringify([...seen]));
    };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          if (n.hasAttribute('data-entry-kind')) note(n);
          n.querySelectorAll('[data-entry-kind]').forEach(note);
        }
        if (r.type === 'attributes' && r.target instanceof Element) note(r.target);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
  });
}

/** The routes `recordRoutes` saw on this page so far. */
export async function routesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('demo-tour-routes') ?? '[]') as string[]);
}

/** The route paths of the app's route table, read from its source. */
export function appRoutePaths(source: string): string[] {
  const constants = new Map([...source.matchAll(/export const (\w+) = '(\/[^']*)'/g)].map((m) => [m[1], m[2]]));
  const table = source.slice(source.indexOf('const ROUTES'), source.indexOf('export const AppRoutes'));
  return [...table.matchAll(/^\s*\[\s*(?:'(\/[^']*)'|(\w+)),/gm)].map((m) => m[1] ?? constants.get(m[2]) ?? `?${m[2]}`);
}

/** The routes each tour file reaches from the home; together they are the whole route table. */
export const TOUR_ROUTES = {
  work: ['/'],
  learning: [
    '/',
    '/quizSummary',
    '/lessonAndQuizPage',
    '/submitAssessment',
    '/submitLessonAndQuiz',
    '/learningAndDev',
    '/openCourseEnroll',
    '/openCourseDetails',
    '/documentList',
    '/employeeLearnEvaluate',
    '/analysisPage',
    '/addComment',
    '/assessmentEvaluate',
    '/jobPrescreeningEvaluate',
    '/batchPrescreeningEvaluate',
    '/quickBatchPrescreeningEvaluate',
    '/commonEvaluate',
  ],
  tools: ['/', '/advanceSalary'],
} as const;

export interface DemoTour {
  app: PhoneSession;
  /** The entry on top of the navigation stack. */
  top(): Locator;
  /** `expectCleanScreen` on this test's page. */
  clean(ready: string | RegExp, where: string): Promise<void>;
  /** Waits until the top entry is the route screen of `path`. */
  route(path: string): Promise<void>;
  /** A button of the top entry by its exact name. */
  button(name: string): Locator;
  /** The data of the actions of this id the back end saw in this test. */
  posted(actionId: string): Promise<Record<string, unknown>[]>;
  /** Console errors and failed requests since the last check (see `PageWatch.take`). */
  problems(): string[];
  /** Every route the file's tests opened so far. */
  seen: Set<string>;
  /** Opens each tab of the top entry in turn and checks the screen each shows. */
  cleanTabs(where: string): Promise<void>;
}

/**
 * The set-up of a tour file: the demo's back end, and before each test a fresh page that is watched,
 * records its routes and is signed in by password on the home. A test fails on any console error or
 * failed request, also one that came after its last screen check.
 */
export function useDemoTour(contextOptions: Parameters<Browser['newContext']>[0] = {}, scenario = 'demo'): DemoTour {
  const app = usePhoneSession(scenario, { contextOptions });
  let watch: PageWatch | null = null;
  const seen = new Set<string>();
  const top = () => topEntry(app.page);
  beforeEach(async () => {
    app.page.setDefaultTimeout(15_000);
    watch = watchPage(app.page);
    await recordRoutes(app.page);
    await signInByPassword(app.page, app.server.url);
  });
  // Registered after the session's own hooks, so it runs before the test's page is closed.
  afterEach(async () => {
    for (const r of await routesSeen(app.page)) seen.add(r);
    // What went wrong after the test's last check (a late answer, an image that failed) fails it too.
    expect(watch?.take() ?? [], 'console errors or failed requests by the end of the test').toEqual([]);
  });
  const watched = () => {
    if (!watch) throw new Error('useDemoTour: no page is watched');
    return watch;
  };
  return {
    app,
    top,
    seen,
    clean: (ready, where) => expectCleanScreen(app.page, watched(), ready, where),
    problems: () => watched().take(),
    async cleanTabs(where) {
      const tabs = top().getByRole('tab');
      const count = await tabs.count();
      for (let i = 0; i < count; i += 1) {
        const name = (await tabs.nth(i).innerText()).trim();
        await tabs.nth(i).click();
        await expectCleanScreen(app.page, watched(), name.split('\n')[0], `${where}, tab ${name}`);
      }
    },
    route: (path) => eventually(async () => expect(await top().getAttribute('data-route')).toBe(path)),
    button: (name) => top().getByRole('button', { name, exact: true }),
    posted: async (actionId) =>
      (await app.requests('/api/Action')).filter((r) => r.body?.actionId === actionId).map((r) => r.body?.data as Record<string, unknown>),
  };
}
