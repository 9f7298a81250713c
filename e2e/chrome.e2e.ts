/*
 * Opens the "chrome" page in a real Chromium and holds what the browser draws against fixed
 * values: computed styles, box sizes, screenshot pixels, a downloaded image and clipboard text.
 * `openChromePage` brings a page to its ready state, and `box` and `styleOf` then take most of the
 * measurements. The tests of the first two groups share one session and one page per group, so
 * they run in order and have to leave the page usable for the next one: a popup or sheet that was
 * opened is closed again. The last group opens and closes a session of its own.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from './support/png';
import { callBackEnd, eventually, newPhonePage, openSession, projectRoot, seedStorage, type LoggedRequest, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'seeded-token' },
  currentDevice: { id: 'device-chrome' },
};

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Several widgets can carry the same tag, so callers narrow the result with `nth` or a nested
 * locator.
 */
const widget = (page: Page, tag: string) => page.locator(`[data-widget="${tag}"]`);
/**
 * Takes the first match, in CSS pixels relative to the viewport. Playwright gives null for an
 * element that is not visible; the `!` only quiets the type checker, so such a case surfaces as a
 * TypeError where the caller reads a field.
 */
const box = async (page: Page, selector: string): Promise<Box> => (await page.locator(selector).first().boundingBox())!;
/**
 * The callback runs inside the browser and cannot see `props` from here, so the names travel as
 * the second argument of `evaluate`. `getPropertyValue` wants the hyphenated CSS names, and
 * computed values come back resolved, with colours as `rgb(...)` and lengths in px. That is why
 * the expectations are written in that form.
 */
const styleOf = (page: Page, selector: string, props: string[]) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, names) => {
      const cs = getComputedStyle(el);
      return Object.fromEntries(names.map((n) => [n, cs.getPropertyValue(n)]));
    }, props);

/**
 * Storage is seeded before `goto` so that the state is already there when the app starts. The wait
 * for "Responsive box" is the ready signal: measuring earlier could hit a page that is still being
 * built.
 */
async function openChromePage(page: Page, origin: string): Promise<void> {
  await seedStorage(page, origin, SIGNED_IN);
  await page.goto(origin);
  await page.getByText('Responsive box').waitFor();
}

