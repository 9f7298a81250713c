/*
 * Checks that the hand-written tag lists agree with what the loaded modules deliver and with the
 * full component list, and that the registry then returns the same builders.
 */
import { FRAMEWORK_WIDGET_FAMILIES } from './framework-widget-families';
import { frameworkWidgets } from './framework-widgets';
import { PlatformWidgetRegistry } from './hwwidgets/platform-widget-registry';

describe('the framework families loaded on demand', () => {
  it('each family lists exactly the tags its chunk delivers, and together they are every framework tag', async () => {
    const listed: string[] = [];
    for (const family of FRAMEWORK_WIDGET_FAMILIES) {
      const delivered = (await family.load()) as readonly { tag: string }[];
      // Array equality includes order, so a family's tags must stand in the order of delivery.
      expect(delivered.map((w) => w.tag), family.name).toEqual(family.tags);
      listed.push(...family.tags);
    }
    // A tag in two families would make the set smaller.
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual(frameworkWidgets.map((w) => w.tag).sort());
  });

  it('the registry knows every framework tag, and after loading builds each with its own builder', async () => {
    await PlatformWidgetRegistry.loadAll();
    for (const w of frameworkWidgets) expect(PlatformWidgetRegistry.getBuilder(w.tag), w.tag).toBe(w.builder);
    expect(PlatformWidgetRegistry.pendingCount).toBe(0);
  });
});
