/*
 * Checks the permission service against faked browser APIs, without any real prompt. A test
 * installs a stub as the `Notification` global or as a property of `navigator`, calls the static
 * methods, then looks at the answer and at whether the browser was asked. The warning store and
 * the alert queue are shared by the whole module, so both are emptied before each test, and the
 * stubs are removed afterwards so that no browser state leaks into the next one.
 */
import { alertQueue } from './show-alert-service';
import {
  PERMISSION_WARNING_MESSAGE,
  PermissionsService,
  permissionWarnings,
  type AppPermission,
} from './permissions-service';

/**
 * With one argument the answer equals the current permission. The stub's `permission` stays as
 * given even after a request, so the result has to come from the answer itself. The callback the
 * service passes is ignored here, which leaves the returned promise to settle it.
 */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

/**
 * The property must be configurable, or the `delete` in the cleanup would fail. The cleanup is
 * tied to the running test, so call this from inside a test, not while a describe block is being
 * collected.
 */
function defineOnNavigator(name: 'mediaDevices' | 'geolocation' | 'permissions', value: unknown) {
  Object.defineProperty(window.navigator, name, { value, configurable: true });
  onTestFinished(() => {
    delete (window.navigator as unknown as Record<string, unknown>)[name];
  });
}

function stubMicrophone(result: 'granted' | 'refused') {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    // A refusal arrives as a rejected promise, which the service catches and turns into false.
    if (result === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
    return { getTracks: () => [{ stop }] };
  });
  defineOnNavigator('mediaDevices', { getUserMedia });
  return { getUserMedia, stop };
}

/**
 * A number is the error code handed to the failure callback. The service compares it with
 * PERMISSION_DENIED, here 1: code 1 gives false, while code 3 differs from 1 and so counts as
 * granted.
 */
function stubLocation(outcome: 'position' | number) {
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
    if (outcome === 'position') ok();
    else fail({ code: outcome, PERMISSION_DENIED: 1 });
  });
  defineOnNavigator('geolocation', { getCurrentPosition });
}

beforeEach(() => {
  permissionWarnings.dismiss();
  alertQueue.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PermissionsService.checkOrRequestPermissions', () => {
  // The columns after the name are the current permission, the browser's answer, the expected
  // result and whether a request is made. Only 'default' maps to 'prompt' and reaches the request;
  // a dismissed prompt answers 'default' again, which is not 'granted', so the result is false.
  it.each([
    ['already granted', 'granted', 'granted', true, false],
    ['already denied (not asked again by the browser)', 'denied', 'denied', false, false],
    ['asked and granted', 'default', 'granted', true, true],
    ['asked and dismissed', 'default', 'default', false, true],
  ] as const)('notification %s', async (_name, current, answer, expected, asked) => {
    const request = stubNotification(current, answer);
    await expect(PermissionsService.checkOrRequestPermissions(['notification'])).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // Nothing is stubbed, so this relies on the test environment having no `Notification` of its
  // own.
  it('a browser without notifications never grants them', async () => {
    await expect(PermissionsService.checkOrRequestPermissions(['notification'])).resolves.toBe(false);
    await expect(PermissionsService.permissionStatus('notification')).resolves.toBe('unsupported');
  });

  it('the microphone is granted by a stream that is released at once', async () => {
    const { getUserMedia, stop } = stubMicrophone('granted');
    await expect(PermissionsService.checkOrRequestPermissions(['microphone'])).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['a position', 'position', true],
    ['a timeout after the permission was given', 3, true],
    ['a refusal', 1, false],
  ] as const)('location with %s', async (_name, outcome, expected) => {
    stubLocation(outcome);
    await expect(PermissionsService.checkOrRequestPermissions(['location'])).resolves.toBe(expected);
  });

  // The notification is already granted, so the microphone alone decides the first two rows. The
  // empty list gives true even with a refusing microphone, because `every` holds for an empty
  // array.
  it.each([
    ['every one granted', 'granted', ['notification', 'microphone'], true],
    ['one refused', 'refused', ['notification', 'microphone'], false],
    ['none asked for', 'refused', [], true],
  ] as const)('asks for all at once: true only with %s', async (_name, mic, permissions, expected) => {
    stubNotification('granted');
    stubMicrophone(mic);
    await expect(PermissionsService.checkOrRequestPermissions(permissions as readonly AppPermission[])).resolves.toBe(expected);
  });

  it('a permission the Permissions API reports denied is not requested', async () => {
    const { getUserMedia } = stubMicrophone('granted');
    // The microphone stub is still needed: without `getUserMedia` the status would be
    // 'unsupported', and the result would be false without the query being consulted.
    defineOnNavigator('permissions', { query: async () => ({ state: 'denied' }) });
    await expect(PermissionsService.checkOrRequestPermissions(['microphone'])).resolves.toBe(false);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('PermissionsService.requestNotificationPermission', () => {
  it('a refusal shows the 59 s warning with the way to the settings', async () => {
    stubNotification('default', 'denied');
    await expect(PermissionsService.requestNotificationPermission()).resolves.toBe(false);
    // The id is left out because the shared store keeps counting up from one test to the next.
    expect(permissionWarnings.getSnapshot()).toMatchObject({
      title: 'Permission Required',
      message: PERMISSION_WARNING_MESSAGE,
      actionLabel: 'Go to Settings',
      durationMs: 59_000,
    });
    expect(PERMISSION_WARNING_MESSAGE).toBe('Please enable Notification Permission from Settings to recieve notifications');
  });

  it('a grant shows nothing', async () => {
    stubNotification('default', 'granted');
    await expect(PermissionsService.requestNotificationPermission()).resolves.toBe(true);
    expect(permissionWarnings.getSnapshot()).toBeNull();
  });
});

describe('PermissionsService.openAppSettings', () => {
  it.each([
    ['asks again while the browser still may', 'default', true],
    ['can only close the bars once the browser has blocked it', 'denied', false],
  ] as const)('closes every snack bar and %s', async (_name, current, asks) => {
    const request = stubNotification(current, 'granted');
    // Both stores are filled first; otherwise the null snapshots below would hold even if nothing
    // had been closed.
    PermissionsService.showPermissionWarning();
    alertQueue.show({ kind: 'error', icon: 'error', iconColor: 'red', title: 'Failed', lines: ['x'], durationMs: 3000 });
    await expect(PermissionsService.openAppSettings()).resolves.toBe(asks);
    expect(permissionWarnings.getSnapshot()).toBeNull();
    expect(alertQueue.getSnapshot()).toBeNull();
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
