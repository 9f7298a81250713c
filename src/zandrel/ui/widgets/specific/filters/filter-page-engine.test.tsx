/*
 * Runs the filter-page engine against small page tables written in the tests, each aimed at one
 * tab kind or one rule. Most tests declare a page, register it, open it in a navigator and then
 * compare the state, the fired actions and the tab dots. The request rules are tested without
 * rendering, by calling selectTab, lookupNextPage and searchRequest with a recorder. Time is
 * faked, so frames, dialogs and delays move only when a test advances them. The kit, the clock and
 * the registry are renewed around each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { PlatformWidgetRegistry } from '../../hwwidgets/platform-widget-registry';
import { quietCaughtErrors } from '../../hwwidgets/test-support';
import { renderInNavigator } from '../pickers/picker-test-kit';
import {
  declareFilterPage,
  lookupNextPage,
  mergeTime,
  searchRequest,
  selectTab,
  type FilterPageDefinition,
  type LookupFire,
  type LookupTab,
} from './filter-page-engine';

// The date library's dialogs are heavy in jsdom.
vi.setConfig({ testTimeout: 20_000 });

let kit: ActionKit;
/**
 * Testing Library looks for a global named jest when it deals with fake timers. This typed view
 * lets the setup place a small substitute there that forwards to vitest's clock.
 */
const g = globalThis as { jest?: unknown };
beforeEach(() => {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  // The fixed date decides which month an empty date picker opens on. Choosing day 2 gives
  // "02/06/2025" only because the clock stands in June 2025.
  vi.useFakeTimers({ now: new Date('2025-06-15T10:00:00.000+05:30') });
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and the registered page are still in place; the
  // real clock returns only after the debouncer and registry are reset.
  cleanup();
  TagDebouncer._resetForTests();
  PlatformWidgetRegistry._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete g.jest;
});

/**
 * The full shape of a stored filter term. listItemProperty is spelled out as null because toEqual
 * tells null from a missing key.
 */
const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });
/**
 * Advances the fake clock inside act, so that state changes made by timers are rendered before the
 * next expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const state = (key: string) => kit.controller.readFromState(key);
/**
 * The page is opened with searchIdentifier "list", which makes "list.filter" its filter key.
 */
const filter = () => state('list.filter');
const fired = () => kit.workflow.fired;
const headers = () => Array.from(document.querySelectorAll('[role="tab"]'));
/**
 * One boolean per tab in display order, so [true, false] means that only the first tab has a dot.
 */
const dots = () => headers().map((h) => h.querySelector('[data-badge-dot]') !== null);
/**
 * The headers are looked up again on each tap, as a rebuild may have replaced them. The 400 ms let
 * timed work started by the change finish.
 */
