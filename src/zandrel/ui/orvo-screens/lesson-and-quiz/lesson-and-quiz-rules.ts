// The lesson-and-quiz screens' rules that need no screen: the attempt
// request, which answer a question shows, the answer that is posted, the
// options of a multiple choice and the main button's label.
import { DateHelper } from '../../../helpers/date-helper';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import { tryParseInt } from '../../../helpers/numbers';
import { toDisplayText } from '../../../helpers/text-form';
import { CurrentAnswerModel, PostedAnswer } from '../../../models/response-models/section-response-model';

export const FETCH_QUESTIONNAIRE_BY_ID = 'FetchQuestionnaireById';
export const SECTION_SEARCH = 'SectionSearch';
export const FETCH_OR_CREATE_ANSWER_ATTEMPT = 'FetchOrCreateAnswerAttempt';
export const RETAKE_QUIZ = 'RetakeQuiz';
export const FETCH_QUESTIONS_BY_SECTION_ID = 'FetchQuestionsBySectionId';
export const FETCH_ANSWERS_BY_SECTION_ID = 'FetchAnswersBySectionId';
export const SUBMIT_CANDIDATE_ANSWERS = 'SubmitCandidateAnswers';
export const FETCH_QUIZ_SUMMARY = 'FetchQuizSummary';
export const SUBMIT_CANDIDATE_QUIZ = 'SubmitCandidateQuiz';
export const SUBMIT_ASSESSMENT = 'SubmitAssessment';
export const UPDATE_SECTION_STATUS = 'UpdateSectionStatus';
export const CALCULATE_COURSE_COMPLETION_PERCENTAGE = 'CalculateCourseCompletionPercentage';
export const FETCH_ANSWER_ATTEMPT_BY_ID = 'FetchAnswerAttemptById';

export const LESSON_AND_QUIZ_PATH = '/lessonAndQuizPage';
export const SUBMIT_ASSESSMENT_PATH = '/submitAssessment';
export const USER_ID_STORAGE_KEY = 'uniqueUserIdentifier';

export const LESSON_ANSWER_TEXT = 'Completed';
export const MARK_AS_COMPLETE = 'Mark As Complete';
export const SUBMIT_QUIZ = 'Submit Quiz';
export const SUBMIT = 'Submit';

/** A value as text; absent stays null. */
export function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : typeof value === 'string' ? value : toDisplayText(value);
}

/** A whole number, or a text that spells one; anything else gives the fallback. */
export function wholeNumberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return tryParseInt(value) ?? fallback;
  return fallback;
}

function wholeNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? tryParseInt(value) : null;
}

export function listOfMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The context fields an attempt request carries, as the screen's model names them. */
export interface AttemptContext {
  questionnaireId: string | null;
  userId: string | null;
  assessmentId: string | null;
  /** The rest of `general`, in the order it is sent. */
  general: Record<string, string | null>;
}

/** The data of "FetchOrCreateAnswerAttempt"; absent context stays null in `general`. */
export function attemptRequestData(ctx: AttemptContext, now: Date = new Date()): JsonMap {
  const stamp = DateHelper.toLocalIsoString(now);
  const general: JsonMap = { assessmentId: ctx.assessmentId, assessmentStartDateandTime: stamp, attemptedOn: stamp };
  for (const [key, value] of Object.entries(ctx.general)) general[key] = value ?? null;
  return { questionnaireId: ctx.questionnaireId, userId: ctx.userId, general };
}

/** True when the question map carries an answer given on this screen. */
export function holdsGivenAnswer(question: JsonMap): boolean {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  return given(question.answerText) || given(question.answerFileUrl);
}

/**
 * The answer a question shows: the server's stored one for it; else the
 * question's own map when the candidate answered it here (a post that failed
 * must not blank it); else a new empty map.
 */
export function pickCurrentAnswer(question: JsonMap | null, answers: unknown): JsonMap {
  if (question === null) return {};
  const stored = listOfMaps(answers).find((a) => a.questionId !== undefined && a.questionId === question.id);
  if (stored) return stored;
  return holdsGivenAnswer(question) ? question : {};
}

/** A question needs no answer when it has no answer type. */
export function isLessonItem(question: JsonMap | null): boolean {
  return question !== null && (question.answerType === undefined || question.answerType === null);
}

/** The non-empty option texts, in their order. */
export function multipleChoices(question: JsonMap): string[] {
  const options: string[] = [];
  for (let i = 1; i <= 4; i++) {
    const option = textOf(question[`answerOption${i}`]);
    if (option !== null && option !== '') options.push(option);
  }
  return options;
}

export function submitButtonLabel(isLesson: boolean, isLastSection: boolean, isLastQuestion: boolean): string {
  if (isLesson) return MARK_AS_COMPLETE;
  return isLastSection && isLastQuestion ? SUBMIT_QUIZ : SUBMIT;
}

const ANSWER_KEYS = ['answerType', 'answerOption1', 'answerOption2', 'answerOption3', 'answerOption4', 'correctAnswer'] as const;
const QUESTION_KEYS = ['status', 'number', 'title', 'type', 'questionType', 'text', 'maxMarks'] as const;

/**
 * The answer posted for a question. The question's own keys come from its
 * map (a stored answer need not carry them); the answer from the current
 * answer map. A lesson item posts "Completed" and nothing else of an answer.
 */
export function postedAnswerFor(question: JsonMap, current: JsonMap): PostedAnswer {
  const fields: Record<string, string | number | null> = {
    questionId: textOf(question.id),
    questionIdNumber: textOf(question.idNumber),
    questionNumber: wholeNumberOrNull(question.questionNumber),
  };
  for (const key of QUESTION_KEYS) fields[key] = textOf(question[key]);
  if (isLessonItem(question)) return new PostedAnswer({ ...fields, answerText: LESSON_ANSWER_TEXT });
  for (const key of ANSWER_KEYS) fields[key] = textOf(question[key]);
  return new PostedAnswer({ ...fields, answerText: textOf(current.answerText), answerFileUrl: textOf(current.answerFileUrl) });
}

export function answerPostData(sectionId: string, answerAttemptId: string, question: JsonMap, current: JsonMap): JsonMap {
  return new CurrentAnswerModel(sectionId, answerAttemptId, postedAnswerFor(question, current)).toJson();
}
