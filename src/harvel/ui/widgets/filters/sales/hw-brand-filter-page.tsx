// HWBrandFilterPage: the filter page of brands, by company and branch; Clear
// also puts the brand list back on its "All" tab.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export const BRAND_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWBrandFilterPage',
  tabs: [
    { kind: 'lookup', title: 'Company', property: 'general.linkedCustomer', lookup: 'SearchCompany', results: 'companyResults', searchNameField: 'general.name' },
    { kind: 'lookup', title: 'Branch', property: 'general.customerBranch', lookup: 'BranchSearch', results: 'branchResults', searchNameField: 'general.name' },
  ],
  keep: [['general.name', 'general.id'], 'general.status', 'searchKey'],
  clearWrites: [
    { key: 'brandResults.items', value: [] },
    { key: 'brandListPageTab', value: 'All' },
  ],
  clearResetsTabs: false,
};

export const HWBrandFilterPage = declareFilterPage(BRAND_FILTER_PAGE);