const tapTab = (index: number) => {
  act(() => void fireEvent.click(headers()[index]));
  wait(400);
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Searches inside the dialog only, so a button with the same text on the page behind cannot be
 * hit. Used for confirming a picked date.
 */
const ok = () => {
  act(() => void fireEvent.click([...screen.getByRole('dialog').querySelectorAll('button')].find((b) => b.textContent === 'OK')!));
  wait(400);
};

/**
 * Counts up over the whole run and is not reset, so each opened page has a tag of its own.
 */
let pages = 0;
/** Declares and registers a page over the table; opens it with onSearch (and onDone unless told). */
function open(table: Omit<FilterPageDefinition, 'tag'>, options: { onDone?: boolean } = {}) {
  // The order matters: the page must be declared and registered under its tag before the layout
  // text naming that tag is rendered.
  const tag = `HWEngineTestPage${++pages}`;
  const page = declareFilterPage({ ...table, tag });
  PlatformWidgetRegistry.extendRegistry({ [tag]: page.builder });
  const done = options.onDone === false ? '' : '<action name="onDone" action_id="Done"/>';
  // Shown as the app shows a screen, so its date and time dialogs open on the navigator.
  return renderInNavigator(`<widget name="${tag}" searchIdentifier="list"><action name="onSearch" action_id="Search"/>${done}</widget>`);
}
/**
 * A page that writes nothing on Clear, leaves the tabs alone and keeps no terms. Tests spread it
 * first and override only what they are about.
 */
const base = { clearWrites: [], clearResetsTabs: false, keep: [] } as const;

describe('the filter-page engine', () => {
  // Two ticks must extend one term's list, not add a second term. The values are the ids "g" and
  // "p", not the labels, and a plain list tab shows no search box.
  it('list tab: its operation and id field go into the one term of the ticked ids', () => {
    kit.controller.writeToState('levels.items', [{ id: 'g', label: 'Graduate' }, { id: 'p', label: 'PhD' }]);
    open({ ...base, tabs: [{ kind: 'option', title: 'Level', property: 'level', options: 'levels', operation: 'inObjectList', titleField: 'label', idField: 'id' }] });
    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: 'Graduate' })));
    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: 'PhD' })));
    expect(filter()).toEqual([term('level', 'inObjectList', ['g', 'p'])]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('dates tab without pipes: the picked "dd/MM/yyyy" text is the term and the key; the dot counts only its operation', () => {
    open({ ...base, tabs: [{ kind: 'dates', title: 'Day', property: 'day', operation: 'eq', dateKey: 'dayKey', pipes: 'none' }] });
    // Same property but another operation. The dot has to stay off, and the later pick has to add
    // its own term beside this one instead of replacing it.
    act(() => kit.controller.writeToState('list.filter', [term('day', 'gte', 'x')]));
    expect(dots()).toEqual([false]);
    act(() => void fireEvent.click(screen.getByTestId('HWDatePicker-tap')));
    wait(400);
    act(() => void fireEvent.click(screen.getByRole('gridcell', { name: '2' })));
    ok();
    expect(filter()).toEqual([term('day', 'gte', 'x'), term('day', 'eq', '02/06/2025')]);
    expect(state('dayKey')).toBe('02/06/2025');
    expect(dots()).toEqual([true]);
  });

  it('date-times tab: Apply merges a set time into its date term before onDone; the date key stays at midnight', () => {
    // Both keys are stored before the page opens, and no filter exists yet; the term expected
    // below has to come from these two values.
    kit.controller.writeToState('fromKey', '2025-06-13T00:00:00.000+05:30');
    kit.controller.writeToState('fromTime', '9:30 AM');
    open(
      { ...base, tabs: [{ kind: 'date-times', title: 'From', property: 'at', operation: 'gte', dateKey: 'fromKey', timeKey: 'fromTime', timeLabel: 'Time' }] },
      { onDone: false },
    );
    // Midnight on 13 June plus "9:30 AM" gives 09:30 in the term, while fromKey keeps 00:00. With
    // no onDone in the layout the tap fires nothing, search included.
    act(() => void fireEvent.click(button('apply_label')));
    expect(filter()).toEqual([term('at', 'gte', '2025-06-13T09:30:00.000+05:30')]);
    expect(state('fromKey')).toBe('2025-06-13T00:00:00.000+05:30');
    expect(fired()).toEqual([]);
  });

  // The first two rows are the 12-hour edges: 3:05 PM becomes 15:05 and 12:00 AM stays at 0:00.
  // The rest give null: no date, an empty time, a time without AM or PM, and a date that is not
  // text.
  it.each([
    ['2025-06-13T00:00:00.000+05:30', '3:05 PM', '2025-06-13T15:05:00.000+05:30'],
    ['2025-06-13T00:00:00.000+05:30', '12:00 AM', '2025-06-13T00:00:00.000+05:30'],
    [null, '3:05 PM', null],
    ['2025-06-13T00:00:00.000+05:30', '', null],
    ['2025-06-13T00:00:00.000+05:30', '15:05', null],
    [{ at: 1 }, '3:05 PM', null],
  ])('mergeTime(%s, %s) is %s', (date, time, merged) => {
    expect(mergeTime(date, time)).toBe(merged);
  });

  it('first-show defaults go only into empty keys, after the first frame; a lookup tab adds its request keys to page 1', () => {
    kit.controller.writeToState('kept', 'mine');
    open({
      ...base,
      tabs: [{ kind: 'lookup', title: 'Town', property: 'town', lookup: 'TownSearch', results: 'towns', firstPageData: { region: 'west', pageSize: 50 } }],
      firstShowDefaults: [
        { key: 'kept', value: 'default' },
        { key: 'empty', value: { start: 1, end: 2 } },
      ],
    });
    // Still null right after opening. The defaults must wait for the first frame, which the 16 ms
    // step below lets run.
    expect(state('empty')).toBeNull();
    wait(16);
    expect([state('kept'), state('empty')]).toEqual(['mine', { start: 1, end: 2 }]);
    // The tab's pageSize of 50 replaces the usual 25, and region is added beside the page keys.
    expect(fired().map((f) => [f.actionId, f.options.data])).toEqual([['TownSearch', { pageNumber: 1, pageSize: 50, region: 'west' }]]);
  });

  it('fires a lookup once per selection, never on rebuilds', () => {
    open({
      ...base,
      tabs: [
        { kind: 'lookup', title: 'A', property: 'a', lookup: 'ASearch', results: 'as' },
        { kind: 'option', title: 'B', property: 'b', options: 'bs' },
      ],
    });
    wait(16);
    // Unrelated writes force rebuilds while the lookup tab is showing; none of them may fire the
    // search again.
    for (let i = 0; i < 3; i++) act(() => kit.controller.writeToState('noise', i));
    wait(100);
    tapTab(1);
    tapTab(0);
    wait(100);
    // One entry for the opening and one for coming back to the first tab. The option tab in
    // between has no lookup and adds nothing.
    expect(fired().map((f) => f.actionId)).toEqual(['ASearch', 'ASearch']);
  });

  // The keep list is compared field by field in order, so name-phone survives while phone-name and
  // the single name are dropped. Status survives through its own entry.
  it('Clear keeps a multi-field term whose fields match a keep entry in order, writes fresh copies, then searches', () => {
    const bar = term(['name', 'phone'], 'contains', 'x');
    const writes = [{ key: 'rows.items', value: [] }, { key: 'range', value: { start: 0, end: 9 } }];
    kit.controller.writeToState('list.filter', [bar, term(['phone', 'name'], 'contains', 'y'), term('name', 'contains', 'z'), term('status', 'eq', 'a')]);
    open({ ...base, keep: [['name', 'phone'], 'status'], clearWrites: writes, tabs: [{ kind: 'option', title: 'B', property: 'b', options: 'bs' }] });
    act(() => void fireEvent.click(button('clear_filters')));
    expect(filter()).toEqual([bar, term('status', 'eq', 'a')]);
    expect([state('rows.items'), state('range')]).toEqual([[], { start: 0, end: 9 }]);
    // The written range must equal the table's value without being the same object; otherwise a
    // later change to the state would alter the page definition for the next Clear.
    expect(state('range')).not.toBe(writes[1].value);
    expect(fired().map((f) => f.actionId)).toEqual(['Search']);
  });

  // Choosing twice checks replacement: "Offline" takes the place of "Online" in the one term. The
  // value is a bare text, not a list, even though the operation is inObjectList.
  it('dropdown tab: a choice sets one single-valued term and keeps the choice; a stored value among no item selects nothing', () => {
    kit.controller.writeToState('modes.items', [{ name: 'Online' }, { name: 'Offline' }]);
    kit.controller.writeToState('modeKey', 'Hybrid');
    open({ ...base, tabs: [{ kind: 'dropdown', title: 'Mode', property: 'mode', operation: 'inObjectList', label: 'Mode', items: 'modes.items', titleField: 'name', valueField: 'name', choiceKey: 'modeKey' }] });
    expect(screen.getByRole('combobox').textContent).not.toContain('Hybrid');
    const choose = (title: string) => {
      act(() => void fireEvent.mouseDown(screen.getByRole('combobox')));
      act(() => void fireEvent.click(screen.getByRole('option', { name: title })));
    };
    choose('Online');
    choose('Offline');
    expect(filter()).toEqual([term('mode', 'inObjectList', 'Offline')]);
    expect(state('modeKey')).toBe('Offline');
    expect(dots()).toEqual([true]);
  });

  // The "(0-40)" in the caption comes from the table's min and max.
  it('range tab: the heading is drawn in the small display style (14 px bold), not the body style', () => {
    const range = { kind: 'range', title: 'Exp', badgeProperty: 'exp', lowerProperty: 'expFrom', upperProperty: 'expTo', rangeKey: 'expRange', label: 'Experience', min: 0, max: 40, divisions: 40 } as const;
    open({ ...base, tabs: [range] });
    const heading = screen.getByTestId('range-caption');
    expect(heading.textContent).toBe('Experience (0-40)');
    expect([heading.style.fontSize, heading.style.fontWeight]).toEqual(['14px', '700']);
  });

  // Null differs from an empty keep list: the filter key itself becomes null, and even the
  // searchKey term goes.
  it('a null keep list unsets the whole filter on Clear', () => {
    kit.controller.writeToState('list.filter', [term('searchKey', 'eq', 'x')]);
    open({ ...base, keep: null, tabs: [{ kind: 'option', title: 'B', property: 'b', options: 'bs' }] });
    act(() => void fireEvent.click(button('clear_filters')));
    expect(filter()).toBeNull();
  });
});

