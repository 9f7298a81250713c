// React binding for one observable value of the engine.
import { useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../core/observable';

export function useObservableValue<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
