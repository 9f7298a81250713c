// What the submit screens need; built in code only.
import type { JsonMap } from '../../helpers/json-values';

export const QUIZ_SUBMIT_PARAM_MODEL = 'quizSubmitParamModel';

export interface QuizSubmitParamFields {
  /** "" when the attempt has no id. */
  answerAttemptId: string;
  /** 0 when the attempt gives none. */
  attemptNumber: number;
  /**
   * Undefined and null both end as null in the model, so a reader has one absent case to test.
   */
  isFromOpenCourse?: boolean | null;
  questionnaireId?: string | null;
  sections?: JsonMap[] | null;
}

export class QuizSubmitParamModel {
  readonly answerAttemptId: string;
  readonly attemptNumber: number;
  readonly isFromOpenCourse: boolean | null;
  readonly questionnaireId: string | null;
  readonly sections: JsonMap[] | null;

  constructor(fields: QuizSubmitParamFields) {
    // `Number.isInteger` also refuses NaN, the infinities and fractions such as 2.5, while 0
    // passes; it runs before the first assignment.
    if (!Number.isInteger(fields.attemptNumber)) throw new TypeError('QuizSubmitParamModel: attemptNumber must be a whole number');
    this.answerAttemptId = fields.answerAttemptId;
    this.attemptNumber = fields.attemptNumber;
    this.isFromOpenCourse = fields.isFromOpenCourse ?? null;
    this.questionnaireId = fields.questionnaireId ?? null;
    // The caller's own list is held, not a copy, so later changes to it show here.
    this.sections = fields.sections ?? null;
  }
}
