/*
 * Opens the landing screen at "/quizSummary" with a script that answers each workflow action, then
 * checks the requests sent, the facts shown and the route stack. Most tests start from baseScript,
 * where each request succeeds and the attempt is not submitted, and override single answers to
 * reach the other paths: no sections, a submitted attempt, a late section list or a failure.
 * Routes are compared by name, and the model handed to the next screen is read from the top
 * entry's arguments. The fake timers are moved on by kit.settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { deferred, type FakeAnswer } from '../../../connectors/test-fakes';
import { QuizParamModel } from '../../../models/param-models/quiz-param-model';
import { QuizSubmitParamModel } from '../../../models/param-models/quiz-submit-param-model';
import { QuizSummaryParamModel } from '../../../models/param-models/quiz-summary-param-model';
import { actionIds, complete, failed, screenKit, type Kit, type Script } from './screen-test-kit';

let kit: Kit;
/**
 * The sections a successful search returns. The first, s1, is the one Start must open, and the
 * whole list must reach the player and the submit screen.
 */
const SECTIONS = [
  { id: 's1', name: 'Basics' },
  { id: 's2', name: 'Practice' },
];
/**
 * The given fields are spread last, so attempt({ submitted: true }) overrides the default and
 * keeps attempt number 2.
 */
const attempt = (general: Record<string, unknown> = {}) => ({ currentAnswerAttempt: { id: 'att-9', general: { attemptNumber: 2, submitted: false, ...general } } });

function baseScript(): Script {
  return {
    // Marks come once as a number and once as text, and the other facts are left out, so one
    // answer covers both the conversion to text and the fallbacks.
    FetchQuestionnaireById: () => complete({ currentQuestionnaire: { id: 'q1', general: { name: 'Fire safety', maxMarks: 20, passMarks: '8', description: 'Two sections.' } } }),
    SectionSearch: () => complete({ sectionResults: { items: SECTIONS } }),
    FetchOrCreateAnswerAttempt: () => complete(attempt()),
  };
}

/**
 * Wraps the fields in a real QuizSummaryParamModel; a plain map under the same key is refused, as
 * the last test shows.
 */
const summaryArgs = (fields: ConstructorParameters<typeof QuizSummaryParamModel>[0]) => ({ quizSummaryParams: new QuizSummaryParamModel(fields) });
const startButton = () => screen.getByRole('button', { name: 'Start' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  kit.engine.dispose();
  vi.useRealTimers();
});

