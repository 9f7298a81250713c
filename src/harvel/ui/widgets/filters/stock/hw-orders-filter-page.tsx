// HWOrdersFilterPage: the filter page of product orders. Its product-type
// tab lists the distinct types of the "Tools and Equipment" category only.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * The category term sits in fixedTerms, so a typed search still carries it: typing "drill" asks
 * for category eq "Tools and Equipment" and productType contains "drill", and leaves out the
 * distinct entry that the untyped pages name. That contains term goes with hasFixedSearchKey
 * false; a lookup without the setting, such as Job Name on the quick-upload page, sends searchKey
 * eq instead. The tab has no idField, so a ticked row is stored by its titleField: Drills becomes
 * item.productType in ['Drills'].
 */
export const ORDERS_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWOrdersFilterPage',
  tabs: [
    {
      kind: 'lookup',
      title: 'Product Type',
      property: 'item.productType',
      lookup: 'ContractProductServiceDetailSearch',
      results: 'productServiceDetailSearchResults',
      searchNameField: 'productType',
      hasFixedSearchKey: false,
      titleField: 'productType',
      fixedTerms: [{ property: 'category', operation: 'eq', value: 'Tools and Equipment' }],
      firstPageData: { distinct: 'productType' },
      nextPageData: { distinct: 'productType' },
    },
    { kind: 'lookup', title: 'Product Name', property: 'item.productName', lookup: 'EcomProductSearch', results: 'ecomProductSearchResults', searchNameField: 'general.name' },
    {
      kind: 'lookup',
      title: 'Supplier',
      property: 'assignedSupplier.supplier.name',
      lookup: 'ServiceProviderSearch',
      results: 'serviceProviderSearchResults',
      searchNameField: 'branch.branchName',
      titleField: 'branchName',
    },
    { kind: 'lookup', title: 'Cart ID', property: 'general.cartIdNumber', lookup: 'CartSearch', results: 'cartSearchResults', searchNameField: 'general.id', titleField: 'idNumber' },
  ],
  keep: [['general.id', 'item.productId'], 'searchKey'],
  clearWrites: [{ key: 'orderSearchResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWOrdersFilterPage = declareFilterPage(ORDERS_FILTER_PAGE);
