// Code that is loaded on demand (component families, route screens, client
// actions) says here how to load all of it: the app fetches it in idle time
// once the first screen is up, and tests, which build screens synchronously,
// load it before they start.
import { firstFailureOf } from './settle-all';

const loaders = new Set<() => Promise<unknown>>();

export function registerOnDemandCode(load: () => Promise<unknown>): void {
  loaders.add(load);
}

/** Loads everything registered, all at once; the first failure is raised once all have settled. */
export function loadAllOnDemandCode(): Promise<void> {
  return firstFailureOf([...loaders].map((load) => load()));
}

/** Everything registered, one load each, for a fetch that paces them. */
export function onDemandLoaders(): readonly (() => Promise<unknown>)[] {
  return [...loaders];
}

type LayoutPreparer = (contents: string) => Promise<unknown> | null;
const preparers = new Set<LayoutPreparer>();

/** Code that a layout text can need before it is built (client actions for one that runs any), loaded by the navigator first. */
export function registerLayoutPreparer(prepare: LayoutPreparer): void {
  preparers.add(prepare);
}

export function prepareLayoutCode(contents: string): Promise<unknown> {
  return Promise.all([...preparers].map((prepare) => prepare(contents)));
}

/** The address of the chunk a failed import names, when the browser names it (Chromium, Firefox). */
export function chunkUrlOf(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const found = /(https?:\/\/[^\s'"<>]+)/.exec(error.message);
  return found ? found[1].replace(/[.,;:)]+$/, '') : null;
}

const failedChunks = new Map<string, number>();
const recoveredChunks = new Map<string, Promise<unknown>>();

/**
 * Imports a chunk. The browser remembers a failed import of an address for
 * the page's life, so once a chunk has failed, the next attempt asks for the
 * same file under a fresh address (a query the server ignores); the module
 * that arrives so is kept, so it is evaluated once.
 */
export function importAgainAfterFailure<M>(importer: () => Promise<M>): Promise<M> {
  return importer().catch((error: unknown) => {
    const url = chunkUrlOf(error);
    if (url === null) throw error;
    const recovered = recoveredChunks.get(url);
    if (recovered) return recovered as Promise<M>;
    const attempts = failedChunks.get(url);
    failedChunks.set(url, (attempts ?? 0) + 1);
    if (attempts === undefined) throw error;
    const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${attempts}`;
    // Kept while it is under way too, so that two needs at once make one request.
    const loading = (import(/* @vite-ignore */ fresh) as Promise<M>).catch((failure: unknown) => {
      recoveredChunks.delete(url);
      throw failure;
    });
    recoveredChunks.set(url, loading);
    return loading;
  });
}
