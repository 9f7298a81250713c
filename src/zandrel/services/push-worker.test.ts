/*
 * Runs the push worker in a hand-made worker scope, with the Firebase modules replaced by mocks
 * that log their calls. A tap is played by passing a fake event to the captured
 * `notificationclick` listener and awaiting the work it gave to `waitUntil`. The outcome is then
 * read from the messages posted to a window, the addresses opened, or the page's own
 * `takeInitialMessage`, so both ends of the hand-over are covered.
 */
import { PUSH_CHANNEL, takeInitialMessage } from './notification-service';
import {
  WORKER_PUSH_CHANNEL,
  readWorkerSettings,
  startPushWorker,
  type PushWorkerScope,
  type WorkerNotificationClickEvent,
  type WorkerWindowClient,
} from './push-worker';

/**
 * `vi.mock` calls are moved above the imports, so the record their factories use has to be hoisted
 * as well; an ordinary const would not be initialised yet.
 */
const sdk = vi.hoisted(() => ({ calls: [] as string[], backgroundHandler: null as unknown }));
vi.mock('@firebase/app', () => ({
  getApps: () => [],
  initializeApp: (options: unknown, name: string) => {
    sdk.calls.push(`initializeApp ${name}`);
    return { name, options };
  },
}));
vi.mock('@firebase/messaging/sw', () => ({
  getMessaging: () => {
    sdk.calls.push('getMessaging');
    return {};
  },
  onBackgroundMessage: (_m: unknown, handler: unknown) => {
    sdk.calls.push('onBackgroundMessage');
    sdk.backgroundHandler = handler;
  },
}));

const ORIGIN = 'https://app.example';
const FIREBASE = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's' };

/**
 * The worker gets its settings from the query string of its own script address; `searchParams`
 * does the escaping that the JSON needs.
 */
function workerUrl(params: Record<string, string>): string {
  const url = new URL('/push-worker.js', ORIGIN);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.href;
}

/**
 * The `windows` list picks the path a tap takes: with an entry there is an open page to hand the
 * message to, and with none the app has to be opened. Listener registrations go into the same log
 * as the Firebase calls, so their relative order can be checked.
 */
function fakeScope(href: string, windows: WorkerWindowClient[] = []) {
  const listeners: Record<string, ((e: any) => void)[]> = {};
  const opened: string[] = [];
  const scope: PushWorkerScope = {
    location: { href, origin: ORIGIN },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => {
        opened.push(url);
        return null;
      },
    },
    addEventListener: (type: string, listener: (e: any) => void) => {
      sdk.calls.push(`listen ${type}`);
      (listeners[type] ??= []).push(listener);
    },
    skipWaiting: async () => {},
  };
  return { scope, listeners, opened };
}

/**
 * Call `done` only after the listener has run, because `Promise.all` takes the promises collected
 * up to that moment.
 */
function click(data: unknown, action = '') {
  const work: Promise<unknown>[] = [];
  const event: WorkerNotificationClickEvent & { stopped: boolean; closed: boolean } = {
    action,
    stopped: false,
    closed: false,
    notification: {
      data,
      close: () => {
        event.closed = true;
      },
    },
    stopImmediatePropagation: () => {
      event.stopped = true;
    },
    waitUntil: (p) => work.push(p),
  };
  return { event, done: () => Promise.all(work) };
}

/**
 * `from` is there to show that only `notification` and `data` are passed on to the page.
 */
const FCM = { FCM_MSG: { notification: { title: 'Assigned', body: 'Case 7' }, data: { topic: 'Case Assigned' }, from: 'x' } };

beforeEach(() => {
  sdk.calls = [];
  sdk.backgroundHandler = null;
});

