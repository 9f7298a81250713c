// Debouncing by tag, in one tag space for the whole app: a call under a tag
// cancels the pending call of that tag and starts a new wait. An owner that
// must not share its wait with anyone uses a tag of its own (a symbol).

export type DebounceTag = string | symbol;

/** One waiting call; it does nothing once it has run or been replaced. */
export interface DebouncedCall {
  readonly tag: DebounceTag;
  /** Whether the call still waits. */
  readonly pending: boolean;
  /** Drops the call if it still waits. */
  cancel(): void;
  /** Runs the call now if it still waits. */
  flush(): void;
}

class WaitingCall implements DebouncedCall {
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly tag: DebounceTag,
    private readonly run: () => void,
  ) {}

  get pending(): boolean {
    return waiting.get(this.tag) === this;
  }

  cancel(): void {
    if (!this.pending) return;
    waiting.delete(this.tag);
    if (this.timer !== null) clearTimeout(this.timer);
  }

  flush(): void {
    if (!this.pending) return;
    this.cancel();
    this.run();
  }
}

const waiting = new Map<DebounceTag, WaitingCall>();

export const TagDebouncer = {
  /** Runs `run` after `ms` of quiet under `tag`; a newer call under the tag replaces it. */
  debounce(tag: DebounceTag, ms: number, run: () => void): DebouncedCall {
    waiting.get(tag)?.cancel();
    const call = new WaitingCall(tag, run);
    waiting.set(tag, call);
    call.timer = setTimeout(() => call.flush(), ms);
    return call;
  },

  /** Drops the waiting call of the tag; true when there was one. */
  cancel(tag: DebounceTag): boolean {
    const call = waiting.get(tag);
    call?.cancel();
    return call !== undefined;
  },

  /** Runs the waiting call of the tag now instead of later; true when there was one. */
  flush(tag: DebounceTag): boolean {
    const call = waiting.get(tag);
    call?.flush();
    return call !== undefined;
  },

  isPending(tag: DebounceTag): boolean {
    return waiting.has(tag);
  },

  /** Drops every waiting call (tests). */
  _resetForTests(): void {
    for (const call of Array.from(waiting.values())) call.cancel();
  },
};
