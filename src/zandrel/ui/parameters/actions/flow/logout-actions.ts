// Signing out: clear storage and central state with their keep lists (the
// device identity, the language and a few fixed keys survive) and go back to
// the landing route. OrvoOneLogoutAction first tells the server that this
// device's sign-in has ended; OrvoCandidateLogoutAction only clears.
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import { Ports } from '../../../../core/ports';
import { debugLog } from '../../../../helpers/logger';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { resolveAttribute } from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback, ClientActionBuilder, ClientActionContext } from '../action-types';
import { registerClientActions } from '../client-action-registry';

export const LOGOUT_IN_PROGRESS_KEY = 'logoutInprogress';
export const DEVICE_ID_STORAGE_KEY = 'currentDevice.id';
export const USER_ID_STORAGE_KEY = 'uniqueUserIdentifier';
export const EXPIRE_DEVICE_ACTION_ID = 'UpdateExpiredDeviceId';
export const LANDING_ROUTE = '/';
/**
 * How long the sign-out waits for the server to hear of the expired device.
 * The device is cleared locally after that even without an answer: a user
 * who asked to sign out is never left signed in.
 */
export const EXPIRE_DEVICE_WAIT_MS = 15_000;

/** What the logout needs of the workflow service. */
export interface LogoutWorkflow {
  fireAction(
    actionId: string,
    options: {
      data?: Record<string, unknown> | null;
      expectsTransition?: boolean | null;
      onSuccess?: (() => void) | null;
      onFailure?: (() => void) | null;
    },
  ): Promise<void>;
}

export interface LogoutOptions {
  /** After clearing, remove every route and open "/". */
  canPop: boolean;
  /** Runs after the clearing, before the navigation. */
  onDone?: (() => void) | null;
  expireDeviceWaitMs?: number;
}

function storedText(controller: SpinalController, key: string): string | null {
  const value = controller.readString(key, { fromSource: 'storage' });
  return value === null || value === '' ? null : value;
}

function openLandingRoute(): void {
  try {
    void Ports.navigator().navigateToPath(LANDING_ROUTE, { navigationMethod: 'clear_all_and_push' });
  } catch (e) {
    debugLog('Logout could not open the landing route:', e);
  }
}

/** Storage (not awaited) and central state with their default keep lists, then the done step and "/". */
function clearLocally(controller: SpinalController, options: LogoutOptions): void {
  controller.clearStorage().catch((e: unknown) => debugLog('Clearing storage failed:', e));
  controller.clearCentralState();
  try {
    options.onDone?.();
  } finally {
    if (options.canPop) openLandingRoute();
  }
}

/**
 * Signs out. With a known device and user the server is told that the device
 * id has expired first; the local clearing follows whatever it answers, and
 * at the latest after `expireDeviceWaitMs`. Resolves once the request is posted
 * (or, without one, once everything is cleared).
 */
export async function logout(workflow: LogoutWorkflow, controller: SpinalController, options: LogoutOptions): Promise<void> {
  const deviceId = storedText(controller, DEVICE_ID_STORAGE_KEY);
  const userId = storedText(controller, USER_ID_STORAGE_KEY);
  if (deviceId === null || userId === null) {
    clearLocally(controller, options);
    return;
  }
  let cleared = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const finish = (how: string) => {
    if (cleared) return;
    cleared = true;
    if (timer !== null) clearTimeout(timer);
    if (how !== 'answered') debugLog(`${EXPIRE_DEVICE_ACTION_ID} ${how}; signing out on this device anyway`);
    clearLocally(controller, options);
  };
  timer = setTimeout(() => finish('got no answer'), options.expireDeviceWaitMs ?? EXPIRE_DEVICE_WAIT_MS);
  try {
    await workflow.fireAction(EXPIRE_DEVICE_ACTION_ID, {
      data: { expiredDeviceId: deviceId },
      expectsTransition: true,
      onSuccess: () => finish('answered'),
      onFailure: () => finish('failed'),
    });
  } catch (e) {
    debugLog(`${EXPIRE_DEVICE_ACTION_ID} could not be sent:`, e);
    finish('could not be sent');
  }
}

/** The candidate sign-out: local only. */
export function logoutCandidate(controller: SpinalController, canPop: boolean): void {
  controller.clearStorage().catch((e: unknown) => debugLog('Clearing storage failed:', e));
  controller.clearCentralState();
  if (canPop) openLandingRoute();
}

/** `canPop` of the element, through the "bool" parser; true unless it says false. */
export function readCanPop(node: PlatformLayoutNode, controller: SpinalController): boolean {
  try {
    return resolveAttribute(controller, node, 'canPop', 'bool') !== false;
  } catch (e) {
    debugLog('Logout: canPop unreadable, using true:', e);
    return true;
  }
}

/** The callback of a nested `<action>` element, parsed when it is needed. */
export type NestedActionParser = (actionNode: PlatformLayoutNode) => ActionCallback | null;

export interface LogoutActionDependencies {
  workflow: () => LogoutWorkflow;
  parseNested?: NestedActionParser;
}

export function orvoOneLogoutActionBuilder(deps: LogoutActionDependencies): ClientActionBuilder {
  return (context: ClientActionContext) => {
    const { node, controller } = context;
    const canPop = readCanPop(node, controller);
    const onSuccessNode = node.findChildNodeOfType('action', { attributeValues: { name: 'onSuccess' } });
    const parseNested = deps.parseNested ?? ((n: PlatformLayoutNode) => ActionParser.forNode(n));
    return async () => {
      controller.writeToState(LOGOUT_IN_PROGRESS_KEY, true);
      const done = () => {
        controller.writeToState(LOGOUT_IN_PROGRESS_KEY, false);
        if (!onSuccessNode) return;
        const callback = parseNested(onSuccessNode);
        if (callback) callback();
      };
      await logout(deps.workflow(), controller, { canPop, onDone: done });
    };
  };
}

export const orvoCandidateLogoutActionBuilder: ClientActionBuilder = (context: ClientActionContext) => {
  const { node, controller } = context;
  const canPop = readCanPop(node, controller);
  return () => {
    controller.writeToState(LOGOUT_IN_PROGRESS_KEY, true);
    try {
      logoutCandidate(controller, canPop);
    } finally {
      controller.writeToState(LOGOUT_IN_PROGRESS_KEY, false);
    }
  };
};

const defaultDependencies: LogoutActionDependencies = { workflow: () => WorkFlowService.instance };

/** Puts both logout actions in place of their placeholders. */
export function registerLogoutActions(deps: LogoutActionDependencies = defaultDependencies): void {
  registerClientActions({
    OrvoOneLogoutAction: orvoOneLogoutActionBuilder(deps),
    OrvoCandidateLogoutAction: orvoCandidateLogoutActionBuilder,
  });
}

registerLogoutActions();
