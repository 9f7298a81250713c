// HWQuickSessionFilterPage: the filter page of quick sessions, by project,
// sub-project and date. Projects are only those open to quick batches; the
// sub-projects follow the chosen projects.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * Both date tabs filter the same property, `general.date`, and differ only in operation, so each
 * needs its own key to hold its date. Clear resets the two by name; a renamed key must stay the
 * same in the tab and in clearWrites, which is why both use the constant.
 */
const FROM_KEY = 'quickSessionFilterFromDateFilterKey';
const TO_KEY = 'quickSessionFilterToDateFilterKey';

/**
 * Sub-Project takes its term from the page's own `general.project.name` term, so that string must
 * match the Project tab's property exactly. With Pune Drive and Goa Camp ticked, the sub-project
 * request carries `project.name in ['Pune Drive', 'Goa Camp']`. From Date gives the lower bound
 * (gte) and To Date the upper (lte).
 */
export const QUICK_SESSION_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWQuickSessionFilterPage',
  tabs: [
    {
      kind: 'lookup',
      title: 'Project',
      property: 'general.project.name',
      lookup: 'RecruiterProjectSearch',
      results: 'projectResults',
      searchNameField: 'name',
      fixedTerms: [
        { property: 'general.allowQuickBatch', operation: 'eq', value: true },
        { property: 'general.status', operation: 'in', value: ['In Progress', 'Planned'] },
      ],
      firstPageData: { context: 'ProjectContext' },
      nextPageData: { context: 'ProjectContext' },
    },
    {
      kind: 'lookup',
      title: 'Sub-Project',
      property: 'general.subProject.name',
      lookup: 'SubProjectSearch',
      results: 'subProjectSearchResults',
      searchNameField: 'name',
      termFromPage: { from: 'general.project.name', property: 'project.name', operation: 'in' },
      firstPageData: { context: 'SubProjectContext' },
      nextPageData: { context: 'SubProjectContext' },
    },
    { kind: 'dates', title: 'From Date', property: 'general.date', operation: 'gte', dateKey: FROM_KEY, space: 15 },
    { kind: 'dates', title: 'To Date', property: 'general.date', operation: 'lte', dateKey: TO_KEY, space: 15 },
  ],
  keep: [['general.id', 'general.course.name'], 'general.status', 'searchKey'],
  clearWrites: [
    { key: 'quickBatchSearchResults.items', value: [] },
    { key: FROM_KEY, value: null },
    { key: TO_KEY, value: null },
  ],
  clearResetsTabs: false,
};

export const HWQuickSessionFilterPage = declareFilterPage(QUICK_SESSION_FILTER_PAGE);
