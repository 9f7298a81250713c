// The product app bar with its search, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWOrvoAppBar } from './hw-orvo-app-bar';

export { HWOrvoAppBar, preferredHeight as orvoAppBarPreferredHeight } from './hw-orvo-app-bar';
export { SearchColumnSuggestionsOverlay, FULL_SEARCH_ROW_TEXT } from './search-column-suggestions-overlay';
export type { SuggestedColumn, SuggestionMatcher, SuggestionSearchCallback, SearchColumnSuggestionsOverlayOptions } from './search-column-suggestions-overlay';

export const searchWidgets: readonly HWComponent<any>[] = [HWOrvoAppBar];
