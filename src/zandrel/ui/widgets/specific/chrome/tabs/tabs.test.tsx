/*
 * Renders tab lists and headers, mostly from layout markup, and checks what reaches the DOM, the
 * state and the fired actions. The main path is a loop: a tap runs a header's action, the action
 * writes `tabs.active`, the header's `isActive` expression reads it back, and the newly active
 * header's position makes the list scroll. The tests share a kit that is replaced before each one,
 * and they write the state before rendering when the first build must already have an active tab.
 * Positions and scrolling come from rectangles set by hand, so the expected numbers follow from
 * tabs 100 wide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { XmlLayout } from '../../../../layout/layout-node';
import { actionKit, type ActionKit } from '../../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../../../hwwidgets/test-support';
import { HWOrvoInvertedTabHeader, invertedTabText } from './hw-orvo-inverted-tab-header';
import { HWTabList, TAB_SCROLL_MS } from './hw-tab-list';
import { ActiveTabNotificationListener, TAB_INDEX_NOT_FOUND } from './tab-index-provider';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
// The clock and the mocks are put back here rather than at the end of a test, so a test that fails
// halfway cannot leave a fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tests write `tabs.active` as a number, while a tap writes the attribute's text. The `equals`
 * expression has to match both forms: 1 and "1" each make header 1 active.
 */
const header = (i: number, extra = '') =>
  `<widget name="HWOrvoTabHeader" title="Tab ${i}" isActive="{% tabs.active %} ?? equals ?? ${i}" ${extra}>
     <action name="onPressed" action_id="WriteValueToLocalState"><parameter name="tabs.active" value="${i}"/></action>
   </widget>`;
/**
 * The height of 80 is there to be overruled: the first test expects 55px from this same markup.
 */
const TABS = `<widget name="HWTabList" height="80">${[0, 1, 2, 3].map((i) => header(i)).join('')}</widget>`;

/** Tabs 100 wide in a row; records every scroll position the list is given. */
function measure() {
  // Works on elements that are already mounted, so call it after the render. Scroll writes made
  // earlier are not in `writes`.
  const list = document.querySelector('[data-widget="HWTabList"]') as HTMLElement;
  let left = 0;
  const writes: number[] = [];
  // An own property on the element hides the inherited `scrollLeft`. It keeps any number as given,
  // with no clamping to a scroll range.
  Object.defineProperty(list, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => {
      left = v;
      writes.push(v);
    },
  });
  const rect = (x: number) => ({ left: x, right: x + 100, top: 0, bottom: 55, width: 100, height: 55, x, y: 0, toJSON: () => ({}) }) as DOMRect;
  list.getBoundingClientRect = () => rect(0);
  list.querySelectorAll<HTMLElement>('[data-tab-index]').forEach((item) => {
    // `left` is read at call time, so the items move as the list scrolls: item 2 starts at x = 200
    // and stands at 0 once `left` is 200.
    item.getBoundingClientRect = () => rect(Number(item.dataset.tabIndex) * 100 - left);
  });
  return { list, writes, left: () => left };
}

