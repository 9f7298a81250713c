/*
 * Renders two tabbed filter pages from widget markup under a fake clock and checks them from
 * outside, through the shared state and the log of fired actions. One table-driven suite runs the
 * same checks over both page definitions; separate suites then cover what differs per page. User
 * events change the term list at jobs.filter, which in turn lights the tab dots, while lookups and
 * searches show up in the log. Many tests advance the clock past the first frame before they act,
 * because the first tab's lookup starts then and would otherwise mix with later entries.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { badgeProperty, lookupNextPage, storedRange, type FilterPageDefinition, type LookupFire, type LookupTab } from './filter-page-engine';
import { HWJobFilterPage, JOB_FILTER_PAGE } from './hw-job-filter-page';
import { HWMyOrderFilterPage, MY_ORDER_FILTER_PAGE } from './hw-my-order-filter-page';

/**
 * Replaced before each test. The helpers below read it when called, so they see the current test's
 * state and log.
 */
let kit: ActionKit;
const g = globalThis as { jest?: unknown };
beforeEach(() => {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  kit = actionKit();
  quietCaughtErrors();
});
// The unmount comes first, while the fake clock is still installed, so effect cleanups clear
// timers on the clock that created them. The debouncer reset keeps a pending search text from
// reaching the next test.
afterEach(() => {
  cleanup();
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete g.jest;
});

/**
 * listItemProperty is an explicit null because toEqual tells null from a missing key. Terms that a
 * page writes must therefore carry the null as well to match.
 */
const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });
/**
 * act flushes the state updates caused by the timers before the next assertion. The void hands act
 * undefined, so it runs as a plain synchronous call.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The identifier "jobs" puts the filter at jobs.filter for both pages, the path that the filter
 * helper reads. Clear is expected to fire JobSearch, and Apply to fire ApplyFilters.
 */
const open = (tag: string) => {
  const view = renderLayout(
    `<widget name="${tag}" searchIdentifier="jobs"><action name="onSearch" action_id="JobSearch"/><action name="onDone" action_id="ApplyFilters"/></widget>`,
  );
  return view;
};
/**
 * Returns a fresh filtered copy, so tests that want a clean log empty kit.workflow.fired itself by
 * setting its length to 0.
 */
const fired = (id?: string) => kit.workflow.fired.filter((f) => id === undefined || f.actionId === id);
const filter = () => kit.controller.readFromState('jobs.filter');
const headers = () => Array.from(document.querySelectorAll('[role="tab"]'));
/**
 * Has one boolean per header in tab order, so an index here is also an index into the page's tabs
 * table.
 */
const dots = () => headers().map((h) => h.querySelector('[data-badge-dot]') !== null);
/**
 * The 400 ms also covers the first frame, so a test may call this right after open without its own
 * short wait.
 */
const tapTab = (index: number) => {
  act(() => void fireEvent.click(headers()[index]));
  wait(400);
};
const checkbox = (title: string) =>
  screen.getByText(title).closest('[data-widget="HWCheckboxListTile"]')!.querySelector('input') as HTMLInputElement;
/**
 * A click toggles rather than sets: ticking the same title twice leaves it unticked, which the
 * removal tests rely on.
 */
const tick = (title: string) => act(() => void fireEvent.click(checkbox(title)));

// ---- every page's table --------------------------------------------------------------

