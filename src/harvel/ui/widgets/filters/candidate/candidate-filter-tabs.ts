// What the candidate filter pages and the user page share: the salary and
// income buckets, the range and date-time tabs over the global candidate
// keys, the company-user and campaign lookups, and Clear's keep list.
import type {
  Bucket,
  BucketTab,
  DateTimesTab,
  FilterTab,
  LookupTab,
  RangeTab,
} from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * These names are keys in state shared by the filter pages, not private to one page. A value set
 * on one page is found by the next page that uses the same key, until some Clear resets it.
 */
export const SALARY_KEY = 'salaryCandidateFilterValue';
export const INCOME_KEY = 'incomeCandidateFilterValue';
export const TRAINED_KEY = 'isOrvoTrainedCandidateFilterValue';
export const FOLLOW_UP_KEY = 'followupCandidateFilterValue';
export const AGE_KEY = 'ageCandidateFilterValue';
/**
 * Holds two shapes: a start and end object on the candidate pages and an option index on the user
 * page. Each reader has to treat the other shape as nothing chosen.
 */
export const EXP_KEY = 'expCandidateFilterValue';
export const FROM_DATE_KEY = 'candidateFilterFromDateFilterKey';
export const TO_DATE_KEY = 'candidateFilterToDateFilterKey';
export const FROM_TIME_KEY = 'candidateFromTimeFilter';
export const TO_TIME_KEY = 'candidateToTimeFilter';
export const MATCHING_JOB_KEY = 'matchingJobFilterApplied';
export const SELECTED_CANDIDATES_KEY = 'selectedCandidatesFilterApplied';

/**
 * The choice key stores a position in this list, so reordering or inserting buckets changes the
 * meaning of a stored choice. Index 1, for example, is "6,001 to 10,000" and writes gte 6001 and
 * lte 10000. The open-ended bucket also carries an upper bound, so a choice always yields two
 * terms. Their order here is the order in which they appear in the filter.
 */
export const SALARY_BUCKETS: readonly Bucket[] = [
  { label: 'Upto 6,000', terms: [['lte', 6000], ['gte', 0]] },
  { label: '6,001 to 10,000', terms: [['gte', 6001], ['lte', 10000]] },
  { label: '10,001 to 15,000', terms: [['gte', 10001], ['lte', 15000]] },
  { label: '15,001 to 20,000', terms: [['gte', 15001], ['lte', 20000]] },
  { label: '20,001 to 25,000', terms: [['gte', 20001], ['lte', 25000]] },
  { label: '25,001 and above', terms: [['gte', 25001], ['lte', 25000000001]] },
];

// The last bucket starts at 300000, so 300000 lies in the last two.
export const INCOME_BUCKETS: readonly Bucket[] = [
  { label: 'Upto 20,000', terms: [['lte', 20000], ['gte', 0]] },
  { label: '20,001 to 30,000', terms: [['gte', 20001], ['lte', 30000]] },
  { label: '30,001 to 50,000', terms: [['gte', 30001], ['lte', 50000]] },
  { label: '50,001 to 1,00,000', terms: [['gte', 50001], ['lte', 100000]] },
  { label: '1,00,001 to 1,50,000', terms: [['gte', 100001], ['lte', 150000]] },
  { label: '1,50,001 to 2,00,000', terms: [['gte', 150001], ['lte', 200000]] },
  { label: '2,00,001 to 2,50,000', terms: [['gte', 200001], ['lte', 250000]] },
  { label: '2,50,001 to 3,00,000', terms: [['gte', 250001], ['lte', 300000]] },
  { label: '3,00,000 and above', terms: [['gte', 300000], ['lte', 3000000000000000]] },
];

/**
 * Neighbouring buckets share their edge, since both bounds are inclusive: 3 years matches "1 to 3
 * years" as well as "3 to 5 years".
 */
export const EXPERIENCE_BUCKETS: readonly Bucket[] = [
  { label: '1 year or less', terms: [['lte', 1], ['gte', 0]] },
  { label: '1 to 3 years', terms: [['gte', 1], ['lte', 3]] },
  { label: '3 to 5 years', terms: [['gte', 3], ['lte', 5]] },
  { label: '5 to 10 years', terms: [['gte', 5], ['lte', 10]] },
  { label: '10 and above', terms: [['gte', 10], ['lte', 100]] },
];

