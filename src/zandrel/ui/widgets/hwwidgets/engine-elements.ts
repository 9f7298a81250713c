// The component types of the engine itself (layout components, their stand-ins
// and error views): a build whose output holds only these and plain elements
// cannot fail after it returned, so it needs no error boundary of its own.
import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';

const engineTypes = new WeakSet<object>();

export function noteEngineComponent(type: object): void {
  engineTypes.add(type);
}

/** A plain element or a fragment: what the walk below goes into. */
export function isHostElement(element: ReactElement): boolean {
  return typeof element.type === 'string' || element.type === Fragment;
}

/**
 * Whether rendering the output runs no component but the engine's own.
 * `plainList` and `plainChild` are children the build was handed whose plain
 * elements were found so when they were made: the walk does not go into those.
 */
export function rendersOnlyEngineElements(output: ReactNode, plainList: readonly unknown[] | null = null, plainChild: unknown = null): boolean {
  if (output === null || output === undefined || typeof output !== 'object') return true;
  if (Array.isArray(output)) {
    const known = output === plainList;
    for (const item of output) {
      if (known && isValidElement(item) && isHostElement(item)) continue;
      if (!rendersOnlyEngineElements(item as ReactNode, plainList, plainChild)) return false;
    }
    return true;
  }
  if (output === plainChild) return true;
  if (!isValidElement(output)) return false;
  const type = output.type;
  if (typeof type === 'string' || type === Fragment) {
    return rendersOnlyEngineElements((output.props as { children?: ReactNode }).children, plainList, plainChild);
  }
  return typeof type === 'function' || (typeof type === 'object' && type !== null) ? engineTypes.has(type) : false;
}
