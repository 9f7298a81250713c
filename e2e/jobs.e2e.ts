// Job cards, the job details page and the ID card in Chromium against the
// development back end: the heart that likes at once and comes back when an
// unlike fails, the card box, the cards as keyboard controls, the pinned
// details header, its fact grid and its stretch under a touch pull, and the
// ID card's size, gradient, QR code and photo tap.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nestedControls, tabTo } from './support/controls';
import { PNG } from './support/png';
import { eventually, newPhonePage, openSession, seedStorage, type Session } from './support/harness';
import { actionsPosted } from './support/sign-in';

/**
 * Put into storage before the app's first load, so the pages opened here start with a token and a
 * device id and can wait for job cards without passing a sign-in form.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'jobs-token' },
  currentDevice: { id: 'device-jobs' },
};

/**
 * The numbers of a DOMRect sit in getters, not in own properties, so the JSON round trip goes
 * through its toJSON and yields a plain object that can leave the browser. The result is a
 * snapshot relative to the viewport: it goes stale after a scroll or an animation, so measure
 * again after either.
 */
const rect = (l: Locator) => l.evaluate((el) => JSON.parse(JSON.stringify(el.getBoundingClientRect())) as DOMRect);
/**
 * Returns computed values in the order of `names`, as strings in the browser's own form, such as
 * '10px' or 'rgb(230, 81, 0)'. The names travel as an argument because the callback runs in the
 * page and cannot see variables of the test.
 */
const style = (l: Locator, names: string[]) =>
  l.evaluate((el, props) => {
    const cs = getComputedStyle(el);
    return props.map((p) => cs.getPropertyValue(p));
  }, names);

async function openApp(page: Page, origin: string): Promise<void> {
  // Seeding has to come before the load, since the app is expected to find the token when it
  // starts. The wait on the first card then makes sure the list is drawn before a caller measures
  // or clicks.
  await seedStorage(page, origin, SIGNED_IN);
  await page.goto(origin);
  await page.locator('[data-widget="HWCandidateJobCard"]').first().waitFor();
}

