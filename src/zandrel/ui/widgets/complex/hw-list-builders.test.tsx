/*
 * Puts two list widgets that build rows from items through the same cases, then checks what is
 * particular to each. The shared cases take a markup factory per widget, and the sliver one is
 * wrapped in a scroll view. A registered row component notes its label at every build, so tests
 * can tell how often rows were built as well as what is on screen. For long lists a mock context
 * supplies the viewport and row sizes that would otherwise have to be measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { XmlLayout } from '../../layout/layout-node';
import { ParameterValueGetter } from '../../parameters/parameter-value-getter';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { PlatformWidgetRegistry } from '../hwwidgets/platform-widget-registry';
import { quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWListViewBuilder, HWSliverListBuilder } from './hw-list-builders';

/**
 * A row that React keeps shows its old count; one mounted anew starts at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}: {n}
    </button>
  );
}

let kit: ActionKit;
/**
 * Labels in build order, repeats included.
 */
let built: string[];
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
  built = [];
  PlatformWidgetRegistry.extendRegistry({
    // Records every row build.
    TRow: (node) => {
      // Resolved through the getter because the raw attribute would be the text [[ title ]] for
      // every row.
      const label = String(new ParameterValueGetter(node).getValue(kit.controller, { attributeName: 'label' }));
      // Noted here and not in Counter, so a click that only renders the counter again adds no
      // entry.
      built.push(label);
      return <Counter label={label} />;
    },
  });
});
afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

/**
 * The row's component is the action's child, and withItem is a raw attribute string, not a flag.
 */
const rowAction = (widget: string, withItem = '') => `<action name="builder" action_id="ListWidgetBuilderAction" ${withItem}>${widget}</action>`;
const textRow = rowAction('<widget name="HWText" text="[[ title ]]"/>');
/**
 * Document order, so comparing the result checks the order of the rows too.
 */
const texts = () => Array.from(document.querySelectorAll('[data-widget="HWText"]')).map((e) => e.textContent);
const drawn = (tag: string) => document.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;

/** Renders a layout inside a list area of fixed size, so only rows near the view are mounted. */
function renderMeasured(body: string, viewportHeight = 200, itemHeight = 20) {
  // Built by hand so that the size context can wrap the tree. With the defaults, 200 / 20 = 10
  // rows fill the view.
  const root = new XmlLayout(`<layout type="basic">${body}</layout>`).widgetChildNode;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight }}>{children}</VirtuosoMockContext.Provider>
  );
  return render(root.buildWidget(), { wrapper });
}

