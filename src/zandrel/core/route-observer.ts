// One app-wide observer of page routes: a screen asks to hear when a route
// pushed over it has been popped and it is on top again.
import type { NavigatorEntry } from '../ui/navigator/navigator-stack';
import type { PlatformNavigator } from '../ui/navigator/platform-navigator';

export interface RouteAware {
  didPopNext(): void;
}

export class RouteObserver {
  private navigator: PlatformNavigator | null = null;

  /** The application's navigator; start-up hands it over once. */
  attach(navigator: PlatformNavigator): void {
    this.navigator = navigator;
  }

  /** Returns the unsubscribe; a no-op before a navigator is attached. */
  subscribe(subscriber: RouteAware, entry: NavigatorEntry): () => void {
    if (!this.navigator) return () => {};
    return this.navigator.stack.addDidPopNextListener(entry, () => subscriber.didPopNext());
  }
}

let single: RouteObserver | null = null;

/** Made on first use. */
export function routeObserver(): RouteObserver {
  single ??= new RouteObserver();
  return single;
}
