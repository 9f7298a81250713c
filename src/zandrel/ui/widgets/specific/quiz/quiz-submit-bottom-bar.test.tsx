/*
 * Checks which buttons the bar offers in each state and what the certificate and analysis buttons
 * do. A click runs through the engine's workflow to a fake backend, whose answer is looked up by
 * action id in a table that the test fills. The outcome is read from the recorded requests, the
 * spied window.open and the navigator's calls. Timers are fake, so a test has to call settle()
 * after a click before it looks at the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createEngine, type Engine, type FakeAnswer } from '../../../../connectors/test-fakes';
import type { JsonMap } from '../../../../helpers/json-values';
import { captureDebugLog } from '../../../../helpers/logger';
import { QuizSubmitBottomBar, type QuizSubmitBottomBarProps } from './quiz-submit-bottom-bar';

let engine: Engine;
let log: ReturnType<typeof captureDebugLog>;
let answers: Record<string, FakeAnswer>;
let open: ReturnType<typeof vi.spyOn>;

/**
 * Builds the answer of a completed action. Its state part ends up in the controller's state, which
 * is where the bar looks for the certificate address.
 */
const complete = (actionId: string, state: JsonMap = {}): FakeAnswer => ({
  status: 200,
  body: { transactionId: `t-${actionId}`, actionId, status: 'Complete', data: { state } },
});

beforeEach(() => {
  log = captureDebugLog();
  // The fake timers are in place before the engine is created and go away after it is disposed.
  vi.useFakeTimers();
  answers = {};
  // The table is read at the time of the request, so a test can add an answer after the engine
  // exists. An action without an entry fails with status 500.
  engine = createEngine((request) => {
    const id = (request.body as JsonMap).actionId as string;
    return answers[id] ?? { status: 500 };
  });
  open = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  open.mockRestore();
  log.stop();
  engine.dispose();
  vi.useRealTimers();
});

/**
 * Click, request, answer and success callback follow one another through several promises, so a
 * single flush may not reach the end. The clock advances by 0 ms, so a timer with a real delay
 * stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

function bar(props: Partial<QuizSubmitBottomBarProps> = {}) {
  return render(
    <QuizSubmitBottomBar
      answerAttemptId="att-1"
      controller={engine.controller}
      isRetakeAllowed={false}
      isSubmitted
      onRetake={() => {}}
      workflowService={engine.workflow}
      {...props}
    />,
  );
}

/**
 * Buttons come in document order, so comparing the list checks their order too.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
const posted = () => engine.requests.filter((r) => r.url.endsWith('/api/Action')).map((r) => r.body as JsonMap);

describe('QuizSubmitBottomBar', () => {
  // Retake is allowed in both cases, which shows that the bar holds it back until the attempt is
  // submitted.
  it.each([
    ['with a submit callback', () => {}, false],
    ['without one', null, true],
  ])('before submission shows only "Submit Test", %s', (_label, onSubmit, disabled) => {
    const submit = onSubmit === null ? null : vi.fn(onSubmit);
    bar({ isSubmitted: false, onSubmit: submit, isRetakeAllowed: true });
    expect(labels()).toEqual(['Submit Test']);
    const button = screen.getByRole('button', { name: 'Submit Test' }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    fireEvent.click(button);
    if (submit) expect(submit).toHaveBeenCalledOnce();
  });

  it.each([
    ['passed in the state, retake offered', true, true, ['Generate Certificate', 'Analysis', 'Retake']],
    ['not passed, no retake', false, false, ['Analysis']],
  ])('once submitted: %s', (_label, passed, retake, expected) => {
    // The pass mark of the attempt is taken from the state, not from a prop, so it is written
    // before the bar is rendered.
    engine.controller.writeToState('currentAnswerAttempt', { general: { passed } });
    const onRetake = vi.fn();
    bar({ isRetakeAllowed: retake, onRetake });
    expect(labels()).toEqual(expected);
    if (retake) {
      fireEvent.click(screen.getByRole('button', { name: 'Retake' }));
      expect(onRetake).toHaveBeenCalledOnce();
    }
  });

  it('"Generate Certificate" fires with the attempt id and opens the returned address', async () => {
    engine.controller.writeToState('currentAnswerAttempt', { general: { passed: true } });
    answers.GenerateQuizCertificate = complete('GenerateQuizCertificate', { certificateUrl: 'https://certs.example/c.pdf' });
    bar();
    fireEvent.click(screen.getByRole('button', { name: 'Generate Certificate' }));
    await settle();
    expect(posted()[0]).toMatchObject({ actionId: 'GenerateQuizCertificate', data: { answerAttemptId: 'att-1' } });
    expect(open).toHaveBeenCalledWith('https://certs.example/c.pdf', '_blank', 'noopener,noreferrer');
  });

  // In the last two cases the action itself succeeds, so it is the address that keeps the window
  // closed.
  it.each([
    ['a failed certificate action opens nothing', { status: 500 } as FakeAnswer],
    ['a javascript: address is never opened', complete('GenerateQuizCertificate', { certificateUrl: 'javascript:alert(1)' })],
    ['no address opens nothing', complete('GenerateQuizCertificate')],
  ])('%s', async (_label, answer) => {
    engine.controller.writeToState('currentAnswerAttempt', { general: { passed: true } });
    answers.GenerateQuizCertificate = answer;
    bar();
    fireEvent.click(screen.getByRole('button', { name: 'Generate Certificate' }));
    await settle();
    // Proves that the click did send the action; otherwise an unopened window would mean nothing.
    expect(posted()).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });

  // The first click finds no entry in the table and gets a 500. The same bar is clicked again once
  // an answer exists, and the single navigator call then belongs to that second click.
  it('"Analysis" pushes "/analysisPage" only after its action succeeded', async () => {
    bar();
    fireEvent.click(screen.getByRole('button', { name: 'Analysis' }));
    await settle();
    expect(posted()[0]).toMatchObject({ actionId: 'FetchAnswerAttemptById', data: { id: 'att-1' } });
    expect(engine.navigator.calls).toEqual([]);

    answers.FetchAnswerAttemptById = complete('FetchAnswerAttemptById', { currentAnswerAttempt: { id: 'att-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Analysis' }));
    await settle();
    expect(engine.navigator.calls).toEqual([{ kind: 'path', target: '/analysisPage', navigationMethod: 'push' }]);
  });
});
