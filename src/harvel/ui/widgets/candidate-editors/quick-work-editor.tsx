// QuickWorkEditor: the candidate's work history, edited in place on the candidate's page.
import { WorkEditerForm } from './work-editer-form';
import { WORK } from './editor-specs';
import { declareQuickEditor } from './quick-editor-frame';

export const QuickWorkEditor = declareQuickEditor(WORK, WorkEditerForm);
