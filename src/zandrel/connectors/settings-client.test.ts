/*
 * Runs the settings start-up from end to end with a fake fetch that serves both the settings
 * document and a zipped layout bundle. Each test shapes the document or the answer statuses, calls
 * `initialize` and checks the stored values, the requests made and the completion callback. Two
 * kinds of failure are kept apart: a bad document or settings answer rejects and stops start-up,
 * while a layout problem lets it complete.
 */
import { strToU8, zipSync } from 'fflate';
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { setDebugLogging } from '../helpers/logger';
import { AssetsToStorageLayoutBundle, LAYOUT_META_KEY } from '../layout-bundle/assets-to-storage-layout-bundle';
import { HCompressedSingleLayoutBundleOrigin } from '../layout-bundle/layout-bundle-origin';
import { HLayoutSynchronizer } from '../layout-bundle/layout-synchronizer';
import { HApiClient } from './api-client';
import { AppSettingsClient } from './settings-client';

const HOST = 'https://settings.example.com';
const BUNDLE = 'https://cdn.example.com/layouts.zip';

/**
 * Builds a valid document; overrides replace whole top-level entries, so `compatibility: {}` drops
 * the android part as well. An override of `undefined` disappears in `JSON.stringify`, so the
 * client receives a document without that key.
 */
function documentWith(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    apiBaseUrl: 'https://api.example.com',
    appUrl: 'https://app.example.com',
    compatibility: { android: { minimumCompatibileVersion: '19.0.0' } },
    themeData: {},
    localization: { fallbackLanguage: 'en', availableResources: [] },
    layout: { uri: BUNDLE, lastUpdatedOn: '2025-07-01T00:00:00.000Z' },
    appDashBoard: {},
    ivrNumber: '+91 80 0000 0000',
    extra: 'ignored',
    ...overrides,
  };
}

let controller: SpinalController;
let requests: string[];

function setUp(settings: unknown, options: { status?: number; bundleStatus?: number } = {}) {
  requests = [];
  const fetchFn = vi.fn(async (url: string) => {
    requests.push(url);
    // The bundle address is matched by prefix and anything else gets the settings document, so
    // every URL is answered.
    if (url.startsWith(BUNDLE)) {
      return new Response(zipSync({ 'layouts/home.xml': strToU8('<home/>') }), { status: options.bundleStatus ?? 200 });
    }
    return new Response(JSON.stringify(settings), { status: options.status ?? 200 });
  });
  // This date is older than the 2025-07-01 in the default document, so a plain `documentWith()`
  // leads to a bundle download.
  const bundle = new AssetsToStorageLayoutBundle({ defaultMeta: { lastUpdatedOn: '2025-06-13T11:50:59.293Z' } });
  const synchronizer = new HLayoutSynchronizer(new HCompressedSingleLayoutBundleOrigin(null, { fetchFn }), bundle);
  const onComplete = vi.fn();
  const client = AppSettingsClient.create(synchronizer, onComplete, {
    settingsHost: HOST,
    apiClient: new HApiClient({ fetchFn }),
  });
  return { client, onComplete, bundle };
}

beforeEach(() => {
  setDebugLogging(false);
  // `create` reuses a registered client, so without this reset a test would get the previous one,
  // still tied to the earlier fake fetch.
  ServiceLocator.reset();
  // The start configuration and loaded values are module variables that the locator reset does not
  // touch.
  AppSettingsClient._resetForTests();
  HApiClient.setApiBaseUrl(null);
  controller = SpinalController.register(new SpinalController());
});

afterEach(() => setDebugLogging(true));

