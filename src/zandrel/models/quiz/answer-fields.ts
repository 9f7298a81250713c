// One reader of question and answer fields. An answer comes in two shapes:
// the classic quiz keeps the question's own fields under `general`, the
// server's attempt documents keep them at the top level. Both score alike.
import { isMap, type JsonMap } from '../../helpers/json-values';
import { tryParseInt } from '../../helpers/numbers';
import { toDisplayText } from '../../helpers/text-form';

export const MULTIPLE_CHOICE = 'Multiple Choice';
export const ANSWER_OPTION_PREFIX = 'answerOption';
export const NO_CORRECT_ANSWER = 'ThereIsNoCorrectAnswerDefined';

function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The field at the top level, else under `general`; null when neither holds a value. */
export function readAnswerField(record: JsonMap, field: string): unknown {
  const top = own(record, field);
  if (top !== undefined && top !== null) return top;
  const general = own(record, 'general');
  if (!isMap(general)) return null;
  const nested = own(general, field);
  return nested === undefined ? null : nested;
}

/** A whole number: an integer, or a text that spells one; null for anything else. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return tryParseInt(value);
  return null;
}

/** `maxMarks` of a question or answer: a text holding a whole number; anything else earns 0. */
export function maxMarksOf(record: JsonMap): number {
  const v = readAnswerField(record, 'maxMarks');
  return typeof v === 'string' ? (tryParseInt(v) ?? 0) : 0;
}

/** The text of the correct option; none when the named option is absent. */
export function correctAnswerTextOf(answer: JsonMap): string | null {
  const n = readAnswerField(answer, 'correctAnswer');
  if (n === null) return NO_CORRECT_ANSWER;
  const option = readAnswerField(answer, `${ANSWER_OPTION_PREFIX}${toDisplayText(n)}`);
  return typeof option === 'string' ? option : null;
}

/**
 * Marks one answer earns. A lesson item earns its full marks; a multiple
 * choice earns its marks when the answer text is exactly the correct
 * option's; any other kind earns its stored `score`.
 */
export function scoreOfAnswer(answer: JsonMap, isLesson: boolean): number {
  if (isLesson) return maxMarksOf(answer);
  if (readAnswerField(answer, 'answerType') === MULTIPLE_CHOICE) {
    const correct = correctAnswerTextOf(answer);
    const given = readAnswerField(answer, 'answerText');
    return correct !== null && given === correct ? maxMarksOf(answer) : 0;
  }
  return wholeNumberOf(readAnswerField(answer, 'score')) ?? 0;
}
