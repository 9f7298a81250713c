// Pieces the lesson-and-quiz route screens share: the loader placed 30 % of
// the screen down, and the back handling that asks before leaving.
import { useWillPop } from '../../navigator/navigator-host';
import { quizExitDialogueBox } from '../../widgets/specific/quiz/exit-dialog/quiz-exit-dialogue-box';
import { HWLoader } from '../../widgets/text-images/hw-loader';

/** The loader of a route screen, 30 % of the screen down. */
export function ScreenLoader() {
  return (
    <div style={{ paddingTop: '30vh', display: 'flex', justifyContent: 'center' }}>
      <HWLoader size={30} />
    </div>
  );
}

/** Back, home and the system back open the exit dialog; the screen never leaves by itself. */
export function useExitDialogOnBack(): { onBack: () => void; onHome: () => void } {
  useWillPop(() => {
    void quizExitDialogueBox();
    return false;
  });
  return { onBack: () => void quizExitDialogueBox(), onHome: () => void quizExitDialogueBox({ isToHome: true }) };
}
