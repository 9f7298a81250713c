/*
 * Runs the retake rule through QuizHelperMixin, with the attempt read from the central state. Each
 * case starts from an emptied service registry and a newly registered controller, so an attempt
 * written by one row cannot reach the next.
 */
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../service-locator';
import { QuizHelperMixin } from './quiz-helper-mixin';

beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
});

describe('isRetakeAllowed', () => {
  // The rule is attemptNumber < noOfRetakes + 1. With 1 retake, attempt 1 passes (1 < 2) and
  // attempt 2 does not (2 < 2); the text '3' counts as 3, so attempt 3 passes (3 < 4). An absent
  // noOfRetakes becomes -1, and 1 < 0 fails.
  it.each([
    ['no attempt at all', null, false],
    ['evaluated absent, not passed, 1 retake, attempt 1', { questionnaire: { noOfRetakes: 1 }, general: { passed: false, attemptNumber: 1 } }, true],
    ['the same at attempt 2', { questionnaire: { noOfRetakes: 1 }, general: { passed: false, attemptNumber: 2 } }, false],
    ['noOfRetakes "3" as text at attempt 3', { questionnaire: { noOfRetakes: '3' }, general: { attemptNumber: 3 } }, true],
    ['noOfRetakes 0 after attempt 1', { questionnaire: { noOfRetakes: 0 }, general: { attemptNumber: 1 } }, false],
    ['no noOfRetakes', { questionnaire: {}, general: { attemptNumber: 1 } }, false],
    ['passed, with retakes left', { questionnaire: { noOfRetakes: 5 }, general: { passed: true, attemptNumber: 1 } }, false],
    ['evaluated false', { questionnaire: { noOfRetakes: 5 }, general: { evaluated: false, attemptNumber: 1 } }, false],
    ['evaluated true and failed', { questionnaire: { noOfRetakes: 5 }, general: { evaluated: true, passed: false, attemptNumber: 1 } }, true],
    ['retakes forbidden', { questionnaire: { noOfRetakes: 5, dontAllowRetake: true }, general: { attemptNumber: 1 } }, false],
    ['not evaluated at all', { questionnaire: { noOfRetakes: 5, doesNotNeedEvaluation: true }, general: { attemptNumber: 1 } }, false],
  ])('%s: %s', (_label, attempt, expected) => {
    // The null row writes nothing, so the rule falls back to attempt 0 against -1 retakes, and 0 <
    // 0 refuses.
    if (attempt !== null) SpinalController.instance.writeToState('currentAnswerAttempt', attempt);
    expect(new QuizHelperMixin().isRetakeAllowed()).toBe(expected);
  });

  it('works on the one registered controller', () => {
    expect(new QuizHelperMixin().controller).toBe(SpinalController.instance);
  });
});
