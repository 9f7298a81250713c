// What only the browser's own layout shows: controls that fit where they are
// drawn and can be seen on what they are drawn on. A page of its own
// (`client-fits`: the list bar's search field, a select with a label and no
// value, the voice search pill, a video whose file is missing) and the demo's
// classic quiz, whose section tabs sit in a row 55 high.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInByPassword, openTile, topEntry } from './support/demo-walk';
import { eventually, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

/**
 * Both groups are laid out at this size; the widths and fits checked below belong to a window 390
 * wide.
 */
const PHONE = { viewport: { width: 390, height: 844 } };
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'client-fits-token' },
  currentDevice: { id: 'device-client-fits' },
};

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Measures inside the browser and copies the four edges into a plain object that can be passed
 * back. Fractions are kept, which is why comparisons between boxes need a tolerance.
 */
const box = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/** Whether `inner` lies within `outer`, allowing half a pixel of rounding. */
const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

describe('controls fit and show on their page', { timeout: 60_000 }, () => {
  const app = usePhoneSession('client-fits', { contextOptions: PHONE });

  // Brings the page to its ready state for each test of this group. The storage must be filled
  // before `goto`, and the text waited for shows that the page has been built.
  async function open(): Promise<Page> {
    const page = app.page;
    page.setDefaultTimeout(15_000);
    await seedStorage(page, app.server.url, SIGNED_IN);
    await page.goto(app.server.url);
    await page.getByText('Missing video').waitFor();
    return page;
  }

  it("the search field's back arrow is drawn in a colour other than the field's fill", async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByTestId('orvo-search-field').locator('.MuiOutlinedInput-root');
    // The colour is taken from the icon inside the button, since that is what is drawn on the
    // field.
    const arrow = page.getByRole('button', { name: 'Leave search' }).locator('[data-icon]');
    const fill = await field.evaluate((el) => getComputedStyle(el).backgroundColor);
    const colour = await arrow.evaluate((el) => getComputedStyle(el).color);
    // Pins the fill first. If it were transparent, the comparison on the next line would pass
    // without saying anything about contrast. Both values are computed colours in the same
    // notation, so comparing the strings is enough.
    expect(fill).toBe('rgb(255, 255, 255)');
    expect(colour).not.toBe(fill);
  });

  it('a select with a label and no value keeps its border whole, the label inside the field', async () => {
    const page = await open();
    const select = page.locator('[data-widget="HWDropdownButtonFormField"]');
    // In an outlined Material UI field the width of the `legend` is the gap cut into the border
    // for a raised label. Below one pixel the border is closed.
    const notch = await box(select.locator('legend'));
    expect(notch.right - notch.left).toBeLessThan(1);
    const label = await box(select.locator('label'));
    const outline = await box(select.locator('fieldset'));
    // A raised label straddles the top border and would start above it; one resting inside the
    // field starts below.
    expect(label.top).toBeGreaterThan(outline.top);
  });

  it("the voice search pill shows its whole label and keeps off the page's edge", async () => {
    const page = await open();
    const pill = page.locator('[data-widget="HWVoiceSearchButton"]');
    const label = pill.getByText('Try Our AI Search', { exact: true });
    // The range measures the text itself, the element's box the room it gets. Text 120 wide in a
    // box of 100 gives 120 > 100 and fails, even though the cut-off text is still complete in the
    // DOM.
    const { needed, given } = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return { needed: range.getBoundingClientRect().width, given: el.getBoundingClientRect().width };
    });
    expect(needed).toBeLessThanOrEqual(given);
    const at = await box(pill);
    expect(at.right - at.left).toBeCloseTo(140, 0);
    expect(at.left).toBeGreaterThanOrEqual(8);
  });

  it('a video whose file is missing says it could not be played, in place of a blank frame', async () => {
    const page = await open();
    const player = page.locator('[data-widget="HWVideoPlayer"]');
    // The browser reports a missing file some time after the page is shown, so the state is
    // polled.
    await eventually(async () => expect(await player.getAttribute('data-state')).toBe('failed'));
    const message = player.getByRole('status');
    expect(await message.innerText()).toContain('The video could not be played.');
    const shown = await box(message);
    // A height above 40 proves that the message takes up room and is not merely present in the
    // markup.
    expect(shown.bottom - shown.top).toBeGreaterThan(40);
    expect(await player.getByTestId('video-player').count()).toBe(0);
  });
});

describe("the classic quiz's section tabs", { timeout: 60_000 }, () => {
  const app = usePhoneSession('demo', { contextOptions: PHONE });

  it('each tab, with its name and its number of items, lies within the 55-high tab row', async () => {
    const page = app.page;
    page.setDefaultTimeout(15_000);
    await signInByPassword(page, app.server.url);
    await openTile(page, 'Classic quiz');
    // Later locators start from `top`, which keeps controls of the same name elsewhere in the page
    // out of the match.
    const top = topEntry(page);
    await top.getByRole('button', { name: 'Take the quiz', exact: true }).click();
    await top.getByRole('button', { name: 'Start', exact: true }).click();
    const bar = top.locator('[data-widget="HWQuizSectionBar"]');
    const tabs = bar.locator('[data-widget="HWOrvoInvertedTabHeader"]');
    await tabs.first().waitFor();
    const row = await box(bar.locator('[data-widget="HWTabList"]'));
    expect(row.bottom - row.top).toBeCloseTo(55, 0);
    const count = await tabs.count();
    // Without tabs the loop below would run zero times and pass, so their presence is required
    // first.
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i += 1) {
      const tab = await box(tabs.nth(i));
      // The index is part of both objects, so a failure names the tab that sticks out. Half a
      // pixel is allowed for rounding.
      expect({ tab: i, inRow: tab.top >= row.top - 0.5 && tab.bottom <= row.bottom + 0.5 }).toEqual({ tab: i, inRow: true });
    }
    // `:scope > *` takes direct children only: the name and the number of items, without whatever
    // is nested in them.
    const lines = bar.getByTestId('quiz-section-tab').first().locator(':scope > *');
    expect(await lines.count()).toBe(2);
    const pill = await box(tabs.first());
    // Checks the lines on all four sides against the first tab, since text can spill out of a tab
    // that itself fits the row.
    for (const line of await lines.all()) expect(within(await box(line), pill)).toBe(true);
  });
});
