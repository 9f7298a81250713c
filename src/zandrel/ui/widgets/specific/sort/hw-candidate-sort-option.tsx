// HWCandidateSortOption: the sort sheet of candidate lists.
import { declareSortSheet, sortFilterEnum } from './sort-sheet';

export const CurrentSortFilter = sortFilterEnum('publishedDescending', 'salaryAscending', 'salaryDescending');

export const HWCandidateSortOption = declareSortSheet({
  tag: 'HWCandidateSortOption',
  translatedLabels: false,
  resultsKey: null,
  rows: [
    { label: 'By Date - New First', member: CurrentSortFilter.publishedDescending, property: 'UpdatedOn', order: 'desc' },
    { label: 'By Salary - Low To High', member: CurrentSortFilter.salaryAscending, property: 'user.profile.latestSalary', order: 'asc' },
    { label: 'By Salary - High To Low', member: CurrentSortFilter.salaryDescending, property: 'user.profile.latestSalary', order: 'desc' },
  ],
});
