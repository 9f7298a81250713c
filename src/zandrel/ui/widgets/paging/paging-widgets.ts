// Pages, tabs, the stepper and the carousel.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWCarousel } from './hw-carousel';
import { HWPageView } from './hw-page-view';
import { HWStepperWidget } from './hw-stepper-widget';
import { HWTabBar } from './hw-tab-bar';

export const pagingWidgets: readonly HWComponent<any>[] = [
  HWPageView,
  HWTabBar,
  HWStepperWidget,
  HWCarousel,
];
