/*
 * Drives the two submit screens through the real navigator against a scripted back end, under fake
 * timers. A test opens a route with submit parameters, presses buttons in the bottom bar, lets
 * time settle, then checks the order of posted actions, the buttons now offered and the
 * controller's state. The default script remembers whether a submission happened, so the fetches
 * after it return a submitted attempt. Tests share the module-level kit, which each one must set
 * before the cleanup disposes of its engine.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../../helpers/json-values';
import { captureDebugLog } from '../../../helpers/logger';
import { QuizParamModel } from '../../../models/param-models/quiz-param-model';
import { QuizSubmitParamModel, type QuizSubmitParamFields } from '../../../models/param-models/quiz-submit-param-model';
import { QUIZ_EXIT_QUESTION } from '../../widgets/specific/quiz/exit-dialog/quiz-exit-dialogue-box';
import { NO_ANSWER_HEADING } from '../../widgets/specific/quiz/summary-page-widget';
import { SUBMISSION_FAILED } from './submit-quiz-screens';
import { actionIds, complete, failed, screenKit, type Kit, type Script } from './screen-test-kit';

let kit: Kit;
let log: ReturnType<typeof captureDebugLog>;

const SECTIONS = [
  { id: 's1', name: 'Lesson' },
  { id: 's2', name: 'Quiz' },
];
/**
 * The attempt fields sit directly in answerAttempt, and a passed field replaces a default of the
 * same name. By default one section has 2 of 2 questions answered; an empty section list gives the
 * no-answer view.
 */
const summaryState = (general: JsonMap = {}, sections: JsonMap[] = [{ sectionName: 'Quiz', answerCount: 2, maxQuestionsToBeAsked: 2 }]): JsonMap => ({
  answerAttempt: { submitted: false, questionnaire: { maxMarks: '10', passMarks: '5' }, ...general },
  overAllProgressPercentage: '100.0',
  sections,
});
/**
 * Uses another state key and shape than the summary: attempt fields go under general, beside the
 * questionnaire. The defaults, attempt 1 with 2 retakes, leave room for a retake.
 */
const attemptState = (general: JsonMap = {}, questionnaire: JsonMap = {}): JsonMap => ({
  currentAnswerAttempt: { id: 'att-1', general: { attemptNumber: 1, ...general }, questionnaire: { noOfRetakes: 2, ...questionnaire } },
});

/** A summary not yet submitted; after the reload, a submitted one. */
function baseScript(): Script {
  // Shared by the answers below: either submit action flips it, and both fetches read it when
  // called. Each baseScript call gets its own flag, so nothing leaks between tests.
  let submitted = false;
  return {
    FetchQuizSummary: () => complete(summaryState(submitted ? { submitted: true, evaluated: true, passed: false, marks: 3 } : {})),
    SubmitCandidateQuiz: () => {
      submitted = true;
      return complete();
    },
    SubmitAssessment: () => {
      submitted = true;
      return complete();
    },
    FetchAnswerAttemptById: () => complete(attemptState({ submitted, evaluated: submitted, passed: false })),
  };
}

const submitArgs = (fields: Partial<QuizSubmitParamFields> = {}) => ({
  quizSubmitParamModel: new QuizSubmitParamModel({ answerAttemptId: 'att-1', attemptNumber: 1, questionnaireId: 'q1', sections: SECTIONS, ...fields }),
});
/**
 * Looked up afresh on each use, so a redraw cannot leave a stale element, and buttons outside the
 * bar are not counted.
 */
const bar = () => within(screen.getByTestId('quiz-submit-bottom-bar'));
const barButtons = () => bar().getAllByRole('button').map((b) => b.textContent);
const press = async (el: HTMLElement) => act(async () => fireEvent.click(el));

async function open(path = '/submitLessonAndQuiz', fields: Partial<QuizSubmitParamFields> = {}, script: Script = baseScript()) {
  kit = screenKit(script);
  await kit.open(path, submitArgs(fields));
}

beforeEach(() => {
  log = captureDebugLog();
  // Must come before the kit is built, because settle advances Vitest's fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  log.stop();
  kit.engine.dispose();
  vi.useRealTimers();
});

