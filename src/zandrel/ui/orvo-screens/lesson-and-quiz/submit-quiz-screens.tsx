// SubmitLessonAndQuiz ("/submitLessonAndQuiz") and SubmitAssessmentQuiz
// ("/submitAssessment"): the attempt's summary, its submission, the reload
// that follows, then certificate, analysis and retake. One screen with two
// variants: which action submits, whether an open course's sections are
// marked complete, and how a pending evaluation and a retake are handled.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { WorkFlowService } from '../../../connectors/workflow-service';
import { Ports } from '../../../core/ports';
import { QuizHelperMixin } from '../../../core/mixins/quiz-helper-mixin';
import { SpinalController } from '../../../controllers/spinal-controller';
import { ScreenFlow } from './screen-flow';
import { debugLog } from '../../../helpers/logger';
import { QUIZ_PARAMS, QuizParamModel } from '../../../models/param-models/quiz-param-model';
import { QUIZ_SUBMIT_PARAM_MODEL, QuizSubmitParamModel } from '../../../models/param-models/quiz-submit-param-model';
import { SubmitSummaryModel } from '../../../models/response-models/submit-summary-model';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { CustomAppBar } from '../../widgets/slivers/custom-app-bar';
import { HWAppPageContainer } from '../../widgets/specific/chrome/frame/hw-app-page-container';
import { QuizSubmitBottomBar } from '../../widgets/specific/quiz/quiz-submit-bottom-bar';
import { SummaryPageWidget } from '../../widgets/specific/quiz/summary-page-widget';
import { RouteScreenError, useDisposeOnRemove, useRefreshSignal, useRouteModel } from '../route-screen-kit';
import { ScreenLoader, useExitDialogOnBack } from './lesson-and-quiz-parts';
import {
  CALCULATE_COURSE_COMPLETION_PERCENTAGE,
  FETCH_ANSWER_ATTEMPT_BY_ID,
  FETCH_QUIZ_SUMMARY,
  LESSON_AND_QUIZ_PATH,
  SUBMIT_ASSESSMENT,
  SUBMIT_ASSESSMENT_PATH,
  SUBMIT_CANDIDATE_QUIZ,
  UPDATE_SECTION_STATUS,
  textOf,
} from './lesson-and-quiz-rules';

/**
 * Shows the summary of one quiz attempt and drives its submission. SubmitScreen reads the route's
 * model, and SubmitContent creates one SubmitState for it and fetches the summary on mount.
 * Submitting fires the variant's action, checks the verdict in controller state, reloads the
 * attempt and fetches the summary again, with each request started from the success callback of
 * the one before. The loader stays up along that path until a summary arrives or a step stops it.
 * The fields loading, failure and summary together decide what the body and the bottom bar show.
 */
export const SUBMIT_TITLE = 'Submit Quiz';
export const VALIDATION_SUCCEEDED = 'validationSucceeded';
export const ACTIVE_COURSE_SECTIONS = 'currentCourse.activeSections';
export const COURSE_HIERARCHY_PARENT_ID = 'currentCourseCandidate.courseHierarchyParentId';
export const SUMMARY_LOAD_FAILED = 'The quiz summary could not be loaded. Please try again.';
export const SUMMARY_UNREADABLE = 'The quiz summary could not be read.';
export const SUBMISSION_FAILED = 'The quiz could not be submitted. Please try again.';
export const RELOAD_FAILED = 'The submitted quiz could not be reloaded. Please try again.';
const DISPOSED_KEYS = ['sections', 'overAllProgressPercentage'];

/**
 * Holds every difference between the two screens as data, so SubmitState and SubmitContent test
 * these fields and not which screen they serve.
 */
interface SubmitVariant {
  submitAction: string;
  /** An open course's sections are marked complete after the submission. */
  updatesCourseSections: boolean;
  /** "Evaluation Pending" hides Retake. */
  pendingHidesRetake: boolean;
  /** The submit path the retake hands to the player; none returns to the default. */
  retakeSubmitPath: string | null;
}

const LESSON_AND_QUIZ: SubmitVariant = { submitAction: SUBMIT_CANDIDATE_QUIZ, updatesCourseSections: true, pendingHidesRetake: true, retakeSubmitPath: null };
const ASSESSMENT: SubmitVariant = { submitAction: SUBMIT_ASSESSMENT, updatesCourseSections: false, pendingHidesRetake: false, retakeSubmitPath: SUBMIT_ASSESSMENT_PATH };

/**
 * Pairs the text shown in place of the summary with the step its retry button runs, so a retry
 * resumes at the step that failed.
 */
interface Failure {
  message: string;
  retry: () => void;
}

