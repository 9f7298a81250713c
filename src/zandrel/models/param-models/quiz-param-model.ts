// What the lesson-and-quiz player ("/lessonAndQuizPage") needs.
import type { JsonMap } from '../../helpers/json-values';
import { optionalBool, optionalListOfMaps, optionalText, requiredText } from './model-fields';

export const QUIZ_PARAMS = 'quizParams';
/**
 * Not applied by the model, whose `submitPagePath` stays null when absent, so a reader of the
 * model has to choose the fallback itself.
 */
export const DEFAULT_SUBMIT_PAGE_PATH = '/submitLessonAndQuiz';

export interface QuizParamFields {
  assessmentId?: string | null;
  attendingUserId?: string | null;
  batchId?: string | null;
  courseId?: string | null;
  courseName?: string | null;
  isFromOpenCourse?: boolean | null;
  isRetake?: boolean | null;
  jobId?: string | null;
  jobStage?: string | null;
  learningAndDevelopmentId?: string | null;
  moduleId?: string | null;
  moduleName?: string | null;
  moduleNumber?: string | null;
  /** The key is spelled "questionnareId". */
  questionnareId: string;
  quickSessionId?: string | null;
  quickBatchStage?: string | null;
  sectionId: string;
  sections?: JsonMap[] | null;
  submitPagePath?: string | null;
  topicId?: string | null;
  topicName?: string | null;
  topicNumber?: string | null;
  type?: string | null;
}

/**
 * The optional text fields that `fromJson` reads in one loop; flags, required texts and the
 * section list have readers of their own. A new optional text needs an entry here as well as in
 * the fields, the class and the constructor. If it is missing here, a sent value is ignored and
 * the field stays null.
 */
const TEXT_KEYS = [
  'assessmentId',
  'attendingUserId',
  'batchId',
  'courseId',
  'courseName',
  'jobId',
  'jobStage',
  'learningAndDevelopmentId',
  'moduleId',
  'moduleName',
  'moduleNumber',
  'quickSessionId',
  'quickBatchStage',
  'submitPagePath',
  'topicId',
  'topicName',
  'topicNumber',
  'type',
] as const;

const MODEL = 'QuizParamModel';

/**
 * The two flags have three states: true, false and null for not sent. Code that needs a plain yes
 * or no must decide what null means.
 */
export class QuizParamModel {
  readonly assessmentId: string | null;
  readonly attendingUserId: string | null;
  readonly batchId: string | null;
  readonly courseId: string | null;
  readonly courseName: string | null;
  readonly isFromOpenCourse: boolean | null;
  readonly isRetake: boolean | null;
  readonly jobId: string | null;
  readonly jobStage: string | null;
  readonly learningAndDevelopmentId: string | null;
  readonly moduleId: string | null;
  readonly moduleName: string | null;
  readonly moduleNumber: string | null;
  readonly questionnareId: string;
  readonly quickSessionId: string | null;
  readonly quickBatchStage: string | null;
  /** The section shown now; the player moves it on every change of section. */
  sectionId: string;
  readonly sections: JsonMap[] | null;
  readonly submitPagePath: string | null;
  readonly topicId: string | null;
  readonly topicName: string | null;
  readonly topicNumber: string | null;
  readonly type: string | null;

  /**
   * Checks nothing at run time; only `fromJson` does, so code that calls this directly relies on
   * the compiler. The null fallback replaces only null and undefined, so false and empty texts
   * survive.
   */
  constructor(fields: QuizParamFields) {
    this.assessmentId = fields.assessmentId ?? null;
    this.attendingUserId = fields.attendingUserId ?? null;
    this.batchId = fields.batchId ?? null;
    this.courseId = fields.courseId ?? null;
    this.courseName = fields.courseName ?? null;
    this.isFromOpenCourse = fields.isFromOpenCourse ?? null;
    this.isRetake = fields.isRetake ?? null;
    this.jobId = fields.jobId ?? null;
    this.jobStage = fields.jobStage ?? null;
    this.learningAndDevelopmentId = fields.learningAndDevelopmentId ?? null;
    this.moduleId = fields.moduleId ?? null;
    this.moduleName = fields.moduleName ?? null;
    this.moduleNumber = fields.moduleNumber ?? null;
    this.questionnareId = fields.questionnareId;
    this.quickSessionId = fields.quickSessionId ?? null;
    this.quickBatchStage = fields.quickBatchStage ?? null;
    this.sectionId = fields.sectionId;
    // The list is shared with the caller, not copied, and `sectionId` is not checked against it.
    this.sections = fields.sections ?? null;
    this.submitPagePath = fields.submitPagePath ?? null;
    this.topicId = fields.topicId ?? null;
    this.topicName = fields.topicName ?? null;
    this.topicNumber = fields.topicNumber ?? null;
    this.type = fields.type ?? null;
  }

  static fromJson(json: JsonMap): QuizParamModel {
    // The key type is drawn from `TEXT_KEYS`, so the compiler knows which fields the spread below
    // can fill. After the loop every one of them is set, to null where nothing was sent.
    const texts: Partial<Record<(typeof TEXT_KEYS)[number], string | null>> = {};
    for (const key of TEXT_KEYS) texts[key] = optionalText(json, key, MODEL);
    // Accepted from older layouts, not kept.
    optionalBool(json, 'isFromCourse', MODEL);
    // The result is thrown away but the type check still counts: `quizName: 5` refuses the map
    // although the name is never used.
    optionalText(json, 'quizName', MODEL);
    // The values are read from top to bottom and the first bad one is reported. An empty map
    // therefore complains about 'questionnareId', and 'sectionId' is named only once that one is
    // present.
    return new QuizParamModel({
      ...texts,
      isFromOpenCourse: optionalBool(json, 'isFromOpenCourse', MODEL),
      isRetake: optionalBool(json, 'isRetake', MODEL),
      questionnareId: requiredText(json, 'questionnareId', MODEL),
      sectionId: requiredText(json, 'sectionId', MODEL),
      sections: optionalListOfMaps(json, 'sections', MODEL),
    });
  }
}
