// Listing cards on a list page in Chromium: the card box and its parts as
// laid out, taps on the body, the picture, the menu and the mark box, and
// the pixels of the chip and the ticked box, and the cards as keyboard controls.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from './support/png';
import { nestedControls, tabTo } from './support/controls';
import { eventually, openSession, seedStorage, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'listing-cards-token' },
  currentDevice: { id: 'device-listing-cards' },
};

/**
 * A DOMRect's values are getters, so it is turned into a plain object before it leaves the page.
 * Positions are relative to the viewport: compare two rects only if nothing scrolled between
 * measuring them.
 */
const rect = (l: Locator) => l.evaluate((el) => JSON.parse(JSON.stringify(el.getBoundingClientRect())) as DOMRect);

// One page serves all the tests and is not reloaded between them, so the status lines, the
// selection flag and the scroll position carry over. Some tests rely on what an earlier one left,
// such as the last pressed status, so their order matters and they cannot all run alone.
describe('listing cards in Chromium', () => {
  let s: Session;
  // Indexes start at 0 and count only the cards mounted at that moment, so the same index can mean
  // another card after scrolling.
  const card = (i: number) => s.page.locator('[data-widget="HWListingCard"]').nth(i);
  const minimal = (i: number) => s.page.locator('[data-widget="HWListingMinimalCard"]').nth(i);
  const carousel = (i: number) => s.page.locator('[data-widget="HWCarouselListingCard"]').nth(i);
  const list = () => s.page.locator('[data-widget="HWListView"]');
  // The list mounts only the rows near its view, the status lines at its top among them.
  const statusShows = async (text: string) => {
    await list().evaluate((el) => {
      el.scrollTop = 0;
    });
    // The text matches as a substring, so a bare prefix such as "menu: " accepts whichever menu
    // action ran last.
    await s.page.getByText(text).waitFor();
  };
  // Scrolls down in steps of 300, up to 40 times (12,000 in all), pausing 50 ms for rows to mount,
  // and skips the loop if the target is already there. It never scrolls up, so a target above the
  // view has to be mounted already or the list brought to its top first. If the steps run out, the
  // last call fails on the missing element.
  const reveal = async (l: Locator) => {
    for (let i = 0; i < 40 && (await l.count()) === 0; i++) {
      await list().evaluate((el) => {
        el.scrollTop += 300;
      });
      await s.page.waitForTimeout(50);
    }
    await l.scrollIntoViewIfNeeded();
  };

  beforeAll(async () => {
    s = await openSession('listing-cards');
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    await card(0).waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('draws the card box: divider-colour edge, radius 8, 10 inside, 5 above and below', async () => {
    // Computed styles come back normalised, colours as rgb() and lengths in px, whatever notation
    // the stylesheet uses.
    const style = await card(0).evaluate((el) => {
      const c = getComputedStyle(el);
      return [c.borderTopColor, c.borderTopLeftRadius, c.paddingLeft, c.paddingTop, c.marginTop, c.marginBottom, c.backgroundColor];
    });
    expect(style).toEqual(['rgb(218, 218, 218)', '8px', '10px', '10px', '5px', '5px', 'rgb(255, 255, 255)']);
  });

  it('shows two buttons 8 apart at the right and the third action in a menu of 48-high entries that runs it', async () => {
    const buttons = card(0).locator('[data-testid="card-buttons"] button');
    expect(await buttons.allTextContents()).toEqual(['Call', 'Shortlist']);
    const [first, second] = [await rect(buttons.nth(0)), await rect(buttons.nth(1))];
    // With 0 digits toBeCloseTo accepts a difference below 0.5: 7.6 would pass and 7.4 would fail.
    expect(second.left - first.right).toBeCloseTo(8, 0);
    const menuButton = card(0).getByRole('button', { name: 'More actions' });
    const [menu, box] = [await rect(menuButton), await rect(card(0))];
    // The action area ends at the card's inner edge (10 inside a 0.5 edge).
    expect(Math.abs(box.right - menu.right - 10.5)).toBeLessThanOrEqual(0.5);
    expect(menu.left).toBeGreaterThanOrEqual(second.right);

    await menuButton.click();
    // Looked up on the page and not in the card, so the test does not depend on where the menu is
    // mounted.
    const entry = s.page.getByRole('menuitem', { name: 'Archive' });
    // The menu grows in with a scale transition: the layout height, not the box on screen.
    expect(await entry.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(48);
    await entry.click();
    await statusShows('menu: archived Asha Rao');
  });

  it('a tap on the card body runs onCardPressed; a tap on the picture does not', async () => {
    await card(1).getByText('Vikram Shah', { exact: true }).click();
    await statusShows('pressed: Vikram Shah');
    // The status still names Vikram Shah from the tap above, so a stray press of card 0 by either
    // of these two taps would replace it. The 200 ms give such a press time to show.
    await card(0).locator('[data-widget="HWUserProfilePic"]').click();
    await card(0).getByText('Bottom of Asha Rao').click();
    await s.page.waitForTimeout(200);
    await statusShows('pressed: Vikram Shah');
    await card(0).getByText('Salary: 15000 - 20000').click();
    await statusShows('pressed: Asha Rao');
  });

  it('a mark box bound to the state follows its onMarked write, ticked in green 500', async () => {
    const box = card(0).getByRole('checkbox');
    expect(await box.isChecked()).toBe(false);
    await box.click();
    await eventually(async () => expect(await box.isChecked()).toBe(true));
    const fill = await card(0)
      .locator('.hw-check-glyph')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(fill).toBe('rgb(76, 175, 80)');
    // Unticks again so that the shared flag is clear for later tests; the pixel test clicks the
    // same box expecting it to become ticked.
    await box.click();
    await eventually(async () => expect(await box.isChecked()).toBe(false));
    // Every card here is bound to the same selection flag.
    expect(await card(2).getByRole('checkbox').isChecked()).toBe(false);
  });

  it('the edit-history line gives the creator and the editor equal halves either side of a 5 gap', async () => {
    const history = card(0).locator('[data-widget="HWEntityEditHistoryMinimal"]');
    const [row, creator, editor] = [await rect(history), await rect(history.getByTestId('edit-history-creator')), await rect(history.getByTestId('edit-history-editor'))];
    // A row 305 wide leaves 300 after the gap, so each half is 150.
    expect(creator.width).toBeCloseTo((row.width - 5) / 2, 0);
    expect(editor.width).toBeCloseTo(creator.width, 0);
    expect(editor.left - creator.right).toBeCloseTo(5, 0);
    expect(await history.getByTestId('edit-history-time').allTextContents()).toEqual(['5 Mar 24, 07:37 PM', '6 Mar 24, 10:00 AM']);
  });

  it('the active tab shows a blue 500 badge with a white 10px count; the inactive tab none', async () => {
    const badges = s.page.getByTestId('tab-count-badge');
    // This also proves that the inactive tab has no badge, and evaluate below needs a single
    // match.
    expect(await badges.count()).toBe(1);
    const look = await badges.evaluate((el) => {
      const c = getComputedStyle(el);
      return [el.textContent, c.backgroundColor, c.color, c.fontSize];
    });
    expect(look).toEqual(['3', 'rgb(33, 150, 243)', 'rgb(255, 255, 255)', '10px']);
    // The list with records shows nothing; the empty one its translated message.
    await s.page.getByText('No matching records').waitFor();
    expect(await s.page.locator('[data-widget="HWLoaderOrEmty"]').count()).toBe(1);
  });

  it("the minimal card keeps a 58 gap for a hidden mark box, and its menu holds the visible actions", async () => {
    await reveal(minimal(1));
    expect((await rect(minimal(1).getByTestId('mark-box-gap'))).width).toBe(58);
    await minimal(1).getByRole('button', { name: 'More actions' }).click();
    // The full list is compared, so a hidden action that slipped into the menu would fail here.
    expect(await s.page.getByRole('menuitem').allTextContents()).toEqual(['Open']);
    await s.page.getByRole('menuitem', { name: 'Open' }).click();
    await statusShows('menu: opened Vikram Shah');
  });

  it('the carousel card shows its pictures, two buttons 16 apart around the hidden one, and takes taps anywhere else', async () => {
    // The second card is revealed first: once index 1 exists, index 0 is mounted too, and both can
    // be checked.
    await reveal(carousel(1));
    expect((await rect(carousel(0).getByTestId('card-pictures'))).height).toBe(200);
    expect(await carousel(1).getByTestId('card-pictures').count()).toBe(0);
    const buttons = carousel(0).getByTestId('card-buttons').locator('button');
    const [visit, book] = [await rect(buttons.nth(0)), await rect(buttons.nth(1))];
    // 16 is twice the gap of 8 between the listing card's buttons, as if the hidden button still
    // had a gap on each side.
    expect(book.left - visit.right).toBeCloseTo(16, 0);
    await buttons.nth(1).click();
    await statusShows('menu: book Asha Rao');
    // This status is left from the earlier body test. Had the button's tap also reached the card,
    // it would now name the room.
    await statusShows('pressed: Asha Rao');
    // Checking the status scrolled the list to its top, so the card may have been unmounted.
    await reveal(carousel(0));
    await carousel(0).getByText('Rent: 15000 - 20000').click();
    await statusShows('pressed: room of Asha Rao');
  });

  it('paints the active chip green and the ticked box green 500 (screenshot pixels)', async () => {
    await statusShows('pressed: room of Asha Rao');
    // Scrolling comes before any measuring, because the rects below are used as positions in the
    // screenshot.
    await card(0).scrollIntoViewIfNeeded();
    const chip = card(0).locator('[data-widget="HWStatusChip"]');
    const chipBox = await rect(chip);
    const box = card(0).getByRole('checkbox');
    await box.click();
    await eventually(async () => expect(await box.isChecked()).toBe(true));
    // Moves the pointer off the box so that no hover effect tints the pixels.
    await s.page.mouse.move(0, 0);
    const glyph = await rect(card(0).locator('.hw-check-glyph'));
    // The press ripple fades out over half a second: look again until it has gone.
    const shot = await eventually(async () => {
      // Each attempt takes a new screenshot, since a failed expect makes eventually try again.
      // Rect positions can index its pixels because both start at the viewport's corner, as long
      // as one CSS pixel is one image pixel.
      const png = PNG.read(await s.page.screenshot());
      // Inside the box's green edge, away from the white tick.
      expect(png.pixel(Math.round(glyph.left + 3), Math.round(glyph.top + 3))).toEqual([76, 175, 80]);
      // The image that passed is handed on, so the chip checks read the same moment.
      return png;
    });
    // Near the chip's left edge, clear of the label's letters.
    expect(shot.pixel(Math.round(chipBox.left + 2), Math.round(chipBox.top + chipBox.height / 2))).toEqual([43, 183, 148]);
    // The outlined chip of "on hold" is white inside.
    const outlined = await rect(card(1).locator('[data-widget="HWStatusChip"]'));
    // This chip was measured after the screenshot, which works only because nothing scrolls in
    // between.
    expect(shot.pixel(Math.round(outlined.left + 2), Math.round(outlined.top + outlined.height / 2))).toEqual([255, 255, 255]);
  });
  it('a card is reached with Tab and pressed with Space and with Enter', async () => {
    await statusShows('pressed: room of Asha Rao');
    // Tab starts after the status line, above the cards.
    await s.page.getByText('pressed: room of Asha Rao').click();
    const first = card(0).getByRole('button', { name: 'Asha Rao', exact: true });
    await tabTo(s.page, first);
    // The status goes from the room to Asha Rao to Vikram Shah, so each key has to change it and
    // neither check can pass on leftover text.
    await s.page.keyboard.press('Space');
    await statusShows('pressed: Asha Rao');
    await tabTo(s.page, card(1).getByRole('button', { name: 'Vikram Shah', exact: true }));
    await s.page.keyboard.press('Enter');
    await statusShows('pressed: Vikram Shah');
  });

  it('no control sits inside another on any of the cards', async () => {
    const cards = () => s.page.locator('[data-widget="HWListingCard"], [data-widget="HWListingMinimalCard"], [data-widget="HWCarouselListingCard"]');
    await statusShows('menu: ');
    // An empty set of cards would also give an empty result, so a mounted card is confirmed before
    // each check.
    expect(await card(0).count()).toBe(1);
    expect(await nestedControls(cards())).toEqual([]);
    // The list mounts only nearby rows, so a second pass further down is needed to cover the other
    // kinds of card.
    await reveal(carousel(1));
    expect(await minimal(1).count()).toBe(1);
    expect(await nestedControls(cards())).toEqual([]);
  });
});
