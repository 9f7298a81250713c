// QuickEducationEditor: the candidate's education entries, edited in place on the candidate's page.
import { EducationEditerForm } from './education-editer-form';
import { EDUCATION } from './editor-specs';
import { declareQuickEditor } from './quick-editor-frame';

export const QuickEducationEditor = declareQuickEditor(EDUCATION, EducationEditerForm);
