// The component types of the engine itself (layout components, their stand-ins
// and error views): a build whose output holds only these and plain elements
// cannot fail after it returned, so it needs no error boundary of its own.
import { Fragment, isValidElement, type ReactNode } from 'react';

const engineTypes = new WeakSet<object>();

export function noteEngineComponent(type: object): void {
  engineTypes.add(type);
}

/** Whether rendering the output runs no component but the engine's own. */
export function rendersOnlyEngineElements(output: ReactNode): boolean {
  if (output === null || output === undefined || typeof output !== 'object') return true;
  if (Array.isArray(output)) {
    for (const item of output) if (!rendersOnlyEngineElements(item as ReactNode)) return false;
    return true;
  }
  if (!isValidElement(output)) return false;
  const type = output.type;
  if (typeof type === 'string' || type === Fragment) {
    return rendersOnlyEngineElements((output.props as { children?: ReactNode }).children);
  }
  return typeof type === 'function' || (typeof type === 'object' && type !== null) ? engineTypes.has(type) : false;
}
