// One server transaction on the client: what the server's document says,
// what the caller of the action asked for, and the queue's bookkeeping.
// Shared by reference: the resolver changes the very object the workflow
// service made.
import { isMap, type JsonMap } from '../../helpers/json-values';

/**
 * Compared as exact, case-sensitive text. "Processing" counts as neither isPending nor isFinal.
 */
export const TransactionStatus = {
  pending: 'Pending',
  processing: 'Processing',
  complete: 'Complete',
  failed: 'Failed',
  failedWithException: 'FailedWithException',
} as const;

export const FINAL_STATUSES: readonly string[] = [
  TransactionStatus.complete,
  TransactionStatus.failed,
  TransactionStatus.failedWithException,
];

/**
 * The same ids can arrive from the server in resolverConfig.typeId or from the caller as
 * transactionResolverType.
 */
export const ResolverTypeId = {
  direct: 'DirectResolver',
  delayedLongPolling: 'DelayedLongPolling',
  longPollingExtendedAlive: 'LongPollingExtendedAlive',
} as const;

/** What a response model offers: the state entries written in place of the returned ones. */
export interface ResponseModelLike {
  toStateObject(): JsonMap;
}

export type ResponseModelBuilder = (state: JsonMap) => ResponseModelLike;

/** The options of a fired action that the transaction takes over. */
export interface TransactionCallerOptions {
  /**
   * Null and undefined both mean that the caller has no wish here, while an explicit false is a
   * choice and is applied.
   */
  dataStateWriteMode?: string | null;
  /**
   * Unlike its neighbours this has no "keep" meaning: anything but true sets the model's flag to
   * false.
   */
  expectsTransition?: boolean | null;
  ignoreClearState?: boolean | null;
  ignoreClearStorage?: boolean | null;
  ignoreReturnedData?: boolean | null;
  ignoreReturnedLayout?: boolean | null;
  markForStorage?: boolean | null;
  navigationMethod?: string | null;
  onFailure?: (() => void) | null;
  onSuccess?: (() => void) | null;
  responseModelBuilder?: ResponseModelBuilder | null;
  transactionResolverType?: string | null;
}

export class TransactionError {
  constructor(
    readonly message: string | null,
    readonly prettyMessage: string | null = null,
    readonly displayMode: string | null = null,
  ) {}

  static fromJson(json: unknown): TransactionError {
    if (!isMap(json)) throw new TypeError('Transaction error entry is not an object');
    // Called for its type check alone: a code that is not a string rejects the whole document, and
    // the value is discarded.
    optString(json, 'code', 'error');
    return new TransactionError(
      optString(json, 'message', 'error'),
      optString(json, 'prettyMessage', 'error'),
      optString(json, 'displayMode', 'error'),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, prettyMessage: this.prettyMessage, displayMode: this.displayMode };
  }
}

/**
 * Null counts as absent throughout the parsing. Going through the prototype's method keeps
 * inherited names out and still works when a document has its own key called hasOwnProperty.
 */
function has(doc: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(doc, key) && doc[key] !== null && doc[key] !== undefined;
}

/**
 * Absent gives null and a wrong type throws, but an empty string is passed on as a present value.
 */
function optString(doc: JsonMap, key: string, what = 'transaction'): string | null {
  if (!has(doc, key)) return null;
  const v = doc[key];
  if (typeof v !== 'string') throw new TypeError(`Invalid ${what} document: "${key}" must be a string`);
  return v;
}

/**
 * Absent and false become the same here, so a later merge cannot tell that the server left a flag
 * out. The text "true" is rejected, not converted.
 */
function boolOrFalse(doc: JsonMap, key: string): boolean {
  if (!has(doc, key)) return false;
  const v = doc[key];
  if (typeof v !== 'boolean') throw new TypeError(`Invalid transaction document: "${key}" must be a boolean`);
  return v;
}

function optMap(doc: JsonMap, key: string): JsonMap | null {
  if (!has(doc, key)) return null;
  const v = doc[key];
  if (!isMap(v)) throw new TypeError(`Invalid transaction document: "${key}" must be an object`);
  return v;
}

/**
 * A model is read by fromJson, gets the caller's wishes through update, and is then changed in
 * place by each merged poll answer. Fields that may be null use it for "not stated", which the
 * merge relies on to keep older values.
 */
