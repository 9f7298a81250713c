// What a screen keeps fixed at its foot (a scaffold's bottom bar, a page's
// bottom piece) carries a mark; the snack bar stands above the part of it on
// show, so an alert never covers the button it asks the user to retry with.
import { useLayoutEffect, useState } from 'react';

export const SCREEN_FOOT = 'data-screen-foot';
/** Spread onto the element that a screen keeps at its foot. */
export const screenFootMark = { [SCREEN_FOOT]: '' } as const;

// A bar ends this close to the window's bottom edge to count as the foot.
const AT_FOOT_PX = 2;

/** How high the marked feet on show reach above the window's bottom edge, in pixels. */
export function measureScreenFoot(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return 0;
  const bottom = view.innerHeight;
  let height = 0;
  for (const el of doc.querySelectorAll<HTMLElement>(`[${SCREEN_FOOT}]`)) {
    // A page covered by the one above it is hidden and inert.
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.height <= 0 || rect.bottom < bottom - AT_FOOT_PX || rect.top >= bottom) continue;
    if (view.getComputedStyle(el).visibility === 'hidden') continue;
    height = Math.max(height, bottom - rect.top);
  }
  return Math.ceil(height);
}

/** The foot's height while `active`, measured again as screens and sizes change. */
export function useScreenFootOffset(active: boolean): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!active || typeof document === 'undefined') return;
    let frame = 0;
    const update = () => {
      frame = 0;
      setOffset(measureScreenFoot());
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    // Screens come and go, get covered and uncovered, and grow: all change the DOM.
    const changes = new MutationObserver(later);
    changes.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'inert', 'aria-hidden', SCREEN_FOOT] });
    window.addEventListener('resize', later);
    return () => {
      changes.disconnect();
      window.removeEventListener('resize', later);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [active]);
  return active ? offset : 0;
}
