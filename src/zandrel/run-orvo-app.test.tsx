/*
 * Runs the whole start-up against a stubbed fetch and an in-memory store, and checks what happens
 * in which order up to the first screen. The stub and the callbacks handed to runOrvoApp append to
 * one shared events list, which the tests compare with the expected sequence. Start-up writes to
 * registries and services that outlive a test, so these are reset before each one. A test sets
 * settingsAnswers or settingsDocument before it starts the app, because the stub reads them when
 * the request comes in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { AppSettingsClient } from './connectors/settings-client';
import { MemoryKeyValueStore } from './controllers/key-value-store';
import { SpinalController } from './controllers/spinal-controller';
import { buildPageForRoute } from './core/route-page';
import { ServiceLocator } from './core/service-locator';
import { captureDebugLog } from './helpers/logger';
import { AssetsToStorageLayoutBundle } from './layout-bundle/assets-to-storage-layout-bundle';
import { HCompressedSingleLayoutBundleOrigin } from './layout-bundle/layout-bundle-origin';
import { HLayoutSynchronizer } from './layout-bundle/layout-synchronizer';
import { PlatformRequestModelRegistry, RequestModelRegistery, type PlatformRequestModel } from './platform-model/platform-request-model';
import { overlayNotifications } from './services/notification-service';
import { HTranslations } from './translation/h-translations';
import { beginStartupData } from './connectors/startup-data';
import { runOrvoApp } from './run-orvo-app';
import { PlatformWidgetRegistry } from './ui/widgets/hwwidgets/platform-widget-registry';

const HOST = 'http://127.0.0.1:9';

const RESOURCE = { name: 'en', displayName: 'English', nativeDisplayName: 'English', lastUpdatedOn: '2025-07-01T00:00:00.000Z' };

/**
 * The layout here is older than the default meta that start() gives the store, so an ordinary run
 * does not ask for the bundle.
 */
const SETTINGS = {
  apiBaseUrl: HOST,
  compatibility: { android: {} },
  localization: { fallbackLanguage: 'en', availableResources: [RESOURCE] },
  layout: { uri: `${HOST}/bundle.zip`, lastUpdatedOn: '2025-01-01T00:00:00.000Z' },
  ivrNumber: '+911800',
};

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

class Models extends RequestModelRegistery {
  constructor(readonly onRead: () => void) {
    super();
  }
  get modelMap(): Record<string, PlatformRequestModel> {
    this.onRead();
    // Registering the model stores this object without calling fromJson. A call to fromJson would
    // read the getter again and so record another "request models" event.
    return { probeModel: { fromJson: () => this.modelMap.probeModel, toJson: () => ({}) } as PlatformRequestModel };
  }
}

let events: string[];
let settingsAnswers: number[];
let settingsDocument: Record<string, unknown>;
let log: ReturnType<typeof captureDebugLog>;
let container: HTMLElement;

const actGlobal = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actSetting: boolean | undefined;

beforeEach(() => {
  // Start-up renders into its own root from promise callbacks, as in the browser.
  actSetting = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  // With the flag on, React would warn about updates made outside act(), which is how start-up
  // renders here. The earlier value is put back in afterEach.
  actGlobal.IS_REACT_ACT_ENVIRONMENT = false;
  ServiceLocator.reset();
  AppSettingsClient._resetForTests();
  HTranslations._resetForTests();
  PlatformRequestModelRegistry._resetForTests();
  log = captureDebugLog();
  events = [];
  settingsAnswers = [];
  settingsDocument = SETTINGS;
  container = document.createElement('div');
  document.body.appendChild(container);
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input);
    if (url.pathname === '/api/AppSettings/harvel') {
      // Answers are used up in order, and an empty queue means 200: with [503, 500] the first two
      // requests fail and the third succeeds.
      const status = settingsAnswers.shift() ?? 200;
      events.push(`settings ${status}`);
      return status === 200 ? json(200, settingsDocument) : json(status, { error: 'down' });
    }
    if (url.pathname === '/api/Localization/Resource/harvel/en') {
      events.push('translations');
      return json(200, { ...RESOURCE, resource: { hi: 'Hello' } });
    }
    // A request nobody expected leaves an event too, so it breaks the tests that compare the full
    // list.
    events.push(`other ${url.pathname}`);
    return json(404, {});
  });
});

afterEach(() => {
  actGlobal.IS_REACT_ACT_ENVIRONMENT = actSetting;
  log.stop();
  vi.unstubAllGlobals();
  container.remove();
});

