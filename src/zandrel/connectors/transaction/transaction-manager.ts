// The queue of transaction resolvers, worked through in timer-driven passes:
// the first 1 s after creation, then 99 ms after each pass ends, plus one
// pass at once whenever a transaction is added. A pass resolves at most one
// transaction.
import { SpinalController } from '../../controllers/spinal-controller';
import { Ports } from '../../core/ports';
import { ServiceLocator } from '../../core/service-locator';
import { debugLog } from '../../helpers/logger';
import { HApiClient } from '../api-client';
import { TimerGroup, type TimerHandle } from './timer-group';
import type { TransactionModel } from './transaction-model';
import {
  TransactionResolverRegistry,
  type PlatformTransactionResolver,
  type ResolverEnvironment,
} from './transaction-resolvers';

export const TRANSACTION_MANAGER = 'TransactionManager';
export const FIRST_PASS_DELAY_MS = 1000;
export const PASS_INTERVAL_MS = 99;
/** Finished transactions stay this long, for the latest-wins test, then go. */
export const STALE_AFTER_MS = 8 * 60 * 1000;

export interface TransactionManagerOptions {
  controller?: SpinalController;
  apiClient?: () => HApiClient;
  firstPassDelayMs?: number;
  passIntervalMs?: number;
  /** Where errors of a pass go; the loop goes on either way. */
  onPassError?: (error: unknown) => void;
}

export class TransactionManager {
  /** Insertion order; the first due resolver is resolved. */
  private queue: PlatformTransactionResolver[] = [];
  /** Every timer of the transaction machinery: the loop, queuing delays, retries, alerts. */
  readonly timers = new TimerGroup();
  private readonly queuingTimers = new Map<string, Set<TimerHandle>>();
  private readonly env: ResolverEnvironment;
  private readonly passIntervalMs: number;
  private readonly onPassError: (error: unknown) => void;
  private disposed = false;

  constructor(options: TransactionManagerOptions = {}) {
    const controllerOverride = options.controller ?? null;
    const timers = this.timers;
    this.env = {
      get controller() {
        return controllerOverride ?? SpinalController.instance;
      },
      navigator: () => Ports.navigator(),
      alerts: () => Ports.alerts(),
      timers,
      apiClient: options.apiClient ?? (() => HApiClient.instance),
    };
    this.passIntervalMs = options.passIntervalMs ?? PASS_INTERVAL_MS;
    this.onPassError = options.onPassError ?? ((error) => debugLog('Transaction pass failed:', error));
    this.timers.schedule(options.firstPassDelayMs ?? FIRST_PASS_DELAY_MS, () => void this.periodicPass());
  }

  static get instance(): TransactionManager {
    return ServiceLocator.getOrCreate(TRANSACTION_MANAGER, () => new TransactionManager());
  }

  /** The environment resolvers and the completion steps work with. */
  get environment(): ResolverEnvironment {
    return this.env;
  }

  /** The queued resolvers, in order (a copy). */
  get resolvers(): PlatformTransactionResolver[] {
    return [...this.queue];
  }

  /** Stops the loop and every pending timer (tests, teardown). */
  dispose(): void {
    this.disposed = true;
    this.timers.clearAll();
    this.queuingTimers.clear();
    this.queue = [];
  }

  private async periodicPass(): Promise<void> {
    await this._resolveTransactionQueue();
    if (!this.disposed) this.timers.schedule(this.passIntervalMs, () => void this.periodicPass());
  }

  /** One pass: resolve the first due transaction, then drop stale entries. */
  async _resolveTransactionQueue(): Promise<void> {
    try {
      const due = this.queue.find((r) => r.isDue());
      if (due) await this._resolveTransaction(due);
    } catch (error) {
      this.onPassError(error);
    } finally {
      this.removeStale();
    }
  }

  private async _resolveTransaction(resolver: PlatformTransactionResolver): Promise<void> {
    if (this.hasReplacedTransaction(resolver.transaction)) return;
    await resolver.resolveTransaction(this.addOrReAddTransaction, this.hasReplacedTransaction);
  }

  private removeStale(): void {
    this.queue = this.queue.filter((r) => !(r.age >= STALE_AFTER_MS && r.isStale()));
  }

  private removeLocalId(localId: string): void {
    this.queue = this.queue.filter((r) => r.transaction.localId !== localId);
    const pending = this.queuingTimers.get(localId);
    if (pending) {
      for (const h of pending) this.timers.cancel(h);
      this.queuingTimers.delete(localId);
    }
  }

  /** Drops every entry of the transaction's local id (a request that got no answer). */
  removeTransaction(t: TransactionModel): void {
    this.removeLocalId(t.localId);
  }

  /**
   * Queues the transaction, replacing any entry of its local id, and runs one
   * pass at once. Answers false when the resolver gave up instead of queuing
   * (the transaction is then failed and left to the caller).
   */
  addOrReAddTransaction = (t: TransactionModel): boolean => {
    if (!t.requestCreatedOn) throw new Error('A transaction needs requestCreatedOn before it is queued');
    this.removeLocalId(t.localId);
    if (t.kind === 'Server' && t.attempts === 0) {
      debugLog(`${t.actionId ?? 'NoAction'} -> ${t.transactionId ?? ''} : Added to queue[${t.requestCreatedOn.toISOString()}]`);
    }
    const resolver = TransactionResolverRegistry.getResolver(t, this.env);
    const append = (): void => {
      debugLog(resolver.typeName);
      this.queue.push(resolver);
    };
    const accepted = resolver.handleTransactionQueuing((afterMs) => {
      if (afterMs <= 0) {
        append();
        return;
      }
      const handle = this.timers.schedule(afterMs, () => {
        this.queuingTimers.get(t.localId)?.delete(handle);
        append();
      });
      let set = this.queuingTimers.get(t.localId);
      if (!set) this.queuingTimers.set(t.localId, (set = new Set()));
      set.add(handle);
    });
    if (!this.disposed) void this._resolveTransactionQueue();
    return accepted;
  };

  /**
   * Latest wins: true when a later request of the same action and result key
   * is queued; the transaction's own entries are then removed.
   */
  hasReplacedTransaction = (t: TransactionModel): boolean => {
    const created = t.requestCreatedOn?.getTime() ?? Number.NEGATIVE_INFINITY;
    const newer = this.queue.some((r) => {
      const o = r.transaction;
      return (
        o.actionId === t.actionId &&
        o.localId !== t.localId &&
        o.resultStateKey === t.resultStateKey &&
        (o.requestCreatedOn?.getTime() ?? Number.NEGATIVE_INFINITY) > created
      );
    });
    if (newer) this.removeLocalId(t.localId);
    return newer;
  };
}
