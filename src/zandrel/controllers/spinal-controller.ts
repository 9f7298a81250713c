// The one store of client-side state: central state (observable), central
// variables (plain), persistent storage, the transition flag and page indicators.
import { Emitter, ObservableValue, type Listener } from '../core/observable';
import { ServiceLocator } from '../core/service-locator';
import { getMapValueRecursively, isMap, setEntry, type JsonMap } from '../helpers/json-values';
import { parseDoubleStrict, parseIntStrict } from '../helpers/numbers';
import { toDisplayText } from '../helpers/text-form';
import { MemoryKeyValueStore, type KeyValueStore } from './key-value-store';
import { StateReaderIndex, WHOLE_STATE, writeTouches, type StateReader } from './state-readers';

export { WHOLE_STATE, type StateReader } from './state-readers';

/** How many recent writes are remembered, for readers that subscribe after they read. */
const WRITE_LOG_SIZE = 64;

export type WriteMode = string;

/** What a page view exposes so that actions can move it. */
export interface PageController {
  jumpToPage(page: number): void;
  nextPage(options: { durationMs: number; curve: 'easeIn' }): void;
  previousPage(options: { durationMs: number; curve: 'easeIn' }): void;
}

export class PageIndicator {
  constructor(
    readonly pageController: PageController,
    readonly currentPageKey: string,
  ) {}
}

export const DEFAULT_KEPT_STATE_KEYS = ['localization', 'logoutInprogress', 'appDashboard', 'isReloaded'];
/** Storage keys kept for the session only: secrets the server sends again after each sign-in. */
export const MEMORY_ONLY_STORAGE_KEYS: readonly string[] = ['integrations.openAi.apiKey'];
export const DEFAULT_KEPT_STORAGE_KEYS = ['localization', 'currentDevice', 'ivrNumber', 'redirectLayoutId'];

const PAGE_ANIMATION = { durationMs: 300, curve: 'easeIn' as const };

/** The mode rule: "append" merges maps at every depth and concatenates lists, in place. */
export function performWrite(oldValue: unknown, newValue: unknown, writeMode: WriteMode): unknown {
  if (writeMode !== 'append') return newValue;
  if (isMap(oldValue) && isMap(newValue)) {
    for (const [k, v] of Object.entries(newValue)) {
      const prev = Object.prototype.hasOwnProperty.call(oldValue, k) ? oldValue[k] : null;
      setEntry(oldValue, k, performWrite(prev, v, 'append'));
    }
    return oldValue;
  }
  if (Array.isArray(oldValue) && Array.isArray(newValue)) {
    oldValue.push(...newValue);
    return oldValue;
  }
  return newValue;
}

function ownValue(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] ?? null) : null;
}

function setMapValueRecursively(path: string[], map: JsonMap, value: unknown, writeMode: WriteMode): JsonMap {
  const [segment, ...rest] = path;
  if (rest.length > 0) {
    const child = ownValue(map, segment) ?? {};
    if (!isMap(child)) throw new TypeError(`Cannot write below "${segment}": not a map`);
    setEntry(map, segment, setMapValueRecursively(rest, { ...child }, value, writeMode));
  } else {
    setEntry(map, segment, performWrite(ownValue(map, segment), value, writeMode));
  }
  return map;
}

/**
 * Computes the new top-level entry for a dotted write. Throws, leaving the
 * current entry untouched, when the path meets a value that is not a map.
 */
function nextTopLevelEntry(current: unknown, key: string, value: unknown, writeMode: WriteMode): [string, unknown] {
  const path = key.split('.');
  const v = value === undefined ? null : value;
  if (path.length === 1) return [path[0], performWrite(current, v, writeMode)];
  const top = current ?? {};
  if (!isMap(top)) throw new TypeError(`Cannot write "${key}": "${path[0]}" is not a map`);
  return [path[0], setMapValueRecursively(path.slice(1), { ...top }, v, writeMode)];
}

/** A dotted key cut at its first dot: the first segment, the rest, and the rest's segments when it has dots too. */
type SplitKey = readonly [first: string, rest: string, deeper: readonly string[] | null];

// Keys are cut once: reads repeat the same few keys, and a segment made anew
// for every read is a new string for every property lookup.
const splitKeys = new Map<string, SplitKey>();
const SPLIT_KEYS_LIMIT = 4096;

