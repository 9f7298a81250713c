/*
 * Renders the multi-select view from layout XML and checks it from outside: what the DOM shows,
 * what stands in the controller's state and which actions the test kit's workflow recorded. The
 * first group covers ticking, chips and Done; the second covers the filter term, the request data,
 * paging and missing parameters. A fresh kit before each test keeps state and recorded actions
 * apart, and the helpers read it through the shared variable, so they only work inside a test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { toggleTicked } from './hw-searchable-multi-select-view';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => {
  // The debouncer is shared by all tests in the module, so work left waiting in one test must not
  // reach the next.
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const SKILLS = [
  { id: 's1', name: 'Welding', group: 'Metal' },
  { id: 's2', name: 'Driving', group: 'Transport' },
  { id: 's3', name: 'Cooking', group: 'Kitchen' },
];
/**
 * Stores the three results before rendering, so rows are there without a search. The attrs
 * argument replaces the default searchOnFields entirely, and itemTitleFiled is left out, so titles
 * come from "name".
 */
const view = (attrs = `searchOnFields='["name", "group"]'`, inner = '') => {
  kit.controller.writeToState('skillResults', SKILLS);
  return renderLayout(
    `<widget name="HWSearchableMultiSelectView" searchIdentifier="SkillSearch" resultsStateKey="skillResults" ` +
      `selectedItemsStateKey="picked.skills" itemValueFiled="id" itemSubTitleFiled="group" ${attrs}>${inner}</widget>`,
  );
};
const chips = () => Array.from(document.querySelectorAll('[data-chip-strip] [data-widget="HWChip"]')).map((c) => c.firstElementChild?.textContent);
/**
 * Gives the texts of checked rows in list order. Title and subtitle run together, so the first
 * skill reads 'WeldingMetal'.
 */
const ticked = () =>
  Array.from(document.querySelectorAll('[data-widget="HWCheckboxListTile"]'))
    .filter((r) => (r.querySelector('input') as HTMLInputElement).checked)
    .map((r) => r.textContent);
const tick = (title: string) =>
  fireEvent.click(screen.getByText(title).closest('[data-widget="HWCheckboxListTile"]')!.querySelector('input')!);
/**
 * Enter submits at once, so the tests need not wait for a search started by typing.
 */
const search = (text: string) => {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
};
/**
 * Keeps only the search action, which is fired under the search identifier; an onDone action is
 * not counted.
 */
const fired = () => kit.workflow.fired.filter((f) => f.actionId === 'SkillSearch');

describe('ticks and chips', () => {
  it('nothing stored: no chips and no ticks', () => {
    view();
    expect(document.querySelector('[data-chip-strip]')).toBeNull();
    expect(ticked()).toEqual([]);
  });

  // Chips follow the stored order and show the stored titles, ticks follow the result order.
  // 'Cooking (old)' still ticks the Cooking row because only the id s3 is compared.
  it('two stored maps give two chips and tick the rows with their itemValueFiled values', () => {
    kit.controller.writeToState('picked.skills', [
      { id: 's3', name: 'Cooking (old)' },
      { id: 's1', name: 'Welding' },
    ]);
    view();
    expect(chips()).toEqual(['Cooking (old)', 'Welding']);
    expect(ticked()).toEqual(['WeldingMetal', 'CookingKitchen']);
  });

  it('a tick adds a chip in ticking order; removing the chip unticks the row', () => {
    view();
    tick('Driving');
    tick('Welding');
    expect(chips()).toEqual(['Driving', 'Welding']);
    // The selector finds the first chip's button, which belongs to Driving as it was ticked first.
    fireEvent.click(document.querySelector('[data-chip-strip] [data-widget="HWChip"] button')!);
    expect(chips()).toEqual(['Welding']);
    expect(ticked()).toEqual(['WeldingMetal']);
  });

  it('unticking removes every ticked map with that value', () => {
    // Two maps share the value 1 and differ otherwise. Both go, which shows that the value decides
    // and not the whole map.
    expect(toggleTicked([{ id: 1 }, { id: 2 }, { id: 1, x: 1 }], { id: 1 }, 'id', false)).toEqual([{ id: 2 }]);
  });

  it('Done writes the ticked maps before onDone runs', () => {
    let seen: unknown = null;
    // Reads the state at the moment the action fires. A check after the click alone could not tell
    // whether the selection was written before or after onDone.
    kit.workflow.fireAction = async (actionId, options) => {
      seen = kit.controller.readFromState('picked.skills');
      kit.workflow.fired.push({ actionId, options: options ?? {} });
    };
    view(undefined, `<action name="onDone" action_id="SaveSkills"/>`);
    tick('Cooking');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(seen).toEqual([SKILLS[2]]);
  });

  it('Done without onDone looks disabled', () => {
    view();
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
  });
});

