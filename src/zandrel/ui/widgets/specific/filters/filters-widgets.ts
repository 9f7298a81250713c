// The framework's filter pages, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWJobFilterPage } from './hw-job-filter-page';
import { HWMyOrderFilterPage } from './hw-my-order-filter-page';

export { HWJobFilterPage, HWMyOrderFilterPage };
export { HWFilterContainer } from './hw-filter-container';
export { declareFilterPage, type FilterPageDefinition, type FilterTab } from './filter-page-engine';

/**
 * Lists the two pages alone. HWFilterContainer is exported beside them but stays out, since it is
 * built from code with props and callbacks rather than from a layout.
 */
export const filtersWidgets: readonly HWComponent<any>[] = [HWJobFilterPage, HWMyOrderFilterPage];
