// How a sliver finds and measures the element that scrolls it: the enclosing
// scroll component when there is one, otherwise the nearest scrolling
// ancestor, otherwise the document itself.
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Axis } from '../../parameters/value-parsers/layout-values';
import { useScrollArea, type ScrollArea } from '../shared/scroll-area';

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/** The nearest ancestor that scrolls along the axis, or null. */
export function findScrollParent(el: HTMLElement | null, axis: Axis): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (SCROLLING.has(axis === 'vertical' ? style.overflowY : style.overflowX)) return p;
  }
  return null;
}

function documentScroller(): HTMLElement | null {
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Whether the element is the document's own scroller (its scroll events arrive on the window). */
export function isDocumentScroller(el: HTMLElement): boolean {
  return el === document.scrollingElement || el === document.documentElement || el === document.body;
}

/** The element that scrolls the component behind `ref`; null until it has been found after the first commit. */
export function useEnclosingScroller(ref: RefObject<HTMLElement | null>): ScrollArea | null {
  const area = useScrollArea();
  const [found, setFound] = useState<ScrollArea | null>(null);
  useLayoutEffect(() => {
    if (area) return;
    const element = findScrollParent(ref.current, 'vertical') ?? documentScroller();
    if (!element) return;
    setFound((previous) => (previous?.element === element ? previous : { element, axis: 'vertical' }));
  }, [area, ref]);
  return area ?? found;
}

/** Where the scroller's view starts, in page coordinates along the axis. */
export function viewStart(scroller: HTMLElement, axis: Axis): number {
  if (isDocumentScroller(scroller)) return 0;
  const rect = scroller.getBoundingClientRect();
  return axis === 'vertical' ? rect.top + scroller.clientTop : rect.left + scroller.clientLeft;
}

/** The length of the scroller's view along the axis. */
export function viewExtent(scroller: HTMLElement, axis: Axis): number {
  if (isDocumentScroller(scroller)) return axis === 'vertical' ? window.innerHeight : window.innerWidth;
  return axis === 'vertical' ? scroller.clientHeight : scroller.clientWidth;
}

export function scrollOffset(scroller: HTMLElement, axis: Axis): number {
  if (isDocumentScroller(scroller)) return axis === 'vertical' ? window.scrollY : window.scrollX;
  return axis === 'vertical' ? scroller.scrollTop : scroller.scrollLeft;
}

/** How far the element starts after the start of the scrolled content. */
export function offsetInContent(el: HTMLElement, scroller: HTMLElement, axis: Axis): number {
  const rect = el.getBoundingClientRect();
  const start = axis === 'vertical' ? rect.top : rect.left;
  return start - viewStart(scroller, axis) + scrollOffset(scroller, axis);
}

/** Calls `onChange` when the scroller scrolls or changes size; returns the unsubscribe. */
export function followScroller(scroller: HTMLElement, onChange: () => void, { resize = true } = {}): () => void {
  const target: HTMLElement | Window = isDocumentScroller(scroller) ? window : scroller;
  target.addEventListener('scroll', onChange, { passive: true });
  window.addEventListener('resize', onChange);
  let observer: ResizeObserver | null = null;
  if (resize && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(() => onChange());
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
  }
  return () => {
    target.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
    observer?.disconnect();
  };
}