describe('searching and paging', () => {
  it('a search leaves one "contains" term on both fields and fires page 1 of 25; a second replaces its value', () => {
    view();
    search('wel');
    // The whole stored term, with both fields in one property list. Comparing the complete filter
    // also shows that the field and the view, which both write this term, leave a single one.
    const term = (value: string) => ({ property: ['name', 'group'], operation: 'contains', value, listItemProperty: null });
    expect(kit.controller.readFromState('SkillSearch.filter')).toEqual([term('wel')]);
    // The three stored results are gone as soon as the search starts, since nothing in the test
    // writes an answer.
    expect(kit.controller.readFromState('skillResults')).toEqual([]);
    expect(fired()[0].options.data).toEqual({ filter: [term('wel')], sort: null, pageNumber: 1, pageSize: 25 });
    search('dri');
    expect(kit.controller.readFromState('SkillSearch.filter')).toEqual([term('dri')]);
    expect(fired()).toHaveLength(2);
  });

  it('a stored sort rides along as "sort"', () => {
    kit.controller.writeToState('SkillSearch.sort', { property: 'UpdatedOn', order: 'descending' });
    view();
    search('wel');
    expect(fired()[0].options.data).toMatchObject({ sort: { property: 'UpdatedOn', order: 'descending' } });
  });

  it('without searchOnFields a search writes and fires nothing, with one debug line', () => {
    const log = captureDebugLog();
    try {
      // An empty attrs text drops the default searchOnFields, which is the case under test.
      view('');
      search('wel');
      expect(kit.controller.readFromState('SkillSearch.filter')).toBeNull();
      expect(fired()).toHaveLength(0);
      expect(log.lines.filter((l) => l.includes('searchOnFields'))).toHaveLength(1);
    } finally {
      log.stop();
    }
  });

  it('further pages ask 2, then 3, appended, not while the search runs; a new search starts again at 1', async () => {
    view();
    const rows = document.querySelector<HTMLElement>('[data-multi-select-rows]')!;
    let offset = 0;
    const scroll = async () => {
      // The offset grows by 100 each time, so every call is a real move further down the list.
      offset += 100;
      rows.scrollTop = offset;
      await act(async () => {
        fireEvent.scroll(rows);
      });
    };
    await scroll();
    await scroll();
    // Stands in for a running search. The third scroll happens under it and must ask for nothing,
    // so the list below still ends at page 3.
    kit.controller.writeToState('actions.SkillSearch.inProgress', true);
    await scroll();
    kit.controller.writeToState('actions.SkillSearch.inProgress', false);
    expect(fired().map((f) => [f.options.data?.pageNumber, f.options.dataStateWriteMode])).toEqual([
      [2, 'append'],
      [3, 'append'],
    ]);
    search('wel');
    await scroll();
    // Pages 2 and 3 come from the first two scrolls, 1 from the new search and 2 from the scroll
    // after it, which shows that the count was reset.
    expect(fired().map((f) => f.options.data?.pageNumber)).toEqual([2, 3, 1, 2]);
  });

  it.each(['searchIdentifier', 'resultsStateKey', 'selectedItemsStateKey'])('without %s shows the error naming it', (name) => {
    const attrs = { searchIdentifier: 'S', resultsStateKey: 'r', selectedItemsStateKey: 'p' } as Record<string, string>;
    // Removes one required parameter per case and keeps the other two, so the error can only come
    // from the one named.
    delete attrs[name];
    const xml = Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ');
    renderLayout(`<widget name="HWSearchableMultiSelectView" ${xml}/>`);
    expect(screen.getByText(new RegExp(`parameter ${name} is required`))).toBeInTheDocument();
  });
});
