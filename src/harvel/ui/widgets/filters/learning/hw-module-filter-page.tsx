// HWModuleFilterPage: the filter page of course modules, by the courses they
// belong to (kept by id).
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export const MODULE_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWModuleFilterPage',
  tabs: [
    {
      kind: 'lookup',
      title: 'Course',
      property: 'course',
      operation: 'inListHierarchy',
      listItemProperty: 'linkedCourse.id',
      lookup: 'RecruiterCourseSearch',
      results: 'courseResults',
      searchNameField: 'general.name',
      idField: 'id',
    },
  ],
  keep: [['general.name', 'general.id'], 'general.status', 'searchKey'],
  clearWrites: [{ key: 'moduleResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWModuleFilterPage = declareFilterPage(MODULE_FILTER_PAGE);