/**
 * Pages differ in where the salary sits in their records, so the property is passed in, while the
 * choice key stays the same for all callers.
 */
export function salaryTab(property: string): BucketTab {
  return { kind: 'bucket', title: 'Salary From', property, choiceKey: SALARY_KEY, buckets: SALARY_BUCKETS };
}

/**
 * Forty divisions over 0 to 40 make one slider step one year. Both bounds go to the same property:
 * moving the upper handle from 40 to 39 writes gte 0 and lte 39.
 */
export function experienceRange(property: string): RangeTab {
  return { kind: 'range', title: 'Experience', badgeProperty: property, lowerProperty: property, upperProperty: property, rangeKey: EXP_KEY, label: 'Experience', min: 0, max: 40, divisions: 40 };
}

/**
 * One step is one year here too, with 100 divisions over 0 to 100.
 */
export function ageRange(property: string): RangeTab {
  return { kind: 'range', title: 'Age', badgeProperty: property, lowerProperty: property, upperProperty: property, rangeKey: AGE_KEY, label: 'Age', min: 0, max: 100, divisions: 100 };
}

/**
 * Both date tabs filter on CreatedOn, so the operation is what tells their terms and dots apart.
 * The label doubles as a state key: the picked date is also stored under "Pick Date".
 */
const dateTimes = { kind: 'date-times', property: 'CreatedOn', label: 'Pick Date', timeLabel: 'Select Time' } as const;
/**
 * The date key holds midnight of the picked day and the time key a text such as "3:05 PM". The two
 * are joined when Apply runs, which turns the term's 00:00 into 15:05 and leaves the date key as
 * it was.
 */
export const FROM_DATE_TAB: DateTimesTab = { ...dateTimes, title: 'From Date', operation: 'gte', dateKey: FROM_DATE_KEY, timeKey: FROM_TIME_KEY };
export const TO_DATE_TAB: DateTimesTab = { ...dateTimes, title: 'To Date', operation: 'lte', dateKey: TO_DATE_KEY, timeKey: TO_TIME_KEY };

/**
 * The lookup constants are spread into tab definitions, and each page adds its own title and
 * property. The rows come from the items under the results key, here districtSearchResults.items.
 */
export const LOCATION = { lookup: 'DistrictSearch', results: 'districtSearchResults', searchNameField: 'name' } as const;
export const JOB_CATEGORY = { lookup: 'JobCategorySearch', results: 'jobCategorySearchResults', searchNameField: 'general.name', titleField: 'jobCategoryName' } as const;
export const PINCODE = { lookup: 'PincodeSearch', results: 'pincodeSearchResults', searchNameField: 'general.name' } as const;
/**
 * Several tabs of one page spread this, so they share one result list and one lookup filter.
 * Selecting such a tab empties that filter and loads page 1, so an old search does not narrow the
 * new tab.
 */
export const COMPANY_USER = { lookup: 'CompanyUserSearch', results: 'companyUserSearchResults', searchNameField: 'user.profile.contact.name', idField: 'id' } as const;

/** The two campaign tabs write and count one property, so their dots agree. */
export function campaignTabs(): LookupTab[] {
  // The property is fixed here instead of passed in, so the batch page, whose other tabs filter on
  // candidate fields, also uses this user profile path.
  const campaign = { kind: 'lookup', property: 'user.profile.sourceCampaign.id', lookup: 'CampaignSearch', results: 'campaignResults', idField: 'id' } as const;
  return [
    { ...campaign, title: 'Campaign Name', searchNameField: 'general.name' },
    { ...campaign, title: 'Campaign ID', searchNameField: 'general.id', titleField: 'idNumber' },
  ];
}

/** The list search bar's term over the four contact fields, and the other terms Clear leaves. */
export const CANDIDATE_KEEP = [
  ['user.profile.contact.name', 'user.profile.contact.phone', 'user.profile.contact.phone2', 'user.profile.jobAadhaarNumber'],
  'searchKey',
  'user.active',
  'isOfferLetterCreated',
  ['user.profile.contact.name'],
] as const;

/**
 * Has to equal the min and max in ageRange: it is what Clear writes back, and the caption then
 * reads "Age (0-100)".
 */
export const AGE_DEFAULT = { start: 0, end: 100 } as const;
/**
 * Matches the limits in experienceRange in the same way.
 */
export const EXP_DEFAULT = { start: 0, end: 40 } as const;

export type Tabs = readonly FilterTab[];
