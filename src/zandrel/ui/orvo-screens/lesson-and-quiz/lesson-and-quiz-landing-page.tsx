// LessonAndQuizLandingPage ("/quizSummary"): the questionnaire's facts with
// Exit and Start. The questionnaire and the attempt are asked for side by
// side; a submitted attempt replaces the screen by its submit screen once
// this questionnaire's sections are known.
import { useEffect, useState, type ReactNode } from 'react';
import { WorkFlowService } from '../../../connectors/workflow-service';
import { Ports } from '../../../core/ports';
import { SpinalController } from '../../../controllers/spinal-controller';
import { ScreenFlow } from './screen-flow';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import { SearchHelper } from '../../../helpers/search-helper';
import { toDisplayText } from '../../../helpers/text-form';
import { QUIZ_PARAMS, QuizParamModel, DEFAULT_SUBMIT_PAGE_PATH } from '../../../models/param-models/quiz-param-model';
import { QUIZ_SUBMIT_PARAM_MODEL, QuizSubmitParamModel } from '../../../models/param-models/quiz-submit-param-model';
import { QUIZ_SUMMARY_PARAMS, QuizSummaryParamModel } from '../../../models/param-models/quiz-summary-param-model';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { useBackNavigation } from '../../widgets/slivers/back-navigation';
import { CustomAppBar } from '../../widgets/slivers/custom-app-bar';
import { HWPrimaryButton } from '../../widgets/specific/chrome/buttons/hw-primary-button';
import { HWSecondaryButton } from '../../widgets/specific/chrome/buttons/hw-secondary-button';
import { HWAppPageContainer } from '../../widgets/specific/chrome/frame/hw-app-page-container';
import { HWBottomActionBar } from '../../widgets/specific/chrome/frame/hw-bottom-action-bar';
import { RouteScreenError, useDisposeOnRemove, useRefreshSignal, useRouteModel } from '../route-screen-kit';
import { ScreenLoader } from './lesson-and-quiz-parts';
import {
  FETCH_OR_CREATE_ANSWER_ATTEMPT,
  FETCH_QUESTIONNAIRE_BY_ID,
  SECTION_SEARCH,
  USER_ID_STORAGE_KEY,
  attemptRequestData,
  listOfMaps,
  textOf,
  wholeNumberOr,
} from './lesson-and-quiz-rules';

export const LANDING_TITLE = 'Lesson/Quiz';
export const NOTHING_LINKED = 'No Lesson/Quiz has been linked.';
export const LANDING_LOAD_FAILED = 'The lesson or quiz could not be loaded. Please try again.';
export const CURRENT_QUESTIONNAIRE = 'currentQuestionnaire';
export const SECTION_RESULTS = 'sectionResults';
/**
 * Lies under SECTION_RESULTS, so disposing that key empties this list too.
 */
const SECTION_ITEMS = 'sectionResults.items';
/**
 * Cleared through useDisposeOnRemove when the screen goes. The section results are not listed
 * here; start() clears them before each load.
 */
const DISPOSED_KEYS = [CURRENT_QUESTIONNAIRE, 'answerAttemptResults'];

/**
 * Row order is display order. The key is looked up in the questionnaire's general map and the
 * fallback is shown when it is missing: the question count falls back to '0', the rest to 'N/A'.
 */
const FACTS: readonly (readonly [label: string, key: string, fallback: string])[] = [
  ['Maximum Questions', 'maxQuestionsToBeAsked', '0'],
  ['Maximum Marks', 'maxMarks', 'N/A'],
  ['Maximum Duration', 'maxDuration', 'N/A'],
  ['Extra Duration', 'extraDuration', 'N/A'],
  ['Pass Marks', 'passMarks', 'N/A'],
];

/**
 * Runs the screen's loading and its two ways out, to the player or to the submit screen. The
 * questionnaire leads on to its sections while the attempt is fetched independently, so either
 * side may finish first. A redirect needs both the sections and a submitted attempt, which is why
 * both success callbacks try it. The fetched data stays in the controller's state; this class
 * keeps just the progress flags.
 */
class LandingState extends ScreenFlow {
  loading = true;
  nothingLinked = false;
  failed = false;
  /**
   * Records that this load's search has answered, not that it found anything: an empty list counts
   * as arrived, and the redirect then goes ahead with no sections.
   */
  private sectionsArrived = false;
  private submittedAttempt = false;
  /**
   * start() does not reset this, so one instance redirects at most once.
   */
  private redirected = false;

  constructor(
    readonly model: QuizSummaryParamModel,
    readonly quizPath: string,
    c: SpinalController,
  ) {
    super(c);
  }

  /**
   * Read from the state on each use, so it gives [] after start() has cleared the results and the
   * new list once the search has succeeded.
   */
  get sections(): JsonMap[] {
    return listOfMaps(this.c.readFromState(SECTION_ITEMS));
  }

  get quiz(): JsonMap | null {
    const q = this.c.readFromState(CURRENT_QUESTIONNAIRE);
    return isMap(q) ? q : null;
  }

