/*
 * Runs the opening of layouts and routes whose code comes on demand, from the request to the
 * navigator's stack and the rendered host. Most tests register a family, open something, look at
 * the state while the code is still out, and then settle the load by hand. The stack names tell
 * whether a screen was pushed, the fake alerts tell what the user was shown, and the load counts
 * tell whether code was asked for again. The navigator, alerts and log capture are shared
 * variables, set up anew before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import { ALERTS } from '../../core/ports';
import { TimerGroup } from '../../connectors/transaction/timer-group';
import { runCompletionSteps } from '../../connectors/transaction/transaction-completion';
import { TransactionModel } from '../../connectors/transaction/transaction-model';
import { captureDebugLog } from '../../helpers/logger';
import { FakeAlerts } from '../../connectors/test-fakes';
import { clearLayoutParseCache } from '../layout/xml-document';
import { XmlLayout, type PlatformLayoutWidgetNode } from '../layout/layout-node';
import { PlatformWidgetRegistry, type LoadedWidget } from '../widgets/hwwidgets/platform-widget-registry';
import { _resetCodeLoadingForTests, CODE_LOAD_TIMEOUT_MS, CODE_PROGRESS_DELAY_MS } from './code-loading';
import { lazyRoute } from './lazy-route';
import { MemoryLayoutBundle } from './memory-layout-bundle';
import { NavigatorHost } from './navigator-host';
import { namedTags, PlatformNavigator } from './platform-navigator';

/**
 * Builds the children as well as the text, so "inner" of the `lazy` layout is found only when both
 * the outer and the nested component have their builder.
 */
const text = (node: PlatformLayoutWidgetNode) => (
  <span>
    {node.getAttribute('text')}
    {node.buildChild()}
  </span>
);

