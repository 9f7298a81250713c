// The app bar of the comment and analysis screens: the quiz's name, back one
// route, and home through the quiz exit dialog.
import { SpinalController } from '../../../controllers/spinal-controller';
import { CURRENT_ANSWER_ATTEMPT } from '../../../models/quiz/quiz-common';
import { CustomAppBar } from '../../widgets/slivers/custom-app-bar';
import { quizExitDialogueBox } from '../../widgets/specific/quiz/exit-dialog/quiz-exit-dialogue-box';

/** The attempt's questionnaire name; empty when the attempt carries none. */
export function questionnaireNameOf(controller: SpinalController): string {
  const name = controller.readFromState(`${CURRENT_ANSWER_ATTEMPT}.questionnaire.name`);
  return typeof name === 'string' ? name : '';
}

export function AnalysisAppBar({ controller }: { controller: SpinalController }) {
  return <CustomAppBar title={questionnaireNameOf(controller)} onHome={() => void quizExitDialogueBox({ isToHome: true })} />;
}
