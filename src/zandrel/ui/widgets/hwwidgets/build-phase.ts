// Whether a component build is running. Listeners told about a central-state
// write during a build are called after the render instead, so a write made
// while building never re-enters the build that is running.
let buildDepth = 0;

export function isBuilding(): boolean {
  return buildDepth > 0;
}

export function runBuild<T>(build: () => T): T {
  buildDepth++;
  try {
    return build();
  } finally {
    buildDepth--;
  }
}

/** `runBuild` spelt out, for a caller that keeps its own try/finally: each enter is matched by one leave. */
export function enterBuild(): void {
  buildDepth++;
}

export function leaveBuild(): void {
  buildDepth--;
}

/** Calls `listener` now, or after the running build when one runs. */
export function notifyOutsideBuild(listener: () => void): void {
  if (buildDepth > 0) queueMicrotask(listener);
  else listener();
}
