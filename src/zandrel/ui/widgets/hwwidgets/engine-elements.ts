// The component types of the engine itself (layout components, their stand-ins
// and error views): a build whose output holds only these and plain elements
// cannot fail after it returned, so it needs no error boundary of its own.
import { Fragment, isValidElement, type ReactNode } from 'react';

const engineTypes = new WeakSet<object>();

export function noteEngineComponent(type: object): void {
  engineTypes.add(type);
}

// Elements of builds made in their parent's render this task: found plain when
// they were made, so the parent's walk need not go through them again. Let go
// once the task's render is done (a weak set costs a mount far more); a kept
// element met later is walked through, and found plain again.
const plainInPlace = new Set<object>();
const forgetPlainInPlace = () => plainInPlace.clear();

/** An element of a build made in its parent's render, holding only what `rendersOnlyEngineElements` allows. */
export function notePlainInPlace(element: object): void {
  if (plainInPlace.size === 0) queueMicrotask(forgetPlainInPlace);
  plainInPlace.add(element);
}

/** Whether rendering the output runs no component but the engine's own. */
export function rendersOnlyEngineElements(output: ReactNode): boolean {
  if (output === null || output === undefined || typeof output !== 'object') return true;
  if (Array.isArray(output)) {
    for (const item of output) if (!rendersOnlyEngineElements(item as ReactNode)) return false;
    return true;
  }
  if (!isValidElement(output)) return false;
  if (plainInPlace.has(output)) return true;
  const type = output.type;
  if (typeof type === 'string' || type === Fragment) {
    return rendersOnlyEngineElements((output.props as { children?: ReactNode }).children);
  }
  return typeof type === 'function' || (typeof type === 'object' && type !== null) ? engineTypes.has(type) : false;
}
