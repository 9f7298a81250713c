// QuickDocumentEditor: the candidate's identity documents, edited in place on the candidate's page.
import { DocumentEditerForm } from './document-editer-form';
import { DOCUMENTS } from './editor-specs';
import { declareQuickEditor } from './quick-editor-frame';

export const QuickDocumentEditor = declareQuickEditor(DOCUMENTS, DocumentEditerForm);
