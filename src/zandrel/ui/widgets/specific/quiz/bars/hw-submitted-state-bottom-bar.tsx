// HWSubmittedStateBottomBar: the classic quiz's foot under its summary. It
// submits the attempt and reports the result, and once submitted offers the
// certificate, the answer analysis, a retake and, for skill checks, Continue.
// A submission is worked out on a copy and written to the attempt only when
// the server has accepted the report, so a failed one can simply be retried.
import { useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../../../connectors/workflow-service';
import { Ports } from '../../../../../core/ports';
import { isMap, type JsonMap } from '../../../../../helpers/json-values';
import { CURRENT_ANSWER_ATTEMPT, ACTIVE_ANSWER_SECTION, type Questionnaire } from '../../../../../models/quiz/quiz-common';
import { UriLauncherService } from '../../../../../services/uri-launcher-service';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { useNavigatorEntry } from '../../../../navigator/navigator-host';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWWebViewAware } from '../../../media/hw-web-view-aware';
import { readBool } from '../../../shared/widget-values';
import { HWAppBar } from '../../../slivers/hw-app-bar';
import { HWPrimaryButton } from '../../chrome/buttons/hw-primary-button';
import { HWBottomActionBar } from '../../chrome/frame/hw-bottom-action-bar';
import { HWQuizAnalysisPage } from '../analysis/hw-quiz-analysis-page';
import { QuizText } from '../quiz-parts';
import { afterReport, applyAccepted, barButtons, buildSubmission, certificatePercentage, retakeAttempt, UPDATE_SCORE_AND_GRADE } from './submission-rules';

export const GENERATE_QUIZ_CERTIFICATE = 'GenerateQuizCertificate';
export const SKILL_CHECK_SEARCH = 'SkillCheckSearch';
export const NO_PROGRESS_MESSAGE = 'Please complete at least one question in order to submit the test.';
export const PRESCREENING_FAILED = 'We regret to inform you that you do not qualify. We wish you the best of luck next time.';
export const PRESCREENING_DONE = 'The pre-assessment test has been completed. A recruiter or mobilizer will contact you shortly.';
export const SUBMIT_FAILED = 'The test could not be submitted. Please try again.';
/**
 * Alpha, red, green and blue in one number: 0xffef5350 is an opaque #ef5350. The prescreening
 * message uses the number for its data attribute and the same colour as text in its style, so the
 * two must change together.
 */
const RED = 0xffef5350;
const GREEN = 0xff43a047;

export interface HWSubmittedStateBottomBarProps {
  assessmentId?: string | null;
  currentLanguage?: string | null;
  isPrescreeningQuestionnaire?: boolean | null;
  isSkillCheck?: boolean | null;
  questionnaire: Questionnaire;
  resultStatus?: string | null;
  /**
   * The history is sent only when this is exactly true; null or a missing value leaves it out.
   */
  shouldUpdateCandidateHistory?: boolean | null;
  userId?: string | null;
  onStart?: (() => void) | null;
  showRetake?: boolean;
}

