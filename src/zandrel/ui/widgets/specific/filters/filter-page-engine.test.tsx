import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { PlatformWidgetRegistry } from '../../hwwidgets/platform-widget-registry';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { declareFilterPage, mergeTime, type FilterPageDefinition } from './filter-page-engine';

// The date library's dialogs are heavy in jsdom.
vi.setConfig({ testTimeout: 20_000 });

let kit: ActionKit;
const g = globalThis as { jest?: unknown };
beforeEach(() => {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers({ now: new Date('2025-06-15T10:00:00.000+05:30') });
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => {
  cleanup();
  TagDebouncer._resetForTests();
  PlatformWidgetRegistry._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete g.jest;
});

const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const state = (key: string) => kit.controller.readFromState(key);
const filter = () => state('list.filter');
const fired = () => kit.workflow.fired;
const headers = () => Array.from(document.querySelectorAll('[role="tab"]'));
const dots = () => headers().map((h) => h.querySelector('[data-badge-dot]') !== null);
const tapTab = (index: number) => {
  act(() => void fireEvent.click(headers()[index]));
  wait(400);
};
const button = (name: string) => screen.getByRole('button', { name });
const ok = () => {
  act(() => void fireEvent.click([...screen.getByRole('dialog').querySelectorAll('button')].find((b) => b.textContent === 'OK')!));
  wait(400);
};

let pages = 0;
/** Declares and registers a page over the table; opens it with onSearch (and onDone unless told). */
function open(table: Omit<FilterPageDefinition, 'tag'>, options: { onDone?: boolean } = {}) {
  const tag = `HWEngineTestPage${++pages}`;
  const page = declareFilterPage({ ...table, tag });
  PlatformWidgetRegistry.extendRegistry({ [tag]: page.builder });
  const done = options.onDone === false ? '' : '<action name="onDone" action_id="Done"/>';
  return renderLayout(`<widget name="${tag}" searchIdentifier="list"><action name="onSearch" action_id="Search"/>${done}</widget>`);
}
const base = { clearWrites: [], clearResetsTabs: false, keep: [] } as const;

describe('the filter-page engine', () => {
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
    kit.controller.writeToState('fromKey', '2025-06-13T00:00:00.000+05:30');
    kit.controller.writeToState('fromTime', '9:30 AM');
    open(
      { ...base, tabs: [{ kind: 'date-times', title: 'From', property: 'at', operation: 'gte', dateKey: 'fromKey', timeKey: 'fromTime', timeLabel: 'Time' }] },
      { onDone: false },
    );
    act(() => void fireEvent.click(button('apply_label')));
    expect(filter()).toEqual([term('at', 'gte', '2025-06-13T09:30:00.000+05:30')]);
    expect(state('fromKey')).toBe('2025-06-13T00:00:00.000+05:30');
    expect(fired()).toEqual([]);
  });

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
    expect(state('empty')).toBeNull();
    wait(16);
    expect([state('kept'), state('empty')]).toEqual(['mine', { start: 1, end: 2 }]);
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
    for (let i = 0; i < 3; i++) act(() => kit.controller.writeToState('noise', i));
    wait(100);
    tapTab(1);
    tapTab(0);
    wait(100);
    expect(fired().map((f) => f.actionId)).toEqual(['ASearch', 'ASearch']);
  });

  it('Clear keeps a multi-field term whose fields match a keep entry in order, writes fresh copies, then searches', () => {
    const bar = term(['name', 'phone'], 'contains', 'x');
    const writes = [{ key: 'rows.items', value: [] }, { key: 'range', value: { start: 0, end: 9 } }];
    kit.controller.writeToState('list.filter', [bar, term(['phone', 'name'], 'contains', 'y'), term('name', 'contains', 'z'), term('status', 'eq', 'a')]);
    open({ ...base, keep: [['name', 'phone'], 'status'], clearWrites: writes, tabs: [{ kind: 'option', title: 'B', property: 'b', options: 'bs' }] });
    act(() => void fireEvent.click(button('clear_filters')));
    expect(filter()).toEqual([bar, term('status', 'eq', 'a')]);
    expect([state('rows.items'), state('range')]).toEqual([[], { start: 0, end: 9 }]);
    expect(state('range')).not.toBe(writes[1].value);
    expect(fired().map((f) => f.actionId)).toEqual(['Search']);
  });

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

  it('a null keep list unsets the whole filter on Clear', () => {
    kit.controller.writeToState('list.filter', [term('searchKey', 'eq', 'x')]);
    open({ ...base, keep: null, tabs: [{ kind: 'option', title: 'B', property: 'b', options: 'bs' }] });
    act(() => void fireEvent.click(button('clear_filters')));
    expect(filter()).toBeNull();
  });
});