describe('HWTabList', () => {
  it('is 55 high whatever height the layout gives', () => {
    kit.controller.writeToState('tabs.active', 0);
    renderLayout(TABS);
    expect((document.querySelector('[data-widget="HWTabList"]') as HTMLElement).style.height).toBe('55px');
  });

  it('scrolls a newly active tab to the leading edge over one second, once', () => {
    // The fake clock must be in place before the render, so that timers started by the first build
    // wait until `measure` is recording.
    vi.useFakeTimers();
    kit.controller.writeToState('tabs.active', 0);
    renderLayout(TABS);
    const m = measure();
    act(() => vi.advanceTimersByTime(2000));
    // The first tab was active from the start: no scroll.
    expect(m.writes).toEqual([]);

    writeState('tabs.active', 2);
    // Tab 2 starts at 200, so half the time should bring the list near 100. The range of 50 to 150
    // leaves room for an eased movement.
    act(() => vi.advanceTimersByTime(TAB_SCROLL_MS / 2));
    expect(m.left()).toBeGreaterThan(50);
    expect(m.left()).toBeLessThan(150);
    // One and a half durations have now passed, so the scroll has ended and must rest on exactly 2
    // * 100 = 200.
    act(() => vi.advanceTimersByTime(TAB_SCROLL_MS));
    expect(m.left()).toBe(200);
    const steps = m.writes.length;

    // A rebuild with the same active tab does not scroll again.
    writeState('tabs.other', 'x');
    // Counting the writes is stricter than reading the position: a second scroll to 200 would
    // leave `left` unchanged but add entries.
    writeState('tabs.active', 2);
    act(() => vi.advanceTimersByTime(2000));
    expect(m.writes).toHaveLength(steps);
  });

  it('drags with the mouse; the click that ends a drag does not tap a tab', () => {
    kit.controller.writeToState('tabs.active', 0);
    renderLayout(TABS);
    const m = measure();
    // A mouse event supplies `clientX` and `button`, and `pointerType` is added by hand. It must
    // bubble to reach React's handlers, which are attached at the root.
    const pointer = (type: string, clientX: number) =>
      fireEvent(m.list, Object.assign(new MouseEvent(type, { bubbles: true, clientX, button: 0 }), { pointerType: 'mouse' }));
    pointer('pointerdown', 300);
    pointer('pointermove', 200);
    pointer('pointermove', 120);
    // The pointer went from 300 to 120, so the list has moved 300 - 120 = 180.
    expect(m.left()).toBe(180);
    pointer('pointerup', 120);
    // A browser can send a click after the button is released. `fireEvent` does not do so by
    // itself, so the click is sent here, and the state must keep its number 0.
    fireEvent.click(screen.getByText('Tab 1'));
    expect(kit.controller.readFromState('tabs.active')).toBe(0);
    // A press that hardly moves is a tap.
    pointer('pointerdown', 100);
    // Two pixels of movement still count as a tap, so the following click goes through and writes
    // the text "1".
    pointer('pointermove', 102);
    pointer('pointerup', 102);
    fireEvent.click(screen.getByText('Tab 1'));
    expect(kit.controller.readFromState('tabs.active')).toBe('1');
  });

  it('a tap on a header runs its action, which activates it', () => {
    kit.controller.writeToState('tabs.active', 0);
    renderLayout(TABS);
    fireEvent.click(screen.getByText('Tab 3'));
    expect(kit.controller.readFromState('tabs.active')).toBe('3');
    expect(document.querySelector('[data-active="true"]')!.textContent).toContain('Tab 3');
  });

  it('lets the notification travel on to a listener above it', () => {
    vi.useFakeTimers();
    const heard: number[] = [];
    kit.controller.writeToState('tabs.active', 1);
    // The layout is built by hand here because the widget has to be placed under a listener of the
    // test's own.
    const node = new XmlLayout(`<layout type="basic">${TABS}</layout>`).widgetChildNode;
    render(createElement(ActiveTabNotificationListener, { onNotification: (n) => heard.push(n.index) }, node.buildWidget()));
    act(() => vi.advanceTimersByTime(10));
    // The exact array also shows that the three inactive headers sent nothing and that the active
    // one was heard once.
    expect(heard).toEqual([1]);
  });

  it('from code lays out the given headers, told their positions', () => {
    // These headers get no index from the caller; the two `data-tab-index` items come from the
    // list.
    render(
      createElement(HWTabList, {
        children: ['A', 'B'].map((t, i) => createElement(HWOrvoInvertedTabHeader, { key: t, isActive: i === 1, child: <span>{t}</span>, onPressed: () => {} })),
      }),
    );
    expect(document.querySelectorAll('[data-tab-index]')).toHaveLength(2);
    expect(document.querySelector('[data-active="true"]')!.textContent).toBe('B');
  });
});

