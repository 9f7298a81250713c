/*
 * Checks both sign-out actions by filling a controller's storage and central state, running an
 * action parsed from XML, and comparing what is left with fixed key lists. The kit's workflow
 * records each fired action and leaves it unanswered, so a test plays the server by calling the
 * recorded onSuccess or onFailure itself. Navigation is read back from the calls its navigator
 * recorded. One test calls logout directly, to hand it a workflow that rejects.
 */
import { setUpActionKit, parseAction } from '../action-test-kit';
import { EXPIRE_DEVICE_WAIT_MS, logout } from './logout-actions';

const { kit } = setUpActionKit();

/** A signed-in device: every kind of key the clearing keeps or drops. */
function seed({ withUser = true }: { withUser?: boolean } = {}) {
  const c = kit.controller;
  c.writeToStorage('localization', { en: { lastUpdatedOn: '2025-01-01T00:00:00.000Z' }, __tables: { en: { hi: 'Hello' } } });
  c.writeToStorage('currentDevice.id', 'device-1');
  c.writeToStorage('ivrNumber', '+911800');
  c.writeToStorage('redirectLayoutId', 'apply-salary-advance');
  c.writeToStorage('authentication', { token: 'secret-token', isAuthenticated: true });
  c.writeToStorage('authorization.privileges', ['a']);
  c.writeToStorage('__appVersion', '19.1.8');
  // Without this key logout finds no user id, so it clears at once and posts no request.
  if (withUser) c.writeToStorage('uniqueUserIdentifier', 'user-1');
  c.writeToState('localization.currentSelected', 'EN');
  c.writeToState('appDashboard', { tiles: 3 });
  c.writeToState('isReloaded', false);
  c.writeToState('user.profile', { name: 'Asha' });
  c.writeToState('actions.Login', { inProgress: false });
}

/**
 * Sorted, because expectCleared sorts the keys it compares. These are top-level names:
 * currentDevice.id is held under currentDevice.
 */
const KEPT_STORAGE = ['currentDevice', 'ivrNumber', 'localization', 'redirectLayoutId'];
/**
 * logoutInprogress is not seeded; it is here because both actions write false to it after the
 * state was cleared.
 */
const KEPT_STATE = ['appDashboard', 'isReloaded', 'localization', 'logoutInprogress'];

function expectCleared() {
  expect(kit.controller.storage.keys().sort()).toEqual(KEPT_STORAGE);
  expect(kit.controller.readFromStorage('currentDevice.id')).toBe('device-1');
  expect(kit.controller.readFromStorage('localization.__tables.en.hi')).toBe('Hello');
  // The whole key list is compared, so a leftover such as user or actions fails the test just as a
  // lost key does.
  expect(Object.keys(kit.controller.state).sort()).toEqual(KEPT_STATE);
  expect(kit.controller.readFromState('appDashboard')).toEqual({ tiles: 3 });
  expect(kit.controller.readFromState('logoutInprogress')).toBe(false);
}

const navigations = () => kit.navigator.calls.map((c) => `${c.kind}:${c.target}:${c.navigationMethod}`);

// Both rows stay off the server, the first for lack of a user id and the second because the
// candidate action has no request to send, so they share one set of expectations.
describe.each([
  ['OrvoOneLogoutAction without a signed-in user id', 'OrvoOneLogoutAction', false],
  ['OrvoCandidateLogoutAction', 'OrvoCandidateLogoutAction', true],
])('%s', (_label, actionId, withUser) => {
  it('clears storage and state down to their keep lists and opens "/" over everything', async () => {
    seed({ withUser });
    await parseAction(`<action action_id="${actionId}"/>`)!();
    expectCleared();
    expect(kit.workflow.fired).toEqual([]);
    expect(navigations()).toEqual(['path:/:clear_all_and_push']);
  });

  it.each([
    ['"false" keeps the current screen', 'canPop="false"', []],
    ['"true" opens "/"', 'canPop="true"', ['path:/:clear_all_and_push']],
    ['a state reference is resolved', 'canPop="{% stay %}"', []],
  ])('canPop %s', async (_case, attr, expected) => {
    seed({ withUser });
    // The builder reads canPop before it returns the callback, so the referenced value has to be
    // in state before the action is parsed.
    kit.controller.writeToState('stay', false);
    await parseAction(`<action action_id="${actionId}" ${attr}/>`)!();
    expect(navigations()).toEqual(expected);
    // canPop governs the navigation alone; storage is cleared in all three cases.
    expect(kit.controller.readFromStorage('authentication')).toBeNull();
  });
});

