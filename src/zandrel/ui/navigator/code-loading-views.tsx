// What the navigator host shows about code on its way: a thin bar once a
// screen has waited a moment for its code, and, when the server has been
// given a new build since this tab started, a notice with a Reload button.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { CODE_PROGRESS_DELAY_MS, codeLoads, newBuildNotice } from './code-loading';

export const NEW_VERSION_TEXT = 'A new version of the app is available.';

/**
 * Percentages in translateX refer to the moving bar's own width, which is 40% of the track: -100%
 * puts it just outside the left edge, and 250% of 40% is 100% of the track, just outside the right
 * edge.
 */
const slide = keyframes`from { transform: translateX(-100%); } to { transform: translateX(250%); }`;

export function CodeLoadProgress({ delayMs = CODE_PROGRESS_DELAY_MS }: { delayMs?: number }): ReactElement | null {
  // Reduced to a boolean, so a second load starting during the first leaves `waiting` unchanged
  // and does not restart the delay below.
  const waiting = useSyncExternalStore(codeLoads.subscribe, codeLoads.getSnapshot, codeLoads.getSnapshot) > 0;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!waiting) {
      setShown(false);
      return;
    }
    // The cleanup cancels this timer when waiting ends or the component unmounts, so a load
    // shorter than `delayMs` never shows the bar.
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [waiting, delayMs]);
  // `shown` is reset only in an effect, after the render in which waiting ended; testing `waiting`
  // too hides the bar in that very render.
  if (!waiting || !shown) return null;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      data-testid="code-load-progress"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, height: 3, zIndex: 2000, overflow: 'hidden', background: 'rgba(59, 64, 109, 0.2)' }}
    >
      <Box sx={{ width: '40%', height: '100%', background: '#3B406D', animation: `${slide} 1.1s ease-in-out infinite` }} />
    </Box>
  );
}

/**
 * Renders nothing until the notice's snapshot turns true. `reload` is a prop so that a caller can
 * replace the page reload; the button passes it the click event, which the default ignores. Its
 * layer, 2100, lies above the progress bar's 2000.
 */
export function NewVersionNotice({ reload = () => window.location.reload() }: { reload?: () => void }): ReactElement | null {
  const available = useSyncExternalStore(newBuildNotice.subscribe, newBuildNotice.getSnapshot, newBuildNotice.getSnapshot);
  if (!available) return null;
  return (
    <div
      role="alertdialog"
      aria-label="New version"
      data-testid="new-version-notice"
      style={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        zIndex: 2100,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderRadius: 8,
        background: '#333654',
        color: '#FFFFFF',
        font: '14px/1.4 "Fira Sans", sans-serif',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
      }}
    >
      <span style={{ flex: 1 }}>{NEW_VERSION_TEXT}</span>
      <button
        type="button"
        onClick={reload}
        style={{ border: 0, borderRadius: 4, padding: '8px 14px', background: '#FFFFFF', color: '#333654', font: 'inherit', fontWeight: 700, cursor: 'pointer' }}
      >
        Reload
      </button>
    </div>
  );
}
