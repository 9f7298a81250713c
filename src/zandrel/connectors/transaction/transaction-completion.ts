// What happens when a transaction is final: returned state is written,
// the next route or layout opened, the busy flag and progress record ended,
// errors shown, and the caller's callback run.
import type { SpinalController } from '../../controllers/spinal-controller';
import { Ports, type AlertPort, type NavigatorPort } from '../../core/ports';
import type { GetObjectValueHelperLike } from '../../core/ports-types';
import { isMap } from '../../helpers/json-values';
import { debugLog } from '../../helpers/logger';
import { markFailureShown, wasFailureShown } from '../../helpers/shown-failures';
import { ActionConnectionSateData } from '../action-connection-state';
import type { TimerGroup } from './timer-group';
import { TransactionError, TransactionStatus, type TransactionModel } from './transaction-model';

export const UNKNOWN_FAILURE = 'Unknown failure';
const SHOWN_DISPLAY_MODES = ['blocking', 'unblocking'];

export interface CompletionContext {
  controller: SpinalController;
  navigator: () => NavigatorPort;
  alerts: () => AlertPort;
  timers: TimerGroup;
  /** How a user-details reader over `user.profile` is made for exception alerts. */
  userDetails?: () => GetObjectValueHelperLike;
}

/** Which alert the failure steps show: by the failed status, or always the exception alert. */
export type FailureAlertKind = 'byStatus' | 'exception';

/** Reads members of `user.profile` from the central state for the error report. */
export function userProfileDetails(controller: SpinalController): GetObjectValueHelperLike {
  return {
    getValue: (memberKey: string) => controller.readValue(`user.profile.${memberKey}`),
  };
}

export function defaultCompletionContext(controller: SpinalController, timers: TimerGroup): CompletionContext {
  return { controller, navigator: () => Ports.navigator(), alerts: () => Ports.alerts(), timers };
}

function userDetailsOf(ctx: CompletionContext): GetObjectValueHelperLike {
  return ctx.userDetails ? ctx.userDetails() : userProfileDetails(ctx.controller);
}

/** The `message` of the first error; the empty text when there is none. */
export function getTransactionError(errors: TransactionError[] | null): string {
  if (!errors || errors.length === 0) return '';
  return errors[0].message ?? '';
}

/** Writes one returned entry; marked entries go to storage too, always replacing there. */
export function addToState(
  controller: SpinalController,
  key: string,
  value: unknown,
  marked: boolean,
  writeMode: string | null,
): void {
  try {
    controller.writeToState(key, value, { writeMode: writeMode ?? 'replace' });
    if (marked) controller.writeToStorage(key, value, { writeMode: 'replace' });
  } catch (error) {
    // One unwalkable key must not cost the other entries, the navigation or the callback.
    debugLog(`Returned state entry "${key}" not written:`, error);
  }
}

export async function writeTransactionDataToState(t: TransactionModel, ctx: CompletionContext): Promise<void> {
  const c = ctx.controller;
  const writes = !t.hasError || t.shouldWriteStateOnError;
  // The entries are taken before anything is cleared, so an answer that
  // cannot be converted leaves state and storage as they were.
  const entries = writes ? returnedEntries(t) : {};
  // Storage first: when its clearing fails, the central state is still intact.
  if (t.clearStorage === true && !t.ignoreClearStorage) await c.clearStorage();
  if (t.clearState === true && !t.ignoreClearState) c.clearCentralState();
  const marked = t.markedForStorage === true;
  for (const [key, value] of Object.entries(entries)) addToState(c, key, value, marked, t.writeMode);
}

function returnedEntries(t: TransactionModel): Record<string, unknown> {
  const state = t.stateData;
  if (!t.responseModelBuilder) return state;
  const entries: unknown = t.responseModelBuilder(state).toStateObject();
  if (!isMap(entries)) throw new TypeError('The response model gave no map of state entries');
  return entries;
}

/**
 * Opens the returned route or layout, then ends the busy flag and the
 * progress record whatever happened. Answers what could not be opened, or null.
 */
