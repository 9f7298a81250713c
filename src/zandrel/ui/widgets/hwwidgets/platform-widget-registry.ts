// Static table from a component tag to its builder. The framework's own
// components are registered once (framework-widgets.ts); the app's tags are
// merged over them at start-up and win over a framework tag of the same name.
//
// A family of components may also be registered by its tags alone, with a
// loader for its code: the tags are known from the start, the code arrives
// when a screen needs it (`ensureTags`) or when the app is idle (`loadAll`).
import { createElement, useEffect, useState, type ReactElement } from 'react';
import { registerOnDemandCode } from '../../../helpers/on-demand';
import { firstFailureOf } from '../../../helpers/settle-all';
import type { PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { boundedCodeWait } from '../../navigator/code-loading';
import { useAttemptAfterNextWrite } from './retry-after-write';
import { errorMessage, WidgetErrorView } from './widget-error-boundary';
import type { WidgetBuilder } from './widget-types';

type Entries = Record<string, WidgetBuilder> | Map<string, WidgetBuilder>;

/** The components of a family, as its loader delivers them. */
export interface LoadedWidget {
  readonly tag: string;
  readonly builder: WidgetBuilder;
}

/** A family whose code is loaded on demand: its tags, and how to get its components. */
export interface WidgetFamily {
  readonly name: string;
  readonly tags: readonly string[];
  readonly load: () => Promise<readonly LoadedWidget[] | Entries>;
}

type Layer = 'framework' | 'app';

interface PendingFamily {
  readonly family: WidgetFamily;
  readonly layer: Layer;
  /** The load under way, or null; a failed load is forgotten so that the next need tries again. */
  loading: Promise<void> | null;
  loaded: boolean;
}

const frameworkTable = new Map<string, WidgetBuilder>();
const extensions = new Map<string, WidgetBuilder>();
/** Tag to the family that delivers it, per layer, for tags whose code has not arrived yet. */
const pendingFramework = new Map<string, PendingFamily>();
const pendingApp = new Map<string, PendingFamily>();
// What `getBuilder` answered per tag, until the tables change: one lookup for
// every component on a screen instead of one per table.
const answered = new Map<string, WidgetBuilder | null>();

function entriesOf(entries: Entries): Iterable<[string, WidgetBuilder]> {
  return entries instanceof Map ? entries.entries() : Object.entries(entries);
}

function loadedEntries(result: readonly LoadedWidget[] | Entries): Iterable<[string, WidgetBuilder]> {
  if (Array.isArray(result)) return (result as readonly LoadedWidget[]).map((w) => [w.tag, w.builder] as [string, WidgetBuilder]);
  return entriesOf(result as Entries);
}

function tableOf(layer: Layer): Map<string, WidgetBuilder> {
  return layer === 'app' ? extensions : frameworkTable;
}

function pendingOf(layer: Layer): Map<string, PendingFamily> {
  return layer === 'app' ? pendingApp : pendingFramework;
}

function takeIn(pending: PendingFamily, result: readonly LoadedWidget[] | Entries): void {
  if (pending.loaded) return;
  const table = tableOf(pending.layer);
  const waiting = pendingOf(pending.layer);
  for (const [tag, builder] of loadedEntries(result)) {
    // A tag the app has replaced keeps the app's builder.
    if (!table.has(tag) || pending.layer === 'app') table.set(tag, builder);
  }
  answered.clear();
  // Every tag of the family is settled now: delivered, or not part of this build after all.
  for (const tag of pending.family.tags) if (waiting.get(tag) === pending) waiting.delete(tag);
  pending.loaded = true;
}

/**
 * One attempt at a family's code. The wait is bounded: a request that hangs
 * fails the screen that waits for it, and the next need makes a new attempt;
 * code that arrives after the wait gave up is still taken in (it opens nothing).
 */
function loadFamily(pending: PendingFamily): Promise<void> {
  if (pending.loaded) return Promise.resolve();
  if (pending.loading) return pending.loading;
  const arrived = pending.family.load().then((result) => takeIn(pending, result));
  const loading = boundedCodeWait(arrived, (failed) => {
    if (pending.loading === failed) pending.loading = null;
  });
  pending.loading = loading;
  return loading;
}

/** The family that still has to deliver this tag, or null when its code is here (or the tag is unknown). */
function pendingFamilyOf(name: string): PendingFamily | null {
  if (extensions.has(name)) return null;
  const app = pendingApp.get(name);
  if (app) return app;
  if (frameworkTable.has(name)) return null;
  return pendingFramework.get(name) ?? null;
}

/**
 * Stands in for a component whose family was not loaded before its screen
 * was built (screens opened by the navigator load theirs first): it loads
 * the family and then shows the real component. Code that fails to arrive
 * is this component's own failure: it shows its error view in its place
 * (its parent and neighbours keep what they hold) and tries again after the
 * next central-state write.
 */
function DeferredWidget({ tag, node }: { tag: string; node: PlatformLayoutWidgetNode }): ReactElement | null {
  const [state, setState] = useState<{ builder: WidgetBuilder | null; error: unknown }>({ builder: null, error: null });
  const failed = state.error !== null;
  const attempt = useAttemptAfterNextWrite(failed);
  useEffect(() => {
    let current = true;
    PlatformWidgetRegistry.ensureTags([tag]).then(
      () => current && setState({ builder: PlatformWidgetRegistry.getBuilder(tag), error: null }),
      (error: unknown) => current && setState({ builder: null, error }),
    );
    return () => {
      current = false;
    };
  }, [tag, attempt]);
  if (failed) return createElement(WidgetErrorView, { message: errorMessage(state.error), tag });
  return state.builder ? state.builder(node) : null;
}

function deferredBuilder(tag: string): WidgetBuilder {
  return (node, key) => createElement(DeferredWidget, { key, tag, node });
}

/** The base of tag registries: a map from tag to builder. */
export interface WidgetRegistry {
  readonly widgetMap: Record<string, WidgetBuilder> | Map<string, WidgetBuilder>;
}

export const PlatformWidgetRegistry = {
  /** The builder registered under exactly this tag (case included), or null. */
  getBuilder(name: string): WidgetBuilder | null {
    const known = answered.get(name);
    if (known !== undefined) return known;
    const found = extensions.get(name);
    let builder: WidgetBuilder | null;
    if (found) builder = found;
    else if (pendingApp.has(name)) builder = deferredBuilder(name);
    else builder = frameworkTable.get(name) ?? (pendingFramework.has(name) ? deferredBuilder(name) : null);
    answered.set(name, builder);
    return builder;
  },
  /** Adds entries; an entry whose tag is present replaces the old builder. */
  extendRegistry(entries: Entries): void {
    for (const [name, builder] of entriesOf(entries)) extensions.set(name, builder);
    answered.clear();
  },
  /** The framework's own components; called by the framework's registration module. */
  registerFrameworkWidgets(entries: Entries): void {
    for (const [name, builder] of entriesOf(entries)) frameworkTable.set(name, builder);
    answered.clear();
  },
  /**
   * Families known by their tags, their code loaded on demand. App families
   * win over framework tags of the same name, as `extendRegistry` does.
   */
  registerFamilies(families: readonly WidgetFamily[], layer: Layer = 'framework'): void {
    const table = tableOf(layer);
    const waiting = pendingOf(layer);
    for (const family of families) {
      const pending: PendingFamily = { family, layer, loading: null, loaded: false };
      for (const tag of family.tags) if (!table.has(tag)) waiting.set(tag, pending);
    }
    answered.clear();
  },
  /** Whether every one of these tags can be built now. */
  hasCodeFor(tags: Iterable<string>): boolean {
    for (const tag of tags) if (pendingFamilyOf(tag)) return false;
    return true;
  },
  /** Loads the families that still have to deliver any of these tags; unknown tags are left to the build. */
  ensureTags(tags: Iterable<string>): Promise<void> {
    const families = new Set<PendingFamily>();
    for (const tag of tags) {
      const pending = pendingFamilyOf(tag);
      if (pending) families.add(pending);
    }
    if (families.size === 0) return Promise.resolve();
    return Promise.all([...families].map(loadFamily)).then(() => undefined);
  },
  /** Loads every family not loaded yet, all at once. A family that fails does not stop the others; the first failure is raised at the end. */
  async loadAll(): Promise<void> {
    const families = new Set([...pendingApp.values(), ...pendingFramework.values()]);
    await firstFailureOf([...families].map(loadFamily));
  },
  /** How many tags still wait for their family's code. */
  get pendingCount(): number {
    return pendingApp.size + pendingFramework.size;
  },
  get widgetMap(): ReadonlyMap<string, WidgetBuilder> {
    return new Map([...frameworkTable, ...extensions]);
  },
  get tags(): string[] {
    return Array.from(new Set([...frameworkTable.keys(), ...pendingFramework.keys(), ...extensions.keys(), ...pendingApp.keys()]));
  },
  /** Tests only: forget every tag added by `extendRegistry` or as an app family; the framework's own stay. */
  _resetForTests(): void {
    extensions.clear();
    pendingApp.clear();
    answered.clear();
  },
};

registerOnDemandCode(() => PlatformWidgetRegistry.loadAll());
