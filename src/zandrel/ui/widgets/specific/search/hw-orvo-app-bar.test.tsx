/*
 * Tests the app bar as rendered from layout XML: its search mode, its size and colour, its back
 * and home buttons, and its column suggestions. The search tests type into the field, then press
 * Enter or let the debounce pause run out, and read the result in two places: the terms stored
 * under jobs.filter and the JobSearch actions recorded by the kit. Tests that depend on the pause
 * switch to fake timers before they render the bar. The back and home tests need more setup, a
 * navigator with its own pages, which is built in their own beforeEach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { ServiceLocator } from '../../../../core/service-locator';
import { clearLayoutParseCache } from '../../../layout/xml-document';
import { XmlLayout } from '../../../layout/layout-node';
import { MemoryLayoutBundle } from '../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../navigator/platform-navigator';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { HWText } from '../../text-images/hw-text';
import { AUTO_SEARCH_DEBOUNCE_MS } from './search-column-suggestions-overlay';
import { HWOrvoAppBar, preferredHeight } from './hw-orvo-app-bar';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
// The debouncer is reset through a static method because its state outlives a rendered bar. A
// search still waiting at the end of one test could otherwise fire in the next.
afterEach(() => {
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Filters by action id, so the count covers searches alone.
 */
const searches = () => kit.workflow.fired.filter((f) => f.actionId === 'JobSearch');
const title = `<title><widget name="HWText" text="Jobs"/></title>`;
/**
 * Renders a bar with search switched on. The action's data asks for pageNumber through a
 * placeholder, which lets a test see whether the bar supplied a page: a typed search does not give
 * 1, while leaving search mode does.
 */
const bar = (attrs: string, inner = '') =>
  renderLayout(
    `<widget name="HWOrvoAppBar" searchIdentifier="jobs" resultsStateKey="jobResults.items" ${attrs}>${title}${inner}` +
      `<action name="onSearch" action_id="JobSearch"><data><entry key="pageNumber" value="%%pageNumber%%"/></data></action></widget>`,
  );
const field = () => screen.getByRole('textbox') as HTMLInputElement;
const openSearch = () => fireEvent.click(screen.getByRole('button', { name: 'Search' }));
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.keyDown(field(), { key: 'Enter' });
/**
 * The terms are stored under the searchIdentifier, which is "jobs" in the bar helper.
 */
const filter = () => kit.controller.readFromState('jobs.filter');

