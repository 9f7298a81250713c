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

export class IndexedDbKeyValueStore extends MemoryKeyValueStore {
  private queue: Promise<void> = Promise.resolve();
  /** Keys written since the last save; several writes of one key are saved once. */
  private dirty = new Set<string>();
  private saveScheduled = false;
  /** Bumped by erase, so that a save queued before it does not run after it. */
  private epoch = 0;
  private constructor(private readonly idb: UseStore) {
    super();
  }

  static async open(dbName = 'harvel', storeName = 'keyvalue'): Promise<IndexedDbKeyValueStore> {
    const store = new IndexedDbKeyValueStore(createStore(dbName, storeName));
    const all = await entries<string, unknown>(store.idb);
    for (const [k, v] of all) store.data.set(String(k), v);
    return store;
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
        if (this.data.has(key)) await set(key, toPersistable(this.data.get(key)), this.idb);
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