describe('lookup request overrides', () => {
  // Notes the id, the data and the write mode of each call and does nothing else, so the tests see
  // exactly what would be sent. It does not report an end through onEnd.
  const recorder = () => {
    const calls: [string, unknown, string | undefined][] = [];
    const fire: LookupFire = (id, { data, dataStateWriteMode }) => void calls.push([id, data, dataStateWriteMode]);
    return { calls, fire };
  };
  // The plainest lookup tab. The cases spread it and add one override each, so any difference from
  // the first row comes from that override.
  const town = { kind: 'lookup', title: 'Town', property: 'town', lookup: 'TownSearch', results: 'towns' } as const;
  const page = (tab: LookupTab): FilterPageDefinition => ({ ...base, tag: 'T', tabs: [tab] });

  // Columns are the case name, the tab, the state written beforehand and the request data
  // expected. A null filter and a missing filter key are different results: the first row has no
  // key, the second sends null.
  it.each<[string, LookupTab, Record<string, unknown>, unknown]>([
    ['the family request', town, {}, { pageNumber: 1, pageSize: 25 }],
    ['a filter even when empty', { ...town, firstPageFilter: true, firstPageData: { distinct: 'type' } }, {}, { filter: null, distinct: 'type', pageNumber: 1, pageSize: 25 }],
    [
      'fixed terms, set after the old filter is dropped',
      { ...town, fixedTerms: [{ property: 'status', operation: 'eq', value: 'Active' }] },
      { 'TownSearch.filter': [term('searchKey', 'eq', 'old')] },
      { filter: [term('status', 'eq', 'Active')], pageNumber: 1, pageSize: 25 },
    ],
    [
      'a term from the page\'s own first term on a property',
      { ...town, termFromPage: { from: 'region', property: 'region.name', operation: 'in' } },
      { 'list.filter': [term('region', 'in', ['West']), term('region', 'eq', 'x')] },
      { filter: [term('region.name', 'in', ['West'])], pageNumber: 1, pageSize: 25 },
    ],
    ['no term from the page while it has none', { ...town, termFromPage: { from: 'region', property: 'region.name', operation: 'in' } }, {}, { filter: null, pageNumber: 1, pageSize: 25 }],
    [
      'keys while the state holds the text',
      { ...town, firstPageDataWhen: { key: 'ctx', equals: 'Issue', data: { context: 'StoreContext' } } },
      { ctx: 'Issue' },
      { pageNumber: 1, pageSize: 25, context: 'StoreContext' },
    ],
    ['no keys for another text', { ...town, firstPageDataWhen: { key: 'ctx', equals: 'Issue', data: { context: 'StoreContext' } } }, { ctx: 'Receipt' }, { pageNumber: 1, pageSize: 25 }],
  ])('selecting the tab sends %s', (_name, tab, stateBefore, data) => {
    // Written before selectTab runs, since the request is built from what the state holds at that
    // moment. The old TownSearch.filter has to be there to show that it is dropped.
    for (const [k, v] of Object.entries(stateBefore)) kit.controller.writeToState(k, v);
    const { calls, fire } = recorder();
    selectTab(page(tab), 0, fire, kit.controller, 'list');
    // Exactly one call is expected, without a write mode; only the next-page request asks for
    // "append".
    expect(calls).toEqual([['TownSearch', data, undefined]]);
  });

  // calls[0] is the first page sent by selectTab, so the next page is calls[1]. The wrapper passes
  // the call to the recorder and then signals its end through onEnd, letting the awaited page
  // complete.
  it('a tab that resets shared results empties them first; the next page and typed search add their own keys', async () => {
    kit.controller.writeToState('towns', { items: [{ name: 'a' }], currentPage: 3 });
    const tab: LookupTab = { ...town, resetsOnSelect: ['towns'], nextPageData: { context: 'C' }, searchData: { distinct: 'name' }, searchWithoutPage: true };
    const { calls, fire } = recorder();
    selectTab(page(tab), 0, fire, kit.controller, 'list');
    expect(state('towns')).toBeNull();
    kit.controller.writeToState('TownSearch.filter', [term('searchKey', 'eq', 'x')]);
    const next = lookupNextPage(tab, (id, o) => {
      fire(id, o);
      o.onEnd?.();
    });
    await next(2, 25);
    expect(calls[1]).toEqual(['TownSearch', { filter: [term('searchKey', 'eq', 'x')], context: 'C', pageNumber: 2, pageSize: 25 }, 'append']);
    // searchWithoutPage removes both page keys and searchData adds distinct; the plain tab on the
    // next line returns its request unchanged.
    expect(searchRequest(tab, { filter: [], pageNumber: 1, pageSize: 25 })).toEqual({ filter: [], distinct: 'name' });
    expect(searchRequest(town, { filter: [], pageNumber: 1, pageSize: 25 })).toEqual({ filter: [], pageNumber: 1, pageSize: 25 });
  });

  // The keep list protects "month" only in the page's own filter. The same term under Totals is
  // lost, because that filter is unset as a whole.
  it('Clear unsets the filters it names first, then clears its own', () => {
    kit.controller.writeToState('Totals.filter', [term('month', 'eq', 'May')]);
    kit.controller.writeToState('list.filter', [term('month', 'eq', 'May'), term('b', 'in', ['x'])]);
    open({ ...base, keep: ['month'], clearFirst: ['Totals'], tabs: [{ kind: 'option', title: 'B', property: 'b', options: 'bs' }] });
    act(() => void fireEvent.click(button('clear_filters')));
    expect([state('Totals.filter'), filter()]).toEqual([null, [term('month', 'eq', 'May')]]);
  });
});

