// The demo's job search and candidate list follow what the user asks: the
// sort sheet, the filter page (whose Apply closes it) and the app bar's search
// each change the list the way the posted filter and sort say, and the
// candidate filter's Age slider fits beside the tab strip.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually } from './support/harness';
import { openTile, useDemoTour } from './support/demo-walk';

/**
 * Builds one clause of a posted filter. The null listItemProperty is part of the expectation: the
 * matchers below tell null from a missing key, so a posted clause has to carry it too.
 */
const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });

/** The texts of the list's items, in order, once they stop changing. */
async function shown(items: Locator): Promise<string[]> {
  // A single read that does not wait; an empty list gives an empty array. Callers wrap it in
  // eventually to wait for a change to arrive.
  return (await items.allTextContents()).map((t) => t.trim());
}

describe('the demo\'s lists follow filter, sort and search', { timeout: 120_000 }, () => {
  const { app, top, clean, button, posted, problems } = useDemoTour();
  // Reads app.page at the moment of use rather than when the suite is set up.
  const page = () => app.page;

  /** Waits until the list shows exactly these items. */
  const expectList = (items: () => Locator, expected: string[]) =>
    eventually(async () => expect(await shown(items())).toEqual(expected));

  /** Searches the app bar's field for a word (the bar stays in search mode after a search). */
  async function search(word: string, hint: string) {
    // Opens the search field only when it is not there yet: count() answers at once, so the first
    // search presses the button and a second one goes straight to the field. fill replaces the old
    // text, so 'plumber' does not end up behind 'GUARD'.
    const field = top().getByRole('textbox', { name: hint });
    if ((await field.count()) === 0) await button('Search').click();
    await field.fill(word);
    await field.press('Enter');
  }

  it('job search: a sort, the filter page\'s Apply (which closes it) and a search change the list', async () => {
    // A function, so that each retry of expectList builds the locator anew from the entry on top
    // at that moment.
    const titles = () => top().locator('[data-widget="HWCandidateJobCard"]').getByTestId('job-title');
    await openTile(page(), 'Job search');
    await clean('Kestrel Foods', 'job search');
    expect(await titles().count()).toBe(14);

    await button('Sort').click();
    await page().getByRole('radio', { name: 'Salary: high to low' }).click();
    // Choosing the radio is enough to sort; Escape only puts the sheet away so that the list and
    // the Filter button can be reached.
    await page().keyboard.press('Escape');
    // All fourteen titles counted above are listed, so this also shows that sorting drops none and
    // repeats none.
    await expectList(titles, [
      'Forklift Operator',
      'Housekeeping Supervisor',
      'Welder',
      'Electrician',
      'Nursing Assistant',
      'Cook',
      'Front Office Executive',
      'Sales Associate',
      'Security Guard',
      'Courier Rider',
      'Tailor',
      'Delivery Driver',
      'Warehouse Packer',
      'Data Entry Operator',
    ]);

    await button('Filter').click();
    await clean('Clear filters', 'job filter page');
    await top().getByText('Pune', { exact: true }).click();
    await top().getByText('Thane', { exact: true }).click();
    await button('Apply').click();
    // Apply's answer takes the user back to the list, sorted as before.
    await expectList(titles, ['Electrician', 'Nursing Assistant', 'Cook', 'Security Guard', 'Warehouse Packer']);
    // Looks through the whole page, not just top(), so a filter page left beneath the list would
    // be found too.
    expect(await page().getByText('Clear filters').count()).toBe(0);
    const [apply] = await posted('ApplyJobFilters');
    // toMatchObject lets the post hold further fields, but the filter array must match in length:
    // two cities make one 'in' clause with two values, not two clauses.
    expect(apply).toMatchObject({ filter: [term('job.city', 'in', ['Pune', 'Thane'])], sort: { property: 'benefits.salaryMin', order: 'desc' } });

    // The capitals are deliberate input: 'GUARD' has to find 'Security Guard' whatever the case.
    await search('GUARD', 'Search jobs');
    await expectList(titles, ['Security Guard']);
    await search('plumber', 'Search jobs');
    await expectList(titles, []);
    expect(problems()).toEqual([]);
  });

  it('candidates: a sort, a gender and an age range applied (the page closes) and a search change the list', async () => {
    const names = () => top().locator('[data-widget="HWListingCard"]').getByTestId('card-title');
    await openTile(page(), 'Candidates');
    await clean('Meena Iyer', 'candidate list');
    expect(await names().count()).toBe(12);

    await button('Sort').click();
    await page().getByRole('radio', { name: 'By Salary - High To Low' }).click();
    await page().keyboard.press('Escape');
    // Only the three best paid are compared, which is enough to see that the order has changed.
    await eventually(async () => expect((await shown(names())).slice(0, 3)).toEqual(['Imran Qureshi', 'Kavita Deshmukh', 'Ravi Kumar']));

    await button('Filter').click();
    await clean('Clear filters', 'candidate filter page');
    await top().getByRole('tab', { name: 'Gender', exact: true }).click();
    await top().getByText('Female', { exact: true }).click();
    await top().getByRole('tab', { name: 'Age', exact: true }).click();
    await top().getByText('Age (0-100)').waitFor();
    // Each thumb of a range slider has its own slider role; the first is the lower bound. Thirty
    // presses of one step each take it from 0 to 30.
    await top().getByRole('slider').first().focus();
    for (let i = 0; i < 30; i += 1) await page().keyboard.press('ArrowRight');
    // The label proves that all thirty presses were taken in before Apply posts the range.
    await top().getByText('Age (30-100)').waitFor();
    await button('Apply').click();
    await expectList(names, ['Kavita Deshmukh', 'Meena Iyer', 'Lakshmi Sundaram']);
    expect(await page().getByText('Clear filters').count()).toBe(0);
    const [apply] = await posted('ApplyCandidateFilters');
    // The range becomes two clauses, gte 30 and lte 100; the upper one is posted although its
    // thumb was never moved. The order of the clauses counts here.
    expect(apply.filter).toEqual([
      term('user.profile.contact.gender', 'in', ['Female']),
      term('user.profile.personalInfo.age', 'gte', 30),
      term('user.profile.personalInfo.age', 'lte', 100),
    ]);

    await search('meena', 'Search candidates');
    await expectList(names, ['Meena Iyer']);
    expect(problems()).toEqual([]);
  });

  it('the candidate filter\'s Age slider keeps both thumbs inside its page and the screen', async () => {
    await openTile(page(), 'Candidates');
    await clean('Meena Iyer', 'candidate list');
    await button('Filter').click();
    await top().getByRole('tab', { name: 'Age', exact: true }).click();
    await top().getByText('Age (0-100)').waitFor();
    const range = top().locator('[data-range-tab="ageCandidateFilterValue"]');
    const panel = range.locator('xpath=ancestor::*[@role="tabpanel"]');
    // The page slides in; measure once it has come to rest beside the strip.
    const strip = (await top().getByRole('tablist').boundingBox())!;
    // Both sides are rounded, so a fraction of a pixel left by the layout does not fail the
    // comparison.
    await eventually(async () => expect(Math.round((await panel.boundingBox())!.x)).toBe(Math.round(strip.x + strip.width)));
    const area = (await panel.boundingBox())!;
    const screenWidth = page().viewportSize()!.width;
    const thumbs = await range.locator('.MuiSlider-thumb').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    );
    // Needed before the loop, which would pass without checking anything if no thumb were found.
    expect(thumbs).toHaveLength(2);
    for (const thumb of thumbs) {
      expect(thumb.left).toBeGreaterThanOrEqual(area.x + 8);
      // The right limit is the nearer of the page's edge and the screen's, less 8 pixels: a page
      // ending at 400 on a screen 390 wide gives 382.
      expect(thumb.right).toBeLessThanOrEqual(Math.min(area.x + area.width, screenWidth) - 8);
    }
    expect(problems()).toEqual([]);
  });
});