describe.each([
  ['HWJobFilterPage', JOB_FILTER_PAGE],
  ['HWMyOrderFilterPage', MY_ORDER_FILTER_PAGE],
] as [string, FilterPageDefinition][])('%s over its table', (tag, def) => {
  it('shows one header per tab without dots, and starts its first tab after the first frame', () => {
    open(tag);
    expect(headers()).toHaveLength(def.tabs.length);
    expect(dots().some(Boolean)).toBe(false);
    expect(fired()).toEqual([]);
    wait(16);
    const first = def.tabs[0];
    // A page whose first tab is not a lookup must fire nothing at start.
    expect(fired().map((f) => f.actionId)).toEqual(first.kind === 'lookup' ? [first.lookup] : []);
  });

  it.each(def.tabs.map((tab, i) => [i, tab.title, tab] as const))('tab %i (%s): a term on its badge property lights its dot; selecting it starts a lookup at page 1', (i, _title, tab) => {
    open(tag);
    wait(16);
    // The first tab's own lookup has already fired by now. Emptying the log here leaves just what
    // the selection below causes.
    kit.workflow.fired.length = 0;
    const property = badgeProperty(tab);
    act(() => kit.controller.writeToState('jobs.filter', [term(property, 'in', ['x'])]));
    // Compares all dots, not just the one at i, so two tabs sharing a badge property would fail
    // here.
    expect(dots()).toEqual(def.tabs.map((_, at) => at === i));
    // The first tab is already selected, yet clicking its header again must still start a new
    // lookup.
    if (i > 0) tapTab(i);
    else act(() => void fireEvent.click(headers()[0]));
    wait(16);
    if (tab.kind === 'lookup') {
      expect(fired().map((f) => f.actionId)).toEqual([tab.lookup]);
      // A partial match, because a lookup may add a fixed filter of its own, as the product-type
      // one does with its category.
      expect(fired()[0].options.data).toMatchObject({ pageNumber: 1, pageSize: 25 });
    } else {
      expect(fired()).toEqual([]);
    }
  });

  it('without searchIdentifier shows the inline error naming it', () => {
    renderLayout(`<widget name="${tag}"/>`);
    expect(document.body.textContent).toContain('searchIdentifier');
  });
});

// ---- the job filter page -----------------------------------------------------------------