describe('job cards, job details and the ID card in Chromium', () => {
  // One session and one page serve the outer tests and the details page tests, in the order
  // written. Each test relies on the screen the one before it left, so a test that opens another
  // page must return to the list.
  let s: Session;
  // Cards are addressed by their place in the document, counted from 0. The locator is looked up
  // again at each use, so it stays valid after the list is left and drawn anew.
  const card = (i: number) => s.page.locator('[data-widget="HWCandidateJobCard"]').nth(i);
  // The pattern is unanchored and ignores case, so it finds the button under a name such as
  // "Unlike job" as well as "Like job". The same locator therefore works on both sides of a press.
  const heart = (i: number) => card(i).getByRole('button', { name: /like job/i });
  const heartGlyph = (i: number) => heart(i).locator('[data-icon]');

  beforeAll(async () => {
    s = await openSession('jobs');
    await openApp(s.page, s.server.url);
  });
  afterAll(async () => {
    // `s` is still undefined when opening the session failed; the optional call keeps the teardown
    // from adding a second error that would hide the first.
    await s?.close();
  });

  it('draws the card box: radius 10, 15 inside, at least 150 high, with its texts', async () => {
    expect(await style(card(0), ['border-top-left-radius', 'padding-left', 'padding-top', 'min-height'])).toEqual(['10px', '15px', '15px', '150px']);
    // The computed min-height only shows that the rule is set, so the drawn height is measured
    // too. Longer content may make the card higher, hence a lower bound and not an exact value.
    expect((await rect(card(0))).height).toBeGreaterThanOrEqual(150);
    expect(await card(0).getByTestId('job-openings').textContent()).toBe(' (4 Openings)');
    expect(await card(0).getByTestId('salary-range').textContent()).toBe('₹ 15000 - 20000');
    expect(await card(1).getByTestId('salary-range').textContent()).toBe('₹ 12001 - 18000');
    // A range of zeros is written out as it is; the card does not leave the salary blank.
    expect(await card(2).getByTestId('salary-range').textContent()).toBe('₹ 0 - 0');
    expect(await card(1).locator('[data-widget="HWStatusChip"]').textContent()).toBe('Inactive');
  });

  it('a press fills the heart at once and sends LikeJob with the job id', async () => {
    // The card must start out unliked, otherwise the filled heart below would prove nothing about
    // the press.
    expect(await heartGlyph(0).getAttribute('data-icon')).toBe('favorite_border');
    await heart(0).click();
    await eventually(async () => expect(await heartGlyph(0).getAttribute('data-icon')).toBe('favorite'));
    expect(await style(heartGlyph(0), ['color', 'font-size'])).toEqual(['rgb(230, 81, 0)', '25px']);
    // The length check sits inside the retried callback, so it is repeated until the request has
    // arrived, and the list that passed is handed out for the check of its body.
    const likes = await eventually(async () => {
      const posted = await actionsPosted(s.server, 'LikeJob');
      expect(posted).toHaveLength(1);
      return posted;
    });
    expect(likes[0].body?.data).toMatchObject({ jobId: 'j1' });
    // The heart stays filled once the like has gone through.
    await s.page.waitForTimeout(300);
    // Looked at again after the 300 ms pause, because a heart that was reset once the answer came
    // in would have passed the earlier check.
    expect(await heartGlyph(0).getAttribute('data-icon')).toBe('favorite');
  });

  it('a failed unlike brings the filled heart back', async () => {
    // This card starts out liked, so its first press is an unlike.
    expect(await heartGlyph(1).getAttribute('data-icon')).toBe('favorite');
    await heart(1).click();
    // Wait for the request first. The glyph is 'favorite' before the press as well as after the
    // failure, so checking it straight away could pass before anything had happened.
    await eventually(async () => expect(await actionsPosted(s.server, 'UnlikeJob')).toHaveLength(1));
    expect((await actionsPosted(s.server, 'UnlikeJob'))[0].body?.data).toMatchObject({ jobId: 'j2' });
    await eventually(async () => expect(await heartGlyph(1).getAttribute('data-icon')).toBe('favorite'));
    // The pressed state read by assistive technology has to come back along with the glyph.
    await eventually(async () => expect(await heart(1).getAttribute('aria-pressed')).toBe('true'));
  });

  it('the anonymous card shows two buttons 16 apart around the hidden action, and they run their actions', async () => {
    const anonymous = s.page.locator('[data-widget="HWAnonymousJobCard"]');
    await anonymous.scrollIntoViewIfNeeded();
    const buttons = anonymous.getByTestId('job-card-buttons').getByRole('button');
    expect(await buttons.allTextContents()).toEqual(['Apply', 'Share']);
    const [apply, share] = [await rect(buttons.nth(0)), await rect(buttons.nth(1))];
    // The gap runs from the right edge of one button to the left edge of the next. Precision 0 in
    // toBeCloseTo accepts a difference of less than half a pixel, so 16.3 would pass and 16.6
    // would not.
    expect(share.left - apply.right).toBeCloseTo(16, 0);
    expect(await anonymous.locator('[data-widget="HWStatusChip"]').textContent()).toBe('0 Positions');
    await buttons.nth(1).click();
    // The text appears as a result of the press, so waiting for it shows that the button's action
    // ran and not merely that the click landed.
    await s.page.getByText('pressed: Share').waitFor();
  });

  it('a job card is reached with Tab and pressed with Enter and with Space; no control sits inside another', async () => {
    // The helper returns the controls it finds inside other controls, so an empty list is the
    // passing result, and a failure prints the offenders.
    expect(await nestedControls(s.page.locator('[data-widget="HWCandidateJobCard"], [data-widget="HWAnonymousJobCard"]'))).toEqual([]);
    const details = s.page.locator('[data-widget="HWJobDetails"]');
    // One card is opened with Enter and another with Space, since a control that is not a native
    // button needs both keys handled. `as const` keeps the entries as tuples, so `i` stays a
    // number and `name` a string.
    for (const [i, name, key] of [
      [0, 'Cook', 'Enter'],
      [1, 'Driver', 'Space'],
    ] as const) {
      // Tab starts from the button above the cards.
      await s.page.getByRole('button', { name: 'Open ID card' }).focus();
      // The focus is moved by Tab presses from a fixed starting button, so a card left out of the
      // tab order fails here even if it could be focused by script.
      await tabTo(s.page, card(i).getByRole('button', { name, exact: true }));
      await s.page.keyboard.press(key);
      await details.waitFor();
      await s.page.goBack();
      // Without this wait the next round could find the old details page still attached and take
      // it for the one its own key press should open.
      await details.waitFor({ state: 'detached' });
    }
  });

  describe('the details page', () => {
    const header = () => s.page.locator('[data-widget="HWSliverAppBar"]');
    // The bar as drawn, which is measured separately from the outer header element that carries
    // data-extent.
    const visibleBar = () => header().locator('[data-bar-visible]');

    // Runs after the tests above, which leave the list on screen, and opens the third card once.
    // The tests in this block share that open page, and the last of them goes back to the list.
    beforeAll(async () => {
      await card(2).getByTestId('job-title').click();
      await s.page.locator('[data-widget="HWJobDetails"]').waitFor();
    });

    it('opens with the header 210 high at the top in the dark blue, and the 60-high salary strip', async () => {
      const bar = await rect(visibleBar());
      // The full height of 210 is the resting extent that later tests compare with: more means
      // stretched, less means collapsed.
      expect([bar.top, bar.height]).toEqual([0, 210]);
      expect(await style(visibleBar(), ['background-color'])).toEqual(['rgb(59, 64, 109)']);
      const strip = s.page.getByTestId('app-bar-bottom');
      expect((await rect(strip)).height).toBe(60);
      expect(await s.page.getByTestId('app-bar-salary').textContent()).toBe('₹ 15000.0 - 20000.0');
      expect(await s.page.getByTestId('posted-on').textContent()).toBe('Posted on 04/03/2025');
      expect(await s.page.getByTestId('app-bar-title').textContent()).toContain('Pune Central Kitchen');
    });

    it('a wheel or trackpad pull at the top stretches it too, and it springs back when the pull stops', async () => {
      // The tallest the header gets, seen at every change of its length.
      await header().evaluate((bar) => {
        const w = window as unknown as { tallest: number };
        w.tallest = 0;
        new MutationObserver(() => {
          w.tallest = Math.max(w.tallest, Number(bar.getAttribute('data-extent')));
        }).observe(bar, { attributes: true, attributeFilter: ['data-extent'] });
      });
      const box = await rect(s.page.locator('[data-widget="HWJobDetails"]'));
      // Wheel events go to whatever lies under the pointer, so it is first placed inside the
      // scrolling page, 400 below its top and thus clear of the 210-high header.
      await s.page.mouse.move(box.left + 100, box.top + 400);
      // Five steps of -40 ask for 200 pixels upwards while the page is already at its top, so
      // there is nothing to scroll and the pull can only go into the header.
      for (let i = 0; i < 5; i++) await s.page.mouse.wheel(0, -40);
      // A peak above 230 means a stretch of more than 20 beyond the resting 210. The exact peak is
      // left open because it depends on how the wheel events fall in time.
      await eventually(async () => expect(await s.page.evaluate(() => (window as unknown as { tallest: number }).tallest)).toBeGreaterThan(230));
      await eventually(async () => expect(await header().getAttribute('data-extent')).toBe('210'));
      expect(await s.page.locator('[data-widget="HWJobDetails"]').evaluate((el) => el.scrollTop)).toBe(0);
    });

    it('lays the key facts out in three columns of cells twice as wide as high', async () => {
      const cells = s.page.getByTestId('section-cell');
      expect(await cells.count()).toBe(5);
      // Four cells are enough to show three columns: a, b and c share a top edge, while d starts a
      // new row under a.
      const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => rect(cells.nth(i))));
      // Precision 1 allows the ratio to be off by less than 0.05, which leaves room for fractional
      // cell widths.
      expect(a.width / a.height).toBeCloseTo(2, 1);
      expect([b.top, c.top]).toEqual([a.top, a.top]);
      expect(d.top - a.bottom).toBeCloseTo(10, 0);
      expect(d.left).toBeCloseTo(a.left, 0);
      // textContent joins a cell's label and value without a space, so "Openings" and "12" read as
      // "Openings12".
      expect(await s.page.getByTestId('section-item').allTextContents()).toEqual([
        'Apply Before30/04/2025',
        'Openings12',
        'GenderAny',
        'Age(Min - Max)21 - 35',
        'Experience1 - 3 yrs',
      ]);
    });

    it('after scrolling the toolbar is 80 high and the header still pinned at the top', async () => {
      const scroller = s.page.locator('[data-widget="HWJobDetails"]');
      await scroller.evaluate((el) => el.scrollTo(0, 600));
      // Collapsed, the header keeps its 80-high toolbar and the 60-high salary strip: 80 + 60 =
      // 140, down from 210.
      await eventually(async () => expect(await header().getAttribute('data-extent')).toBe('140'));
      const bar = await rect(visibleBar());
      expect(bar.top).toBeCloseTo(0, 0);
      expect((await rect(header().locator('[data-toolbar]'))).height).toBe(80);
      // The strip begins where the toolbar ends, so the two neither overlap nor leave a gap.
      expect((await rect(s.page.getByTestId('app-bar-bottom'))).top).toBeCloseTo(80, 0);
      await scroller.evaluate((el) => el.scrollTo(0, 0));
    });

    it('the back button returns to the list', async () => {
      await header().locator('[data-slot="leading"] button').click();
      // The card being visible again also hands the list back to any test that follows on this
      // page.
      await card(0).waitFor();
    });
  });

  describe('the details header under a touch pull', () => {
    // Shadows nothing but stands apart from `s.page`: touch needs its own page, opened with
    // hasTouch, while the session is shared.
    let page: Page;
    const header = () => page.locator('[data-widget="HWSliverAppBar"]');
    // Reads 'none' when no transform applies and a 'matrix(...)' text otherwise, so the two cases
    // can be told apart without parsing.
    const zoom = () => page.getByTestId('app-bar-background').evaluate((el) => getComputedStyle(el).transform);
    let cdp: CDPSession | null = null;
    /** One finger at x 200: down, moved to `y`, or lifted. */
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => {
      // Created at the first touch and then reused, so that start, moves and end reach the page
      // over one session.
      cdp ??= await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
    };
    beforeAll(async () => {
      // The parentheses are needed: a statement that began with a brace would be parsed as a block
      // and not as a destructuring assignment.
      ({ page } = await newPhonePage(s, { hasTouch: true, isMobile: true }));
      await openApp(page, s.server.url);
      await page.locator('[data-widget="HWCandidateJobCard"]').nth(2).getByTestId('job-title').click();
      await page.locator('[data-widget="HWJobDetails"]').waitFor();
    });

    it('grows with a pull down at the top, its background zooming, and springs back on release', async () => {
      expect(await header().getAttribute('data-extent')).toBe('210');
      expect(await zoom()).toBe('none');
      await touch('touchStart', 300);
      // Sixteen moves of 10 take the finger from 300 to 460, a pull of 160 in small steps like a
      // real drag.
      for (let y = 310; y <= 460; y += 10) await touch('touchMove', y);
      // Read while the finger is still down, since the header springs back on release. The extent
      // must exceed 250, more than 40 above its resting height.
      const pulled = await eventually(async () => {
        const extent = Number(await header().getAttribute('data-extent'));
        expect(extent).toBeGreaterThan(250);
        return extent;
      });
      expect((await rect(header().locator('[data-bar-visible]'))).height).toBeCloseTo(pulled, 0);
      // A matrix whose first entry is the zoom: more than 1 while stretched.
      const [scale] = (await zoom()).replace(/^matrix\(|\)$/g, '').split(',').map(Number);
      // A transform of 'matrix(1.2, 0, 0, 1.2, 0, 0)' is stripped to its numbers and gives 1.2
      // here. Had there been no zoom, 'none' would turn into NaN and fail the comparison.
      expect(scale).toBeGreaterThan(1.1);
      await touch('touchEnd');
      await eventually(async () => expect(await header().getAttribute('data-extent')).toBe('210'));
      expect(await zoom()).toBe('none');
      // The page itself never moved: the pull was the header's.
      expect(await page.locator('[data-widget="HWJobDetails"]').evaluate((el) => el.scrollTop)).toBe(0);
    });

    it('a drag up at the top scrolls the page and stretches nothing', async () => {
      await touch('touchStart', 600);
      const seen: number[] = [];
      for (let y = 590; y >= 400; y -= 10) {
        await touch('touchMove', y);
        // Sampled after every one of the 20 moves, so a brief stretch in the middle of the drag is
        // noticed even if the header has settled by its end.
        seen.push(Number(await header().getAttribute('data-extent')));
      }
      await touch('touchEnd');
      expect(Math.max(...seen)).toBeLessThanOrEqual(210);
      // The page must have moved as well; otherwise a drag that was ignored altogether would also
      // satisfy the check on the header.
      await eventually(async () => expect(await page.locator('[data-widget="HWJobDetails"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0));
    });
  });

  describe('the ID card on a wide window', () => {
    let page: Page;
    beforeAll(async () => {
      ({ page } = await newPhonePage(s, { viewport: { width: 1280, height: 900 } }));
      await openApp(page, s.server.url);
      await page.getByText('Open ID card').click();
      await page.locator('[data-widget="HWZudErizidCard"]').first().waitFor();
    });

    it('is at most 720 wide, its card 200 high with both gradient colours', async () => {
      const panel = page.locator('[data-widget="HWZudErizidCard"]').first();
      // The window is 1280 wide, so the panel has room to grow past 720 and an exact 720 shows
      // that the limit holds.
      expect((await rect(panel)).width).toBe(720);
      const box = panel.getByTestId('id-card');
      expect((await rect(box)).height).toBe(200);
      // The browser reports the gradient as one text with its colours in rgb form, so each colour
      // is looked for separately and the angle and stops stay free to change.
      const [background] = await style(box, ['background-image']);
      expect(background).toContain('rgb(16, 21, 73)');
      expect(background).toContain('rgb(170, 114, 82)');
      expect(await panel.getByTestId('progress-text').textContent()).toBe('Profile strength: 46%');
      expect(await panel.getByTestId('id-interests').textContent()).toBe('Cooking +2');
    });

    it('draws an 80 × 80 QR code with white modules', async () => {
      const qr = page.locator('[data-widget="HWZudErizidCard"]').first().locator('[data-widget="HWQRImage"]');
      const r = await rect(qr);
      expect([r.width, Math.round(r.height)]).toEqual([80, 80]);
      // The code is drawn once its image is made, which can take a moment on a busy machine.
      await eventually(async () => {
        // Every attempt takes a fresh screenshot, since one taken before the code was drawn would
        // never change.
        const shot = PNG.read(await qr.screenshot());
        let white = 0;
        let dark = 0;
        // Every second pixel in both directions is enough: at one image pixel per CSS pixel, an 80
        // × 80 box gives 40 × 40 = 1600 samples.
        for (let y = 0; y < shot.height; y += 2)
          for (let x = 0; x < shot.width; x += 2) {
            const [red, green, blue] = shot.pixel(x, y);
            // White needs all three channels above 245. A darker pixel counts only if its channels
            // add up to less than 450, so the blurred edges between modules fall into neither
            // group.
            if (red > 245 && green > 245 && blue > 245) white++;
            else if (red + green + blue < 450) dark++;
          }
        // White modules on the card's dark gradient.
        expect(white).toBeGreaterThan(100);
        // Both counts are needed: a plain white square would pass the first check and an empty box
        // on the dark gradient the second.
        expect(dark).toBeGreaterThan(100);
      });
    });

    it('the photo box is 70 × 80; the minimal card shows the shipped picture and its fall-back name', async () => {
      const photos = page.getByTestId('card-image');
      expect([(await rect(photos.nth(0))).width, (await rect(photos.nth(0))).height]).toEqual([70, 80]);
      const placeholder = photos.nth(1).locator('img');
      // naturalWidth stays 0 until an image has been loaded and decoded, so this tells a real
      // picture from a broken link.
      await eventually(async () => expect(await placeholder.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0));
      expect(await page.locator('[data-widget="HWZudErizidCard"]').nth(1).getByTestId('id-name').textContent()).toBe('Your name');
    });

    it('a tap on the photo opens the enlarge layout showing the picture, not its address', async () => {
      await page.getByRole('button', { name: 'Enlarge photo' }).click();
      await page.getByText('Enlarged photo').waitFor();
      const picture = page.locator('[data-testid="HWNetworkImage"]');
      // `complete` is also true for an image that failed to load, hence the width beside it.
      await eventually(async () => expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true));
      expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;utf8,<svg/);
      // Guards against the picture's data address being written on the page as text.
      expect(await page.getByText('data:image', { exact: false }).count()).toBe(0);
    });
  });
});