describe('AppSettingsClient.initialize', () => {
  it('loads the document, sets the API address, synchronises layouts, then completes', async () => {
    const { client, onComplete, bundle } = setUp(documentWith());
    await client.initialize();
    expect(requests[0]).toBe(`${HOST}/api/AppSettings/harvel`);
    expect(HApiClient.apiBaseUrl).toBe('https://api.example.com');
    // Creating the settings client also registers its API client as the shared one.
    expect(HApiClient.instance).toBe(client.apiClient);
    expect(requests).toContain(BUNDLE);
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toEqual(documentWith().layout);
    // The zip entry `layouts/home.xml` is read back under the name `home`.
    expect((await bundle.readLayout('home')).contents).toBe('<home/>');
    expect(onComplete).toHaveBeenCalledWith(client);
    expect(AppSettingsClient.isOTPBased).toBe(false);
    expect(AppSettingsClient.fallbackLanguage).toBe('en');
    expect(AppSettingsClient.minimumCompatibileVersion).toBe('19.0.0');
  });

  // The server date equals the bundle's default date to the millisecond: an equal date does not
  // count as newer.
  it('downloads no bundle when the server meta is not newer', async () => {
    const { client } = setUp(documentWith({ layout: { uri: BUNDLE, lastUpdatedOn: '2025-06-13T11:50:59.293Z' } }));
    await client.initialize();
    expect(requests).not.toContain(BUNDLE);
  });

  // The 503 answer still carries a readable zip, so it is the status that makes the download fail.
  // `initialize` logs that error and goes on to the callback.
  it('still completes when the bundle download fails, keeping the old meta', async () => {
    const { client, onComplete } = setUp(documentWith(), { bundleStatus: 503 });
    await client.initialize();
    expect(onComplete).toHaveBeenCalled();
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toBeNull();
  });

  // The two rows differ on the wire, one lacking the key and the other sending null, but both are
  // read as null.
  it.each([
    ['without', undefined],
    ['with a null', null],
  ])('completes %s layout object, as after a failed bundle download', async (_label, layout) => {
    const { client, onComplete } = setUp(documentWith({ layout }));
    await client.initialize();
    expect(onComplete).toHaveBeenCalledWith(client);
    expect(AppSettingsClient.serverLayoutMeta).toBeNull();
    expect(requests).not.toContain(BUNDLE);
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toBeNull();
  });

  it('stores the IVR number for the sign-in screens', async () => {
    const { client } = setUp(documentWith({ isOTPBased: true }));
    await client.initialize();
    // `initialize` does not store the number itself; this separate call copies it from the loaded
    // values into storage.
    AppSettingsClient.storeIvrNumber(controller);
    expect(controller.readFromStorage('ivrNumber')).toBe('+91 80 0000 0000');
    expect(AppSettingsClient.isOTPBased).toBe(true);
  });

  // The whole document is checked before any value is kept, so one bad field leaves the API
  // address unset. The text `'true'` is refused rather than read as false, and a list fails before
  // its fields are looked at.
  it.each([
    ['apiBaseUrl missing', documentWith({ apiBaseUrl: undefined }), /apiBaseUrl/],
    ['apiBaseUrl relative', documentWith({ apiBaseUrl: '/api' }), /apiBaseUrl/],
    ['apiBaseUrl not http(s)', documentWith({ apiBaseUrl: 'javascript:alert(1)' }), /apiBaseUrl/],
    ['compatibility.android missing', documentWith({ compatibility: {} }), /compatibility\.android/],
    ['localization missing', documentWith({ localization: undefined }), /localization/],
    ['layout not an object', documentWith({ layout: 'latest' }), /"layout" must be an object/],
    ['appUrl not text', documentWith({ appUrl: 5 }), /appUrl/],
    ['isOTPBased as text', documentWith({ isOTPBased: 'true' }), /isOTPBased/],
    ['a list as the document', [documentWith()], /not a JSON object/],
  ])('fails with %s and sends nothing further', async (_label, doc, message) => {
    const { client, onComplete } = setUp(doc);
    await expect(client.initialize()).rejects.toThrow(message);
    expect(HApiClient.apiBaseUrl).toBeNull();
    // The one request is the settings request itself; no bundle is fetched after a refused
    // document.
    expect(requests).toHaveLength(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The body is a valid JSON object, so the rejection has to come from the status check, which
  // runs before the document is read.
  it('fails on an HTTP error of the settings request', async () => {
    const { client } = setUp({ error: 'down' }, { status: 500 });
    await expect(client.initialize()).rejects.toThrow('status 500');
  });
});
