/*
 * Drives the job list in Chromium and checks the search, filter and sort requests it sends against
 * the back end's own request log. One session serves the whole suite, and before each test the
 * page is seeded, loaded and the log cleared, so counts start from zero. A test acts on the page,
 * polls the log until the expected request is there, then compares its body with terms built by
 * the same helper. Some tests wait a further 1.6 seconds and count again, to catch a late
 * duplicate.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'seeded-token' },
  currentDevice: { id: 'device-list-search' },
};

/**
 * The null must be spelled out: toEqual ignores undefined properties but not null ones, so a term
 * without listItemProperty would not match.
 */
const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });

/**
 * Reads the log anew on each call, so a poll has to call it again inside its callback. Without an
 * id it returns the whole /api/Action log; with one, a request that has no body drops out instead
 * of throwing.
 */
async function posted(s: Session, actionId?: string): Promise<LoggedRequest[]> {
  const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
  return log.filter((r) => actionId === undefined || r.body?.actionId === actionId);
}

const searchField = (p: Page) => p.getByRole('textbox', { name: 'Search jobs' });

/**
 * The order matters: storage is seeded before the load, so the page starts signed in, and the log
 * is cleared last, so requests logged while the list was opening do not count.
 */
async function openJobs(s: Session): Promise<void> {
  await seedStorage(s.page, s.server.url, SIGNED_IN);
  await s.page.goto(s.server.url);
  await s.page.getByText('Job list').waitFor();
  await callBackEnd(s.server, '/__reset', {});
}

