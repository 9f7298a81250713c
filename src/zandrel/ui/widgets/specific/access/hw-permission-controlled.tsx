// HWPermissionControlled: one of several sub-layouts chosen by the signed-in
// user's privileges (storage `authorization.privileges`). The first
// `permissionview` whose `hasAny` list shares a privilege wins, else the first
// `nopermissionview`, else nothing. A check that only shapes the screen; the
// server decides what the user may do.
import { debugLog } from '../../../../helpers/logger';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import type { PlatformLayoutWidgetNode } from '../../../layout/layout-node';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import type { HWidget } from '../../hwwidgets/widget-types';
import { EmptyBox } from '../../complex/structural-parts';

const TAG = 'HWPermissionControlled';

/**
 * The privileges a `hasAny` text names: a JSON list, or null (with one debug
 * line) when it is absent or not a list, so that view never wins.
 */
export function hasAnyList(text: string | null): unknown[] | null {
  if (text === null) {
    debugLog(`${TAG}: a permissionview without hasAny is never shown`);
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // Reported below.
  }
  debugLog(`${TAG}: hasAny ${JSON.stringify(text)} is not a JSON list; that permissionview is never shown`);
  return null;
}

function holdsAny(controller: SpinalController, wanted: unknown[]): boolean {
  try {
    return controller.hasAnyPermission(wanted as string[]);
  } catch (error) {
    debugLog(`${TAG}: the stored privileges cannot be read; none counts as held`, error);
    return false;
  }
}

interface Branches {
  views: { node: PlatformLayoutWidgetNode; hasAny: unknown[] | null }[];
  fallback: PlatformLayoutWidgetNode | null;
}

// Child nodes are new objects on every lookup: keep them per component node,
// so each branch's component is built once and reused by later builds.
const branchesByNode = new WeakMap<PlatformLayoutWidgetNode, Branches>();

function branchesOf(node: PlatformLayoutWidgetNode): Branches {
  let branches = branchesByNode.get(node);
  if (!branches) {
    branches = {
      views: node.findChildrenNodesOfType('permissionview').map((view) => ({ node: view, hasAny: hasAnyList(view.getAttribute('hasAny')) })),
      fallback: node.findChildNodeOfType('nopermissionview'),
    };
    branchesByNode.set(node, branches);
  }
  return branches;
}

export const HWPermissionControlled = declareStatelessWidget<object>({
  tag: TAG,
  parameterMap: () => ({}),
  build(eq) {
    if (!eq.node) return <EmptyBox of={TAG} />;
    const { views, fallback } = branchesOf(eq.node);
    const winner = views.find((v) => v.hasAny !== null && v.hasAny.length > 0 && holdsAny(eq.controller, v.hasAny));
    const shown: HWidget | null = winner ? winner.node.buildChild() : (fallback?.buildChild() ?? null);
    return shown ?? <EmptyBox of={TAG} />;
  },
});
