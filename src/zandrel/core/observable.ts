// Minimal observable value for the React bindings (useSyncExternalStore).

export type Listener = () => void;

export class Emitter {
  private listeners = new Set<Listener>();
  /**
   * An arrow property keeps its `this` when handed over detached, as useSyncExternalStore needs.
   * The Set holds a listener added twice once, so one unsubscribe ends both.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  emit(): void {
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next emit.
    for (const l of Array.from(this.listeners)) l();
  }
  get size(): number {
    return this.listeners.size;
  }
}

export class ObservableValue<T> {
  private emitter = new Emitter();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    // Setting an identical value wakes nobody, and neither does an object changed in place and set
    // again; pass a new object to notify.
    if (Object.is(next, this.current)) return;
    // Stored before the emit, so listeners that read the value see the new one.
    this.current = next;
    this.emitter.emit();
  }
  subscribe = (listener: Listener): (() => void) => this.emitter.subscribe(listener);
  getSnapshot = (): T => this.current;
}
