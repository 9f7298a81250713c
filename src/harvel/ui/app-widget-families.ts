// The app's components as one family loaded on demand: the start-up knows
// the tags, and the code arrives with the first screen that names one of them.
import { importAgainAfterFailure as fresh } from '../../zandrel/helpers/on-demand';
import type { WidgetFamily } from '../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import type { WidgetBuilder } from '../../zandrel/ui/widgets/hwwidgets/widget-types';
import { APP_WIDGET_TAGS } from './app-widget-tags';

export const APP_WIDGET_FAMILIES: readonly WidgetFamily[] = [
  {
    name: 'app',
    tags: APP_WIDGET_TAGS,
    load: () => fresh(() => import('./app-widget-registry')).then((m) => new m.AppWidgetRegistry().widgetMap),
  },
];

/** The registry handed to the start-up: no code up front, only the families. */
export class LazyAppWidgetRegistry {
  readonly widgetMap: Record<string, WidgetBuilder> = {};
  readonly families = APP_WIDGET_FAMILIES;
}
