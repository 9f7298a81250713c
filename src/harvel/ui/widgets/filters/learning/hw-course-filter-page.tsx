// HWCourseFilterPage: the filter page of courses, by course type, target,
// qualification and mode. The type tab lists the distinct categories of the
// product and service details of the course types below.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/** The course types, in the order the server expects. */
export const COURSE_TYPES = [
  'Employability',
  'Entrepreneurship',
  'Quality Education',
  'Learning for Intellectually Challenged',
  'Intro to World of Work (Up to X Std.)',
  'Skilling for Employability (XI/XII Std.)',
  'University Level Skilling',
  'Corporate Skilling',
  'Apprenticeship',
  'Corporate Upskilling',
  'Uncategorised(ORVO Skills)',
  'Entrepreneurship Development',
] as const;

/**
 * The Mode tab stores its choice here, apart from its filter term: choosing Classroom puts
 * 'Classroom' both under this key and in the `courseHours.mode` term. Clear therefore has to write
 * null here as well, or the drop-down would go on holding a choice that the filter no longer has.
 */
export const COURSE_MODE_KEY = 'courseFiltermodeFilterKey';

/**
 * The fixed course-type term goes with typed searches too: 'skill' sends the `type` term followed
 * by `category contains 'skill'`. The distinct setting belongs to the first and next pages only,
 * so that typed request goes without it. Tab order matters to callers that tap by index, where
 * Qualification is 2 and Mode is 3.
 */
export const COURSE_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWCourseFilterPage',
  tabs: [
    {
      kind: 'lookup',
      title: 'Course Type',
      property: 'general.type',
      lookup: 'ContractProductServiceDetailSearch',
      results: 'productServiceDetailSearchResults',
      searchNameField: 'category',
      hasFixedSearchKey: false,
      titleField: 'category',
      fixedTerms: [{ property: 'type', operation: 'in', value: COURSE_TYPES }],
      firstPageData: { distinct: 'category' },
      nextPageData: { distinct: 'category' },
    },
    { kind: 'option', title: 'Target', property: 'target.name', operation: 'inObjectList', options: 'courseTargets' },
    { kind: 'option', title: 'Qualification', property: 'qualification', operation: 'inListHierarchy', listItemProperty: 'educations.name', options: 'educationLevels' },
    {
      kind: 'dropdown',
      title: 'Mode',
      property: 'courseHours.mode',
      operation: 'inObjectList',
      label: 'Mode',
      items: 'courseModes.items',
      titleField: 'name',
      valueField: 'name',
      choiceKey: COURSE_MODE_KEY,
    },
  ],
  keep: [['general.name'], 'general.status', 'searchKey'],
  clearWrites: [
    { key: COURSE_MODE_KEY, value: null },
    { key: 'courseResults.items', value: [] },
  ],
  clearResetsTabs: false,
};

export const HWCourseFilterPage = declareFilterPage(COURSE_FILTER_PAGE);
