// HWJobSortOption: the sort sheet of job lists; its labels are translation references.
import { declareSortSheet, sortFilterEnum } from './sort-sheet';

export const CurrentSortFilter = sortFilterEnum('publishedDescending', 'salaryAscending', 'salaryDescending');

export const JOB_RESULTS_KEY = 'jobResults.items';

export const HWJobSortOption = declareSortSheet({
  tag: 'HWJobSortOption',
  translatedLabels: true,
  resultsKey: JOB_RESULTS_KEY,
  rows: [
    { label: '^^sort_newest_first^^', member: CurrentSortFilter.publishedDescending, property: 'UpdatedOn', order: 'desc' },
    { label: '^^sort_salary_low_to_high^^', member: CurrentSortFilter.salaryAscending, property: 'benefits.salaryMin', order: 'asc' },
    { label: '^^sort_salary_high_to_low^^', member: CurrentSortFilter.salaryDescending, property: 'benefits.salaryMin', order: 'desc' },
  ],
});
