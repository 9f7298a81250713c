// HWLeadCompanyFilterPage: the filter page of lead companies, by sector.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { COMPANY_KEEP, SECTOR_TAB } from './sector-filter-tab';

/**
 * Clear empties `leadCompanySearchResults.items`, the same list that the lead page's Potential
 * Customer tab reads, so the two pages must agree on this key.
 */
export const LEAD_COMPANY_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWLeadCompanyFilterPage',
  tabs: [SECTOR_TAB],
  keep: COMPANY_KEEP,
  clearWrites: [{ key: 'leadCompanySearchResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWLeadCompanyFilterPage = declareFilterPage(LEAD_COMPANY_FILTER_PAGE);
