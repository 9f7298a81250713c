// What every scroll component shares: the scroll element (one DOM element for the
// component's whole life, so the pagination controller made after the first
// frame keeps following it), the CSS of scroll physics, and the context that
// tells nested components which element scrolls them.
import { createContext, useCallback, useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { paginationControllerOf, usePaginationController } from '../../layout/use-pagination-controller';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import type { Axis, ScrollPhysics } from '../../parameters/value-parsers/layout-values';
import { FILL_WIDTH, HUG_WIDTH } from './width-behaviour';

export const AXES: readonly Axis[] = ['vertical', 'horizontal'];

/** The scroll element of the nearest enclosing scroll component, with its direction. */
export interface ScrollArea {
  readonly element: HTMLElement;
  readonly axis: Axis;
}

const ScrollAreaContext = createContext<ScrollArea | null>(null);

/** The element that scrolls this part of the screen; null outside scroll components and in their first frame. */
export function useScrollArea(): ScrollArea | null {
  return useContext(ScrollAreaContext);
}

/** How a scroll area reacts to the user, along its scroll direction. */
export function scrollOverflow(physics: ScrollPhysics | null | undefined): 'hidden' | 'scroll' | 'auto' {
  switch (physics) {
    case 'NeverScrollableScrollPhysics':
      return 'hidden';
    // A scroll area even when the content fits.
    case 'AlwaysScrollableScrollPhysics':
      return 'scroll';
    default:
      return 'auto';
  }
}

export interface ScrollBoxOptions {
  axis: Axis;
  overflow: 'hidden' | 'scroll' | 'auto';
  /** Size to the content (up to what the parent offers) instead of filling it. */
  shrinkWrap?: boolean;
}

/** The style of a scroll element: it fills what its parent offers and clips across. */
export function scrollBoxStyle({ axis, overflow, shrinkWrap = false }: ScrollBoxOptions): CSSProperties {
  const vertical = axis === 'vertical';
  return {
    boxSizing: 'border-box',
    position: 'relative',
    minWidth: 0,
    minHeight: 0,
    ...(vertical || !shrinkWrap ? FILL_WIDTH : HUG_WIDTH),
    maxHeight: '100%',
    height: !vertical || !shrinkWrap ? '100%' : undefined,
    overflowX: vertical ? 'hidden' : overflow,
    overflowY: vertical ? overflow : 'hidden',
  };
}

/**
 * The scroll element of a scroll component and its pagination controller:
 * `attach` is the element's ref; `area` is set once the element exists.
 * The controller comes from the node's `<paginationcontroller>` after the
 * first frame and is disposed with the component.
 */
export function useScrollContainer(node: PlatformLayoutNode | null, axis: Axis) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    ref.current = el;
    setElement(el);
  }, []);
  usePaginationController(ref, () => paginationControllerOf(node, { axis }));
  const area: ScrollArea | null = element ? { element, axis } : null;
  return { attach, element, area };
}

/** Gives nested components the scroll element. */
export function ScrollAreaProvider({ area, children }: { area: ScrollArea | null; children: ReactNode }) {
  return <ScrollAreaContext.Provider value={area}>{children}</ScrollAreaContext.Provider>;
}
