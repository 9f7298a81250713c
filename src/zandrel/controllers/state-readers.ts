// Who read which central-state key, so that a write wakes only the readers
// it can concern: a write to `a.b` concerns readers of the whole state, of
// `a`, of `a.b` and of anything below `a.b`, never readers of `a.c`.

/** A reader of the central state: told when a write touches one of its keys. */
export interface StateReader {
  notify(): void;
}

/** The key of the whole state map: every write touches it, and a write to it touches every reader. */
export const WHOLE_STATE = '';

class KeyNode {
  readers: Set<StateReader> | null = null;
  children: Map<string, KeyNode> | null = null;
  /** Readers here and below, so that empty branches can be dropped. */
  count = 0;
}

function segments(key: string): string[] {
  return key === WHOLE_STATE ? [] : key.split('.');
}

/** A tree of dotted keys, each node holding the readers of that exact key. */
export class StateReaderIndex {
  private readonly root = new KeyNode();
  private readonly keysOf = new Map<StateReader, readonly string[]>();

  /** Replaces the keys a reader follows (none: it follows nothing until given keys again). */
  setKeys(reader: StateReader, keys: readonly string[]): void {
    const previous = this.keysOf.get(reader);
    if (previous) {
      if (sameKeys(previous, keys)) return;
      for (const k of previous) this.removeKey(reader, k);
    }
    if (keys.length === 0) {
      this.keysOf.delete(reader);
      return;
    }
    this.keysOf.set(reader, keys);
    for (const k of keys) this.addKey(reader, k);
  }

  remove(reader: StateReader): void {
    this.setKeys(reader, []);
  }

  has(reader: StateReader): boolean {
    return this.keysOf.has(reader);
  }

  get size(): number {
    return this.keysOf.size;
  }

  /** The readers a write to `key` touches. */
  touchedBy(key: string, out: Set<StateReader> = new Set()): Set<StateReader> {
    let node: KeyNode | undefined = this.root;
    for (const segment of segments(key)) {
      if (node.readers) for (const r of node.readers) out.add(r);
      node = node.children?.get(segment);
      if (!node) return out;
    }
    collectAll(node, out);
    return out;
  }

  private addKey(reader: StateReader, key: string): void {
    let node = this.root;
    node.count++;
    for (const segment of segments(key)) {
      node.children ??= new Map();
      let next = node.children.get(segment);
      if (!next) node.children.set(segment, (next = new KeyNode()));
      node = next;
      node.count++;
    }
    (node.readers ??= new Set()).add(reader);
  }

  private removeKey(reader: StateReader, key: string): void {
    const path: KeyNode[] = [this.root];
    let node = this.root;
    for (const segment of segments(key)) {
      const next = node.children?.get(segment);
      if (!next) return;
      path.push(next);
      node = next;
    }
    if (!node.readers?.delete(reader)) return;
    const parts = segments(key);
    for (let i = path.length - 1; i >= 0; i--) {
      path[i].count--;
      if (i > 0 && path[i].count === 0) path[i - 1].children!.delete(parts[i - 1]);
    }
  }
}

function collectAll(node: KeyNode, out: Set<StateReader>): void {
  if (node.readers) for (const r of node.readers) out.add(r);
  if (node.children) for (const child of node.children.values()) collectAll(child, out);
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether a write to `written` concerns a reader of `read`. */
export function writeTouches(written: string, read: string): boolean {
  if (written === WHOLE_STATE || read === WHOLE_STATE || written === read) return true;
  return written.startsWith(`${read}.`) || read.startsWith(`${written}.`);
}
