// The three quick editors are one design over three lists of the candidate
// on screen; this table is what differs between them.
export interface EditorSpec {
  tag: string;
  heading: string;
  /** The list, under `currentCandidate`. */
  listPath: string;
  /** The entry being edited, under `currentCandidateExtra`. */
  entryPath: string;
  formId: string;
  chipTitle: string;
  chipSecondLine: string | null;
}

export const CANDIDATE_KEY = 'currentCandidate';
export const CANDIDATE_EXTRA_KEY = 'currentCandidateExtra';

export const EDUCATION: EditorSpec = {
  tag: 'QuickEducationEditor',
  heading: 'Education',
  listPath: 'user.profile.education',
  entryPath: 'currentEducationExtraItem',
  formId: 'currentEducationExtra.currentEducation',
  chipTitle: 'level',
  chipSecondLine: 'startDate',
};

export const WORK: EditorSpec = {
  tag: 'QuickWorkEditor',
  heading: 'Work History',
  listPath: 'user.profile.work',
  entryPath: 'currentWorkExperience',
  formId: 'currentWorkExperience.currentWork',
  chipTitle: 'organization',
  chipSecondLine: 'startDate',
};

export const DOCUMENTS: EditorSpec = {
  tag: 'QuickDocumentEditor',
  heading: 'Documents',
  listPath: 'user.profile.documents',
  entryPath: 'currentDocumentsExtraItems',
  formId: 'currentDocumentExtra.documents',
  chipTitle: 'type',
  chipSecondLine: null,
};

export const listKey = (spec: EditorSpec): string => `${CANDIDATE_KEY}.${spec.listPath}`;
export const entryKey = (spec: EditorSpec): string => `${CANDIDATE_EXTRA_KEY}.${spec.entryPath}`;

// Option lists the surrounding layout loads, and the document form's upload flag.
export const EDUCATION_LEVELS_KEY = 'educationLevels.items';
export const YES_OR_NO_KEY = 'yesOrNoChoices.items';
export const DOCUMENT_TYPES_KEY = 'identificationDocumentTypes.items';
export const DOCUMENT_UPLOAD_FLAG_KEY = 'currentDocumentsExtraItems.inProgress';
export const COMPANY_SELECT_LAYOUT = 'job_aadhar/forms/work_experience_company_select';
export const DOCUMENT_CAMERA_LAYOUT = 'document_camera';

/** Every key an editor redraws on. */
export const EDITOR_KEYS = [CANDIDATE_KEY, CANDIDATE_EXTRA_KEY, EDUCATION_LEVELS_KEY, YES_OR_NO_KEY, DOCUMENT_TYPES_KEY, DOCUMENT_UPLOAD_FLAG_KEY];
