// The app's own component tags, merged over the framework's at start-up.
import type { WidgetBuilder } from '../../zandrel/ui/widgets/hwwidgets/widget-types';

export class AppWidgetRegistry {
  get widgetMap(): Record<string, WidgetBuilder> {
    return {};
  }
}
