// One resolver follows one transaction until it is final: the direct one
// completes an answer that is already final, the polling ones ask
// /api/Transaction with growing delays until the status is final or the
// transaction is too old.
import { isMap } from '../../helpers/json-values';
import { debugLog } from '../../helpers/logger';
import { HApiClient, TRANSACTION_ENDPOINT } from '../api-client';
import {
  runCompletionSteps,
  runFailureSteps,
  type CompletionContext,
  type FailureAlertKind,
} from './transaction-completion';
import {
  ResolverTypeId,
  TransactionError,
  TransactionModel,
  TransactionStatus,
} from './transaction-model';

export const TOO_LONG_MESSAGE =
  'This action is taking longer than expected. Please try refreshing the page or try again.';
export const EXTENDED_TIMEOUT_MESSAGE = 'Timeout occured. Please try again!';
export const UNKNOWN_ERROR = 'Unknown error';
export const TRANSACTION_WITHOUT_ID = 'Transaction without ID';
export const CANNOT_FOLLOW_MESSAGE = 'This request could not be followed up. Please try again.';

/** Parse retries before a poll gives up; with the first try, seven requests in a row. */
export const PARSE_RETRIES = 5;

export type AddOrReAdd = (t: TransactionModel) => boolean;
export type HasReplaced = (t: TransactionModel) => boolean;
/** Puts the resolver into the queue after the given delay (at once for 0). */
export type Enqueue = (afterMs: number) => void;

export interface ResolverEnvironment extends CompletionContext {
  apiClient: () => HApiClient;
}

/** Fails the transaction; errors it already has are kept. */
export function markTransactionFailed(t: TransactionModel, errorMessage: string = UNKNOWN_ERROR, isException = false): void {
  t.status = isException ? TransactionStatus.failedWithException : TransactionStatus.failed;
  if (!t.errors || t.errors.length === 0) t.errors = [new TransactionError(errorMessage)];
}

export class TransactionResolverConfig {}

export class DirectResolverConfig extends TransactionResolverConfig {}

function intervalFrom(resolverConfig: Record<string, unknown>, fallback: number): number {
  const v = resolverConfig.pollingIntervalUnitInMs;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback;
}

export class DelayedLongPollingResolverConfig extends TransactionResolverConfig {
  static readonly defaultInterval = 150;
  readonly fastWindowMs = 1000;
  readonly maxAgeSeconds = 30;
  readonly parseRetries = PARSE_RETRIES;
  constructor(readonly pollingIntervalUnitInMs: number = DelayedLongPollingResolverConfig.defaultInterval) {
    super();
  }
  static fromJson(json: Record<string, unknown>): DelayedLongPollingResolverConfig {
    return new DelayedLongPollingResolverConfig(intervalFrom(json, DelayedLongPollingResolverConfig.defaultInterval));
  }
}

export class LongPollingExtendedAliveResolverConfig extends TransactionResolverConfig {
  static readonly defaultInterval = 400;
  readonly maxAgeSeconds = 2700;
  readonly parseRetries = PARSE_RETRIES;
  constructor(readonly pollingIntervalUnitInMs: number = LongPollingExtendedAliveResolverConfig.defaultInterval) {
    super();
  }
  static fromJson(json: Record<string, unknown>): LongPollingExtendedAliveResolverConfig {
    return new LongPollingExtendedAliveResolverConfig(
      intervalFrom(json, LongPollingExtendedAliveResolverConfig.defaultInterval),
    );
  }
}

export abstract class PlatformTransactionResolver<C extends TransactionResolverConfig = TransactionResolverConfig> {
  constructor(
    readonly transaction: TransactionModel,
    readonly config: C,
    protected readonly env: ResolverEnvironment,
  ) {}

  abstract get typeName(): string;

  /** Whether a pass may pick this resolver now. */
  abstract isDue(): boolean;

  /** Queues the resolver through `enqueue`, or gives up; answers false when it gave up. */
  abstract handleTransactionQueuing(enqueue: Enqueue): boolean;

  abstract resolveTransaction(addOrReAdd: AddOrReAdd, hasReplaced: HasReplaced): Promise<void>;