function NoProgressDialog() {
  // The dialog's own entry in the navigator. Closing through it takes away this dialog; without an
  // entry the press does nothing.
  const entry = useNavigatorEntry();
  return (
    <div data-testid="no-progress-dialog" style={{ background: '#fff', borderRadius: 4, padding: 24, maxWidth: 320, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <span style={{ fontSize: 14, fontWeight: 700 }}>{NO_PROGRESS_MESSAGE}</span>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <HWWebViewAware child={<HWPrimaryButton label="OK" onPressed={() => void entry?.close()} />} />
      </div>
    </div>
  );
}

/**
 * The app bar keeps its place while the analysis scrolls below it. The minHeight of 0 lets that
 * part shrink under the height of its content, without which it would not scroll inside the page.
 */
export function AnalyseResultsPage({ lang }: { lang: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HWAppBar title={<QuizText text="Analyse Results" lang={lang} />} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>
        <HWQuizAnalysisPage currentLanguage={lang} />
      </div>
    </div>
  );
}

function Bar({ props, controller, prescreening, skillCheck }: { props: HWSubmittedStateBottomBarProps; controller: SpinalController; prescreening: boolean; skillCheck: boolean }) {
  const q = props.questionnaire;
  const lang = props.currentLanguage ?? 'en';
  const assessmentId = props.assessmentId ?? null;
  const userId = props.userId ?? null;
  // True from the press until the server has answered. It disables Submit Test meanwhile, so that
  // a second press cannot report the same attempt twice.
  const [submitting, setSubmitting] = useState(false);
  const workflow = WorkFlowService.instance;
  const submitted = q.isTestSubmitted();
  // Which buttons appear is decided in barButtons alone, from the questionnaire's standing and the
  // flags; the functions below only carry out a press.
  const buttons = barButtons({
    submitted,
    passed: q.isPassed(),
    failed: q.isFailed(),
    completed: q.isComplete(),
    prescreening,
    skillCheck,
    dontAllowRetake: q.dontAllowRetake,
    showRetake: props.showRetake ?? true,
    retakeExceeded: q.isRetakeExceeded(),
  });

  const submit = () => {
    // With no progress the dialog is shown and the function ends before anything is built or sent.
    if (q.getPercetageOfProgress() <= 0) {
      void PlatformNavigator.instance.showDialog(<NoProgressDialog />, { barrierDismissible: true });
      return;
    }
    // The object itself is kept, since the success handler compares it with the attempt then in
    // the state.
    const attempt = controller.readFromState(CURRENT_ANSWER_ATTEMPT);
    // A shallow copy of the general values as they stand at the press, taken before the submission
    // is worked out. It is empty when there is no attempt or no general part.
    const before: JsonMap = isMap(attempt) && isMap(attempt.general) ? { ...attempt.general } : {};
    // The result has two parts: report is sent now, while general waits until the server has
    // accepted it.
    const submission = buildSubmission(q, isMap(attempt) ? attempt : {}, userId, assessmentId);
    setSubmitting(true);
    void workflow.fireAction(UPDATE_SCORE_AND_GRADE, {
      data: submission.report,
      expectsTransition: true,
      onSuccess: () => {
        // React batches this with the writes below, so the next render finds the attempt already
        // submitted and does not offer Submit Test again in between.
        setSubmitting(false);
        // Read again because the state may hold another attempt by the time the answer arrives.
        const current = controller.readFromState(CURRENT_ANSWER_ATTEMPT);
        // Prefers the attempt now in the state, then the one from the press, then an empty map, so
        // there is always something to write the result to.
        const target = isMap(current) ? current : isMap(attempt) ? attempt : {};
        // The earlier values describe only the attempt from the press. If another object has taken
        // its place, an empty map is passed instead.
        applyAccepted(target, current === attempt ? before : {}, submission.general);
        controller.writeToState(CURRENT_ANSWER_ATTEMPT, target);
        // Built after the write above, so the score is asked for when the accepted result is
        // already in the state.
        const history =
          props.shouldUpdateCandidateHistory === true
            ? {
                userId,
                courseId: controller.readFromState('currentCourse.id'),
                quizId: q.id,
                quizName: q.name,
                totalScore: q.getTotalScore(),
                resultStatus: props.resultStatus ?? null,
              }
            : null;
        // Called only from the success handler, so a failed report starts no follow-up. The
        // history is null when it was not asked for.
        afterReport(controller, workflow, history, assessmentId);
      },
      // Leaves the attempt untouched and only frees the button; the next press works the
      // submission out afresh from the attempt as it is then.
      onFailure: () => {
        setSubmitting(false);
        Ports.alerts().error([SUBMIT_FAILED]);
      },
    });
  };

  const certificate = () =>
    void workflow.fireAction(GENERATE_QUIZ_CERTIFICATE, {
      data: { candidateId: userId, quizName: q.name, markPercentage: certificatePercentage(q.getTotalScore(), q.getMaxMarks()) },
      expectsTransition: true,
      onSuccess: () => {
        // The address is not handed to this callback but read from the state once the action has
        // succeeded. If it is empty, nothing is opened.
        const url = controller.readString('certificateUrl');
        // Only web, mail, telephone and text links are opened.
        if (url) void UriLauncherService.launchURL(url);
      },
    });

  const retake = () => {
    // The new attempt is written first, then the first section is made active, and only then is
    // the host told to start, so that its handler finds both in place.
    controller.writeToState(CURRENT_ANSWER_ATTEMPT, retakeAttempt(controller, controller.readFromState(CURRENT_ANSWER_ATTEMPT)));
    controller.writeToState(ACTIVE_ANSWER_SECTION, 0);
    props.onStart?.();
  };

  // The page is drawn in the language that was current at the press.
  const analyse = () => void PlatformNavigator.instance.stack.push({ kind: 'page', name: 'Analyse Results', render: () => <AnalyseResultsPage lang={lang} /> });

  const proceed = () => {
    // Emptied before the search starts, so that results of an earlier one do not stand in for the
    // new ones.
    controller.writeToState('skillCheckSearchResults', {});
    // Not waited for: the page is left at once while the search runs on.
    void workflow.fireAction(SKILL_CHECK_SEARCH, {});
    void Ports.navigator().goBack();
  };

  // A disabled button is one whose onPressed is null. Only Submit Test makes use of this.
  const button = (label: string, onPressed: () => void, disabled = false) => (
    <HWPrimaryButton label={label} child={<QuizText text={label} lang={lang} bold size={12} color={0xffffffff} />} onPressed={disabled ? null : onPressed} />
  );
  // At most one of the three takes the first place; when barButtons names none of them, an empty
  // span stands there.
  let first: ReactNode = null;
  if (buttons.first === 'submit') first = button('Submit Test', submit, submitting);
  else if (buttons.first === 'certificate') first = button('Generate Certificate', certificate);
  else if (buttons.first === 'prescreeningMessage') {
    // Only a failed test gets the message of regret. Any other outcome, even one that is not
    // marked as passed, gets the completed message.
    const failed = q.isFailed();
    first = (
      <div data-testid="prescreening-message" style={{ flex: 1, height: 56, padding: 8, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontWeight: 700, fontSize: 16, color: failed ? '#ef5350' : '#43a047' }} data-color={failed ? RED : GREEN}>
        {failed ? PRESCREENING_FAILED : PRESCREENING_DONE}
      </div>
    );
  }
  // Missing buttons leave empty spans and the gaps of 10 stay, so the row has the same spacing
  // whichever buttons are shown.
  return (
    <HWBottomActionBar mainAxisAlignment="end">
      {first ?? <span />}
      <span style={{ width: 10 }} />
      {buttons.analyse ? button('Analyse Result', analyse) : <span />}
      <span style={{ width: 10 }} />
      {buttons.retake ? button('Retake', retake) : <span />}
      <span style={{ width: 10 }} />
      {buttons.continue ? button('Continue', proceed) : null}
    </HWBottomActionBar>
  );
}

export const HWSubmittedStateBottomBar = declareStatelessWidget<HWSubmittedStateBottomBarProps>({
  tag: 'HWSubmittedStateBottomBar',
  // Only these two flags go through a parser; the other props are taken straight from eq.props.
  parameterMap: ({ node, props }) => ({
    isPrescreeningQuestionnaire: new ParamValueMeta(props.isPrescreeningQuestionnaire ?? false, new BoolParamParser(node)),
    isSkillCheck: new ParamValueMeta(props.isSkillCheck ?? false, new BoolParamParser(node)),
  }),
  // Comparing with true turns a flag that cannot be read into false, so Bar gets plain booleans.
  build(eq) {
    return (
      <Bar
        props={eq.props}
        controller={eq.controller}
        prescreening={readBool(eq, 'isPrescreeningQuestionnaire') === true}
        skillCheck={readBool(eq, 'isSkillCheck') === true}
      />
    );
  },
});
