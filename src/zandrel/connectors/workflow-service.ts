// The one entry point for server actions: posts the action once, hands the
// answered transaction to the transaction manager and keeps the action's
// progress record and the busy flag.
import { SpinalController } from '../controllers/spinal-controller';
import { APP_KEY, INITIATION_ACTION_ID } from '../core/app-constants';
import { Ports } from '../core/ports';
import { ServiceLocator } from '../core/service-locator';
import type { JsonMap } from '../helpers/json-values';
import { debugLog, redactSecrets } from '../helpers/logger';
import { toDisplayText } from '../helpers/text-form';
import { UNIQUE_USER_IDENTIFIER_KEY } from '../services/auth-service';
import type { HHttpResponse } from '../services/http-service';
import { ActionConnectionSateData } from './action-connection-state';
import { HApiClient } from './api-client';
import { runFailureSteps, userProfileDetails } from './transaction/transaction-completion';
import { TransactionManager } from './transaction/transaction-manager';
import { TransactionModel, type TransactionCallerOptions } from './transaction/transaction-model';
import { markTransactionFailed, TRANSACTION_WITHOUT_ID } from './transaction/transaction-resolvers';

export const WORKFLOW_SERVICE = 'WorkFlowService';
export const SESSION_EXPIRED_LAYOUT = 'session_expired_popup';
export const UNAUTHORIZED_CALLBACK_KEY = 'httpErrorCallbackUnauthorized';

export type HttpErrorCallback = () => unknown;

export interface FireActionOptions extends TransactionCallerOptions {
  /** Sent as `data` after enrichment; changed in place. */
  data?: JsonMap | null;
  /** Only `httpErrorCallbackUnauthorized` is used: what runs on HTTP 401. */
  httpErrorCallbacks?: Record<string, HttpErrorCallback | null | undefined> | null;
  /** Called once, when this request's answer (or its failure) has been handled: the request is no longer on its way. */
  onRequestSettled?: (() => void) | null;
}

interface PostResult {
  transaction: TransactionModel | null;
  statusCode: number | null;
}

/** Local ids are the action id and the request's epoch milliseconds; a repeat within one millisecond gets a suffix. */
const lastLocalIds = new Map<string, { ms: number; n: number }>();
function makeLocalId(actionId: string, ms: number): string {
  const last = lastLocalIds.get(actionId);
  if (last && last.ms === ms) {
    last.n += 1;
    return `${actionId}${ms}-${last.n}`;
  }
  lastLocalIds.set(actionId, { ms, n: 0 });
  return `${actionId}${ms}`;
}

function once(callback: (() => void) | null): (() => void) | null {
  if (!callback) return null;
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback();
  };
}

/**
 * Fails, naming the cause, when the body holds what JSON cannot carry: a
 * cycle, a BigInt, or a function, symbol, Map or Set that would be dropped
 * or emptied on the way. Nothing is posted then, rather than less than given.
 */
