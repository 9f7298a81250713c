// The app's filter pages and the job-matching switch, for the app's registry.
export { HWBatchCandidateFilterPage } from './candidate/hw-batch-candidate-filter-page';
export { HWCandidateFilterPage } from './candidate/hw-candidate-filter-page';
export { HWJobMatchingCandidateFilterSwitch } from './candidate/hw-job-matching-candidate-filter-switch';
export { HWRecruitCandidateFilterPage } from './candidate/hw-recruit-candidate-filter-page';
export { HWAdvanceSalaryFilterPage } from './workforce/hw-advance-salary-filter-page';
export { HWEmployeeFilterPage } from './workforce/hw-employee-filter-page';
export { HWFacilityProviderFilterPage } from './workforce/hw-facility-provider-filter-page';
export { HWSelfieAttendanceFilterPage } from './workforce/hw-selfie-attendance-filter-page';
export { HWUserFilterPage } from './workforce/hw-user-filter-page';
