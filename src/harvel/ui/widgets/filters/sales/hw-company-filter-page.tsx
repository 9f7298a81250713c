// HWCompanyFilterPage: the filter page of companies, by sector.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { COMPANY_KEEP, SECTOR_TAB } from './sector-filter-tab';

/**
 * Shares its tab and kept terms with the lead-company page, so a change to either constant alters
 * both; only the tag and the emptied list differ.
 */
export const COMPANY_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWCompanyFilterPage',
  tabs: [SECTOR_TAB],
  keep: COMPANY_KEEP,
  clearWrites: [{ key: 'companyResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWCompanyFilterPage = declareFilterPage(COMPANY_FILTER_PAGE);
