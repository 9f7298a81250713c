// The confirmation shown before a quiz screen is left. Its buttons sit in web
// view aware boxes so they take taps even when a web question is underneath.
import { useNavigatorEntry } from '../../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { appThemeTable } from '../../../../theme/theme-table';
import { css } from '../quiz-parts';
import { HWPrimaryButton } from '../../chrome/buttons/hw-primary-button';
import { HWWebViewAware } from '../../../media/hw-web-view-aware';

export const QUIZ_EXIT_QUESTION = 'Do you want to exit from the quiz?';

function QuizExitDialog({ isToHome }: { isToHome: boolean }) {
  const host = useNavigatorEntry();
  const title = appThemeTable.textTheme.titleSmall;
  const cancel = () => void host?.close();
  const yes = () => {
    if (!host) return;
    if (isToHome) {
      host.navigator.stack.popUntil(() => false);
      return;
    }
    host.close();
    void host.navigator.goBack();
  };
  return (
    <div data-testid="quiz-exit-dialog" style={{ background: '#fff', borderRadius: 4, padding: 24, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <span style={{ fontSize: title.fontSize, fontWeight: title.fontWeight, color: css(title.color) }}>{QUIZ_EXIT_QUESTION}</span>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <HWWebViewAware child={<HWPrimaryButton label="Cancel" onPressed={cancel} />} />
        <HWWebViewAware child={<HWPrimaryButton label="Yes" onPressed={yes} />} />
      </div>
    </div>
  );
}

/**
 * Asks before leaving a quiz screen; settles when the dialog closes. "Yes"
 * from a home button pops every route above the first, otherwise it closes
 * the dialog and the screen under it.
 */
export function quizExitDialogueBox({ isToHome = false }: { isToHome?: boolean } = {}): Promise<void> {
  return PlatformNavigator.instance.showDialog(<QuizExitDialog isToHome={isToHome} />).then(() => undefined);
}