  /**
   * Serves both the first load and Retry. The flags are reset before the requests go out, so an
   * answer is judged against this load and not an earlier one.
   */
  start(): void {
    // Sections of an earlier questionnaire must never reach the redirect.
    this.c.disposeStateVariables([SECTION_RESULTS]);
    // Without an id there is nothing to ask for: the loader ends and the screen shows its message
    // with no request sent.
    if (this.model.questionnaireId === null) {
      this.loading = false;
      this.nothingLinked = true;
      this.redraw();
      return;
    }
    this.loading = true;
    this.failed = false;
    this.sectionsArrived = false;
    this.submittedAttempt = false;
    this.redraw();
    this.fetchQuestionnaireDetails();
    this.fetchCurrentAnswerAttempt();
  }

  private fail(): void {
    // Up to three requests can fail in one load. The first failure raises the alert and later ones
    // return here, so the user sees one message; start() clears the flag for the next try.
    if (this.failed) return;
    this.failed = true;
    this.loading = false;
    Ports.alerts().error([LANDING_LOAD_FAILED]);
    this.redraw();
  }

  private fetchQuestionnaireDetails(): void {
    void WorkFlowService.instance.fireAction(FETCH_QUESTIONNAIRE_BY_ID, {
      data: { id: this.model.questionnaireId },
      onSuccess: this.live(() => this.fetchSections()),
      onFailure: this.live(() => this.fail()),
    });
  }

  private fetchSections(): void {
    // The helper stores the filters and the sort in the state under the action's name, and the
    // request below reads them back from there. They must therefore be set before fireAction
    // builds its data.
    SearchHelper.setSearchFilter(SECTION_SEARCH, 'questionnaire.id', 'objectIdEq', this.model.questionnaireId);
    SearchHelper.setSearchFilter(SECTION_SEARCH, 'general.status', 'eq', 'Active');
    SearchHelper.setSortOnField(SECTION_SEARCH, 'general.sectionNumber', 'asc');
    void WorkFlowService.instance.fireAction(SECTION_SEARCH, {
      data: { filter: this.c.readFromState(`${SECTION_SEARCH}.filter`), sort: this.c.readFromState(`${SECTION_SEARCH}.sort`) },
      onSuccess: this.live(() => {
        // Has to be set before the redirect check, which returns early while it is false.
        this.sectionsArrived = true;
        this.redirectIfSubmitted();
        this.redraw();
      }),
      onFailure: this.live(() => this.fail()),
    });
  }

  /**
   * Doesn't wait for the questionnaire; the id in the model is enough. The names differ in two
   * places: the model's type is sent as quizType and quickSessionId as quickBatchId.
   */
  private fetchCurrentAnswerAttempt(): void {
    const m = this.model;
    const data = attemptRequestData({
      questionnaireId: m.questionnaireId,
      userId: m.attendingUserId ?? textOf(this.c.readFromStorage(USER_ID_STORAGE_KEY)),
      assessmentId: m.assessmentId,
      general: {
        batchId: m.batchId,
        courseId: m.courseId,
        courseName: m.courseName,
        jobId: m.jobId,
        jobStage: m.jobStage,
        moduleName: m.moduleName,
        quizType: m.type,
        quickBatchId: m.quickSessionId,
        quickBatchStage: m.quickBatchStage,
        topicName: m.topicName,
      },
    });
    void WorkFlowService.instance.fireAction(FETCH_OR_CREATE_ANSWER_ATTEMPT, {
      data,
      onSuccess: this.live(() => {
        // Strictly true is needed, so a missing flag counts as not submitted and the facts are
        // shown.
        this.submittedAttempt = this.c.readFromState('currentAnswerAttempt.general.submitted') === true;
        this.redirectIfSubmitted();
        // The loader ends with the attempt, even if the sections are still on their way. Start
        // stays disabled until then, because the list was emptied at the beginning.
        this.loading = false;
        this.redraw();
      }),
      onFailure: this.live(() => this.fail()),
    });
  }

  /**
   * Called after either side succeeds; the first call usually returns because the other half is
   * missing, and the second one navigates. If the attempt answers first, submittedAttempt is true
   * but sectionsArrived is false, so the section callback does the redirect.
   */
  private redirectIfSubmitted(): void {
    if (!this.submittedAttempt || !this.sectionsArrived || this.redirected) return;
    this.redirected = true;
    // Taken from the state at this moment, when the list is known to be this questionnaire's. A
    // missing id becomes '' and an attempt number that cannot be read as a whole number becomes 0.
    const args = new QuizSubmitParamModel({
      answerAttemptId: textOf(this.c.readFromState('currentAnswerAttempt.id')) ?? '',
      attemptNumber: wholeNumberOr(this.c.readFromState('currentAnswerAttempt.general.attemptNumber'), 0),
      questionnaireId: this.model.questionnaireId,
      sections: this.sections,
    });
    void PlatformNavigator.instance.navigateToPath(this.model.submitPagePath ?? DEFAULT_SUBMIT_PAGE_PATH, {
      navigationMethod: 'pop',
      arguments: { [QUIZ_SUBMIT_PARAM_MODEL]: args },
    });
  }

