/*
 * Measures in Chromium how wide the widgets of one test layout come out, mainly inside a
 * start-aligned column. Before each test the storage is seeded, the error listeners are attached
 * and the page is loaded until its fonts are ready; the tests then only read, so they do not
 * depend on each other. Expected sizes are derived from the width the page container offers, and
 * colours are sampled from screenshots where a box alone cannot show that something was drawn.
 */
import type { Page } from 'playwright-core';
import { PNG } from './support/png';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'seeded-token' },
  currentDevice: { id: 'device-layout-widths' },
};

/**
 * Positions and sizes in CSS pixels relative to the viewport.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

describe('component widths in a start-aligned column, in Chromium', () => {
  const app = usePhoneSession('layout-widths');
  let page: Page;
  let consoleErrors: string[];
  beforeEach(async () => {
    page = app.page;
    // Seeding goes through a page that answers 404 on purpose: listen only once the app runs.
    await seedStorage(page, app.server.url, SIGNED_IN);
    consoleErrors = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(`${m.text()} ${m.location().url}`);
    });
    // Uncaught exceptions do not arrive as console messages, so they need a listener of their own
    // to end up in the same list.
    page.on('pageerror', (e) => consoleErrors.push(e.message));
    await page.goto(app.server.url);
    await page.getByText('Layout widths').waitFor();
    // Measure with the page's own font in place, not the fallback it replaces.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  // Elements are picked by document order, so adding a widget to the layout shifts the indexes
  // used below. An index past the end throws instead of returning an empty box.
  const rectOf = (selector: string, index = 0) =>
    page.evaluate(
      ([sel, i]) => {
        const r = document.querySelectorAll(sel)[i].getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      },
      [selector, index] as const,
    );
  // The match is exact so that a short text such as "Label" cannot be found inside a longer one.
  // An element without a box gives null and makes the test fail at the first use of the result.
  const textRect = async (text: string): Promise<Rect> => (await page.getByText(text, { exact: true }).boundingBox())!;

  /** The start-aligned column and what its parent (the page's padded box) offers it across. */
  const offered = async () => {
    const column = await rectOf('[data-widget="HWColumn"]', 1);
    const page = await rectOf('[data-widget="HWContainer"]');
    // The container's padding of 16 is taken off on both sides, leaving the space the column may
    // use.
    return { left: page.x + 16, right: page.x + page.width - 16, column };
  };

  it('lets the column take the width offered, because its max row and divider fill it', async () => {
    const o = await offered();
    // The viewport is expected to be 412 wide: 412 - 32 = 380. This pins the base that the other
    // tests calculate with.
    expect(o.right - o.left).toBe(412 - 32);
    expect(o.column.width).toBeCloseTo(o.right - o.left, 0);
  });

  it('puts the texts of a max row with spaceBetween at its two edges', async () => {
    const o = await offered();
    const label = await textRect('Label');
    const value = await textRect('Value');
    expect(label.x).toBeCloseTo(o.left, 0);
    expect(value.x + value.width).toBeCloseTo(o.right, 0);
    // Being at the edges is only telling if there is real space in between, so the gap must be
    // large.
    expect(value.x - (label.x + label.width)).toBeGreaterThan(200);
  });

  it('draws the divider as wide as the column is offered', async () => {
    const o = await offered();
    const divider = await rectOf('[data-widget="HWDivider"]');
    expect(divider.x).toBeCloseTo(o.left, 0);
    expect(divider.width).toBeCloseTo(o.right - o.left, 0);
  });

  it('shows both grid tiles, each coloured tile filling its square', async () => {
    const o = await offered();
    const tiles = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-grid-tile]'), (tile) => {
        const r = tile.getBoundingClientRect();
        const c = tile.firstElementChild!.getBoundingClientRect();
        return { tile: { x: r.x, y: r.y, width: r.width, height: r.height }, child: { width: c.width, height: c.height } };
      }),
    );
    expect(tiles).toHaveLength(2);
    // Two tiles share the width less one gap of 8: (380 - 8) / 2 = 186. The same number serves as
    // height because the tiles are square.
    const side = (o.right - o.left - 8) / 2;
    for (const t of tiles) {
      expect(t.tile.width).toBeCloseTo(side, 0);
      expect(t.tile.height).toBeCloseTo(side, 0);
      // Compared exactly, unlike the sizes above: the coloured child must fill its tile with no
      // rounding allowance.
      expect(t.child).toEqual({ width: t.tile.width, height: t.tile.height });
    }
    expect(tiles[1].tile.x).toBeCloseTo(tiles[0].tile.x + side + 8, 0);
    // The tiles' colours, sampled near their bottom corners, well below the tile's text line.
    const png = PNG.read(await page.screenshot({ fullPage: true }));
    // Six pixels in from the left and bottom edges. The box's CSS coordinates are used directly as
    // image coordinates, which relies on an unscrolled page and a scale of one image pixel per CSS
    // pixel.
    const near = (r: Rect) => [Math.round(r.x + 6), Math.round(r.y + r.height - 6)] as const;
    expect(png.pixel(...near(tiles[0].tile))).toEqual([33, 150, 243]);
    expect(png.pixel(...near(tiles[1].tile))).toEqual([76, 175, 80]);
  });

  it('keeps a column of plain texts as wide as its widest text', async () => {
    const plain = await rectOf('[data-widget="HWColumn"]', 2);
    const longer = await textRect('A somewhat longer text');
    const short = await textRect('Short');
    expect(plain.width).toBeCloseTo(longer.width, 0);
    expect(plain.width).toBeGreaterThan(short.width);
    // Far below the 380 on offer, so a column stretched to full width would fail.
    expect(plain.width).toBeLessThan(300);
  });

  it('gives a loose share at most its part of the row: a filling child takes its half, a text no more than it needs', async () => {
    const o = await offered();
    const half = (o.right - o.left) / 2;
    const shares = await page.evaluate(() =>
      [...document.querySelectorAll('[data-widget="HWFlexible"]')].map((flexible) => {
        // Relies on the order in the row: the element just before each flexible one is the
        // expanded share it is compared with.
        const expanded = flexible.previousElementSibling!.getBoundingClientRect();
        const child = flexible.firstElementChild!.getBoundingClientRect();
        return { expanded: expanded.width, child: child.width };
      }),
    );
    expect(shares).toHaveLength(2);
    expect(shares[0].expanded).toBeCloseTo(half, 0);
    expect(shares[0].child).toBeCloseTo(half, 0);
    expect(shares[1].expanded).toBeCloseTo(half, 0);
    expect(shares[1].child).toBeGreaterThan(10);
    // Half of 380 is 190, so the text must stay under 95. The lower bound of 10 rules out a text
    // squeezed to nothing.
    expect(shares[1].child).toBeLessThan(half / 2);
  });

  it('draws Material icon names the table lacks, and an unknown name as an empty square, without an error', async () => {
    await page.evaluate(() => document.fonts.ready);
    const icons = await page.evaluate(() =>
      ['favorite', 'chevron_right'].map((name) => {
        const glyph = document.querySelector<HTMLElement>(`[data-icon="${name}"]`);
        // Drawn as the font's ligature, the name is one glyph no wider than the icon's square.
        return { name, found: glyph !== null, inkWidth: glyph?.scrollWidth ?? 0, font: glyph ? getComputedStyle(glyph).fontFamily : '' };
      }),
    );
    for (const icon of icons) {
      expect(icon.found).toBe(true);
      // If the font did not know the name, it would be spelled out in letters and its scrollWidth
      // would run well past 24.
      expect(icon.inkWidth).toBeLessThanOrEqual(24);
      expect(icon.font).toContain('Material Icons');
    }
    const heart = await rectOf('[data-icon="favorite"]');
    const png = PNG.read(await page.screenshot({ fullPage: true }));
    // Counts clearly red pixels inside the heart's box, which shows that the glyph was painted in
    // its colour and not merely laid out.
    let red = 0;
    for (let x = Math.round(heart.x); x < heart.x + heart.width; x++) {
      for (let y = Math.round(heart.y); y < heart.y + heart.height; y++) {
        const [r, g, b] = png.pixel(x, y);
        if (r > 200 && g < 120 && b < 120) red++;
      }
    }
    expect(red).toBeGreaterThan(50);
    const unknown = await rectOf('[data-widget="HWIcon"]', 2);
    // The unknown icon keeps its place in the layout: an empty box of the normal size, with no
    // alert and no console error.
    expect({ width: unknown.width, height: unknown.height }).toEqual({ width: 24, height: 24 });
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