function start() {
  const store = new AssetsToStorageLayoutBundle({ defaultMeta: { lastUpdatedOn: '2025-06-13T11:50:59.293Z' } });
  const client = AppSettingsClient.create(new HLayoutSynchronizer(new HCompressedSingleLayoutBundleOrigin(), store), () => {
    events.push('settings complete');
  }, { settingsHost: HOST });
  const routes = [buildPageForRoute([], '/', () => <div>first screen</div>)];
  const widgets = { widgetMap: { HWProbeTag: () => <span /> } };
  // Starting values that the callback cannot produce by reading: "not called" and null show that
  // it never ran, as opposed to running and finding nothing.
  let storedIvrAtStart: unknown = 'not called';
  let renderedAtStart: boolean | null = null;
  const started = runOrvoApp(
    new Models(() => events.push('request models')),
    client,
    widgets,
    (_client, controller) => {
      events.push('start callback');
      AppSettingsClient.storeIvrNumber(controller);
      storedIvrAtStart = controller.readFromStorage('ivrNumber');
      // Looked up while the start callback runs, when the root should still hold the splash; true
      // here would mean the application was rendered too early.
      renderedAtStart = container.querySelector('[data-testid="app-root"]') !== null;
    },
    routes,
    {
      container,
      openStore: async () => {
        events.push('open store');
        return new MemoryKeyValueStore();
      },
      links: { getInitialLink: () => null, subscribe: () => () => {} },
    },
  );
  // atStart is a function because the callback fills both variables later; returning their values
  // directly would hand out the starting ones.
  return { started, atStart: () => ({ storedIvrAtStart, renderedAtStart }) };
}

describe('runOrvoApp', () => {
  it('runs every step in order and shows the first route only after the start callback', async () => {
    const { started, atStart } = start();
    await started;
    expect(events).toEqual(['open store', 'settings 200', 'settings complete', 'request models', 'translations', 'start callback']);
    expect(atStart()).toEqual({ storedIvrAtStart: '+911800', renderedAtStart: false });
    expect(SpinalController.instance.readFromStorage('localization.__tables.en.hi')).toBe('Hello');
    expect(PlatformWidgetRegistry.getBuilder('HWProbeTag')).not.toBeNull();
    expect(PlatformRequestModelRegistry.getModel('probeModel')).not.toBeNull();
    // STATUS_BAR_COLOR is 0xff3b406d: the alpha byte ff is left out, and 3b, 40 and 6d are joined
    // in upper case.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#3B406D');
    expect(await screen.findByText('first screen')).toBeInTheDocument();
  });

  it('goes on to the first screen when the settings document names no layout bundle', async () => {
    // The rest pattern makes a copy without layout, so the SETTINGS object the other tests share
    // stays as it is.
    const { layout: _none, ...withoutLayout } = SETTINGS;
    settingsDocument = withoutLayout;
    const { started } = start();
    await started;
    expect(await screen.findByText('first screen')).toBeInTheDocument();
    expect(screen.queryByTestId('startup-failure')).toBeNull();
    // The problem with the bundle is only logged, and start-up carries on instead of showing the
    // failure screen.
    expect(log.lines.some((l) => l.startsWith('Layout bundle not synchronised'))).toBe(true);
  });

  it('shows Retry after a failed settings request and starts once the back end answers', async () => {
    // Two failures, then the emptied queue gives 200, so the second Retry is the one that
    // succeeds.
    settingsAnswers = [503, 500];
    const { started } = start();
    let done = false;
    // Each Retry settles the same promise that runOrvoApp returned, so done must stay false
    // through both failure screens.
    void started.then(() => {
      done = true;
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByTestId('startup-failure')).toHaveTextContent('status 503');
    fireEvent.click(retry);
    // The new status is what tells the second failure from the first, as both use the same test
    // id.
    await waitFor(() => expect(screen.getByTestId('startup-failure')).toHaveTextContent('status 500'));
    expect(done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('first screen')).toBeInTheDocument();
    await waitFor(() => expect(done).toBe(true));
    // The store is opened and the controller registered once, whatever the retries.
    expect(events.filter((e) => e === 'open store')).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('settings 5'))).toEqual(['settings 503', 'settings 500']);
  });
});

describe('runOrvoApp and push messages', () => {
  it('shows a push message that arrived before the overlay was in, once it is', async () => {
    const shown = overlayNotifications.show('Interview today', 'At 4 pm', () => {});
    // Registered at once, so the message is dismissed even when an assertion below fails; the
    // notification service is shared with the other tests.
    onTestFinished(() => overlayNotifications.dismiss(shown.id));
    const { started } = start();
    await started;
    expect(await screen.findByText('first screen')).toBeInTheDocument();
    // The overlay's code is loaded in idle time after the application has rendered, so it has to
    // be waited for separately from the first screen.
    const overlay = await screen.findByTestId('notification-overlays');
    expect(overlay).toHaveTextContent('Interview today');
    expect(overlay).toHaveTextContent('At 4 pm');
  });
});

