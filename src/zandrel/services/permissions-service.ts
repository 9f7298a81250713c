// Device permissions over the browser's own APIs (Notification, Permissions,
// getUserMedia, geolocation), and the warning shown when the notification
// permission is refused. The warning is queued here and drawn by
// <NotificationOverlayHost />.
import { Emitter, type Listener } from '../core/observable';
import { debugLog } from '../helpers/logger';
import { alertQueue } from './show-alert-service';

export type AppPermission = 'notification' | 'microphone' | 'camera' | 'location';
export type AppPermissionStatus = 'granted' | 'denied' | 'prompt' | 'unsupported';

export const PERMISSION_WARNING_TITLE = 'Permission Required';
export const PERMISSION_WARNING_MESSAGE = 'Please enable Notification Permission from Settings to recieve notifications';
export const PERMISSION_WARNING_ACTION = 'Go to Settings';
export const PERMISSION_WARNING_DURATION_MS = 59_000;

export interface PermissionWarning {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  readonly durationMs: number;
}

/** The permission warning on screen, one at a time; a new one replaces the old. */
export class PermissionWarningStore {
  private current: PermissionWarning | null = null;
  private readonly emitter = new Emitter();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => this.emitter.subscribe(listener);
  getSnapshot = (): PermissionWarning | null => this.current;

  show(): PermissionWarning {
    this.current = {
      id: this.nextId++,
      title: PERMISSION_WARNING_TITLE,
      message: PERMISSION_WARNING_MESSAGE,
      actionLabel: PERMISSION_WARNING_ACTION,
      durationMs: PERMISSION_WARNING_DURATION_MS,
    };
    this.emitter.emit();
    return this.current;
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.emitter.emit();
  }
}

export const permissionWarnings = new PermissionWarningStore();

const QUERY_NAMES: Record<AppPermission, string> = {
  notification: 'notifications',
  microphone: 'microphone',
  camera: 'camera',
  location: 'geolocation',
};

type NotificationApi = {
  permission: NotificationPermission;
  requestPermission(callback?: (p: NotificationPermission) => void): Promise<NotificationPermission> | undefined;
};

function notificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : null;
}

function browserNavigator(): Navigator | null {
  return typeof navigator === 'undefined' ? null : navigator;
}

async function queryStatus(permission: AppPermission): Promise<AppPermissionStatus | null> {
  const permissions = browserNavigator()?.permissions;
  if (!permissions?.query) return null;
  try {
    const status = await permissions.query({ name: QUERY_NAMES[permission] as PermissionName });
    return status.state;
  } catch {
    // Some browsers know no such permission name; the request itself decides then.
    return null;
  }
}

function notificationStatus(api: NotificationApi): AppPermissionStatus {
  if (api.permission === 'granted') return 'granted';
  if (api.permission === 'denied') return 'denied';
  return 'prompt';
}

function requestNotification(api: NotificationApi): Promise<boolean> {
  return new Promise((resolve) => {
    // Older browsers answer through the callback only.
    const answer = api.requestPermission((p) => resolve(p === 'granted'));
    if (answer) answer.then((p) => resolve(p === 'granted'), () => resolve(false));
  });
}

async function requestMedia(constraints: MediaStreamConstraints): Promise<boolean> {
  const media = browserNavigator()?.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia(constraints);
    // Only the answer is wanted: release the device at once.
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (e) {
    debugLog('Media permission not granted:', e instanceof Error ? e.name : String(e));
    return false;
  }
}

function requestLocation(): Promise<boolean> {
  const geolocation = browserNavigator()?.geolocation;
  if (!geolocation) return Promise.resolve(false);
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(true),
      // Timeout or no position still means the permission was given.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
    );
  });
}

async function requestOne(permission: AppPermission): Promise<boolean> {
  const status = await PermissionsService.permissionStatus(permission);
  if (status === 'granted') return true;
  if (status === 'denied' || status === 'unsupported') return false;
  switch (permission) {
    case 'notification': {
      const api = notificationApi();
      return api ? requestNotification(api) : false;
    }
    case 'microphone':
      return requestMedia({ audio: true });
    case 'camera':
      return requestMedia({ video: true });
    case 'location':
      return requestLocation();
  }
}

export class PermissionsService {
  private constructor() {}

  /** The current answer, without asking the user. */
  static async permissionStatus(permission: AppPermission): Promise<AppPermissionStatus> {
    if (permission === 'notification') {
      const api = notificationApi();
      return api ? notificationStatus(api) : 'unsupported';
    }
    const nav = browserNavigator();
    const available = permission === 'location' ? !!nav?.geolocation : !!nav?.mediaDevices?.getUserMedia;
    if (!available) return 'unsupported';
    return (await queryStatus(permission)) ?? 'prompt';
  }

  /** Asks for all of them at once; true only when every one is granted. */
  static async checkOrRequestPermissions(permissions: readonly AppPermission[]): Promise<boolean> {
    const answers = await Promise.all(
      permissions.map((p) =>
        requestOne(p).catch((e: unknown) => {
          debugLog('Permission request failed:', p, e);
          return false;
        }),
      ),
    );
    return answers.every(Boolean);
  }

  /** Asks for the notification permission; when refused, shows the warning with the way to the settings. */
  static async requestNotificationPermission(): Promise<boolean> {
    const granted = await PermissionsService.checkOrRequestPermissions(['notification']);
    if (!granted) PermissionsService.showPermissionWarning();
    return granted;
  }

  static showPermissionWarning(): PermissionWarning {
    return permissionWarnings.show();
  }

  /**
   * The warning's button: closes every snack bar, then does what a web page
   * can to let the user grant it. A browser has no page of the app's own in
   * its settings; while the browser may still ask, it asks again (the tap is
   * the user gesture it needs), otherwise the choice lives in the browser's
   * site settings, out of the page's reach.
   */
  static async openAppSettings(): Promise<boolean> {
    alertQueue.clear();
    permissionWarnings.dismiss();
    const api = notificationApi();
    if (api && notificationStatus(api) === 'prompt') return requestNotification(api);
    debugLog('Notification permission can only be changed in the browser site settings');
    return false;
  }
}
