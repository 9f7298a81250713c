// HWSelfieAttendanceFilterPage: the filter page of selfie attendance, one
// date; its Clear unsets the whole filter.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export const SELFIE_ATTENDANCE_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWSelfieAttendanceFilterPage',
  tabs: [{ kind: 'dates', title: 'Date', property: 'general.date', operation: 'eq', dateKey: 'attendanceFilterDateFilterKey', pipes: 'none' }],
  keep: null,
  clearWrites: [
    { key: 'selfieAttendanceSearchResults.items', value: [] },
    { key: 'attendanceFilterDateFilterKey', value: null },
  ],
  clearResetsTabs: false,
};

export const HWSelfieAttendanceFilterPage = declareFilterPage(SELFIE_ATTENDANCE_FILTER_PAGE);
