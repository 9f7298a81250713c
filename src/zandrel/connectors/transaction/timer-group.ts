// Timers owned by the transaction machinery, so that they can all be
// cleared together (tests, teardown). Plain setTimeout underneath, which
// fake timers drive.

export type TimerHandle = ReturnType<typeof setTimeout>;

export class TimerGroup {
  private readonly handles = new Set<TimerHandle>();

  schedule(ms: number, fn: () => void): TimerHandle {
    const handle = setTimeout(() => {
      this.handles.delete(handle);
      fn();
    }, Math.max(0, ms));
    this.handles.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle): void {
    clearTimeout(handle);
    this.handles.delete(handle);
  }

  /** Resolves after `ms`; never resolves when the group is cleared first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.schedule(ms, resolve);
    });
  }

  clearAll(): void {
    for (const h of this.handles) clearTimeout(h);
    this.handles.clear();
  }

  get size(): number {
    return this.handles.size;
  }
}
