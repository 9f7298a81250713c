// The registered search and select components, for the framework's registration module.
// The filter-page tabs of this folder are built from code only.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWProfileItemSelector } from './hw-profile-item-selector';
import { HWProfileItemSelectorMoreButton } from './hw-profile-item-selector-more-button';
import { HWSearchField } from './hw-search-field';
import { HWSearchableMultiSelectView } from './hw-searchable-multi-select-view';
import { HWSearchableSelectPage } from './hw-searchable-select-page';
import { HWSimpleSearchBar } from './hw-simple-search-bar';

export const lookupWidgets: readonly HWComponent<any>[] = [
  HWSearchField,
  HWSimpleSearchBar,
  HWSearchableSelectPage,
  HWSearchableMultiSelectView,
  HWProfileItemSelector,
  HWProfileItemSelectorMoreButton,
];
