/*
 * Renders the single-select page from layout XML with results placed straight into the
 * controller's state, then checks the rows shown, the state written by a pick and the argument
 * handed back through the navigator. Most tests use the page and search helpers on one rendered
 * widget; the last group mounts a real navigator, since back buttons depend on the page stack. The
 * kit is made anew before each test and shared through a variable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ServiceLocator } from '../../../../core/service-locator';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { XmlLayout } from '../../../layout/layout-node';
import { clearLayoutParseCache } from '../../../layout/xml-document';
import { MemoryLayoutBundle } from '../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../navigator/platform-navigator';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { annotate, offersTypedValue, typedValueRow } from './hw-searchable-select-page';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => {
  // Drops whatever the shared debouncer still holds from a search typed in this test, so it cannot
  // run in the next one.
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The two keys and an onSearch action are always present; attrs adds parameters and inner adds
 * further actions such as onSelect.
 */
const page = (attrs: string, inner = '') =>
  renderLayout(
    `<widget name="HWSearchableSelectPage" resultsStateKey="cityResults" searchIdentifier="CitySearch" ${attrs}>` +
      `<action name="onSearch" action_id="CitySearch"/>${inner}</widget>`,
  );
/**
 * Row texts in the order shown. Title and subtitles run together without a space.
 */
const rows = () => Array.from(document.querySelectorAll('[data-select-row]')).map((r) => r.textContent);
/**
 * Submits with Enter, so the typed text counts at once and no timer has to pass.
 */
const search = (text: string) => {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
};

describe('the typed-value row', () => {
  // Only an exactly equal title suppresses the row. 'Puneet' merely contains 'Pune' and 'PUNE'
  // differs in case, so both still offer it; in the last case one equal title among two is enough.
  it.each([
    ['results only containing the text', ['Puneet'], true],
    ['a title differing in letter case', ['PUNE'], true],
    ['a title equal to the text', ['Pune', 'Puneet'], false],
  ])('with %s: offered %s', (_case, titles, offered) => {
    kit.controller.writeToState('cityResults', titles.map((name) => ({ name })));
    page('canSelectTypedValue="true"');
    search('Pune');
    // The offered row must stand first, above all results.
    expect(rows()[0] === 'Select "Pune"').toBe(offered);
    // The results stay listed either way: one title plus the offer gives 2 rows, two titles
    // without it also give 2.
    expect(rows()).toHaveLength(titles.length + (offered ? 1 : 0));
  });

  it('is never offered while loading, for the empty text, or without canSelectTypedValue', () => {
    // The same result is used in all four calls, so each refusal comes from the one argument that
    // differs from the last, accepted call.
    const r = [annotate({ name: 'Thane' }, 'name', 'name')];
    expect(offersTypedValue(true, true, 'Pune', r)).toBe(false);
    expect(offersTypedValue(true, false, '', r)).toBe(false);
    expect(offersTypedValue(false, false, 'Pune', r)).toBe(false);
    expect(offersTypedValue(true, false, 'Pune', r)).toBe(true);
  });

  it('picking it writes the typed text and returns its map', () => {
    // The spy still lets the real goBack run; it only records the argument.
    const goBack = vi.spyOn(kit.navigator, 'goBack');
    kit.controller.writeToState('cityResults', [{ name: 'Thane' }]);
    page('canSelectTypedValue="true" selectedStateKey="pick.city" originalItemKey="pick.cityItem"');
    search('Pune');
    fireEvent.click(screen.getByText('Select "Pune"'));
    // The selected value is the bare text, while the item key and the returned argument both hold
    // the map made for the typed row.
    expect(kit.controller.readFromState('pick.city')).toBe('Pune');
    expect(kit.controller.readFromState('pick.cityItem')).toEqual(typedValueRow('Pune'));
    expect(goBack).toHaveBeenCalledWith({ argument: typedValueRow('Pune') });
  });
});

