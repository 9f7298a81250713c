// The push service worker. Firebase shows the notifications of messages that
// arrive while no window of the app is visible; a tap on one is ours: it
// focuses an open window and hands it the message, or opens the app and
// leaves the message for it to find at start.
//
// The page registers this script with its settings in the query:
// `config` (the Firebase web settings as JSON) and `app` (the page to open).
import { getApps, initializeApp, type FirebaseApp } from '@firebase/app';
import { getMessaging, onBackgroundMessage, type MessagePayload, type Messaging } from '@firebase/messaging/sw';
import { createStore, set } from 'idb-keyval';
import { isMap, type JsonMap } from '../helpers/json-values';

// The same values as PUSH_CHANNEL in notification-service.ts (kept apart so
// that the page never loads this script's Firebase imports).
export const WORKER_PUSH_CHANNEL = {
  marker: 'zandrelPush',
  opened: 'opened',
  dbName: 'zandrel-push',
  storeName: 'messages',
  initialKey: 'initialMessage',
} as const;

// Firebase keeps the message of a notification it showed under this data key
// (@firebase/messaging 0.13, pinned).
const FIREBASE_MESSAGE_KEY = 'FCM_MSG';
const FIREBASE_APP_NAME = 'zandrel-push';

// ---- the parts of the service-worker scope used here -------------------------

export interface WorkerWindowClient {
  readonly url: string;
  focus(): Promise<WorkerWindowClient>;
  postMessage(message: unknown): void;
}

export interface WorkerNotificationClickEvent {
  readonly action: string;
  readonly notification: { readonly data: unknown; close(): void };
  stopImmediatePropagation(): void;
  waitUntil(work: Promise<unknown>): void;
}

export interface PushWorkerScope {
  readonly location: { readonly href: string; readonly origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindowClient[]>;
    openWindow(url: string): Promise<WorkerWindowClient | null>;
  };
  addEventListener(type: 'notificationclick', listener: (event: WorkerNotificationClickEvent) => void): void;
  addEventListener(type: 'install', listener: () => void): void;
  skipWaiting(): Promise<void>;
}

export interface PushWorkerSettings {
  firebase: Record<string, string> | null;
  /** Always of the worker's own origin. */
  appUrl: string;
}

/** Reads the settings from the worker's own address; anything unusable leaves push off or opens the origin. */
export function readWorkerSettings(scriptUrl: string, origin: string): PushWorkerSettings {
  const params = new URL(scriptUrl).searchParams;
  let firebase: Record<string, string> | null = null;
  try {
    const parsed: unknown = JSON.parse(params.get('config') ?? 'null');
    if (isMap(parsed)) {
      firebase = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') firebase[k] = v;
    }
  } catch {
    firebase = null;
  }
  let appUrl = `${origin}/`;
  try {
    const asked = new URL(params.get('app') ?? '', origin);
    // A tap never opens another site.
    if (asked.origin === origin) appUrl = asked.href;
  } catch {
    // keep the origin
  }
  return { firebase, appUrl };
}

// ---- the push platform -----------------------------------------------------------

let firebaseSettings: Record<string, string> | null = null;
let messaging: Messaging | null = null;

function initialisePushPlatform(): Messaging | null {
  if (messaging || !firebaseSettings) return messaging;
  const app: FirebaseApp = getApps().find((a) => a.name === FIREBASE_APP_NAME) ?? initializeApp(firebaseSettings, FIREBASE_APP_NAME);
  messaging = getMessaging(app);
  return messaging;
}

/** The background handler: it only makes sure the push platform is initialised. */
export function _firebaseMessagingBackgroundHandler(_message: MessagePayload): void {
  initialisePushPlatform();
}

// ---- taps ----------------------------------------------------------------------------

function messageOf(payload: JsonMap): { notification: unknown; data: unknown } {
  return { notification: payload.notification ?? null, data: payload.data ?? {} };
}

/** Hands a tapped message to an open window of the app, or opens the app with it waiting. */
export async function openTappedMessage(scope: PushWorkerScope, appUrl: string, payload: JsonMap): Promise<void> {
  const message = messageOf(payload);
  const origin = new URL(appUrl).origin;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => {
    try {
      return new URL(w.url).origin === origin;
    } catch {
      return false;
    }
  });
  if (open) {
    const focused = await open.focus().catch(() => open);
    focused.postMessage({ [WORKER_PUSH_CHANNEL.marker]: WORKER_PUSH_CHANNEL.opened, message });
    return;
  }
  const store = createStore(WORKER_PUSH_CHANNEL.dbName, WORKER_PUSH_CHANNEL.storeName);
  await set(WORKER_PUSH_CHANNEL.initialKey, { at: Date.now(), message }, store);
  await scope.clients.openWindow(appUrl);
}

/** Our click handler; it runs before Firebase's own, which would only focus a window. */
export function onNotificationClick(scope: PushWorkerScope, appUrl: string, event: WorkerNotificationClickEvent): void {
  const data = event.notification.data;
  const payload = isMap(data) ? data[FIREBASE_MESSAGE_KEY] : null;
  if (!isMap(payload) || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openTappedMessage(scope, appUrl, payload));
}

export function startPushWorker(scope: PushWorkerScope): void {
  const settings = readWorkerSettings(scope.location.href, scope.location.origin);
  // A new version (new settings) takes over at once; the worker controls no pages.
  scope.addEventListener('install', () => void scope.skipWaiting());
  // Registered before Firebase adds its listener, so that ours sees the tap first.
  scope.addEventListener('notificationclick', (event) => onNotificationClick(scope, settings.appUrl, event));
  firebaseSettings = settings.firebase;
  messaging = null;
  const ready = initialisePushPlatform();
  if (ready) onBackgroundMessage(ready, _firebaseMessagingBackgroundHandler);
}

const workerGlobal = globalThis as unknown as Partial<PushWorkerScope> & { registration?: unknown };
if (typeof workerGlobal.registration === 'object' && workerGlobal.clients && typeof workerGlobal.skipWaiting === 'function') {
  startPushWorker(workerGlobal as PushWorkerScope);
}