export class TransactionModel {
  transactionId: string | null = null;
  /**
   * The queue finds and replaces entries by this id, so it is fixed at construction and no merge
   * touches it.
   */
  readonly localId: string;
  status: string | null = null;
  layoutId: string | null = null;
  actionId: string | null = null;
  /**
   * Not read from the document. It has to be set before queuing, which throws without it, and the
   * latest-wins test orders requests by it.
   */
  requestCreatedOn: Date | null = null;
  attempts: number;
  writeMode: string | null = null;
  /**
   * Requests of one action compete only when this key is equal too, so results meant for different
   * places do not displace each other.
   */
  resultStateKey: string | null = null;
  markedForStorage: boolean | null = null;
  navigationMethod: string | null = null;
  appRoutePath: string | null = null;
  clearState: boolean | null = null;
  clearStorage: boolean | null = null;
  ignoreReturnedData = false;
  ignoreReturnedLayout = false;
  ignoreClearState = false;
  ignoreClearStorage = false;
  /**
   * Holds the document's own map, not a copy, so a change made to it shows in both.
   */
  data: JsonMap | null = null;
  errors: TransactionError[] | null = null;
  hasError = false;
  shouldWriteStateOnError = false;
  responseModelBuilder: ResponseModelBuilder | null = null;
  expectsTransition = false;
  resolverConfig: JsonMap = {};
  onSuccess: (() => void) | null = null;
  onFailure: (() => void) | null = null;
  /** The caller's options, re-applied after every merge of a server answer. */
  private callerOptions: TransactionCallerOptions | null = null;

  constructor(attempts: number, localId = '') {
    this.attempts = attempts;
    this.localId = localId;
  }

  /** Reads a transaction document; a value of the wrong JSON type is an error. */
  static fromJson(doc: unknown, attempts: number, localId = ''): TransactionModel {
    if (!isMap(doc)) throw new TypeError('Invalid transaction document: not a JSON object');
    const m = new TransactionModel(attempts, localId);
    m.transactionId = optString(doc, 'transactionId');
    m.actionId = optString(doc, 'actionId');
    m.status = optString(doc, 'status');
    m.data = optMap(doc, 'data');
    m.layoutId = optString(doc, 'layoutId');
    m.writeMode = optString(doc, 'writeMode');
    m.navigationMethod = optString(doc, 'navigationMethod');
    m.appRoutePath = optString(doc, 'appRoutePath');
    m.markedForStorage = boolOrFalse(doc, 'markedForStorage');
    m.clearState = boolOrFalse(doc, 'clearState');
    m.clearStorage = boolOrFalse(doc, 'clearStorage');
    m.hasError = boolOrFalse(doc, 'hasError');
    m.shouldWriteStateOnError = boolOrFalse(doc, 'shouldWriteStateOnError');
    m.resolverConfig = { ...(optMap(doc, 'resolverConfig') ?? {}) };
    // A null list counts as absent and leaves errors at null, while an empty array gives an empty
    // list.
    if (m.data && has(m.data, 'errors')) {
      const list = m.data.errors;
      if (!Array.isArray(list)) throw new TypeError('Invalid transaction document: "data.errors" must be an array');
      m.errors = list.map((e) => TransactionError.fromJson(e));
    }
    // An answer that is already final is resolved without polling unless the server names a resolver.
    if (Object.keys(m.resolverConfig).length === 0 && attempts === 0 && m.status !== null && m.status !== 'Pending') {
      m.resolverConfig = { typeId: ResolverTypeId.direct };
    }
    return m;
  }

  /**
   * Callbacks, the response model builder and the stored caller options are left out, so a model
   * cannot be fully restored from this output.
   */
  toJson(): JsonMap {
    return {
      transactionId: this.transactionId,
      localId: this.localId,
      status: this.status,
      layoutId: this.layoutId,
      actionId: this.actionId,
      requestCreatedOn: this.requestCreatedOn ? this.requestCreatedOn.toISOString() : null,
      attempts: this.attempts,
      writeMode: this.writeMode,
      resultStateKey: this.resultStateKey,
      markedForStorage: this.markedForStorage,
      navigationMethod: this.navigationMethod,
      appRoutePath: this.appRoutePath,
      clearState: this.clearState,
      clearStorage: this.clearStorage,
      ignoreReturnedData: this.ignoreReturnedData,
      ignoreReturnedLayout: this.ignoreReturnedLayout,
      ignoreClearState: this.ignoreClearState,
      ignoreClearStorage: this.ignoreClearStorage,
      data: this.data,
      errors: this.errors ? this.errors.map((e) => e.toJson()) : null,
      hasError: this.hasError,
      shouldWriteStateOnError: this.shouldWriteStateOnError,
      expectsTransition: this.expectsTransition,
      resolverConfig: { ...this.resolverConfig },
    };
  }

  /** "Server" when the server gave an id, else "Local" (the request's placeholder). */
  get kind(): 'Server' | 'Local' {
    return this.transactionId !== null ? 'Server' : 'Local';
  }

  get isFinal(): boolean {
    // A null status is not final, so an answer without one does not end the transaction by itself.
    return this.status !== null && FINAL_STATUSES.includes(this.status);
  }

  get isPending(): boolean {
    // A missing status is treated like "Pending".
    return this.status === null || this.status === TransactionStatus.pending;
  }