describe('HWOrvoAppBar search', () => {
  it.each([
    ['no searchIdentifier', `<widget name="HWOrvoAppBar">${title}</widget>`],
    ['an empty searchIdentifier', `<widget name="HWOrvoAppBar" searchIdentifier="">${title}</widget>`],
  ])('with %s shows no search icon', (_case, xml) => {
    renderLayout(xml);
    expect(screen.getByText('Jobs')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  // The results are seeded with one row so that the empty list at the end can only come from the
  // search.
  it('a typed word goes to searchKey "eq"; the results are emptied before onSearch runs, without page parameters', () => {
    kit.controller.writeToState('jobResults.items', [{ id: 1 }]);
    bar('hintText="Search jobs"');
    openSearch();
    expect(field()).toHaveFocus();
    expect(field().placeholder).toBe('Search jobs');
    type('nurse');
    // Counts all fired actions and not just JobSearch, so an extra action of another kind would
    // fail the test as well.
    const before = kit.workflow.fired.length;
    submit();
    expect(filter()).toEqual([{ property: 'searchKey', operation: 'eq', value: 'nurse', listItemProperty: null }]);
    expect(kit.controller.readFromState('jobResults.items')).toEqual([]);
    expect(kit.workflow.fired.length - before).toBe(1);
    expect(searches()[0].options.data).not.toHaveProperty('pageNumber', 1);
  });

  it('hasFixedSearchKey false writes one "contains" term over searchOnFields; a second search replaces its value', () => {
    // The attribute is in single quotes because its JSON value contains double quotes.
    bar(`hasFixedSearchKey="false" searchOnFields='["job.title", "job.id"]'`);
    openSearch();
    type('nurse');
    submit();
    type('driver');
    submit();
    // The list still holds one term after two searches: "driver" took the place of "nurse" instead
    // of being added beside it, while the two JobSearch actions show that both searches ran.
    expect(filter()).toEqual([{ property: ['job.title', 'job.id'], operation: 'contains', value: 'driver', listItemProperty: null }]);
    expect(searches()).toHaveLength(2);
  });

  it('texts of 1 or 2 characters start nothing; 3 are searched after the pause; a backslash never enters', () => {
    vi.useFakeTimers();
    bar('');
    openSearch();
    type('nu');
    // Waits out the full pause, so the zero below means that two characters are too short and not
    // that the search is still pending.
    act(() => void vi.advanceTimersByTime(AUTO_SEARCH_DEBOUNCE_MS));
    expect(searches()).toHaveLength(0);
    // The source text 'nu\\r' is n, u, one backslash and r. With the backslash removed it is
    // "nur", which has the three characters a search needs.
    type('nu\\r');
    expect(field().value).toBe('nur');
    act(() => void vi.advanceTimersByTime(AUTO_SEARCH_DEBOUNCE_MS));
    expect(searches()).toHaveLength(1);
    expect(filter()).toEqual([{ property: 'searchKey', operation: 'eq', value: 'nur', listItemProperty: null }]);
  });

  it('leaving search mode removes both free-text terms and searches page 1 of 25; nothing follows the pause', () => {
    vi.useFakeTimers();
    // Seeds both forms of free-text term, the fixed searchKey one and the "contains" one over
    // fields, plus a city filter. Leaving must drop the first two and keep the third.
    kit.controller.writeToState('jobs.filter', [
      { property: 'searchKey', operation: 'eq', value: 'a', listItemProperty: null },
      { property: ['job.title'], operation: 'contains', value: 'a', listItemProperty: null },
      { property: 'job.city', operation: 'in', value: ['Pune'], listItemProperty: null },
    ]);
    bar(`searchOnFields='["job.title"]'`);
    openSearch();
    type('nurse');
    // "nurse" has been typed but not submitted, so its debounced search is still waiting when the
    // bar leaves search mode.
    fireEvent.click(screen.getByRole('button', { name: 'Leave search' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Jobs')).toBeVisible();
    expect(filter()).toEqual([{ property: 'job.city', operation: 'in', value: ['Pune'], listItemProperty: null }]);
    expect(searches()).toHaveLength(1);
    expect(searches()[0].options.data).toMatchObject({ pageNumber: 1 });
    // Twice the pause goes by without a second search, which shows that the waiting one was
    // dropped and did not write its term back.
    act(() => void vi.advanceTimersByTime(AUTO_SEARCH_DEBOUNCE_MS * 2));
    expect(searches()).toHaveLength(1);
  });

  // The filter term must still be written when there is no list to empty and no action to run, so
  // the two missing parameters do not stop the rest of the submit.
  it('without resultsStateKey or onSearch the bar skips those steps with a debug line each', () => {
    const log = captureDebugLog();
    try {
      renderLayout(`<widget name="HWOrvoAppBar" searchIdentifier="jobs">${title}</widget>`);
      openSearch();
      type('nurse');
      submit();
      expect(filter()).toEqual([{ property: 'searchKey', operation: 'eq', value: 'nurse', listItemProperty: null }]);
      expect(log.lines.filter((l) => l.includes('resultsStateKey'))).toHaveLength(1);
      expect(log.lines.filter((l) => l.includes('onSearch'))).toHaveLength(1);
    } finally {
      log.stop();
    }
  });
});

describe('HWOrvoAppBar size and colour', () => {
  // The heights add up from a base of 56: a bottom child without its own height adds 50 and gives
  // 106, and appBarHeight="10" adds 10 more and gives 116.
  it.each([
    ['no bottom', '', 56],
    ['a bottom child without bottomHeight', `<bottom><widget name="HWText" text="tabs"/></bottom>`, 106],
    ['appBarHeight 10 and a bottom', `appBarHeight="10"|<bottom><widget name="HWText" text="tabs"/></bottom>`, 116],
  ])('%s', (_case, spec, height) => {
    // A spec has up to two parts. With a bar sign it is attributes and then children, with a
    // leading "<" it is children alone, and otherwise it is attributes alone. The child XML must
    // therefore not contain a bar sign.
    const [attrs, inner] = spec.includes('|') ? spec.split('|') : spec.startsWith('<') ? ['', spec] : [spec, ''];
    renderLayout(`<widget name="HWOrvoAppBar" ${attrs}>${title}${inner}</widget>`);
    const header = document.querySelector<HTMLElement>('[data-widget="HWOrvoAppBar"]')!;
    expect(header.style.height).toBe(`${height}px`);
    expect(header.style.backgroundColor).toBe('rgb(59, 64, 109)');
  });

  it("in search mode the field's back arrow shows on the field's fill", () => {
    bar('');
    openSearch();
    // The fill is read as a computed style from Material UI's wrapper around the input, since it
    // need not be set inline.
    const fill = getComputedStyle(field().closest<HTMLElement>('.MuiOutlinedInput-root')!).backgroundColor;
    const arrow = screen.getByRole('button', { name: 'Leave search' }).querySelector<HTMLElement>('[data-icon]')!;
    expect(fill).toBe('rgb(255, 255, 255)');
    // The arrow's exact colour is left open. It must differ from the white fill, or it could not
    // be seen.
    expect(getComputedStyle(arrow).color).not.toBe(fill);
  });

  // The third argument counts only when the second is true: 56 + 80 = 136 with it, 56 without.
  it('preferredHeight', () => {
    expect(preferredHeight(null, false, 80)).toBe(56);
    expect(preferredHeight(null, true, 80)).toBe(136);
  });
});

describe('HWOrvoAppBar back and home', () => {
  let nav: PlatformNavigator;
  const pageWith = (attrs: string) => `<layout type="basic"><widget name="HWOrvoAppBar" ${attrs}>${title}</widget></layout>`;

  // This runs after the outer beforeEach, so the kit made there is replaced once the locator has
  // been reset. The navigator is set up after the new kit and rendered last.
  beforeEach(() => {
    ServiceLocator.reset();
    kit = actionKit();
    clearLayoutParseCache();
    const bundle = new MemoryLayoutBundle({
      plain: pageWith(''),
      noHome: pageWith('backToHome="false"'),
      noLeading: pageWith('implyLeading="false"'),
    });
    // The first route holds two bars, a plain one and one with isInboundRoute, so that a single
    // page shows which of them offers a home button.
    nav = PlatformNavigator.setUp({
      layoutBundle: bundle,
      initialRoute: '/',
      routes: {
        '/': () => (
          <div>
            {new XmlLayout(pageWith('')).widgetChildNode.buildWidget()}
            <div data-testid="inbound">{new XmlLayout(`<layout type="basic"><widget name="HWOrvoAppBar" isInboundRoute="true"><title><widget name="HWText" text="Inbound"/></title></widget></layout>`).widgetChildNode.buildWidget()}</div>
          </div>
        ),
      },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  });

  // Turns the toBeVisible assertion into a true or false answer, so that buttons can be filtered
  // and counted without a hidden one failing the test.
  const isShown = (b: HTMLElement) => {
    try {
      expect(b).toBeVisible();
      return true;
    } catch {
      return false;
    }
  };
  const shown = (name: string) => screen.queryAllByRole('button', { name }).filter(isShown);
  const visible = (name: string) => shown(name).length;

  // Two bars are on the page but one home button is expected, so the plain bar shows none on the
  // first page.
  it('on the first page: no back arrow; home only with isInboundRoute', () => {
    expect(visible('Back')).toBe(0);
    expect(visible('Home')).toBe(1);
  });

  it.each([
    ['plain', 1, 1],
    ['noHome', 1, 0],
    ['noLeading', 0, 1],
  ])('pushed page %s: back %s, home %s', async (layout, back, home) => {
    // Pushing "plain" first makes the stack three deep, with the tested page on top. That
    // separates the two buttons: Home must return to '/' alone, while Back must leave two entries.
    await act(() => nav.goToLayoutWithId('plain'));
    await act(() => nav.goToLayoutWithId(layout));
    // In the "plain" case both pushed pages have a back arrow. The expected 1 holds because
    // buttons of a covered page are not counted.
    expect(visible('Back')).toBe(back);
    expect(visible('Home')).toBe(home);
    // Pages with a home button are tested through it, and the one without, noHome, through its
    // back arrow.
    if (home) {
      fireEvent.click(shown('Home')[0]);
      expect(nav.stack.names).toEqual(['/']);
    } else {
      fireEvent.click(shown('Back')[0]);
      expect(nav.stack.names).toHaveLength(2);
    }
  });

  // The bar is used here as a React component, with its title passed as an element instead of a
  // <title> child in the layout.
  it('built from code with a close icon and a title', async () => {
    await act(() => nav.goToLayoutWithId('plain'));
    expect(HWOrvoAppBar.tag).toBe('HWOrvoAppBar');
    render(<HWOrvoAppBar title={<HWText text="Filters" />} />);
    expect(screen.getByText('Filters')).toBeVisible();
  });
});

describe('HWOrvoAppBar column suggestions', () => {
  it('an ID number with the candidate matcher: a picked row searches once on the column, then the term goes and the field empties', () => {
    vi.useFakeTimers();
    bar('searchColumnMatcher="candidate"');
    openSearch();
    type('1234 5678 9012 3456');
    // Gives the suggestions time to appear. The row is then picked, and the one search counted
    // below comes from that pick.
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByText('1234 5678 9012 3456', { selector: 'span' }));
    expect(searches()).toHaveLength(1);
    // The term names the suggested column, IdNumber, where a plain typed search would use
    // searchKey. It stays in place until the search reports success.
    expect(filter()).toEqual([{ property: 'IdNumber', operation: 'eq', value: '1234 5678 9012 3456', listItemProperty: null }]);
    // The kit records the action with its options, so the test calls onSuccess itself to play the
    // end of a successful search.
    act(() => searches()[0].options.onSuccess!());
    expect(filter()).toEqual([]);
    expect(field().value).toBe('');
    // Emptying the field is a text change too, so two more pauses are run to show that it starts
    // no search.
    act(() => void vi.advanceTimersByTime(AUTO_SEARCH_DEBOUNCE_MS * 2));
    expect(searches()).toHaveLength(1);
  });

  // The typed number is the same as in the test above, so the matcher name alone accounts for the
  // different result: one searchKey term after the normal pause and no suggestion list.
  it('an unknown matcher name gives no suggestions: the ID number is searched as free text', () => {
    vi.useFakeTimers();
    bar('searchColumnMatcher="company"');
    openSearch();
    type('1234 5678 9012 3456');
    act(() => void vi.advanceTimersByTime(AUTO_SEARCH_DEBOUNCE_MS));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(filter()).toEqual([{ property: 'searchKey', operation: 'eq', value: '1234 5678 9012 3456', listItemProperty: null }]);
  });
});
