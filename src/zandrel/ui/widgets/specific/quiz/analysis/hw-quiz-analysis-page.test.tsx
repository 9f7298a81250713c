/*
 * Exercises the HWQuizAnalysisPage widget against a scripted engine. Each test puts an attempt
 * into the controller's state, renders the widget by its tag, drives it through labels and
 * buttons, then checks the requests, alerts and state that result. Answers queued under an action
 * id decide how its requests end, so a failure followed by a success plays out as a first try and
 * its retry. The engine, its answers and the log are module variables renewed before every test.
 * Timers are faked, so a test has to settle after a click before it can look at what came back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { completeAnswer as ok, createScriptedEngine, type Engine, type FakeAnswer } from '../../../../../connectors/test-fakes';
import type { JsonMap } from '../../../../../helpers/json-values';
import { captureDebugLog } from '../../../../../helpers/logger';
import { renderLayout } from '../../../hwwidgets/test-support';

let engine: Engine;
let log: ReturnType<typeof captureDebugLog>;
let answers: Record<string, FakeAnswer[]>;

beforeEach(() => {
  log = captureDebugLog();
  // Faked before the engine is created, so that any timer it starts already runs on the test's
  // clock.
  vi.useFakeTimers();
  ({ engine, answers } = createScriptedEngine());
});
afterEach(() => {
  log.stop();
  engine.dispose();
  vi.useRealTimers();
});

/**
 * Eight rounds of 50 ms move the faked clock by 400 ms in all. Separate rounds let React render in
 * between, so work started by one render can finish in a later round.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(50));
}
/**
 * The data of the requests with this action id, in sending order, so index 0 is the first try and
 * index 1 its retry.
 */
const posted = (id: string) => engine.requests.map((r) => r.body as JsonMap).filter((b) => b.actionId === id).map((b) => b.data as JsonMap);

/**
 * The spread of extra comes last and replaces whole top-level keys: passing sections drops the
 * default answer instead of merging with it. The default answer has a score of 4 and a maximum of
 * 10, the latter as a string.
 */
function attempt(extra: JsonMap = {}, questionnaire: JsonMap = { doesNotNeedEvaluation: false, passMarks: '15' }): JsonMap {
  return {
    id: 'att-1',
    general: { userId: 'u1', submitted: true, evaluated: false, maxMarks: 20 },
    questionnaire,
    sections: [{ id: 'rec-1', name: 'Basics', answers: [{ id: 'f1', number: '1', text: 'Explain', answerType: 'Free Text', answerText: 'Because', maxMarks: '10', score: 4 }] }],
    ...extra,
  };
}

/**
 * The attempt is written before rendering because the page reads it from the state while it
 * renders.
 */
function open(a: JsonMap, attrs = 'canEvaluate="true"') {
  act(() => engine.controller.writeToState('currentAnswerAttempt', a));
  renderLayout(`<widget name="HWQuizAnalysisPage" ${attrs}/>`);
}

async function typeInto(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  await settle();
}

