// The classic quiz page's rules that need no screen: which context term finds
// the earlier attempt, when a test is a pre-screening test, the new attempt,
// and how one answer is put into the attempt before it is sent whole.
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { DateHelper } from '../../../../../helpers/date-helper';
import { isMap, type JsonMap } from '../../../../../helpers/json-values';
import { CURRENT_QUESTIONNAIRE, type Section } from '../../../../../models/quiz/quiz-common';

/** The page's text parameters, by name; absent ones are null. */
export type QuizContext = Readonly<Record<string, string | null>>;

/** The context written into the attempt's `general`, in this order, when given. */
export const ATTEMPT_CONTEXT_KEYS = [
  'batchId', 'batchStage', 'jobId', 'jobIdNumber', 'courseId', 'moduleId', 'courseIdNumber', 'courseName',
  'moduleIdNumber', 'moduleName', 'topicId', 'topicIdNumber', 'topicName', 'assessmentId', 'jobStage', 'jobName',
  'learningAndDevelopmentId', 'quizType', 'quickBatchId', 'quickBatchStage',
] as const;

/** The first context that applies narrows the search for an earlier attempt; only one. */
const SEARCH_CONTEXT: readonly (readonly [string, string])[] = [
  ['batchId', 'general.batchId'],
  ['jobId', 'general.jobId'],
  ['assessmentId', 'general.assessmentId'],
  ['quickBatchId', 'general.quickBatchId'],
  ['learningAndDevelopmentId', 'general.courseId'],
];

const given = (v: string | null | undefined): v is string => v !== null && v !== undefined;

export function attemptContextTerm(ctx: QuizContext): { property: string; value: string } | null {
  for (const [param, property] of SEARCH_CONTEXT) {
    const value = ctx[param];
    if (given(value)) return { property, value };
  }
  return null;
}

export function isPrescreeningQuestionnaire(ctx: QuizContext): boolean {
  return (
    (given(ctx.jobId) && ctx.jobStage === 'applied') ||
    (given(ctx.batchId) && ctx.batchStage === 'applied') ||
    (given(ctx.quickBatchId) && ctx.quickBatchStage === 'applied') ||
    given(ctx.quizType)
  );
}

/** A fresh attempt of the loaded questionnaire; it has no `id` until the server stores it. */
export function newAttempt(controller: SpinalController, general: JsonMap, now: Date = new Date()): JsonMap {
  return {
    general: { ...general, assessmentStartDateandTime: DateHelper.toLocalIsoString(now) },
    questionnaire: {
      id: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.id`),
      name: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.general.name`),
      passMarks: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.general.passMarks`),
      doesNotNeedEvaluation: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.general.doesNotNeedEvaluation`) ?? false,
    },
    sections: [],
  };
}

export interface GivenAnswer {
  text: string | null;
  fileUrl: string | null;
  /** No score counts as -1. */
  score: number | null;
}

/** Nothing typed, nothing uploaded and no score: there is nothing to save. */
export function isEmptyAnswer(answer: GivenAnswer): boolean {
  return answer.text === null && answer.fileUrl === null && (answer.score ?? -1) < 0;
}

/**
 * Writes the answer on the question record and puts the record into the
 * attempt's entry for the section (one entry per question, kept at its
 * place), then the context into `general`. Changes the attempt in place.
 */
export function putAnswerIntoAttempt(
  attempt: JsonMap,
  question: JsonMap,
  section: Pick<Section, 'sectionId' | 'name' | 'sectionType'>,
  answer: GivenAnswer,
  userId: string | null,
  ctx: QuizContext,
  isCandidateApp: boolean,
): void {
  const score = answer.score ?? -1;
  question.answerText = answer.text;
  question.score = score < 0 ? 0 : score;
  question.answerFileUrl = answer.fileUrl;
  const sections = Array.isArray(attempt.sections) ? attempt.sections : [];
  const entry = sections.find((s): s is JsonMap => isMap(s) && s.id === section.sectionId);
  if (!entry) {
    sections.push({ id: section.sectionId, name: section.name, sectionType: section.sectionType, answers: [question] });
  } else {
    const answers = Array.isArray(entry.answers) ? entry.answers : [];
    const at = answers.findIndex((a) => isMap(a) && a.id === question.id);
    if (at >= 0) answers[at] = question;
    else answers.push(question);
    entry.answers = answers;
  }
  attempt.sections = sections;
  if (!isMap(attempt.general)) attempt.general = {};
  const general = attempt.general as JsonMap;
  general.userId = userId;
  for (const key of ATTEMPT_CONTEXT_KEYS) if (given(ctx[key])) general[key] = ctx[key];
  general.isCandidateApp = isCandidateApp;
}

/** The address with `targetlanguage` set, whatever query it already has. */
export function withTargetLanguage(address: string, code: string): string {
  try {
    const url = new URL(address);
    url.searchParams.set('targetlanguage', code);
    return url.toString();
  } catch {
    return address;
  }
}