describe('pickers tab', () => {
  // The <searchIdentifier> part of the keys is replaced by the page's identifier, so the tests
  // below use "extra.list.product" and the like. satisfies checks the table against the type while
  // keeping its literal types.
  const pickers = {
    ...base,
    tabs: [
      {
        kind: 'pickers',
        title: 'Picks',
        badgeKey: 'extra.<searchIdentifier>.product',
        primes: 'ProductSearch',
        fields: [
          { label: 'Product', valueKey: 'extra.<searchIdentifier>.product', layoutId: 'forms/product_select', tapWrites: [{ key: 'extra.<searchIdentifier>.module', value: null }] },
          { label: 'Stage', valueKey: 'extra.<searchIdentifier>.stage', layoutId: 'forms/stage_select', shownOnceSet: 'extra.<searchIdentifier>.product' },
        ],
        dropdown: {
          property: 'modules',
          operation: 'inListHierarchy',
          listItemProperty: 'linkedModule.id',
          label: 'Module',
          items: 'modules',
          titleField: 'name',
          valueField: 'id',
          choiceKey: 'extra.<searchIdentifier>.module',
          choiceFirst: true,
          choiceAsText: true,
          loadingKey: 'actions.FetchModules.inProgress',
          hiddenWithoutItems: true,
        },
      },
      { kind: 'option', title: 'B', property: 'b', options: 'bs' },
    ],
    clearWrites: [{ key: 'extra.<searchIdentifier>.product', value: '' }],
  } satisfies Omit<FilterPageDefinition, 'tag'>;
  // Gives null while a field is hidden, which the tests use to tell "not shown" from "shown and
  // empty".
  const field = (label: string) => screen.queryByLabelText(label) as HTMLInputElement | null;
  const set = (key: string, value: unknown) => act(() => kit.controller.writeToState(key, value));

  // Walks one key through its values. Unset hides Stage; an empty text shows it but leaves the dot
  // off; "0" leaves the dot off as well; "Plumbing" lights it. The number 7 is not text, so the
  // field turns empty and the dot goes out.
  it('shows the state texts, hides a field until its key is set, and lights the dot from the badge text', () => {
    open(pickers);
    wait(16);
    expect(fired().map((f) => [f.actionId, f.options.data])).toEqual([['ProductSearch', { pageNumber: 1, pageSize: 25 }]]);
    expect([field('Product')?.value, field('Stage'), dots()]).toEqual(['', null, [false, false]]);
    set('extra.list.product', '');
    expect([field('Stage')?.value, dots()[0]]).toEqual(['', false]);
    set('extra.list.product', '0');
    expect(dots()[0]).toBe(false);
    set('extra.list.product', 'Plumbing');
    set('extra.list.stage', 'Quote');
    expect([field('Product')?.value, field('Stage')?.value, dots()[0]]).toEqual(['Plumbing', 'Quote', true]);
    expect(field('Product')?.disabled).toBe(true);
    set('extra.list.product', 7);
    expect([field('Product')?.value, dots()[0]]).toEqual(['', false]);
  });

  it('a tap opens its layout with push, then makes its writes; a failing layout only logs', async () => {
    kit.controller.writeToState('extra.list.module', 'm1');
    kit.controller.writeToState('extra.list.product', 'Plumbing');
    kit.navigator.failLayouts.add('forms/stage_select');
    open(pickers);
    // The inputs are disabled, so the click goes to the wrapper around each of them.
    act(() => void fireEvent.click(field('Product')!.closest('[data-widget="HWTextFormField"]')!));
    act(() => void fireEvent.click(field('Stage')!.closest('[data-widget="HWTextFormField"]')!));
    // Lets pending promises settle, the failed layout among them, before the calls are compared.
    await act(async () => {});
    expect(kit.navigator.calls).toEqual([
      { kind: 'layout', target: 'forms/product_select', navigationMethod: 'push' },
      { kind: 'layout', target: 'forms/stage_select', navigationMethod: 'push' },
    ]);
    // Cleared by the tapWrites of the Product field; Stage has no such writes.
    expect(state('extra.list.module')).toBeNull();
  });

  it('the drop-down: a loader while loading, nothing without items, a choice compared as text; an unknown one selects nothing', () => {
    set('actions.FetchModules.inProgress', true);
    open(pickers);
    expect(screen.getByTestId('pickers-loading')).toBeTruthy();
    set('actions.FetchModules.inProgress', false);
    expect([screen.queryByTestId('pickers-loading'), screen.queryByRole('combobox')]).toEqual([null, null]);
    set('modules', [{ id: 5, name: 'Basics' }, { id: 6, name: 'Advanced' }]);
    // "nine" matches no id, so neither title is selected, although the drop-down itself is shown.
    set('extra.list.module', 'nine');
    expect(screen.getByRole('combobox').textContent).not.toMatch(/Basics|Advanced/);
    // The stored text "6" selects the item whose id is the number 6, which works only because
    // choices are compared as text.
    set('extra.list.module', '6');
    expect(screen.getByRole('combobox').textContent).toContain('Advanced');
    act(() => void fireEvent.mouseDown(screen.getByRole('combobox')));
    act(() => void fireEvent.click(screen.getByRole('option', { name: 'Basics' })));
    // The choice is stored as the item's own number 5, not as text, and the same value goes into
    // the term along with the table's listItemProperty.
    expect(state('extra.list.module')).toBe(5);
    expect(filter()).toEqual([{ property: 'modules', operation: 'inListHierarchy', value: 5, listItemProperty: 'linkedModule.id' }]);
    expect(screen.getByRole('combobox').textContent).toContain('Basics');
  });

  it('Clear writes its keys with the page\'s identifier in them', () => {
    kit.controller.writeToState('extra.list.product', 'Plumbing');
    open(pickers);
    act(() => void fireEvent.click(button('clear_filters')));
    // Stage reads as an empty field rather than null: the cleared Product key holds an empty text,
    // and that still counts as set.
    expect([state('extra.list.product'), field('Stage')?.value, dots()[0]]).toEqual(['', '', false]);
  });
});
