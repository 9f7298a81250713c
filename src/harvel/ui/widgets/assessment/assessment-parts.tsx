// Keys and pieces the assessment tools share.
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { toDisplayText } from '../../../../zandrel/helpers/text-form';

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const CURRENT_ASSESSMENT_KEY = 'currentAssessment';
export const SEARCH_ACTION = 'AssessmentStudentSearch';
export const SEARCH_FILTER_KEY = 'AssessmentStudentSearch.filter';
export const SEARCH_RESULTS_KEY = 'assessmentStudentSearchResults.items';

/** A value's text form; nothing for absent or null. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : toDisplayText(value);
}

/** The data of a new student search: the assessment list's current filter. */
export function studentSearchData(controller: SpinalController): Rec {
  return { filter: controller.readFromState(SEARCH_FILTER_KEY) ?? null };
}
