// Persistent key-value store: one IndexedDB record per top-level key, mirrored
// in memory so that reads are synchronous. Writes land in memory at once and
// are saved in the background, in order.
import { createStore, entries, set, del, clear, type UseStore } from 'idb-keyval';

export interface KeyValueStore {
  read(key: string): unknown;
  has(key: string): boolean;
  keys(): string[];
  write(key: string, value: unknown): void;
  remove(key: string): void;
  /** Empties memory synchronously and resolves when the device copy is erased. */
  erase(): Promise<void>;
  /** Resolves when every write issued so far is on the device. */
  flush(): Promise<void>;
  /** Dotted keys (below a top-level key or a whole one) that stay in memory and never reach the device. */
  keepInMemoryOnly?(keys: readonly string[]): void;
}

export class MemoryKeyValueStore implements KeyValueStore {
  protected data = new Map<string, unknown>();
  read(key: string): unknown {
    return this.data.has(key) ? this.data.get(key) : null;
  }
  has(key: string): boolean {
    return this.data.has(key);
  }
  keys(): string[] {
    return Array.from(this.data.keys());
  }
  write(key: string, value: unknown): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  async erase(): Promise<void> {
    this.data.clear();
  }
  async flush(): Promise<void> {}
}

function toPersistable(value: unknown): unknown {
  // Values are JSON-like; anything structured clone refuses is reduced by the JSON rule.
  try {
    return structuredClone(value ?? null);
  } catch {
    return JSON.parse(JSON.stringify(value ?? null));
  }
}

/** Removes a dotted path from a (copied) value, in place. */
function dropPath(value: unknown, path: readonly string[]): void {
  let at: unknown = value;
  for (let i = 0; i < path.length - 1; i++) {
    if (at === null || typeof at !== 'object' || Array.isArray(at)) return;
    // Own entries only: a key such as "__proto__" names an entry, never the prototype.
    at = Object.prototype.hasOwnProperty.call(at, path[i]) ? (at as Record<string, unknown>)[path[i]] : undefined;
  }
  if (at !== null && typeof at === 'object' && !Array.isArray(at)) delete (at as Record<string, unknown>)[path[path.length - 1]];
}

export class IndexedDbKeyValueStore extends MemoryKeyValueStore {
  private queue: Promise<void> = Promise.resolve();
  /** Keys written since the last save; several writes of one key are saved once. */
  private dirty = new Set<string>();
  private saveScheduled = false;
  /** Bumped by erase, so that a save queued before it does not run after it. */
  private epoch = 0;
  /** Top-level key to the paths below it that are never saved; an empty path keeps the whole key off the device. */
  private memoryOnly = new Map<string, string[][]>();
  private constructor(private readonly idb: UseStore) {
    super();
  }

  static async open(dbName = 'harvel', storeName = 'keyvalue'): Promise<IndexedDbKeyValueStore> {
    const store = new IndexedDbKeyValueStore(createStore(dbName, storeName));
    const all = await entries<string, unknown>(store.idb);
    for (const [k, v] of all) store.data.set(String(k), v);
    return store;
  }

  keepInMemoryOnly(keys: readonly string[]): void {
    this.memoryOnly.clear();
    for (const key of keys) {
      const [top, ...rest] = key.split('.');
      this.memoryOnly.set(top, [...(this.memoryOnly.get(top) ?? []), rest]);
    }
  }

  /** What the device gets for a key: the value without its memory-only parts, or nothing at all. */
  private persistedValue(key: string): { save: boolean; value?: unknown } {
    if (!this.data.has(key)) return { save: false };
    const hidden = this.memoryOnly.get(key);
    if (!hidden) return { save: true, value: toPersistable(this.data.get(key)) };
    if (hidden.some((p) => p.length === 0)) return { save: false };
    const value = toPersistable(this.data.get(key));
    for (const path of hidden) dropPath(value, path);
    return { save: true, value };
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step, step).catch((e: unknown) => {
      console.warn('Storage write failed', e instanceof Error ? e.message : e);
    });
    this.queue = next;
    return next;
  }

  private scheduleSave(): void {
    if (this.saveScheduled) return;
    this.saveScheduled = true;
    const epoch = this.epoch;
    void this.enqueue(async () => {
      if (epoch !== this.epoch) return;
      this.saveScheduled = false;
      const keys = Array.from(this.dirty);
      this.dirty.clear();
      for (const key of keys) {
        const persisted = this.persistedValue(key);
        if (persisted.save) await set(key, persisted.value, this.idb);
        else await del(key, this.idb);
      }
    });
  }

  override write(key: string, value: unknown): void {
    super.write(key, value);
    this.dirty.add(key);
    this.scheduleSave();
  }

  override remove(key: string): void {
    super.remove(key);
    this.dirty.add(key);
    this.scheduleSave();
  }

  override async erase(): Promise<void> {
    this.data.clear();
    this.dirty.clear();
    this.epoch++;
    this.saveScheduled = false;
    await this.enqueue(() => clear(this.idb));
  }

  override async flush(): Promise<void> {
    await this.queue;
    if (this.dirty.size) await this.queue;
  }
}
