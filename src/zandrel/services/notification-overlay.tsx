// The global overlay host: push messages that arrive while the app is open, as
// cards at the top of the screen, and the notification-permission warning as a
// snack bar at the bottom. Mount it once, next to <AlertHost />.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useEffect, useSyncExternalStore } from 'react';
import { appThemeTable } from '../ui/theme/theme-table';
import {
  OVERLAY_DURATION_MS,
  overlayNotifications,
  type OverlayNotification,
  type OverlayNotificationStore,
} from './notification-service';
import { PermissionsService, permissionWarnings, type PermissionWarningStore } from './permissions-service';

/**
 * Unpacks a 32-bit ARGB number, one byte per channel with alpha in the top byte, into a CSS rgba()
 * text. 0xFF336699, for example, gives rgba(51, 102, 153, 1).
 */
function cssColor(argb: number): string {
  // Alpha goes from 0..255 to the 0..1 of CSS: 0x80 is 128 / 255, cut to 0.502 in the text.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * Computed once when the module loads; a later change to the theme table would not reach the
 * warning bar.
 */
const PRIMARY = cssColor(appThemeTable.colorScheme.primary);

function OverlayCard({ item, store }: { item: OverlayNotification; store: OverlayNotificationStore }) {
  // Each card runs its own countdown. It depends on the id and the store only, so a re-render
  // caused by another message does not restart it, and the clean-up cancels it when a tap removes
  // the card first.
  useEffect(() => {
    const timer = setTimeout(() => store.dismiss(item.id), OVERLAY_DURATION_MS);
    return () => clearTimeout(timer);
  }, [item.id, store]);
  return (
    <Paper
      role="status"
      aria-label={item.title}
      elevation={6}
      sx={{ m: 1, px: 2, py: 1.5, color: '#000', bgcolor: '#fff', pointerEvents: 'auto' }}
    >
      <div style={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{item.title}</div>
      <button
        type="button"
        onClick={() => store.tap(item.id)}
        style={{
          display: 'block',
          width: '100%',
          marginTop: 4,
          padding: 0,
          border: 'none',
          background: 'none',
          color: '#000',
          font: 'inherit',
          fontSize: 14,
          textAlign: 'left',
          cursor: 'pointer',
          overflowWrap: 'anywhere',
        }}
      >
        {item.subtitle}
      </button>
    </Paper>
  );
}

function PermissionWarningBar({ store }: { store: PermissionWarningStore }) {
  const warning = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (!warning) return null;
  // A click elsewhere on the page also arrives here and must leave the warning up; the timeout and
  // the Escape key do dismiss it.
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason !== 'clickaway') store.dismiss(warning.id);
  };
  // `open` is constant because the null check above takes the bar away. The key mounts a new
  // Snackbar for a new warning id, so that warning gets its full duration instead of the rest of
  // an earlier one.
  return (
    <Snackbar
      key={warning.id}
      open
      autoHideDuration={warning.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 0, right: 0, bottom: 0, transform: 'none' }}
    >
      <div
        role="alert"
        aria-label={warning.title}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '12px 16px',
          borderRadius: 0,
          background: PRIMARY,
          color: '#fff',
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 16 }}>{warning.title}</div>
          <div style={{ marginTop: 4, fontSize: 14 }}>{warning.message}</div>
        </div>
        <Button variant="text" sx={{ color: '#fff', flex: 'none' }} onClick={() => void PermissionsService.openAppSettings()}>
          {warning.actionLabel}
        </Button>
      </div>
    </Snackbar>
  );
}

/**
 * The card layer covers the top edge but lets pointer events through to the page below; each card
 * turns them on again for itself.
 */
export function NotificationOverlayHost({
  overlays = overlayNotifications,
  warnings = permissionWarnings,
}: {
  overlays?: OverlayNotificationStore;
  warnings?: PermissionWarningStore;
}) {
  // React sees a change only by a new array identity, so the store has to replace its list, never
  // alter it in place. Its methods are passed unbound, which works because they are arrow fields.
  const items = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {items.length > 0 && (
        <div
          data-testid="notification-overlays"
          style={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 1500, pointerEvents: 'none', paddingTop: 'env(safe-area-inset-top)' }}
        >
          {items.map((item) => (
            <OverlayCard key={item.id} item={item} store={overlays} />
          ))}
        </div>
      )}
      <PermissionWarningBar store={warnings} />
    </>
  );
}
