// Push messaging behind our own small interface. The Firebase web SDK is the
// platform; it is loaded on demand and only when the build carries a push
// configuration, so an unconfigured build never loads or runs any of it.
// Foreground messages become overlay notifications (<NotificationOverlayHost />);
// tapped ones open the customer-case list.
import { createStore, del, get, type UseStore } from 'idb-keyval';
import { SpinalController } from '../controllers/spinal-controller';
import { Emitter, type Listener } from '../core/observable';
import { Ports } from '../core/ports';
import { ServiceLocator } from '../core/service-locator';
import { isMap } from '../helpers/json-values';
import { debugLog } from '../helpers/logger';
import { SearchHelper } from '../helpers/search-helper';
import { PermissionsService } from './permissions-service';

// ---- messages --------------------------------------------------------------

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

export interface PushMessage {
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Our message form of a platform payload ({notification, data}); anything malformed gives empty parts. */
export function toPushMessage(payload: unknown): PushMessage {
  const source = isMap(payload) ? payload : {};
  const data: Record<string, string> = {};
  if (isMap(source.data)) {
    for (const [k, v] of Object.entries(source.data)) if (typeof v === 'string') data[k] = v;
  }
  const n = source.notification;
  const notification = isMap(n) ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null;
  return { notification, data };
}

// ---- routing a tapped message ----------------------------------------------

export const CASE_SEARCH_ID = 'CustomerCaseSearch';
export const CASE_LIST_LAYOUT_ID = 'gig/customer_cases/customer_cases_list';
export const CASE_LIST_TAB_KEY = 'customerCaseListPageTab';
export const MESSAGE_TOPIC_KEY = 'messageTopic';

interface CaseRoute {
  tab: string;
  terms: ReadonlyArray<readonly [property: string, operation: string, value: unknown]>;
}

// A Map, so that a topic such as "constructor" never finds an inherited entry.
const CASE_ROUTES = new Map<string, CaseRoute>([
  ['Case Creation', { tab: 'Queue', terms: [['serviceProvider.branchId', 'exists', false]] }],
  [
    'Case Assigned',
    {
      tab: 'Active',
      terms: [
        ['general.isPaymentReceived', 'eq', false],
        ['serviceProvider.branchId', 'exists', true],
      ],
    },
  ],
]);

/**
 * Opens the case list a message points to, with its tab and its two case
 * terms (other terms of the case search stay). Answers whether it routed.
 */
export async function handlePushMessage(message: PushMessage): Promise<boolean> {
  const topic = message.data.topic;
  const route = topic === undefined ? undefined : CASE_ROUTES.get(topic);
  if (!route) return false;
  SpinalController.instance.writeToState(CASE_LIST_TAB_KEY, route.tab);
  SearchHelper.clearFilterProperty(CASE_SEARCH_ID, 'general.isPaymentReceived');
  SearchHelper.clearFilterProperty(CASE_SEARCH_ID, 'serviceProvider.branchId');
  for (const [property, operation, value] of route.terms) SearchHelper.setSearchFilter(CASE_SEARCH_ID, property, operation, value);
  try {
    await Ports.navigator().goToLayoutWithId(CASE_LIST_LAYOUT_ID);
  } catch (e) {
    debugLog('Could not open the case list of a push message:', e);
  }
  return true;
}

// ---- overlay notifications ---------------------------------------------------

export const OVERLAY_DURATION_MS = 6000;

export interface OverlayNotification {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** Overlay notifications on screen, newest last. */
export class OverlayNotificationStore {
  private items: readonly OverlayNotification[] = [];
  private readonly emitter = new Emitter();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => this.emitter.subscribe(listener);
  getSnapshot = (): readonly OverlayNotification[] => this.items;

  show(title: string, subtitle: string, onTap: () => void): OverlayNotification {
    const item = { id: this.nextId++, title, subtitle, onTap };
    this.items = [...this.items, item];
    this.emitter.emit();
    return item;
  }

  dismiss(id: number): void {
    const next = this.items.filter((n) => n.id !== id);
    if (next.length === this.items.length) return;
    this.items = next;
    this.emitter.emit();
  }

