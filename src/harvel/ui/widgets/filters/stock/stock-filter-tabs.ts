// What the stock pages share: the category, sub-category and item lookups and
// the stock-movement pages' table over their own date keys.
import type { FilterPageDefinition, FilterTab, LookupTab } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export const CATEGORY_TAB: LookupTab = { kind: 'lookup', title: 'Category', property: 'general.category', lookup: 'CategorySearch', results: 'categoryResults', searchNameField: 'general.name' };
export const SUB_CATEGORY_TAB: LookupTab = {
  kind: 'lookup',
  title: 'Sub Category',
  property: 'general.subCategory',
  lookup: 'SubCategorySearch',
  results: 'subCategoryResults',
  searchNameField: 'general.name',
};
const ITEMS_TAB: LookupTab = { kind: 'lookup', title: 'Items', property: 'general.itemName', lookup: 'ItemSearch', results: 'itemResults', searchNameField: 'general.name' };

/** The From and To tabs on `general.date` over two date keys. */
export function stockDateTabs(from: string, to: string): FilterTab[] {
  return [
    { kind: 'dates', title: 'From Date', property: 'general.date', operation: 'gte', dateKey: from },
    { kind: 'dates', title: 'To Date', property: 'general.date', operation: 'lte', dateKey: to },
  ];
}

/** A stock-movement page: category, sub-category, item and the two dates; Clear empties its results and dates. */
export function stockMovementPage(tag: string, keys: { from: string; to: string; results: string }): FilterPageDefinition {
  return {
    tag,
    tabs: [CATEGORY_TAB, SUB_CATEGORY_TAB, ITEMS_TAB, ...stockDateTabs(keys.from, keys.to)],
    keep: [['general.storeName', 'general.id'], 'searchKey'],
    clearWrites: [
      { key: keys.results, value: [] },
      { key: keys.from, value: null },
      { key: keys.to, value: null },
    ],
    clearResetsTabs: false,
  };
}
