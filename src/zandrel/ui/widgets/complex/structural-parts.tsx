// Pieces shared by the structural components: the empty box they show in
// place of a missing branch, and building one `<widget>` node anew.
import { PlatformLayoutWidgetNode } from '../../layout/layout-node';
import type { HWidget } from '../hwwidgets/widget-types';

/** A box of width 0 and height 0: it takes no room but still stands in its parent's run. */
export function EmptyBox({ of }: { of: string }) {
  return <div data-widget={of} data-empty="" aria-hidden style={{ width: 0, height: 0, flex: 'none' }} />;
}

/**
 * A new build of the node's component. A tag that cannot be built gives the
 * inline stand-in (when the component layer installed one), so only this
 * branch or cell shows the error, not the whole structure around it.
 */
export function buildNode(node: PlatformLayoutWidgetNode): HWidget {
  try {
    return node.buildWidget();
  } catch (error) {
    const standIn = PlatformLayoutWidgetNode.childBuildFailure;
    if (!standIn) throw error;
    return standIn(error, node);
  }
}
