// Route screens whose code is a chunk of its own. The navigator loads the
// chunk before it pushes the route, so a route never opens on a placeholder;
// the app fetches the remaining chunks in idle time.
import type { ReactElement } from 'react';
import { importAgainAfterFailure, registerOnDemandCode } from '../../helpers/on-demand';
import { firstFailureOf } from '../../helpers/settle-all';
import { boundedCodeWait } from './code-loading';

/** A route builder whose screen code is loaded on demand. */
export interface LazyRouteBuilder<M = unknown> {
  (args: unknown): ReactElement;
  /**
   * Loads the screen's code; settles at once when it is here. A load that
   * fails or does not arrive in time is tried again next time.
   */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
  readonly module: M | null;
}

const lazyRoutes = new Set<LazyRouteBuilder>();

/**
 * A route builder over a chunk: `load` answers the module as imported, and
 * `build` makes the screen from it and the route's arguments.
 */
export function lazyRoute<M>(load: () => Promise<M>, build: (module: M, args: unknown) => ReactElement): LazyRouteBuilder<M> {
  let loaded: M | null = null;
  let loading: Promise<void> | null = null;
  const builder = ((args: unknown) => {
    if (loaded === null) throw new Error('The screen of this route is not loaded yet');
    return build(loaded, args);
  }) as LazyRouteBuilder<M>;
  Object.defineProperties(builder, {
    isLoaded: { get: () => loaded !== null },
    module: { get: () => loaded },
    preload: {
      value: () => {
        if (loaded !== null) return Promise.resolve();
        if (loading) return loading;
        const arrived = importAgainAfterFailure(load).then((module) => {
          loaded = module;
        });
        const wait = boundedCodeWait(arrived, (failed) => {
          if (loading === failed) loading = null;
        });
        loading = wait;
        return wait;
      },
    },
  });
  lazyRoutes.add(builder as LazyRouteBuilder);
  return builder;
}

/** Whether a route builder still has to load its screen before it can build. */
export function routeNeedsLoading(builder: unknown): builder is LazyRouteBuilder {
  return typeof builder === 'function' && lazyRoutes.has(builder as LazyRouteBuilder) && !(builder as LazyRouteBuilder).isLoaded;
}

/** Loads every lazy route screen not loaded yet, all at once; the first failure is raised once all have settled. */
export function preloadLazyRoutes(): Promise<void> {
  return firstFailureOf([...lazyRoutes].map((route) => route.preload()));
}

registerOnDemandCode(preloadLazyRoutes);
