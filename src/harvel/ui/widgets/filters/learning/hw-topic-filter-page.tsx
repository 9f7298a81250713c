// HWTopicFilterPage: the filter page of topics. A server layout chooses the
// course (and loads its modules); the page shows the course and offers the
// modules. Its keys live under the list's own form keys.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

const COURSE_NAME = '__forms.<searchIdentifier>.courseName';
const MODULE_NAME = '__forms.<searchIdentifier>.moduleName';

export const TOPIC_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWTopicFilterPage',
  tabs: [
    {
      kind: 'pickers',
      title: 'Course/Module',
      badgeKey: COURSE_NAME,
      primes: 'RecruiterCourseSearch',
      fields: [
        // Another course makes the module chosen for the last one meaningless.
        { label: 'Course', valueKey: COURSE_NAME, layoutId: 'topics/forms/topic_filter_course_select', tapWrites: [{ key: MODULE_NAME, value: null }] },
      ],
      dropdown: {
        property: 'modules',
        operation: 'inListHierarchy',
        listItemProperty: 'linkedModule.id',
        label: 'Module',
        items: 'courseModules',
        titleField: 'name',
        valueField: 'id',
        choiceKey: MODULE_NAME,
        choiceFirst: true,
        choiceAsText: true,
        loadingKey: 'actions.FetchModulesByCourseId.inProgress',
        hiddenWithoutItems: true,
        isDense: false,
      },
    },
  ],
  keep: [['general.name'], 'general.status', 'searchKey'],
  clearWrites: [
    { key: COURSE_NAME, value: '' },
    { key: MODULE_NAME, value: null },
    { key: 'topicResults', value: {} },
  ],
  clearResetsTabs: false,
};

export const HWTopicFilterPage = declareFilterPage(TOPIC_FILTER_PAGE);
