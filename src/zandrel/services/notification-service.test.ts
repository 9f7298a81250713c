/*
 * Follows push messages from the build setting to the device id, the overlay and the opened case
 * list, with fakes in place of the SDK, the browser permission and the navigator. Each case gets a
 * new controller, and the results are read back from its state and storage and from the navigator
 * mock. The fake platform keeps the listeners it is given, so a case delivers a message by calling
 * one of them. The push token, the overlay list and the permission warning are shared by the whole
 * module and therefore cleared before each case.
 */
import { SpinalController } from '../controllers/spinal-controller';
import { NAVIGATOR, type NavigatorPort } from '../core/ports';
import { ServiceLocator } from '../core/service-locator';
import { captureDebugLog } from '../helpers/logger';
import {
  CASE_LIST_LAYOUT_ID,
  DEVICE_ID_KEY,
  NotificationService,
  ensureDeviceId,
  handlePushMessage,
  overlayNotifications,
  readPushConfig,
  startNotifications,
  type PushConfig,
  type PushMessage,
  type PushMessagingPlatform,
} from './notification-service';
import { permissionWarnings } from './permissions-service';

// Records whether anything of Firebase was ever loaded.
const firebaseLoads = vi.hoisted(() => ({ count: 0 }));
// A mock factory runs only when something imports the module, so the count stays at 0 until the
// SDK is really loaded. The counter has to come from vi.hoisted because vi.mock calls are moved
// above ordinary declarations.
vi.mock('@firebase/app', () => {
  firebaseLoads.count++;
  return {};
});
vi.mock('@firebase/messaging', () => {
  firebaseLoads.count++;
  return {};
});

/**
 * The version-4 form: the third group starts with 4, the fourth with 8, 9, a or b. A push token
 * such as "push-token-1" does not match, so this also tells a random id from a token.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const FIREBASE = { apiKey: 'AIzaSecretLookingKey', projectId: 'p', appId: '1:2:web:3', messagingSenderId: '2' };
const CONFIG: PushConfig = { firebase: FIREBASE, vapidKey: 'vapid', workerUrl: '/push-worker.js', workerType: 'classic', appUrl: '/' };

let controller: SpinalController;
/**
 * Hides the global of the same name throughout this module, which is why the browser's own object
 * is reached as window.navigator below.
 */
let navigator: {
  goToLayoutWithId: ReturnType<typeof vi.fn<NavigatorPort['goToLayoutWithId']>>;
  navigateToPath: ReturnType<typeof vi.fn<NavigatorPort['navigateToPath']>>;
  goBack: ReturnType<typeof vi.fn<NavigatorPort['goBack']>>;
};

/**
 * An undefined topic leaves the key out of the data altogether. Pass null, not undefined, for a
 * message without a notification part, since undefined brings in the default title and body.
 */
function message(topic: string | undefined, notification: PushMessage['notification'] = { title: 'New case', body: 'Tap to view' }): PushMessage {
  return { notification, data: topic === undefined ? {} : { topic } };
}

/**
 * Answers at once with a token and no start-up message. The overrides are spread last, so they
 * replace these defaults; a replaced listener method would no longer fill the arrays.
 */
function fakePlatform(overrides: Partial<PushMessagingPlatform> = {}) {
  const listeners = { foreground: [] as ((m: PushMessage) => void)[], opened: [] as ((m: PushMessage) => void)[] };
  const platform: PushMessagingPlatform = {
    getToken: async () => 'push-token-1',
    onForegroundMessage: (l) => {
      listeners.foreground.push(l);
      return () => {};
    },
    onMessageOpenedApp: (l) => {
      listeners.opened.push(l);
      return () => {};
    },
    getInitialMessage: async () => null,
    ...overrides,
  };
  return { platform, listeners };
}

/**
 * Sets both the current permission and the answer to a prompt. The returned mock shows whether a
 * prompt was requested at all.
 */
function stubNotificationPermission(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => permission);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