function splitKey(key: string, dot: number): SplitKey {
  let split = splitKeys.get(key);
  if (split === undefined) {
    const rest = key.substring(dot + 1);
    split = [key.substring(0, dot), rest, rest.includes('.') ? rest.split('.') : null];
    // Keys also come from values (typed input, server data): bounded.
    if (splitKeys.size >= SPLIT_KEYS_LIMIT) splitKeys.clear();
    splitKeys.set(key, split);
  }
  return split;
}

/** The value of the rest of a dotted key below its first segment's value `first`. */
function readBelow(first: unknown, split: SplitKey): unknown {
  if (first === null || first === undefined || !isMap(first)) return null;
  const deeper = split[2];
  if (deeper === null) {
    const rest = split[1];
    const v = Object.prototype.hasOwnProperty.call(first, rest) ? first[rest] : null;
    return v === undefined ? null : v;
  }
  try {
    return getMapValueRecursively(deeper, first);
  } catch {
    return null;
  }
}

function dottedRead(key: string, top: (k: string) => unknown): unknown {
  const dot = key.indexOf('.');
  if (dot < 0) return top(key) ?? null;
  const split = splitKey(key, dot);
  return readBelow(top(split[0]), split);
}

export const SPINAL_CONTROLLER = 'SpinalController';

export class SpinalController {
  /** True while a server action that expects a screen transition runs (the busy flag). */
  readonly transitionFlag = new ObservableValue<boolean>(false);
  readonly storage: KeyValueStore;
  private centralState: JsonMap = {};
  private stateVersion = 0;
  private readonly stateEmitter = new Emitter();
  private readonly readers = new StateReaderIndex();
  /** The keys of the last writes; entry i is the write that made version `logStart + i`. */
  private writeLog: string[][] = [];
  private logStart = 1;
  private readonly centralVariables: JsonMap = {};
  private readonly pageIndicators = new Map<string, PageIndicator>();
  private readonly pageIndicatorEmitter = new Emitter();
  private readonly refreshEmitter = new Emitter();
  private refreshVersion = 0;
  // Made once: the central state's read runs for every attribute value that references it.
  private readonly stateTop = (k: string): unknown => ownValue(this.centralState, k);
  /** Counts reads of storage and central variables, which no version tracks. */
  untrackedReads = 0;
  /** Counts reads of a node's keyword parameters: a value that made one belongs to its node alone. */
  keywordReads = 0;
  /** Set by a listening build while it runs; told the key of every central-state read ("" for the whole map). */
  stateReadObserver: ((key: string) => void) | null = null;
  /**
   * The version whose write is telling its readers, while it does; else -1.
   * Until it is done a key reads the same each time: readers are told, and
   * change nothing.
   */
  tellingVersion = -1;

  constructor(storage: KeyValueStore = new MemoryKeyValueStore()) {
    this.storage = storage;
    this.storage.keepInMemoryOnly?.(MEMORY_ONLY_STORAGE_KEYS);
  }

  /** The registered instance; every holder asks for this one. */
  static get instance(): SpinalController {
    return ServiceLocator.get<SpinalController>(SPINAL_CONTROLLER);
  }

  static register(controller: SpinalController): SpinalController {
    return ServiceLocator.register(SPINAL_CONTROLLER, controller);
  }

  get busyFlag(): ObservableValue<boolean> {
    return this.transitionFlag;
  }

  // ---- observation -------------------------------------------------------

  subscribeState = (listener: Listener): (() => void) => this.stateEmitter.subscribe(listener);
  /** Changes on every write, also when a write mutated in place. */
  getStateVersion = (): number => this.stateVersion;
  subscribeRefresh = (listener: Listener): (() => void) => this.refreshEmitter.subscribe(listener);
  getRefreshVersion = (): number => this.refreshVersion;
  subscribePageIndicators = (listener: Listener): (() => void) => this.pageIndicatorEmitter.subscribe(listener);

  /** Re-renders every view bound to the refresh listener, without a state write. */
  refreshViews(): void {
    this.refreshVersion++;
    this.refreshEmitter.emit();
  }

  /**
   * Follows the given keys: the reader is told about every later write that
   * touches one of them (a write to `a.b` touches `a`, `a.b` and `a.b.c`;
   * "" is the whole state). Replaces the keys it followed before.
   */
  watchState(reader: StateReader, keys: readonly string[]): void {
    this.readers.setKeys(reader, keys);
  }

  unwatchState(reader: StateReader): void {
    this.readers.remove(reader);
  }

