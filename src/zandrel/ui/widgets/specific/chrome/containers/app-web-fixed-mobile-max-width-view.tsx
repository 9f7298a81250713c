// The responsive frame: on tablets and desktops (shortest window side 600
// and up) the child sits in a box of the maximum width, placed by the
// alignment; on phones and watches the child is shown as it is. The window
// size is read again whenever it changes.
import { useSyncExternalStore, type ReactNode } from 'react';
import { HAlignment } from '../../../../parameters/value-parsers/layout-values';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../../../theme/screen-size';
import { alignedGridStyle } from '../../../layout/align-box';
import { cssLength } from '../../../shared/widget-values';

export type ScreenKind = 'desktop' | 'tablet' | 'phone' | 'watch';

export const DEFAULT_DESKTOP_MAX_WIDTH = 720;

/** The kind of screen by the shortest side of the window. */
export function screenKind(width: number, height: number): ScreenKind {
  const shortest = Math.min(width, height);
  if (shortest >= 1200) return 'desktop';
  if (shortest >= 600) return 'tablet';
  if (shortest < 300) return 'watch';
  return 'phone';
}

export function AppWebFixedMobileMaxWidthView({
  child,
  alignment,
  maxWidth,
}: {
  child: ReactNode;
  alignment?: HAlignment | null;
  maxWidth?: number | null;
}) {
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  const { width, height } = currentScreenSize();
  const kind = screenKind(width, height);
  if (kind === 'phone' || kind === 'watch') return <>{child}</>;
  const boxWidth = maxWidth ?? DEFAULT_DESKTOP_MAX_WIDTH;
  return (
    <div data-testid="responsive-frame" data-screen={kind} style={{ boxSizing: 'border-box', width: '100%', ...alignedGridStyle(alignment ?? HAlignment.center) }}>
      <div style={{ gridArea: '2 / 2', width: cssLength(boxWidth), maxWidth: '100%', minWidth: 0 }}>{child}</div>
    </div>
  );
}