describe('HWOrvoTabHeader', () => {
  // The header sits in a tab list because it needs a position. With `action` false it has no
  // `onPressed` at all.
  const single = (attrs: string, action = true) =>
    renderLayout(`<widget name="HWTabList">
      <widget name="HWOrvoTabHeader" title="Jobs" ${attrs}>${action ? '<action name="onPressed" action_id="OpenJobs"/>' : ''}</widget>
    </widget>`);

  // The badge needs all three conditions together; the last three rows each break one of them.
  it.each([
    ['active, counted, not loading', 'isActive="true" count="7"', true],
    ['active, counted, loading', 'isActive="true" count="7" isLoading="true"', false],
    ['inactive, counted', 'count="7"', false],
    ['active, not counted', 'isActive="true"', false],
  ])('%s: count badge %s', (_case, attrs, badge) => {
    single(attrs);
    expect(screen.queryByTestId('tab-count')?.textContent ?? null).toBe(badge ? '7' : null);
  });

  it('dims an inactive title and underlines the active one', () => {
    single('');
    expect(screen.getByText('Jobs').style.color).toBe('rgba(255, 255, 255, 0.6)');
    expect(screen.getByText('Jobs').parentElement!.style.borderBottom).toContain('transparent');
  });

  it.each([
    ['without onPressed', '', false],
    ['disabled', 'isDisabled="true"', true],
  ])('%s shows the dot and ignores taps', (_case, attrs, action) => {
    single(attrs, action);
    expect(screen.getByTestId('tab-disabled-dot')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Jobs'));
    // This check matters most for the disabled row, where an action exists and must still not
    // fire.
    expect(kit.workflow.fired).toEqual([]);
  });

  it('outside a tab list shows the message in place while its neighbours render', () => {
    // The title is given so that the missing position is the error shown. `HWColumn` provides no
    // position, and the error must stay within the one header.
    renderLayout(`<widget name="HWColumn"><widget name="HWOrvoTabHeader" title="Lost"/><widget name="HWText" text="neighbour"/></widget>`);
    expect(screen.getByTestId('widget-error-view').textContent).toBe(TAB_INDEX_NOT_FOUND);
    expect(screen.getByText('neighbour')).toBeInTheDocument();
  });

  it('without a title names the parameter', () => {
    // Here the list supplies the position, which leaves the missing title as the fault to report.
    renderLayout(`<widget name="HWTabList"><widget name="HWOrvoTabHeader"/></widget>`);
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWOrvoTabHeader: parameter title is required');
  });
});

describe('HWOrvoInvertedTabHeader', () => {
  it.each([
    ['active, counted', 'isActive="true" count="3"', 'Title (3)'],
    ['inactive, counted', 'count="3"', 'Title'],
    ['active, counted, loading', 'isActive="true" count="3" isLoading="true"', 'Title'],
  ])('%s reads %j', (_case, attrs, text) => {
    // No tab list surrounds this header: unlike `HWOrvoTabHeader`, it renders without a position.
    renderLayout(`<widget name="HWOrvoInvertedTabHeader" title="Title" ${attrs}/>`);
    expect(document.querySelector('[data-widget="HWOrvoInvertedTabHeader"]')!.textContent).toBe(text);
  });

  it('runs onPressed unless disabled', () => {
    renderLayout(`<widget name="HWColumn">
      <widget name="HWOrvoInvertedTabHeader" title="On"><action name="onPressed" action_id="On"/></widget>
      <widget name="HWOrvoInvertedTabHeader" title="Off" isDisabled="true"><action name="onPressed" action_id="Off"/></widget>
    </widget>`);
    fireEvent.click(screen.getByText('On'));
    fireEvent.click(screen.getByText('Off'));
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['On']);
  });

  // A count of 0 is still a count and is shown; leaving it out is for headers that have none.
  it('reads title and count into one text', () => expect(invertedTabText('A', 0, true, false)).toBe('A (0)'));
});
