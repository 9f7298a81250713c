// The candidate quick editors, for the app's registry.
export { QuickDocumentEditor } from './quick-document-editor';
export { QuickEducationEditor } from './quick-education-editor';
export { QuickWorkEditor } from './quick-work-editor';