describe('SubmitLessonAndQuiz and SubmitAssessmentQuiz', { timeout: 30_000 }, () => {
  it.each([
    ['/submitLessonAndQuiz', 'SubmitCandidateQuiz'],
    ['/submitAssessment', 'SubmitAssessment'],
  ])('%s submits with %s, reloads the attempt and the summary, then offers the analysis', async (path, action) => {
    await open(path);
    expect(kit.dataOf('FetchQuizSummary')).toMatchObject({ answerAttemptId: 'att-1' });
    expect(screen.getByTestId('custom-app-bar').textContent).toContain('Submit Quiz');
    await press(bar().getByRole('button', { name: 'Submit Test' }));
    await kit.settle(1000);
    // The exact list fixes the order: the submission first, then the attempt, then the summary
    // again. An extra or missing request fails too.
    expect(actionIds(kit)).toEqual(['FetchQuizSummary', action, 'FetchAnswerAttemptById', 'FetchQuizSummary']);
    expect(kit.dataOf(action)).toMatchObject({ answerAttemptId: 'att-1', attemptNumber: 1, questionnaireId: 'q1' });
    expect(kit.dataOf('FetchAnswerAttemptById')).toMatchObject({ id: 'att-1' });
    expect(barButtons()).toEqual(['Analysis', 'Retake']);
  });

  it('a summary without sections disables "Submit Test" and shows the no-answer heading', async () => {
    const script = baseScript();
    // Replacing an entry works because the kit looks the script up by action id at request time.
    script.FetchQuizSummary = () => complete(summaryState({}, []));
    await open('/submitLessonAndQuiz', {}, script);
    expect(screen.getByText(NO_ANSWER_HEADING)).toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'Submit Test' })).toBeDisabled();
  });

  it('an attempt that arrives submitted shows the buttons after submission at once', async () => {
    const script = baseScript();
    // One answer carries both answerAttempt and currentAnswerAttempt, so the buttons are right
    // without a separate attempt fetch. A passed attempt offers the certificate and no retake.
    script.FetchQuizSummary = () => complete({ ...summaryState({ submitted: true, evaluated: true, passed: true, marks: 8 }), ...attemptState({ passed: true, evaluated: true }) });
    await open('/submitLessonAndQuiz', {}, script);
    expect(barButtons()).toEqual(['Generate Certificate', 'Analysis']);
    expect(actionIds(kit)).toEqual(['FetchQuizSummary']);
  });

  it('validationSucceeded false keeps the old summary and "Submit Test"; a false left by an earlier submission does not block', async () => {
    const script = baseScript();
    // The first submission (n = 0) is refused. The second answer does not mention
    // validationSucceeded, so the false from the first is still in state when the button is
    // pressed again.
    script.SubmitCandidateQuiz = (_d, n) => (n === 0 ? complete({ validationSucceeded: false }) : complete());
    await open('/submitLessonAndQuiz', {}, script);
    await press(bar().getByRole('button', { name: 'Submit Test' }));
    await kit.settle(1000);
    expect(actionIds(kit)).toEqual(['FetchQuizSummary', 'SubmitCandidateQuiz']);
    expect(barButtons()).toEqual(['Submit Test']);
    expect(kit.state('validationSucceeded')).toBe(false);
    await press(bar().getByRole('button', { name: 'Submit Test' }));
    await kit.settle(1000);
    // Skips the summary fetch and the refused submission, leaving what the second press posted.
    expect(actionIds(kit).slice(2)).toEqual(['SubmitCandidateQuiz', 'FetchAnswerAttemptById', 'FetchQuizSummary']);
  });

  it('a failed submission ends loading with an error and offers "Submit Test" again', async () => {
    const script = baseScript();
    script.SubmitCandidateQuiz = () => failed();
    await open('/submitLessonAndQuiz', {}, script);
    await press(bar().getByRole('button', { name: 'Submit Test' }));
    await kit.settle(1000);
    // Matching against a one-element array also checks the count, so a second alert would fail the
    // test.
    expect(kit.engine.alerts.calls).toMatchObject([{ kind: 'error', messages: [SUBMISSION_FAILED] }]);
    expect(barButtons()).toEqual(['Submit Test']);
    expect(bar().getByRole('button', { name: 'Submit Test' })).toBeEnabled();
  });

  // The last column holds the expected ids and parent id; an empty list means neither course
  // request may be posted.
  it.each([
    ['outside an open course nothing of the course is sent', '/submitLessonAndQuiz', false, null, []],
    ['an open course without active sections sends "ids" as an empty list', '/submitLessonAndQuiz', true, null, [[], 'root-1']],
    ['an open course marks its active sections complete', '/submitLessonAndQuiz', true, ['h1', 'h2'], [['h1', 'h2'], 'root-1']],
    ['the assessment screen never sends a section update', '/submitAssessment', true, ['h1'], []],
  ])('%s', async (_n, path, isFromOpenCourse, active, expected) => {
    kit = screenKit(baseScript());
    // With null the key is left unwritten, which covers the course whose active sections are
    // absent, not merely empty.
    if (active) kit.engine.controller.writeToState('currentCourse.activeSections', active);
    kit.engine.controller.writeToState('currentCourseCandidate.courseHierarchyParentId', 'root-1');
    await kit.open(path, submitArgs({ isFromOpenCourse }));
    await press(bar().getByRole('button', { name: 'Submit Test' }));
    await kit.settle(1000);
    const update = kit.posted('UpdateSectionStatus');
    const progress = kit.posted('CalculateCourseCompletionPercentage');
    if (expected.length === 0) {
      expect([update, progress]).toEqual([[], []]);
      return;
    }
    expect(update[0]).toMatchObject({ ids: expected[0], entityType: 'CourseHierarchy', status: 'Complete' });
    expect(progress[0]).toMatchObject({ parentId: expected[1] });
    // The active sections end up as an empty list in both open-course cases, even where the key
    // was not written beforehand.
    expect(kit.state('currentCourse.activeSections')).toEqual([]);
  });

  it.each([
    ['/submitLessonAndQuiz', []],
    ['/submitAssessment', ['Retake']],
  ])('"Evaluation Pending" on %s leaves the retake buttons %j', async (path, retake) => {
    const script = baseScript();
    // Submitted without an evaluated flag is the pending state. Both maps say so, and the two
    // screens then differ over offering a retake.
    script.FetchQuizSummary = () => complete({ ...summaryState({ submitted: true }), ...attemptState({ submitted: true }) });
    await open(path, {}, script);
    expect(barButtons()).toEqual(['Analysis', ...retake]);
  });

  it.each([
    ['/submitLessonAndQuiz', '/submitLessonAndQuiz', null],
    ['/submitAssessment', '/submitAssessment', '/submitAssessment'],
  ])('a retake from %s opens the player with "RetakeQuiz" and comes back to %s', async (path, back, submitPagePath) => {
    const script: Script = {
      ...baseScript(),
      // Written after the spread, so it replaces the base entry and the attempt counts as
      // evaluated and failed from the first load.
      FetchQuizSummary: () => complete({ ...summaryState({ submitted: true, evaluated: true, passed: false }), ...attemptState({ submitted: true, evaluated: true }) }),
      RetakeQuiz: () => complete(attemptState({ attemptNumber: 2, submitted: false })),
      // The question has no answerType, so it is a lesson item and the player can move on without
      // an answer being typed.
      FetchQuestionsBySectionId: () => complete({ sectionQuestions: [{ id: 'l1', text: 'Read', type: 'Textual' }] }),
    };
    await open(path, {}, script);
    await press(bar().getByRole('button', { name: 'Retake' }));
    await kit.settle(1000);
    // The player takes the place of the submit screen instead of being stacked on it, so the depth
    // stays at two. Submitting from the player swaps back the same way.
    expect(kit.nav.stack.names).toEqual(['/', '/lessonAndQuizPage']);
    const model = (kit.nav.stack.top!.arguments as { quizParams: QuizParamModel }).quizParams;
    // The retake starts at 's1', the first of SECTIONS. A null submitPagePath leads back to the
    // lesson-and-quiz submit screen, while the assessment screen has to name its own path.
    expect([model.isRetake, model.questionnareId, model.sectionId, model.submitPagePath]).toEqual([true, 'q1', 's1', submitPagePath]);
    expect(kit.dataOf('RetakeQuiz')).toMatchObject({ answerAttemptId: 'att-1' });
    expect(actionIds(kit)).not.toContain('FetchOrCreateAnswerAttempt');
    await press(screen.getByRole('button', { name: 'Submit Test' }));
    await kit.settle(500);
    expect(kit.nav.stack.names).toEqual(['/', back]);
  });

  it('a summary that does not fit the model shows the error with a way back; its keys go when the screen is left', async () => {
    const script = baseScript();
    // The flag is a text where the other fixtures hold a boolean, and the progress is a number
    // where they hold a text.
    script.FetchQuizSummary = () => complete({ answerAttempt: { submitted: 'yes', questionnaire: {} }, sections: [], overAllProgressPercentage: 5 });
    await open('/submitLessonAndQuiz', {}, script);
    expect(screen.getByTestId('route-screen-error')).toBeInTheDocument();
    // The state is filled even though the model rejects it, so the checks after leaving prove a
    // removal and not a key that was missing all along.
    expect(kit.state('sections')).toEqual([]);
    await press(within(screen.getByTestId('route-screen-error')).getByRole('button', { name: 'Back' }));
    await kit.settle(100);
    expect(kit.nav.stack.names).toEqual(['/']);
    // The fallback lets a removed key and a key set to null both pass.
    expect(kit.state('sections') ?? null).toBeNull();
    expect(kit.state('overAllProgressPercentage') ?? null).toBeNull();
    expect(kit.state('answerAttempt')).not.toBeNull();
  });

  it('the device back opens the exit dialog; Cancel keeps the screen', async () => {
    await open();
    // Stands for the device's back button. The unchanged stack after Cancel shows that the request
    // alone did not pop the route.
    await act(async () => void kit.nav.systemBack());
    expect(screen.getByText(QUIZ_EXIT_QUESTION)).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Cancel' }));
    expect(kit.nav.stack.names).toEqual(['/', '/submitLessonAndQuiz']);
  });
});