describe('list search, filter pages and sort sheets in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('list-search');
  });
  afterAll(async () => {
    // If openSession failed, s is still undefined, and a plain call here would add a second error
    // to the real one.
    await s?.close();
  });
  beforeEach(async () => {
    await openJobs(s);
  });

  it('draws the bar 56 high in the product colour', async () => {
    const bar = s.page.locator('[data-widget="HWOrvoAppBar"]');
    expect((await bar.boundingBox())!.height).toBe(56);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(59, 64, 109)');
  });

  it('a typed word posts one search with the searchKey term; a backslash never appears', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Search' }).click();
    // The literal holds one backslash. Keys are sent one at a time, so seven are typed and six
    // characters stay.
    await searchField(p).pressSequentially('wel\\der');
    expect(await searchField(p).inputValue()).toBe('welder');
    await eventually(async () => expect(await posted(s, 'JobSearch')).toHaveLength(1));
    const [search] = await posted(s, 'JobSearch');
    expect(search.body!.data!.filter).toEqual([term('searchKey', 'eq', 'welder')]);
    await p.waitForTimeout(1600);
    expect(await posted(s, 'JobSearch')).toHaveLength(1);
  });

  it('an ID number shows the panel under the field; its row searches once on the column and empties the field', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Search' }).click();
    await searchField(p).fill('1234 5678 9012 3456');
    const panel = p.getByTestId('search-suggestions');
    await panel.waitFor();
    const field = (await p.getByTestId('orvo-search-field').boundingBox())!;
    const box = (await panel.boundingBox())!;
    // The panel is 20 narrower than the field, shares its left edge and starts 5 below it. A field
    // at x 0, y 60, 400 wide and 50 high gives a panel at x 0, y 115, 380 wide.
    expect(Math.round(box.width)).toBe(Math.round(field.width - 20));
    expect(Math.round(box.y)).toBe(Math.round(field.y + field.height + 5));
    expect(Math.round(box.x)).toBe(Math.round(field.x));
    await expect(panel.getByText('No, do a full search.').isVisible()).resolves.toBe(true);
    await panel.getByText('Show candidate with ID:').click();
    await eventually(async () => expect(await posted(s, 'JobSearch')).toHaveLength(1));
    const [search] = await posted(s, 'JobSearch');
    // Comparing the whole array also proves that no searchKey term was sent beside the column
    // term, and that the spaces in the number are kept.
    expect(search.body!.data!.filter).toEqual([term('IdNumber', 'eq', '1234 5678 9012 3456')]);
    await eventually(async () => expect(await searchField(p).inputValue()).toBe(''));
    // Emptying the field changes its text, which must not start a second search.
    await p.waitForTimeout(1600);
    expect(await posted(s, 'JobSearch')).toHaveLength(1);
  });

  it('the back arrow posts page 1 of 25 and nothing follows the pause', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Search' }).click();
    await searchField(p).fill('nurse');
    await p.getByRole('button', { name: 'Leave search' }).click();
    await eventually(async () => expect(await posted(s, 'JobSearch')).toHaveLength(1));
    const [search] = await posted(s, 'JobSearch');
    expect(search.body!.data).toMatchObject({ pageNumber: 1, pageSize: 25 });
    await p.waitForTimeout(1600);
    expect(await posted(s, 'JobSearch')).toHaveLength(1);
    // Without exact, getByText matches any text containing the word, in either case.
    await p.getByText('Jobs', { exact: true }).waitFor();
  });

  it('the job filter page: one district lookup, dots for ticks and a bucket, Apply posts the filter, Clear keeps the free text, the badge after going back', async () => {
    const p = s.page;
    // A free-text term first, which Clear must keep.
    await p.getByRole('button', { name: 'Search' }).click();
    await searchField(p).fill('weld');
    await searchField(p).press('Enter');
    // The submit leaves the field's pending pause, which searches the same text once more.
    await eventually(async () => expect(await posted(s, 'JobSearch')).toHaveLength(2), 5000);
    // Only the log is needed fresh here; the typed term stays in the page and comes back in the
    // Apply request below.
    await callBackEnd(s.server, '/__reset', {});

    await p.getByRole('button', { name: 'Filter', exact: true }).click();
    await p.getByText('Pune').waitFor();
    // Leaves time for a second lookup to be logged; the one-element array below checks the count
    // and the body together.
    await p.waitForTimeout(300);
    expect((await posted(s, 'DistrictSearch')).map((r) => r.body!.data)).toEqual([expect.objectContaining({ pageNumber: 1, pageSize: 25 })]);
    const headerDot = (title: string) => p.getByRole('tab', { name: title }).locator('[data-badge-dot]');
    await p.getByText('Pune').click();
    await headerDot('Location').waitFor();
    await p.getByRole('tab', { name: 'Salary' }).click();
    await p.getByText('6,001 to 10,000').click();
    await headerDot('Salary').waitFor();

    await p.getByRole('button', { name: 'Apply' }).click();
    await eventually(async () => expect(await posted(s, 'ApplyJobFilters')).toHaveLength(1));
    const [apply] = await posted(s, 'ApplyJobFilters');
    // One salary bucket becomes two terms on the same property, both ends included. The order
    // counts too, since toEqual compares arrays by position.
    expect(apply.body!.data!.filter).toEqual([
      term('searchKey', 'eq', 'weld'),
      term('job.city', 'in', ['Pune']),
      term('benefits.salaryMin', 'gte', 6001),
      term('benefits.salaryMin', 'lte', 10000),
    ]);

    await p.getByRole('button', { name: 'Clear filters' }).click();
    // Apply posts under its own action id, so the only JobSearch since the reset should be the one
    // Clear sends.
    await eventually(async () => expect(await posted(s, 'JobSearch')).toHaveLength(1));
    const [cleared] = await posted(s, 'JobSearch');
    expect(cleared.body!.data!.filter).toEqual([term('searchKey', 'eq', 'weld')]);
    expect(await headerDot('Location').count()).toBe(0);

    await p.getByRole('tab', { name: 'Location' }).click();
    // Thane is ticked and the page left without Apply; the Filter button must show its badge all
    // the same.
    await p.getByText('Thane').click();
    await p.getByRole('button', { name: 'Back', exact: true }).click();
    await p.getByText('Job list').waitFor();
    await p.getByRole('button', { name: 'Filter', exact: true }).getByTestId('search-badge').waitFor();
  });

  it('the sort sheet posts the search once with the chosen sort and lights the sort badge', async () => {
    const p = s.page;
    // Checked first so that the badge awaited at the end can only come from the chosen sort.
    expect(await p.getByRole('button', { name: 'Sort' }).getByTestId('search-badge').count()).toBe(0);
    await p.getByRole('button', { name: 'Sort' }).click();
    await p.getByRole('radio', { name: 'Salary: low to high' }).click();
    await eventually(async () => expect(await posted(s, 'JobSearch')).toHaveLength(1));
    const [search] = await posted(s, 'JobSearch');
    expect(search.body!.data!.sort).toEqual({ property: 'benefits.salaryMin', order: 'asc' });
    await p.keyboard.press('Escape');
    await p.getByRole('button', { name: 'Sort' }).getByTestId('search-badge').waitFor();
  });

  it('the my-order filter page posts its product-type lookup with exactly the category term', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'My orders filter' }).click();
    await p.getByText('Drill').waitFor();
    // The log is read once, without polling, because Drill on the screen is taken as the sign that
    // the lookup was answered.
    const lookups = await posted(s, 'ContractProductServiceProductTypeSearch');
    expect(lookups).toHaveLength(1);
    expect(lookups[0].body!.data!.filter).toEqual([term('category', 'eq', 'Tools and Equipment')]);
  });
});
