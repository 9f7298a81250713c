// Sliders.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWRangeSlider } from './hw-range-slider';
import { HWSlider } from './hw-slider';

export const sliderWidgets: readonly HWComponent<any>[] = [
  HWSlider,
  HWRangeSlider,
];
