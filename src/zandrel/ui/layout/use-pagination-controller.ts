// React binding of the pagination controller for scroll components: after
// the first frame, a controller made from the component's
// `<paginationcontroller>` child (or by the given factory) follows the
// component's scroll container, and is disposed with the component.
import { useEffect, useRef, type RefObject } from 'react';
import type { PlatformLayoutNode } from './layout-node';
import { HPaginationController, type HPaginationControllerOptions } from './pagination-controller';

/** A controller over the node's `<paginationcontroller>` child; null when it has none. */
export function paginationControllerOf(
  node: PlatformLayoutNode | null,
  options: Omit<HPaginationControllerOptions, 'layout'> = {},
): HPaginationController | null {
  const element = node?.findChildNodeOfType('paginationcontroller') ?? null;
  return element === null ? null : new HPaginationController({ ...options, layout: element });
}

/**
 * Makes the controller once, after the first frame, and attaches it to the
 * scroll container in `ref`. `make` runs only once per mounted component.
 */
export function usePaginationController(
  ref: RefObject<HTMLElement | null>,
  make: () => HPaginationController | null,
): RefObject<HPaginationController | null> {
  const controller = useRef<HPaginationController | null>(null);
  const makeRef = useRef(make);
  makeRef.current = make;
  useEffect(() => {
    const made = makeRef.current();
    controller.current = made;
    const element = ref.current;
    if (made && element) made.attach(element);
    return () => {
      made?.dispose();
      controller.current = null;
    };
  }, [ref]);
  return controller;
}
