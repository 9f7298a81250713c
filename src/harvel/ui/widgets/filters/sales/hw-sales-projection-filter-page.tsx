// HWSalesProjectionFilterPage: the filter page of sales projections. Its two
// product tabs share one lookup and ask it for the distinct values of the
// field each shows; a typed search on the type tab asks for distinct types
// without page keys.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

const PRODUCT_DETAILS = {
  kind: 'lookup',
  lookup: 'ContractProductServiceDetailSearch',
  results: 'productServiceDetailSearchResults',
  hasFixedSearchKey: false,
  firstPageFilter: true,
} as const;

export const SALES_PROJECTION_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWSalesProjectionFilterPage',
  tabs: [
    { kind: 'lookup', title: 'Sales Person', property: 'general.userName', lookup: 'CompanyUserSearch', results: 'companyUserSearchResults', searchNameField: 'user.profile.contact.name' },
    { kind: 'option', title: 'Region', property: 'general.region', options: 'regions' },
    {
      ...PRODUCT_DETAILS,
      title: 'Type of Product/Service',
      property: 'general.productCategoryName',
      searchNameField: 'type',
      titleField: 'type',
      firstPageData: { distinct: 'type' },
      nextPageData: { distinct: 'type' },
      searchData: { distinct: 'type' },
      searchWithoutPage: true,
    },
    {
      ...PRODUCT_DETAILS,
      title: 'Product/Service Category',
      property: 'general.productSubCategoryName',
      searchNameField: 'category',
      titleField: 'category',
      firstPageData: { distinct: 'category' },
      nextPageData: { distinct: 'category' },
    },
    { kind: 'option', title: 'Financial Year', property: 'general.financialYear', options: 'financialYears' },
  ],
  keep: [['general.id', 'general.userName', 'general.productCategoryName', 'general.productName'], 'searchKey'],
  clearWrites: [{ key: 'SalesProjectionResults', value: {} }],
  clearResetsTabs: false,
};

export const HWSalesProjectionFilterPage = declareFilterPage(SALES_PROJECTION_FILTER_PAGE);
