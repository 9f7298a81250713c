// Mirrors the depth of the navigation stack in the browser history, so that
// the browser's back button acts as the system back (a pop with no result).
// Only depth is mirrored: the address stays as it is and route arguments live
// in memory, so a reload starts again at the initial route.
import type { NavigatorStack } from './navigator-stack';

const STATE_KEY = '__zandrelNavigator';

interface HistoryTag {
  session: string;
  index: number;
}

function readTag(state: unknown): HistoryTag | null {
  if (!state || typeof state !== 'object') return null;
  const tag = (state as Record<string, unknown>)[STATE_KEY];
  if (!tag || typeof tag !== 'object') return null;
  const { session, index } = tag as Record<string, unknown>;
  return typeof session === 'string' && typeof index === 'number' ? { session, index } : null;
}

export class HistoryMirror {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Index of the current history entry above the base entry. */
  private index = 0;
  /** A history traversal we started is under way; its popstate is ours. */
  private traversing = false;
  /** We are popping the stack to follow the browser; its changes need no mirroring. */
  private following = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly stack: NavigatorStack,
    private readonly win: Window,
  ) {}

  attach(): () => void {
    const current = this.win.history.state;
    const base = current && typeof current === 'object' ? { ...(current as object) } : {};
    this.win.history.replaceState({ ...base, [STATE_KEY]: { session: this.session, index: 0 } }, '');
    this.index = 0;
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.stack.subscribe(this.sync);
    this.sync();
    return () => this.detach();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private tag(index: number): Record<string, HistoryTag> {
    return { [STATE_KEY]: { session: this.session, index } };
  }

  private readonly sync = (): void => {
    if (this.traversing || this.following) return;
    const wanted = Math.max(0, this.stack.length - 1);
    if (wanted > this.index) {
      for (let i = this.index + 1; i <= wanted; i++) this.win.history.pushState(this.tag(i), '');
      this.index = wanted;
    } else if (wanted < this.index) {
      this.traversing = true;
      this.win.history.go(wanted - this.index);
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const tag = readTag(event.state);
    // An entry of another page load (before a reload) counts as the base.
    const landed = tag && tag.session === this.session ? tag.index : 0;
    if (this.traversing) {
      this.traversing = false;
      this.index = landed;
      this.sync();
      return;
    }
    if (landed < this.index) {
      const steps = this.index - landed;
      this.index = landed;
      this.following = true;
      try {
        for (let i = 0; i < steps; i++) {
          if (!this.stack.systemBack()) break;
        }
      } finally {
        this.following = false;
      }
    } else {
      this.index = landed;
    }
    // The stack may not have followed (bottom route, forward button): put the history back in line.
    this.sync();
  };
}
