// HWUploadRecruiterPlanFilterPage: the filter page of uploaded recruitment
// plans, by uploader and upload date.
import { declareFilterPage } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { uploadDatePage } from './upload-date-filter-page';

export const UPLOAD_RECRUITER_PLAN_FILTER_PAGE = uploadDatePage('HWUploadRecruiterPlanFilterPage', {
  from: 'uploadPlanFilterFromDateFilterKey',
  to: 'uploadPlanFilterToDateFilterKey',
  results: 'recruitmentPlanningUploadResults.items',
});

export const HWUploadRecruiterPlanFilterPage = declareFilterPage(UPLOAD_RECRUITER_PLAN_FILTER_PAGE);
