// The size of the app's window in CSS pixels, read where no build context
// gives one (the height parser) and observed by components that used it.
import type { Listener } from '../../core/observable';

export interface ScreenSize {
  width: number;
  height: number;
}

export function currentScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function subscribeScreenSize(listener: Listener): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** Changes whenever the window size does; for `useSyncExternalStore`. */
export function screenSizeSnapshot(): string {
  const s = currentScreenSize();
  return `${s.width}x${s.height}`;
}
