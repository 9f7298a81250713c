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
import { lazyRoute } from './lazy-route';
import { MemoryLayoutBundle } from './memory-layout-bundle';
import { NavigatorHost } from './navigator-host';
import { namedTags, PlatformNavigator } from './platform-navigator';

const text = (node: PlatformLayoutWidgetNode) => (
  <span>
    {node.getAttribute('text')}
    {node.buildChild()}
  </span>
);

/** A family whose chunk arrives when the test says so. */
function deferredFamily(name: string, tags: string[]) {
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
    loads: () => loads,
    deliver: () => settle!.resolve(tags.map((tag) => ({ tag, builder: text }))),
    fail: () => settle!.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

const LAYOUTS = {
  lazy: `<layout type="scaffold"><widget name="TColumnLike" text="Lazy page"><widget name="TLazyText" text="inner"/></widget></layout>`,
  plain: `<layout type="scaffold"><widget name="TPlain" text="Plain page"/></layout>`,
};

/** A server answer that opens a layout, through the real completion steps. */
async function serverOpens(layoutId: string): Promise<void> {
  const t = TransactionModel.fromJson({ transactionId: 't1', actionId: 'Act', status: 'Complete', layoutId }, 0, 'L1');
  t.requestCreatedOn = new Date();
  const timers = new TimerGroup();
  await runCompletionSteps(t, { controller: SpinalController.instance, navigator: () => nav, alerts: () => alerts, timers });
  timers.clearAll();
}

let nav: PlatformNavigator;
let alerts: FakeAlerts;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
  ServiceLocator.reset();
  clearLayoutParseCache();
  SpinalController.register(new SpinalController());
  alerts = new FakeAlerts();
  ServiceLocator.register(ALERTS, alerts);
  PlatformWidgetRegistry._resetForTests();
  PlatformWidgetRegistry.extendRegistry({ TPlain: text });
  nav = PlatformNavigator.setUp({ layoutBundle: new MemoryLayoutBundle(LAYOUTS), initialRoute: null });
});

afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  log.stop();
});

describe('layouts whose components are not loaded yet', () => {
  it('opens only once the family has arrived, and then whole', async () => {
    const chunk = deferredFamily('lazy-test', ['TColumnLike', 'TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    expect(PlatformWidgetRegistry.tags).toEqual(expect.arrayContaining(['TColumnLike', 'TLazyText']));
    expect(PlatformWidgetRegistry.hasCodeFor(['TColumnLike'])).toBe(false);
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);

    const opened = nav.goToLayoutWithId('lazy');
    await vi.waitFor(() => expect(chunk.loads()).toBe(1));
    // Nothing is pushed while the chunk is on its way: no half-built screen, no placeholder.
    expect(nav.stack.names).toEqual([]);
    expect(chunk.loads()).toBe(1);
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
    expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: ['Unable to open lazy'] })]);
    expect(nav.stack.names).toEqual([]);

    await act(async () => {
      await nav.goToLayoutWithId('plain');
    });
    expect(screen.getByText('Plain page')).toBeInTheDocument();

    const again = nav.goToLayoutWithId('lazy');
    await vi.waitFor(() => expect(chunk.loads()).toBe(2));
    await act(async () => {
      chunk.deliver();
      await again;
    });
    expect(chunk.loads()).toBe(2);
    expect(screen.getByText('inner')).toBeInTheDocument();
  });

  it('a tag still unknown once the families are in is "Widget not registered"', async () => {
    PlatformWidgetRegistry.registerFamilies([{ name: 'short', tags: ['TPromised'], load: async () => [] }], 'app');
    await PlatformWidgetRegistry.ensureTags(['TPromised']);
    expect(PlatformWidgetRegistry.getBuilder('TPromised')).toBeNull();
    expect(PlatformWidgetRegistry.tags).not.toContain('TPromised');
  });

  it('a component built before its family arrived shows itself once the family is in', async () => {
    const chunk = deferredFamily('lazy-test', ['TLazyText']);
    PlatformWidgetRegistry.registerFamilies([chunk.family], 'app');
    const built = new XmlLayout('<layout><widget name="TLazyText" text="late"/></layout>').widgetChildNode.buildWidget();
    render(built);
    expect(screen.queryByText('late')).toBeNull();
    await act(async () => {
      chunk.deliver();
      await PlatformWidgetRegistry.ensureTags(['TLazyText']);
    });
    expect(screen.getByText('late')).toBeInTheDocument();
  });

  it('names every name="..." of a layout text, both quote kinds', () => {
    expect(namedTags(`<widget name="A"><action name='onTap'/><widget  name = "B"/></widget>`)).toEqual(new Set(['A', 'onTap', 'B']));
  });
});

describe('route screens loaded on demand', () => {
  it('pushes the route once its screen has loaded, never before; a failed load shows "Unable to open <path>"', async () => {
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

    let result: unknown = 'pending';
    await act(async () => {
      result = await nav.navigateToPath('/lazy');
    });
    expect(result).toBeNull();
    expect(nav.stack.names).toEqual([]);
    expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: ['Unable to open /lazy'] })]);

    void nav.navigateToPath('/plain');
    expect(nav.stack.names).toEqual(['/plain']);

    fail = false;
    const opening = nav.navigateToPath('/lazy');
    expect(nav.stack.names).toEqual(['/plain']);
    await act(async () => {
      await route.preload();
    });
    expect(nav.stack.names).toEqual(['/plain', '/lazy']);
    expect(screen.getByText('Lazy route')).toBeInTheDocument();
    expect(loads).toBe(2);
    // Loaded now: the next opening is immediate.
    void nav.navigateToPath('/lazy');
    expect(nav.stack.names).toEqual(['/plain', '/lazy', '/lazy']);
    void opening;
  });
});
