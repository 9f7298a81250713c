// The assessment student tools, for the app's registry.
export { HWAssessmentDownloadStudentDetails } from './hw-assessment-download-student-details';
export { HWAssessmentMoveCertifiedStudents } from './hw-assessment-move-certified-students';
export { HWAssessmentStudentSearchBar } from './hw-assessment-student-search-bar';
export { HWAssessmentUpdateScore } from './hw-assessment-update-score';
