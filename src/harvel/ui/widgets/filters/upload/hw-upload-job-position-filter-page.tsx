// HWUploadJobPositionFilterPage: the filter page of uploaded job positions,
// by uploader and upload date.
import { declareFilterPage } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { uploadDatePage } from './upload-date-filter-page';

export const UPLOAD_JOB_POSITION_FILTER_PAGE = uploadDatePage('HWUploadJobPositionFilterPage', {
  from: 'uploadJobPositionFilterFromDateFilterKey',
  to: 'uploadJobPositionFilterToDateFilterKey',
  results: 'jobUploadResults.items',
});

export const HWUploadJobPositionFilterPage = declareFilterPage(UPLOAD_JOB_POSITION_FILTER_PAGE);