describe('runOrvoApp with a newer layout bundle', () => {
  it('asks for the translations while the bundle is still downloading', async () => {
    // This layout is newer than the store's default meta, which makes the synchronizer ask for the
    // bundle.
    settingsDocument = { ...SETTINGS, layout: { uri: `${HOST}/bundle.zip`, lastUpdatedOn: '2026-01-01T00:00:00.000Z' } };
    // Keeps the stub from beforeEach, which goes on answering the settings and translation
    // requests.
    const served = globalThis.fetch;
    let releaseBundle: (() => void) | null = null;
    vi.stubGlobal('fetch', async (input: string) => {
      if (new URL(input).pathname !== '/bundle.zip') return served(input);
      events.push('bundle asked');
      // The executor runs at once and hands resolve to releaseBundle, so the download hangs until
      // the test calls it. A releaseBundle that is not null therefore also proves the bundle was
      // asked for.
      await new Promise<void>((resolve) => {
        releaseBundle = resolve;
      });
      events.push('bundle answered');
      return new Response('not found', { status: 404 });
    });
    const { started } = start();
    await vi.waitFor(() => expect(releaseBundle).not.toBeNull());
    await vi.waitFor(() => expect(events).toContain('translations'));
    // The order matters: the translations must have been seen while the download is still held
    // back. Releasing it earlier would leave nothing to prove.
    expect(events).not.toContain('bundle answered');
    releaseBundle!();
    await started;
    // The bundle is answered with 404, yet start-up finishes: "settings complete" follows the
    // answer, and the request models and the start callback come after it.
    expect(events).toEqual(['open store', 'settings 200', 'translations', 'bundle asked', 'bundle answered', 'settings complete', 'request models', 'start callback']);
    expect(await screen.findByText('first screen')).toBeInTheDocument();
  });
});

describe('runOrvoApp with the load the entry began', () => {
  // Like start(), but the load is begun first and passed in as startupData. No openStore option is
  // given, so the in-memory store can come only from the begun load.
  function startBegun() {
    const store = new AssetsToStorageLayoutBundle({ defaultMeta: { lastUpdatedOn: '2025-06-13T11:50:59.293Z' } });
    const client = AppSettingsClient.create(new HLayoutSynchronizer(new HCompressedSingleLayoutBundleOrigin(), store), () => {
      events.push('settings complete');
    }, { settingsHost: HOST });
    // The entry begins before the app's code is in; the start-up is handed the load later.
    const startupData = beginStartupData(client, async () => {
      events.push('open store');
      return new MemoryKeyValueStore();
    });
    const started = runOrvoApp(
      new Models(() => events.push('request models')),
      client,
      { widgetMap: {} },
      () => {
        events.push('start callback');
      },
      [buildPageForRoute([], '/', () => <div>first screen</div>)],
      { container, startupData, links: { getInitialLink: () => null, subscribe: () => () => {} } },
    );
    return { started };
  }

  it('takes the load over instead of reading the settings again', async () => {
    const { started } = startBegun();
    await started;
    // The request models come after the translations here, because the begun load knows nothing of
    // them: runOrvoApp registers them once that load has finished.
    expect(events).toEqual(['open store', 'settings 200', 'settings complete', 'translations', 'request models', 'start callback']);
    expect(SpinalController.instance.readFromStorage('localization.__tables.en.hi')).toBe('Hello');
    expect(PlatformRequestModelRegistry.getModel('probeModel')).not.toBeNull();
    expect(await screen.findByText('first screen')).toBeInTheDocument();
  });

  it('shows the failure of the begun load with Retry, and Retry loads again with the same store', async () => {
    // The begun load uses up the single 503. The first attempt clears data.begun as it takes the
    // load over, so Retry starts a new load on the same startupData and gets 200.
    settingsAnswers = [503];
    const { started } = startBegun();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByTestId('startup-failure')).toHaveTextContent('status 503');
    fireEvent.click(retry);
    expect(await screen.findByText('first screen')).toBeInTheDocument();
    await started;
    expect(events.filter((e) => e.startsWith('settings 200') || e.startsWith('settings 5'))).toEqual(['settings 503', 'settings 200']);
    // One opening in all shows that the store from the failed load is used again.
    expect(events.filter((e) => e === 'open store')).toHaveLength(1);
  });
});
