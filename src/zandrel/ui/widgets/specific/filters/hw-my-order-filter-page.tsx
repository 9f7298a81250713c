// HWMyOrderFilterPage: the filter page of the user's orders, one lookup tab
// of product types narrowed to one category.
import { declareFilterPage, type FilterPageDefinition } from './filter-page-engine';

export const MY_ORDER_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWMyOrderFilterPage',
  tabs: [
    {
      kind: 'lookup',
      title: '^^product_type^^',
      property: 'item.productType',
      lookup: 'ContractProductServiceProductTypeSearch',
      results: 'productTypeSearchResults',
      titleField: 'productType',
      searchNameField: 'productType',
      hasFixedSearchKey: false,
      fixedTerms: [{ property: 'category', operation: 'eq', value: 'Tools and Equipment' }],
    },
  ],
  keep: [['item.productName', 'general.id', 'buyer.name', 'buyer.phone'], 'searchKey'],
  clearWrites: [{ key: 'userOrderSearchResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWMyOrderFilterPage = declareFilterPage(MY_ORDER_FILTER_PAGE);