describe('HWJobFilterPage', () => {
  it('fires DistrictSearch once with the first page after the first frame, and writes the age default', () => {
    open('HWJobFilterPage');
    expect(fired()).toEqual([]);
    wait(16);
    expect(fired().map((f) => [f.actionId, f.options.data])).toEqual([['DistrictSearch', { pageNumber: 1, pageSize: 25 }]]);
    // The default is written when the page opens, although the age tab, at index 6, has not been
    // visited.
    expect(kit.controller.readFromState('ageJobFilterValue')).toEqual({ start: 0, end: 100 });
    wait(1000);
    expect(fired()).toHaveLength(1);
  });

  it('ticks and unticks districts; the last untick removes the term and its dot', () => {
    kit.controller.writeToState('districtSearchResults.items', [{ name: 'Pune' }, { name: 'Nagpur' }]);
    open('HWJobFilterPage');
    wait(16);
    tick('Pune');
    tick('Nagpur');
    // Several ticks on one tab extend the value list of a single "in" term, in tick order.
    expect(filter()).toEqual([term('job.city', 'in', ['Pune', 'Nagpur'])]);
    expect(dots()[0]).toBe(true);
    tick('Pune');
    tick('Nagpur');
    // The term must go away entirely: one left with an empty list would still be in the filter.
    expect(filter()).toEqual([]);
    expect(dots()[0]).toBe(false);
  });

  // Both bounds use the same property, so choosing a bucket has to drop the earlier pair before
  // adding its own. Choosing "6,001 to 10,000" leaves exactly gte 6001 and lte 10000, and stores
  // index 1, counted from zero.
  it('a later salary bucket replaces the earlier bounds', () => {
    open('HWJobFilterPage');
    tapTab(3);
    act(() => void fireEvent.click(screen.getByText('Upto 6,000')));
    act(() => void fireEvent.click(screen.getByText('6,001 to 10,000')));
    expect(filter()).toEqual([term('benefits.salaryMin', 'gte', 6001), term('benefits.salaryMin', 'lte', 10000)]);
    expect(kit.controller.readFromState('salaryJobFilterValue')).toBe(1);
    expect(dots()[3]).toBe(true);
  });

  // The open-ended bucket still writes an upper bound, so it has the same two-term shape as the
  // others.
  it('the last salary bucket reaches 250000000001', () => {
    open('HWJobFilterPage');
    tapTab(3);
    act(() => void fireEvent.click(screen.getByText('25,001 and above')));
    expect(filter()).toEqual([term('benefits.salaryMin', 'gte', 25001), term('benefits.salaryMin', 'lte', 250000000001)]);
  });

  // The three tabs read their rows from the same state path but write different properties. The
  // term carries ids, not the names shown: ticking Asha and Ravi gives u1 and u2.
  it.each([
    [13, 'job.regionalJobOwnerId', 'in'],
    [14, 'job.secondaryRecruiters.id', 'inObjectList'],
    [15, 'job.regionalJobDeliveryLead.id', 'in'],
  ])('recruiter tab %s writes %s "%s" with the ids', (index, property, operation) => {
    kit.controller.writeToState('companyUserSearchResults.items', [{ id: 'u1', name: 'Asha' }, { id: 'u2', name: 'Ravi' }]);
    open('HWJobFilterPage');
    tapTab(index);
    tick('Asha');
    tick('Ravi');
    expect(filter()).toEqual([term(property, operation, ['u1', 'u2'])]);
  });

  it('a return to a lookup tab empties its typed search and fetches page 1 again', () => {
    kit.controller.writeToState('districtSearchResults.items', [{ name: 'Pune' }]);
    open('HWJobFilterPage');
    wait(16);
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'pun' } }));
    // Gives the typed text time to pass the debounce before the lookup is checked.
    wait(500);
    expect(fired('DistrictSearch').at(-1)!.options.data).toEqual({ filter: [term('searchKey', 'eq', 'pun')], pageNumber: 1, pageSize: 25 });
    tapTab(3);
    tapTab(0);
    wait(16);
    // The typed text lives in state under the lookup's name, so it would outlast the tab switch
    // unless the return resets it. The request below must then have no filter; a null one would
    // fail the comparison.
    expect(kit.controller.readFromState('DistrictSearch.filter')).toBeNull();
    expect(fired('DistrictSearch').at(-1)!.options.data).toEqual({ pageNumber: 1, pageSize: 25 });
  });

  it('the age slider moved and back keeps its terms and dot until Clear; Clear resets the caption', () => {
    open('HWJobFilterPage');
    wait(16);
    tapTab(6);
    expect(screen.getByTestId('range-caption').textContent).toBe('Age (0-100)');
    const thumbs = screen.getAllByRole('slider');
    // One step right and one left bring the start from 0 to 1 and back to 0. The range then equals
    // the default, but the terms gte 0 and lte 100 remain, since moving the slider counts as a
    // choice until Clear.
    act(() => void fireEvent.keyDown(thumbs[0], { key: 'ArrowRight' }));
    expect(screen.getByTestId('range-caption').textContent).toBe('Age (1-100)');
    act(() => void fireEvent.keyDown(screen.getAllByRole('slider')[0], { key: 'ArrowLeft' }));
    expect(filter()).toEqual([term('qualification.entryAgeFrom', 'gte', 0), term('qualification.entryAgeTo', 'lte', 100)]);
    expect(dots()[6]).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'clear_filters' })));
    expect(filter()).toEqual([]);
    expect(dots()[6]).toBe(false);
    expect(screen.getByTestId('range-caption').textContent).toBe('Age (0-100)');
  });

  it('Clear keeps the search-bar term and the fixed properties, resets the page keys and searches once', () => {
    // The search-bar term is recognised by its property list. The "contains" term on job.title
    // alone, added below, is dropped, so sharing a column or an operation with the bar is not
    // enough to survive Clear.
    const barTerm = term(['job.title', 'job.id', 'job.sector', 'job.subSector', 'job.department', 'job.role', 'employer.name', 'employer.branchName'], 'contains', 'x');
    const kept = [barTerm, term('job.status', 'eq', 'open'), term('job.isInternalJobPost', 'eq', true), term('stage', 'in', ['a']), term('searchKey', 'eq', 'k'), term('employer.geoCoordinates', 'near', [1, 2])];
    kit.controller.writeToState('jobs.filter', [...kept, term('employer.name', 'in', ['Acme']), term('job.city', 'in', ['Pune']), term(['job.title'], 'contains', 'y')]);
    kit.controller.writeToState('jobResults.items', [{ id: 1 }]);
    kit.controller.writeToState('jobStatus', 'open');
    kit.controller.writeToState('salaryJobFilterValue', 2);
    kit.controller.writeToState('expJobFilterValue', 1);
    kit.controller.writeToState('ageJobFilterValue', { start: 20, end: 40 });
    open('HWJobFilterPage');
    wait(16);
    kit.workflow.fired.length = 0;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'clear_filters' })));
    // The survivors must also keep their original order, since toEqual compares arrays position by
    // position.
    expect(filter()).toEqual(kept);
    expect(kit.controller.readFromState('jobResults.items')).toEqual([]);
    expect(kit.controller.readFromState('jobStatus')).toBe('all');
    expect(kit.controller.readFromState('salaryJobFilterValue')).toBeNull();
    expect(kit.controller.readFromState('expJobFilterValue')).toBeNull();
    expect(kit.controller.readFromState('ageJobFilterValue')).toEqual({ start: 0, end: 100 });
    // Clear runs the main search once and does not fetch the current tab's lookup again.
    expect(fired().map((f) => f.actionId)).toEqual(['JobSearch']);
  });

  it('Apply runs onDone only', () => {
    open('HWJobFilterPage');
    wait(16);
    kit.workflow.fired.length = 0;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'apply_label' })));
    expect(fired().map((f) => f.actionId)).toEqual(['ApplyFilters']);
  });

  // The list is the subtle case: it is an object too, but has no start or end. In the last case
  // one bad bound rejects the whole range, so the valid 40 is not kept.
  it.each([
    ['a text', 'twenty'],
    ['a list', [20, 40]],
    ['a map without numbers', { start: 'a', end: 40 }],
  ])('a stored age range that is %s counts as absent: the default is drawn and written', (_case, stored) => {
    expect(storedRange(stored)).toBeNull();
    kit.controller.writeToState('ageJobFilterValue', stored);
    open('HWJobFilterPage');
    wait(16);
    expect(kit.controller.readFromState('ageJobFilterValue')).toEqual({ start: 0, end: 100 });
    tapTab(6);
    expect(screen.getByTestId('range-caption').textContent).toBe('Age (0-100)');
  });

  // The answer object exists but lacks items. The page must read that as zero rows and still draw
  // its 16 tabs.
  it('a lookup answer without items shows an empty lookup', () => {
    kit.controller.writeToState('districtSearchResults', { currentPage: 1 });
    open('HWJobFilterPage');
    wait(16);
    expect(document.querySelectorAll('[data-widget="HWCheckboxListTile"]')).toHaveLength(0);
    expect(headers()).toHaveLength(16);
  });

  it('a stored bucket choice that is not a whole number selects nothing', () => {
    kit.controller.writeToState('salaryJobFilterValue', { index: 1 });
    open('HWJobFilterPage');
    tapTab(3);
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });

  // Calls the pager directly with a recording function in place of the real fire, so the test
  // decides when the request ends by calling onEnd itself.
  it('the next page of a lookup sends the lookup filter and appends; its end, failed or not, settles the request', async () => {
    const calls: Parameters<LookupFire>[] = [];
    const tab = JOB_FILTER_PAGE.tabs[0] as LookupTab;
    const next = lookupNextPage(tab, (...args) => calls.push(args));
    let settled = false;
    const request = next(2, 25).then(() => (settled = true));
    expect(calls[0][0]).toBe('DistrictSearch');
    // With no typed text the next page sends filter as null, whereas the first page leaves the key
    // out. Append mode adds the rows to those already loaded.
    expect(calls[0][1]).toMatchObject({ data: { filter: null, pageNumber: 2, pageSize: 25 }, dataStateWriteMode: 'append' });
    // Lets queued promise callbacks run, so a request that settled at once would already have set
    // the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    calls[0][1].onEnd!();
    await request;
    expect(settled).toBe(true);
    act(() => kit.controller.writeToState('DistrictSearch.filter', [term('searchKey', 'eq', 'pu')]));
    // The same pager function picks up the filter written after it was created, so it reads state
    // per call. This request is never ended; just its arguments matter.
    void next(3, 25);
    expect(calls[1][1].data).toEqual({ filter: [term('searchKey', 'eq', 'pu')], pageNumber: 3, pageSize: 25 });
  });
});

