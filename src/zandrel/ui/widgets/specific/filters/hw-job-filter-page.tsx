// HWJobFilterPage: the filter page of job lists, sixteen tabs over the
// job search's terms.
import { declareFilterPage, type FilterPageDefinition } from './filter-page-engine';

/**
 * Three tabs spread this: primary recruiter, secondary recruiter and regional manager. They share
 * one lookup and one results key and differ in the property they filter. Each of those properties
 * names an id, which is why idField is set here, while the search itself goes by the contact's
 * name.
 */
const companyUser = { lookup: 'CompanyUserSearch', results: 'companyUserSearchResults', idField: 'id', searchNameField: 'user.profile.contact.name' } as const;

/**
 * Salary buckets are closed ranges whose neighbours start one higher: 10,000 fits '6,001 to
 * 10,000' and 10,001 fits the next. Experience buckets share their ends, so 3 years fits both '1
 * to 3' and '3 to 5'. The last bucket of each still has an upper term. Age covers two properties,
 * and 100 divisions over 0 to 100 give steps of one year. In `keep`, the nested array is one
 * search term over eight fields; three of them, such as job.sector, are also tab properties, so
 * the nesting must stay to tell the group from a term on one field.
 */
export const JOB_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWJobFilterPage',
  tabs: [
    { kind: 'lookup', title: '^^fliter_location_category^^', property: 'job.city', lookup: 'DistrictSearch', results: 'districtSearchResults' },
    { kind: 'lookup', title: '^^filter_jobcategory_category^^', property: 'job.category', lookup: 'JobCategorySearch', results: 'jobCategorySearchResults', titleField: 'jobCategoryName', searchNameField: 'general.name' },
    { kind: 'lookup', title: '^^filter_sector_category^^', property: 'job.sector', lookup: 'JobSectorSearch', results: 'jobSectorSearchResults', titleField: 'sectorName', searchNameField: 'general.name' },
    {
      kind: 'bucket',
      title: '^^filter_Salary_category^^',
      property: 'benefits.salaryMin',
      choiceKey: 'salaryJobFilterValue',
      buckets: [
        { label: 'Upto 6,000', terms: [['lte', 6000], ['gte', 0]] },
        { label: '6,001 to 10,000', terms: [['gte', 6001], ['lte', 10000]] },
        { label: '10,001 to 15,000', terms: [['gte', 10001], ['lte', 15000]] },
        { label: '15,001 to 20,000', terms: [['gte', 15001], ['lte', 20000]] },
        { label: '20,001 to 25,000', terms: [['gte', 20001], ['lte', 25000]] },
        { label: '25,001 and above', terms: [['gte', 25001], ['lte', 250000000001]] },
      ],
    },
    {
      kind: 'bucket',
      title: '^^filter_experience_category^^',
      property: 'qualification.entryExperienceFrom',
      choiceKey: 'expJobFilterValue',
      buckets: [
        { label: '1 year or less', terms: [['lte', 1], ['gte', 0]] },
        { label: '1 to 3 years', terms: [['gte', 1], ['lte', 3]] },
        { label: '3 to 5 years', terms: [['gte', 3], ['lte', 5]] },
        { label: '5 to 10 years', terms: [['gte', 5], ['lte', 10]] },
        { label: '10 and above', terms: [['gte', 10], ['lte', 100]] },
      ],
    },
    { kind: 'option', title: 'Gender', property: 'qualification.preferredGender', options: 'preferredGenders' },
    {
      kind: 'range',
      title: '^^filter_age_category^^',
      badgeProperty: 'qualification.entryAgeFrom',
      lowerProperty: 'qualification.entryAgeFrom',
      upperProperty: 'qualification.entryAgeTo',
      rangeKey: 'ageJobFilterValue',
      label: 'Age',
      min: 0,
      max: 100,
      divisions: 100,
    },
    { kind: 'option', title: '^^filter_education_category^^', property: 'qualification.level', options: 'educationLevels' },
    { kind: 'lookup', title: '^^filter_company_category^^', property: 'employer.name', lookup: 'RecruiterCompanySearch', results: 'companyResults', searchNameField: 'general.name' },
    { kind: 'lookup', title: '^^filter_branch_category^^', property: 'employer.branchName', lookup: 'BranchSearch', results: 'branchResults', searchNameField: 'general.name' },
    { kind: 'option', title: '^^filter_region_category^^', property: 'job.region', options: 'regions' },
    { kind: 'lookup', title: '^^filter_state_category^^', property: 'job.state', lookup: 'StateSearch', results: 'stateSearchResults' },
    { kind: 'option', title: 'BV', property: 'job.businessVertical', options: 'jobBusinessVerticals' },
    { kind: 'lookup', title: 'Primary recruiter', property: 'job.regionalJobOwnerId', ...companyUser },
    { kind: 'lookup', title: 'Secondary recruiter', property: 'job.secondaryRecruiters.id', operation: 'inObjectList', ...companyUser },
    { kind: 'lookup', title: 'Regional Manager', property: 'job.regionalJobDeliveryLead.id', ...companyUser },
  ],
  keep: [
    // The app bar's search term over these fields.
    ['job.title', 'job.id', 'job.sector', 'job.subSector', 'job.department', 'job.role', 'employer.name', 'employer.branchName'],
    'job.status',
    'job.isInternalJobPost',
    'stage',
    'searchKey',
    'employer.geoCoordinates',
  ],
  clearWrites: [
    { key: 'jobResults.items', value: [] },
    { key: 'jobStatus', value: 'all' },
  ],
  clearResetsTabs: true,
};

/**
 * Runs once, when the module loads, with the definition as its only argument. Tabs, kept terms and
 * the writes made on clearing are therefore all changed in the data above; the two state writes
 * there empty the job results and set the status to 'all'.
 */
export const HWJobFilterPage = declareFilterPage(JOB_FILTER_PAGE);
