// Questionnaires over the central state for the quiz tests.
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import type { JsonMap } from '../../../../../helpers/json-values';
import { Questionnaire, type QuizWorkflow } from '../../../../../models/quiz/quiz-common';

/**
 * Sections are numbered from 1. The record id "rec-1" and the id "s1" inside general differ on
 * purpose in form; attempts refer to the record id.
 */
export const sectionRecord = (n: number, general: JsonMap = {}): JsonMap => ({
  id: `rec-${n}`,
  general: { id: `s${n}`, name: `Section ${n}`, ...general },
});

/**
 * The correct answer is the number of the option as text, so '2' means "Blue".
 */
export const mcQuestion = (id: string, maxMarks = '10', extra: JsonMap = {}): JsonMap => ({
  id,
  general: { questionType: 'Mandatory', answerType: 'Multiple Choice', text: `Question ${id}`, answerOption1: 'Red', answerOption2: 'Blue', correctAnswer: '2', maxMarks, ...extra },
});

/**
 * Has no answer type, options or marks unless the caller adds them through general.
 */
export const question = (id: string, general: JsonMap = {}): JsonMap => ({ id, general: { questionType: 'Mandatory', text: `Question ${id}`, ...general } });

/** A questionnaire whose sections hold the given questions. */
export function buildQuestionnaire(controller: SpinalController, workflow: QuizWorkflow, sections: JsonMap[][], general: JsonMap = {}, sectionGeneral: JsonMap[] = []): Questionnaire {
  // Both writes must come before fromJson: the questionnaire is read back from the state, and its
  // sections come from the section records stored there.
  controller.writeToState('currentQuestionnaire', { id: 'q1', general: { name: 'Safety', ...general } });
  controller.writeToState('sectionResults.items', sections.map((_, i) => sectionRecord(i + 1, sectionGeneral[i] ?? {})));
  const q = Questionnaire.fromJson(controller.readFromState('currentQuestionnaire'), controller, workflow);
  // Questions are paired with sections by position, so the first list goes to "rec-1".
  q.sections.forEach((s, i) => s.setQuestions(sections[i]));
  return q;
}

/** An attempt whose sections answered the given questions (by record id "rec-N"). */
export function attemptWith(answers: JsonMap[][], general: JsonMap = {}, questionnaire: JsonMap = {}): JsonMap {
  // The caller's keys are spread last and win over the defaults, so a test can add submitted or
  // maxMarks, or change the attempt number.
  return {
    id: 'att-1',
    general: { attemptNumber: 1, userId: 'u1', ...general },
    questionnaire: { id: 'q1', name: 'Safety', ...questionnaire },
    sections: answers.map((a, i) => ({ id: `rec-${i + 1}`, name: `Section ${i + 1}`, answers: a })),
  };
}
