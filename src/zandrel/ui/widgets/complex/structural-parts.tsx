// Pieces shared by the structural components: the empty box they show in
// place of a missing branch, and building one `<widget>` node anew.
import { buildOrStandIn } from '../../layout/layout-node';

/** A box of width 0 and height 0: it takes no room but still stands in its parent's run. */
export function EmptyBox({ of }: { of: string }) {
  return <div data-widget={of} data-empty="" aria-hidden style={{ width: 0, height: 0, flex: 'none' }} />;
}

/** A new build of the node's component; an unbuildable tag shows the inline stand-in for this branch or cell only. */
export const buildNode = buildOrStandIn;
