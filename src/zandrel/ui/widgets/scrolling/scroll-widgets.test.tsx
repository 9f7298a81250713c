/*
 * Renders the scroll widgets from XML and checks their overflow, padding, paging, grid tracks and
 * pull to refresh. Actions never do real work here: a replaced parser factory records each run in
 * `ran` and returns `pending`, so a test decides how long an action stays under way. Sizes and
 * scroll positions are set by hand, since the test DOM does no layout, and paging tests must set
 * the sizes before they send scroll events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { captureDebugLog } from '../../../helpers/logger';
import { XmlLayout } from '../../layout/layout-node';
import { ParameterValueGetter, type ActionParserFactory } from '../../parameters/parameter-value-getter';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { REFRESH_TRIGGER_DISTANCE } from './hw-refresh-indicator';

/** Every action run: its id and what it was given. */
let ran: { id: string | null; passed: unknown; args: unknown[] }[];
/**
 * What every recorded action returns. A test that puts its own promise here before the action runs
 * keeps that action unfinished for as long as it likes.
 */
let pending: Promise<void>;
let savedFactory: ActionParserFactory | null;

beforeEach(() => {
  freshController();
  quietCaughtErrors();
  ran = [];
  pending = Promise.resolve();
  // The factory is a static field shared by all tests, so it is saved here and put back in
  // afterEach; otherwise the recording one would stay in place after the test.
  savedFactory = ParameterValueGetter.actionParserFactory;
  ParameterValueGetter.actionParserFactory = (node) => ({
    // Parsing and running are two steps: `passed` is what the widget hands over when it asks for
    // the action, `args` what it gives on the call. `pending` is read at the call, so a promise
    // set after this setup still counts.
    parse: (passed) => (...args: unknown[]) => {
      ran.push({ id: node.getAttribute('action_id'), passed, args });
      return pending;
    },
  });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = savedFactory;
  vi.restoreAllMocks();
});

/**
 * Gives the first match in document order; a test with two widgets of one tag has to query for
 * both itself.
 */