// ---- the my-order filter page ---------------------------------------------------------------

describe('HWMyOrderFilterPage', () => {
  // A fixed term that this page's lookup sends with or without typed text.
  const category = term('category', 'eq', 'Tools and Equipment');

  it('opens with one product-type lookup whose filter is exactly the category term', () => {
    open('HWMyOrderFilterPage');
    wait(16);
    expect(fired().map((f) => [f.actionId, f.options.data])).toEqual([
      ['ContractProductServiceProductTypeSearch', { filter: [category], pageNumber: 1, pageSize: 25 }],
    ]);
  });

  it('a typed text empties the rows and sends the category with productType "contains"', () => {
    kit.controller.writeToState('productTypeSearchResults.items', [{ productType: 'Drill' }]);
    open('HWMyOrderFilterPage');
    wait(16);
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'saw' } }));
    wait(500);
    // The old rows are cleared from state, so Drill does not stay listed under a search for "saw".
    expect(kit.controller.readFromState('productTypeSearchResults.items')).toEqual([]);
    // The typed text is added after the category as its own "contains" term, unlike the job page's
    // searchKey with "eq".
    expect(fired().at(-1)!.options.data).toEqual({ filter: [category, term('productType', 'contains', 'saw')], pageNumber: 1, pageSize: 25 });
  });

  it('two ticks make one "in" term; unticking both removes it; Clear keeps the search-bar and searchKey terms', () => {
    kit.controller.writeToState('productTypeSearchResults.items', [{ productType: 'Drill' }, { productType: 'Saw' }]);
    const barTerm = term(['item.productName', 'general.id', 'buyer.name', 'buyer.phone'], 'contains', 'x');
    kit.controller.writeToState('jobs.filter', [barTerm, term('searchKey', 'eq', 'k')]);
    kit.controller.writeToState('userOrderSearchResults.items', [{ id: 1 }]);
    open('HWMyOrderFilterPage');
    wait(16);
    tick('Drill');
    tick('Saw');
    expect(filter()).toEqual([barTerm, term('searchKey', 'eq', 'k'), term('item.productType', 'in', ['Drill', 'Saw'])]);
    tick('Drill');
    tick('Saw');
    expect(filter()).toEqual([barTerm, term('searchKey', 'eq', 'k')]);
    // Puts one term back so that Clear has something to remove.
    tick('Saw');
    kit.workflow.fired.length = 0;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'clear_filters' })));
    expect(filter()).toEqual([barTerm, term('searchKey', 'eq', 'k')]);
    // The emptied results path is the page's own, not one built from the "jobs" identifier.
    expect(kit.controller.readFromState('userOrderSearchResults.items')).toEqual([]);
    expect(fired().map((f) => f.actionId)).toEqual(['JobSearch']);
  });
});

it('both pages are registered under their names', () => {
  expect(HWJobFilterPage.tag).toBe('HWJobFilterPage');
  expect(HWMyOrderFilterPage.tag).toBe('HWMyOrderFilterPage');
});
