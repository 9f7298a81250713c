// HWEmployeeFilterPage: the filter page of employee lists, by company.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * Clear empties the employee list under employeeBranchResults.items, while the company tab's own
 * companyResults is not among its writes. A choice narrows by company.name, apart from the
 * general.* properties listed in keep.
 */
export const EMPLOYEE_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWEmployeeFilterPage',
  tabs: [
    { kind: 'lookup', title: 'Company', property: 'company.name', lookup: 'RecruiterCompanySearch', results: 'companyResults', searchNameField: 'general.name' },
  ],
  keep: [['general.name', 'general.id', 'general.state'], 'general.status', 'searchKey'],
  clearWrites: [{ key: 'employeeBranchResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWEmployeeFilterPage = declareFilterPage(EMPLOYEE_FILTER_PAGE);
