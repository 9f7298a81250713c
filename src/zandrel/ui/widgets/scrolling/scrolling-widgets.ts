// Scroll areas, lists, grids and the pull-to-refresh indicator.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWCustomScrollView } from './hw-custom-scroll-view';
import { HWGridViewCount } from './hw-grid-view-count';
import { HWListView } from './hw-list-view';
import { HWRefreshIndicator } from './hw-refresh-indicator';
import { HWReorderableListView } from './hw-reorderable-list-view';
import { HWSingleChildScrollView } from './hw-single-child-scroll-view';

export const scrollingWidgets: readonly HWComponent<any>[] = [
  HWListView,
  HWSingleChildScrollView,
  HWCustomScrollView,
  HWGridViewCount,
  HWReorderableListView,
  HWRefreshIndicator,
];
