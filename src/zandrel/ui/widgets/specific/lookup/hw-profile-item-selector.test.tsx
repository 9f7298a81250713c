/*
 * Renders the profile item selector from layout XML and checks what it stores, draws and fires.
 * Each test gets a fresh action kit and fake timers; a tap is a click on a cell, and moving the
 * clock then lets the delayed write-back run, after which state and fired actions can be read. The
 * tests depend on that order, because nothing is stored at the moment of the tap. The last group
 * mounts two selectors with one update id to follow the flag that passes between them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { defaultIconName, LONG_WRITE_MS, SHORT_WRITE_MS, shortTitle } from './hw-profile-item-selector';

let kit: ActionKit;
beforeEach(() => {
  // A new kit for each test, so that no stored selection or fired action carries over from the
  // test before.
  kit = actionKit();
  quietCaughtErrors();
  vi.useFakeTimers();
});
afterEach(() => {
  // The debouncer is reached through its class and so outlives a single test. It is reset while
  // the fake clock is still installed, before the real timers return.
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The three items cover the three icon cases: a known name, an unknown name and no name at all.
 */
const ITEMS = [
  { title: 'Driver', id: 'drv', icon: 'local_shipping' },
  { title: 'Cook', id: 'cook', icon: 'no-such-icon' },
  { title: 'Electrician', id: 'elec' },
];
const selector = (attrs = '', inner = '') => {
  // The items go into state first, because allItems in the layout below refers to them by that
  // key.
  kit.controller.writeToState('skills', ITEMS);
  return renderLayout(
    `<widget name="HWProfileItemSelector" allItems="{% skills %}" itemTitleKey="title" itemIdKey="id" itemIconKey="icon" ` +
      `defaultIcons='["work", "star", "home"]' selectedItemsStateKey="profile.skills" updateActionUniqueId="skillsUpdate" ${attrs}>${inner}</widget>`,
  );
};
/**
 * Works in the grid and in list mode, as both put data-selector-item on their buttons.
 */
const cell = (id: string) => document.querySelector<HTMLElement>(`[data-selector-item="${id}"]`)!;
const tap = (id: string) => fireEvent.click(cell(id));
/**
 * The clock moves inside act, so renders caused by a timer are in the DOM before the next
 * expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const stored = () => kit.controller.readFromState('profile.skills');
/**
 * Reads the labels of the chips in strip order, leaving out the delete button's content.
 */
const chips = () => Array.from(document.querySelectorAll('[data-chip-strip] [data-widget="HWChip"]')).map((c) => c.firstElementChild?.textContent);

describe('write-back', () => {
  it('one tick writes [{"name": id, "selected": true}] 500 ms later; a second waits 1500 ms, then runs afterSelectionToggle', () => {
    selector('', `<action name="afterSelectionToggle" action_id="SaveSkills"/>`);
    tap('drv');
    // One millisecond short of the delay, to pin the write to 500 ms exactly together with the
    // wait(1) below.
    wait(SHORT_WRITE_MS - 1);
    expect(stored()).toBeNull();
    wait(1);
    expect(stored()).toEqual([{ name: 'drv', selected: true }]);
    tap('cook');
    // The selection now holds two items, so the delay is 1500 ms: at 500 ms the old list must
    // still be there, and the remaining 1000 ms bring the new one.
    wait(SHORT_WRITE_MS);
    expect(stored()).toEqual([{ name: 'drv', selected: true }]);
    wait(LONG_WRITE_MS - SHORT_WRITE_MS);
    expect(stored()).toEqual([
      { name: 'drv', selected: true },
      { name: 'cook', selected: true },
    ]);
    // One action per write-back, hence two in total.
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['SaveSkills', 'SaveSkills']);
  });

  it('unticking the last item leaves the empty "in" term on filterProperty', () => {
    selector('filterIdentifier="JobSearch" filterProperty="skills"');
    tap('elec');
    wait(SHORT_WRITE_MS);
    expect(kit.controller.readFromState('JobSearch.filter')).toEqual([{ property: 'skills', operation: 'in', value: ['elec'], listItemProperty: null }]);
    // The second tap empties the selection; a length of 0 takes the short delay. The term stays
    // with an empty value list instead of being removed.
    tap('elec');
    wait(SHORT_WRITE_MS);
    expect(kit.controller.readFromState('JobSearch.filter')).toEqual([{ property: 'skills', operation: 'in', value: [], listItemProperty: null }]);
    expect(stored()).toEqual([]);
  });

  it('taps on A and then B inside 500 ms in grid mode keep both', () => {
    selector();
    tap('drv');
    // 200 ms is inside the first tap's 500 ms, so the second tap arrives while that write is still
    // waiting. The later write carries the whole selection, which is why both items end up stored.
    wait(200);
    tap('cook');
    expect([cell('drv').dataset.selected, cell('cook').dataset.selected]).toEqual(['true', 'true']);
    wait(LONG_WRITE_MS);
    expect(stored()).toEqual([
      { name: 'drv', selected: true },
      { name: 'cook', selected: true },
    ]);
  });

  it('a pending write-back still runs after the selector goes away', () => {
    const { unmount } = selector();
    tap('drv');
    unmount();
    wait(SHORT_WRITE_MS);
    expect(stored()).toEqual([{ name: 'drv', selected: true }]);
    // No selector is left to clear the flag, so it stays true for the next one that mounts.
    expect(kit.controller.readFromState('skillsUpdateUpdated')).toBe(true);
  });
});

