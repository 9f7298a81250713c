// The one navigation stack of the app: pages, dialogs and bottom sheets are
// entries of it. Plain TypeScript; the React host renders it.
import type { ReactElement } from 'react';
import { Emitter, type Listener } from '../../core/observable';

export type NavigatorEntryKind = 'page' | 'dialog' | 'bottomSheet';

export interface NavigatorEntrySpec {
  kind: NavigatorEntryKind;
  /** The route name: the layout id or route path of a page; null for dialogs and sheets. */
  name?: string | null;
  /** Route arguments, kept in memory only. */
  arguments?: unknown;
  /** Builds the entry's content; called by the host while rendering. */
  render: () => ReactElement;
  /** Dialogs: a tap outside closes the dialog (with no result). */
  barrierDismissible?: boolean;
  /** Pages: fade in when shown. */
  transition?: 'fade' | 'none';
}

export class NavigatorEntry {
  private static nextId = 1;
  readonly id = NavigatorEntry.nextId++;
  readonly kind: NavigatorEntryKind;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly render: () => ReactElement;
  readonly barrierDismissible: boolean;
  readonly transition: 'fade' | 'none';
  /** Settles with the result the entry was closed with (null when closed without one). */
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private closed = false;

  constructor(spec: NavigatorEntrySpec) {
    this.kind = spec.kind;
    this.name = spec.name ?? null;
    this.arguments = spec.arguments ?? null;
    this.render = spec.render;
    this.barrierDismissible = spec.barrierDismissible ?? false;
    this.transition = spec.transition ?? 'none';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal the stack calls this once, when the entry leaves it. */
  _complete(value: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.settle(value === undefined ? null : value);
  }
}

/** Returning false refuses the pop: the entry stays on top (it opens its own exit dialog, say). */
export type WillPopListener = () => void | boolean;

/**
 * The stack never becomes empty once it holds an entry: the bottom entry is
 * never popped (only replaced), so the app always shows a screen.
 */
export class NavigatorStack {
  private entries: readonly NavigatorEntry[] = [];
  private readonly emitter = new Emitter();
  private readonly willPop = new Map<number, Set<WillPopListener>>();
  private readonly didPopNext = new Map<number, Set<Listener>>();

  subscribe = (listener: Listener): (() => void) => this.emitter.subscribe(listener);
  /** A new array after every change, so React can compare snapshots by identity. */
  getSnapshot = (): readonly NavigatorEntry[] => this.entries;

  get length(): number {
    return this.entries.length;
  }

  get top(): NavigatorEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  get bottom(): NavigatorEntry | null {
    return this.entries[0] ?? null;
  }

  /** Route names from the bottom up (null for dialogs and sheets). */
  get names(): (string | null)[] {
    return this.entries.map((e) => e.name);
  }

  contains(entry: NavigatorEntry): boolean {
    return this.entries.includes(entry);
  }

  push(spec: NavigatorEntrySpec): NavigatorEntry {
    const entry = new NavigatorEntry(spec);
    this.commit([...this.entries, entry], []);
    return entry;
  }

