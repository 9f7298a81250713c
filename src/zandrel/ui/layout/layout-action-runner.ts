// How a layout's own `<action>` elements (the onLoad action) become callbacks.
// The action-parser module installs `LayoutActionRunner.actionParser` at
// start-up; until then an onLoad action only leaves a debug line.
import { debugLog } from '../../helpers/logger';
import type { PlatformLayoutNode } from './layout-node';

/** Turns an `<action>` node into its callback (null when the element yields none). */
export type LayoutActionParser = (actionNode: PlatformLayoutNode) => (() => unknown) | null;

export const LayoutActionRunner = {
  actionParser: null as LayoutActionParser | null,

  /** The callback of the action node, through the installed parser. */
  callbackFor(actionNode: PlatformLayoutNode): (() => unknown) | null {
    const parser = LayoutActionRunner.actionParser;
    if (parser) return parser(actionNode);
    return () => debugLog('No action parser installed; layout action not run:', actionNode.getAttribute('action_id'));
  },

  /** Runs a callback outside any render: failures are logged, never thrown into the screen. */
  runSafely(callback: () => unknown, what: string): void {
    try {
      const outcome = callback();
      if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
        (outcome as Promise<unknown>).then(undefined, (e: unknown) => debugLog(`${what} failed:`, e));
      }
    } catch (e) {
      debugLog(`${what} failed:`, e);
    }
  },
};
