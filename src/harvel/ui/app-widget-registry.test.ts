import { PlatformWidgetRegistry } from '../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import '../../zandrel/ui/widgets/framework-widgets';
import { APP_WIDGET_TAGS, AppWidgetRegistry } from './app-widget-registry';
import * as filters from './widgets/filters/filters-widgets';
import { HWRecruiterJobCard } from './widgets/jobs/hw-recruiter-job-card';

const BUILT = [...Object.values(filters), HWRecruiterJobCard];

afterEach(() => PlatformWidgetRegistry._resetForTests());

describe('AppWidgetRegistry', () => {
  it('lists 43 distinct tags, none of them a framework tag', () => {
    expect(APP_WIDGET_TAGS).toHaveLength(43);
    expect(new Set(APP_WIDGET_TAGS).size).toBe(43);
    const framework = new Set(PlatformWidgetRegistry.tags);
    expect(APP_WIDGET_TAGS.filter((t) => framework.has(t))).toEqual([]);
  });

  it('maps every built component under its class name, in the table order, with a fresh map per call', () => {
    const registry = new AppWidgetRegistry();
    const map = registry.widgetMap;
    const built = BUILT.map((c) => c.tag);
    expect(built.every((t) => (APP_WIDGET_TAGS as readonly string[]).includes(t))).toBe(true);
    expect(Object.keys(map)).toEqual(APP_WIDGET_TAGS.filter((t) => built.includes(t)));
    for (const c of BUILT) expect(map[c.tag]).toBe(c.builder);
    expect(registry.widgetMap).not.toBe(map);
  });

  it('once merged, the framework registry resolves the app tags and keeps its own', () => {
    const before = PlatformWidgetRegistry.tags.length;
    const map = new AppWidgetRegistry().widgetMap;
    PlatformWidgetRegistry.extendRegistry(map);
    for (const tag of Object.keys(map)) expect(PlatformWidgetRegistry.getBuilder(tag)).toBe(map[tag]);
    expect(PlatformWidgetRegistry.tags.length).toBe(before + Object.keys(map).length);
  });
});
