// HWLeadFilterPage: the filter page of leads (opportunities), by customer,
// branch, potential customer, stage, region and the record's editors. The
// company and branch lookups always ask in the opportunity context.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * Set for the first page and for the next ones, so that scrolling on stays in the same context. A
 * typed search takes neither: 'acme' is sent with its search term and page keys alone.
 */
const OPPORTUNITY = { firstPageData: { context: 'OpportunityContext' }, nextPageData: { context: 'OpportunityContext' } } as const;
/**
 * Shared by Created By and Updated By, which therefore read one results list but write separate
 * terms. The idField makes those terms hold user ids, and no context is sent.
 */
const COMPANY_USER = { lookup: 'CompanyUserSearch', results: 'companyUserSearchResults', searchNameField: 'user.profile.contact.name', idField: 'userId' } as const;

/**
 * Customers are kept by name and lead branches by id: ticking Acme and then North gives 'Acme' in
 * one term and 'b1' in the other. The two option tabs, at 4 and 5, fire no request when opened.
 * Clear has no extra keys to write here.
 */
export const LEAD_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWLeadFilterPage',
  tabs: [
    { kind: 'lookup', title: 'Customer Name', property: 'general.customerName', lookup: 'RecruiterCompanySearch', results: 'companyResults', searchNameField: 'general.name', ...OPPORTUNITY },
    { kind: 'lookup', title: 'Customer Branch', property: 'general.customerBranchName', lookup: 'BranchSearch', results: 'branchResults', searchNameField: 'general.name', ...OPPORTUNITY },
    {
      kind: 'lookup',
      title: 'Potential Customer',
      property: 'general.leadCompanyName',
      lookup: 'LeadCompanySearch',
      results: 'leadCompanySearchResults',
      searchNameField: 'general.name',
      titleField: 'leadCompanyName',
      ...OPPORTUNITY,
    },
    {
      kind: 'lookup',
      title: 'Lead Branch',
      property: 'general.leadBranchId',
      lookup: 'LeadBranchSearch',
      results: 'leadBranchSearchResults',
      searchNameField: 'general.name',
      titleField: 'leadBranchName',
      idField: 'id',
      ...OPPORTUNITY,
    },
    { kind: 'option', title: 'Opportunity Stage', property: 'general.stage', options: 'leadStages' },
    { kind: 'option', title: 'Region', property: 'general.region', options: 'region' },
    { kind: 'lookup', title: 'Created By', property: 'createdBy.idNumber', ...COMPANY_USER },
    { kind: 'lookup', title: 'Updated By', property: 'updatedBy.idNumber', ...COMPANY_USER },
  ],
  keep: [['general.title'], 'general.status', 'searchKey'],
  clearWrites: [],
  clearResetsTabs: false,
};

export const HWLeadFilterPage = declareFilterPage(LEAD_FILTER_PAGE);
