// Keyboard and accessibility checks of controls, shared by the card and course tests.
import type { Locator, Page } from 'playwright-core';

/** What counts as a control in the checks below. */
export const CONTROLS = '[role="button"], button, a[href], input, select, textarea, [role="checkbox"], [role="link"], [role="menuitem"], [role="tab"], [role="switch"]';

/**
 * The controls inside `scope` that sit inside another control, each described
 * by its tag, role and name, with its enclosing control; the empty list when
 * no control is inside another.
 */
export async function nestedControls(scope: Locator): Promise<string[]> {
  return scope.evaluateAll(
    (roots, selector) => {
      const describe = (el: Element) => `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}] "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      const found: string[] = [];
      for (const root of roots)
        for (const el of [root, ...Array.from(root.querySelectorAll(selector))]) {
          if (!el.matches(selector)) continue;
          const outer = el.parentElement?.closest(selector);
          if (outer) found.push(`${describe(el)} inside ${describe(outer)}`);
        }
      return found;
    },
    CONTROLS,
  );
}

/** Presses Tab until `target` has the focus; throws when it is not reached within `limit` presses. */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  const handle = await target.elementHandle();
  if (!handle) throw new Error('tabTo: no such element');
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await handle.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`tabTo: not reached with ${limit} presses of Tab`);
}
