/*
 * Renders include markup against an in-memory bundle and checks how an embedded layout is loaded,
 * shown, replaced and cleared. Before each test the navigator gets a new bundle; most tests then
 * render an include, let the load finish and look at the DOM. The bundle can hold back or fail a
 * read by id, so the order in which answers arrive is the test's choice. Actions are parsed into
 * recorders that append their id to a shared list, which is how onLoad runs are counted. Loading
 * is asynchronous, so checking that something is absent means little until pending work has been
 * flushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { LayoutActionRunner } from '../../layout/layout-action-runner';
import { PlatformLayoutBundleLayout } from '../../../layout-bundle/platform-layout-bundle';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { clearLayoutParseCache } from '../../layout/xml-document';
import { PlatformWidgetRegistry } from '../hwwidgets/platform-widget-registry';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';

/** A bundle whose reads of chosen ids wait until the test lets them go. */
class GatedBundle extends MemoryLayoutBundle {
  /**
   * Holds an entry from hold until its release; an id without one is read at once.
   */
  private readonly gates = new Map<string, Promise<void>>();
  hold(layoutId: string): () => void {
    // The promise executor runs synchronously, so release is assigned before hold returns.
    let release!: () => void;
    this.gates.set(layoutId, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Reads already waiting hold the promise itself, so removing the entry does not strand them;
      // later reads find no gate.
      this.gates.delete(layoutId);
      release();
    };
  }
  /**
   * A set, so two calls for one id before a read still fail only one read.
   */
  private readonly failing = new Set<string>();
  /** The next read of this id fails as code that did not arrive does. */
  failNext(layoutId: string): void {
    this.failing.add(layoutId);
  }
  override async readLayout(layoutId: string, isCacheSafe = false): Promise<PlatformLayoutBundleLayout> {
    // delete returns true only if the id was present, which tests and uses up the failure in one
    // step: the first read throws, the second goes on. The message has the form of a failed
    // dynamic import, because the include shows its error view only for code that did not arrive.
    if (this.failing.delete(layoutId)) throw new TypeError(`Failed to fetch dynamically imported module: /assets/family-${layoutId}.js`);
    const gate = this.gates.get(layoutId);
    if (gate) await gate;
    return super.readLayout(layoutId, isCacheSafe);
  }
}

/**
 * The count lives in component state, so it survives only while React keeps the same instance.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}: {n}
    </button>
  );
}

/**
 * The text goes into the attribute unescaped, so it must not contain quotes or markup characters.
 */
const text = (t: string) => `<widget name="HWText" text="${t}"/>`;

/**
 * The id parts/none is left out on purpose and serves as the unknown one. The two onLoad actions
 * have different ids, so a recorded run tells which document it came from.
 */
const LAYOUTS: Record<string, string> = {
  'parts/basic': `<layout type="basic">${text('basic body')}</layout>`,
  'parts/popup': `<layout type="popup"><action name="onLoad" action_id="PopupLoad"/>${text('popup body')}</layout>`,
  'parts/scaffold': `<layout type="scaffold"><action name="onLoad" action_id="PageLoad"/><appbar>${text('page bar')}</appbar>${text('page body')}</layout>`,
  'parts/counter': `<layout type="basic"><widget name="TCounter" label="count"/></layout>`,
  'parts/keyword': `<layout type="basic"><widget name="HWIf" expression="[[ title ]]">${text('sees the row')}</widget></layout>`,
  'parts/a': `<layout type="basic">${text('layout a')}</layout>`,
  'parts/b': `<layout type="basic">${text('layout b')}</layout>`,
  'parts/malformed': `<layout type="basic"><widget name="HWText"</layout>`,
  'parts/nowidget': `<layout type="basic"></layout>`,
  'parts/unknown': `<layout type="basic"><widget name="HWNope"/></layout>`,
};

let bundle: GatedBundle;
let onLoadRuns: string[];

