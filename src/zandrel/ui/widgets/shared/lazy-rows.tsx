// Rows of a list that are built only when they come near the view of a given
// scroll element. A row's content is asked for by index at the moment the
// row is rendered, so a list of thousands builds only a few screens of rows.
import { useContext, type ReactNode } from 'react';
import { Virtuoso, VirtuosoMockContext, type VirtuosoMockContextValue } from 'react-virtuoso';
import { currentScreenSize } from '../../theme/screen-size';

let hasLayout = false;

/** Whether the document is laid out (false where nothing is, as in a DOM without a layout engine). */
function documentIsLaidOut(): boolean {
  if (hasLayout || typeof document === 'undefined' || !document.body) return hasLayout;
  const probe = document.createElement('div');
  probe.style.height = '10px';
  document.body.appendChild(probe);
  hasLayout = probe.offsetHeight > 0;
  probe.remove();
  return hasLayout;
}

/** Where nothing can be measured, every row counts as visible, so the list still shows all of them. */
const UNMEASURED: VirtuosoMockContextValue = { viewportHeight: 1_000_000, itemHeight: 1 };

export interface LazyRowsProps {
  /** The element that scrolls the rows (they may sit below other content in it). */
  scroller: HTMLElement;
  count: number;
  /** The content of row `index`; called each time that row renders. */
  row: (index: number) => ReactNode;
  /** Rows side by side, for a horizontal scroll element. */
  horizontal?: boolean;
}

export function LazyRows({ scroller, count, row, horizontal = false }: LazyRowsProps) {
  const given = useContext(VirtuosoMockContext);
  const measuring = given ?? (documentIsLaidOut() ? undefined : UNMEASURED);
  // Rows a screen above and two screens below the view stay mounted, so a
  // fling or a page that has just arrived shows no blank rows.
  const size = currentScreenSize();
  const screen = Math.max(1, horizontal ? size.width : size.height);
  const rows = (
    <Virtuoso
      customScrollParent={scroller}
      totalCount={count}
      horizontalDirection={horizontal}
      increaseViewportBy={{ top: screen, bottom: 2 * screen }}
      itemContent={(index) => row(index)}
    />
  );
  return measuring === undefined ? rows : <VirtuosoMockContext.Provider value={measuring}>{rows}</VirtuosoMockContext.Provider>;
}
