// The app's small components, for the app's registry.
export { HWBannerWithRefreshButton } from './hw-banner-with-refresh-button';
export { HWBatchCandidateFeedbackScore } from './hw-batch-candidate-feedback-score';
export { HWLumivoPage } from './hw-lumivo-page';
export { HWSubProjectModules } from './hw-sub-project-modules';