  /** Milliseconds since the request was made. */
  get age(): number {
    const created = this.transaction.requestCreatedOn;
    return created ? Date.now() - created.getTime() : 0;
  }

  get ageSeconds(): number {
    return Math.floor(this.age / 1000);
  }

  shouldProcess(): boolean {
    return this.transaction.kind === 'Server' && this.transaction.isPending;
  }

  markProcessing(): void {
    this.transaction.status = TransactionStatus.processing;
    this.transaction.attempts += 1;
  }

  markFailed(errorMessage: string = UNKNOWN_ERROR, isException = false): void {
    markTransactionFailed(this.transaction, errorMessage, isException);
  }

  isStale(): boolean {
    return this.transaction.isFinal;
  }

  isComplete(): boolean {
    return this.transaction.status === TransactionStatus.complete;
  }

  hasFailed(): boolean {
    const s = this.transaction.status;
    return s === TransactionStatus.failed || s === TransactionStatus.failedWithException;
  }

  /** Writes the model's progress to the debug log; a model without id cannot be followed. */
  logTransaction(m: TransactionModel): void {
    if (m.transactionId === null) {
      debugLog('Unresolved transaction', m.status ?? 'NoStatus');
      throw new Error(TRANSACTION_WITHOUT_ID);
    }
    debugLog(
      `${m.actionId ?? 'NoAction'} -> ${m.transactionId ?? 'NoTranaction'} : ${m.status ?? 'NoStatus'}[${new Date().toISOString()}]`,
    );
    if (m.hasError) debugLog(`Transaction error: ${m.errors?.[0]?.message ?? ''}`);
  }

  completeTransaction(): Promise<void> {
    return runCompletionSteps(this.transaction, this.env);
  }

  failTransaction(kind: FailureAlertKind): Promise<void> {
    return runFailureSteps(this.transaction, this.env, kind);
  }
}

export class DirectResolver extends PlatformTransactionResolver<DirectResolverConfig> {
  get typeName(): string {
    return 'DirectResolver';
  }

  isDue(): boolean {
    return this.transaction.attempts === 0;
  }

  handleTransactionQueuing(enqueue: Enqueue): boolean {
    // Resolved once, never polled: an answer that is not final could never end.
    if (!this.transaction.isFinal && this.transaction.kind === 'Server') {
      this.markFailed(CANNOT_FOLLOW_MESSAGE);
      return false;
    }
    enqueue(0);
    return true;
  }

  async resolveTransaction(_addOrReAdd: AddOrReAdd, hasReplaced: HasReplaced): Promise<void> {
    const t = this.transaction;
    t.attempts += 1;
    this.logTransaction(t);
    if (!hasReplaced(t) && this.isComplete()) {
      await this.completeTransaction();
      return;
    }
    if (this.hasFailed()) await this.failTransaction('exception');
  }
}

abstract class PollingResolver<
  C extends DelayedLongPollingResolverConfig | LongPollingExtendedAliveResolverConfig,