describe('LessonAndQuizLandingPage', () => {
  it('without a questionnaire sends nothing and shows only the title and the message', async () => {
    kit = screenKit(baseScript());
    // A job id alone does not link a quiz. The screen decides this from the missing questionnaire
    // id, before any request, and also drops the bottom bar with Exit and Start.
    await kit.open('/quizSummary', summaryArgs({ jobId: 'j1' }));
    expect(screen.getByText('No Lesson/Quiz has been linked.')).toBeInTheDocument();
    expect(screen.getByTestId('custom-app-bar').textContent).toContain('Lesson/Quiz');
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();
    expect(actionIds(kit)).toEqual([]);
  });

  it('asks for the questionnaire and the attempt side by side, then the active sections in order, and shows the facts', async () => {
    kit = screenKit(baseScript());
    // The model names no attending user, so the attempt request must fall back to this stored id.
    kit.engine.controller.writeToStorage('uniqueUserIdentifier', 'u-store');
    await kit.open('/quizSummary', summaryArgs({ questionnaireId: 'q1', quickSessionId: 'qs1', type: 'Prescreen', batchId: 'b1' }));
    // Only the first two requests are compared here. The section search is started by the
    // questionnaire's success and so cannot be one of them.
    expect(actionIds(kit).slice(0, 2)).toEqual(['FetchQuestionnaireById', 'FetchOrCreateAnswerAttempt']);
    expect(kit.dataOf('FetchQuestionnaireById')).toMatchObject({ id: 'q1' });
    const focaa = kit.dataOf('FetchOrCreateAnswerAttempt');
    expect(focaa).toMatchObject({ questionnaireId: 'q1', userId: 'u-store' });
    // Two fields change name on the way: quickSessionId goes out as quickBatchId and type as
    // quizType. A field the model lacks is sent as null and not left out.
    expect(focaa.general).toMatchObject({ batchId: 'b1', quickBatchId: 'qs1', quizType: 'Prescreen', jobId: null });
    // Checks the order of the keys as well, which toMatchObject ignores.
    expect(Object.keys(focaa.general as object).slice(0, 3)).toEqual(['assessmentId', 'assessmentStartDateandTime', 'attemptedOn']);
    expect(kit.dataOf('SectionSearch')).toMatchObject({
      filter: [
        { property: 'questionnaire.id', operation: 'objectIdEq', value: 'q1', listItemProperty: null },
        { property: 'general.status', operation: 'eq', value: 'Active', listItemProperty: null },
      ],
      sort: { property: 'general.sectionNumber', order: 'asc' },
    });
    const facts = screen.getAllByTestId('landing-fact').map((f) => f.textContent);
    // The script gives no question count and no durations, so these show their fallbacks: '0' for
    // the count and 'N/A' for the durations.
    expect(facts).toEqual(['Maximum Questions0', 'Maximum Marks20', 'Maximum DurationN/A', 'Extra DurationN/A', 'Pass Marks8']);
    expect(screen.getByTestId('landing-description').textContent).toBe('Two sections.');
    expect(screen.getByTestId('custom-app-bar').textContent).toContain('Fire safety');
  });

  it('keeps Start disabled without active sections', async () => {
    // The attempt and the questionnaire still load, so the empty section list is the one thing
    // that keeps Start disabled.
    kit = screenKit({ ...baseScript(), SectionSearch: () => complete({ sectionResults: { items: [] } }) });
    await kit.open('/quizSummary', summaryArgs({ questionnaireId: 'q1' }));
    expect(startButton()).toBeDisabled();
  });

  it('Start replaces the landing screen by the player with the first section and all sections, and its keys go after the next frame', async () => {
    kit = screenKit(baseScript());
    await kit.open('/quizSummary', summaryArgs({ questionnaireId: 'q1', courseId: 'c1', submitPagePath: '/submitAssessment', attendingUserId: 'u1' }));
    expect(kit.state('currentQuestionnaire')).not.toBeNull();
    await act(async () => fireEvent.click(startButton()));
    // The landing route is gone from the stack, not covered, so going back from the player leads
    // to '/'.
    expect(kit.nav.stack.names).toEqual(['/', '/lessonAndQuizPage']);
    const model = (kit.nav.stack.top!.arguments as { quizParams: QuizParamModel }).quizParams;
    expect(model).toBeInstanceOf(QuizParamModel);
    // The player's model spells its field questionnareId, unlike the landing model's
    // questionnaireId.
    expect([model.questionnareId, model.sectionId, model.courseId, model.submitPagePath, model.attendingUserId]).toEqual(['q1', 's1', 'c1', '/submitAssessment', 'u1']);
    expect(model.sections).toEqual(SECTIONS);
    // The questionnaire is still in the state up to the click. The clock has to move on after the
    // landing screen is removed before its keys are cleared.
    await kit.settle(100);
    expect(kit.state('currentQuestionnaire') ?? null).toBeNull();
  });

  // With no path in the model the default submit screen is used; a given path wins.
  it.each([
    ['the default submit screen', null, '/submitLessonAndQuiz'],
    ['the model’s submit path', '/submitAssessment', '/submitAssessment'],
  ])('a submitted attempt is replaced at once by %s', async (_name, submitPagePath, expected) => {
    kit = screenKit({ ...baseScript(), FetchOrCreateAnswerAttempt: () => complete(attempt({ submitted: true })) });
    await kit.open('/quizSummary', summaryArgs({ questionnaireId: 'q1', submitPagePath }));
    expect(kit.nav.stack.names).toEqual(['/', expected]);
    const model = (kit.nav.stack.top!.arguments as { quizSubmitParamModel: QuizSubmitParamModel }).quizSubmitParamModel;
    // isFromOpenCourse is null because the landing screen does not set it.
    expect([model.answerAttemptId, model.attemptNumber, model.questionnaireId, model.isFromOpenCourse]).toEqual(['att-9', 2, 'q1', null]);
    expect(model.sections).toEqual(SECTIONS);
  });

  it('a stale section list of another questionnaire never reaches the redirect: it waits for this one’s sections', async () => {
    // Holds the section answer back, so the test can look at the moment when the attempt is known
    // to be submitted but its sections are not.
    const sections = deferred<FakeAnswer>();
    kit = screenKit({
      ...baseScript(),
      SectionSearch: () => sections.promise,
      FetchOrCreateAnswerAttempt: () => complete(attempt({ submitted: true })),
    });
    // Left over from another quiz. Were it still there at the redirect, the submit screen would
    // get the section 'old'.
    kit.engine.controller.writeToState('sectionResults.items', [{ id: 'old', name: 'Other quiz' }]);
    await kit.open('/quizSummary', summaryArgs({ questionnaireId: 'q1' }));
    expect(kit.nav.stack.names).toEqual(['/', '/quizSummary']);
    // The old list is cleared as soon as the screen starts, before any answer arrives.
    expect(kit.state('sectionResults')).toBeNull();
    sections.resolve(complete({ sectionResults: { items: SECTIONS } }));
    await kit.settle(500);
    expect(kit.nav.stack.names).toEqual(['/', '/submitLessonAndQuiz']);
    const model = (kit.nav.stack.top!.arguments as { quizSubmitParamModel: QuizSubmitParamModel }).quizSubmitParamModel;
    expect(model.sections).toEqual(SECTIONS);
  });

  it('a failed request ends the loader with an error and a retry that asks again', async () => {
    // n counts the calls of this action from 0, so the first request fails and the one sent by
    // Retry succeeds.
    kit = screenKit({ ...baseScript(), FetchOrCreateAnswerAttempt: (_d, n) => (n === 0 ? failed() : complete(attempt())) });
    await kit.open('/quizSummary', summaryArgs({ questionnaireId: 'q1' }));
    expect(kit.engine.alerts.calls.map((c) => c.kind)).toEqual(['error']);
    expect(screen.getByTestId('route-screen-error')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await kit.settle(1200);
    expect(screen.queryByTestId('route-screen-error')).toBeNull();
    // One row for each of the five facts, which shows that the body is back and not just that the
    // error is gone.
    expect(screen.getAllByTestId('landing-fact')).toHaveLength(5);
    expect(startButton()).toBeEnabled();
  });

  it('opened without its model shows a clear error with a way back', async () => {
    kit = screenKit(baseScript());
    // The key and the id are right but the value is a plain map, so the error branch is taken, the
    // landing state is never created and no request goes out.
    await kit.open('/quizSummary', { quizSummaryParams: { questionnaireId: 'q1' } });
    expect(screen.getByTestId('route-screen-error').textContent).toContain('QuizSummaryParamModel');
    // Searches inside the message, so a Back button elsewhere on the page cannot be picked.
    await act(async () => fireEvent.click(within(screen.getByTestId('route-screen-error')).getByRole('button', { name: 'Back' })));
    expect(kit.nav.stack.names).toEqual(['/']);
    expect(actionIds(kit)).toEqual([]);
  });
});