describe('page chrome in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('chrome');
    await openChromePage(s.page, s.server.url);
  });
  afterAll(async () => {
    // `s` is still undefined when `openSession` failed; the optional call keeps that first error
    // from being joined by a second one here.
    await s?.close();
  });

  it('draws the status chips, card buttons and primary buttons in their colours', async () => {
    const p = s.page;
    expect(await styleOf(p, '[data-widget="HWStatusChip"][data-active]', ['background-color', 'color', 'font-size', 'font-weight', 'padding', 'border-radius'])).toEqual({
      'background-color': 'rgb(43, 183, 148)',
      color: 'rgb(245, 245, 245)',
      'font-size': '12px',
      'font-weight': '700',
      padding: '4px 6px',
      'border-radius': '5px',
    });
    await expect(widget(p, 'HWStatusChip').nth(1).textContent()).resolves.toBe('Closed');
    // The top side stands for the whole border, since a single side has a plain computed width and
    // colour to compare.
    expect(await styleOf(p, '[data-widget="HWStatusChip"]:not([data-active])', ['border-top-width', 'border-top-color'])).toEqual({
      'border-top-width': '1px',
      'border-top-color': 'rgb(224, 224, 224)',
    });

    const view = await styleOf(p, '[data-widget="HWCardButton"]:not([data-active])', ['border-top-color']);
    expect(view['border-top-color']).toBe('rgb(169, 171, 189)');
    // `exact` matters because `getByText` otherwise matches substrings in any letter case, so
    // "View" could also hit longer texts.
    const viewLabel = await p.getByText('View', { exact: true }).evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize]);
    expect(viewLabel).toEqual(['rgb(59, 64, 109)', '12px']);
    expect((await styleOf(p, '[data-widget="HWCardButton"][data-active]', ['border-top-color']))['border-top-color']).toBe('rgb(239, 79, 0)');

    const submit = p.getByRole('button', { name: 'Submit' });
    // The fill is read from the button, while the text colour and weight below are read from the
    // element that holds the label, because the two styles may sit on different elements.
    expect(await submit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 79, 0)');
    expect(await p.getByText('Submit', { exact: true }).evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight, getComputedStyle(el).fontSize])).toEqual([
      'rgb(255, 255, 255)',
      '700',
      '12px',
    ]);
    const saving = p.getByRole('button', { name: 'Saving' });
    expect(await saving.isDisabled()).toBe(true);
    expect(await p.getByText('Saving', { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');
  });

  it('draws the "Powered by" strip, the link, the 44-high bar row and the filter badge', async () => {
    const p = s.page;
    expect(await p.getByText('Powered by Kestrix').evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).letterSpacing])).toEqual(['9px', '0.8px']);
    expect(await styleOf(p, '[data-widget="HWLink"]', ['color', 'text-decoration-line'])).toEqual({ color: 'rgb(33, 150, 243)', 'text-decoration-line': 'underline' });
    expect((await box(p, '[data-testid="bottom-action-row"]')).height).toBe(44);
    const button = await box(p, '[data-widget="HWFilterButton"]');
    const badge = await box(p, '[data-testid="search-badge"]');
    expect([badge.width, badge.height]).toEqual([8, 8]);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractional
    // layout positions.
    expect(badge.y - button.y).toBeCloseTo(10, 0);
    // Distance between the two right edges. A button from 100 to 140 with a badge from 128 to 136
    // gives 140 - 136 = 4.
    expect(button.x + button.width - (badge.x + badge.width)).toBeCloseTo(4, 0);
    // The sort is an empty map: no badge on the sort button.
    expect(await widget(p, 'HWSortButton').locator('[data-testid="search-badge"]').count()).toBe(0);
  });

  it('keeps the tab list 55 high and brings the last tab to the leading edge within about a second', async () => {
    const p = s.page;
    const list = await box(p, '[data-widget="HWTabList"]');
    expect(list.height).toBe(55);
    await p.getByText('Archived records').click();
    // The clock starts once the click has been carried out, so Playwright's own waiting before the
    // click is not counted.
    const start = Date.now();
    await eventually(async () => {
      const tab = await box(p, '[data-tab-index="7"]');
      // `list.x` was measured before the click. Scrolling moves the tabs inside the list and not
      // the list itself, so the old value remains a valid target.
      expect(Math.abs(tab.x - list.x)).toBeLessThan(1);
    }, 4000, 50);
    const took = Date.now() - start;
    // The lower bound rules out a jump without animation, the upper one a scroll that drags on.
    // Both include the polling delay, hence the wide range.
    expect(took).toBeGreaterThan(600);
    expect(took).toBeLessThan(2500);
    // `textContent` joins neighbouring elements without a space, so the 22 follows the name
    // directly.
    expect(await p.locator('[data-widget="HWOrvoTabHeader"][data-active]').textContent()).toContain('Archived records22');
  });

  it('renders the chip and primary button fills in a screenshot', async () => {
    const p = s.page;
    mkdirSync(`${projectRoot}test-results`, { recursive: true });
    // The picture is taken before any box is read, and box coordinates are used as pixel positions
    // unchanged. This holds only while one CSS pixel is one image pixel and nothing moves in
    // between.
    const png = PNG.read(await p.screenshot({ path: `${projectRoot}test-results/chrome.png` }));
    const inside = async (selector: string) => {
      const b = await box(p, selector);
      // Three pixels in from the left at half height: within the chip's 6px left padding, so
      // before its text, and away from the rounded corners.
      return png.pixel(Math.round(b.x + 3), Math.round(b.y + b.height / 2));
    };
    expect(await inside('[data-widget="HWStatusChip"][data-active]')).toEqual([43, 183, 148]);
    const submit = (await p.getByRole('button', { name: 'Submit' }).boundingBox())!;
    expect(png.pixel(Math.round(submit.x + 4), Math.round(submit.y + submit.height / 2))).toEqual([239, 79, 0]);
  });

  it('"Yes" of the delete popup fires its server action and closes the popup over the page', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Open delete popup' }).click();
    const popup = await box(p, '[data-widget="HWAppPopupContainer"]');
    expect(popup.height).toBe(230);
    await p.getByText('Invoice 7').waitFor();
    await p.getByRole('button', { name: 'Yes' }).click();
    // The click returns before the request has necessarily reached the back end, so the log is
    // polled until the action shows up.
    await eventually(async () => {
      const logged = (await callBackEnd(s.server, '__requests?path=/api/Action')) as LoggedRequest[];
      expect(logged.map((r) => r.body?.actionId)).toContain('DeleteRecord');
    });
    await p.getByText('Deleted: yes').waitFor();
    expect(await p.getByText('Do you want to delete this record ?').count()).toBe(0);
    expect(await p.getByText('Responsive box').isVisible()).toBe(true);
  });

  it('opens a bottom sheet as wide as the window', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Open sheet' }).click();
    await p.getByText('Sheet body').waitFor();
    const sheet = await box(p, '[data-widget="HWAppBottomSheetContainer"]');
    // 412 is the window width of a session opened without a viewport; the phone group at the end
    // relies on the same number.
    expect([sheet.width, sheet.height]).toEqual([412, 200]);
    await p.keyboard.press('Escape');
    // Waits until the sheet has really gone, so that it cannot cover the buttons the next tests
    // click.
    await eventually(async () => expect(await p.getByText('Sheet body').count()).toBe(0));
  });

  it('"Share QR" downloads a PNG ten times the code\'s side, white around the code', async () => {
    const p = s.page;
    const side = (await box(p, '[data-testid="qr-boundary"]')).width;
    // The listener has to be in place before the click, or a quick download would be missed;
    // `Promise.all` starts both in that order.
    const [download] = await Promise.all([p.waitForEvent('download'), p.getByRole('button', { name: 'Share QR' }).click()]);
    const png = PNG.read(readFileSync((await download.path())!));
    expect([png.width, png.height]).toEqual([side * 10, side * 10]);
    // At ten image pixels to one CSS pixel the margin is 100 pixels wide, so 20 pixels in from
    // either corner is still margin, while 105 is five pixels into the code.
    expect(png.pixel(20, 20)).toEqual([255, 255, 255]);
    expect(png.pixel(png.width - 20, png.height - 20)).toEqual([255, 255, 255]);
    // The top-left finder pattern starts right after the white margin of 10 pixels.
    expect(png.pixel(105, 105)).toEqual([0, 0, 0]);
  });

  it('the copy button puts its text on the clipboard and shows "Text Copied"', async () => {
    // A context of its own keeps the clipboard permissions away from the shared page. It is closed
    // in `finally`, also when an expectation fails.
    const { context, page } = await newPhonePage(s);
    try {
      // A permission is granted to an origin, which has no trailing slash, so the one in the
      // server address is cut off.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.server.url.replace(/\/$/, '') });
      await openChromePage(page, s.server.url);
      await page.getByRole('button', { name: 'Copy' }).click();
      await page.getByText('Text Copied').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CAND-0042');
    } finally {
      await context.close();
    }
  });
});

