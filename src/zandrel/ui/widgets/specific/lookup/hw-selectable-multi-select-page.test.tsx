/*
 * Drives the multi-select lookup page against a real controller with fake timers and checks what
 * ends up in the central state. Ticks must show up as terms in the main search's filter, while
 * typing goes to a separate lookup filter and on to `onSearch` after a pause. Most tests write
 * state first, render through `Host`, act with the small helpers and then read the state or the
 * rows back. The controller is shared by the helpers and replaced before each test, so state must
 * be written inside a test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { setTranslationLookup } from '../../../parameters/translation-lookup';
import { freshController, quietCaughtErrors } from '../../hwwidgets/test-support';
import { HWSelectableMultiSelectPage, type HWSelectableMultiSelectPageProps } from './hw-selectable-multi-select-page';

/**
 * The helpers read this variable when they are called, so they see the controller of the running
 * test.
 */
let controller: SpinalController;

// Testing Library drains its async work with a zero timeout, which it
// advances itself only when it sees a `jest` global with fake timers.
const g = globalThis as { jest?: unknown };
// The fake clock is in place before a test renders anything, so the timers a page starts can be
// moved by `wait`.
beforeEach(() => {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  controller = freshController();
});
// The page is unmounted while the fake clock is still active. The debouncer and the translation
// lookup live outside the controller, so a fresh controller alone would not reset them for the
// next test.
afterEach(() => {
  cleanup();
  TagDebouncer._resetForTests();
  setTranslationLookup(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete g.jest;
});

/** Stands in for a filter page: it rebuilds its content whenever the central state changes. */
function Host({ children }: { children: () => ReactNode }) {
  // `children` is a function so that each state change builds new elements. With a ready-made
  // element, React would see the same object and could skip the page below it.
  useSyncExternalStore(controller.subscribeState, controller.getStateVersion);
  return <div style={{ height: 600 }}>{children()}</div>;
}

/**
 * The expected shape of a filter term. `toEqual` overlooks undefined entries but not null ones, so
 * a stored term must really carry `listItemProperty` as null when none is given.
 */
const term = (property: unknown, operation: string, value: unknown, listItemProperty: string | null = null) => ({
  property,
  operation,
  value,
  listItemProperty,
});

/**
 * This order matters: `ticked` reports rows as they stand on the page, while the filter lists them
 * in the order of ticking.
 */
const DISTRICTS = [{ name: 'Pune' }, { name: 'Nagpur' }, { name: 'Thane' }];

/**
 * The spread comes last, so a test can override a default, even with null. No `onSearch` or
 * `onNextPage` is set here; tests that need them pass their own.
 */
function lookupTab(props: Partial<HWSelectableMultiSelectPageProps> = {}) {
  return (
    <HWSelectableMultiSelectPage
      resultsStateKey="districtResults.items"
      searchIdentifier="JobSearch"
      selectedStateKey="job.district"
      filterSearchIdentifier="DistrictSearch"
      isLoadingStateKey="actions.DistrictSearch.inProgress"
      pageNumberStateKey="districtResults.currentPage"
      {...props}
    />
  );
}

/**
 * The results are written before rendering, so the rows are there from the first render.
 */
function show(tabs: () => ReactNode, results: unknown[] = DISTRICTS) {
  controller.writeToState('districtResults.items', results);
  return render(<Host>{tabs}</Host>);
}

const filter = () => controller.readFromState('JobSearch.filter');
/**
 * `getByText` throws unless exactly one element has the title, so a helper call also checks that
 * the row is there.
 */
const checkbox = (title: string) => {
  const row = screen.getByText(title).closest('[data-widget="HWCheckboxListTile"]')!;
  return row.querySelector('input') as HTMLInputElement;
};
/**
 * Returns the row texts, not the stored keys, which lets the tests tell what is shown from what is
 * written.
 */
const ticked = () =>
  Array.from(document.querySelectorAll('[data-widget="HWCheckboxListTile"]'))
    .filter((row) => (row.querySelector('input') as HTMLInputElement).checked)
    .map((row) => row.textContent);
const tick = (title: string) => act(() => void fireEvent.click(checkbox(title)));
/**
 * Replaces the whole value of the box in one change event. `index` picks the box when two tabs are
 * on the page.
 */
const type = (text: string, index = 0) =>
  act(() => void fireEvent.change(screen.getAllByRole('textbox')[index], { target: { value: text } }));
/**
 * Moves the fake clock inside `act`, so state changes made by a timer are rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ticking rows', () => {
  // The unrelated city term stays in front, and the second tick extends the existing term instead
  // of adding another. Nagpur was ticked first and leads in the filter, but Pune leads on the
  // page.
  it('the first tick appends {property, "in", [key]} to the filter; later ticks extend it in place', () => {
    controller.writeToState('JobSearch.filter', [term('job.city', 'eq', 'x')]);
    show(() => lookupTab());
    tick('Nagpur');
    expect(filter()).toEqual([term('job.city', 'eq', 'x'), term('job.district', 'in', ['Nagpur'])]);
    tick('Pune');
    expect(filter()).toEqual([term('job.city', 'eq', 'x'), term('job.district', 'in', ['Nagpur', 'Pune'])]);
    expect(ticked()).toEqual(['Pune', 'Nagpur']);
  });

  // Removing Pune empties the 'in' list, so its term goes, and the 'exists' term on the same
  // property goes with it. Only the city term is left.
  it('unticking the last ticked row removes every term on the property, whatever its operation', () => {
    controller.writeToState('JobSearch.filter', [
      term('job.district', 'in', ['Pune']),
      term('job.city', 'eq', 'x'),
      term('job.district', 'exists', true),
    ]);
    show(() => lookupTab());
    tick('Pune');
    expect(filter()).toEqual([term('job.city', 'eq', 'x')]);
    expect(ticked()).toEqual([]);
  });

  it('writes the operation and listItemProperty it is given', () => {
    show(() => lookupTab({ selectedStateKey: 'qualification', searchOperation: 'inListHierarchy', listItemProperty: 'educations.name' }));
    tick('Thane');
    expect(filter()).toEqual([term('qualification', 'inListHierarchy', ['Thane'], 'educations.name')]);
  });

  // The row is found by 'Ravi' but 'u-2' is stored; `ticked` then shows that the page matches the
  // stored id back to its row.
  it('with idField writes that value while the row shows the title', () => {
    show(() => lookupTab({ idField: 'userId' }), [
      { name: 'Asha', userId: 'u-1' },
      { name: 'Ravi', userId: 'u-2' },
    ]);
    tick('Ravi');
    expect(filter()).toEqual([term('job.district', 'in', ['u-2'])]);
    expect(ticked()).toEqual(['Ravi']);
  });

  // Without `idField` the written key comes from the title field, so 'Logistics' is stored and the
  // `name` entry plays no part.
  it('shows the title field it is given', () => {
    show(() => lookupTab({ titleField: 'sectorName' }), [{ sectorName: 'Logistics', name: 'ignored' }]);
    expect(screen.getByText('Logistics').style.fontSize).toBe('16px');
    tick('Logistics');
    expect(filter()).toEqual([term('job.district', 'in', ['Logistics'])]);
  });

  // A bare text counts as a selection of one. It must be kept when the next tick turns the value
  // into a list.
  it('a stored single text ticks exactly its row, and the next tick makes it a list', () => {
    controller.writeToState('JobSearch.filter', [term('job.district', 'in', 'Nagpur')]);
    show(() => lookupTab());
    expect(ticked()).toEqual(['Nagpur']);
    tick('Thane');
    expect(filter()).toEqual([term('job.district', 'in', ['Nagpur', 'Thane'])]);
  });

  // The selected value Nagpur is carried over from the 'eq' term, but the term itself is replaced.
  // The new one stands at the end, behind the city term that used to follow it.
  it('a selection term of another operation is replaced by the new selection, so the tick shows', () => {
    controller.writeToState('JobSearch.filter', [term('job.district', 'eq', 'Nagpur'), term('job.city', 'eq', 'x')]);
    show(() => lookupTab());
    tick('Pune');
    expect(filter()).toEqual([term('job.city', 'eq', 'x'), term('job.district', 'in', ['Nagpur', 'Pune'])]);
    expect(ticked()).toEqual(['Pune', 'Nagpur']);
  });

  // Such values are dropped, not converted: after 5, the next tick gives ['Pune'] and not [5,
  // 'Pune']. The map has the shape of a result row and still ticks nothing.
  it.each([
    ['a number', 5],
    ['a map', { name: 'Pune' }],
    ['a flag', true],
  ])('a stored value that is %s ticks nothing; the next tick starts a new list', (_label, value) => {
    controller.writeToState('JobSearch.filter', [term('job.district', 'in', value)]);
    show(() => lookupTab());
    expect(ticked()).toEqual([]);
    tick('Pune');
    expect(filter()).toEqual([term('job.district', 'in', ['Pune'])]);
  });

  it('a title or key that is not a text is shown in its text form and written as it stands', () => {
    // Covers a numeric title with a numeric key, a row with no title and a row with no key.
    show(() => lookupTab({ idField: 'id' }), [{ name: 5, id: 7 }, { id: 8 }, { name: 'Thane' }]);
    const rows = Array.from(document.querySelectorAll('[data-widget="HWCheckboxListTile"]')).map((r) => r.textContent);
    expect(rows).toEqual(['5', '', 'Thane']);
    // The key stays the number 7 in the filter, although the row is found by its text '5'.
    tick('5');
    expect(filter()).toEqual([term('job.district', 'in', [7])]);
    tick('Thane');
    // A row without a key holds the empty text.
    expect(filter()).toEqual([term('job.district', 'in', [7, ''])]);
    // The untitled row with key 8 stays unticked, so the empty key matches only the row that has
    // no id.
    expect(ticked()).toEqual(['5', 'Thane']);
  });

  it('rows follow the results as the host rebuilds, and a filter rewritten elsewhere shows at once', () => {
    show(() => lookupTab(), []);
    expect(ticked()).toEqual([]);
    // The write happens after rendering; `Host` picks it up and rebuilds the page with the new
    // rows.
    act(() => controller.writeToState('districtResults.items', DISTRICTS));
    expect(screen.getByText('Thane')).toBeTruthy();
    tick('Thane');
    // Clearing the filter from outside must untick Thane, so the page may not keep a selection of
    // its own.
    act(() => controller.writeToState('JobSearch.filter', null));
    expect(ticked()).toEqual([]);
  });

  it('a result list that is not a list shows no rows, and without the required keys the page names what is missing', () => {
    quietCaughtErrors();
    show(() => lookupTab(), 'not a list' as unknown as unknown[]);
    expect(document.querySelectorAll('[data-widget="HWCheckboxListTile"]')).toHaveLength(0);
    // An empty `searchIdentifier` counts as missing, just as an absent one would. The message must
    // name the parameter.
    render(<HWSelectableMultiSelectPage resultsStateKey="a.items" searchIdentifier="" selectedStateKey="b" />);
    expect(screen.getByText(/parameter searchIdentifier is required/)).toBeTruthy();
  });
});

describe('the search box', () => {
  it('shows the translation of the search label as its hint, and none at all with showSearch false', () => {
    // Answers one key only; the other keys get null.
    setTranslationLookup((key) => (key === 'search_label' ? 'Search' : null));
    const view = show(() => lookupTab());
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('Search');
    // The first page must be gone, or its text box would be found by the second check.
    view.unmount();
    show(() => lookupTab({ showSearch: false }));
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The second change at 300 ms restarts the wait: nothing has run at 799 ms, and the search runs
  // at 800 ms. Until then the old rows stay visible.
  it('runs one search 500 ms after the last change, with exactly the filter, page 1 and the page size', () => {
    const searches: unknown[] = [];
    show(() => lookupTab({ onSearch: (request) => void searches.push(request) }));
    type('pu');
    wait(300);
    type('pun');
    wait(499);
    expect(searches).toEqual([]);
    expect(screen.getByText('Pune')).toBeTruthy();
    wait(1);
    const lookupFilter = [term('searchKey', 'eq', 'pun')];
    expect(controller.readFromState('DistrictSearch.filter')).toEqual(lookupFilter);
    // No page size is passed in, so 25 is the page's own default.
    expect(searches).toEqual([{ filter: lookupFilter, pageNumber: 1, pageSize: 25 }]);
    // The old rows are gone at once; the box keeps its text.
    expect(screen.queryByText('Pune')).toBeNull();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('pun');
  });

  // Here the property comes from `filterSearchFilterKey` and the operation changes from 'eq' to
  // 'contains'.
  it('writes "<filterSearchFilterKey> contains text" when the search key is not fixed', () => {
    const searches: unknown[] = [];
    show(() => lookupTab({ hasFixedSearchKey: false, filterSearchFilterKey: 'productType', onSearch: (r) => void searches.push(r) }));
    type('dri');
    wait(500);
    expect(searches).toEqual([{ filter: [term('productType', 'contains', 'dri')], pageNumber: 1, pageSize: 25 }]);
  });

  // An emptied box is a search too: the term stays with '' as its value. Each request holds a
  // single term, so the earlier 'pun' does not pile up.
  it('clearing the box sends the searchKey term with the empty text, replacing the earlier one', () => {
    const searches: { filter: unknown }[] = [];
    show(() => lookupTab({ onSearch: (r) => void searches.push(r as { filter: unknown }) }));
    type('pun');
    wait(500);
    type('');
    wait(500);
    expect(searches.map((s) => s.filter)).toEqual([[term('searchKey', 'eq', 'pun')], [term('searchKey', 'eq', '')]]);
  });

  // Both tabs share one pending search. The district text typed at 0 ms is displaced by the branch
  // text at 200 ms, and only the latter runs, at 700 ms.
  it('typing in two lookup tabs of one filter page within 500 ms runs only the second search', () => {
    const searches: [string, unknown][] = [];
    show(() => (
      <>
        {lookupTab({ onSearch: (r) => void searches.push(['district', r]) })}
        {lookupTab({
          resultsStateKey: 'branchResults.items',
          selectedStateKey: 'job.branch',
          filterSearchIdentifier: 'BranchSearch',
          onSearch: (r) => void searches.push(['branch', r]),
        })}
      </>
    ));
    type('pu', 0);
    wait(200);
    type('ma', 1);
    wait(500);
    expect(searches).toEqual([['branch', { filter: [term('searchKey', 'eq', 'ma')], pageNumber: 1, pageSize: 25 }]]);
    // The filter write and the emptying of the rows belong to the delayed step, so a displaced
    // search leaves its tab untouched.
    expect(controller.readFromState('DistrictSearch.filter')).toBeNull();
    expect(controller.readFromState('districtResults.items')).toEqual(DISTRICTS);
  });

  // An `onSearch` handler alone is not enough; with `filterSearchIdentifier` null there is no
  // filter to write the text to.
  it('without a lookup, typing neither empties the rows nor searches', () => {
    const searches: unknown[] = [];
    show(() => lookupTab({ filterSearchIdentifier: null, onSearch: (r) => void searches.push(r) }));
    type('pu');
    wait(1000);
    expect(searches).toEqual([]);
    expect(controller.readFromState('districtResults.items')).toEqual(DISTRICTS);
    expect(screen.getByText('Pune')).toBeTruthy();
  });

  it('a search still waiting when the page goes away never runs', () => {
    const searches: unknown[] = [];
    const view = show(() => lookupTab({ onSearch: (r) => void searches.push(r) }));
    type('pu');
    // Unmounting has to cancel the pending timer. The wait of 1000 ms goes well past the 500 ms at
    // which it would have run.
    view.unmount();
    wait(1000);
    expect(searches).toEqual([]);
    expect(controller.readFromState('DistrictSearch.filter')).toBeNull();
  });
});

describe('loading and paging', () => {
  const loadingRow = () => document.querySelector<HTMLElement>('[data-loading-row]');

  it('shows a 160-high loading row with a loader of 30 after the rows only while the flag is true', () => {
    show(() => lookupTab());
    expect(loadingRow()).toBeNull();
    act(() => controller.writeToState('actions.DistrictSearch.inProgress', true));
    expect(loadingRow()!.style.height).toBe('160px');
    expect(loadingRow()!.querySelector('[data-widget="HWLoader"]')!.getAttribute('style')).toBeNull();
    const rows = document.querySelectorAll('[data-widget="HWCheckboxListTile"]');
    // The FOLLOWING bit is set when the loading row comes after the last tile in document order.
    expect(rows[rows.length - 1].compareDocumentPosition(loadingRow()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => controller.writeToState('actions.DistrictSearch.inProgress', false));
    expect(loadingRow()).toBeNull();
  });

  // Rendered without `Host`, so nothing outside redraws the page; it has to listen to the loading
  // flag itself.
  it('the loading row follows the flag even when the host does not rebuild', () => {
    controller.writeToState('districtResults.items', DISTRICTS);
    render(<div style={{ height: 600 }}>{lookupTab()}</div>);
    act(() => controller.writeToState('actions.DistrictSearch.inProgress', true));
    expect(loadingRow()).not.toBeNull();
  });

  // Call it after rendering, since it looks up the scroll box at once. The heights are set by hand
  // because a test DOM does no layout; 2000 and 500 make 1500 the furthest scroll position.
  function scrollable() {
    const box = document.querySelector<HTMLElement>('[data-lookup-rows]')!;
    Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(box, 'clientHeight', { value: 500, configurable: true });
    return (top: number) =>
      act(async () => {
        // Sets the position, fires the event by hand, and then yields once so that a rejected page
        // request can be handled before the next step.
        box.scrollTop = top;
        box.dispatchEvent(new Event('scroll'));
        await Promise.resolve();
      });
  }

  it('asks for page n + 1 near the end, never while loading, and again after a failed request', async () => {
    const pages: [number, number][] = [];
    let fail = true;
    // The page number is stored as text, yet the request must carry the number 3, not '21' from
    // joining texts.
    controller.writeToState('districtResults.currentPage', '2');
    controller.writeToState('actions.DistrictSearch.inProgress', true);
    show(() =>
      lookupTab({
        onNextPage: (page, size) => {
          pages.push([page, size]);
          // Only the first request fails; later ones return undefined, so the handler need not
          // return a promise.
          if (fail) {
            fail = false;
            return Promise.reject(new Error('offline'));
          }
          return undefined;
        },
      }),
    );
    const scrollTo = scrollable();
    // Only 100 px remain below the view, close enough to ask, so the loading flag is what holds
    // the request back.
    await scrollTo(1400);
    expect(pages).toEqual([]);

    act(() => controller.writeToState('actions.DistrictSearch.inProgress', false));
    await scrollTo(1450);
    expect(pages).toEqual([[3, 25]]);
    // The failed request opened the gate again: the next forward scroll asks again.
    await scrollTo(1300);
    // Scrolling back to 1300 asks for nothing; moving forward to 1460 leaves 40 px and asks again.
    // The stored page is still 2, so the request is for page 3 once more.
    await scrollTo(1460);
    expect(pages).toEqual([
      [3, 25],
      [3, 25],
    ]);
    // Far from the end, nothing.
    await scrollTo(100);
    // This is a forward scroll as well, but 1300 px remain, so distance alone prevents a request.
    await scrollTo(200);
    expect(pages).toHaveLength(2);
  });

  it('without onNextPage there is no paging', async () => {
    controller.writeToState('districtResults.currentPage', 1);
    show(() => lookupTab());
    // Scrolls to the very end, where a request would be due if a handler were set; the results
    // must stay as they were.
    await scrollable()(1500);
    expect(controller.readFromState('districtResults.items')).toEqual(DISTRICTS);
  });
});