const drawn = (container: HTMLElement, tag: string) => container.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;
const text = (t: string) => `<widget name="HWText" text="${t}"/>`;
const jobs = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Job ${i + 1}` }));
const jobRows = `<iterable dataSet="{% jobs %}" withItem="true">${text('[[ __item.title ]]')}</iterable>`;

/** Gives a scroll element a content and view size, as a laid-out page would. */
function sized(box: HTMLElement, content: number, view: number) {
  // Own properties hide the DOM's read-only getters, and `configurable` lets a test size the same
  // element again.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: view });
  return box;
}

/**
 * Setting scrollTop sends no event here, so one is dispatched by hand. The awaited promise lets
 * work queued by the handler run inside `act`, before the next expectation.
 */
async function scrollTo(box: HTMLElement, top: number) {
  await act(async () => {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
  });
}

describe('HWListView', () => {
  it('lists its widget children and the rows of its iterables in document order', () => {
    writeState('jobs', jobs(3));
    renderLayout(`<widget name="HWListView">${text('Header')}${jobRows}${text('Footer')}</widget>`);
    const rows = screen.getAllByText(/^(Header|Footer|Job \d)$/).map((el) => el.textContent);
    expect(rows).toEqual(['Header', 'Job 1', 'Job 2', 'Job 3', 'Footer']);
  });

  it('follows its data set when the list listens to the state', () => {
    writeState('jobs', jobs(2));
    renderLayout(`<widget name="HWListView" centralStateListening="true">${jobRows}</widget>`);
    expect(screen.queryByText('Job 4')).toBeNull();
    // No second render follows: the new row can appear only because the list listens to the state
    // and rebuilds itself.
    writeState('jobs', jobs(4));
    expect(screen.getByText('Job 4')).toBeInTheDocument();
  });

  it('over a long data set mounts only the rows near the view', () => {
    writeState('jobs', jobs(200));
    const root = new XmlLayout(`<layout><widget name="HWListView">${jobRows}</widget></layout>`).widgetChildNode;
    // The mock context stands in for measuring: a 300 pixel view over 100 pixel rows shows three
    // at a time. The bound of 30 below leaves room for extra rows mounted around the view, yet is
    // far from 200.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>{root.buildWidget()}</VirtuosoMockContext.Provider>,
    );
    expect(screen.getByText('Job 1')).toBeInTheDocument();
    expect(screen.queryByText('Job 200')).toBeNull();
    expect(screen.getAllByText(/^Job \d+$/).length).toBeLessThan(30);
  });

  // An unknown direction such as `sideways` falls back to vertical, and bouncing physics scrolls
  // like the default. Only the never and always physics change the main axis, to `hidden` and
  // `scroll`.
  it.each([
    ['', 'hidden', 'auto', ''],
    ['scrollDirection="horizontal"', 'auto', 'hidden', ''],
    ['physics="NeverScrollableScrollPhysics"', 'hidden', 'hidden', ''],
    ['physics="AlwaysScrollableScrollPhysics"', 'hidden', 'scroll', ''],
    ['physics="BouncingScrollPhysics" padding="8"', 'hidden', 'auto', '8px'],
    ['scrollDirection="sideways" padding="1 2 3 4"', 'hidden', 'auto', '1px 2px 3px 4px'],
  ])('%s scrolls as overflow-x %s, overflow-y %s, padding "%s"', (attrs, overflowX, overflowY, padding) => {
    const { container } = renderLayout(`<widget name="HWListView" ${attrs}>${text('a')}</widget>`);
    const list = drawn(container, 'HWListView');
    expect([list.style.overflowX, list.style.overflowY]).toEqual([overflowX, overflowY]);
    expect((list.firstElementChild as HTMLElement).style.padding).toBe(padding);
  });

  it('a horizontal list lays its rows out in a row', () => {
    const { container } = renderLayout(`<widget name="HWListView" scrollDirection="horizontal">${text('a')}${text('b')}</widget>`);
    const run = screen.getByText('a').closest('[data-list-item]')!.parentElement!;
    expect(run.style.flexDirection).toBe('row');
    expect(drawn(container, 'HWListView').dataset.axis).toBe('horizontal');
  });

  it('padding that is not a number is an error of the layout; the siblings still show', () => {
    renderLayout(`<widget name="HWColumn"><widget name="HWListView" padding="wide">${text('a')}</widget>${text('sibling')}</widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent('HWListView: parameter padding must be padding');
    expect(screen.getByText('sibling')).toBeInTheDocument();
  });

  // The scroll range ends at 1800 - 900 = 900. At 500 there are 400 pixels left and nothing runs;
  // at 750 only 150 are left and page 2 is asked for; 760 comes while that request is still open
  // and must not ask again.
  it('pages its own scroll element after the first frame, once while a request runs, until it goes away', async () => {
    let answer = () => {};
    pending = new Promise((resolve) => {
      answer = resolve;
    });
    writeState('jobs', jobs(30));
    const view = renderLayout(`<widget name="HWListView">
      <paginationcontroller pageSize="25"><action name="onNextPage" action_id="LoadJobsPage"/></paginationcontroller>
      ${jobRows}
    </widget>`);
    const list = sized(drawn(view.container, 'HWListView'), 1800, 900);
    await scrollTo(list, 500);
    expect(ran).toEqual([]);
    await scrollTo(list, 750);
    await scrollTo(list, 760);
    expect(ran.map((r) => [r.id, r.passed])).toEqual([['LoadJobsPage', { pageNumber: 2, pageSize: 25, countResults: false }]]);
    // The request has to finish before the unmount; otherwise the open request alone could explain
    // why the later scrolls run nothing.
    await act(async () => answer());
    view.unmount();
    // Goes back up first, so that the move to 900 is a fresh approach to the end.
    await scrollTo(list, 100);
    await scrollTo(list, 900);
    expect(ran).toHaveLength(1);
  });

  it('a horizontal list pages along its own axis', async () => {
    const view = renderLayout(`<widget name="HWListView" scrollDirection="horizontal">
      <paginationcontroller><action name="onNextPage" action_id="More"/></paginationcontroller>${text('a')}
    </widget>`);
    const list = drawn(view.container, 'HWListView');
    Object.defineProperty(list, 'scrollWidth', { value: 1000 });
    Object.defineProperty(list, 'clientWidth', { value: 400 });
    // The helper above sets scrollTop, so the sideways scroll is spelled out. The range ends at
    // 1000 - 400 = 600, which leaves 100 pixels at 500.
    await act(async () => {
      list.scrollLeft = 500;
      list.dispatchEvent(new Event('scroll'));
      await Promise.resolve();
    });
    expect(ran.map((r) => r.id)).toEqual(['More']);
  });
});

