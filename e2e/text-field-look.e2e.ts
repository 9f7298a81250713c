// The framework's outlined text field against the toolkit's full TextField
// it replaced, in Chromium: on a test page of its own each case is shown
// twice, and both must have the same computed styles, boxes and pixels, at
// rest, focused and under the pointer.
import type { Browser, Locator, Page } from 'playwright-core';
import { PNG as PngJs } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/server.mjs';
import { launchBrowser, projectRoot, type RunningServer } from './support/harness';
import { buildTestPage } from './support/test-pages';

/**
 * Builds a test page, serves it locally and compares the two renderings of a case, marked
 * reference and light by data-side. The page supplies the case names through window.lookCases.
 * Styles and boxes come from looks, pixels from shot, and settle stands between a change of focus
 * or pointer and the next reading, as a half-run transition would give in-between values. The
 * tests share one page, so the focused and pointer tests have to put it back before the next one
 * starts.
 */
let server: RunningServer;
let browser: Browser;
let page: Page;
let cases: string[];

beforeAll(async () => {
  const appDir = await buildTestPage('text-field-look');
  server = await startServer({ scenarioDir: `${projectRoot}server/scenarios/showcase`, appDir, port: 0, host: '127.0.0.1' });
  browser = await launchBrowser();
  page = await (await browser.newContext({ viewport: { width: 700, height: 1500 } })).newPage();
  await page.goto(server.url);
  await page.waitForSelector('[data-case]');
  await page.waitForFunction(() => document.getAnimations().length === 0);
  cases = await page.evaluate(() => window.lookCases);
});
afterAll(async () => {
  // The optional calls let the teardown run when the set-up failed before the browser or server
  // existed.
  await browser?.close();
  await server?.close();
});

const side = (name: string, which: 'reference' | 'light') => page.locator(`[data-case="${name}"][data-side="${which}"]`);
/**
 * An auto-growing text area can hold a second, aria-hidden textarea for measuring; skipping it
 * puts focus on the one the user types in.
 */
const input = (host: Locator) => host.locator('input, textarea:not([aria-hidden])').first();
// The label's and the outline gap's transitions have run out (they take 200 ms).
const settle = async () => {
  await page.waitForTimeout(250);
  await page.waitForFunction(() => document.getAnimations().length === 0);
};

/** Computed styles, box and attributes of each part of one side's field. */
function looks(host: Locator) {
  // The callback runs in the browser, so styles are copied into plain strings that can travel back
  // to the test.
  return host.evaluate((el) => {
    const field = el.querySelector('input, textarea:not([aria-hidden])')!;
    const parts: Record<string, Element | null> = {
      root: el.firstElementChild,
      label: el.querySelector('label'),
      box: field.parentElement,
      input: field,
      outline: el.querySelector('fieldset'),
      legend: el.querySelector('legend'),
      legendText: el.querySelector('legend > span'),
      helper: el.querySelector('p'),
    };
    const origin = el.getBoundingClientRect();
    const out: Record<string, Record<string, string> | null> = {};
    for (const [name, part] of Object.entries(parts)) {
      // An absent part stays in the result as null, so a part that exists on one side alone fails
      // the comparison.
      if (part === null) {
        out[name] = null;
        continue;
      }
      const cs = getComputedStyle(part);
      const o: Record<string, string> = {};
      // The toolkit's autofill detection runs an animation; the light field needs none.
      for (let i = 0; i < cs.length; i++) if (!cs[i].startsWith('animation')) o[cs[i]] = cs.getPropertyValue(cs[i]);
      const r = part.getBoundingClientRect();
      // The sides stand at different places on the page, so positions count from the host: a part
      // at x 34 in a host at x 20 gives 14.00.
      o.box = [r.x - origin.x, r.y - origin.y, r.width, r.height].map((v) => v.toFixed(2)).join(' ');
      o.attributes = Array.from(part.attributes)
        .filter((a) => !['class', 'id', 'for', 'aria-describedby', 'style', 'data-shrink'].includes(a.name))
        .map((a) => `${a.name}=${a.value}`)
        .sort()
        .join(' ');
      // Text is taken from leaf elements, so a container does not repeat what its children hold.
      o.text = part.childElementCount === 0 ? (part.textContent ?? '') : '';
      out[name] = o;
    }
    // The placeholder is a pseudo-element, which no selector can return, so its styles are read
    // through the field.
    if (field.getAttribute('placeholder') !== null) {
      const p = getComputedStyle(field, '::placeholder');
      out.placeholder = { color: p.color, opacity: p.opacity, fontSize: p.fontSize, transition: p.transition };
    }
    return out;
  });
}

async function shot(host: Locator) {
  const png = PngJs.sync.read(await host.screenshot({ animations: 'disabled' }));
  return { width: png.width, height: png.height, data: png.data };
}

/** The number of pixels that differ between the two sides' screenshots. */
async function differingPixels(name: string): Promise<number> {
  const [a, b] = [await shot(side(name, 'reference')), await shot(side(name, 'light'))];
  // Equal sizes come first: with different widths the same byte index would mean different points.
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  let n = 0;
  // One 32-bit read compares red, green, blue and alpha together, so a pixel counts once however
  // many channels differ.
  for (let i = 0; i < a.data.length; i += 4) if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) n++;
  return n;
}

describe('the outlined text field keeps the look of the toolkit field', () => {
  it('at rest: every case has the same styles, boxes and pixels', async () => {
    // With an empty list the loop below would pass without comparing anything.
    expect(cases.length).toBeGreaterThan(10);
    for (const name of cases) {
      // The name is put on both sides so that a failure tells which case broke.
      expect({ name, looks: await looks(side(name, 'light')) }).toEqual({ name, looks: await looks(side(name, 'reference')) });
      expect({ name, differing: await differingPixels(name) }).toEqual({ name, differing: 0 });
    }
  });

  it.each(['label', 'hint', 'filled', 'error', 'multiline'])('focused: %s', async (name) => {
    await input(side(name, 'reference')).focus();
    await settle();
    const reference = await looks(side(name, 'reference'));
    const referenceShot = await shot(side(name, 'reference'));
    // This takes the focus from the reference field, so its readings must be finished by now.
    await input(side(name, 'light')).focus();
    await settle();
    expect(await looks(side(name, 'light'))).toEqual(reference);
    const lightShot = await shot(side(name, 'light'));
    expect(lightShot.data.equals(referenceShot.data)).toBe(true);
    await input(side(name, 'light')).blur();
  });

  it.each(['label', 'filled', 'error', 'disabled'])('under the pointer: %s', async (name) => {
    // With force, Playwright skips its checks of whether the element can receive the pointer.
    await input(side(name, 'reference')).hover({ force: true });
    await settle();
    const reference = await looks(side(name, 'reference'));
    await input(side(name, 'light')).hover({ force: true });
    await settle();
    expect(await looks(side(name, 'light'))).toEqual(reference);
    // Takes the pointer off the field, so the next case does not start hovered.
    await page.mouse.move(0, 0);
  });

  it('a tap on the padding of a text area focuses it, as on the toolkit field', async () => {
    const box = (await side('multiline', 'light').locator('fieldset').boundingBox())!;
    await page.mouse.click(box.x + 4, box.y + box.height - 4);
    expect(await input(side('multiline', 'light')).evaluate((el) => el === document.activeElement)).toBe(true);
    await input(side('multiline', 'light')).blur();
  });
});
