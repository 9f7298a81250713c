// The job header's stretch: pulled down at the top of its scroll, by a touch
// drag or by a wheel or trackpad, the header grows with the pull (ever less
// the further it goes, as an overscrolling list does) and springs back to its
// open height when the pull ends.
import { useEffect, useState } from 'react';

/** The most the header grows however far it is pulled. */
export const MAX_STRETCH = 210;
/** How much of the first pixels of a pull the header follows. */
export const PULL_RESISTANCE = 0.55;
/** How long the header takes to spring back. */
export const SPRING_BACK_MS = 300;
/** A wheel pull ends when no wheel event has come for this long. */
export const WHEEL_PULL_END_MS = 120;
const LINE_PX = 16;

/** How far the header grows when pulled `distance` pixels past the top. */
export function stretchFor(distance: number): number {
  if (!(distance > 0)) return 0;
  return (MAX_STRETCH * PULL_RESISTANCE * distance) / (MAX_STRETCH + PULL_RESISTANCE * distance);
}

/** The pull that gives `stretch`, so that a pull caught while springing back goes on from where the header is. */
export function pullFor(stretch: number): number {
  if (!(stretch > 0)) return 0;
  const s = Math.min(stretch, MAX_STRETCH - 1e-6);
  return (MAX_STRETCH * s) / (PULL_RESISTANCE * (MAX_STRETCH - s));
}

/** The stretch `elapsed` ms into a spring back from `from`: quick at first, settling at 0. */
export function springBack(from: number, elapsed: number): number {
  if (elapsed >= SPRING_BACK_MS) return 0;
  const t = Math.max(0, elapsed) / SPRING_BACK_MS;
  return from * (1 - t) ** 3;
}

const wheelPixels = (e: WheelEvent) => (e.deltaMode === 1 ? e.deltaY * LINE_PX : e.deltaMode === 2 ? e.deltaY * window.innerHeight : e.deltaY);

/** The header's current stretch, following pulls at the top of `scroller`. */
export function useHeaderStretch(scroller: HTMLElement | null): number {
  const [stretch, setStretch] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    let pull = 0;
    let shown = 0;
    let touchStart: { y: number; pull: number } | null = null;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    const atTop = () => scroller.scrollTop <= 0;
    const show = (value: number) => {
      shown = value;
      setStretch(value);
    };
    const stopSpring = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    };
    const follow = (distance: number) => {
      stopSpring();
      pull = Math.max(0, distance);
      show(stretchFor(pull));
    };
    const release = () => {
      pull = 0;
      stopSpring();
      const from = shown;
      if (from === 0) return;
      const start = performance.now();
      const step = (now: number) => {
        const value = springBack(from, now - start);
        show(value);
        frame = value === 0 ? null : requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };

    const onTouchStart = (e: TouchEvent) => {
      // A pull starts at the top; a second finger ends it.
      touchStart = e.touches.length === 1 && atTop() ? { y: e.touches[0].clientY, pull: pullFor(shown) } : null;
      if (touchStart) stopSpring();
      else if (pull > 0) release();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!touchStart || e.touches.length !== 1) return;
      const distance = touchStart.pull + e.touches[0].clientY - touchStart.y;
      if (distance > 0 && atTop()) {
        // The pull is the header's: the page neither scrolls nor overscrolls meanwhile.
        if (e.cancelable) e.preventDefault();
        follow(distance);
      } else if (pull > 0) {
        follow(0);
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      touchStart = null;
      release();
    };
    const onWheel = (e: WheelEvent) => {
      const delta = wheelPixels(e);
      if (pull === 0 && !(delta < 0 && atTop())) return;
      e.preventDefault();
      follow(Math.max(0, pullFor(shown) - delta));
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        release();
      }, WHEEL_PULL_END_MS);
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
      stopSpring();
      if (wheelTimer !== null) clearTimeout(wheelTimer);
    };
  }, [scroller]);
  return stretch;
}
