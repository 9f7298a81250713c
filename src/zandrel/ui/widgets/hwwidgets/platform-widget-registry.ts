// Static table from a component tag to its builder. The framework's own
// components are registered once (framework-widgets.ts); the app's tags are
// merged over them at start-up and win over a framework tag of the same name.
import type { WidgetBuilder } from './widget-types';

type Entries = Record<string, WidgetBuilder> | Map<string, WidgetBuilder>;

const frameworkTable = new Map<string, WidgetBuilder>();
const extensions = new Map<string, WidgetBuilder>();

function entriesOf(entries: Entries): Iterable<[string, WidgetBuilder]> {
  return entries instanceof Map ? entries.entries() : Object.entries(entries);
}

/** The base of tag registries: a map from tag to builder. */
export interface WidgetRegistry {
  readonly widgetMap: Record<string, WidgetBuilder> | Map<string, WidgetBuilder>;
}

export const PlatformWidgetRegistry = {
  /** The builder registered under exactly this tag (case included), or null. */
  getBuilder(name: string): WidgetBuilder | null {
    return extensions.get(name) ?? frameworkTable.get(name) ?? null;
  },
  /** Adds entries; an entry whose tag is present replaces the old builder. */
  extendRegistry(entries: Entries): void {
    for (const [name, builder] of entriesOf(entries)) extensions.set(name, builder);
  },
  /** The framework's own components; called by the framework's registration module. */
  registerFrameworkWidgets(entries: Entries): void {
    for (const [name, builder] of entriesOf(entries)) frameworkTable.set(name, builder);
  },
  get widgetMap(): ReadonlyMap<string, WidgetBuilder> {
    return new Map([...frameworkTable, ...extensions]);
  },
  get tags(): string[] {
    return Array.from(new Set([...frameworkTable.keys(), ...extensions.keys()]));
  },
  /** Tests only: forget every tag added by `extendRegistry`; the framework's own stay. */
  _resetForTests(): void {
    extensions.clear();
  },
};