  /** Pops the top entry with the result; the bottom entry stays. Returns whether an entry was popped. */
  pop(result: unknown = null): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1), [[top, result]]);
    return true;
  }

  /** Pops (with no result) until the predicate holds for the top entry, or only the bottom entry is left. */
  popUntil(predicate: (entry: NavigatorEntry) => boolean): number {
    let keep = this.entries.length;
    while (keep > 1 && !predicate(this.entries[keep - 1])) keep--;
    const removed = this.entries.slice(keep).reverse();
    if (removed.length === 0) return 0;
    this.commit(
      this.entries.slice(0, keep),
      removed.map((e) => [e, null]),
    );
    return removed.length;
  }

  /** Pushes the entry and removes every other one (their waiters get no result). */
  pushAndRemoveAll(spec: NavigatorEntrySpec): NavigatorEntry {
    const entry = new NavigatorEntry(spec);
    const removed = [...this.entries].reverse();
    this.commit(
      [entry],
      removed.map((e) => [e, null]),
    );
    return entry;
  }

  /** Replaces the top entry (or pushes onto an empty stack); the replaced one completes with no result. */
  replaceTop(spec: NavigatorEntrySpec): NavigatorEntry {
    const entry = new NavigatorEntry(spec);
    const top = this.top;
    if (!top) {
      this.commit([entry], []);
      return entry;
    }
    this.commit([...this.entries.slice(0, -1), entry], [[top, null]]);
    return entry;
  }

  /**
   * Pushes, replaces the top or clears the stack as if it were still
   * `before`: entries opened since then stay above the new entry, in their
   * order, so a route whose screen had to load first lands where it was
   * asked for (under the alert its opener showed meanwhile, say).
   */
  openAsOf(before: readonly NavigatorEntry[], how: 'push' | 'replaceTop' | 'clearAll', spec: NavigatorEntrySpec): NavigatorEntry {
    const entry = new NavigatorEntry(spec);
    const kept = this.entries.filter((e) => before.includes(e));
    const later = this.entries.filter((e) => !before.includes(e));
    if (how === 'push' || kept.length === 0) {
      this.commit([...kept, entry, ...later], []);
    } else if (how === 'replaceTop') {
      this.commit([...kept.slice(0, -1), entry, ...later], [[kept[kept.length - 1], null]]);
    } else {
      this.commit(
        [entry, ...later],
        [...kept].reverse().map((e) => [e, null]),
      );
    }
    return entry;
  }

  /**
   * Closes one given entry wherever it stands (a dialog closing itself, not
   * whatever is on top). The bottom entry is never removed.
   */
  remove(entry: NavigatorEntry, result: unknown = null): boolean {
    const index = this.entries.indexOf(entry);
    if (index <= 0) return false;
    this.commit(
      this.entries.filter((e) => e !== entry),
      [[entry, result]],
    );
    return true;
  }

  /**
   * The system back (browser back button, Escape): tells the top entry's
   * back listeners, then pops it with no result, unless a listener refused
   * by returning false. The bottom entry stays. Returns whether it popped.
   */
  systemBack(): boolean {
    const top = this.top;
    if (!top || this.entries.length <= 1) return false;
    let refused = false;
    for (const listener of Array.from(this.willPop.get(top.id) ?? [])) {
      try {
        if (listener() === false) refused = true;
      } catch {
        // a failing listener never blocks the back navigation
      }
    }
    if (refused) return false;
    return this.remove(top, null);
  }

  /** Listens for the system back while the entry is on top. */
  addWillPopListener(entry: NavigatorEntry, listener: WillPopListener): () => void {
    return addTo(this.willPop, entry.id, listener);
  }

  /** Told when an entry above this one has been closed and this one is on top again. */
  addDidPopNextListener(entry: NavigatorEntry, listener: Listener): () => void {
    return addTo(this.didPopNext, entry.id, listener);
  }

  private commit(next: NavigatorEntry[], closed: [NavigatorEntry, unknown][]): void {
    const previous = this.entries;
    const previousTop = this.top;
    this.entries = next;
    for (const [entry] of closed) {
      this.willPop.delete(entry.id);
      this.didPopNext.delete(entry.id);
    }
    this.emitter.emit();
    // Results are delivered after the stack shows its new state, so a waiter
    // that navigates again sees the entry gone.
    for (const [entry, result] of closed) entry._complete(result);
    const top = this.top;
    if (top && previousTop && top !== previousTop && previous.includes(top) && closed.some(([e]) => e === previousTop)) {
      for (const listener of Array.from(this.didPopNext.get(top.id) ?? [])) listener();
    }
  }
}

function addTo<T>(map: Map<number, Set<T>>, id: number, item: T): () => void {
  let set = map.get(id);
  if (!set) {
    set = new Set();
    map.set(id, set);
  }
  set.add(item);
  return () => {
    map.get(id)?.delete(item);
  };
}