describe('OrvoOneLogoutAction with a known device and user', () => {
  const xml = `<action action_id="OrvoOneLogoutAction">
      <action name="onSuccess" action_id="WriteValueToLocalState"><parameter name="afterLogout" value="yes"/></action>
    </action>`;

  it('tells the server the device id expired, and clears nothing before it answers', async () => {
    seed();
    // This await ends when the request is posted, not when it is answered, so the expectations
    // below see the device still signed in.
    await parseAction(xml)!();
    expect(kit.workflow.fired).toHaveLength(1);
    const [{ actionId, options }] = kit.workflow.fired;
    expect(actionId).toBe('UpdateExpiredDeviceId');
    expect(options.data).toEqual({ expiredDeviceId: 'device-1' });
    expect(options.expectsTransition).toBe(true);
    expect(kit.controller.readFromStorage('authentication.token')).toBe('secret-token');
    expect(kit.controller.readFromState('logoutInprogress')).toBe(true);
    expect(kit.controller.readFromState('afterLogout')).toBeNull();
    expect(navigations()).toEqual([]);
  });

  // Both outcomes lead to the same finish step, so the nested action named onSuccess runs after a
  // failed call too.
  it.each(['onSuccess', 'onFailure'] as const)('clears locally when the server call ends with %s', async (outcome) => {
    seed();
    await parseAction(xml)!();
    kit.workflow.fired[0].options[outcome]!();
    expect(kit.controller.readFromState('afterLogout')).toBe('yes');
    // The nested action wrote this key after the clearing, and the exact key list in expectCleared
    // would reject it.
    kit.controller.disposeStateVariables(['afterLogout']);
    expectCleared();
    expect(navigations()).toEqual(['path:/:clear_all_and_push']);
  });

  it('runs its onSuccess action after the clearing and before the navigation', async () => {
    seed();
    const seen: { navigations: number; token: unknown }[] = [];
    kit.controller.subscribeState(() => {
      // The length check keeps the first sighting only; later state changes would find the key
      // still set.
      if (kit.controller.readFromState('afterLogout') === 'yes' && seen.length === 0) {
        seen.push({ navigations: kit.navigator.calls.length, token: kit.controller.readFromStorage('authentication.token') });
      }
    });
    await parseAction(xml)!();
    kit.workflow.fired[0].options.onSuccess!();
    expect(seen).toEqual([{ navigations: 0, token: null }]);
    expect(kit.navigator.calls).toHaveLength(1);
  });

  it('clears locally when the server never answers, and only once if it answers late', async () => {
    // The fake clock must be in place before the action runs, since logout starts its timer during
    // that call.
    vi.useFakeTimers();
    seed();
    await parseAction(xml)!();
    // At 14,999 ms the wait is still open; the one millisecond added next completes the 15,000.
    vi.advanceTimersByTime(EXPIRE_DEVICE_WAIT_MS - 1);
    expect(kit.controller.readFromStorage('authentication.token')).toBe('secret-token');
    vi.advanceTimersByTime(1);
    expect(kit.controller.readFromStorage('authentication.token')).toBeNull();
    expect(kit.controller.readFromState('logoutInprogress')).toBe(false);

    // The timeout already ran the nested action, which wrote "yes". Replacing that text makes a
    // second run visible, because it would write "yes" again.
    kit.controller.writeToState('afterLogout', 'cleared by hand');
    kit.workflow.fired[0].options.onSuccess!();
    kit.workflow.fired[0].options.onFailure!();
    expect(kit.controller.readFromState('afterLogout')).toBe('cleared by hand');
    expect(navigations()).toEqual(['path:/:clear_all_and_push']);
  });

  it('clears locally when the request cannot be sent at all', async () => {
    seed();
    // A rejected fireAction calls neither callback. The catch in logout finishes at once, so
    // onDone has run when the await returns, without the 15 second wait.
    const failing = { fireAction: vi.fn(async () => Promise.reject(new Error('offline'))) };
    const onDone = vi.fn();
    await logout(failing, kit.controller, { canPop: false, onDone });
    expect(failing.fireAction).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(kit.controller.readFromStorage('uniqueUserIdentifier')).toBeNull();
    expect(kit.controller.readFromStorage('currentDevice.id')).toBe('device-1');
  });
});

describe('OrvoCandidateLogoutAction', () => {
  it('ends with logoutInprogress false, sends nothing and runs no further action', () => {
    seed();
    const writes: unknown[] = [];
    // Records the flag at every state notification: the first must come from the write before the
    // clearing, the last from the write after it.
    kit.controller.subscribeState(() => writes.push(kit.controller.readFromState('logoutInprogress')));
    parseAction(`<action action_id="OrvoCandidateLogoutAction">
        <action name="onSuccess" action_id="WriteValueToLocalState"><parameter name="ran" value="1"/></action>
      </action>`)!();
    expect(writes[0]).toBe(true);
    expect(writes[writes.length - 1]).toBe(false);
    // The candidate builder does not look for a nested onSuccess element, so this key is never
    // written.
    expect(kit.controller.readFromState('ran')).toBeNull();
    expect(kit.workflow.fired).toEqual([]);
    expectCleared();
  });
});
