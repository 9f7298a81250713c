// HWUserFilterPage: the filter page of user lists: location, job category,
// and salary and experience brackets.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { EXP_KEY, EXPERIENCE_BUCKETS, JOB_CATEGORY, LOCATION, SALARY_BUCKETS, SALARY_KEY } from '../candidate/candidate-filter-tabs';

export const USER_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWUserFilterPage',
  tabs: [
    { kind: 'lookup', title: 'Location', property: 'user.profile.contact.city', ...LOCATION },
    { kind: 'lookup', title: 'Job Category', property: 'user.profile.jobCategories.name', operation: 'inObjectList', ...JOB_CATEGORY },
    { kind: 'bucket', title: 'Salary', property: 'user.profile.latestSalary', choiceKey: SALARY_KEY, buckets: SALARY_BUCKETS },
    // The candidate pages keep a slider range under this key; it reads here as no choice.
    { kind: 'bucket', title: 'Experience', property: 'user.profile.totalExperienceInYears', choiceKey: EXP_KEY, buckets: EXPERIENCE_BUCKETS },
  ],
  keep: [
    ['user.profile.contact.name', 'user.profile.contact.phone', 'user.profile.contact.phone2', 'user.profile.jobAadhaarNumber'],
    'user.active',
    ['user.profile.contact.name'],
    'searchKey',
  ],
  clearWrites: [
    { key: 'myJobResults.items', value: [] },
    { key: 'candidateStatus', value: 'all' },
    { key: SALARY_KEY, value: null },
    { key: EXP_KEY, value: null },
  ],
  clearResetsTabs: false,
};

export const HWUserFilterPage = declareFilterPage(USER_FILTER_PAGE);
