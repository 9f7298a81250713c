// Renders the navigation stack: every entry stays mounted (so lower pages keep
// their state) and only what is not covered by a page above it is visible.
import Drawer from '@mui/material/Drawer';
import Modal from '@mui/material/Modal';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { LayoutErrorBoundary } from '../layout/layout-error-boundary';
import { CodeLoadProgress, NewVersionNotice } from './code-loading-views';
import { HistoryMirror } from './history-mirror';
import type { NavigatorEntry } from './navigator-stack';
import type { PlatformNavigator } from './platform-navigator';

interface EntryContextValue {
  navigator: PlatformNavigator;
  entry: NavigatorEntry;
}

const NavigatorEntryContext = createContext<EntryContextValue | null>(null);

/** The navigator entry (page, dialog or sheet) this component is shown in, or null outside the host. */
export function useNavigatorEntry(): (EntryContextValue & { close: (result?: unknown) => boolean }) | null {
  const value = useContext(NavigatorEntryContext);
  return useMemo(
    () => (value ? { ...value, close: (result: unknown = null) => value.navigator.closeEntry(value.entry, result) } : null),
    [value],
  );
}

/** The arguments the current route was opened with (null when none). */
export function useRouteArguments(): unknown {
  return useContext(NavigatorEntryContext)?.entry.arguments ?? null;
}

type EntryListenerKind = 'addWillPopListener' | 'addDidPopNextListener';

/** Keeps the latest listener registered on this entry's stack events for as long as the component is mounted. */
function useEntryListener(kind: EntryListenerKind, listener: () => void | boolean): void {
  const value = useContext(NavigatorEntryContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!value) return;
    return value.navigator.stack[kind](value.entry, () => latest.current());
  }, [value, kind]);
}

/**
 * Runs the listener when the user navigates back from this entry (system
 * back). A listener that returns false keeps the entry on top: the back is
 * refused and the browser history keeps the entry's place.
 */
export function useWillPop(listener: () => void | boolean): void {
  useEntryListener('addWillPopListener', listener);
}

/** Runs the listener when an entry opened above this one has closed and this one is on top again. */
export function useDidPopNext(listener: () => void): void {
  useEntryListener('addDidPopNextListener', listener);
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const layerStyle = (index: number, covered: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  zIndex: index + 1,
  visibility: covered ? 'hidden' : 'visible',
});

function EntryContent({ entry }: { entry: NavigatorEntry }) {
  return entry.render();
}

interface LayerProps {
  navigator: PlatformNavigator;
  entry: NavigatorEntry;
  index: number;
  covered: boolean;
  isTop: boolean;
}

const EntryLayer = memo(function EntryLayer({ navigator, entry, index, covered, isTop }: LayerProps) {
  const context = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const content = useMemo(
    () => (
      <NavigatorEntryContext.Provider value={context}>
        <LayoutErrorBoundary label={entry.name ?? entry.kind}>
          <EntryContent entry={entry} />
        </LayoutErrorBoundary>
      </NavigatorEntryContext.Provider>
    ),
    [context, entry],
  );
  const layer = {
    'data-entry-kind': entry.kind,
    'data-route': entry.name ?? undefined,
    'aria-hidden': covered || undefined,
    inert: covered || undefined,
    style: layerStyle(index, covered),
  };
  // Covered modals must not pull focus back from the page above them.
  const focus = { disablePortal: true, disableEnforceFocus: !isTop, disableAutoFocus: !isTop, disableRestoreFocus: true, disableScrollLock: true };

  if (entry.kind === 'page') {
    return (
      <Box {...layer} sx={{ overflow: 'auto', animation: entry.transition === 'fade' ? `${fadeIn} 300ms linear` : undefined }}>
        {content}
      </Box>
    );
  }
  if (entry.kind === 'dialog') {
    return (
      <div {...layer}>
        <Modal
          open
          {...focus}
          onClose={(_event, reason) => {
            if (reason === 'backdropClick') {
              if (entry.barrierDismissible) navigator.closeEntry(entry, null);
            } else if (isTop) {
              navigator.systemBack();
            }
          }}
          slotProps={{ backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.54)' }, 'data-testid': 'dialog-barrier' } as object }}
        >
          <div
            role="dialog"
            aria-modal="true"
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', outline: 'none' }}
          >
            <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', overflow: 'auto' }}>{content}</div>
          </div>
        </Modal>
      </div>
    );
  }
  return (
    <div {...layer}>
      <Drawer
        anchor="bottom"
        open
        {...focus}
        onClose={() => {
          if (isTop) navigator.closeEntry(entry, null);
        }}
        slotProps={{ backdrop: { 'data-testid': 'bottom-sheet-barrier' } as object, paper: { sx: { maxHeight: '90%' } } }}
      >
        <div data-testid="bottom-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {content}
        </div>
      </Drawer>
    </div>
  );
});

export interface NavigatorHostProps {
  navigator: PlatformNavigator;
  /** Mirror the stack in the browser history so the back button is the system back (default true). */
  mirrorHistory?: boolean;
  style?: CSSProperties;
}

export function NavigatorHost({ navigator, mirrorHistory = true, style }: NavigatorHostProps): ReactElement {
  const { stack } = navigator;
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  useEffect(() => {
    if (!mirrorHistory || typeof window === 'undefined') return;
    return new HistoryMirror(stack, window).attach();
  }, [stack, mirrorHistory]);

  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });

  return (
    <div data-testid="navigator-host" style={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden', ...style }}>
      {entries.map((entry, i) => (
        <EntryLayer key={entry.id} navigator={navigator} entry={entry} index={i} covered={i < topPage} isTop={i === entries.length - 1} />
      ))}
      <CodeLoadProgress />
      <NewVersionNotice />
    </div>
  );
}
