// What every built-in route screen shares: redrawing on the controller's
// refresh signal, reading its typed argument once, removing its keys after
// it is gone, and a clear error with a way back instead of a blank page.
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SpinalController } from '../../controllers/spinal-controller';
import { useRouteArguments } from '../navigator/navigator-host';
import { useBackNavigation } from '../widgets/slivers/back-navigation';

/** Redraws the caller whenever `refreshViews` runs; returns the signal's version. */
export function useRefreshSignal(controller: SpinalController = SpinalController.instance): number {
  return useSyncExternalStore(controller.subscribeRefresh, controller.getRefreshVersion, controller.getRefreshVersion);
}

export type RouteModel<T> = { model: T; error: null } | { model: null; error: string };

/**
 * The model a route was opened with, under `key` of its argument map, when it
 * is an instance of `type`. Anything else (no arguments, a plain map where a
 * model belongs) gives an error text naming what was expected.
 */
export function routeModelOf<T>(args: unknown, key: string, type: abstract new (...a: never[]) => T): RouteModel<T> {
  const value = args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  if (value instanceof type) return { model: value, error: null };
  return { model: null, error: `This screen was opened without its ${type.name} (${key}).` };
}

/** Reads the route's model once, when the screen is created. */
export function useRouteModel<T>(key: string, type: abstract new (...a: never[]) => T): RouteModel<T> {
  const args = useRouteArguments();
  const [read] = useState(() => routeModelOf(args, key, type));
  return read;
}

/** Removes the given state keys after the next frame once the screen is removed. */
export function useDisposeOnRemove(keys: readonly string[], controller: SpinalController = SpinalController.instance): void {
  const latest = useRef(keys);
  latest.current = keys;
  useEffect(
    () => () => {
      const gone = [...latest.current];
      requestAnimationFrame(() => controller.disposeStateVariables(gone));
    },
    [controller],
  );
}

export interface RouteScreenErrorProps {
  message: string;
  /** Runs the failed work again; no Retry button without it. */
  onRetry?: () => void;
}

/** A screen that cannot show its content: the reason, Retry when it can help, and Back. */
export function RouteScreenError({ message, onRetry }: RouteScreenErrorProps) {
  const back = useBackNavigation();
  return (
    <div
      role="alert"
      data-testid="route-screen-error"
      style={{ boxSizing: 'border-box', minHeight: '100%', padding: 24, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}
    >
      <p style={{ margin: 0, fontSize: 15 }}>{message}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {onRetry && (
          <Button variant="contained" onClick={onRetry}>
            Retry
          </Button>
        )}
        <Button variant="outlined" onClick={() => back.pop()}>
          Back
        </Button>
      </div>
    </div>
  );
}
