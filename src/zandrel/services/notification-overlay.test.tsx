/*
 * Renders the host with its own fresh stores and drives those stores from outside, then looks for
 * the result by role and accessible name. Store changes and clock steps run inside act, so React
 * has rendered before the next query. The two timed cases use fake timers and look at both sides
 * of the moment a notice goes away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NotificationOverlayHost } from './notification-overlay';
import { OVERLAY_DURATION_MS, OverlayNotificationStore } from './notification-service';
import { PermissionWarningStore } from './permissions-service';
import * as permissions from './permissions-service';

afterEach(() => {
  // Undone here rather than inside the cases, so that a failing case cannot leave fake timers or
  // the openAppSettings spy to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationOverlayHost', () => {
  it('shows a foreground message; a tap on its subtitle dismisses it and handles it', () => {
    const overlays = new OverlayNotificationStore();
    const onTap = vi.fn();
    render(<NotificationOverlayHost overlays={overlays} warnings={new PermissionWarningStore()} />);
    act(() => void overlays.show('New case', '<b>Case 12</b> assigned', onTap));
    expect(screen.getByRole('status', { name: 'New case' })).toBeInTheDocument();
    // Message texts are text, never markup.
    fireEvent.click(screen.getByText('<b>Case 12</b> assigned'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a message left alone goes away by itself', () => {
    vi.useFakeTimers();
    const overlays = new OverlayNotificationStore();
    render(<NotificationOverlayHost overlays={overlays} warnings={new PermissionWarningStore()} />);
    act(() => void overlays.show('Title', 'Body', () => {}));
    // At 5999 ms the card must still stand; the one millisecond added afterwards reaches 6000 and
    // fires the card's own timeout.
    act(() => vi.advanceTimersByTime(OVERLAY_DURATION_MS - 1));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the permission warning for 59 s, and its button goes to the settings', () => {
    vi.useFakeTimers();
    const warnings = new PermissionWarningStore();
    const openSettings = vi.spyOn(permissions.PermissionsService, 'openAppSettings').mockResolvedValue(false);
    render(<NotificationOverlayHost overlays={new OverlayNotificationStore()} warnings={warnings} />);
    act(() => void warnings.show());
    const bar = screen.getByRole('alert', { name: 'Permission Required' });
    expect(bar).toHaveTextContent('Please enable Notification Permission from Settings to recieve notifications');
    fireEvent.click(screen.getByRole('button', { name: 'Go to Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // 58,999 + 1 = 59,000 ms, the full duration of the warning. The click before it neither closes
    // the bar nor restarts its countdown.
    act(() => vi.advanceTimersByTime(58_999));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(warnings.getSnapshot()).toBeNull();
  });
});