describe('a pick', () => {
  it('writes the value and the annotated map, runs onSelect, returns the map, then removes the search box term', () => {
    const goBack = vi.spyOn(kit.navigator, 'goBack');
    // The title is reached through a path into city, the value through a plain key, and 'code.x'
    // shows that keys with a dot survive in the stored map.
    kit.controller.writeToState('cityResults', [{ id: 7, 'code.x': 'P1', city: { title: 'Pune' } }]);
    // Two terms are stored on purpose. Only the one whose property equals searchOnFields is
    // expected to disappear after the pick.
    kit.controller.writeToState('CitySearch.filter', [
      { property: ['name'], operation: 'contains', value: 'pu', listItemProperty: null },
      { property: 'searchKey', operation: 'eq', value: 'pu', listItemProperty: null },
    ]);
    page(
      `titleField="city.title" valueField="id" searchOnFields='["name"]' selectedStateKey="pick.id" originalItemKey="pick.item"`,
      `<action name="onSelect" action_id="WriteValueToLocalState"><parameter name="picked" value="yes"/></action>`,
    );
    fireEvent.click(screen.getByText('Pune'));
    expect(kit.controller.readFromState('pick.id')).toBe(7);
    // The original result plus the two annotations: __title is the resolved title and __value the
    // value of id, here still the number 7 and not a text.
    const item = { id: 7, 'code.x': 'P1', city: { title: 'Pune' }, __title: 'Pune', __value: 7 };
    expect(kit.controller.readFromState('pick.item')).toEqual(item);
    expect(kit.controller.readFromState('picked')).toBe('yes');
    expect(goBack).toHaveBeenCalledWith({ argument: item });
    // The fixed-key term of the box stays.
    expect(kit.controller.readFromState('CitySearch.filter')).toEqual([{ property: 'searchKey', operation: 'eq', value: 'pu', listItemProperty: null }]);
  });

  it('a dotted valueField is one key, not a path', () => {
    // Both readings of "code.x" are possible in this map: the key gives 'P1', the path would give
    // 'wrong'.
    kit.controller.writeToState('cityResults', [{ name: 'Pune', 'code.x': 'P1', code: { x: 'wrong' } }]);
    page('valueField="code.x" selectedStateKey="pick.code"');
    fireEvent.click(screen.getByText('Pune'));
    expect(kit.controller.readFromState('pick.code')).toBe('P1');
  });

  it('shows "NA" for a missing title, a title that is not a text in its text form, and the subtitles', () => {
    kit.controller.writeToState('cityResults', [{ name: 12 }, { other: 1, info: { pin: '411001' } }]);
    page('subtitleField="info.pin" subtitleField2="info.state"');
    // The number 12 becomes the text '12'. The second map has no name and gives 'NA', followed
    // directly by its pin; a missing subtitle adds no text to the row.
    expect(rows()).toEqual(['12', 'NA411001']);
    // Both rows keep an element for the second subtitle although neither map has info.state.
    expect(document.querySelectorAll('[data-subtitle="2"]')).toHaveLength(2);
  });
});

describe('loading and empty', () => {
  it('with no results and not loading shows emptyMessage', () => {
    page('emptyMessage="No city found"');
    expect(screen.getByText('No city found')).toBeInTheDocument();
  });

  it('while loading shows the rows found so far and the loader, never the typed-value row', () => {
    kit.controller.writeToState('cityResults', [{ name: 'Thane' }]);
    // The page learns of loading through the isLoadingItems expression, which reads this key, so
    // it is set before rendering.
    kit.controller.writeToState('actions.CitySearch.inProgress', true);
    page('canSelectTypedValue="true" isLoadingItems="{% actions.CitySearch.inProgress %}"');
    search('Pune');
    // 'Pune' has no equal title and would be offered if the page were not loading, so its absence
    // comes from the loading state.
    expect(rows()).toEqual(['Thane']);
    expect(document.querySelector('[data-widget="HWLoaderOrEmty"]')?.getAttribute('data-state')).toBe('loading');
  });

  it('follows the results as the search writes them', () => {
    page('');
    // Written after rendering, so act is needed for the update to reach the DOM before the check.
    act(() => kit.controller.writeToState('cityResults', [{ name: 'Nagpur' }]));
    expect(rows()).toEqual(['Nagpur']);
  });

  it('without resultsStateKey shows the error naming it', () => {
    renderLayout(`<widget name="HWSearchableSelectPage"/>`);
    expect(screen.getByText(/parameter resultsStateKey is required/)).toBeInTheDocument();
  });
});

describe('hideSearch', () => {
  // The same layout serves as the content of the first route and as the layout pushed by name, so
  // only the position in the stack differs between the two checks.
  const picker = `<layout type="basic"><widget name="HWSearchableSelectPage" resultsStateKey="cityResults" hideSearch="true"/></layout>`;
  let nav: PlatformNavigator;
  beforeEach(() => {
    // This runs after the outer beforeEach, which already registered a kit. The services are reset
    // and a new kit is made before the real navigator is set up.
    ServiceLocator.reset();
    kit = actionKit();
    clearLayoutParseCache();
    nav = PlatformNavigator.setUp({
      layoutBundle: new MemoryLayoutBundle({ picker }),
      initialRoute: '/',
      routes: { '/': () => <div data-testid="first">{new XmlLayout(picker).widgetChildNode.buildWidget()}</div> },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  });
  // Role queries leave out elements hidden from accessibility, so only back buttons a user could
  // reach are counted.
  const visibleBacks = () => screen.queryAllByRole('button', { name: 'Back' });

  it('shows "Select" without a back button on the first page, and with one on a pushed page', async () => {
    expect(screen.getByText('Select')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(0);
    // Pushing a page updates the host asynchronously, so the push is awaited inside act before the
    // buttons are counted.
    await act(() => nav.goToLayoutWithId('picker'));
    expect(visibleBacks()).toHaveLength(1);
    fireEvent.click(visibleBacks()[0]);
    // Only the first route is left, so the button removed the pushed page and did not add another.
    expect(nav.stack.names).toEqual(['/']);
  });
});