export async function completeTransactionNavigation(t: TransactionModel, ctx: CompletionContext): Promise<string | null> {
  let failedTarget: string | null = null;
  const method = t.navigationMethod ?? 'push';
  try {
    if (t.appRoutePath !== null) {
      failedTarget = t.appRoutePath;
      ctx.navigator().navigateToPath(t.appRoutePath, { navigationMethod: method });
    } else if (t.layoutId !== null && !t.ignoreReturnedLayout) {
      failedTarget = t.layoutId;
      await ctx.navigator().goToLayoutWithId(t.layoutId, { navigationMethod: method });
    }
    failedTarget = null;
  } catch (error) {
    debugLog(`Could not open "${failedTarget ?? ''}":`, error);
    // The navigator tells its own failures; the alert below is for the rest.
    if (wasFailureShown(error)) failureShownFor.add(t);
    else markFailureShown(error);
  } finally {
    if (t.expectsTransition) ctx.controller.transitionFlag.value = false;
    if (t.actionId !== null) new ActionConnectionSateData({ controller: ctx.controller, actionId: t.actionId }).setInProgress();
  }
  return failedTarget;
}

/** Transactions whose navigation failure the user has already been told of. */
const failureShownFor = new WeakSet<TransactionModel>();

function alertNavigationFailure(target: string, ctx: CompletionContext, t: TransactionModel): void {
  if (failureShownFor.has(t)) return;
  ctx.alerts().error([`Unable to open ${target}`]);
}

export function handleTransactionCompletedErrors(t: TransactionModel, ctx: CompletionContext): void {
  if (!t.hasError) return;
  const raw = t.data && Object.prototype.hasOwnProperty.call(t.data, 'errors') ? (t.data.errors ?? null) : null;
  if (t.actionId !== null) {
    new ActionConnectionSateData({ controller: ctx.controller, actionId: t.actionId }).errors = Array.isArray(raw) ? raw : null;
  }
  const texts = (t.errors ?? [])
    .filter((e) => e.displayMode !== null && SHOWN_DISPLAY_MODES.includes(e.displayMode))
    .map((e) => e.prettyMessage ?? '');
  if (texts.length === 0) return;
  // Over a newly opened screen the alert waits until that screen is up.
  const wait = t.layoutId === null && t.appRoutePath === null ? 2 : 2000;
  ctx.timers.schedule(wait, () => ctx.alerts().error(texts));
}

export function fireOnSuccessAction(t: TransactionModel): void {
  t.onSuccess?.();
}

export function fireOnFailureAction(t: TransactionModel): void {
  t.onFailure?.();
}

export const COMPLETION_FAILED_MESSAGE = 'The answer to this request could not be applied. Please try again.';

/** The completion steps, for a "Complete" transaction that was not replaced. */
export async function runCompletionSteps(t: TransactionModel, ctx: CompletionContext): Promise<void> {
  if (!t.ignoreReturnedData) {
    try {
      await writeTransactionDataToState(t, ctx);
    } catch (error) {
      // An answer that cannot be written fails like a failed transaction, so nothing is left hanging.
      debugLog(`${t.actionId ?? 'NoAction'} -> ${t.transactionId ?? 'NoTranaction'} : returned data not written:`, error);
      t.status = TransactionStatus.failed;
      t.errors = [new TransactionError(COMPLETION_FAILED_MESSAGE)];
      await runFailureSteps(t, ctx, 'byStatus');
      return;
    }
  }
  const failedTarget = await completeTransactionNavigation(t, ctx);
  if (failedTarget !== null) alertNavigationFailure(failedTarget, ctx, t);
  handleTransactionCompletedErrors(t, ctx);
  if (t.hasError || failedTarget !== null) fireOnFailureAction(t);
  else fireOnSuccessAction(t);
}

export function exceptionReport(t: TransactionModel): string {
  return `Transaction Id: ${String(t.transactionId)}\n\n${getTransactionError(t.errors)}`;
}

/** The failure steps, for a "Failed" or "FailedWithException" transaction. */
export async function runFailureSteps(t: TransactionModel, ctx: CompletionContext, kind: FailureAlertKind): Promise<void> {
  const failedTarget = await completeTransactionNavigation(t, ctx);
  if (failedTarget !== null) alertNavigationFailure(failedTarget, ctx, t);
  fireOnFailureAction(t);
  if (kind === 'byStatus' && t.status === TransactionStatus.failed) {
    const first = t.errors && t.errors.length > 0 ? t.errors[0].message : null;
    ctx.alerts().error([first ?? UNKNOWN_FAILURE]);
  } else {
    ctx.alerts().exception(exceptionReport(t), userDetailsOf(ctx));
  }
}