/** A family whose chunk arrives when the test says so. */
function deferredFamily(name: string, tags: string[]) {
  // Holds the callbacks of the latest load only. It is null until `load` has run, so `deliver` or
  // `fail` before that throws; a second load replaces the pair, and the first promise can then no
  // longer be settled from here.
  let settle: { resolve: (w: LoadedWidget[]) => void; reject: (e: unknown) => void } | null = null;
  let loads = 0;
  const family = {
    name,
    tags,
    load: () => {
      loads++;
      return new Promise<LoadedWidget[]>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
  };
  return {
    family,
    // A function, because a plain property would keep the count of the moment the object was made,
    // which is 0.
    loads: () => loads,
    deliver: () => settle!.resolve(tags.map((tag) => ({ tag, builder: text }))),
    // The message carries wording that `isChunkLoadFailure` matches, so the error counts as a
    // chunk that could not be fetched and not as some other fault.
    fail: () => settle!.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

/**
 * Both tags of `lazy` belong to the deferred family of the tests, while `TPlain` is registered
 * before each test and needs no chunk.
 */
const LAYOUTS = {
  lazy: `<layout type="scaffold"><widget name="TColumnLike" text="Lazy page"><widget name="TLazyText" text="inner"/></widget></layout>`,
  plain: `<layout type="scaffold"><widget name="TPlain" text="Plain page"/></layout>`,
};

/** A server answer that opens a layout, through the real completion steps. */
async function serverOpens(layoutId: string): Promise<void> {
  const t = TransactionModel.fromJson({ transactionId: 't1', actionId: 'Act', status: 'Complete', layoutId }, 0, 'L1');
  t.requestCreatedOn = new Date();
  const timers = new TimerGroup();
  // The navigator and alerts are passed as functions that read the shared variables when called.
  // The promise also settles normally when the layout cannot be opened: callers await it after a
  // failed load without catching, and look for the failure in the alerts.
  await runCompletionSteps(t, { controller: SpinalController.instance, navigator: () => nav, alerts: () => alerts, timers });
  timers.clearAll();
}

let nav: PlatformNavigator;
let alerts: FakeAlerts;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
  ServiceLocator.reset();
  // The same layout ids recur from test to test, so nothing parsed earlier may be reused.
  clearLayoutParseCache();
  SpinalController.register(new SpinalController());
  alerts = new FakeAlerts();
  ServiceLocator.register(ALERTS, alerts);
  PlatformWidgetRegistry._resetForTests();
  PlatformWidgetRegistry.extendRegistry({ TPlain: text });
  // Without an initial route the stack starts empty, which the expectations of `[]` rely on.
  nav = PlatformNavigator.setUp({ layoutBundle: new MemoryLayoutBundle(LAYOUTS), initialRoute: null });
});

afterEach(() => {
  vi.useRealTimers();
  PlatformWidgetRegistry._resetForTests();
  // The new-build flag and the count of pending waits are module variables, so they would
  // otherwise carry over into the next test.
  _resetCodeLoadingForTests();
  log.stop();
});

describe('layouts whose components are not loaded yet', () => {
  it('opens only once the family has arrived, and then whole', async () => {
    const chunk = deferredFamily('lazy-test', ['TColumnLike', 'TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    // Registering a family makes its tags known without running `load`; `hasCodeFor` is what tells
    // a promised tag from one whose code is here.
    expect(PlatformWidgetRegistry.tags).toEqual(expect.arrayContaining(['TColumnLike', 'TLazyText']));
    expect(PlatformWidgetRegistry.hasCodeFor(['TColumnLike'])).toBe(false);
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);

    const opened = nav.goToLayoutWithId('lazy');
    // The load does not start within the call that opens the layout, so the test polls for it.
    // Only then are there callbacks for `deliver` to use.
    await vi.waitFor(() => expect(chunk.loads()).toBe(1));
    // Nothing is pushed while the chunk is on its way: no half-built screen, no placeholder.
    expect(nav.stack.names).toEqual([]);
    expect(chunk.loads()).toBe(1);
    // Delivery and the rest of the opening run inside `act`, so React has rendered the pushed
    // screen before the expectations read it.
    await act(async () => {
      chunk.deliver();
      await opened;
    });
    expect(nav.stack.names).toEqual(['lazy']);
    // The first render of the screen already holds the component of the lazily loaded family.
    expect(screen.getByText('inner')).toBeInTheDocument();
    expect(PlatformWidgetRegistry.hasCodeFor(['TColumnLike', 'TLazyText'])).toBe(true);
  });

  it('a chunk that fails gives "Unable to open <id>"; the next layout still opens and the chunk is asked for again', async () => {
    const chunk = deferredFamily('lazy-test', ['TColumnLike', 'TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);

    const failed = serverOpens('lazy');
    await vi.waitFor(() => expect(chunk.loads()).toBe(1));
    await act(async () => {
      chunk.fail();
      await failed;
    });
    // Comparing the whole array also proves that the failure was told exactly once.
    expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: ['Unable to open lazy'] })]);
    expect(nav.stack.names).toEqual([]);

    await act(async () => {
      await nav.goToLayoutWithId('plain');
    });
    expect(screen.getByText('Plain page')).toBeInTheDocument();

    const again = nav.goToLayoutWithId('lazy');
    // A count of 2 shows that the failed attempt was forgotten; had its promise been kept, this
    // opening would have failed again without a new load.
    await vi.waitFor(() => expect(chunk.loads()).toBe(2));
    await act(async () => {
      chunk.deliver();
      await again;
    });
    expect(chunk.loads()).toBe(2);
    expect(screen.getByText('inner')).toBeInTheDocument();
  });

  it('a tag still unknown once the families are in is "Widget not registered"', async () => {
    // The family promises `TPromised` but its load delivers no widgets. The load itself succeeds,
    // so `ensureTags` resolves, and the tag then drops out of the known tags.
    PlatformWidgetRegistry.registerFamilies([{ name: 'short', tags: ['TPromised'], load: async () => [] }], 'app');
    await PlatformWidgetRegistry.ensureTags(['TPromised']);
    expect(PlatformWidgetRegistry.getBuilder('TPromised')).toBeNull();
    expect(PlatformWidgetRegistry.tags).not.toContain('TPromised');
  });

  it('a component built before its family arrived shows itself once the family is in', async () => {
    const chunk = deferredFamily('lazy-test', ['TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    // Building from the layout directly goes past the navigator, which would have waited for the
    // family, so the component is rendered while its code is still missing.
    const built = new XmlLayout('<layout><widget name="TLazyText" text="late"/></layout>').widgetChildNode.buildWidget();
    render(built);
    expect(screen.queryByText('late')).toBeNull();
    await act(async () => {
      chunk.deliver();
      await PlatformWidgetRegistry.ensureTags(['TLazyText']);
    });
    expect(screen.getByText('late')).toBeInTheDocument();
  });

  it('a held chunk shows progress after a moment, fails with "Unable to open <id>" in time, never opens unasked, and the next opening asks again', async () => {
    // Faked before anything is opened, so that the load timeout and the progress delay are both
    // set on the fake clock.
    vi.useFakeTimers();
    const chunk = deferredFamily('lazy-test', ['TColumnLike', 'TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);

    const failed = serverOpens('lazy');
    // With a delay of 400 ms this stops at 350 ms, just before progress is due; the next step of
    // 100 ms goes to 450 ms, just past it.
    await act(() => vi.advanceTimersByTimeAsync(CODE_PROGRESS_DELAY_MS - 50));
    expect(chunk.loads()).toBe(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await act(async () => {
      // Brings the clock to 450 + 6000 = 6450 ms, past the 6000 ms limit, though the chunk itself
      // has never settled.
      await vi.advanceTimersByTimeAsync(CODE_LOAD_TIMEOUT_MS);
      await failed;
    });
    expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: ['Unable to open lazy'] })]);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The next opening is a new attempt, not the stalled one.
    const again = nav.goToLayoutWithId('lazy');
    // Gives the promise a handler at once, so a rejection before the later `await` would not be
    // reported as unhandled.
    again.catch(() => undefined);
    // Advancing by 0 ms lets the pending promise steps run up to the load without using up any of
    // the new wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(chunk.loads()).toBe(2);
    await act(async () => {
      chunk.deliver();
      await again;
    });
    expect(nav.stack.names).toEqual(['lazy']);
    expect(screen.getByText('inner')).toBeInTheDocument();
  });

  it('code that arrives after its wait gave up is kept, and opens nothing by itself', async () => {
    vi.useFakeTimers();
    const chunk = deferredFamily('lazy-test', ['TColumnLike', 'TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    const opening = nav.goToLayoutWithId('lazy');
    opening.catch(() => undefined);
    await act(() => vi.advanceTimersByTimeAsync(CODE_LOAD_TIMEOUT_MS));
    await expect(opening).rejects.toThrow();
    // Only the wait over the load was rejected; the load's own promise is still open and can be
    // resolved now.
    await act(async () => chunk.deliver());
    expect(nav.stack.names).toEqual([]);
    expect(PlatformWidgetRegistry.hasCodeFor(['TColumnLike', 'TLazyText'])).toBe(true);
    await act(() => nav.goToLayoutWithId('lazy'));
    // Still 1: the late code was kept, so this opening finds it and does not load again.
    expect(chunk.loads()).toBe(1);
    expect(nav.stack.names).toEqual(['lazy']);
  });

  it('a tag written with a character reference is loaded before the screen is built', async () => {
    const chunk = deferredFamily('lazy-test', ['TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    // The reference `&#84;` stands for "T", so the parsed name is `TLazyText`, while a search of
    // the raw text would find a name that no family has.
    nav.setLayoutBundle(new MemoryLayoutBundle({ ref: `<layout type="scaffold"><widget name="TLazy&#84;ext" text="by reference"/></layout>` }));
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    const opened = nav.goToLayoutWithId('ref');
    await vi.waitFor(() => expect(chunk.loads()).toBe(1));
    expect(nav.stack.names).toEqual([]);
    await act(async () => {
      chunk.deliver();
      await opened;
    });
    expect(screen.getByText('by reference')).toBeInTheDocument();
  });

  it('a component whose code fails after mount shows its own error view; its parent keeps what was typed into it', async () => {
    const chunk = deferredFamily('lazy-test', ['TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    // The input is uncontrolled: what is typed lives only in the DOM element and would be lost if
    // the parent were mounted anew.
    PlatformWidgetRegistry.extendRegistry({
      TBox: (node) => (
        <div data-testid="box">
          <input aria-label="typed" />
          {node.buildChild()}
        </div>
      ),
    });
    const built = new XmlLayout('<layout><widget name="TBox"><widget name="TLazyText" text="late"/></widget></layout>').widgetChildNode.buildWidget();
    render(built);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'typed' });
    input.value = 'kept text';
    await act(async () => {
      chunk.fail();
      await Promise.resolve();
    });
    expect(screen.getByTestId('widget-error-view')).toHaveAttribute('data-widget', 'TLazyText');
    expect(screen.getByTestId('box')).toContainElement(screen.getByTestId('widget-error-view'));
    // `toBe` compares the element itself, so an equal but newly created input would not pass.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'typed' })).toBe(input);
    expect(input.value).toBe('kept text');

    // The next central-state write tries the code again.
    act(() => SpinalController.instance.writeToState('any', 1));
    await vi.waitFor(() => expect(chunk.loads()).toBe(2));
    await act(async () => chunk.deliver());
    expect(screen.getByText('late')).toBeInTheDocument();
  });

  it('a layout that cannot be read, opened by a caller that does not wait, is told once and leaves nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens on the process, because a rejection nobody handles reaches no `catch` in the test.
    process.on('unhandledRejection', onUnhandled);
    try {
      render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
      void nav.goToLayoutWithId('not/there');
      await vi.waitFor(() => expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: ['Unable to open not/there'] })]));
      // Real time passes here, so that Node has the chance to report an unhandled rejection before
      // the list is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
      expect(nav.stack.names).toEqual([]);
    } finally {
      // Removed in `finally`, so a failed expectation does not leave the listener behind for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('names every name="..." of a layout text, both quote kinds', () => {
    // The result covers names of elements that are not widgets too, such as `onTap`, and allows
    // spaces around the equals sign.
    expect(namedTags(`<widget name="A"><action name='onTap'/><widget  name = "B"/></widget>`)).toEqual(new Set(['A', 'onTap', 'B']));
  });
});

describe('route screens loaded on demand', () => {
  it('pushes the route once its screen has loaded, never before; a failed load shows "Unable to open <path>"', async () => {
    // The loader reads this flag on each call, so the same route can fail first and succeed later.
    let fail = true;
    let loads = 0;
    const route = lazyRoute(
      async () => {
        loads++;
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return { Screen: () => <span>Lazy route</span> };
      },
      (m) => <m.Screen />,
    );
    nav.setRoutes({ '/lazy': route, '/plain': () => <span>Plain route</span> });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);

    // A start value other than null, so the check below proves that the navigation really answered
    // null after the failure.
    let result: unknown = 'pending';
    await act(async () => {
      result = await nav.navigateToPath('/lazy');
    });
    expect(result).toBeNull();
    expect(nav.stack.names).toEqual([]);
    expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: ['Unable to open /lazy'] })]);

    void nav.navigateToPath('/plain');
    // Read right after the call with no `await`: a route that needs no loading is pushed
    // synchronously.
    expect(nav.stack.names).toEqual(['/plain']);

    fail = false;
    const opening = nav.navigateToPath('/lazy');
    expect(nav.stack.names).toEqual(['/plain']);
    await act(async () => {
      // While a load is under way `preload` answers that same promise, so this waits for it
      // without starting another.
      await route.preload();
    });
    expect(nav.stack.names).toEqual(['/plain', '/lazy']);
    expect(screen.getByText('Lazy route')).toBeInTheDocument();
    // One failed load and one that succeeded.
    expect(loads).toBe(2);
    // Loaded now: the next opening is immediate.
    void nav.navigateToPath('/lazy');
    expect(nav.stack.names).toEqual(['/plain', '/lazy', '/lazy']);
    void opening;
  });
});
