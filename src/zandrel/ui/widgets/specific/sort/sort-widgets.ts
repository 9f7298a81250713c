// The sort sheets, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWApplicationSortOption } from './hw-application-sort-option';
import { HWCandidateSortOption } from './hw-candidate-sort-option';
import { HWJobSortOption } from './hw-job-sort-option';
import { HWordersSortOption } from './hw-orders-sort-option';

/**
 * Re-exported here so that one import gives the sheets together with the sort helpers.
 */
export { HWApplicationSortOption, HWCandidateSortOption, HWJobSortOption, HWordersSortOption };
export { SortFilterMember, _setSortAndTriggerSearch } from './sort-sheet';

/**
 * Kept by hand beside the re-export above: a sheet added to one needs adding to the other.
 */
export const sortWidgets: readonly HWComponent<any>[] = [HWApplicationSortOption, HWCandidateSortOption, HWJobSortOption, HWordersSortOption];
