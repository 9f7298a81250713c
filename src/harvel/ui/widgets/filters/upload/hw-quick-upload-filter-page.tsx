// HWQuickUploadFilterPage: the filter page of candidate quick uploads, by
// upload type, job and batch. The job and batch lookups offer only active
// jobs and batches in queue or active, for every search and page.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

export const QUICK_UPLOAD_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWQuickUploadFilterPage',
  tabs: [
    { kind: 'option', title: 'Upload Type', property: 'general.uploadType', options: 'uploadTypes' },
    {
      kind: 'lookup',
      title: 'Job Name',
      property: 'general.job.name',
      lookup: 'RecruiterJobSearch',
      results: 'jobResults',
      searchNameField: 'name',
      titleField: 'title',
      fixedTerms: [{ property: 'job.status', operation: 'eq', value: 'Active' }],
    },
    {
      kind: 'lookup',
      title: 'Batch Name',
      property: 'general.batch.name',
      lookup: 'BatchSearch',
      results: 'batchSearchResults',
      searchNameField: 'name',
      titleField: 'batchName',
      fixedTerms: [{ property: 'general.status', operation: 'in', value: ['In Queue', 'Active'] }],
    },
  ],
  keep: [['general.name'], 'searchKey'],
  clearWrites: [{ key: 'candidateUploadResults.items', value: [] }],
  clearResetsTabs: false,
};

export const HWQuickUploadFilterPage = declareFilterPage(QUICK_UPLOAD_FILTER_PAGE);
