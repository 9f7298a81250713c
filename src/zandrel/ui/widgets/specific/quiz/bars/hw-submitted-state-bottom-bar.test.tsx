/*
 * Drives the bar under the summary through a submission, against a scripted engine that records
 * each request and plays back the answers set for an action. The bar reads its attempt from the
 * engine's controller, so a test puts the attempt there before it renders, presses the button,
 * lets the timers settle and then looks at requests, alerts and state. A navigator host is mounted
 * beforehand, because the dialog for an empty test is shown through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { completeAnswer as ok, createScriptedEngine, type Engine, type FakeAnswer } from '../../../../../connectors/test-fakes';
import type { JsonMap } from '../../../../../helpers/json-values';
import { captureDebugLog } from '../../../../../helpers/logger';
import { MemoryLayoutBundle } from '../../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { attemptWith, buildQuestionnaire, mcQuestion } from '../test-support/quiz-fixtures';
import { HWSubmittedStateBottomBar, NO_PROGRESS_MESSAGE, SUBMIT_FAILED } from './hw-submitted-state-bottom-bar';

let engine: Engine;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Scripted answers by action id, used up in order: the first entry meets the first request.
 */
let answers: Record<string, FakeAnswer[]>;

beforeEach(() => {
  log = captureDebugLog();
  vi.useFakeTimers();
  ({ engine, answers } = createScriptedEngine());
  const nav = PlatformNavigator.setUp({ layoutBundle: new MemoryLayoutBundle({}), initialRoute: '/', routes: { '/': () => <span>Home</span> } });
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  log.stop();
  engine.dispose();
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  // Eight steps of 50 ms make 400 ms. Each step has its own act, so work started by one step's
  // render is picked up by the next.
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(50));
}
/**
 * The data of the requests sent for one action, in the order sent; an empty list shows that none
 * went out.
 */
const posted = (id: string) => engine.requests.map((r) => r.body as JsonMap).filter((b) => b.actionId === id).map((b) => b.data as JsonMap);
const general = () => engine.controller.readFromState('currentAnswerAttempt.general') as JsonMap;

function showBar(answered: JsonMap[]) {
  const c = engine.controller;
  const question = mcQuestion('a');
  const q = buildQuestionnaire(c, engine.workflow, [[question]], { passMarks: '5' });
  // Each entry is the fixture question with the given fields laid over it. An empty list gives an
  // attempt without progress.
  act(() => c.writeToState('currentAnswerAttempt', attemptWith([answered.map((a) => ({ ...question, ...a }))])));
  render(<HWSubmittedStateBottomBar questionnaire={q} userId="u1" assessmentId="as-1" shouldUpdateCandidateHistory resultStatus={q.resultStatus()} showRetake={false} />);
}

describe('HWSubmittedStateBottomBar submitting', { timeout: 20_000 }, () => {
  it('with nothing answered shows the dialog and sends nothing', async () => {
    showBar([]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
    await settle();
    expect(screen.getByText(NO_PROGRESS_MESSAGE)).toBeInTheDocument();
    expect(posted('UpdateAssessmentCandidateScoreAndGrade')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText(NO_PROGRESS_MESSAGE)).toBeNull();
  });

  it('a failed report leaves the attempt unsubmitted with "Submit Test" offered; the retry submits and follows up once', async () => {
    // The first report meets a server error and the second is accepted, so one test covers both
    // the failure and the retry.
    answers.UpdateAssessmentCandidateScoreAndGrade = [{ status: 500 }, ok('UpdateAssessmentCandidateScoreAndGrade')];
    showBar([{ answerText: 'Blue' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
    await settle();
    expect(engine.alerts.calls).toMatchObject([{ kind: 'error', messages: [SUBMIT_FAILED] }]);
    // Flags and marks are worked out before the server answers, so this shows that they had not
    // reached the attempt.
    expect(general()).not.toHaveProperty('submitted');
    expect(general()).not.toHaveProperty('marks');
    // The button is disabled while a report is under way; a failure has to free it, or no retry
    // would be possible.
    expect(screen.getByRole('button', { name: 'Submit Test' })).toBeEnabled();
    // Neither follow-up request may go out before a report has been accepted.
    expect(posted('UpdateCandidateCourseDetails')).toEqual([]);
    expect(posted('AssessmentStudentSearch')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
    await settle();
    expect(posted('UpdateAssessmentCandidateScoreAndGrade')).toHaveLength(2);
    // The one question earns 10 marks against pass marks of 5, hence passed. The completion is a
    // fraction kept as text, '1.0' for one answered out of one.
    expect(general()).toMatchObject({ submitted: true, evaluated: true, passed: true, marks: 10, completionPercentage: '1.0' });
    // Two reports were sent, but the history and the search each went out once, after the accepted
    // one.
    expect(posted('UpdateCandidateCourseDetails')).toMatchObject([{ userId: 'u1', quizId: 'q1', totalScore: 10, resultStatus: 'Passed' }]);
    expect(posted('AssessmentStudentSearch')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Submit Test' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Generate Certificate' })).toBeInTheDocument();
  });
});
