// The list's decisions without a view: which answers count, the correct
// option's text, when a candidate may see it, and what the comment screen is
// opened with. Tested without a DOM.
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { isMap } from '../../../../../helpers/json-values';
import { isRetakeAllowedFor } from '../../../../../core/mixins/quiz-helper-mixin';
import { CommentParams } from '../../../../../models/param-models/comment-params';
import { MULTIPLE_CHOICE } from '../../../../../models/quiz/answer-fields';
import { resultLabelFor } from '../../../../../models/quiz/result-label';
import { CURRENT_ANSWER_ATTEMPT } from '../../../../../models/quiz/quiz-common';
import type { ResponseAnswer, ResponseSection, SectionResponseModel } from '../../../../../models/response-models/section-response-model';

export const FREE_TEXT = 'Free Text';
export const RECORDING = 'Recording';
export const TEXT_AND_UPLOAD = 'Text and Upload';
export const ADD_COMMENT_PATH = '/addComment';
export const PLAY_VIDEO_FROM_URL_LAYOUT = 'quiz/quiz_play_video_from_url';
export const TO_PLAY_VIDEO_URL = 'toPlayVideoUrl';
export const NO_ANSWER_MESSAGE = 'You need to have answered at least one question in order to analyse the results.';

/** An answer is a question's answer when it carries a type; lesson items carry none. */
export const isAnswered = (a: ResponseAnswer): boolean => a.answerType !== null;

/** True when any answer of any section carries an answer type. */
export function hasAnswerWithId(model: SectionResponseModel): boolean {
  return model.sections.some((s) => s.answers.some(isAnswered));
}

/** The sections that hold answered questions, each with only those answers, in order. */
export function answeredSections(model: SectionResponseModel): { section: ResponseSection; answers: ResponseAnswer[] }[] {
  return model.sections.map((section) => ({ section, answers: section.answers.filter(isAnswered) })).filter((s) => s.answers.length > 0);
}

/**
 * The text of the option that `correctAnswer` names: empty without a
 * `correctAnswer`, absent when it names no option of the four.
 */
export function analysedCorrectAnswerText(answer: ResponseAnswer): string | null {
  const n = answer.correctAnswer;
  if (n === null || n === '') return '';
  const options: Record<string, string> = {
    answerOptions1: answer.answerOption1 ?? '',
    answerOptions2: answer.answerOption2 ?? '',
    answerOptions3: answer.answerOption3 ?? '',
    answerOptions4: answer.answerOption4 ?? '',
  };
  const key = `answerOptions${n}`;
  return Object.prototype.hasOwnProperty.call(options, key) ? options[key] : null;
}

const flag = (map: unknown, key: string): boolean | null => {
  const v = isMap(map) ? map[key] : undefined;
  return typeof v === 'boolean' ? v : null;
};

/**
 * A candidate sees the correct option once the attempt can no longer be
 * retaken and its result is "Completed" or "Passed". Whether the
 * questionnaire needs evaluation is read from its own copy first.
 */
export function candidateMaySeeCorrectAnswer(controller: SpinalController): boolean {
  const attempt = controller.readFromState(CURRENT_ANSWER_ATTEMPT);
  if (isRetakeAllowedFor(attempt)) return false;
  const a = isMap(attempt) ? attempt : {};
  const label = resultLabelFor({
    doesNotNeedEvaluation: flag(a.questionnaire, 'doesNotNeedEvaluation') ?? flag(a.general, 'doesNotNeedEvaluation'),
    evaluated: flag(a.general, 'evaluated'),
    passed: flag(a.general, 'passed'),
  });
  return label === 'Completed' || label === 'Passed';
}

/**
 * What the comment screen edits. The comment list is the answer's own, so a
 * comment saved there shows when the screen is opened again.
 */
export function commentParamsFor(section: ResponseSection, answer: ResponseAnswer, isMarkTextFieldVisible: boolean | null): CommentParams {
  return new CommentParams({
    comments: answer.comments,
    sectionId: section.id,
    score: answer.score,
    questionId: answer.questionId,
    isAutoScored: answer.answerType === MULTIPLE_CHOICE,
    isMarksNeedsToBeShown: isMarkTextFieldVisible,
  });
}
