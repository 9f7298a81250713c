// The two upload pages that narrow by uploader and upload date are one table
// over their own date keys and results list.
import type { FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export function uploadDatePage(tag: string, keys: { from: string; to: string; results: string }): FilterPageDefinition {
  return {
    tag,
    tabs: [
      {
        kind: 'lookup',
        title: 'Uploaded By',
        property: 'createdBy.id',
        lookup: 'CompanyUserSearch',
        results: 'companyUserSearchResults',
        searchNameField: 'user.profile.contact.name',
        idField: 'id',
        firstPageFilter: true,
      },
      { kind: 'dates', title: 'From Date', property: 'CreatedOn', operation: 'gte', dateKey: keys.from },
      { kind: 'dates', title: 'To Date', property: 'CreatedOn', operation: 'lte', dateKey: keys.to },
    ],
    keep: [['general.name'], 'searchKey'],
    clearWrites: [
      { key: keys.results, value: [] },
      { key: keys.from, value: null },
      { key: keys.to, value: null },
    ],
    clearResetsTabs: false,
  };
}
