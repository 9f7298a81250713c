// Slivers, app bars and the back-navigation guard.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWAppBar } from './hw-app-bar';
import { HWFlexibleSpaceBar } from './hw-flexible-space-bar';
import { HWSliverAppBar } from './hw-sliver-app-bar';
import { HWSliverFillRemaining } from './hw-sliver-fill-remaining';
import { HWSliverList } from './hw-sliver-list';
import { HWSliverToBoxAdapter } from './hw-sliver-to-box-adapter';
import { HWWillPopScope } from './hw-will-pop-scope';

export const sliverWidgets: readonly HWComponent<any>[] = [
  HWSliverAppBar,
  HWFlexibleSpaceBar,
  HWSliverList,
  HWSliverToBoxAdapter,
  HWSliverFillRemaining,
  HWAppBar,
  HWWillPopScope,
];
