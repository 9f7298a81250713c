// HWBatchCandidateFilterPage: the shorter filter page of batch candidate
// lists, 10 tabs over the candidate record; Apply is the layout's onDone.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import {
  AGE_DEFAULT,
  AGE_KEY,
  ageRange,
  campaignTabs,
  CANDIDATE_KEEP,
  COMPANY_USER,
  EXP_DEFAULT,
  EXP_KEY,
  experienceRange,
  LOCATION,
  MATCHING_JOB_KEY,
  SELECTED_CANDIDATES_KEY,
} from './candidate-filter-tabs';

/**
 * Clear writes just the keys listed under clearWrites. Salary, date and time choices made on
 * another candidate page, as well as candidateStatus, therefore survive a Clear here, while both
 * ranges return to their full width. With no date tabs there are no times to merge, so Apply is
 * disabled when the layout gives no onDone. The order of the tabs fixes the positions by which
 * lookups are listed.
 */
export const BATCH_CANDIDATE_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWBatchCandidateFilterPage',
  tabs: [
    { kind: 'lookup', title: 'Location', property: 'candidate.city', ...LOCATION },
    experienceRange('candidate.totalExperienceInYears'),
    ageRange('candidate.age'),
    { kind: 'option', title: 'Gender', property: 'candidate.gender', options: 'gender' },
    { kind: 'option', title: 'Qualification', property: 'candidate.education', options: 'educationLevels' },
    { kind: 'lookup', title: 'Created By', property: 'candidate.createdBy', ...COMPANY_USER },
    { kind: 'lookup', title: 'Updated By', property: 'candidate.manuallyUpdatedBy', ...COMPANY_USER },
    ...campaignTabs(),
    { kind: 'lookup', title: 'Assigned Owner', property: 'candidate.assignedOwner', operation: 'inObjectList', ...COMPANY_USER },
  ],
  keep: CANDIDATE_KEEP,
  clearWrites: [
    { key: 'myJobResults.items', value: [] },
    { key: AGE_KEY, value: AGE_DEFAULT },
    { key: EXP_KEY, value: EXP_DEFAULT },
    { key: MATCHING_JOB_KEY, value: null },
    { key: SELECTED_CANDIDATES_KEY, value: null },
  ],
  clearResetsTabs: false,
};

/**
 * The page is built from the definition when the module loads, and it is found by the definition's
 * tag, so that tag must match the name layouts use.
 */
export const HWBatchCandidateFilterPage = declareFilterPage(BATCH_CANDIDATE_FILTER_PAGE);
