// Static table from a component tag to its builder.
import type { WidgetBuilder } from './widget-types';

const table = new Map<string, WidgetBuilder>();

export const PlatformWidgetRegistry = {
  getBuilder(name: string): WidgetBuilder | null {
    return table.get(name) ?? null;
  },
  /** Adds (or replaces) entries; the app merges its own tags at start-up. */
  extendRegistry(entries: Record<string, WidgetBuilder> | Map<string, WidgetBuilder>): void {
    const list = entries instanceof Map ? entries.entries() : Object.entries(entries);
    for (const [name, builder] of list) table.set(name, builder);
  },
  get tags(): string[] {
    return Array.from(table.keys());
  },
  /** Tests only: forget every registered tag. */
  _resetForTests(): void {
    table.clear();
  },
};
