// QuizSubmitBottomBar: "Submit Test" until the attempt is submitted; then the
// certificate (for a passed attempt), the answer analysis and a retake.
import { useMemo } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { Ports } from '../../../../core/ports';
import type { QuizWorkflow } from '../../../../models/quiz/quiz-common';
import { UriLauncherService } from '../../../../services/uri-launcher-service';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { useControllerUpdates } from './quiz-parts';

export const GENERATE_QUIZ_CERTIFICATE = 'GenerateQuizCertificate';
export const FETCH_ANSWER_ATTEMPT_BY_ID = 'FetchAnswerAttemptById';
export const ANALYSIS_PAGE_ROUTE = '/analysisPage';

/**
 * Whether the attempt is submitted and may be retaken is decided by the caller; whether it was
 * passed is read by the bar from the controller's state.
 */
export interface QuizSubmitBottomBarProps {
  answerAttemptId: string;
  controller: SpinalController;
  isRetakeAllowed: boolean;
  isSubmitted: boolean;
  onRetake: () => void;
  /** Absent: "Submit Test" is disabled. */
  onSubmit?: (() => void) | null;
  workflowService: QuizWorkflow;
}

export function QuizSubmitBottomBar(props: QuizSubmitBottomBarProps) {
  const { answerAttemptId, controller, workflowService } = props;
  // Taken once, when the bar is created.
  const services = useMemo(() => ({ navigator: Ports.navigator(), launcher: UriLauncherService }), []);
  // Needed because the pass flag may reach the state after the first draw. As a hook it has to
  // stay above the early return below, so that it runs on each render.
  useControllerUpdates(controller);

  if (props.isSubmitted !== true) {
    return (
      <div data-testid="quiz-submit-bottom-bar" style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <HWPrimaryButton label="Submit Test" onPressed={props.onSubmit ?? null} />
      </div>
    );
  }

  // The address is not part of the callback's arguments: the action leaves it in the state, and
  // the callback reads it from there. Reading it while rendering would give the value from before
  // the action.
  const generateCertificate = () =>
    workflowService.fireAction(GENERATE_QUIZ_CERTIFICATE, {
      data: { answerAttemptId },
      onSuccess: () => {
        // The launcher opens only web, mail, telephone and text links.
        void services.launcher.launchURL(controller.readString('certificateUrl') ?? '');
      },
    });
  // Navigation waits for success, so a failed fetch leaves the user on the current page. The
  // attempt id is sent as id here, but as answerAttemptId for the certificate.
  const openAnalysis = () =>
    workflowService.fireAction(FETCH_ANSWER_ATTEMPT_BY_ID, {
      data: { id: answerAttemptId },
      onSuccess: () => services.navigator.navigateToPath(ANALYSIS_PAGE_ROUTE, { navigationMethod: 'push' }),
    });
  // Only a boolean true counts; a missing attempt or a text such as "true" leaves the certificate
  // button out.
  const passed = controller.readFromState('currentAnswerAttempt.general.passed') === true;
  return (
    <div data-testid="quiz-submit-bottom-bar" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'flex-end' }}>
      {passed && <HWPrimaryButton label="Generate Certificate" onPressed={generateCertificate} />}
      <HWPrimaryButton label="Analysis" onPressed={openAnalysis} />
      {props.isRetakeAllowed && <HWPrimaryButton label="Retake" onPressed={props.onRetake} />}
    </div>
  );
}