  /** A tap on the subtitle: the notification goes away, then its message is handled. */
  tap(id: number): void {
    const item = this.items.find((n) => n.id === id);
    if (!item) return;
    this.dismiss(id);
    item.onTap();
  }
}

export const overlayNotifications = new OverlayNotificationStore();

// ---- configuration -----------------------------------------------------------

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  [key: string]: string;
}

export interface PushConfig {
  firebase: FirebaseWebConfig;
  vapidKey: string | null;
  /** Address of the built push worker (src/zandrel/services/push-worker.ts). */
  workerUrl: string;
  workerType: WorkerType;
  /** The page a tapped notification opens when no window of the app is open. */
  appUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function buildEnv(): Env {
  return ((import.meta as any).env as Env | undefined) ?? {};
}

const REQUIRED_FIREBASE_KEYS = ['apiKey', 'projectId', 'appId', 'messagingSenderId'] as const;

/**
 * The push configuration of this build (`VITE_FIREBASE_CONFIG`, a JSON text of
 * the Firebase web app settings, and `VITE_FIREBASE_VAPID_KEY`), or null: then
 * push messaging stays off. A broken setting is named in the debug log, never
 * its values.
 */
export function readPushConfig(env: Env = buildEnv()): PushConfig | null {
  const text = env.VITE_FIREBASE_CONFIG;
  if (typeof text !== 'string' || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    debugLog('Push messaging off: VITE_FIREBASE_CONFIG is not valid JSON');
    return null;
  }
  if (!isMap(parsed)) {
    debugLog('Push messaging off: VITE_FIREBASE_CONFIG is not a JSON object');
    return null;
  }
  const missing = REQUIRED_FIREBASE_KEYS.filter((k) => typeof parsed[k] !== 'string' || parsed[k] === '');
  if (missing.length > 0) {
    debugLog('Push messaging off: VITE_FIREBASE_CONFIG lacks', missing.join(', '));
    return null;
  }
  const firebase: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') firebase[k] = v;
  const base = typeof env.BASE_URL === 'string' ? env.BASE_URL : '/';
  const dev = env.DEV === true;
  const vapid = env.VITE_FIREBASE_VAPID_KEY;
  const workerSetting = env.VITE_PUSH_WORKER_URL;
  return {
    firebase: firebase as FirebaseWebConfig,
    vapidKey: typeof vapid === 'string' && vapid.trim() !== '' ? vapid.trim() : null,
    workerUrl:
      typeof workerSetting === 'string' && workerSetting !== ''
        ? workerSetting
        : dev
          ? `${base}src/zandrel/services/push-worker.ts`
          : `${base}push-worker.js`,
    // The dev server serves the worker source as a module; a build ships one classic script.
    workerType: dev ? 'module' : 'classic',
    appUrl: base,
  };
}

// ---- the platform ------------------------------------------------------------

/** What the client needs of a push-messaging platform. */
export interface PushMessagingPlatform {
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app was open in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export type PushPlatformLoader = (config: PushConfig) => Promise<PushMessagingPlatform | null>;

// The worker and the page meet here; push-worker.ts holds the same values.
export const PUSH_CHANNEL = {
  /** Marks our posts from the worker to a window. */
  marker: 'zandrelPush',
  opened: 'opened',
  dbName: 'zandrel-push',
  storeName: 'messages',
  initialKey: 'initialMessage',
  /** An opened message older than this did not start this run of the app. */
  initialMaxAgeMs: 60_000,
} as const;

const FIREBASE_APP_NAME = 'zandrel-push';

let channelStore: UseStore | null = null;
function pushChannelStore(): UseStore {
  channelStore ??= createStore(PUSH_CHANNEL.dbName, PUSH_CHANNEL.storeName);
  return channelStore;
}

/** Reads and removes the message the worker kept when a tapped notification opened a new window. */
export async function takeInitialMessage(now: number = Date.now()): Promise<PushMessage | null> {
  const store = pushChannelStore();
  const record: unknown = await get(PUSH_CHANNEL.initialKey, store);
  if (record === undefined) return null;
  await del(PUSH_CHANNEL.initialKey, store);
  if (!isMap(record) || typeof record.at !== 'number' || now - record.at > PUSH_CHANNEL.initialMaxAgeMs || record.at > now + 5000) {
    return null;
  }
  return toPushMessage(record.message);
}

function workerScriptUrl(config: PushConfig): string {
  const url = new URL(config.workerUrl, globalThis.location.href);
  url.searchParams.set('config', JSON.stringify(config.firebase));
  url.searchParams.set('app', new URL(config.appUrl, globalThis.location.href).href);
  return url.href;
}

/** The Firebase web SDK as our platform; null where the browser cannot receive push messages. */
export const loadFirebasePlatform: PushPlatformLoader = async (config) => {
  const serviceWorker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!serviceWorker) return null;
  const [appSdk, messagingSdk] = await Promise.all([import('@firebase/app'), import('@firebase/messaging')]);
  if (!(await messagingSdk.isSupported())) return null;
  const registration = await serviceWorker.register(workerScriptUrl(config), { type: config.workerType });
  const app = appSdk.getApps().find((a) => a.name === FIREBASE_APP_NAME) ?? appSdk.initializeApp(config.firebase, FIREBASE_APP_NAME);
  const messaging = messagingSdk.getMessaging(app);
  return {
    async getToken() {
      const token = await messagingSdk.getToken(messaging, {
        serviceWorkerRegistration: registration,
        ...(config.vapidKey ? { vapidKey: config.vapidKey } : {}),
      });
      return token || null;
    },
    onForegroundMessage(listener) {
      return messagingSdk.onMessage(messaging, (payload) => listener(toPushMessage(payload)));
    },
    onMessageOpenedApp(listener) {
      const onPost = (event: MessageEvent) => {
        const post: unknown = event.data;
        if (isMap(post) && post[PUSH_CHANNEL.marker] === PUSH_CHANNEL.opened) listener(toPushMessage(post.message));
      };
      serviceWorker.addEventListener('message', onPost);
      serviceWorker.startMessages();
      return () => serviceWorker.removeEventListener('message', onPost);
    },
    getInitialMessage: () => takeInitialMessage(),
  };
};

// ---- the service ---------------------------------------------------------------

export const NOTIFICATION_SERVICE = 'NotificationService';
export const DEVICE_ID_KEY = 'currentDevice.id';
/** A permission prompt the user never answers must not hold the device id back for ever. */
export const TOKEN_TIMEOUT_MS = 20_000;

export interface NotificationServiceOptions {
  /** Defaults to this build's setting; null keeps push messaging off. */
  config?: PushConfig | null;
  loadPlatform?: PushPlatformLoader;
  tokenTimeoutMs?: number;
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      debugLog(`No push token after ${ms} ms; going on without one`);
      resolve(onTimeout);
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class NotificationService {
  /** The platform the client presents itself as (the server's layouts are written for it). */
  static currentPlatform: string = 'android';
  /** The push token of this device once obtained; null without one. */
  static pushToken: string | null = null;

  readonly controller: SpinalController;
  private readonly config: PushConfig | null;
  private readonly loadPlatform: PushPlatformLoader;
  private readonly tokenTimeoutMs: number;
  private platformPromise: Promise<PushMessagingPlatform | null> | null = null;
  private listening: Promise<void> | null = null;

  constructor(controller: SpinalController = SpinalController.instance, options: NotificationServiceOptions = {}) {
    this.controller = controller;
    this.config = options.config === undefined ? readPushConfig() : options.config;
    this.loadPlatform = options.loadPlatform ?? loadFirebasePlatform;
    this.tokenTimeoutMs = options.tokenTimeoutMs ?? TOKEN_TIMEOUT_MS;
  }

  /** Puts the service into the service locator; the first one put there stays. */
  static register(service?: NotificationService): NotificationService {
    const existing = ServiceLocator.maybe<NotificationService>(NOTIFICATION_SERVICE);
    if (existing) return existing;
    return ServiceLocator.register(NOTIFICATION_SERVICE, service ?? new NotificationService());
  }

  static get instance(): NotificationService {
    return NotificationService.register();
  }

  get isConfigured(): boolean {
    return this.config !== null;
  }

  /** The platform, set up once (worker registered, SDK started); null when off or unavailable. */
  private platform(): Promise<PushMessagingPlatform | null> {
    if (!this.config) return Promise.resolve(null);
    const config = this.config;
    this.platformPromise ??= this.loadPlatform(config).catch((e: unknown) => {
      debugLog('Push messaging could not be set up:', e);
      return null;
    });
    return this.platformPromise;
  }

  /**
   * First run of the device: obtains the push token, asks for the
   * notification permission, and makes sure the listeners are attached.
   * Without a push configuration it does nothing and the token stays null.
   */
  async initDeviceInfoState(): Promise<void> {
    if (NotificationService.currentPlatform === 'web' || NotificationService.currentPlatform === 'ios') {
      NotificationService.pushToken = null;
      return;
    }
    const platform = await this.platform();
    if (!platform) {
      NotificationService.pushToken = null;
      return;
    }
    try {
      NotificationService.pushToken = await withTimeout(platform.getToken(), this.tokenTimeoutMs, null);
    } catch (e) {
      debugLog('No push token:', e);
      NotificationService.pushToken = null;
    }
    await PermissionsService.requestNotificationPermission();
    await this.attachListeners();
  }

  /** Foreground, tap and start-up message handling; attached on every start of the app, once. */
  attachListeners(): Promise<void> {
    this.listening ??= this.listen();
    return this.listening;
  }

  private async listen(): Promise<void> {
    const platform = await this.platform();
    if (!platform) return;
    platform.onForegroundMessage((message) => this.showForegroundMessage(message));
    platform.onMessageOpenedApp((message) => void handlePushMessage(message));
    try {
      const initial = await platform.getInitialMessage();
      // A start from a notification only tells the layouts its topic.
      if (initial?.notification) this.controller.writeToState(MESSAGE_TOPIC_KEY, initial.data.topic ?? null);
    } catch (e) {
      debugLog('Could not read the message that opened the app:', e);
    }
  }

  /** A message that arrives while the app is open; nothing without both a title and a body. */
  showForegroundMessage(message: PushMessage): void {
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (!title || !body) return;
    overlayNotifications.show(title, body, () => void handlePushMessage(message));
  }
}

// ---- the device id -------------------------------------------------------------

function randomDeviceId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID exists only in secure contexts; the same version-4 form from random bytes.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function storedDeviceId(controller: SpinalController): string | null {
  const stored = controller.readFromStorage(DEVICE_ID_KEY);
  if (stored === null || stored === undefined || stored === '') return null;
  return String(stored);
}

const pendingDeviceIds = new WeakMap<SpinalController, Promise<string>>();

/**
 * The device id sent to the server as `deviceId`: the stored one, or, on the
 * first run, the push token, or one random id when there is no token. It is
 * stored as `currentDevice.id` once and kept.
 */
export function ensureDeviceId(service: NotificationService = NotificationService.instance): Promise<string> {
  const controller = service.controller;
  const stored = storedDeviceId(controller);
  if (stored !== null) return Promise.resolve(stored);
  let pending = pendingDeviceIds.get(controller);
  if (!pending) {
    pending = (async () => {
      try {
        await service.initDeviceInfoState();
      } catch (e) {
        debugLog('Device set-up failed:', e);
      }
      const meanwhile = storedDeviceId(controller);
      if (meanwhile !== null) return meanwhile;
      const id = NotificationService.pushToken ?? randomDeviceId();
      controller.writeToStorage(DEVICE_ID_KEY, id);
      return id;
    })().finally(() => pendingDeviceIds.delete(controller));
    pendingDeviceIds.set(controller, pending);
  }
  return pending;
}

/**
 * What the landing screen calls when it starts: registers the service (the
 * first one stays), attaches the message listeners, and resolves with the
 * device id, set up on the first run.
 */
export function startNotifications(controller: SpinalController = SpinalController.instance): Promise<string> {
  const service = NotificationService.register(new NotificationService(controller));
  void service.attachListeners();
  return ensureDeviceId(service);
}