/**
 * Loading and failure exclude each other: fail() clears the first as it sets the second, and
 * again() does the reverse. The summary survives both, which is why a rejected submission can show
 * it once more.
 */
class SubmitState extends ScreenFlow {
  loading = true;
  summary: SubmitSummaryModel | null = null;
  failure: Failure | null = null;

  constructor(
    readonly model: QuizSubmitParamModel,
    readonly variant: SubmitVariant,
    c: SpinalController,
  ) {
    super(c);
  }

  /**
   * Ends the loader and puts the error with its retry in place of the summary. The fields are set
   * before redraw(), so the next render sees both changes at once.
   */
  private fail(message: string, retry: () => void): void {
    this.loading = false;
    this.failure = { message, retry };
    Ports.alerts().error([message]);
    this.redraw();
  }

  /**
   * Wraps a step for use as a retry. The failure has to be cleared first because the body shows a
   * failure ahead of the loader; without that the old error would stay on screen while the step
   * runs.
   */
  private again(step: () => void): () => void {
    return () => {
      this.failure = null;
      this.loading = true;
      this.redraw();
      step();
    };
  }

  /**
   * Runs on mount, as its own retry, and as the last step after a submission. It leaves loading
   * untouched until an answer comes, so the caller decides whether a loader is showing.
   */
  fetchSummary(): void {
    void WorkFlowService.instance.fireAction(FETCH_QUIZ_SUMMARY, {
      data: { answerAttemptId: this.model.answerAttemptId },
      onSuccess: this.live(() => {
        let summary: SubmitSummaryModel;
        // Only the conversion is guarded. A state that does not fit the model becomes a failure
        // with a retry that fetches again, and the summary already held is not replaced.
        try {
          summary = SubmitSummaryModel.fromState(this.c);
        } catch (error) {
          debugLog('Submit screen: summary does not fit', String(error));
          this.fail(SUMMARY_UNREADABLE, this.again(() => this.fetchSummary()));
          return;
        }
        this.summary = summary;
        this.loading = false;
        this.redraw();
      }),
      onFailure: this.live(() => this.fail(SUMMARY_LOAD_FAILED, this.again(() => this.fetchSummary()))),
    });
  }

  /**
   * Sends the attempt and moves on by the verdict found in state. Every path that stops here
   * clears loading again, otherwise the loader would never give way to the summary.
   */
  submit(): void {
    this.loading = true;
    this.redraw();
    // A verdict left by an earlier submission must not decide this one.
    this.c.disposeStateVariables([VALIDATION_SUCCEEDED]);
    const m = this.model;
    void WorkFlowService.instance.fireAction(this.variant.submitAction, {
      data: { answerAttemptId: m.answerAttemptId, attemptNumber: m.attemptNumber, questionnaireId: m.questionnaireId },
      onSuccess: this.live(() => {
        // Both conditions must hold, and isFromOpenCourse must be exactly true, so a missing flag
        // leaves the sections alone. The update runs beside the reload, which does not wait for
        // it.
        if (this.variant.updatesCourseSections && m.isFromOpenCourse === true) this.updateCourseSections();
        // Only an explicit false stops here and brings the old summary back. The key was disposed
        // before the action fired, so an action that writes no verdict is not held up and the
        // reload follows.
        if (this.c.readBool(VALIDATION_SUCCEEDED) === false) {
          this.loading = false;
          this.redraw();
          return;
        }
        this.reloadAttempt();
      }),
      onFailure: this.live(() => {
        // The old summary shows again, with "Submit Test".
        this.loading = false;
        // Only an alert is raised and failure stays null, so the summary and its submit button
        // return and no retry screen appears.
        Ports.alerts().error([SUBMISSION_FAILED]);
        this.redraw();
      }),
    });
  }

  /**
   * Fetches the attempt anew before the summary is asked for. By now the submission has gone
   * through, so the retry repeats just this reload and does not submit a second time.
   */
  private reloadAttempt(): void {
    void WorkFlowService.instance.fireAction(FETCH_ANSWER_ATTEMPT_BY_ID, {
      data: { id: this.model.answerAttemptId },
      onSuccess: this.live(() => {
        // Loading is still true here, so the redraw keeps the loader until fetchSummary() gets its
        // answer.
        this.fetchSummary();
        this.redraw();
      }),
      onFailure: this.live(() => this.fail(RELOAD_FAILED, this.again(() => this.reloadAttempt()))),
    });
  }

