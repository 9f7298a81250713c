// HWQuizQuestionNavigationBar: the current question's place in its section
// between a back and a forward arrow. Moving drops what was being typed.
import IconButton from '@mui/material/IconButton';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { isMap } from '../../../../../helpers/json-values';
import { CURRENT_QUESTION, type Section } from '../../../../../models/quiz/quiz-common';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { css, scheme } from '../quiz-parts';

/**
 * The draft of an answer lives in the shared state under these two keys, and clearTyped empties
 * both together.
 */
export const CURRENT_ANSWER_TEXT = 'currentAnswerText';
export const CURRENT_SCROM_SCORE = 'currentSCROMScore';

export interface HWQuizQuestionNavigationBarProps {
  section?: Section | null;
  /**
   * skip
   */
  onEnd?: (() => void) | null;
}

/** The 1-based position of the current question; 0 when it is not among the section's. */
export function questionPosition(section: Section, controller: SpinalController): number {
  // Only the id of the stored question is used, so a copy of the question is found as well as the
  // original.
  const current = controller.readFromState(CURRENT_QUESTION);
  const id = isMap(current) ? current.id : null;
  // The search counts from 0 and a miss gives -1, so adding 1 turns the second question into 2 and
  // a miss into 0. A stray question in a section of three reads 0/3.
  return section.getPositionOfQuestion(typeof id === 'string' ? id : '') + 1;
}

/**
 * Writes null under both keys, whichever kind of question was open, so that neither a text nor a
 * score carries over to another question.
 */
function clearTyped(controller: SpinalController): void {
  controller.writeToState(CURRENT_ANSWER_TEXT, null);
  controller.writeToState(CURRENT_SCROM_SCORE, null);
}

export const HWQuizQuestionNavigationBar = declareStatelessWidget<HWQuizQuestionNavigationBarProps>({
  tag: 'HWQuizQuestionNavigationBar',
  parameterMap: ({ props }) => ({
    section: new ParamValueMeta(props.section ?? null),
    onEnd: new ParamValueMeta(props.onEnd ?? null),
  }),
  build(eq) {
    const { section, onEnd } = eq.props;
    // Without a section nothing is drawn at all, not even the box.
    if (!section) return null;
    const c = eq.controller;
    const color = css(scheme.primary);
    return (
      <div data-widget="HWQuizQuestionNavigationBar" style={{ width: 125, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label="Previous question"
          onClick={() => {
            // The draft goes before the move, so that the question moved to does not start with
            // the text or score of the one left.
            clearTyped(c);
            section.goToPreviousQuestionOrSection();
          }}
        >
          <span className="material-icons-outlined" style={{ fontSize: 18, color }}>arrow_back</span>
        </IconButton>
        <span data-testid="question-position" style={{ fontSize: 16, color }}>
          {`${questionPosition(section, c)}/${section.getTotalQuestions()}`}
        </span>
        <IconButton
          aria-label="Next question"
          onClick={() => {
            clearTyped(c);
            // A falsy result means there was no next question or section. Then the current
            // question stays and onEnd is called; the draft is already gone by that time.
            if (!section.goToNextQuestionOrSection()) onEnd?.();
          }}
        >
          <span className="material-icons-outlined" style={{ fontSize: 18, color }}>arrow_forward</span>
        </IconButton>
      </div>
    );
  },
});
