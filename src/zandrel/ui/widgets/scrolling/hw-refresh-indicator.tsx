// HWRefreshIndicator: pull to refresh over its child. Pulling down while the
// content is at its top shows the indicator; letting go far enough runs
// onRefresh without waiting for it, so the indicator is gone at once while
// the action (often a server action) goes on.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { debugLog } from '../../../helpers/logger';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** How far the pull must go, in pixels, before letting go refreshes. */
export const REFRESH_TRIGGER_DISTANCE = 64;
const MAX_PULL = 96;

export const HWRefreshIndicator = declareStatelessWidget({
  tag: 'HWRefreshIndicator',
  parameterMap: () => ({
    onRefresh: new ParamValueMeta(null),
  }),
  build(eq) {
    const child = eq.child();
    // Looked up when the pull ends, so the action sees the state of that moment.
    return <PullToRefresh child={child} lookUp={() => eq.params.getAction('onRefresh')} />;
  },
});

/** Whether every scroll area between the touched element and the indicator is at its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

function usePull(root: RefObject<HTMLDivElement | null>, onRelease: () => void): number {
  const [pull, setPull] = useState(0);
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const start = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atTop(e.target, el) ? e.touches[0].clientY : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The pull, not the page, takes the gesture.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(dy, MAX_PULL);
      setPull(distance);
    };
    const end = () => {
      const pulled = startY !== null && distance >= REFRESH_TRIGGER_DISTANCE;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled) release.current();
    };
    const cancel = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', cancel);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', cancel);
    };
  }, [root]);
  return pull;
}

function PullToRefresh({ child, lookUp }: { child: HWidget; lookUp: () => ActionCallback | null }) {
  const root = useRef<HTMLDivElement | null>(null);
  const pull = usePull(root, () => {
    let action: ActionCallback | null;
    try {
      action = lookUp();
    } catch (error) {
      debugLog('HWRefreshIndicator: the onRefresh action could not be read:', error);
      return;
    }
    if (!action) {
      debugLog('HWRefreshIndicator: no onRefresh action to run');
      return;
    }
    // Not waited for: the indicator is done as soon as the action has started.
    try {
      void Promise.resolve(action()).catch((error: unknown) => debugLog('HWRefreshIndicator: onRefresh failed:', error));
    } catch (error) {
      debugLog('HWRefreshIndicator: onRefresh failed:', error);
    }
  });
  const progress = Math.min(1, pull / REFRESH_TRIGGER_DISTANCE);
  return (
    <div
      ref={root}
      data-widget="HWRefreshIndicator"
      style={{ ...FILL_WIDTH, position: 'relative', height: '100%' }}
    >
      {child}
      {pull > 0 && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${pull - 40}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            variant="determinate"
            value={progress * 100}
            size={24}
            sx={{ color: new HColor(appThemeTable.colorScheme.primary).toCss() }}
          />
        </div>
      )}
    </div>
  );
}
