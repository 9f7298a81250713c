// HWAdvanceSalaryFilterPage: the filter page of salary-advance applications,
// by company branch and amount.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * All three property entries of the range tab name the same field, so both ends of the slider bear
 * on one amount. The range spans 49000 in 40 divisions, 1225 each: 1000, 2225, 3450 and on up to
 * 50000. Clear writes the full range back instead of null, so its start and end must change
 * together with min and max.
 */
export const ADVANCE_SALARY_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWAdvanceSalaryFilterPage',
  tabs: [
    { kind: 'lookup', title: 'Company Branch', property: 'employee.branch.name', lookup: 'BranchSearch', results: 'branchResults', searchNameField: 'general.name' },
    {
      kind: 'range',
      title: 'Advance Amount',
      badgeProperty: 'general.salaryAdvanceAmount',
      lowerProperty: 'general.salaryAdvanceAmount',
      upperProperty: 'general.salaryAdvanceAmount',
      rangeKey: 'loanFilterValues',
      label: 'Amount',
      min: 1000,
      max: 50000,
      divisions: 40,
    },
  ],
  keep: ['searchKey', 'general.applicationStatus'],
  clearWrites: [
    { key: 'salaryAdvanceApplicationSearchResults.items', value: [] },
    { key: 'loanFilterValues', value: { start: 1000, end: 50000 } },
  ],
  clearResetsTabs: false,
};

export const HWAdvanceSalaryFilterPage = declareFilterPage(ADVANCE_SALARY_FILTER_PAGE);
