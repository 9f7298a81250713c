// The app's own component tags, merged over the framework's at start-up.
// Every tag is the class name of the component it builds; the table keeps
// the app's fixed order, and a tag joins the map once its component exists.
import type { HWComponent } from '../../zandrel/ui/widgets/hwwidgets/h-widget';
import type { WidgetBuilder } from '../../zandrel/ui/widgets/hwwidgets/widget-types';
import * as filters from './widgets/filters/filters-widgets';
import { HWRecruiterJobCard } from './widgets/jobs/hw-recruiter-job-card';
import * as assessment from './widgets/assessment/assessment-widgets';
import * as editors from './widgets/candidate-editors/candidate-editors-widgets';
import * as identity from './widgets/identity/identity-widgets';
import * as small from './widgets/small/small-widgets';
import { APP_WIDGET_TAGS } from './app-widget-tags';

export { APP_WIDGET_TAGS, type AppWidgetTag } from './app-widget-tags';

/** The app components built so far; each family adds its module's exports here. */
const BUILT: readonly HWComponent<any>[] = [...Object.values(filters), HWRecruiterJobCard, ...Object.values(small), ...Object.values(identity), ...Object.values(assessment), ...Object.values(editors)];

export class AppWidgetRegistry {
  /** A fresh map on every call, in the table's order. */
  get widgetMap(): Record<string, WidgetBuilder> {
    const byTag = new Map(BUILT.map((c) => [c.tag, c.builder] as const));
    const map: Record<string, WidgetBuilder> = {};
    for (const tag of APP_WIDGET_TAGS) {
      const builder = byTag.get(tag);
      if (builder) map[tag] = builder;
    }
    return map;
  }
}