describe('HWQuizAnalysisPage', { timeout: 20_000 }, () => {
  it('an attempt of lessons only shows the message', () => {
    open(attempt({ sections: [{ id: 'l', sectionType: 'Lesson', answers: [] }] }));
    expect(screen.getByTestId('analysis-message')).toHaveTextContent('Please answer our Quiz or wait for your evaluation to Analyse results.');
  });

  // canEvaluate is true here as well, so the empty questionnaire alone is what takes away the
  // header and the field.
  it('without doesNotNeedEvaluation there is no header and no Marks field', () => {
    open(attempt({}, {}));
    expect(screen.queryByRole('button', { name: 'PUBLISH EVALUATION' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'comment' }));
    expect(screen.queryByLabelText('Marks')).toBeNull();
  });

  it('refuses marks above the maximum, accepts the maximum, and saves the comment once after a failed save', async () => {
    answers.AddOrUpdateAnswerAttempt = [{ status: 500 }, ok('AddOrUpdateAnswerAttempt')];
    open(attempt());
    fireEvent.click(screen.getByRole('button', { name: 'comment' }));
    await typeInto('Marks', '12');
    // 12 is above the answer's maximum of 10, so submit returns before any request and the
    // comments page stays open for the typing that follows.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(engine.alerts.calls).toMatchObject([{ kind: 'warning', messages: ['Marks cannot exceed 10'] }]);
    expect(posted('AddOrUpdateAnswerAttempt')).toHaveLength(0);

    await typeInto('Marks', '10');
    await typeInto('Comments', 'Good');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(engine.alerts.calls.at(-1)?.kind).toBe('error');
    // The failed save left both typed values in the state and the answer unchanged. This second
    // click therefore builds the same change from scratch, which is why one comment arrives and
    // not two.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    const sent = posted('AddOrUpdateAnswerAttempt');
    expect(sent).toHaveLength(2);
    const answer = ((sent[1].sections as JsonMap[])[0].answers as JsonMap[])[0];
    expect(answer.score).toBe(10);
    expect((answer.comments as JsonMap[]).map((cm) => cm.comment)).toEqual(['Good']);
    // back on the list, the stored answer holds the accepted change
    expect(screen.getByTestId('marks-line')).toHaveTextContent('Marks: 10/10');
  });

  it('an emptied comment field adds an empty comment', async () => {
    open(attempt());
    fireEvent.click(screen.getByRole('button', { name: 'comment' }));
    // Something has to be typed first: setting an empty field to '' fires no React change event,
    // and the state key would stay unset. After the second change the key holds '', which submit
    // treats as a comment, unlike null.
    await typeInto('Comments', 'x');
    await typeInto('Comments', '');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    const answer = ((posted('AddOrUpdateAnswerAttempt')[0].sections as JsonMap[])[0].answers as JsonMap[])[0];
    expect((answer.comments as JsonMap[]).map((cm) => cm.comment)).toEqual(['']);
  });

  it('a failed publish keeps the button; the retry reports once and shows "PUBLISHED"', async () => {
    answers.UpdateAssessmentCandidateScoreAndGrade = [{ status: 500 }, ok('UpdateAssessmentCandidateScoreAndGrade')];
    open(attempt());
    fireEvent.click(screen.getByRole('button', { name: 'PUBLISH EVALUATION' }));
    await settle();
    expect(screen.getByRole('button', { name: 'PUBLISH EVALUATION' })).toBeEnabled();
    // The accepted values are applied only in the success handler, so a refused publish leaves the
    // flag as it was.
    expect(engine.controller.readFromState('currentAnswerAttempt.general.evaluated')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'PUBLISH EVALUATION' }));
    await settle();
    expect(screen.getByText('PUBLISHED')).toBeInTheDocument();
    const reports = posted('UpdateAssessmentCandidateScoreAndGrade');
    expect(reports).toHaveLength(2);
    expect(reports[1]).toMatchObject({ passed: false, score: 4, evaluated: true });
  });

  // With pass marks of "15", a score of 17 passes and 14 fails. Only the internal assessment's
  // report carries a grade.
  it.each([
    ['an internal assessment, 17 of 20 against "15"', 17, 'Internal Assessment', { grade: 'A', passed: true }, 'Passed'],
    ['another mode, 14 of 20 against "15"', 14, 'External Assessment', { passed: false }, 'Failed'],
  ])('publishing for %s with history reports the result and refreshes the students', async (_label, score, mode, report, resultStatus) => {
    act(() => engine.controller.writeToState('currentAssessment', { id: 'as-9', general: { assessmentMode: mode } }));
    const a = attempt();
    ((a.sections as JsonMap[])[0].answers as JsonMap[])[0].score = score;
    open(a, 'canEvaluate="true" assessmentId="as-9" shouldUpdateHistory="true"');
    fireEvent.click(screen.getByRole('button', { name: 'PUBLISH EVALUATION' }));
    await settle();
    const sent = posted('UpdateAssessmentCandidateScoreAndGrade')[0];
    expect(sent).toMatchObject({ ...report, assessmentId: 'as-9', score });
    // toMatchObject ignores surplus properties, so the missing grade needs a check of its own.
    if (!('grade' in report)) expect(sent).not.toHaveProperty('grade');
    expect(posted('UpdateCandidateCourseDetails')[0]).toMatchObject({ userId: 'u1', totalScore: score, resultStatus });
    expect(posted('AssessmentStudentSearch')).toHaveLength(1);
    expect(engine.controller.readFromState('currentQuestionaire.shouldUpdateHistory')).toBe(false);
  });
});