describe('the grid and the list', () => {
  // "Electrician!" has exactly 12 characters and is left whole; "Electricians!" has 13 and is cut
  // to its first 9 plus the dots.
  it.each([
    ['Electrician!', 'Electrician!'],
    ['Electricians!', 'Electrici...'],
  ])('title %s shows as %s', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  it('an unknown or missing icon name takes the default icon at title length mod their number (7 mod 3 = 1); a known one is drawn', () => {
    expect(defaultIconName(['a', 'b', 'c'], 'Seven!!')).toBe('b');
    selector();
    // "Cook" has 4 letters, and 4 mod 3 = 1 picks "star" from work, star, home. "Electrician" has
    // 11, and 11 mod 3 = 2 picks "home".
    expect(cell('cook').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('star');
    expect(cell('drv').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('local_shipping');
    expect(cell('elec').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('home');
    expect(cell('elec').textContent).toContain('Electrician');
  });

  // The tile needs both grid mode and minimal, so turning off either one gives a count of 0.
  it.each([
    ['the grid with minimal true', '', 1],
    ['minimal false', 'minimal="false"', 0],
    ['list mode', 'enableListMode="true"', 0],
  ])('%s: %s More tile', (_case, attrs, count) => {
    selector(attrs);
    expect(document.querySelectorAll('[data-widget="HWProfileItemSelectorMoreButton"]')).toHaveLength(count);
  });

  it('the More tile runs onMoreButtonPressed', () => {
    selector('', `<action name="onMoreButtonPressed" action_id="OpenSkills"/>`);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['OpenSkills']);
  });

  it('list mode marks a selected row with the green check circle', () => {
    selector('enableListMode="true"');
    tap('cook');
    expect(cell('cook').querySelector('[data-icon="check_circle"]')).not.toBeNull();
    expect(cell('drv').querySelector('[data-icon="radio_button_unchecked"]')).not.toBeNull();
  });

  it('list mode pages its list through the paginationcontroller child, one controller for its life', async () => {
    selector('enableListMode="true"', `<paginationcontroller pageSize="10"><action name="onNextPage" action_id="MoreSkills"/></paginationcontroller>`);
    // Ticking and unticking re-renders the view twice before the scroll; a pagination controller
    // rebuilt on each render would not meet the one-for-life rule.
    tap('cook');
    tap('cook');
    const list = document.querySelector<HTMLElement>('[data-selector-list]')!;
    list.scrollTop = 50;
    // The async act lets promise work started by the scroll settle before the fired actions are
    // counted.
    await act(async () => {
      fireEvent.scroll(list);
    });
    const more = kit.workflow.fired.filter((f) => f.actionId === 'MoreSkills');
    expect(more).toHaveLength(1);
    expect(more[0].options.data).toMatchObject({ pageNumber: 2, pageSize: 10 });
  });

  it('removing a chip unticks the item as tapping its cell does', () => {
    // Stored before the first render, because the selector reads its starting selection when it
    // mounts.
    kit.controller.writeToState('profile.skills', [{ name: 'drv', selected: true }]);
    selector();
    // The chip says "drv", not "Driver": a stored entry holds only the id under "name", and both
    // the title key and the id key default to "name".
    expect(chips()).toEqual(['drv']);
    expect(cell('drv').dataset.selected).toBe('true');
    fireEvent.click(document.querySelector('[data-chip-strip] [data-widget="HWChip"] button')!);
    expect(chips()).toEqual([]);
    expect(cell('drv').dataset.selected).toBe('false');
  });

  // Each row supplies the other required parameters, so the error that shows can only be about the
  // one under test.
  it.each([
    ['selectedItemsStateKey', 'updateActionUniqueId="u" defaultIcons=\'["work"]\'', /parameter selectedItemsStateKey is required/],
    ['updateActionUniqueId', 'selectedItemsStateKey="s" defaultIcons=\'["work"]\'', /parameter updateActionUniqueId is required/],
    ['defaultIcons', 'selectedItemsStateKey="s" updateActionUniqueId="u" defaultIcons="[]"', /parameter defaultIcons must be a non-empty list/],
  ])('without %s shows the error naming it', (_case, attrs, message) => {
    renderLayout(`<widget name="HWProfileItemSelector" ${attrs}/>`);
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});

describe('the update flag', () => {
  it('a selector that goes away sets it after the frame; one that finds it re-reads the stored selection and resets it', () => {
    // Both selectors use the update id "skillsUpdate" and the same state key; this one stays
    // mounted and the other is the one that leaves.
    selector();
    const other = renderLayout(
      `<widget name="HWProfileItemSelector" allItems="{% skills %}" itemTitleKey="title" itemIdKey="id" ` +
        `defaultIcons='["work"]' selectedItemsStateKey="profile.skills" updateActionUniqueId="skillsUpdate" enableListMode="true"/>`,
    );
    act(() => kit.controller.writeToState('profile.skills', [{ name: 'cook', selected: true }]));
    // Writing the stored list alone changes nothing on screen, since the selector watches the flag
    // and not the list.
    expect(chips()).toEqual([]);
    other.unmount();
    // Advancing by 0 ms runs the zero-delay timer in which the departing selector sets the flag.
    wait(0);
    expect(chips()).toEqual(['cook']);
    expect(kit.controller.readFromState('skillsUpdateUpdated')).toBe(false);
  });
});
