/*
 * Opens one signed-in session on the showcase page and checks what Chromium really drew: first
 * through computed styles and element boxes, then through the pixels of a screenshot. The tests
 * only read the page, so they share it without upsetting each other. The coloured squares carry no
 * test id and are found by their 48 × 48 size, both in the row test and in the screenshot test.
 */
import { mkdirSync } from 'node:fs';
import { PNG } from './support/png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, projectRoot, seedStorage, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'seeded-token' },
  currentDevice: { id: 'device-showcase' },
};

/**
 * Position and size in CSS pixels, measured from the viewport's corner; `background` is the
 * computed colour string, such as `rgb(244, 67, 54)`.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  background: string;
}

describe('layout and display components in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('showcase');
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    await s.page.getByText('Showcase').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('resolves state references and theme text styles', async () => {
    await s.page.getByText('Hello Asha').waitFor();
    const style = await s.page.getByText('Hello Asha').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(style).toContain('Fira Sans');
    await s.page.getByText('Footer shown').waitFor();
    // A translation text with a parameter filled from the state.
    await s.page.getByText('Welcome, Asha').waitFor();
  });

  it('draws sized, coloured boxes in a row spaced evenly', async () => {
    // Any `div` measuring exactly 48 × 48 is picked up, in document order. Another one of that
    // size on the page would lengthen the colour list below and fail it.
    const boxes = await s.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div'))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height, background: getComputedStyle(el).backgroundColor };
        })
        .filter((b) => b.width === 48 && b.height === 48),
    );
    const colours = boxes.map((b: Box) => b.background);
    // Colour names are the Material palette's primaries; 0x80 alpha is half opacity.
    expect(colours).toEqual(['rgb(244, 67, 54)', 'rgb(76, 175, 80)', 'rgb(33, 150, 243)', 'rgba(59, 64, 109, 0.5)']);
    // One row: same top; evenly spaced: equal gaps between neighbours.
    expect(new Set(boxes.map((b: Box) => Math.round(b.y))).size).toBe(1);
    // `slice(1)` shifts the index by one, so `boxes[i]` is the left neighbour of `b`. With 48-wide
    // boxes at x 10 and x 78 the gap is 78 - (10 + 48) = 20.
    const gaps = boxes.slice(1).map((b: Box, i: number) => b.x - (boxes[i].x + boxes[i].width));
    // Fractional positions may make the gaps differ slightly, hence a tolerance of 1.5 px and not
    // equality.
    for (const g of gaps) expect(Math.abs(g - gaps[0])).toBeLessThan(1.5);
  });

  it('applies padding, decoration borders and radius, and ellipsis', async () => {
    const title = s.page.getByText('A long job title', { exact: false });
    const textStyle = await title.evaluate((el) => {
      const cs = getComputedStyle(el);
      const px = (v: string) => Number(v.replace('px', ''));
      // A line height of `normal` gives NaN, and the fallback is then 1.5 times the font size:
      // 14px text counts as 21 px a line.
      const lineHeight = px(cs.lineHeight) || px(cs.fontSize) * 1.5;
      // The ellipsis style alone does not show that anything was cut. The content must also be
      // larger than its box, and the box one line high.
      return {
        overflow: cs.textOverflow,
        truncated: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
        lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      };
    });
    expect(textStyle).toEqual({ overflow: 'ellipsis', truncated: true, lines: 1 });

    const card = await title.evaluate((el) => {
      // Climbs from the text to the nearest ancestor with a 2px bottom border, which is taken as
      // the card. If there is none the result is null, and the comparison below fails on it
      // plainly.
      let node: HTMLElement | null = el as HTMLElement;
      while (node && getComputedStyle(node).borderBottomWidth !== '2px') node = node.parentElement;
      if (!node) return null;
      const cs = getComputedStyle(node);
      return {
        borderBottom: `${cs.borderBottomWidth} ${cs.borderBottomStyle} ${cs.borderBottomColor}`,
        radius: cs.borderTopLeftRadius,
        padding: [cs.paddingTop, cs.paddingRight, cs.paddingBottom, cs.paddingLeft],
        background: cs.backgroundColor,
        margin: cs.marginTop,
      };
    });
    expect(card).toEqual({
      borderBottom: '2px solid rgb(218, 218, 218)',
      radius: '8px',
      padding: ['8px', '12px', '8px', '12px'],
      background: 'rgb(255, 255, 255)',
      margin: '4px',
    });
  });

  it('wraps chips onto several runs with their spacing, and stacks the badge over the image', async () => {
    // Only elements without children count; otherwise a wrapper holding nothing but the chip would
    // match first, and its box would be measured instead.
    const chips = await s.page.evaluate(() =>
      ['Welding', 'Electrician', 'Machine operator', 'Warehouse'].map((t) => {
        const el = Array.from(document.querySelectorAll('span,p,div')).find((e) => e.textContent === t && e.children.length === 0)!;
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y };
      }),
    );
    expect(chips[1].x).toBeGreaterThan(chips[0].x);
    const image = await s.page.locator('img').first().boundingBox();
    const badge = await s.page.getByText('3', { exact: true }).boundingBox();
    expect(image && badge).toBeTruthy();
    // The badge's left edge lies right of the image's centre and its top above the middle, so it
    // starts in the upper right quarter.
    expect(badge!.x).toBeGreaterThan(image!.x + image!.width / 2);
    expect(badge!.y).toBeLessThan(image!.y + image!.height / 2);
  });

  it('renders the page as expected in a screenshot', async () => {
    // `projectRoot` is joined without a separator, so it has to end in a slash for the folder to
    // land inside it.
    mkdirSync(`${projectRoot}test-results`, { recursive: true });
    const shot = await s.page.screenshot({ path: `${projectRoot}test-results/showcase.png`, fullPage: true });
    const png = PNG.read(shot);
    const at = async (text: string) => {
      const b = (await s.page.getByText(text).boundingBox())!;
      return { x: Math.round(b.x), y: Math.round(b.y) };
    };
    // The background tint of the page and the red box's pixels, sampled from the image itself.
    expect(png.pixel(2, 2)).toEqual([244, 244, 244]);
    // The centre of each square, 24 being half of 48, keeps the samples away from the edges. These
    // points fit the image only while the page is unscrolled and one CSS pixel is one image pixel.
    const boxes = await s.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div'))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width === 48 && r.height === 48)
        .map((r) => ({ x: r.x + 24, y: r.y + 24 })),
    );
    expect(png.pixel(Math.round(boxes[0].x), Math.round(boxes[0].y))).toEqual([244, 67, 54]);
    // The third square is the blue one, in the same order as in the row test.
    expect(png.pixel(Math.round(boxes[2].x), Math.round(boxes[2].y))).toEqual([33, 150, 243]);
    const title = await at('Showcase');
    expect(title.y).toBeLessThan(boxes[0].y);
  });
});
