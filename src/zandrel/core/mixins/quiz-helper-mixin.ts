// What the lesson-and-quiz screens share: the one central state controller
// and the rule that decides whether the current attempt may be retaken.
import { SpinalController } from '../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../helpers/json-values';
import { tryParseInt } from '../../helpers/numbers';

/** An integer, or a text that spells one; anything else counts as absent. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return tryParseInt(value);
  return null;
}

function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/**
 * A retake may be offered unless retakes are forbidden, the questionnaire is
 * not evaluated, the attempt passed or was evaluated as not passed; then only
 * while the attempt number stays within the allowed retakes. An absent
 * `noOfRetakes` allows none.
 */
export function isRetakeAllowedFor(attempt: unknown): boolean {
  const a = mapOf(attempt);
  const questionnaire = mapOf(a.questionnaire);
  const general = mapOf(a.general);
  if (questionnaire.dontAllowRetake === true) return false;
  if (questionnaire.doesNotNeedEvaluation === true) return false;
  if (general.passed === true) return false;
  if (general.evaluated === false) return false;
  const retakes = integerOf(questionnaire.noOfRetakes) ?? -1;
  const attemptNumber = integerOf(general.attemptNumber) ?? 0;
  return attemptNumber < retakes + 1;
}

export class QuizHelperMixin {
  /** The application-wide controller, shared by every host. */
  readonly controller: SpinalController;

  constructor(controller: SpinalController = SpinalController.instance) {
    this.controller = controller;
  }

  /** Whether Retake may be offered for the attempt in `currentAnswerAttempt`. */
  isRetakeAllowed(): boolean {
    return isRetakeAllowedFor(this.controller.readFromState('currentAnswerAttempt'));
  }
}