  /** Whether a write made after `version` touched one of the keys (true when that is too long ago to tell). */
  wroteSince(version: number, keys: readonly string[]): boolean {
    if (version >= this.stateVersion) return false;
    if (version + 1 < this.logStart) return true;
    for (let v = version + 1; v <= this.stateVersion; v++) {
      for (const written of this.writeLog[v - this.logStart]) {
        if (keys.some((k) => writeTouches(written, k))) return true;
      }
    }
    return false;
  }

  private noteStateRead(key: string): void {
    this.stateReadObserver?.(key);
  }

  private commitState(next: JsonMap, touched: string[]): void {
    this.centralState = next;
    this.stateVersion++;
    this.writeLog.push(touched);
    if (this.writeLog.length > WRITE_LOG_SIZE) {
      this.writeLog.shift();
      this.logStart++;
    }
    if (this.readers.size > 0) {
      const woken = new Set<StateReader>();
      for (const key of touched) this.readers.touchedBy(key, woken);
      this.tellingVersion = this.stateVersion;
      try {
        for (const reader of woken) reader.notify();
      } finally {
        this.tellingVersion = -1;
      }
    }
    this.stateEmitter.emit();
  }

  /** The whole central state map (read-only use; tests and debugging). */
  get state(): JsonMap {
    this.noteStateRead(WHOLE_STATE);
    return this.centralState;
  }

  // ---- reads -------------------------------------------------------------

  readValue(key: string, options: { dataType?: string | null; fromSource?: string } = {}): unknown {
    const fromSource = options.fromSource ?? 'state';
    switch (options.dataType) {
      case 'list':
        return this.readList(key, { fromSource });
      case 'map':
        return this.readMap(key, { fromSource });
      case 'string':
        return this.readString(key, { fromSource });
      case 'int':
        return this.readInt(key, { fromSource });
      case 'bool':
        return this.readBool(key, { fromSource });
      default:
        return this._readValue(key, fromSource);
    }
  }

  _readValue(key: string, source: string): unknown {
    if (source === 'state') return this.readFromState(key);
    if (source === 'storage') return this.readFromStorage(key);
    this.untrackedReads++;
    return null;
  }

  readFromState(key: string): unknown {
    this.noteStateRead(key);
    return dottedRead(key, this.stateTop);
  }

  readFromStorage(key: string): unknown {
    this.untrackedReads++;
    return dottedRead(key, (k) => this.storage.read(k));
  }

  readFromVariable(key: string): unknown {
    this.untrackedReads++;
    return dottedRead(key, (k) => ownValue(this.centralVariables, k));
  }

  readKeywordParameter(key: string, node: { keywordParameters: JsonMap | null }): unknown {
    this.keywordReads++;
    return getMapValueRecursively(key.split('.'), node.keywordParameters ?? null);
  }

  readBool(key: string, options: { fromSource?: string } = {}): boolean | null {
    const v = this._readValue(key, options.fromSource ?? 'state');
    return typeof v === 'boolean' ? v : null;
  }

  readInt(key: string, options: { fromSource?: string } = {}): number | null {
    const v = this._readValue(key, options.fromSource ?? 'state');
    if (v === null || v === undefined) return null;
    if (typeof v === 'string') return parseIntStrict(v);
    if (typeof v === 'number') return Number.isInteger(v) ? v : null;
    return null;
  }

  readDouble(key: string): number | null {
    const v = this.readFromState(key);
    if (v === null || v === undefined) return null;
    if (typeof v === 'string') return parseDoubleStrict(v);
    if (typeof v === 'number') return v;
    return null;
  }

  readString(key: string, options: { fromSource?: string } = {}): string | null {
    const v = this._readValue(key, options.fromSource ?? 'state');
    if (v === null || v === undefined) return null;
    return toDisplayText(v);
  }

  readMap(key: string, options: { fromSource?: string } = {}): JsonMap | null {
    const v = this._readValue(key, options.fromSource ?? 'state');
    return isMap(v) ? { ...v } : null;
  }

  readList(key: string, options: { fromSource?: string } = {}): unknown[] | null {
    const v = this._readValue(key, options.fromSource ?? 'state');
    if (Array.isArray(v)) return [...v];
    if (v instanceof Set) return Array.from(v);
    return null;
  }

  // ---- writes ------------------------------------------------------------