beforeEach(() => {
  freshController();
  clearLayoutParseCache();
  quietCaughtErrors();
  bundle = new GatedBundle(LAYOUTS);
  PlatformNavigator.setUp({ layoutBundle: bundle });
  onLoadRuns = [];
  // Replaces what an action does with a note of its id, so a test can compare the exact runs in
  // order.
  LayoutActionRunner.actionParser = (node) => () => onLoadRuns.push(node.getAttribute('action_id') ?? '?');
  PlatformWidgetRegistry.extendRegistry({ TCounter: (node) => <Counter label={node.getAttribute('label') ?? ''} /> });
});
afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

/** Lets every pending read and render finish. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const include = (attrs: string) => `<widget name="HWIncludeLayout" ${attrs}/>`;
/**
 * Matches the include's own placeholder only, since an HWIf with nothing to show is marked
 * data-empty too.
 */
const emptyContainer = () => document.querySelector('[data-widget="HWIncludeLayout"][data-empty]');
/**
 * The match is on an element's whole text, so 'sees the row' does not find 'row sees the row'.
 */
const shown = (t: string) => screen.queryByText(t) !== null;

describe('HWIncludeLayout', () => {
  it.each([
    ['a basic layout', 'parts/basic', 'false', 'basic body', []],
    ['a popup layout without its frame: no onLoad', 'parts/popup', 'false', 'popup body', []],
    ['a popup layout as its screen: onLoad runs', 'parts/popup', 'true', 'popup body', ['PopupLoad']],
    ['a scaffold layout as its screen, with its own frame', 'parts/scaffold', 'true', 'page bar', ['PageLoad']],
  ])('embeds %s', async (_, id, withScaffold, expected, loads) => {
    renderLayout(include(`layoutId="${id}" withScaffold="${withScaffold}"`));
    // Holds for every case because the load answers asynchronously, so the first frame has no
    // result yet.
    expect(emptyContainer()).not.toBeNull();
    expect(await screen.findByText(expected)).toBeInTheDocument();
    // onLoad runs in an effect after the result is on screen; without this wait an empty list
    // could just mean too early.
    await settle();
    expect(onLoadRuns).toEqual(loads);
  });

  it('embeds only the root component of a scaffold without its frame', async () => {
    // withScaffold is omitted, so its default of false selects the path that builds only the root
    // component.
    renderLayout(include('layoutId="parts/scaffold"'));
    expect(await screen.findByText('page body')).toBeInTheDocument();
    expect(shown('page bar')).toBe(false);
    expect(document.querySelector('[data-layout-kind]')).toBeNull();
  });

  it('resolves references in the layout id', async () => {
    SpinalController.instance.writeToState('section', 'a');
    renderLayout(include('layoutId="parts/{% section %}"'));
    expect(await screen.findByText('layout a')).toBeInTheDocument();
  });

  it('runs a popup onLoad once per included layout, so an onLoad writing state cannot loop', async () => {
    // The id comes from state so that the include listens and is rebuilt by each later write.
    SpinalController.instance.writeToState('id', 'parts/popup');
    renderLayout(include('layoutId="{% id %}" withScaffold="true"'));
    await screen.findByText('popup body');
    await settle();
    expect(onLoadRuns).toEqual(['PopupLoad']);
    // Each write rebuilds and reloads the listening include; its onLoad does not run again.
    writeState('x', 1);
    await settle();
    writeState('x', 2);
    await settle();
    expect(onLoadRuns).toEqual(['PopupLoad']);
    // Another layout, then the popup again: each newly included layout runs its onLoad.
    writeState('id', 'parts/a');
    await screen.findByText('layout a');
    // The basic layout has no onLoad but still became the last shown id, so the popup counts as
    // new again.
    writeState('id', 'parts/popup');
    await screen.findByText('popup body');
    await settle();
    expect(onLoadRuns).toEqual(['PopupLoad', 'PopupLoad']);
  });

  it('a new load of the same layout keeps the component state of what it shows', async () => {
    SpinalController.instance.writeToState('id', 'parts/counter');
    renderLayout(include('layoutId="{% id %}"'));
    fireEvent.click(await screen.findByRole('button'));
    writeState('x', 1);
    await settle();
    expect(screen.getByRole('button')).toHaveTextContent('count: 1');
    // Proves that the second load took place; otherwise a count of 1 would also fit an include
    // that never reloaded.
    expect(bundle.reads.filter((r) => r.layoutId === 'parts/counter')).toHaveLength(2);
  });

  it('keeps the earlier result while a later load runs, and drops an answer that a newer load replaced', async () => {
    SpinalController.instance.writeToState('id', 'parts/a');
    renderLayout(include('layoutId="{% id %}"'));
    await screen.findByText('layout a');

    // The gate must be in place before the id changes, because a read looks for it when it starts.
    const releaseB = bundle.hold('parts/b');
    writeState('id', 'parts/b');
    await settle();
    expect(shown('layout a')).toBe(true);

    // b is still on its way when the id changes back: a shows and b, arriving late, is dropped.
    writeState('id', 'parts/a');
    await settle();
    // The cleanup for the replaced request has already marked b's load as no longer current, so
    // its result is ignored.
    releaseB();
    await settle();
    expect(shown('layout a')).toBe(true);
    expect(shown('layout b')).toBe(false);
  });

  // Each case makes the load reject for a reason other than undelivered code, so the placeholder
  // stays instead of the error view.
  it.each([
    ['an unknown layout id', 'layoutId="parts/none"'],
    ['a document that does not parse', 'layoutId="parts/malformed"'],
    ['a layout without its widget', 'layoutId="parts/nowidget"'],
    ['a root component that is not registered', 'layoutId="parts/unknown"'],
    ['no layout id', ''],
    ['an unknown layout id, with its frame', 'layoutId="parts/none" withScaffold="true"'],
  ])('shows the empty container and reports nothing for %s', async (_, attrs) => {
    renderLayout(include(attrs));
    // The placeholder is also the first frame, so it says nothing about the failure until the load
    // has ended.
    await settle();
    expect(emptyContainer()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
  });

  it('a failed load after a good one clears what was shown', async () => {
    SpinalController.instance.writeToState('id', 'parts/a');
    renderLayout(include('layoutId="{% id %}"'));
    await screen.findByText('layout a');
    // Unlike a load still on its way, which keeps the earlier layout, a rejected one resets the
    // result to null.
    writeState('id', 'parts/none');
    await settle();
    expect(shown('layout a')).toBe(false);
    expect(emptyContainer()).not.toBeNull();
  });

  it('code that did not arrive says so in place, and loads again on the next central-state write', async () => {
    bundle.failNext('parts/a');
    renderLayout(include('layoutId="parts/a"'));
    await settle();
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent('Unable to open parts/a');
    // The layout id is literal and nothing here reads this key, so the write helps only by
    // starting another attempt.
    writeState('unrelated', 1);
    await settle();
    expect(shown('layout a')).toBe(true);
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
  });

  it('inside a list row, the included layout does not see the row item', async () => {
    SpinalController.instance.writeToState('rows', [{ title: 'Driver' }]);
    // Both HWIf elements test the same keyword. The one directly in the row is the control: it
    // shows that title does resolve there.
    renderLayout(
      `<widget name="HWColumn"><iterable dataSet="{% rows %}"><widget name="HWColumn">` +
        `<widget name="HWIf" expression="[[ title ]]">${text('row sees the row')}</widget>${include('layoutId="parts/keyword"')}` +
        `</widget></iterable></widget>`,
    );
    await settle();
    expect(shown('row sees the row')).toBe(true);
    expect(shown('sees the row')).toBe(false);
    // The placeholder belongs to the HWIf inside the included layout, so that layout did load and
    // only its condition failed.
    expect(document.querySelector('[data-widget="HWIf"][data-empty]')).not.toBeNull();
  });
});
