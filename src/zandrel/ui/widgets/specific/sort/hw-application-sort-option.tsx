// HWApplicationSortOption: the sort sheet of salary-advance applications.
import { declareSortSheet, sortFilterEnum } from './sort-sheet';

export const CurrentSortFilter = sortFilterEnum('publishedDescending', 'amountAscending', 'amountDescending');

export const HWApplicationSortOption = declareSortSheet({
  tag: 'HWApplicationSortOption',
  translatedLabels: false,
  resultsKey: null,
  rows: [
    // The member's name says descending; the label and the order say oldest first.
    { label: 'By Date - Old First', member: CurrentSortFilter.publishedDescending, property: 'UpdatedOn', order: 'asc' },
    { label: 'By Amount - Low To High', member: CurrentSortFilter.amountAscending, property: 'general.salaryAdvanceAmount', order: 'asc' },
    { label: 'By Amount - High To Low', member: CurrentSortFilter.amountDescending, property: 'general.salaryAdvanceAmount', order: 'desc' },
  ],
});