> extends PlatformTransactionResolver<C> {
  isDue(): boolean {
    return this.shouldProcess();
  }

  /** The age test; answers the give-up message, or null to keep polling. */
  protected abstract tooOldMessage(): string | null;

  protected abstract pollDelay(): number;

  handleTransactionQueuing(enqueue: Enqueue): boolean {
    const t = this.transaction;
    if (t.isFinal) {
      // A fresh answer that is already final is never due for polling.
      if (t.attempts === 0 && t.kind === 'Server') {
        this.markFailed(CANNOT_FOLLOW_MESSAGE);
        return false;
      }
      // Finished by its last poll: stays queued, never due, until dropped as stale.
      enqueue(0);
      return true;
    }
    const message = this.tooOldMessage();
    if (message !== null) {
      this.markFailed(message);
      return false;
    }
    enqueue(this.pollDelay());
    return true;
  }

  async fetchTransaction(exceptionTryCount?: number): Promise<TransactionModel | null> {
    const t = this.transaction;
    if (exceptionTryCount === undefined && !this.shouldProcess()) return t;
    // No suspension between the due test and this mark: two passes never poll one transaction.
    this.markProcessing();
    try {
      const response = await this.env
        .apiClient()
        .httpGet(TRANSACTION_ENDPOINT, { query: { transactionId: t.transactionId } });
      if (!response.isSuccess || !isMap(response.data)) {
        throw new Error(`Unreadable transaction answer (status ${String(response.statusCode)})`);
      }
      const answer = TransactionModel.fromJson(response.data, t.attempts);
      // Another transaction's answer says nothing about this one: it counts as no answer.
      if (answer.transactionId !== null && answer.transactionId !== t.transactionId) {
        throw new Error(`Answer of another transaction (${answer.transactionId})`);
      }
      return answer;
    } catch (error) {
      debugLog(`${t.actionId ?? 'NoAction'} -> ${t.transactionId ?? 'NoTranaction'} : poll failed`, error);
      return this.onTransactionParseException(exceptionTryCount ?? 0);
    }
  }

  async onTransactionParseException(tryCount: number): Promise<TransactionModel | null> {
    const t = this.transaction;
    if (tryCount > this.config.parseRetries) {
      this.markFailed(UNKNOWN_ERROR, true);
      return t;
    }
    await this.env.timers.delay(t.attempts * this.config.pollingIntervalUnitInMs);
    return this.fetchTransaction(tryCount + 1);
  }

  async resolveTransaction(addOrReAdd: AddOrReAdd, hasReplaced: HasReplaced): Promise<void> {
    const t = this.transaction;
    const r = await this.fetchTransaction();
    if (!r) return;
    if (r.transactionId === null) {
      // An answer that names no transaction cannot be followed any further.
      debugLog('Unresolved transaction', r.status ?? 'NoStatus');
      this.markFailed(TRANSACTION_WITHOUT_ID, true);
      await this.failTransaction('byStatus');
      return;
    }
    this.logTransaction(r);
    if (r !== t) t.updateFromServerResponse(r);
    // "Processing" only marks a poll in flight; an answer without status leaves it pending.
    if (t.status === TransactionStatus.processing) t.status = TransactionStatus.pending;
    addOrReAdd(t);
    if (!hasReplaced(t) && this.isComplete()) {
      await this.completeTransaction();
      return;
    }
    if (this.hasFailed()) await this.failTransaction('byStatus');
  }
}

export class DelayedLongPollingResolver extends PollingResolver<DelayedLongPollingResolverConfig> {
  get typeName(): string {
    return 'DelayedLongPollingResolver';
  }

  protected tooOldMessage(): string | null {
    if (this.age <= this.config.fastWindowMs) return null;
    return this.ageSeconds > this.config.maxAgeSeconds ? TOO_LONG_MESSAGE : null;
  }

  protected pollDelay(): number {
    if (this.age <= this.config.fastWindowMs) return this.config.pollingIntervalUnitInMs;
    return this.transaction.attempts * this.config.pollingIntervalUnitInMs;
  }
}

export class LongPollingExtendedAliveResolver extends PollingResolver<LongPollingExtendedAliveResolverConfig> {
  get typeName(): string {
    return 'LongPollingExtendedAliveResolver';
  }

  protected tooOldMessage(): string | null {
    return this.ageSeconds > this.config.maxAgeSeconds ? EXTENDED_TIMEOUT_MESSAGE : null;
  }

  protected pollDelay(): number {
    return this.transaction.attempts * this.config.pollingIntervalUnitInMs;
  }
}

export const TransactionResolverRegistry = {
  /** A new resolver for the transaction, chosen by its `resolverConfig.typeId`. */
  getResolver(t: TransactionModel, env: ResolverEnvironment): PlatformTransactionResolver {
    const config = t.resolverConfig;
    switch (t.resolverTypeId) {
      case ResolverTypeId.direct:
        return new DirectResolver(t, new DirectResolverConfig(), env);
      case ResolverTypeId.longPollingExtendedAlive:
        return new LongPollingExtendedAliveResolver(t, LongPollingExtendedAliveResolverConfig.fromJson(config), env);
      default:
        return new DelayedLongPollingResolver(t, DelayedLongPollingResolverConfig.fromJson(config), env);
    }
  },
};
