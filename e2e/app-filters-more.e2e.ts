// One filter page of each further family in Chromium against the development
// back end: the customer-case page through its two server select layouts,
// the quick-upload page's active-job lookup, the transfer page's store
// context, and the course page's course types and Mode. Each Apply posts
// exactly the filter the choices made.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'app-filters-more-token' },
  currentDevice: { id: 'device-app-filters-more' },
};
/**
 * The first page of 25 rows, expected in each lookup that is checked against it.
 */
const P1 = { pageNumber: 1, pageSize: 25 };
/**
 * The expected shape of one filter condition. toEqual does not take a missing key for null, so
 * listItemProperty must really be posted as null.
 */
const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });

/**
 * Returns the matching requests in log order, so a test can count them and also tell the first
 * from the second.
 */
async function posted(s: Session, actionId: string): Promise<LoggedRequest[]> {
  const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
  return log.filter((r) => r.body?.actionId === actionId);
}

describe('further filter pages in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('app-filters-more', { timezoneId: 'Asia/Kolkata' });
    s.page.setDefaultTimeout(10_000);
  });
  afterAll(async () => {
    await s?.close();
  });
  // The order matters: storage is seeded before the page loads, so the app starts signed in, and
  // the log is reset only after the home text shows, so earlier requests do not enter the counts
  // below.
  beforeEach(async () => {
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    await s.page.getByText('Filter pages').waitFor();
    await callBackEnd(s.server, '/__reset', {});
  });

  // Tests wait for this dot on a tab after a choice, which shows that the page has taken the
  // choice in before the next step.
  const dot = (title: string) => s.page.getByRole('tab', { name: title }).locator('[data-badge-dot]');
  // Presses Apply and returns the filter that was posted. It expects exactly one ApplyFilters
  // since the reset, so it can be called once in a test.
  async function applied(): Promise<unknown> {
    await s.page.getByRole('button', { name: 'Apply' }).click();
    await eventually(async () => expect(await posted(s, 'ApplyFilters')).toHaveLength(1));
    const [apply] = await posted(s, 'ApplyFilters');
    return apply.body!.data!.filter;
  }

  it('customer cases: Stage appears once a product is chosen in its layout; both choices come back and are applied', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Case filters' }).click();
    await eventually(async () => expect(await posted(s, 'GigProductSearch')).toHaveLength(1));
    expect((await posted(s, 'GigProductSearch'))[0].body!.data).toMatchObject(P1);
    await p.getByLabel('Product').waitFor();
    // This check does not wait, so it comes after Product is shown; before that, Stage would be
    // missing simply because the form was not there yet.
    expect(await p.getByLabel('Stage').count()).toBe(0);

    // force skips Playwright's check that the field itself would receive the click, so the click
    // is sent even if another element lies over it.
    await p.getByLabel('Product').click({ force: true });
    await p.getByText('Choose a product').waitFor();
    await p.getByRole('button', { name: 'AC Repair' }).click();
    await p.getByLabel('Stage').waitFor();
    // The value is polled, because the field may be filled a moment after the select layout
    // closes.
    await expect.poll(() => p.getByLabel('Product').inputValue()).toBe('AC Repair');
    await dot('Product/Stages').waitFor();

    await p.getByLabel('Stage').click({ force: true });
    await p.getByText('Choose a stage').waitFor();
    await p.getByRole('button', { name: 'Quoted' }).click();
    await expect.poll(() => p.getByLabel('Stage').inputValue()).toBe('Quoted');

    expect(await applied()).toEqual([term('general.productName', 'eq', 'AC Repair'), term('general.stage', 'eq', 'Quoted')]);
  });

  it('quick upload: the job lookup asks for active jobs; a ticked job is applied by title', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Upload filters' }).click();
    await p.getByText('Quick').waitFor();
    await p.getByRole('tab', { name: 'Job Name' }).click();
    await p.getByText('Welder').waitFor();
    const [jobs] = await posted(s, 'RecruiterJobSearch');
    // The filter must be exactly this one condition, as toMatchObject compares arrays by length
    // too, while further keys beside it are allowed.
    expect(jobs.body!.data).toMatchObject({ filter: [term('job.status', 'eq', 'Active')], ...P1 });
    await p.getByText('Welder').click();
    await dot('Job Name').waitFor();
    // The condition carries the job's title, not an id, unlike the store filter in the next test.
    expect(await applied()).toEqual([term('general.job.name', 'in', ['Welder'])]);
  });

  it('stock transfer: on the issue list only Issuing Store asks in the store context; stores are applied by id', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Transfer filters' }).click();
    await p.getByText('Main Store').waitFor();
    await p.getByText('Main Store').click();
    await dot('Issuing Store').waitFor();
    await p.getByRole('tab', { name: 'Receiving Store' }).click();
    // One lookup comes from the Issuing Store tab shown at the start and one from opening
    // Receiving Store. Waiting for both, in that order, lets them be told apart by position below.
    await eventually(async () => expect(await posted(s, 'StoreSearch')).toHaveLength(2));
    const [issuing, receiving] = await posted(s, 'StoreSearch');
    expect(issuing.body!.data).toMatchObject({ context: 'StoreContext', ...P1 });
    expect(receiving.body!.data).toMatchObject(P1);
    // toMatchObject ignores extra keys, so a context sent here by mistake needs its own check.
    expect(receiving.body!.data).not.toHaveProperty('context');
    // The store was ticked by its name, Main Store, but its id s1 is what the filter carries.
    expect(await applied()).toEqual([term('general.storeId', 'in', ['s1'])]);
  });

  it('course: the type lookup carries the twelve course types; a type and a Mode are applied', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Course filters' }).click();
    await p.getByText('Welding').waitFor();
    const [types] = await posted(s, 'ContractProductServiceDetailSearch');
    // The logged data is loosely typed; the cast names only the two fields read below.
    const data = types.body!.data as { filter: { value: string[] }[]; distinct: string };
    expect(data.distinct).toBe('category');
    expect(data.filter[0].value).toHaveLength(12);
    // Index 10 is the eleventh of the twelve types, checked letter for letter, brackets included.
    expect(data.filter[0].value[10]).toBe('Uncategorised(ORVO Skills)');
    await p.getByText('Welding').click();
    await p.getByRole('tab', { name: 'Mode' }).click();
    await p.getByRole('combobox').click();
    await p.getByRole('option', { name: 'Online' }).click();
    await dot('Mode').waitFor();
    // The two conditions differ in form: the type uses in with a list, even for one choice, while
    // Mode uses inObjectList with a bare string.
    expect(await applied()).toEqual([term('general.type', 'in', ['Welding']), term('courseHours.mode', 'inObjectList', 'Online')]);
  });
});
