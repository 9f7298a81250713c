/*
 * Renders HWSimpleSearchBar from layout markup and checks its heights, its typed search and its
 * refusal to build without a requested filter bar. The tests share one module-level kit, replaced
 * before each test, whose workflow records fired actions and whose controller holds the state.
 * Timers are faked because typing starts a debounced search, so a test must advance the clock
 * before it looks for the action.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { AUTO_SEARCH_DEBOUNCE_MS } from '../search/search-column-suggestions-overlay';
import { maxExtent, searchBarHeights } from './hw-simple-search-bar';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
  vi.useFakeTimers();
});
afterEach(() => {
  // The debouncer is used through static calls, so it is reset here to keep one test's pending
  // search out of the next.
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const FILTERBAR = `<filterbar><widget name="HWText" text="filters"/></filterbar>`;
const BOTTOM = `<bottom><widget name="HWText" text="tabs"/></bottom>`;
/**
 * The two placeholders are filled from the parameters the bar passes along, which is how the first
 * page's numbers reach the fired action.
 */
const SEARCH = `<action name="onSearch" action_id="CandidateSearch"><data>` +
  `<entry key="pageNumber" value="%%pageNumber%%"/><entry key="pageSize" value="%%pageSize%%"/></data></action>`;
const bar = (attrs: string, inner: string) =>
  renderLayout(
    `<widget name="HWSimpleSearchBar" searchIdentifier="cands" resultsStateKey="candResults.items" searchOnFields='["name"]' ${attrs}>${inner}${SEARCH}</widget>`,
  );
const header = () => document.querySelector<HTMLElement>('[data-widget="HWSimpleSearchBar"]')!;

describe('HWSimpleSearchBar', () => {
  // The third case leaves showFilter out and so relies on its default of true. The pixel height is
  // the larger number: 100 and 80 give 100px, 100 and 150 give 150px.
  it.each([
    ['a filter bar', 'showFilter="true"', FILTERBAR, 100, 80],
    ['neither', 'showFilter="false"', '', 50, 0],
    ['a filter bar and a bottom', '', FILTERBAR + BOTTOM, 100, 150],
    ['only a bottom', 'showFilter="false"', BOTTOM, 50, 100],
  ])('with %s: toolbar %s, expanded %s', (_case, attrs, inner, toolbar, expanded) => {
    bar(attrs, inner);
    expect(header().dataset.toolbarHeight).toBe(String(toolbar));
    expect(header().dataset.expandedHeight).toBe(String(expanded));
    expect(header().style.height).toBe(`${maxExtent({ toolbarHeight: toolbar, expandedHeight: expanded })}px`);
    expect(header().style.position).toBe('sticky');
    expect(screen.queryByText('filters') !== null).toBe(inner.includes('filterbar'));
  });

  it('the table of heights', () => {
    expect(searchBarHeights(false, false)).toEqual({ toolbarHeight: 50, expandedHeight: 0 });
    expect(searchBarHeights(true, true)).toEqual({ toolbarHeight: 100, expandedHeight: 150 });
  });

  it('empties the results, then runs onSearch for page 1 of 15 with the searchKey term written', () => {
    kit.controller.writeToState('candResults.items', [{ name: 'Asha' }]);
    bar('showFilter="false"', '');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ravi' } });
    act(() => void vi.advanceTimersByTime(AUTO_SEARCH_DEBOUNCE_MS));
    const fired = kit.workflow.fired.filter((f) => f.actionId === 'CandidateSearch');
    expect(fired).toHaveLength(1);
    expect(fired[0].options.data).toMatchObject({ pageNumber: 1, pageSize: 15 });
    expect(kit.controller.readFromState('candResults.items')).toEqual([]);
    // The bar's own code writes no filter term; this one comes from the search field it hosts.
    expect(kit.controller.readFromState('cands.filter')).toEqual([{ property: 'searchKey', operation: 'eq', value: 'ravi', listItemProperty: null }]);
  });

  it('a filter bar that is asked for must be given', () => {
    // With showFilter left at its default and no filterbar child, build throws, and the message is
    // shown in place of the widget.
    bar('', '');
    expect(screen.getByText(/child filterbar is required/)).toBeInTheDocument();
  });
});