export function checkEncodable(actionId: string, body: JsonMap): void {
  try {
    JSON.stringify(body, (key, value: unknown) => {
      const kind = typeof value;
      if (kind === 'bigint' || kind === 'function' || kind === 'symbol' || value instanceof Map || value instanceof Set) {
        const what = value instanceof Map ? 'Map' : value instanceof Set ? 'Set' : kind;
        throw new TypeError(`a ${what} value under "${key}"`);
      }
      return value;
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new TypeError(`The data of ${actionId} cannot be sent as JSON: ${reason}`, { cause: error });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class WorkFlowService {
  constructor(
    private readonly deps: {
      controller?: SpinalController;
      apiClient?: () => HApiClient;
      transactionManager?: () => TransactionManager;
    } = {},
  ) {}

  static get instance(): WorkFlowService {
    return ServiceLocator.getOrCreate(WORKFLOW_SERVICE, () => new WorkFlowService());
  }

  get controller(): SpinalController {
    return this.deps.controller ?? SpinalController.instance;
  }

  get apiClient(): HApiClient {
    return this.deps.apiClient ? this.deps.apiClient() : HApiClient.instance;
  }

  get transactionManager(): TransactionManager {
    return this.deps.transactionManager ? this.deps.transactionManager() : TransactionManager.instance;
  }

  /** Fires the initiation action; its returned layout replaces the whole navigation stack. */
  initiate(data: JsonMap, onSuccess: (() => void) | null, onFailure: (() => void) | null = null): Promise<void> {
    return this.fireAction(INITIATION_ACTION_ID, {
      data,
      onSuccess,
      onFailure,
      markForStorage: true,
      ignoreReturnedLayout: false,
      navigationMethod: 'clear_all_and_push',
      httpErrorCallbacks: {
        [UNAUTHORIZED_CALLBACK_KEY]: () => Ports.navigator().goToLayoutWithId(SESSION_EXPIRED_LAYOUT, { navigationMethod: 'push' }),
      },
    });
  }

  /**
   * Posts the action and returns once the request is on its way; the answer
   * and the transaction are handled later, reaching the caller through
   * onSuccess, onFailure and the central state.
   */
  async fireAction(actionId: string, given: FireActionOptions = {}): Promise<void> {
    // onFailure runs at most once per firing, whichever step fails.
    const options: FireActionOptions = { ...given, onFailure: once(given.onFailure ?? null) };
    const settled = once(given.onRequestSettled ?? null);
    const data = options.data ?? null;
    const progress = new ActionConnectionSateData({ controller: this.controller, actionId });
    let placeholder: TransactionModel | null = null;
    try {
      if (options.expectsTransition === true) this.controller.transitionFlag.value = true;
      this.enrichData(data);
      progress.onFireAction();
      const resultKey = typeof data?.resultStateKey === 'string' ? data.resultStateKey : null;
      const posted = this._postAction(actionId, data, options.httpErrorCallbacks ?? null, resultKey);
      placeholder = posted.placeholder;
      void posted.result
        .then((result) => this.answerStep(actionId, options, resultKey, result, progress))
        .catch((error: unknown) => this.errorStep(actionId, data, options, progress, error, posted.placeholder))
        .finally(() => settled?.());
    } catch (error) {
      try {
        this.errorStep(actionId, data, options, progress, error, placeholder);
      } finally {
        settled?.();
      }
    }
  }

  /** Adds `uniqueUserIdentifier`, `appId` and, unless the caller set one, `context`. */
  private enrichData(data: JsonMap | null): void {
    if (data === null) return;
    const stored = this.controller.readFromStorage(UNIQUE_USER_IDENTIFIER_KEY);
    const uid = stored === null || stored === undefined || stored === '' ? null : toDisplayText(stored);
    const hadContext = Object.prototype.hasOwnProperty.call(data, 'context');
    data.uniqueUserIdentifier = uid;
    data.appId = APP_KEY;
    const context = this.controller.readFromState('context');
    if (!hadContext && typeof context === 'string') data.context = context;
  }

  private endRun(options: FireActionOptions, progress: ActionConnectionSateData): void {
    if (options.expectsTransition === true) this.controller.transitionFlag.value = false;
    progress.setInProgress();
  }

  private async answerStep(
    actionId: string,
    options: FireActionOptions,
    resultKey: string | null,
    result: PostResult,
    progress: ActionConnectionSateData,
  ): Promise<void> {
    const manager = this.transactionManager;
    const t = result.transaction;
    if (t === null) {
      this.endRun(options, progress);
      // Any failure but 401 (which has its own handler) tells the caller.
      if (result.statusCode !== 401) options.onFailure?.();
      return;
    }
    t.actionId ??= actionId;
    // The answer carries the caller's result key before the latest-wins test.
    t.resultStateKey = resultKey;
    if (t.transactionId === null) {
      // Nothing to follow: fail now rather than leave the action hanging.
      manager.removeTransaction(t);
      t.update(options, resultKey);
      markTransactionFailed(t, TRANSACTION_WITHOUT_ID, true);
      await runFailureSteps(t, manager.environment, 'byStatus');
      return;
    }
    if (manager.hasReplacedTransaction(t)) {
      if (options.expectsTransition === true) this.controller.transitionFlag.value = false;
      return;
    }
    t.update(options, resultKey);
    const accepted = manager.addOrReAddTransaction(t);
    if (!accepted) await runFailureSteps(t, manager.environment, 'byStatus');
  }

  private errorStep(
    actionId: string,
    data: JsonMap | null,
    options: FireActionOptions,
    progress: ActionConnectionSateData,
    error: unknown,
    placeholder: TransactionModel | null,
  ): void {
    debugLog(`Action ${actionId} failed:`, errorText(error));
    try {
      if (placeholder) this.transactionManager.removeTransaction(placeholder);
      this.endRun(options, progress);
    } finally {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      const dataText = data === null ? 'null' : toDisplayText(redactSecrets(data));
      const report = `Action Failed: ${actionId}\n\nException: ${errorText(error)}\n\nStacktrace: ${stack}\n\nData: ${dataText}`;
      try {
        Ports.alerts().exception(report, userProfileDetails(this.controller));
      } finally {
        // An unreadable answer is a failed action: the layout's failure steps run too.
        options.onFailure?.();
      }
    }
  }

  /**
   * Sends the request. The placeholder is queued before the request goes, so
   * a later request of the same action can tell that this one exists. A body
   * that JSON cannot carry fails here, before anything is queued or sent.
   */
  _postAction(
    actionId: string,
    data: JsonMap | null,
    httpErrorCallbacks: FireActionOptions['httpErrorCallbacks'],
    resultKey: string | null,
  ): { placeholder: TransactionModel; result: Promise<PostResult> } {
    const body: JsonMap = { actionId };
    if (data !== null && Object.keys(data).length > 0) body.data = data;
    body.transactionId = null;
    checkEncodable(actionId, body);
    const now = new Date();
    const localId = makeLocalId(actionId, now.getTime());
    const placeholder = TransactionModel.fromJson({ actionId }, 0, localId);
    placeholder.requestCreatedOn = now;
    placeholder.resultStateKey = resultKey;
    this.transactionManager.addOrReAddTransaction(placeholder);
    const request = this.apiClient.httpPost(body);
    const result = request.then((response): PostResult => {
      if (response.statusCode === 200) {
        const t = TransactionModel.fromJson(response.data, 0, localId);
        t.requestCreatedOn = placeholder.requestCreatedOn;
        return { transaction: t, statusCode: 200 };
      }
      this.transactionManager.removeTransaction(placeholder);
      this._handleHttpErrorCodes(response, httpErrorCallbacks);
      return { transaction: null, statusCode: response.statusCode };
    });
    return { placeholder, result };
  }

  /** 401 runs the caller's unauthorized handler, else opens the session-expired popup; nothing else is shown. */
  _handleHttpErrorCodes(response: HHttpResponse, httpErrorCallbacks: FireActionOptions['httpErrorCallbacks']): void {
    if (response.statusCode !== 401) return;
    const given = httpErrorCallbacks?.[UNAUTHORIZED_CALLBACK_KEY];
    const handler: HttpErrorCallback =
      given ?? (() => Ports.navigator().goToLayoutWithId(SESSION_EXPIRED_LAYOUT, { navigationMethod: 'push' }));
    try {
      const outcome = handler();
      if (outcome instanceof Promise) {
        outcome.catch((error: unknown) => debugLog('Unauthorized handler failed:', error));
      }
    } catch (error) {
      debugLog('Unauthorized handler failed:', error);
    }
  }
}
