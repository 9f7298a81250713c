// Redraws a view when a write touches one of the central-state keys it names,
// for views that read the state from handlers and code rather than from
// their attributes (filter pages, sort sheets, search bars).
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { SpinalController, StateReader } from '../../../controllers/spinal-controller';

/** Re-renders the caller after every write that touches one of `keys` (a write to `a.b` touches `a` and `a.b.c`). */
export function useStateKeys(controller: SpinalController, keys: readonly string[]): void {
  const version = useRef(0);
  const joined = keys.join('\n');
  const subscribe = useCallback(
    (changed: () => void) => {
      const reader: StateReader = {
        notify() {
          version.current++;
          changed();
        },
      };
      controller.watchState(reader, joined === '' ? [] : joined.split('\n'));
      return () => controller.unwatchState(reader);
    },
    [controller, joined],
  );
  const snapshot = () => version.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
