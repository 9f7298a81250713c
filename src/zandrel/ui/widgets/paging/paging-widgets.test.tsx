/*
 * Renders page views, tab bars and steppers from layout markup and checks what stays mounted, what
 * reaches the state and which actions run. Each test gets a fresh controller, and an action parser
 * that records calls in `ran` instead of performing them. Page views load their pages
 * asynchronously from an in-memory bundle, so those tests wait for the first page before moving;
 * tab bars and steppers are read straight after rendering. State writes trigger the rebuilds that
 * the tab cases depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { captureDebugLog } from '../../../helpers/logger';
import { clearLayoutParseCache } from '../../layout/xml-document';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { ParameterValueGetter, type ActionParserFactory } from '../../parameters/parameter-value-getter';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';

let controller: SpinalController;
let ran: { id: string | null; args: unknown[] }[];
let savedFactory: ActionParserFactory | null;

beforeEach(() => {
  controller = freshController();
  clearLayoutParseCache();
  quietCaughtErrors();
  ran = [];
  // The factory is a static field shared by all tests, so it is kept here and put back afterwards.
  savedFactory = ParameterValueGetter.actionParserFactory;
  // Each parsed action becomes a callback that notes the `action_id` of its node and the arguments
  // it was called with.
  ParameterValueGetter.actionParserFactory = (node) => ({
    parse: () => (...args: unknown[]) => void ran.push({ id: node.getAttribute('action_id'), args }),
  });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = savedFactory;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const text = (t: string) => `<widget name="HWText" text="${t}"/>`;

describe('HWPageView', () => {
  let bundle: MemoryLayoutBundle;
  beforeEach(() => {
    // The texts end in " page" because `mountedPages` finds them by that ending.
    bundle = new MemoryLayoutBundle({
      'jobs/first': `<layout type="basic">${text('First page')}</layout>`,
      'jobs/second': `<layout type="basic">${text('Second page')}</layout>`,
      'jobs/third': `<layout type="basic">${text('Third page')}</layout>`,
    });
    PlatformNavigator.setUp({ layoutBundle: bundle });
  });

  // Without the jobs.edit privilege the second page drops out and the rest close up: index 0 is
  // the first page and index 1 the third.
  const PAGES = `<widget name="HWPageView" pageChangeIndicator="wizard">
    <page name="jobs/first"/><page name="jobs/second" hasPermission="jobs.edit"/><page name="jobs/third"/>
  </widget>`;
  // Pages off screen keep their frame but hold no content, so this lists the mounted pages, not
  // all the loaded ones.
  const mountedPages = () => screen.queryAllByText(/ page$/).map((el) => el.textContent);

  it('shows a progress bar, then its first page; pages the user may not see are left out', async () => {
    renderLayout(PAGES);
    // This must come before any await: the pages load through promises, so the bar is still up
    // right after rendering.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('First page');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelectorAll('[data-page-index]')).toHaveLength(2);
    expect(controller.readFromState('wizard_currentPage')).toBe(0);

    // A jump has no duration, so no leaving page is kept and the new one is alone at once.
    act(() => controller.tickPageViewToPage('wizard', 1));
    expect(mountedPages()).toEqual(['Third page']);
    expect(controller.readFromState('wizard_currentPage')).toBe(1);
  });

  it('with the privilege keeps every page', async () => {
    // Privileges are checked while the widget builds, so they have to be stored before rendering.
    controller.writeToStorage('authorization', { privileges: ['jobs.edit'] });
    renderLayout(PAGES);
    await screen.findByText('First page');
    expect(document.querySelectorAll('[data-page-index]')).toHaveLength(3);
  });

  it('registers its indicator and loads its pages once per mount, and keeps its page over rebuilds', async () => {
    const register = vi.spyOn(controller, 'getOrCreatePageViewIndicator');
    // With `centralStateListening` the unrelated writes below are meant to rebuild the widget. Its
    // effects compare the page ids as one JSON string, so an equal list neither registers nor
    // loads again.
    renderLayout(`<widget name="HWPageView" pageChangeIndicator="wizard" centralStateListening="true">
      <page name="jobs/first"/><page name="jobs/third"/>
    </widget>`);
    await screen.findByText('First page');
    act(() => controller.tickPageViewToNextPage('wizard'));
    for (let i = 0; i < 3; i++) writeState('unrelated', i);
    // Lets pending promises finish, so that a second load would show up in `bundle.reads`.
    await act(async () => {});
    expect(register).toHaveBeenCalledTimes(1);
    expect(bundle.reads.map((r) => r.layoutId)).toEqual(['jobs/first', 'jobs/third']);
    expect(screen.getByText('Third page')).toBeInTheDocument();
  });

  it('a new page view starts at its first page and leaves an old current page alone until the page changes', async () => {
    // Written before the spy is set, so this write is not among the recorded ones.
    writeState('wizard_currentPage', 2);
    const write = vi.spyOn(controller, 'writeToState');
    renderLayout(PAGES);
    await screen.findByText('First page');
    expect(controller.readFromState('wizard_currentPage')).toBe(2);
    act(() => controller.tickPageViewToPage('wizard', 0));
    act(() => controller.tickPageViewToPage('wizard', 1));
    // The 2 comes from the registration, which takes over the stored page although the view itself
    // starts at 0. Moving to page 0 is then no move and writes nothing; moving to page 1 writes
    // the 1.
    expect(write.mock.calls.filter(([key]) => key === 'wizard_currentPage').map(([, v]) => v)).toEqual([2, 1]);
  });

  it('next and previous slide over 300 ms, keeping the page that leaves until the slide ends; moves stop at the ends', async () => {
    renderLayout(PAGES);
    await screen.findByText('First page');
    // The clock is faked only now, since the load and `findByText` above need real time.
    vi.useFakeTimers();
    // From page 0 the target is -1, held at 0, so nothing moves.
    act(() => controller.tickPageViewToPreviousPage('wizard'));
    expect(controller.readFromState('wizard_currentPage')).toBe(0);
    act(() => controller.tickPageViewToNextPage('wizard'));
    expect(mountedPages()).toEqual(['First page', 'Third page']);
    act(() => vi.advanceTimersByTime(300));
    expect(mountedPages()).toEqual(['Third page']);
    // Page 7 is held at 1, the last of two pages, which is already shown.
    act(() => controller.tickPageViewToPage('wizard', 7));
    expect(controller.readFromState('wizard_currentPage')).toBe(1);
  });

  it('a page that cannot be loaded leaves the progress bar', async () => {
    const log = captureDebugLog();
    try {
      renderLayout('<widget name="HWPageView" pageChangeIndicator="wizard"><page name="jobs/first"/><page name="jobs/missing"/></widget>');
      // Pages load one after the other and are shown only as a complete set, so the failure of the
      // second also keeps back the first, which did load.
      await waitFor(() => expect(log.lines.join('\n')).toContain('HWPageView wizard: the pages could not be loaded'));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('First page')).toBeNull();
    } finally {
      // Ends the capture even when an expectation above fails.
      log.stop();
    }
  });

  it.each([
    ['<widget name="HWPageView"><page name="jobs/first"/></widget>', 'parameter pageChangeIndicator is required'],
    ['<widget name="HWPageView" pageChangeIndicator="w"><page/></widget>', '<page> 1 has no name'],
  ])('%s is an error of the layout', (xml, message) => {
    renderLayout(xml);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});

describe('HWTabBar', () => {
  // `secondActive` becomes the `isActive` text of the middle tab; left out, the attribute is
  // absent and the tab counts as active.
  const tabBar = (attrs: string, secondActive?: string) => `<widget name="HWTabBar" tabCount="3" ${attrs}>
    <action name="onTabBarTap" action_id="TabTapped"/>
    <tab>${text('Open')}</tab>
    <tab${secondActive === undefined ? '' : ` isActive="${secondActive}"`}>${text('Closed')}</tab>
    <tab>${text('All')}</tab>
    <tabview>${text('Open jobs')}${text('Closed jobs')}${text('All jobs')}</tabview>
  </widget>`;
  // Only the selected page is rendered, so a correct result has one entry. The headers lack the "
  // jobs" ending and are not matched.
  const shownPage = () => screen.getAllByText(/ jobs$/).map((el) => el.textContent);
  const tap = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

  it('shows the strip over the page of currenTabIndex; a tap shows its tab and reports its index', () => {
    renderLayout(tabBar('currenTabIndex="1"'));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Open', 'Closed', 'All']);
    expect(shownPage()).toEqual(['Closed jobs']);
    tap('All');
    expect(shownPage()).toEqual(['All jobs']);
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    // The action receives the zero-based index, so the third tab reports 2.
    expect(ran).toEqual([{ id: 'TabTapped', args: [2] }]);
  });

  it('a tap on a disabled tab stays where it was and still reports the tap', () => {
    renderLayout(tabBar('currenTabIndex="0"', 'false'));
    // The tap is judged by the texts the first build recorded, so the tab is refused here although
    // that build itself ignored them.
    tap('Closed');
    expect(shownPage()).toEqual(['Open jobs']);
    expect(ran).toEqual([{ id: 'TabTapped', args: [1] }]);
  });

  // The first build has no recorded texts, so it moves to tab 1 despite the false flag. Back on 0,
  // the request for tab 1 is refused, because the recorded text now resolves to false. The text is
  // resolved against the current state on each attempt, so setting the flag to true makes the next
  // build move there.
  it('on the first build a disabled currenTabIndex still applies; later builds do not move to it', () => {
    writeState('tab', 1);
    writeState('closedOpen', false);
    renderLayout(tabBar('currenTabIndex="{% tab %}"', '{% closedOpen %}'));
    expect(shownPage()).toEqual(['Closed jobs']);
    writeState('tab', 0);
    expect(shownPage()).toEqual(['Open jobs']);
    writeState('tab', 1);
    expect(shownPage()).toEqual(['Open jobs']);
    writeState('closedOpen', true);
    expect(shownPage()).toEqual(['Closed jobs']);
  });

  it('a rebuild moves the tab back to currenTabIndex', () => {
    writeState('tab', 0);
    renderLayout(tabBar('currenTabIndex="{% tab %}"'));
    tap('All');
    expect(shownPage()).toEqual(['All jobs']);
    // A rebuild hands the strip new props, and it applies `currenTabIndex` again; the render
    // caused by the tap kept the same props and so left the tapped tab in place.
    writeState('unrelated', 1);
    expect(shownPage()).toEqual(['Open jobs']);
  });

  // The single iterable expands into one page per entry, so index 1 finds the second entry's page.
  it('tab pages may come from an iterable', () => {
    writeState('lists', [{ label: 'Mine' }, { label: 'Team' }]);
    renderLayout(`<widget name="HWTabBar" tabCount="2" currenTabIndex="1">
      <tab>${text('A')}</tab><tab>${text('B')}</tab>
      <tabview><iterable dataSet="{% lists %}">${text('[[ label ]] jobs')}</iterable></tabview>
    </widget>`);
    expect(shownPage()).toEqual(['Team jobs']);
  });

  // The markup has three tabs, so 0 to 2 are valid and 3 is the first index past the end.
  it.each([
    ['currenTabIndex="3"', 'currenTabIndex 3 names no <tab> (there are 3)'],
    ['currenTabIndex="-1"', 'currenTabIndex -1 names no <tab>'],
    ['', 'parameter currenTabIndex is required'],
  ])('%s is an error of the layout', (attrs, message) => {
    renderLayout(tabBar(attrs));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  // Each row leaves out one thing only, so the build gets as far as the check being tested.
  it.each([
    [`<widget name="HWTabBar" tabCount="1" currenTabIndex="0"><tab>${text('A')}</tab></widget>`, 'no <tabview> element'],
    [`<widget name="HWTabBar" currenTabIndex="0"><tab>${text('A')}</tab><tabview/></widget>`, 'parameter tabCount is required'],
  ])('%s is an error of the layout', (xml, message) => {
    renderLayout(xml);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});

describe('HWStepperWidget', () => {
  it('shows each step complete, in document order, with its title and subtitle', () => {
    const { container } = renderLayout(`<widget name="HWStepperWidget">
      <step><title>${text('Applied')}</title><subtitle>${text('12 Jan')}</subtitle></step>
      <step><title>${text('Interviewed')}</title></step>
      <step><title>${text('Hired')}</title><subtitle>${text('3 Feb')}</subtitle></step>
    </widget>`);
    const steps = Array.from(container.querySelectorAll('.MuiStep-root'));
    // `textContent` joins title and subtitle without a space. The middle step shows that a
    // subtitle may be missing.
    expect(steps.map((l) => l.textContent)).toEqual(['Applied12 Jan', 'Interviewed', 'Hired3 Feb']);
    expect(steps.every((l) => l.classList.contains('Mui-completed'))).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('joins the steps with connectors in its green', () => {
    // Connectors are drawn between steps, so it takes two steps to get one.
    const { container } = renderLayout(`<widget name="HWStepperWidget">
      <step><title>${text('a')}</title></step><step><title>${text('b')}</title></step>
    </widget>`);
    const line = container.querySelector('.MuiStepConnector-line')!;
    // The colour comes from a style rule, not an inline style, so the computed value is read: 2b,
    // b7 and 94 in hex are 43, 183 and 148.
    expect(getComputedStyle(line).borderColor).toBe('rgb(43, 183, 148)');
  });

  // A missing title and a title without a widget are separate errors; both count steps from 1.
  it.each([
    ['<step><subtitle><widget name="HWText" text="x"/></subtitle></step>', '<step> 1 has no <title>'],
    ['<step><title/></step>', 'the <title> of <step> 1 holds no <widget>'],
  ])('%s is an error of the layout', (steps, message) => {
    renderLayout(`<widget name="HWStepperWidget">${steps}</widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});
