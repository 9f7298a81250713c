// The one tab that the lead-company and company pages share.
import type { LookupTab } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export const SECTOR_TAB: LookupTab = {
  kind: 'lookup',
  title: 'Sector/Industry',
  property: 'general.sector',
  lookup: 'JobSectorSearch',
  results: 'jobSectorSearchResults',
  searchNameField: 'general.name',
  titleField: 'sectorName',
};

export const COMPANY_KEEP = [['general.name'], 'general.status', 'searchKey'] as const;