describe('HWSingleChildScrollView', () => {
  it('scrolls its one child vertically with the padding inside the scroll area', () => {
    const { container } = renderLayout(`<widget name="HWSingleChildScrollView" padding="0 16">${text('a')}${text('ignored')}</widget>`);
    const area = drawn(container, 'HWSingleChildScrollView');
    expect(area.style.overflowY).toBe('auto');
    // Four values in CSS order: top, right, bottom, left. The layout's `0 16` is not the CSS
    // shorthand: 16 goes to the right side only, and the sides not given become 0.
    expect((area.firstElementChild as HTMLElement).style.padding).toBe('0px 16px 0px 0px');
    expect(screen.getByText('a')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('without a child is an error of the layout', () => {
    renderLayout('<widget name="HWSingleChildScrollView"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('no <widget> child');
  });

  // With an offset of 50 and a range ending at 1000 - 500 = 500, position 440 leaves 60 pixels and
  // runs nothing, while 460 leaves 40 and asks for the next page.
  it('pages when it has a pagination controller', async () => {
    const { container } = renderLayout(`<widget name="HWSingleChildScrollView">
      <paginationcontroller nextRequestScrollOffset="50"><action name="onNextPage" action_id="More"/></paginationcontroller>${text('a')}
    </widget>`);
    const area = sized(drawn(container, 'HWSingleChildScrollView'), 1000, 500);
    await scrollTo(area, 440);
    expect(ran).toEqual([]);
    await scrollTo(area, 460);
    expect(ran.map((r) => r.id)).toEqual(['More']);
  });
});

describe('HWCustomScrollView', () => {
  const paged = '<paginationcontroller><action name="onNextPage" action_id="More"/></paginationcontroller>';
  // A pagination controller turns the vertical overflow from `scroll` to `auto`, and
  // shrink-wrapping drops the height of 100% but keeps the scrolling.
  it.each([
    { name: 'vertical, unpaged: scrollable even when it fits', attrs: '', inner: '', overflowY: 'scroll', overflowX: 'hidden', height: '100%' },
    { name: 'vertical, paged: the default scrolling', attrs: '', inner: paged, overflowY: 'auto', overflowX: 'hidden', height: '100%' },
    { name: 'horizontal', attrs: 'scrollDirection="horizontal"', inner: '', overflowY: 'hidden', overflowX: 'auto', height: '100%' },
    { name: 'shrink-wrapped', attrs: 'shrinkWrap="true"', inner: '', overflowY: 'scroll', overflowX: 'hidden', height: '' },
  ])('$name', ({ attrs, inner, overflowY, overflowX, height }) => {
    const { container } = renderLayout(`<widget name="HWCustomScrollView" ${attrs}>${inner}${text('sliver')}</widget>`);
    const area = drawn(container, 'HWCustomScrollView');
    expect([area.style.overflowY, area.style.overflowX, area.style.height]).toEqual([overflowY, overflowX, height]);
  });

  it('runs its slivers one after another in a run at least as long as the view', () => {
    writeState('jobs', jobs(2));
    const { container } = renderLayout(`<widget name="HWCustomScrollView">${text('top')}${jobRows}</widget>`);
    const run = drawn(container, 'HWCustomScrollView').querySelector<HTMLElement>('[data-slivers]')!;
    // The minimum height lets a short run still fill the view, while a longer one can grow past
    // it.
    expect([run.style.flexDirection, run.style.minHeight]).toEqual(['column', '100%']);
    expect(run.textContent).toBe('topJob 1Job 2');
  });
});

describe('HWGridViewCount', () => {
  // The zero minimum in `minmax` lets columns stay equal even when a tile's content is wider.
  // Spacing left out gives 0px, and fractions such as 4.5 are kept.
  it.each([
    ['crossAxisCount="3"', 'repeat(3, minmax(0, 1fr))', '0px', '0px'],
    ['crossAxisCount="2" crossAxisSpacing="8" mainAxisSpacing="4.5"', 'repeat(2, minmax(0, 1fr))', '8px', '4.5px'],
  ])('%s', (attrs, columns, columnGap, rowGap) => {
    const { container } = renderLayout(`<widget name="HWGridViewCount" ${attrs}>${text('a')}${text('b')}${text('c')}</widget>`);
    const grid = drawn(container, 'HWGridViewCount').querySelector<HTMLElement>('[data-grid]')!;
    expect([grid.style.gridTemplateColumns, grid.style.columnGap, grid.style.rowGap]).toEqual([columns, columnGap, rowGap]);
    expect(grid.querySelectorAll('[data-grid-tile]')).toHaveLength(3);
  });

  it('scrolls by itself unless it sizes itself to its tiles', () => {
    const { container } = renderLayout(`<widget name="HWColumn">
      <widget name="HWGridViewCount" crossAxisCount="2">${text('a')}</widget>
      <widget name="HWGridViewCount" crossAxisCount="2" shrinkWrap="true">${text('b')}</widget>
    </widget>`);
    const [own, wrapped] = container.querySelectorAll<HTMLElement>('[data-widget="HWGridViewCount"]');
    expect(own.style.overflowY).toBe('auto');
    expect(wrapped.style.overflowY).toBe('');
  });

  // Missing, out of range and not a number each have their own message, so a layout author can
  // tell them apart.
  it.each([
    ['', 'parameter crossAxisCount is required'],
    ['crossAxisCount="0"', 'crossAxisCount must be at least 1'],
    ['crossAxisCount="two"', 'crossAxisCount must be a whole number'],
  ])('crossAxisCount %s is an error of the layout', (attrs, message) => {
    renderLayout(`<widget name="HWGridViewCount" ${attrs}>${text('a')}</widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});

describe('HWRefreshIndicator', () => {
  const layout = (action = '<action name="onRefresh" action_id="Reload"/>') =>
    `<widget name="HWRefreshIndicator">${action}<widget name="HWListView">${text('row')}</widget></widget>`;

  // Stops before the release, so a test can look at the indicator while the pull is held; the
  // caller sends touchEnd. The distance counts from the first touch at 10, not from the top of the
  // page.
  function pull(target: HTMLElement, distance: number) {
    fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 10 + distance / 2 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 10 + distance }] });
  }

  it('a long enough pull runs onRefresh on release, and the indicator is gone while the action goes on', () => {
    // A promise that never settles: the indicator can vanish only because the release resets the
    // pull without waiting for the action.
    pending = new Promise(() => {});
    renderLayout(layout());
    const row = screen.getByText('row');
    // 64 + 20 = 84, over the trigger distance but under the cap of 96 on the pull.
    pull(row, REFRESH_TRIGGER_DISTANCE + 20);
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    expect(ran).toEqual([]);
    fireEvent.touchEnd(row);
    expect(ran.map((r) => r.id)).toEqual(['Reload']);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  // The short pull ends at 54, under the 64 needed. In the other case the walk up from the touched
  // row meets the list at scrollTop 40, so the gesture is never taken up, however far it goes.
  it.each([
    ['a short pull', REFRESH_TRIGGER_DISTANCE - 10, 0],
    ['a pull while the list is scrolled down', REFRESH_TRIGGER_DISTANCE + 20, 40],
  ])('%s runs nothing', (_, distance, scrolled) => {
    const { container } = renderLayout(layout());
    // Must be set before the touch starts, as the scroll position is checked only then.
    drawn(container, 'HWListView').scrollTop = scrolled;
    const row = screen.getByText('row');
    pull(row, distance);
    fireEvent.touchEnd(row);
    expect(ran).toEqual([]);
  });

  it('without onRefresh the pull fails with a debug line, not an error', () => {
    const log = captureDebugLog();
    try {
      renderLayout(layout(''));
      const row = screen.getByText('row');
      pull(row, REFRESH_TRIGGER_DISTANCE + 20);
      fireEvent.touchEnd(row);
      expect(log.lines.join('\n')).toContain('HWRefreshIndicator: no onRefresh action to run');
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the log capture running for
      // later tests.
      log.stop();
    }
  });
});
