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

// Set by each build, cleared once the task's synchronous work is done: React
// renders and commits in one go, so until then a build may not be on screen yet.
let builtThisTask = false;
function settle(): void {
  builtThisTask = false;
}

/** Whether a build ran since the last microtask checkpoint: its render may not be committed yet. */
export function builtSinceCheckpoint(): boolean {
  return builtThisTask;
}

/** `runBuild` spelt out, for a caller that keeps its own try/finally: each enter is matched by one leave. */
export function enterBuild(): void {
  buildDepth++;
  if (!builtThisTask) {
    builtThisTask = true;
    queueMicrotask(settle);
  }
}

export function leaveBuild(): void {
  buildDepth--;
}

/** Calls `listener` now, or after the running build when one runs. */
export function notifyOutsideBuild(listener: () => void): void {
  if (buildDepth > 0) queueMicrotask(listener);
  else listener();
}
