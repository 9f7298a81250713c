// The analysis page's rules without a screen: who may evaluate, the marks of
// an answer card, the attempt's total, the typed marks check, the comment
// entry and the publish report. Answers are read at their top level first,
// then under `general`, since they come in both shapes.
import { format } from 'date-fns';
import { isMap, type JsonMap } from '../../../../../helpers/json-values';
import { toDisplayText } from '../../../../../helpers/text-form';
import { ANSWER_OPTION_PREFIX, MULTIPLE_CHOICE, readAnswerField, scoreOfAnswer, wholeNumberOf } from '../../../../../models/quiz/answer-fields';
import { gradeFor } from '../../../../../models/quiz/letter-grade';
import { reportMap } from '../bars/submission-rules';

export const LESSON = 'Lesson';
export const SELF_ASSESSMENT = 'Student Self Assessment';
export const INTERNAL_ASSESSMENT = 'Internal Assessment';

export const field = (answer: JsonMap, name: string): unknown => readAnswerField(answer, name);
export const fieldText = (answer: JsonMap, name: string): string | null => {
  const v = field(answer, name);
  return v === null || v === undefined ? null : toDisplayText(v);
};

export function generalOf(attempt: JsonMap): JsonMap {
  return isMap(attempt.general) ? attempt.general : {};
}

export function sectionsOf(attempt: JsonMap): JsonMap[] {
  return Array.isArray(attempt.sections) ? attempt.sections.filter(isMap) : [];
}

export function answersOf(section: JsonMap): JsonMap[] {
  return Array.isArray(section.answers) ? section.answers.filter(isMap) : [];
}

/** Evaluation needs a questionnaire copy that says it needs evaluation. */
export function shouldEvaluate(attempt: JsonMap, canEvaluate: boolean): boolean {
  const q = isMap(attempt.questionnaire) ? attempt.questionnaire : {};
  const dne = q.doesNotNeedEvaluation;
  if (dne === true || dne === undefined || dne === null) return false;
  return canEvaluate;
}

/** The correct option's text; "None" when the named option is absent. */
export function correctTextOf(answer: JsonMap): string {
  const n = fieldText(answer, 'correctAnswer') ?? '5';
  return fieldText(answer, `${ANSWER_OPTION_PREFIX}${n}`) ?? 'None';
}

/** The score shown on a card: a multiple choice shows its maximum when right, else "0". */
export function cardScore(answer: JsonMap): string {
  const max = fieldText(answer, 'maxMarks') ?? '0';
  if (field(answer, 'answerType') === MULTIPLE_CHOICE) return (fieldText(answer, 'answerText') ?? 'No Answer') === correctTextOf(answer) ? max : '0';
  return fieldText(answer, 'score') ?? '0';
}

/** The attempt's total over every section, lessons included. */
export function attemptTotalScore(attempt: JsonMap): number {
  let total = 0;
  for (const s of sectionsOf(attempt)) for (const a of answersOf(s)) total += scoreOfAnswer(a, s.sectionType === LESSON);
  return total;
}

export type MarksCheck = { kind: 'unchanged' } | { kind: 'ok'; marks: number } | { kind: 'invalid'; message: string };

/** Typed marks: empty leaves the marks as they are; not a whole number or above the maximum is refused. */
export function checkMarks(typed: string | null, answer: JsonMap): MarksCheck {
  if (typed === null || typed.trim() === '') return { kind: 'unchanged' };
  const m = wholeNumberOf(typed.trim());
  if (m === null) return { kind: 'invalid', message: 'Invalid Marks' };
  const max = wholeNumberOf(fieldText(answer, 'maxMarks') ?? '0') ?? 0;
  if (m > max) return { kind: 'invalid', message: `Marks cannot exceed ${max}` };
  return { kind: 'ok', marks: m };
}

export function commentEntry(text: string, userName: unknown, userId: unknown, now: Date): JsonMap {
  return { comment: text, userName: userName ?? null, userId: userId ?? null, date: format(now, 'MMMM dd, yyyy'), time: format(now, 'HH-mm-ss') };
}

export interface Publication {
  general: JsonMap;
  report: JsonMap;
  passed: boolean;
  total: number;
}

/** Publishing worked out on a copy of `general`; the state changes when the server accepts. */
export function buildPublication(attempt: JsonMap, assessmentId: string | null, currentAssessment: unknown): Publication {
  const general: JsonMap = { ...generalOf(attempt) };
  const q = isMap(attempt.questionnaire) ? attempt.questionnaire : {};
  const pass = wholeNumberOf(q.passMarks ?? 0) ?? 0;
  const total = attemptTotalScore(attempt);
  general.evaluated = true;
  general.passed = total >= pass;
  general.marks = total;
  const assessment = isMap(currentAssessment) ? currentAssessment : {};
  const mode = isMap(assessment.general) ? assessment.general.assessmentMode : null;
  const report = reportMap({ userId: (general.userId ?? null) as string | null, attemptId: attempt.id, general, passed: general.passed as boolean, score: total, grade: false, assessmentId: null });
  if (assessmentId !== null) {
    report.assessmentId = assessment.id ?? null;
    if (mode === SELF_ASSESSMENT || mode === INTERNAL_ASSESSMENT) report.grade = gradeFor(total, wholeNumberOf(general.maxMarks) ?? 0);
  }
  return { general, report, passed: general.passed as boolean, total };
}
