// ResponsiveCourseListView: the app's course cards as a list on phones and
// as a two-column grid on tablets and desktops. Both scroll through the
// calling screen's scroll controller, so its paging works in either form.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../../theme/screen-size';
import { keyed } from '../../hwwidgets/h-widget';

export type ScreenType = 'desktop' | 'tablet' | 'phone' | 'watch';

/** The kind of screen, by its shortest side. */
export function screenTypeOf(width: number, height: number): ScreenType {
  const shortest = Math.min(width, height);
  if (shortest >= 1200) return 'desktop';
  if (shortest >= 600) return 'tablet';
  if (shortest < 300) return 'watch';
  return 'phone';
}

/** What the list needs of a scroll controller: to follow a scrolling element (`HPaginationController` is one). */
export interface AttachableScrollController {
  attach(element: HTMLElement): () => void;
}

export const GRID_SPACING = 8;
export const GRID_ENTRY_HEIGHT = 192;

export interface ResponsiveCourseListViewProps<T = unknown> {
  items: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  scrollController?: AttachableScrollController | null;
}

export function ResponsiveCourseListView<T>({ items, itemBuilder, scrollController = null }: ResponsiveCourseListViewProps<T>) {
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  const { width, height } = currentScreenSize();
  const type = screenTypeOf(width, height);
  const grid = type === 'desktop' || type === 'tablet';
  const ref = useRef<HTMLDivElement>(null);
  // Re-attached when the form changes: the element is a new one then.
  useEffect(() => {
    const element = ref.current;
    if (!element || !scrollController) return;
    return scrollController.attach(element);
  }, [scrollController, grid]);
  const entries = keyed(items.map((_, i) => itemBuilder(i)));
  return grid ? (
    <div
      key="grid"
      ref={ref}
      data-testid="course-list"
      data-layout="grid"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gridAutoRows: GRID_ENTRY_HEIGHT,
        gap: GRID_SPACING,
        alignContent: 'start',
      }}
    >
      {entries.map((entry, i) => (
        <div key={i} style={{ minWidth: 0, height: GRID_ENTRY_HEIGHT, overflow: 'hidden' }}>
          {entry}
        </div>
      ))}
    </div>
  ) : (
    <div key="list" ref={ref} data-testid="course-list" data-layout="list" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {entries}
    </div>
  );
}
