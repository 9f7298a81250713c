// HWordersSortOption: the sort sheet of order lists.
import { declareSortSheet, sortFilterEnum } from './sort-sheet';

export const CurrentSortFilter = sortFilterEnum('ordersAscending', 'ordersDescending');

export const ORDER_RESULTS_KEY = 'orderSearchResults.items';

export const HWordersSortOption = declareSortSheet({
  tag: 'HWordersSortOption',
  translatedLabels: true,
  resultsKey: ORDER_RESULTS_KEY,
  rows: [
    // The member names run against the orders: "ascending" is the latest first.
    { label: 'Latest First', member: CurrentSortFilter.ordersAscending, property: 'general.orderPlacedDate', order: 'desc' },
    { label: ' Oldest First', member: CurrentSortFilter.ordersDescending, property: 'general.orderPlacedDate', order: 'asc' },
  ],
});
