/*
 * Puts an attempt into the state, opens "/analysisPage" through the rig's navigator and checks
 * what the page shows. The order matters: the page reads the attempt when it mounts, so the state
 * has to be written first. Each test sets `rig` through `openAnalysis`, and the teardown relies on
 * that.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { JsonMap } from '../../../helpers/json-values';
import { CommentParams } from '../../../models/param-models/comment-params';
import { analysisRig, attemptOf, lessonItem, mcAnswer, showNavigator, type AnalysisRig } from '../../widgets/specific/quiz/answer-analysis/analysis-test-support';
import { NO_ANSWER_MESSAGE } from '../../widgets/specific/quiz/answer-analysis/answer-analysis-rules';
import { NO_ATTEMPT_TO_ANALYSE } from './analyse-result-page';

let rig: AnalysisRig;

beforeEach(() => vi.useFakeTimers());
// The rig goes first, while the fake clock is still installed, so a timer it clears is looked up
// on the clock that made it.
afterEach(() => {
  rig.dispose();
  vi.useRealTimers();
});

async function openAnalysis(attempt: JsonMap | null | 'unset') {
  rig = analysisRig(() => <p>Submitted</p>);
  // 'unset' leaves the key unwritten, while null is really written; both fail the map check and
  // give the same message.
  if (attempt !== 'unset') act(() => rig.controller.writeToState('currentAnswerAttempt', attempt));
  showNavigator(rig);
  // The promise is dropped because it settles only when the route closes; awaiting it here would
  // hang.
  await act(async () => void rig.nav.navigateToPath('/analysisPage'));
}

describe('AnalyseResultPage', () => {
  it('shows the attempt under the quiz name; a comment opens "/addComment" without Marks', async () => {
    await openAnalysis(attemptOf([{ id: 's1', name: 'Basics', answers: [mcAnswer()] }]));
    expect(screen.getByTestId('custom-app-bar').textContent).toContain('Site safety');
    expect(screen.getByText('Basics')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
    const params = (rig.nav.stack.top?.arguments as { commentParams: CommentParams }).commentParams;
    expect(params.isMarksNeedsToBeShown).toBe(false);
    expect(screen.queryByLabelText('Marks')).toBeNull();
  });

  it('an attempt of lesson items only shows the no-answer message', async () => {
    await openAnalysis(attemptOf([{ id: 's1', name: 'Reading', answers: [lessonItem()] }]));
    expect(screen.getByText(NO_ANSWER_MESSAGE)).toBeTruthy();
  });

  it('reads the attempt once: a later change shows only when the screen is opened again', async () => {
    await openAnalysis(attemptOf([{ id: 's1', name: 'Basics', answers: [mcAnswer()] }]));
    act(() => {
      rig.controller.writeToState('currentAnswerAttempt', attemptOf([{ id: 's2', name: 'Changed', answers: [mcAnswer()] }]));
      // Forces a new render; without it, the old text could remain merely because nothing was
      // drawn again.
      rig.controller.refreshViews();
    });
    expect(screen.getByText('Basics')).toBeTruthy();
    expect(screen.queryByText('Changed')).toBeNull();
    // Going back takes the entry off the stack, so the next opening mounts a new page that reads
    // the state again.
    await act(async () => void rig.nav.goBack());
    await act(async () => void rig.nav.navigateToPath('/analysisPage'));
    expect(screen.getByText('Changed')).toBeTruthy();
  });

  it.each([
    ['no attempt in the state', 'unset' as const, NO_ATTEMPT_TO_ANALYSE],
    ['an attempt that is not a map', null, NO_ATTEMPT_TO_ANALYSE],
    ['an attempt whose score is text', attemptOf([{ id: 's1', answers: [mcAnswer({ score: 'two' })] }]), 'score'],
  ])('%s shows why, with the back arrow', async (_name, attempt, text) => {
    await openAnalysis(attempt);
    // A substring check, since a parse failure is wrapped in a longer sentence around the thrown
    // message.
    expect(screen.getByTestId('route-screen-error').textContent).toContain(text);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]));
    expect(rig.nav.stack.names).toEqual(['/']);
  });
});
