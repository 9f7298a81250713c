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

type LayoutPreparer = (contents: string) => Promise<unknown> | null;
const preparers = new Set<LayoutPreparer>();

/** Code that a layout text can need before it is built (client actions for one that runs any), loaded by the navigator first. */
export function registerLayoutPreparer(prepare: LayoutPreparer): void {
  preparers.add(prepare);
}

export function prepareLayoutCode(contents: string): Promise<unknown> {
  return Promise.all([...preparers].map((prepare) => prepare(contents)));
}