describe('push worker', () => {
  // `initialMaxAgeMs` exists on the page's side only, so it is taken out first; a difference in
  // any other field breaks the match.
  it('meets the page on the same channel', () => {
    const { initialMaxAgeMs: _age, ...shared } = PUSH_CHANNEL;
    expect(WORKER_PUSH_CHANNEL).toEqual(shared);
  });

  // An app address on the worker's own origin is kept with its path, so `/app/` survives. A
  // foreign or absent one falls back to the root of that origin.
  it.each([
    ['its own origin', `${ORIGIN}/app/`, `${ORIGIN}/app/`],
    ['another site', 'https://evil.example/', `${ORIGIN}/`],
    ['no page', undefined, `${ORIGIN}/`],
  ])('opens a page of %s', (_name, app, expected) => {
    const params: Record<string, string> = { config: JSON.stringify(FIREBASE) };
    if (app) params.app = app;
    expect(readWorkerSettings(workerUrl(params), ORIGIN)).toEqual({ firebase: FIREBASE, appUrl: expected });
  });

  it('listens to taps before Firebase does, and registers the background handler', () => {
    const { scope } = fakeScope(workerUrl({ config: JSON.stringify(FIREBASE) }));
    startPushWorker(scope);
    // The order matters: listeners run in the order they were added, and
    // `stopImmediatePropagation` holds back only those added later.
    expect(sdk.calls).toEqual(['listen install', 'listen notificationclick', 'initializeApp zandrel-push', 'getMessaging', 'onBackgroundMessage']);
    expect(typeof sdk.backgroundHandler).toBe('function');
  });

  it('hands a tapped message to an open window of the app', async () => {
    const post = vi.fn();
    const win: WorkerWindowClient = { url: `${ORIGIN}/`, focus: async () => win, postMessage: post };
    const { scope, listeners, opened } = fakeScope(workerUrl({ config: JSON.stringify(FIREBASE) }), [win]);
    startPushWorker(scope);
    const { event, done } = click(FCM);
    listeners.notificationclick[0](event);
    await done();
    expect(event).toMatchObject({ stopped: true, closed: true });
    expect(post).toHaveBeenCalledWith({ zandrelPush: 'opened', message: { notification: FCM.FCM_MSG.notification, data: FCM.FCM_MSG.data } });
    expect(opened).toEqual([]);
  });

  it('opens the app with the message waiting for its start, once', async () => {
    const { scope, listeners, opened } = fakeScope(workerUrl({ config: JSON.stringify(FIREBASE), app: `${ORIGIN}/` }));
    startPushWorker(scope);
    const { event, done } = click(FCM);
    listeners.notificationclick[0](event);
    await done();
    expect(opened).toEqual([`${ORIGIN}/`]);
    // The first call takes the message out, so the second finds nothing and a later start cannot
    // replay the same tap.
    await expect(takeInitialMessage()).resolves.toEqual({ notification: { title: 'Assigned', body: 'Case 7' }, data: { topic: 'Case Assigned' } });
    await expect(takeInitialMessage()).resolves.toBeNull();
  });

  it('a message kept too long ago did not start this run', async () => {
    const { scope, listeners } = fakeScope(workerUrl({ config: JSON.stringify(FIREBASE) }));
    startPushWorker(scope);
    const { event, done } = click(FCM);
    listeners.notificationclick[0](event);
    await done();
    // The argument stands in for the current time and puts the message at least 1 ms past its
    // limit. The second call uses the real time, at which the message would still be fresh, so its
    // null shows that the stale message was dropped rather than skipped.
    await expect(takeInitialMessage(Date.now() + PUSH_CHANNEL.initialMaxAgeMs + 1)).resolves.toBeNull();
    await expect(takeInitialMessage()).resolves.toBeNull();
  });

  // The first row has no `FCM_MSG` in its data; the second has it, but the tap was on a button. In
  // both cases the event must stay untouched for other listeners.
  it.each([
    ['a notification that Firebase did not show', { other: 1 }, ''],
    ['an action button', FCM, 'reply'],
  ])('leaves %s alone', (_name, data, action) => {
    const { scope, listeners } = fakeScope(workerUrl({}));
    startPushWorker(scope);
    const { event } = click(data, action);
    listeners.notificationclick[0](event);
    expect(event).toMatchObject({ stopped: false, closed: false });
  });

  // Unreadable settings must not make the start throw: both listeners are still registered, and no
  // Firebase call follows.
  it('without settings it initialises no push platform', () => {
    const { scope } = fakeScope(workerUrl({ config: 'not json' }));
    startPushWorker(scope);
    expect(sdk.calls).toEqual(['listen install', 'listen notificationclick']);
  });
});
