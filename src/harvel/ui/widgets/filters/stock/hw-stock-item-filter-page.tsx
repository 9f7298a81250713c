// HWStockItemFilterPage: the filter page of stock items, by category and
// sub-category.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { CATEGORY_TAB, SUB_CATEGORY_TAB } from './stock-filter-tabs';

/**
 * Both tabs are the very objects that the stock-movement pages use, so an edit to either in
 * stock-filter-tabs changes those pages too. Neither tab holds a date, so Clear has no date keys
 * to unset.
 */
export const STOCK_ITEM_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWStockItemFilterPage',
  tabs: [CATEGORY_TAB, SUB_CATEGORY_TAB],
  keep: [['general.name', 'general.sku'], 'general.status', 'searchKey'],
  clearWrites: [{ key: 'itemsResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWStockItemFilterPage = declareFilterPage(STOCK_ITEM_FILTER_PAGE);