  /**
   * Marks the sections listed in state as complete and then has the course percentage
   * recalculated. A value that is not an array is sent as an empty list.
   */
  private updateCourseSections(): void {
    const ids = this.c.readFromState(ACTIVE_COURSE_SECTIONS);
    void WorkFlowService.instance.fireAction(UPDATE_SECTION_STATUS, {
      data: { ids: Array.isArray(ids) ? ids : [], entityType: 'CourseHierarchy', status: 'Complete' },
      // This callback is not wrapped in live(), unlike the others, so the bookkeeping does not
      // depend on this screen. The percentage is requested only after the status update succeeded,
      // and the list is emptied first so the same ids are not sent again.
      onSuccess: () => {
        this.c.writeToState(ACTIVE_COURSE_SECTIONS, []);
        void WorkFlowService.instance.fireAction(CALCULATE_COURSE_COMPLETION_PERCENTAGE, {
          data: { parentId: textOf(this.c.readFromState(COURSE_HIERARCHY_PARENT_ID)) },
        });
      },
    });
  }

  /**
   * Opens the player with the same sections and questionnaire, flagged as a retake. The first
   * section is the starting point; with no sections the id becomes an empty string.
   */
  retake(): void {
    const sections = this.model.sections ?? [];
    const args = new QuizParamModel({
      isRetake: true,
      sections,
      questionnareId: this.model.questionnaireId ?? '',
      sectionId: textOf(sections[0]?.id) ?? '',
      submitPagePath: this.variant.retakeSubmitPath,
    });
    void PlatformNavigator.instance.navigateToPath(LESSON_AND_QUIZ_PATH, { navigationMethod: 'pop', arguments: { [QUIZ_PARAMS]: args } });
  }
}

function SubmitScreen({ variant }: { variant: SubmitVariant }) {
  const read = useRouteModel(QUIZ_SUBMIT_PARAM_MODEL, QuizSubmitParamModel);
  const exits = useExitDialogOnBack();
  const appbar = <CustomAppBar title={SUBMIT_TITLE} onBack={exits.onBack} onHome={exits.onHome} />;
  // Without a readable model only the error page is shown. SubmitContent is a separate component
  // because its hooks need a model and React does not allow hooks to be called conditionally.
  if (read.model === null) return <HWAppPageContainer appbar={appbar} body={<RouteScreenError message={read.error} />} />;
  return <SubmitContent model={read.model} variant={variant} appbar={appbar} />;
}

function SubmitContent({ model, variant, appbar }: { model: QuizSubmitParamModel; variant: SubmitVariant; appbar: ReactNode }) {
  const controller = SpinalController.instance;
  useRefreshSignal(controller);
  useDisposeOnRemove(DISPOSED_KEYS, controller);
  // The initializer runs on the first render only, so the state keeps the model and variant it was
  // created with even if later renders pass others.
  const [state] = useState(() => new SubmitState(model, variant, controller));
  const helper = useMemo(() => new QuizHelperMixin(controller), [controller]);
  useEffect(() => {
    state.fetchSummary();
    return () => state.dispose();
  }, [state]);

  const summary = state.summary;
  let body: ReactNode;
  // The order matters: failure comes before loading, and the summary is shown only when neither
  // applies.
  if (state.failure !== null) body = <RouteScreenError message={state.failure.message} onRetry={state.failure.retry} />;
  else if (state.loading) body = <ScreenLoader />;
  else body = <SummaryPageWidget summary={summary} />;

  let bottom: ReactNode = null;
  // The bar needs a summary that is loaded and current, so it disappears during a submission and
  // cannot be pressed twice. An attempt without sections still gets the bar, but with null as its
  // submit handler.
  if (!state.loading && state.failure === null && summary !== null) {
    const label = summary.answerGeneral.resultLabel;
    // With the label "Evaluation Pending" the lesson variant yields false whatever the helper
    // says, while the assessment variant follows the helper alone.
    const retakeAllowed = helper.isRetakeAllowed() && !(variant.pendingHidesRetake && label === 'Evaluation Pending');
    bottom = (
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 12 }}>
        <QuizSubmitBottomBar
          answerAttemptId={model.answerAttemptId}
          controller={controller}
          isSubmitted={summary.answerGeneral.submitted === true}
          isRetakeAllowed={retakeAllowed}
          onSubmit={summary.sections.length === 0 ? null : () => state.submit()}
          onRetake={() => state.retake()}
          workflowService={WorkFlowService.instance}
        />
      </div>
    );
  }
  return <HWAppPageContainer appbar={appbar} body={<div style={{ overflowY: 'auto' }}>{body}</div>} bottom={bottom} />;
}

export function SubmitLessonAndQuiz() {
  return <SubmitScreen variant={LESSON_AND_QUIZ} />;
}

export function SubmitAssessmentQuiz() {
  return <SubmitScreen variant={ASSESSMENT} />;
}
