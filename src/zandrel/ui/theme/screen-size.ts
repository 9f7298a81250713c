// The size of the app's window in CSS pixels, read where no build context
// gives one (the height parser) and observed by components that used it.
import { Emitter, type Listener } from '../../core/observable';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Counts reads of the window size, so a resolved value can tell that it used none. */
export const screenSizeReads = { count: 0 };

export function currentScreenSize(): ScreenSize {
  screenSizeReads.count++;
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

// One window listener for all observers, attached while any observes.
const emitter = new Emitter();
const onResize = () => emitter.emit();

export function subscribeScreenSize(listener: Listener): () => void {
  if (typeof window === 'undefined') return () => {};
  if (emitter.size === 0) {
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
  }
  const unsubscribe = emitter.subscribe(listener);
  return () => {
    unsubscribe();
    if (emitter.size === 0) {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    }
  };
}

/** Changes whenever the window size does; for `useSyncExternalStore`. */
export function screenSizeSnapshot(): string {
  const s = currentScreenSize();
  return `${s.width}x${s.height}`;
}
