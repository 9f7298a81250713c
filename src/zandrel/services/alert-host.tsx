// Shows the alert queue as snack bars: full width at the bottom, above the
// screen's bottom bar, square corners, one at a time. Texts are always
// rendered as text.
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useEffect, useRef, useSyncExternalStore, type FocusEvent, type PointerEvent } from 'react';
import { useScreenFootOffset } from './screen-foot';
import { ALERT_COLORS, alertQueue, type AlertQueue, type AlertRequest } from './show-alert-service';

const SWIPE_DISTANCE = 48;
// Once let go, an alert that was held shows for half its time more.
const RESUME_FRACTION = 0.5;

/**
 * Hides the alert after its time. A pointer moved over it, focus inside it or
 * the window in the background holds it; a pointer that was only resting
 * where the alert appeared (the button that raised it) does not, or the alert
 * would stay up, and the queue behind it, until the pointer next moved.
 */
function useAutoHide(durationMs: number, dismiss: () => void) {
  const latestDismiss = useRef(dismiss);
  latestDismiss.current = dismiss;
  const state = useRef({ timer: null as ReturnType<typeof setTimeout> | null, pointer: false, focus: false, away: false });
  const stop = () => {
    const s = state.current;
    if (s.timer !== null) clearTimeout(s.timer);
    s.timer = null;
  };
  const start = (ms: number) => {
    stop();
    const s = state.current;
    if (s.pointer || s.focus || s.away) return;
    s.timer = setTimeout(() => latestDismiss.current(), ms);
  };
  const hold = (what: 'pointer' | 'focus' | 'away', on: boolean) => {
    const s = state.current;
    if (s[what] === on) return;
    s[what] = on;
    if (on) stop();
    else start(durationMs * RESUME_FRACTION);
  };
  useEffect(() => {
    start(durationMs);
    const away = () => hold('away', true);
    const back = () => hold('away', false);
    window.addEventListener('blur', away);
    window.addEventListener('focus', back);
    return () => {
      stop();
      window.removeEventListener('blur', away);
      window.removeEventListener('focus', back);
    };
    // The alert's own time, once per alert (the body is made anew for each).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    onPointerMove: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') hold('pointer', true);
    },
    onPointerLeave: () => hold('pointer', false),
    onFocus: () => hold('focus', true),
    onBlur: (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) hold('focus', false);
    },
  };
}

function AlertIcon({ name, color }: { name: string; color: string }) {
  return (
    <span className="material-icons" aria-hidden="true" style={{ color, fontSize: 24, lineHeight: 1 }}>
      {name}
    </span>
  );
}

function AlertBody({ alert, dismiss }: { alert: AlertRequest; dismiss: () => void }) {
  const stopSwipe = useRef<(() => void) | null>(null);
  useEffect(() => () => stopSwipe.current?.(), []);
  const exception = alert.kind === 'exception';
  const holders = useAutoHide(alert.durationMs, dismiss);
  // A swipe sideways or down dismisses, as on a phone; it may end off the alert.
  const onPointerDown = (e: PointerEvent) => {
    stopSwipe.current?.();
    const from = { x: e.clientX, y: e.clientY };
    const stop = () => {
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', stop);
      stopSwipe.current = null;
    };
    const onUp = (up: globalThis.PointerEvent) => {
      stop();
      if (Math.abs(up.clientX - from.x) > SWIPE_DISTANCE || up.clientY - from.y > SWIPE_DISTANCE) dismiss();
    };
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', stop);
    stopSwipe.current = stop;
  };
  return (
    <div
      role={exception ? 'alertdialog' : 'alert'}
      aria-label={alert.title}
      data-alert-kind={alert.kind}
      onPointerDown={onPointerDown}
      {...holders}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '12px 16px',
        borderRadius: 0,
        background: exception ? ALERT_COLORS.primary : ALERT_COLORS.onSurface,
        color: '#fff',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
        // A drag down is a swipe here, not a scroll of the page.
        touchAction: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, fontSize: 16 }}>
        <AlertIcon name={alert.icon} color={alert.iconColor} />
        <span>{alert.title}</span>
      </div>
      {alert.lines.map((line, i) => (
        <div key={i} style={{ textAlign: 'left', marginTop: 4, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {line}
        </div>
      ))}
      {exception && (
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
          <Button variant="text" sx={{ color: '#fff' }} onClick={dismiss}>
            No
          </Button>
          <Button variant="text" sx={{ color: '#fff' }} onClick={() => alert.onReport?.()}>
            Yes
          </Button>
        </div>
      )}
    </div>
  );
}

export function AlertHost({ queue = alertQueue }: { queue?: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const foot = useScreenFootOffset(alert !== null);
  if (!alert) return null;
  const dismiss = () => queue.dismiss(alert.id);
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the page leaves the alert up.
    if (reason !== 'clickaway') dismiss();
  };
  return (
    <Snackbar
      key={alert.id}
      open
      // The body times the alert itself (see useAutoHide).
      autoHideDuration={null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above what the screen keeps at its foot, never over its buttons.
      sx={{ left: 0, right: 0, bottom: `${foot}px`, transform: 'none' }}
    >
      <div style={{ width: '100%' }}>
        <AlertBody alert={alert} dismiss={dismiss} />
      </div>
    </Snackbar>
  );
}
