// The link between a tab list and its headers: each item is told its
// position (TabIndexProvider), and an active header tells the list above it
// which position is active (ActiveTabNotification), which then travels on
// to any listener further up.
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

export const TAB_INDEX_NOT_FOUND = 'TabIndexProvider not found on build context!';

const TabIndexContext = createContext<number | null>(null);

/** Carries one tab's position in its list; dependants re-render only when it changes. */
export function TabIndexProvider({ index, children }: { index: number; children?: ReactNode }) {
  return <TabIndexContext.Provider value={index}>{children}</TabIndexContext.Provider>;
}

/** The position given by the nearest provider; there must be one. Called in a component's render. */
function useTabIndexOf(): number {
  const index = useContext(TabIndexContext);
  if (index === null) throw new Error(TAB_INDEX_NOT_FOUND);
  return index;
}
TabIndexProvider.of = useTabIndexOf;

/** "This tab is the active one", sent up from a header. */
export class ActiveTabNotification {
  constructor(readonly index: number) {}
}

type NotificationHandler = (notification: ActiveTabNotification) => void;

const NotificationContext = createContext<NotificationHandler | null>(null);

/** Hears the notifications sent from below, then lets each travel on to the listeners above. */
export function ActiveTabNotificationListener({ onNotification, children }: { onNotification: NotificationHandler; children?: ReactNode }) {
  const outer = useContext(NotificationContext);
  const latest = useRef(onNotification);
  const outerRef = useRef(outer);
  useLayoutEffect(() => {
    latest.current = onNotification;
    outerRef.current = outer;
  });
  const handler = useCallback<NotificationHandler>((n) => {
    latest.current(n);
    outerRef.current?.(n);
  }, []);
  return <NotificationContext.Provider value={handler}>{children}</NotificationContext.Provider>;
}

/** Sends a notification from this component's position; nothing happens without a listener. */
export function useActiveTabNotification(): (index: number) => void {
  const handler = useContext(NotificationContext);
  return useMemo(() => (index: number) => handler?.(new ActiveTabNotification(index)), [handler]);
}