  get resolverTypeId(): string | null {
    // fromJson checks only that the config is an object, not what it contains, so a typeId that is
    // not a string is read as none here.
    const t = this.resolverConfig.typeId;
    return typeof t === 'string' ? t : null;
  }

  /** The map under `state` in `data`; empty when there is none. */
  get stateData(): JsonMap {
    // The check runs on each read and not while parsing, so a document with a malformed state is
    // accepted and throws when its state is needed.
    if (!this.data || !has(this.data, 'state')) return {};
    const state = this.data.state;
    if (!isMap(state)) throw new TypeError('Invalid transaction document: "data.state" must be an object');
    return state;
  }

  /** Takes over the caller's options; an option left null keeps what the server sent. */
  update(options: TransactionCallerOptions, resultKey: string | null = null): void {
    // A null key leaves an earlier one in place, so update cannot be used to clear it.
    if (resultKey !== null) this.resultStateKey = resultKey;
    // The shallow copy keeps later changes to the caller's object from altering what is applied
    // again after each merge.
    this.callerOptions = { ...options };
    this.applyServerOverridingOptions(options);
    // Comparing with null lets an explicit false through, so a caller can also switch an ignore
    // flag off again.
    if (options.ignoreReturnedData != null) this.ignoreReturnedData = options.ignoreReturnedData;
    if (options.ignoreReturnedLayout != null) this.ignoreReturnedLayout = options.ignoreReturnedLayout;
    if (options.ignoreClearState != null) this.ignoreClearState = options.ignoreClearState;
    if (options.ignoreClearStorage != null) this.ignoreClearStorage = options.ignoreClearStorage;
    if (options.onSuccess != null) this.onSuccess = options.onSuccess;
    if (options.onFailure != null) this.onFailure = options.onFailure;
    // The caller's type goes before the server's, and null stands when neither gave one. Spreading
    // first keeps the other settings: an interval of 50 survives a change of typeId.
    this.resolverConfig = { ...this.resolverConfig, typeId: options.transactionResolverType ?? this.resolverConfig.typeId ?? null };
    this.expectsTransition = options.expectsTransition === true;
    if (options.responseModelBuilder != null) this.responseModelBuilder = options.responseModelBuilder;
  }

  /** The caller's choices that a server document would otherwise overwrite. */
  private applyServerOverridingOptions(options: TransactionCallerOptions): void {
    if (options.dataStateWriteMode != null) this.writeMode = options.dataStateWriteMode;
    if (options.markForStorage != null) this.markedForStorage = options.markForStorage;
    if (options.navigationMethod != null) this.navigationMethod = options.navigationMethod;
  }

  /** Merges a newer document read from a poll; the caller's options keep winning. */
  updateFromServerResponse(n: TransactionModel): void {
    // Null means the newer document says nothing, so the old value stays. The ids, attempts and
    // requestCreatedOn are not merged: the request keeps its identity and age, and whether the
    // answer belongs to this transaction has to be settled before the call.
    if (n.status !== null) this.status = n.status;
    if (n.data !== null) this.data = n.data;
    if (n.layoutId !== null) this.layoutId = n.layoutId;
    // Flags read by fromJson are never null, so an answer that omits this one sets it to false
    // unless the caller asked for storage.
    if (n.markedForStorage !== null) this.markedForStorage = n.markedForStorage;
    if (n.writeMode !== null) this.writeMode = n.writeMode;
    if (n.navigationMethod !== null) this.navigationMethod = n.navigationMethod;
    if (n.appRoutePath !== null) this.appRoutePath = n.appRoutePath;
    if (n.clearState !== null) this.clearState = n.clearState;
    if (n.clearStorage !== null) this.clearStorage = n.clearStorage;
    // An empty list replaces earlier errors, while an answer without a list keeps them.
    if (n.errors !== null) this.errors = n.errors;
    // These two have no null state, so the newest answer decides: an error flag of true falls back
    // to false when the next document omits it.
    this.hasError = n.hasError;
    this.shouldWriteStateOnError = n.shouldWriteStateOnError;
    // The config is replaced as a whole and not key by key: a new one that holds only a typeId
    // drops an earlier polling interval.
    if (Object.keys(n.resolverConfig).length > 0) this.resolverConfig = { ...n.resolverConfig };
    // This has to come after the merge above, which may just have overwritten the caller's
    // choices. Without an earlier update call there is nothing to restore.
    if (this.callerOptions) {
      this.applyServerOverridingOptions(this.callerOptions);
      // A caller-chosen resolver stays chosen.
      if (this.callerOptions.transactionResolverType != null) {
        // Only the type is put back, so an interval sent with this answer still takes effect under
        // the caller's resolver.
        this.resolverConfig = { ...this.resolverConfig, typeId: this.callerOptions.transactionResolverType };
      }
    }
  }
}
