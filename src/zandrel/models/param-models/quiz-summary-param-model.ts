// The questionnaire that the quiz landing screen ("/quizSummary") opens.
import type { JsonMap } from '../../helpers/json-values';
import { optionalText } from './model-fields';

export const QUIZ_SUMMARY_PARAMS = 'quizSummaryParams';

/**
 * The names that `fromJson` reads; other keys of the map are ignored. `as const` keeps them as
 * literal types, from which `Key` is derived, so a new field needs its name here, a property in
 * the class and a line in the constructor.
 */
const KEYS = [
  'assessmentId',
  'attendingUserId',
  'batchId',
  'courseId',
  'courseName',
  'jobId',
  'jobStage',
  'moduleName',
  'questionnaireId',
  'quickSessionId',
  'quickBatchStage',
  'submitPagePath',
  'topicName',
  'type',
] as const;

type Key = (typeof KEYS)[number];
/**
 * A field may be left out or be null; both give null in the model.
 */
export type QuizSummaryParamFields = Partial<Record<Key, string | null>>;

export class QuizSummaryParamModel {
  readonly assessmentId: string | null;
  readonly attendingUserId: string | null;
  readonly batchId: string | null;
  readonly courseId: string | null;
  readonly courseName: string | null;
  readonly jobId: string | null;
  readonly jobStage: string | null;
  readonly moduleName: string | null;
  readonly questionnaireId: string | null;
  readonly quickSessionId: string | null;
  readonly quickBatchStage: string | null;
  readonly submitPagePath: string | null;
  readonly topicName: string | null;
  readonly type: string | null;

  /**
   * Without an argument the model has null in every field. `??` replaces only undefined and null,
   * so an empty text stays as it is.
   */
  constructor(fields: QuizSummaryParamFields = {}) {
    this.assessmentId = fields.assessmentId ?? null;
    this.attendingUserId = fields.attendingUserId ?? null;
    this.batchId = fields.batchId ?? null;
    this.courseId = fields.courseId ?? null;
    this.courseName = fields.courseName ?? null;
    this.jobId = fields.jobId ?? null;
    this.jobStage = fields.jobStage ?? null;
    this.moduleName = fields.moduleName ?? null;
    this.questionnaireId = fields.questionnaireId ?? null;
    this.quickSessionId = fields.quickSessionId ?? null;
    this.quickBatchStage = fields.quickBatchStage ?? null;
    this.submitPagePath = fields.submitPagePath ?? null;
    this.topicName = fields.topicName ?? null;
    this.type = fields.type ?? null;
  }

  /**
   * Collects the fields first and then goes through the constructor. A value that is no text makes
   * `optionalText` throw with the model name given here, so no model is returned.
   */
  static fromJson(json: JsonMap): QuizSummaryParamModel {
    const fields: QuizSummaryParamFields = {};
    for (const key of KEYS) fields[key] = optionalText(json, key, 'QuizSummaryParamModel');
    return new QuizSummaryParamModel(fields);
  }
}