  writeToState(key: string, value: unknown, options: { writeMode?: WriteMode; onSuccess?: () => void } = {}): void {
    const [top, entry] = nextTopLevelEntry(
      ownValue(this.centralState, key.split('.')[0]),
      key,
      value,
      options.writeMode ?? 'replace',
    );
    // A new top-level map object each write, so identity-based readers see a change too.
    this.commitState({ ...this.centralState, [top]: entry }, [key]);
    options.onSuccess?.();
  }

  writeToStorage(key: string, value: unknown, options: { writeMode?: WriteMode } = {}): void {
    const [top, entry] = nextTopLevelEntry(this.storage.read(key.split('.')[0]), key, value, options.writeMode ?? 'replace');
    this.storage.write(top, entry);
  }

  writeToCentralVariable(key: string, value: unknown, options: { writeMode?: WriteMode } = {}): void {
    const [top, entry] = nextTopLevelEntry(
      ownValue(this.centralVariables, key.split('.')[0]),
      key,
      value,
      options.writeMode ?? 'replace',
    );
    setEntry(this.centralVariables, top, entry);
  }

  _setMapValueRecursively(path: string[], map: JsonMap, value: unknown, writeMode: WriteMode): JsonMap {
    return setMapValueRecursively(path, map, value, writeMode);
  }

  _performWrite(oldValue: unknown, newValue: unknown, writeMode: WriteMode): unknown {
    return performWrite(oldValue, newValue, writeMode);
  }

  // ---- clearing ----------------------------------------------------------

  clearCentralState(options: { shouldPersistStateKeys?: string[] } = {}): void {
    const kept = options.shouldPersistStateKeys ?? DEFAULT_KEPT_STATE_KEYS;
    const remembered = kept.map((k) => [k, this.readFromState(k)] as const);
    this.commitState({}, [WHOLE_STATE]);
    for (const [k, v] of remembered) this.writeToState(k, v);
  }

  async clearStorage(options: { shouldPersistStorageKeys?: string[] } = {}): Promise<void> {
    const kept = options.shouldPersistStorageKeys ?? DEFAULT_KEPT_STORAGE_KEYS;
    const remembered = kept.map((k) => [k, this.readFromStorage(k)] as const);
    // Memory is erased and the kept keys restored in one synchronous step.
    const erased = this.storage.erase();
    for (const [k, v] of remembered) this.writeToStorage(k, v);
    await erased;
    await this.storage.flush();
  }

  disposeStateVariables(keys: string[]): void {
    const next = { ...this.centralState };
    for (const k of keys) delete next[k];
    this.commitState(next, keys.length > 0 ? [...keys] : []);
  }

  async removeValueFromStorage(): Promise<void> {
    this.storage.remove('redirectLayoutId');
    await this.storage.flush();
  }

  // ---- permissions -------------------------------------------------------

  private privileges(): unknown[] {
    const stored = this.readFromStorage('authorization.privileges') ?? [];
    if (!Array.isArray(stored)) throw new TypeError('authorization.privileges is not a list');
    return stored;
  }

  hasPermission(privilege: string): boolean {
    return this.privileges().includes(privilege);
  }

  hasAnyPermission(privileges: string[]): boolean {
    const stored = this.privileges();
    return privileges.some((p) => stored.includes(p));
  }

  // ---- page indicators ---------------------------------------------------

  getOrCreatePageViewIndicator(name: string, initialPage: number, pageController: PageController): PageIndicator {
    return this._createPageViewIndicator(name, initialPage, pageController);
  }

  _createPageViewIndicator(name: string, initialPage: number, pageController: PageController): PageIndicator {
    const indicator = new PageIndicator(pageController, `${name}_currentPage`);
    this.pageIndicators.set(name, indicator);
    this.pageIndicatorEmitter.emit();
    this.writeToState(indicator.currentPageKey, initialPage);
    return indicator;
  }

  getPageViewIndicator(name: string): PageIndicator | null {
    return this.pageIndicators.get(name) ?? null;
  }

  tickPageViewToPage(name: string, page: number): void {
    this.pageIndicators.get(name)?.pageController.jumpToPage(page);
  }

  tickPageViewToNextPage(name: string): void {
    this.pageIndicators.get(name)?.pageController.nextPage(PAGE_ANIMATION);
  }

  tickPageViewToPreviousPage(name: string): void {
    this.pageIndicators.get(name)?.pageController.previousPage(PAGE_ANIMATION);
  }
}