describe.each([
  ['HWListViewBuilder', (inner: string, attrs: string) => `<widget name="HWListViewBuilder" ${attrs}>${inner}</widget>`],
  [
    'HWSliverListBuilder',
    (inner: string, attrs: string) => `<widget name="HWCustomScrollView"><widget name="HWSliverListBuilder" ${attrs}>${inner}</widget></widget>`,
  ],
])('%s', (_, list) => {
  // A missing items attribute counts as an empty list, not as an error.
  it.each([
    ['a literal JSON array', `items='[{"title":"a"},{"title":"b"}]'`, ['a', 'b']],
    ['a list in the state', 'items="{% jobs %}"', ['Driver', 'Cook', 'Welder']],
    ['no items at all', '', []],
    ['an empty list', 'items="[]"', []],
  ])('builds one row per item of %s', (_, attrs, expected) => {
    kit.controller.writeToState('jobs', [{ title: 'Driver' }, { title: 'Cook' }, { title: 'Welder' }]);
    renderLayout(list(textRow, attrs));
    expect(texts()).toEqual(expected);
  });

  it('with withItem true a row reads both the fields and the whole item', () => {
    kit.controller.writeToState('jobs', [{ title: 'Driver', city: 'Pune' }]);
    // [[ title ]] reads a field of the item directly, while [[ __item.city ]] goes through the
    // item as a whole.
    renderLayout(list(rowAction('<widget name="HWText" text="[[ title ]] in [[ __item.city ]]"/>', 'withItem="true"'), 'items="{% jobs %}"'));
    expect(texts()).toEqual(['Driver in Pune']);
  });

  it('follows its items in the state, keeping the state of rows that stay', () => {
    kit.controller.writeToState('jobs', [{ title: 'a' }, { title: 'b' }]);
    renderLayout(list(rowAction('<widget name="TRow" label="[[ title ]]"/>'), 'items="{% jobs %}"'));
    fireEvent.click(screen.getByRole('button', { name: 'a: 0' }));
    // The array and its items are new objects, so the row for a cannot keep its count of 1 by
    // object identity.
    writeState('jobs', [{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['a: 1', 'b: 0', 'c: 0']);
  });

  it('never obtains the builder for an empty list, and asks it again for every row build', () => {
    kit.controller.writeToState('jobs', []);
    renderLayout(list(rowAction('<widget name="TRow" label="[[ title ]]"/>'), 'items="{% jobs %}"'));
    expect(built).toEqual([]);
    writeState('jobs', [{ title: 'a' }]);
    writeState('other', 1);
    // One entry per write: the first adds the row, the second touches an unrelated key and still
    // builds it again.
    expect(built).toEqual(['a', 'a']);
  });

  it('builds only the rows near the view of a long list', () => {
    kit.controller.writeToState('many', Array.from({ length: 5000 }, (_, i) => ({ title: `row ${i}` })));
    renderMeasured(list(rowAction('<widget name="TRow" label="[[ title ]]"/>'), 'items="{% many %}"'));
    expect(built[0]).toBe('row 0');
    // About 10 rows fit the view. The lower bound shows that it was filled; the upper one leaves
    // room for extra rows and repeated builds, yet stays far below 5000.
    expect(built.length).toBeGreaterThan(5);
    expect(built.length).toBeLessThan(500);
  });

  it.each([
    ['items that are not a list', `items='{"a":1}'`, 'items must be a list'],
    ['items but no builder action', `items='[1]'`, 'no <action name="builder">'],
  ])('shows a clear error for %s', (_, attrs, message) => {
    // The text [1] in the attributes marks the case that leaves the action out. Its list has an
    // item because an empty one never asks for a builder.
    renderLayout(list(attrs.includes('[1]') ? '' : textRow, attrs));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('a builder that yields no component leaves its row empty', () => {
    // The action has no child to build, and the single item makes sure the builder is really
    // asked.
    renderLayout(list('<action name="builder" action_id="ListWidgetBuilderAction"/>', `items='[{"title":"a"}]'`));
    expect(texts()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('HWListViewBuilder', () => {
  it('always has 12 left and right and 20 top padding', () => {
    // The padding attribute is set to show that it does not override the fixed values.
    renderLayout(`<widget name="HWListViewBuilder" padding="0" items='[{"title":"a"}]'>${textRow}</widget>`);
    const padding = drawn('HWListViewBuilder').querySelector<HTMLElement>('[data-list-padding]')!;
    expect([padding.style.paddingTop, padding.style.paddingRight, padding.style.paddingBottom, padding.style.paddingLeft]).toEqual([
      '20px',
      '12px',
      '0px',
      '12px',
    ]);
  });

  // Scroll physics decides overflowY, and shrinkWrap leaves the height unset. No items are given,
  // so the styles hold for an empty list too.
  it.each([
    ['', 'auto', '100%'],
    ['scrollPhysics="NeverScrollableScrollPhysics"', 'hidden', '100%'],
    ['scrollPhysics="AlwaysScrollableScrollPhysics" shrinkWrap="true"', 'scroll', ''],
  ])('%s', (attrs, overflow, height) => {
    renderLayout(`<widget name="HWListViewBuilder" ${attrs}>${textRow}</widget>`);
    expect(drawn('HWListViewBuilder').style.overflowY).toBe(overflow);
    expect(drawn('HWListViewBuilder').style.height).toBe(height);
  });

  it('asks for the next page when its own scroll element nears the end, until it goes away', async () => {
    const view = renderLayout(
      `<widget name="HWListViewBuilder" items='[{"title":"a"}]'>${textRow}` +
        `<paginationcontroller pageSize="10"><action name="onNextPage" action_id="JobSearch"/></paginationcontroller></widget>`,
    );
    const box = drawn('HWListViewBuilder');
    // Sizes are set by hand on the element. At scrollTop 1400 the visible part ends at 1400 + 500
    // = 1900, which leaves 100 of 2000.
    Object.defineProperty(box, 'scrollHeight', { value: 2000 });
    Object.defineProperty(box, 'clientHeight', { value: 500 });
    const scrollTo = (top: number) =>
      act(async () => {
        box.scrollTop = top;
        // Sent to the list's own element, since that is the scroll position being followed.
        box.dispatchEvent(new Event('scroll'));
        await Promise.resolve();
      });
    await scrollTo(1400);
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['JobSearch']);
    view.unmount();
    // Moves away and then near the end again, so a listener left on the detached element would see
    // a fresh approach and could fire a second time.
    await scrollTo(100);
    await scrollTo(1450);
    expect(kit.workflow.fired).toHaveLength(1);
  });

  it('from code builds its rows with the given builder', () => {
    // Items and builder come as props here, so no layout node or action takes part.
    render(<HWListViewBuilder items={['x', 'y']} builder={(item) => <span data-widget="HWText">{String(item)}</span>} />);
    expect(texts()).toEqual(['x', 'y']);
  });
});

describe('HWSliverListBuilder', () => {
  it('outside a scroll view shows every row once it is mounted', () => {
    // There is no scroll view around it, and render flushes effects before returning, so the rows
    // can be checked without waiting.
    render(<HWSliverListBuilder items={['x', 'y']} builder={(item) => <span data-widget="HWText">{String(item)}</span>} />);
    expect(texts()).toEqual(['x', 'y']);
  });

  it('inside a scroll view never builds every row of a long list, not even in its first frame', () => {
    kit.controller.writeToState('many', Array.from({ length: 3000 }, (_, i) => ({ title: `row ${i}` })));
    renderMeasured(
      `<widget name="HWCustomScrollView"><widget name="HWSliverListBuilder" items="{% many %}">${rowAction('<widget name="TRow" label="[[ title ]]"/>')}</widget></widget>`,
    );
    // The record starts with the first build, so a list that drew all 3000 rows once and then
    // trimmed them would still fail.
    expect(built.length).toBeLessThan(500);
  });
});