beforeEach(() => {
  // Must come before anything is registered: NotificationService.register keeps the service it
  // finds, so one left from an earlier case would go on using its old controller.
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
  navigator = {
    goToLayoutWithId: vi.fn<NavigatorPort['goToLayoutWithId']>(async () => {}),
    navigateToPath: vi.fn<NavigatorPort['navigateToPath']>(),
    goBack: vi.fn<NavigatorPort['goBack']>(async () => {}),
  };
  ServiceLocator.register<NavigatorPort>(NAVIGATOR, navigator);
  // Emptying the locator does not touch this static field or the two stores below. Dismissing
  // inside the loop is fine because dismiss replaces the list and leaves the array being walked
  // unchanged.
  NotificationService.pushToken = null;
  for (const n of overlayNotifications.getSnapshot()) overlayNotifications.dismiss(n.id);
  permissionWarnings.dismiss();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('handlePushMessage', () => {
  // OTHER and LAST belong to no case route and must survive in their order; OLD_PAYMENT and
  // OLD_BRANCH hold the two properties that routing clears.
  const OTHER = { property: 'general.city', operation: 'eq', value: 'Pune', listItemProperty: null };
  const OLD_PAYMENT = { property: 'general.isPaymentReceived', operation: 'eq', value: true, listItemProperty: null };
  const OLD_BRANCH = { property: 'serviceProvider.branchId', operation: 'in', value: ['b1'], listItemProperty: null };
  const LAST = { property: 'searchKey', operation: 'eq', value: 'tap', listItemProperty: null };
  const term = (property: string, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });

  beforeEach(() => {
    controller.writeToState('CustomerCaseSearch.filter', [OTHER, OLD_PAYMENT, OLD_BRANCH, LAST]);
    controller.writeToState('customerCaseListPageTab', 'Closed');
  });

  // Both old case terms go even when the route sets only one of them. "Case Creation" turns four
  // terms into 4 - 2 + 1 = 3, "Case Assigned" into 4 - 2 + 2 = 4, with the new ones after those
  // kept.
  it.each([
    ['Case Assigned', 'Active', [OTHER, LAST, term('general.isPaymentReceived', 'eq', false), term('serviceProvider.branchId', 'exists', true)]],
    ['Case Creation', 'Queue', [OTHER, LAST, term('serviceProvider.branchId', 'exists', false)]],
  ])('"%s" switches the tab to %s, replaces the case terms and opens the case list', async (topic, tab, terms) => {
    await expect(handlePushMessage(message(topic))).resolves.toBe(true);
    expect(controller.readFromState('customerCaseListPageTab')).toBe(tab);
    expect(controller.readFromState('CustomerCaseSearch.filter')).toEqual(terms);
    expect(navigator.goToLayoutWithId).toHaveBeenCalledTimes(1);
    // The default navigation method: no options.
    expect(navigator.goToLayoutWithId).toHaveBeenCalledWith(CASE_LIST_LAYOUT_ID);
  });

  // Topics match exactly, including upper and lower case. "constructor" and "toString" are names a
  // plain object would inherit, and an undefined topic is turned away before the lookup.
  it.each([['Case Closed'], ['case assigned'], ['constructor'], ['toString'], [undefined]])('topic %s changes nothing and opens nothing', async (topic) => {
    await expect(handlePushMessage(message(topic))).resolves.toBe(false);
    expect(controller.readFromState('customerCaseListPageTab')).toBe('Closed');
    expect(controller.readFromState('CustomerCaseSearch.filter')).toEqual([OTHER, OLD_PAYMENT, OLD_BRANCH, LAST]);
    expect(navigator.goToLayoutWithId).not.toHaveBeenCalled();
  });

  it('a case list that cannot be opened is logged, not thrown into the listener', async () => {
    // Navigation comes last in handlePushMessage, after the tab and the filter are written, so the
    // answer is still true when it fails.
    navigator.goToLayoutWithId.mockRejectedValueOnce(new Error('no such layout'));
    const log = captureDebugLog();
    try {
      await expect(handlePushMessage(message('Case Creation'))).resolves.toBe(true);
    } finally {
      log.stop();
    }
    expect(log.lines.join('\n')).toMatch(/no such layout/);
  });
});

describe('foreground messages', () => {
  it('show an overlay whose tapped subtitle dismisses it and routes the message', async () => {
    const service = new NotificationService(controller, { config: null });
    service.showForegroundMessage(message('Case Assigned', { title: 'Assigned', body: 'Case 12' }));
    const [shown] = overlayNotifications.getSnapshot();
    expect(shown).toMatchObject({ title: 'Assigned', subtitle: 'Case 12' });
    overlayNotifications.tap(shown.id);
    expect(overlayNotifications.getSnapshot()).toEqual([]);
    // The tap handler drops the promise of handlePushMessage, so there is nothing to await here
    // and the call is polled for instead.
    await vi.waitFor(() => expect(navigator.goToLayoutWithId).toHaveBeenCalledWith(CASE_LIST_LAYOUT_ID));
  });

  it.each([
    ['no notification part', null],
    ['no title', { title: null, body: 'b' }],
    ['no body', { title: 't', body: null }],
    ['an empty body', { title: 't', body: '' }],
  ])('with %s show nothing', (_name, notification) => {
    new NotificationService(controller, { config: null }).showForegroundMessage(message('Case Assigned', notification));
    expect(overlayNotifications.getSnapshot()).toEqual([]);
  });
});

describe('readPushConfig', () => {
  it.each([
    ['no setting', {}],
    ['a blank setting', { VITE_FIREBASE_CONFIG: '  ' }],
  ])('%s keeps push off silently', (_name, env) => {
    expect(readPushConfig(env)).toBeNull();
  });

  // Each text fails at a later check than the one before: parsing, the object shape, the required
  // keys. All three contain the API key, so the last assertion would notice a log line that quoted
  // the setting.
  it.each([
    ['text that is not JSON', '{apiKey: AIzaSecretLookingKey', /not valid JSON/],
    ['a JSON list', '["AIzaSecretLookingKey"]', /not a JSON object/],
    ['missing required keys', JSON.stringify({ apiKey: FIREBASE.apiKey, projectId: 'p' }), /lacks appId, messagingSenderId/],
  ])('%s keeps push off and names the problem without the values', (_name, text, problem) => {
    const log = captureDebugLog();
    try {
      expect(readPushConfig({ VITE_FIREBASE_CONFIG: text })).toBeNull();
    } finally {
      log.stop();
    }
    const logged = log.lines.join('\n');
    expect(logged).toMatch(problem);
    expect(logged).not.toContain(FIREBASE.apiKey);
  });

  it('a complete setting gives the configuration, with the built worker outside the dev server', () => {
    // The spaces around the VAPID key are trimmed off, and BASE_URL is the prefix of the worker
    // address as well as the page to open. Turning DEV on changes the worker's path and its type
    // together.
    const env = { VITE_FIREBASE_CONFIG: JSON.stringify(FIREBASE), VITE_FIREBASE_VAPID_KEY: ' key ', BASE_URL: '/app/', DEV: false };
    expect(readPushConfig(env)).toEqual({ firebase: FIREBASE, vapidKey: 'key', workerUrl: '/app/push-worker.js', workerType: 'classic', appUrl: '/app/' });
    expect(readPushConfig({ ...env, DEV: true })).toMatchObject({ workerUrl: '/app/src/zandrel/services/push-worker.ts', workerType: 'module' });
  });
});

describe('without a push configuration', () => {
  it('loads nothing of Firebase, asks nothing, and creates one device id that is kept', async () => {
    const requestPermission = stubNotificationPermission('default');
    // A browser that could run push messaging, so only the missing setting keeps it off.
    const register = vi.fn(async () => ({}));
    // Without `configurable` the clean-up could not delete the property again, and
    // unstubAllGlobals does not undo it, as it was not set through vi.
    Object.defineProperty(window.navigator, 'serviceWorker', { value: { register }, configurable: true });
    onTestFinished(() => {
      delete (window.navigator as { serviceWorker?: unknown }).serviceWorker;
    });
    const first = await startNotifications(controller);
    expect(first).toMatch(UUID);
    expect(controller.readFromStorage(DEVICE_ID_KEY)).toBe(first);
    expect(NotificationService.pushToken).toBeNull();

    // Later starts keep it, whichever service asks.
    await expect(startNotifications(controller)).resolves.toBe(first);
    await expect(ensureDeviceId(new NotificationService(controller))).resolves.toBe(first);

    expect(firebaseLoads.count).toBe(0);
    expect(register).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(permissionWarnings.getSnapshot()).toBeNull();
  });

  it('two landing starts at once still create one id', async () => {
    const service = new NotificationService(controller, { config: null });
    // Both calls start before an id is stored. The second finds the first one's promise in the map
    // of pending ids for this controller and waits for the same result.
    const [a, b] = await Promise.all([ensureDeviceId(service), ensureDeviceId(service)]);
    expect(a).toBe(b);
    expect(controller.readFromStorage(DEVICE_ID_KEY)).toBe(a);
  });

  it('keeps a device id stored by an earlier run', async () => {
    controller.writeToStorage(DEVICE_ID_KEY, 'stored-id');
    await expect(startNotifications(controller)).resolves.toBe('stored-id');
  });
});

describe('with a push platform', () => {
  // An Error makes the loader reject, null means an unsupported browser. The configuration is
  // passed in, so the build's environment plays no part.
  function serviceWith(platform: PushMessagingPlatform | null | Error, tokenTimeoutMs?: number) {
    const loadPlatform = vi.fn(async () => {
      if (platform instanceof Error) throw platform;
      return platform;
    });
    return { service: new NotificationService(controller, { config: CONFIG, loadPlatform, tokenTimeoutMs }), loadPlatform };
  }

  it('stores the push token as the device id and attaches the listeners once', async () => {
    stubNotificationPermission('granted');
    const { platform, listeners } = fakePlatform();
    const { service, loadPlatform } = serviceWith(platform);
    // Not awaited, as in startNotifications, so attaching overlaps with the device set-up.
    // Together with the call inside initDeviceInfoState and the one below, attachListeners runs
    // three times on one shared promise, hence one listener of each kind and one load.
    void service.attachListeners();
    await expect(ensureDeviceId(service)).resolves.toBe('push-token-1');
    await service.attachListeners();
    expect(controller.readFromStorage(DEVICE_ID_KEY)).toBe('push-token-1');
    expect(listeners.foreground).toHaveLength(1);
    expect(listeners.opened).toHaveLength(1);
    expect(loadPlatform).toHaveBeenCalledTimes(1);
    expect(permissionWarnings.getSnapshot()).toBeNull();
  });

  it('a refused permission gives no token: a random id, and the warning', async () => {
    stubNotificationPermission('denied');
    // The rejection is caught in initDeviceInfoState, which leaves the token null and still goes
    // on to the permission request, where the warning comes from.
    const { platform } = fakePlatform({ getToken: () => Promise.reject(new Error('messaging/permission-blocked')) });
    const { service } = serviceWith(platform);
    await expect(ensureDeviceId(service)).resolves.toMatch(UUID);
    expect(permissionWarnings.getSnapshot()).toMatchObject({ title: 'Permission Required', durationMs: 59_000 });
  });

  // Both cases reach initDeviceInfoState as null, since a failed load is caught and logged. It
  // returns before any permission request, and the id is a random one.
  it.each([
    ['cannot be loaded', new Error('network')],
    ['is not supported by the browser', null],
  ])('a platform that %s still gives a device id', async (_name, platform) => {
    const { service } = serviceWith(platform);
    await expect(ensureDeviceId(service)).resolves.toMatch(UUID);
  });

  it('a token that never comes does not hold the device id back', async () => {
    vi.useFakeTimers();
    stubNotificationPermission('granted');
    const { platform } = fakePlatform({ getToken: () => new Promise<string | null>(() => {}) });
    const { service } = serviceWith(platform, 1000);
    const id = ensureDeviceId(service);
    // The async form also lets promise callbacks run. It is needed because the timeout is only set
    // once the platform has loaded, a few promise steps after the call.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(id).resolves.toMatch(UUID);
  });

  it('on a later start (id stored) the listeners still attach, and a tapped message routes', async () => {
    controller.writeToStorage(DEVICE_ID_KEY, 'stored-id');
    const { platform, listeners } = fakePlatform();
    const getToken = vi.spyOn(platform, 'getToken');
    const { service } = serviceWith(platform);
    // Registered beforehand, so startNotifications gets this service back and drops the one it
    // builds itself. The name must equal NOTIFICATION_SERVICE.
    ServiceLocator.register('NotificationService', service);
    await expect(startNotifications(controller)).resolves.toBe('stored-id');
    // startNotifications does not wait for the listeners. This returns the promise already
    // running, so the array below is filled before its first entry is called.
    await service.attachListeners();
    expect(getToken).not.toHaveBeenCalled();
    listeners.opened[0](message('Case Creation'));
    await vi.waitFor(() => expect(navigator.goToLayoutWithId).toHaveBeenCalledWith(CASE_LIST_LAYOUT_ID));
    expect(controller.readFromState('customerCaseListPageTab')).toBe('Queue');
  });

  it.each([
    ['with a notification writes its topic only', message('Case Assigned'), 'Case Assigned'],
    ['without a notification writes nothing', message('Case Assigned', null), null],
  ])('a start from a notification %s', async (_name, initial, topic) => {
    const { platform } = fakePlatform({ getInitialMessage: async () => initial });
    const { service } = serviceWith(platform);
    await service.attachListeners();
    expect(controller.readFromState('messageTopic')).toBe(topic);
    // Unlike a tap, a start from a notification leaves the tab, the filter and the navigation
    // alone. The tab reads null because only the handlePushMessage cases give it a value
    // beforehand.
    expect(controller.readFromState('customerCaseListPageTab')).toBeNull();
    expect(navigator.goToLayoutWithId).not.toHaveBeenCalled();
  });
});