describe('page chrome on a wide window', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('chrome', { viewport: { width: 1280, height: 800 } });
    await openChromePage(s.page, s.server.url);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('centres the page container at 720 wide', async () => {
    const page = await box(s.page, '[data-widget="HWAppPageContainer"]');
    expect(page.width).toBe(720);
    // (1280 - 720) / 2 = 280 pixels remain free on the left, and as many on the right.
    expect(page.x).toBe((1280 - 720) / 2);
  });

  it('draws a popup of width 800 at 648', async () => {
    await s.page.getByRole('button', { name: 'Open wide popup' }).click();
    await s.page.getByText('Wide popup body').waitFor();
    expect((await box(s.page, '[data-widget="HWAppPopupContainer"]')).width).toBe(648);
    await s.page.keyboard.press('Escape');
    await eventually(async () => expect(await s.page.getByText('Wide popup body').count()).toBe(0));
  });

  it('fills a 599-wide window with the responsive view and limits it to 400 from 600 on', async () => {
    // Looks the element up again on each call, since its width has to be read anew after a resize.
    // The text itself may be narrower than the box, so the nearest `HWContainer` around it is
    // measured.
    const responsive = () => s.page.getByText('Responsive box').evaluate((el) => el.closest('[data-widget="HWContainer"]')!.getBoundingClientRect().width);
    await s.page.setViewportSize({ width: 599, height: 900 });
    // Layout follows a resize with some delay, so the width is polled. 599 and 600 are the two
    // sides of the switch: one pixel more takes the view from 599 down to 400.
    await eventually(async () => expect(await responsive()).toBe(599));
    expect((await box(s.page, '[data-widget="HWAppPageContainer"]')).width).toBe(599);
    await s.page.setViewportSize({ width: 600, height: 900 });
    await eventually(async () => expect(await responsive()).toBe(400));
  });
});

describe('page chrome on a phone', () => {
  it('the page container takes the full width at 412', async () => {
    const s = await openSession('chrome');
    try {
      await openChromePage(s.page, s.server.url);
      expect((await box(s.page, '[data-widget="HWAppPageContainer"]')).width).toBe(412);
    } finally {
      await s.close();
    }
  });
});