  /**
   * Hands the player the model's context with the whole section list, and opens the first section.
   * The search sorts by section number ascending, so the first item has the lowest number: for s1
   * and s2 the quiz starts at s1.
   */
  startQuiz(): void {
    const m = this.model;
    const sections = this.sections;
    // The button is disabled for an empty list as well; this check guards the sections[0] read
    // below.
    if (sections.length === 0) return;
    const args = new QuizParamModel({
      assessmentId: m.assessmentId,
      attendingUserId: m.attendingUserId,
      batchId: m.batchId,
      courseId: m.courseId,
      courseName: m.courseName,
      jobId: m.jobId,
      jobStage: m.jobStage,
      moduleName: m.moduleName,
      quickSessionId: m.quickSessionId,
      quickBatchStage: m.quickBatchStage,
      submitPagePath: m.submitPagePath,
      topicName: m.topicName,
      type: m.type,
      questionnareId: m.questionnaireId ?? '',
      sectionId: textOf(sections[0].id) ?? '',
      sections,
    });
    void PlatformNavigator.instance.navigateToPath(this.quizPath, { navigationMethod: 'pop', arguments: { [QUIZ_PARAMS]: args } });
  }
}

export interface LessonAndQuizLandingPageProps {
  /** The player's route path. */
  quizPath: string;
}

/**
 * Reads the route's model before Landing mounts, so LandingState is built with a real
 * QuizSummaryParamModel. On a bad argument no state is created and no request is sent.
 */
export function LessonAndQuizLandingPage({ quizPath }: LessonAndQuizLandingPageProps) {
  const read = useRouteModel(QUIZ_SUMMARY_PARAMS, QuizSummaryParamModel);
  if (read.model === null) {
    return <HWAppPageContainer appbar={<CustomAppBar title={LANDING_TITLE} />} body={<RouteScreenError message={read.error} />} />;
  }
  return <Landing model={read.model} quizPath={quizPath} />;
}

function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="landing-fact" style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0', fontSize: 14 }}>
      <span>{label}</span>
      <span style={{ fontWeight: 700 }}>{value}</span>
    </div>
  );
}

/**
 * The fallback stands in for null and undefined alone. A value of 0 or an empty text is a real
 * value and is shown: maxMarks 20 gives '20', a missing maxDuration gives 'N/A'.
 */
function factText(general: JsonMap, key: string, fallback: string): string {
  const v = general[key];
  return v === undefined || v === null ? fallback : toDisplayText(v);
}

function Landing({ model, quizPath }: { model: QuizSummaryParamModel; quizPath: string }) {
  const controller = SpinalController.instance;
  useRefreshSignal(controller);
  useDisposeOnRemove(DISPOSED_KEYS, controller);
  // The initializer runs once per mount, so renders share one instance and its flags survive them.
  const [state] = useState(() => new LandingState(model, quizPath, controller));
  // Loading starts after the first render and not in the constructor, and the cleanup disposes the
  // same instance when the screen unmounts.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const back = useBackNavigation();

  const quiz = state.quiz;
  // An empty map stands in until the questionnaire is there, so the facts below can be read
  // without further checks.
  const general = isMap(quiz?.general) ? quiz.general : {};
  const name = textOf(general.name);
  // The quiz's own name appears once loading has ended and the name is not empty; until then the
  // general title is used.
  const title = state.loading || quiz === null || state.nothingLinked || !name ? LANDING_TITLE : name;

  let body: ReactNode;
  // Failure is tested first, so the error and its Retry win over the other states. Retry calls
  // start() on the same instance, which clears the flag and shows the loader again.
  if (state.failed) body = <RouteScreenError message={LANDING_LOAD_FAILED} onRetry={() => state.start()} />;
  else if (state.loading) body = <ScreenLoader />;
  else if (state.nothingLinked) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100%' }}>
        <span data-testid="nothing-linked" style={{ color: '#ef5350', fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
          {NOTHING_LINKED}
        </span>
      </div>
    );
  } else {
    body = (
      <div data-testid="landing-facts" style={{ padding: 16 }}>
        {FACTS.map(([label, key, fallback]) => (
          <FactRow key={key} label={label} value={factText(general, key, fallback)} />
        ))}
        <div style={{ marginTop: 16, fontWeight: 700 }}>Description : </div>
        <div data-testid="landing-description" style={{ whiteSpace: 'pre-wrap' }}>
          {factText(general, 'description', '')}
        </div>
      </div>
    );
  }

  // Dropped when nothing is linked, but kept during loading and after a failure, so the user can
  // still leave by Exit. Start follows the section list: a null handler disables it while the list
  // is empty.
  const bottom = state.nothingLinked ? null : (
    <HWBottomActionBar mainAxisAlignment="spaceBetween">
      <HWSecondaryButton label="Exit" onPressed={() => back.pop()} />
      <div style={{ marginRight: 12 }}>
        <HWPrimaryButton label="Start" onPressed={state.sections.length > 0 ? () => state.startQuiz() : null} />
      </div>
    </HWBottomActionBar>
  );

  return <HWAppPageContainer appbar={<CustomAppBar title={title} />} body={body} bottom={bottom} />;
}
