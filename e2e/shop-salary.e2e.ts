// Shop, salary-advance, menu and document pieces in Chromium against the
// development back end: the self-loading product searches (one answer
// delayed, one failing), buying, the image carousel, the amount field, the
// history chips, privilege-driven menu sections and removing a document.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

/**
 * Seeded into storage before the app loads, so the page opens already signed in. The one privilege
 * held is `menu.jobs`; the menu test below relies on that to find its second section hidden.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'shop-token' },
  currentDevice: { id: 'device-shop' },
  authorization: { privileges: ['menu.jobs'] },
};

/**
 * Matches by the `data-widget` attribute and may find several elements, so callers narrow it with
 * `first()` or `nth()` when they need one.
 */
const widget = (page: Page, tag: string) => page.locator(`[data-widget="${tag}"]`);
/**
 * Width and height in whole pixels: rounding keeps fractional layout sizes from failing exact
 * comparisons. An element that is not visible has no bounding box, and the helper then throws
 * instead of returning zeros.
 */
const size = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return [Math.round(b.width), Math.round(b.height)];
};

describe('shop and salary pieces in Chromium', () => {
  // One session serves all the tests, which run in order on the same page. What one test changes
  // stays for the next, and the "Buy" test comes last because it leaves the page the others read.
  let s: Session;
  // Reads the back end's request log and keeps the entries for one action id. Nothing here empties
  // the log, so a count covers the whole session and not just the current test.
  const actions = async (actionId: string) =>
    ((await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[]).filter((r) => r.body?.actionId === actionId);

  beforeAll(async () => {
    s = await openSession('shop-salary');
    // Storage has to be filled before the page is opened below, or the app would start without the
    // token and the privileges.
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    await widget(s.page, 'HWProductImageCarousel').waitFor();
  });
  afterAll(async () => {
    // The `?.` matters when `openSession` itself failed: `s` is then still unset, and closing it
    // would hide the first error behind a second one.
    await s?.close();
  });

  it('the recommended search is posted once with ProductId and Pincode, showing a 20-high box with a 30 loader while it runs', async () => {
    const carousel = widget(s.page, 'HWRecommentedProductCarousel');
    await carousel.scrollIntoViewIfNeeded();
    // The two sizes below can only be read while the search is running, so this waits for the
    // loading state first. The loader, at 30, is taller than the 20 its box takes up.
    await s.page.locator('[data-widget="HWRecommentedProductCarousel"][data-state="loading"]').waitFor();
    expect((await size(carousel))[1]).toBe(20);
    expect((await size(carousel.locator('[data-widget="HWLoader"]')))[1]).toBe(30);
    await s.page.getByTestId('recommended-strip').waitFor();
    // Read after the strip is showing, when the search must have been answered. The whole list is
    // compared, so a second post would add a row and fail.
    const posted = await actions('RecommendedProductsSearch');
    expect(posted.map((r) => [r.body?.data?.ProductId, r.body?.data?.Pincode])).toEqual([['P1', '411001']]);
  });

  it('the strip is 210 high with 150 × 150 entries and scrolls under a mouse drag', async () => {
    const strip = s.page.getByTestId('recommended-strip');
    expect((await size(strip))[1]).toBe(210);
    expect(await size(s.page.getByTestId('recommended-entry').first())).toEqual([150, 150]);
    const b = (await strip.boundingBox())!;
    // The drag starts 20 px inside the right edge and moves left in three steps, 200 px in total.
    // Asking for more than 150 leaves up to 50 px that may be lost before the strip starts to
    // follow.
    await s.page.mouse.move(b.x + b.width - 20, b.y + 60);
    await s.page.mouse.down();
    for (const dx of [60, 120, 200]) await s.page.mouse.move(b.x + b.width - 20 - dx, b.y + 60);
    await s.page.mouse.up();
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(150);
  });

  it('the comparison frame is 390 high for three specs', async () => {
    const frame = s.page.getByTestId('comparison-frame');
    await frame.scrollIntoViewIfNeeded();
    expect((await size(frame))[1]).toBe(390);
    expect(await s.page.getByTestId('comparable-column').count()).toBe(2);
  });

  it('the carousel: pager 200 high, strip 60, a 2px border on the selected thumbnail that follows a tap; the list price struck', async () => {
    const pager = s.page.getByTestId('image-pager');
    await pager.scrollIntoViewIfNeeded();
    expect((await size(pager))[1]).toBe(200);
    expect((await size(s.page.getByTestId('thumbnail-strip')))[1]).toBe(60);
    // Reads the computed border anew on each call, as one "width colour" string, so it can be used
    // before and after the tap.
    const border = (i: number) =>
      s.page.locator(`[data-thumbnail="${i}"]`).evaluate((el) => {
        const c = getComputedStyle(el);
        return `${c.borderTopWidth} ${c.borderTopColor}`;
      });
    expect(await border(0)).toBe('2px rgb(59, 64, 109)');
    await s.page.locator('[data-thumbnail="2"]').click();
    // The selection is redrawn some time after the click, so this is retried. Once the new border
    // is there, the old thumbnail is checked a single time.
    await eventually(async () => expect(await border(2)).toBe('2px rgb(59, 64, 109)'));
    expect(await border(0)).not.toContain('rgb(59, 64, 109)');
    // The pager jumped to the tapped image.
    const shown = await pager.evaluate((el) => {
      // The index of the page whose left edge lies within 2 px of the pager's own. Between two
      // pages the result would be -1, so 2 also means the pager has come to rest on the third
      // image.
      const pages = Array.from(el.querySelectorAll<HTMLElement>('[data-page]'));
      const left = el.getBoundingClientRect().left;
      return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
    });
    expect(shown).toBe(2);
    const struck = s.page.getByTestId('struck-price');
    expect(await struck.textContent()).toBe('1999.0');
    expect(await struck.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
  });

  it('the amount field keeps digits only, refuses an out-of-range OK and runs onChanged on an accepted one', async () => {
    const input = s.page.getByTestId('amount-input');
    await input.scrollIntoViewIfNeeded();
    // Typed key by key, so the field's filter meets the letter on its own: "12a3" leaves "123".
    // That is also below the minimum of 1000, which makes it the refused value for the next step.
    await input.pressSequentially('12a3');
    expect(await input.inputValue()).toBe('123');
    // Counted before the refused OK, to show afterwards that it posted no action at all.
    const before = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
    await s.page.getByTestId('amount-ok').click();
    await s.page.getByText('Value must be between 1000.0 and 50000.0').waitFor();
    const errorBox = (await s.page.getByTestId('amount-error').boundingBox())!;
    expect(errorBox.y).toBeGreaterThan((await input.boundingBox())!.y);
    await s.page.getByText('accepted: no').waitFor();
    // The page's own amount line must hold no digit: the refused 123 stayed in the field and never
    // reached the state.
    expect(await s.page.getByText(/^amount:/).textContent()).not.toMatch(/\d/);
    expect(((await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[]).length).toBe(before.length);
    await input.fill('20000');
    await s.page.getByTestId('amount-ok').click();
    await s.page.getByText('accepted: yes').waitFor();
    await s.page.getByText('amount: 20000').waitFor();
    // An accepted amount is rewritten in the field with a decimal, while the page's text shows it
    // as 20000.
    expect(await input.inputValue()).toBe('20000.0');
    expect(await s.page.getByTestId('amount-error').count()).toBe(0);
  });

  it('an "Expired" tile has a chip bordered in rgb(255, 82, 82)', async () => {
    const chip = s.page.getByTestId('status-chip').filter({ hasText: 'Expired' });
    expect(await chip.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(255, 82, 82)');
  });

  it('a menu section without the privilege takes no height; a tile is 95 × 95 and runs its action', async () => {
    const sections = widget(s.page, 'HWMenuSection');
    expect(await sections.count()).toBe(2);
    // The section stays in the document, which is why the count above is 2, but it takes up no
    // height.
    expect(await sections.nth(1).evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(await s.page.getByText('Administration').count()).toBe(0);
    const tile = widget(s.page, 'HWMenuTile').first();
    await tile.scrollIntoViewIfNeeded();
    expect(await size(tile)).toEqual([95, 95]);
    await tile.click();
    await s.page.getByText('menu: jobs').waitFor();
  });

  it('removing a document shortens the bound list on the page', async () => {
    const cards = widget(s.page, 'HWDocumentCard');
    expect(await cards.count()).toBe(3);
    expect(await cards.locator('[data-testid="document-title"]').allTextContents()).toEqual(['PAN card', 'Aadhaar scan', 'PAN card']);
    await cards.first().getByRole('button', { name: 'Remove' }).click();
    // Removing the first "PAN card" takes the other card of that title with it, so three cards
    // become one, not two.
    await eventually(async () => expect(await cards.count()).toBe(1));
    expect(await cards.locator('[data-testid="document-title"]').allTextContents()).toEqual(['Aadhaar scan']);
  });

  it('"Buy" posts FetchEcomProductById and opens the product page, whose failing search is posted once however often it rebuilds', async () => {
    const buy = s.page.getByTestId('comparable-column').nth(0).getByRole('button', { name: 'Buy' });
    await buy.scrollIntoViewIfNeeded();
    await buy.click();
    await s.page.getByText('Product detail of Kettle Pro').waitFor();
    const fetched = await actions('FetchEcomProductById');
    // The first column is product P2 with charge C2. The same P2 picks out the product page's own
    // search further down.
    expect(fetched.map((r) => [r.body?.data?.id, r.body?.data?.ecomChargeId])).toEqual([['P2', 'C2']]);
    const rebuild = s.page.getByRole('button', { name: 'Rebuild' });
    for (let i = 0; i < 5; i++) {
      await rebuild.click();
      await s.page.waitForTimeout(100);
    }
    // The rebuilds are 100 ms apart, and this last pause gives a repeated search time to reach the
    // log before it is counted.
    await s.page.waitForTimeout(500);
    const failing = (await actions('ComparableProductsSearch')).filter((r) => r.body?.data?.ProductId === 'P2');
    expect(failing).toHaveLength(1);
  });
});
