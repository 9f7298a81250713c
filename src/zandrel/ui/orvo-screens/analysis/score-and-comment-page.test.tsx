/*
 * Opens the screen at "/addComment" on a test rig, then checks what it shows, what it posts as
 * "SubmitCandidateQuizComments" and which routes are left on the stack. openComment seeds the
 * attempt, the user's name and the user's id before it navigates, and returns the very
 * CommentParams given to the route, so a test can watch the list the screen adds to. The clock is
 * fixed, which makes the date and time of a new comment predictable. The last block calls
 * scoreToSend directly and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { JsonMap } from '../../../helpers/json-values';
import { Comment, CommentParams, type CommentParamsFields } from '../../../models/param-models/comment-params';
import { analysisRig, settle, showNavigator, type AnalysisRig } from '../../widgets/specific/quiz/answer-analysis/analysis-test-support';
import { QUIZ_EXIT_QUESTION } from '../../widgets/specific/quiz/exit-dialog/quiz-exit-dialogue-box';
import { COMMENT_SAVE_FAILED, scoreToSend } from './score-and-comment-page';

let rig: AnalysisRig;

beforeEach(() => {
  // The fake clock has to be in place before a rig is built, because a timer already started on
  // the real clock would not move with the fake one.
  vi.useFakeTimers();
  // 1 May 2026, 09:05:07 in the tests' zone (Asia/Kolkata).
  vi.setSystemTime(new Date('2026-05-01T03:35:07Z'));
});
afterEach(() => {
  rig.dispose();
  vi.useRealTimers();
});

/**
 * The given fields are spread last, so a test may override the section and question ids. The
 * general map becomes the attempt's own, which is how a test marks the attempt as evaluated.
 */
async function openComment(fields: CommentParamsFields, general: JsonMap = {}): Promise<CommentParams> {
  // The paragraph stands for the page beneath; going back one route must leave the stack at ['/'].
  rig = analysisRig(() => <p>Answer list</p>);
  act(() => {
    rig.controller.writeToState('currentAnswerAttempt', { id: 'att-9', general, questionnaire: { name: 'Site safety' } });
    rig.controller.writeToState('user.profile.contact.name', 'Meera Rao');
    rig.controller.writeToStorage('uniqueUserIdentifier', 'user-77');
  });
  showNavigator(rig);
  const params = new CommentParams({ sectionId: 's1', questionId: 'q1', ...fields });
  await act(async () => void rig.nav.navigateToPath('/addComment', { arguments: { commentParams: params } }));
  return params;
}

/**
 * Looked up with a query that may give null, since a hidden Marks field is a valid outcome. The
 * Submit lookup throws instead, because the button is expected in each state tested here.
 */
const marks = () => screen.queryByLabelText('Marks') as HTMLInputElement | null;
const submitButton = () => screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement;
const cards = () => screen.queryAllByTestId('comment-card');

/**
 * A change event sets the whole value, so the text is the field's complete new content and not
 * keys added to it. Typing '' therefore clears the field.
 */
async function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  await settle();
}

/**
 * The async act lets promises started by the click resolve, and settle then runs what follows, so
 * the checks see the finished send.
 */
async function submit() {
  await act(async () => fireEvent.click(submitButton()));
  await settle();
}

describe('ScoreAndCommentPage: opening', () => {
  it('titles the bar with the quiz name and lists the comments made', async () => {
    // The second comment has no fields at all and must still give a card, with empty text. The
    // first card's text runs together because textContent joins name, date and comment without
    // separators.
    await openComment({ comments: [new Comment({ comment: 'Well argued', userName: 'Ravi', date: 'April 02, 2026' }), new Comment({})] });
    expect(screen.getByTestId('custom-app-bar').textContent).toContain('Site safety');
    expect(cards().map((c) => c.textContent)).toEqual(['RaviApril 02, 2026Well argued', '']);
  });

  // Each row gives the opening fields, the expected text and whether Marks is disabled. Score 2
  // gets the mark and is locked because isAutoScored is true; score 4 has no such flag, so it
  // stays plain and editable.
  it.each([
    ['a multiple choice with score 2', { score: 2, isAutoScored: true }, '2 [Auto Scored]', true],
    ['a free text with score 4', { score: 4 }, '4', false],
    ['no score', {}, '', false],
  ])('%s opens Marks with its text', async (_name, fields, text, disabled) => {
    await openComment(fields);
    expect(marks()!.value).toBe(text);
    expect(marks()!.disabled).toBe(disabled);
  });

  it('hides Marks when the opener says so', async () => {
    await openComment({ score: 3, isMarksNeedsToBeShown: false });
    expect(marks()).toBeNull();
    expect(screen.getByLabelText('Comments')).toBeTruthy();
  });

  it('without its argument shows why, with a way back', async () => {
    rig = analysisRig(() => <p>Answer list</p>);
    showNavigator(rig);
    // A plain map under the right key is not a CommentParams instance, so the screen takes its
    // error branch and the message names the class it expected.
    await act(async () => void rig.nav.navigateToPath('/addComment', { arguments: { commentParams: { sectionId: 's1' } } }));
    expect(screen.getByTestId('route-screen-error').textContent).toContain('CommentParams');
    // The app bar's arrow and the message's own button.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2);
    // The app bar comes first in the document, so index 1 is the message's own button.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[1]));
    expect(rig.nav.stack.names).toEqual(['/']);
  });

  it('home asks through the quiz exit dialog', async () => {
    await openComment({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    expect(screen.getByText(QUIZ_EXIT_QUESTION)).toBeTruthy();
  });
});

describe('ScoreAndCommentPage: submitting', () => {
  // The third column is what the test types into Marks, with null for leaving it alone. In the
  // last row there is no field to read, yet '5' is sent, because the marks text starts from the
  // opening score whether or not the field is drawn.
  it.each([
    ['an auto-scored 2 sends "2"', { score: 2, isAutoScored: true }, null, '2'],
    ['no score sends the empty text', {}, null, ''],
    ['typed marks with blanks are trimmed', { score: 1 }, ' 7 ', '7'],
    ['hidden marks send the opening score', { score: 5, isMarksNeedsToBeShown: false }, null, '5'],
  ])('%s', async (_name, fields, typed, sent) => {
    await openComment(fields);
    if (typed !== null) await type('Marks', typed);
    await submit();
    expect(rig.posted('SubmitCandidateQuizComments')).toEqual([
      expect.objectContaining({ answerAttemptId: 'att-9', sectionId: 's1', questionId: 'q1', score: sent, comment: null }),
    ]);
  });

  it('an untouched Comments sends null, adds no card and goes back one route', async () => {
    const params = await openComment({ score: 1 });
    await submit();
    expect(rig.posted('SubmitCandidateQuizComments')[0].comment).toBeNull();
    expect(params.comments).toEqual([]);
    expect(rig.nav.stack.names).toEqual(['/']);
  });

  // 03:35:07 UTC is 09:05:07 at +05:30, and the time is written with hyphens. The same five values
  // must appear in the request and in the answer's list, since one Comment object serves both.
  it('a typed comment is sent dated now and joins the answer\'s list once saved', async () => {
    const params = await openComment({ score: 1 });
    await type('Comments', 'Needs detail');
    await submit();
    const expected = { comment: 'Needs detail', userName: 'Meera Rao', userId: 'user-77', date: 'May 01, 2026', time: '09-05-07' };
    expect(rig.posted('SubmitCandidateQuizComments')[0].comment).toEqual(expected);
    expect(params.comments.map((c) => c.toJson())).toEqual([expected]);
    expect(rig.nav.stack.names).toEqual(['/']);
  });

  it('on an evaluated attempt Marks is disabled and Submit waits for a comment', async () => {
    await openComment({ score: 3 }, { evaluated: true });
    expect(marks()!.disabled).toBe(true);
    expect(submitButton().disabled).toBe(true);
    // Typing and then clearing still counts as an edit. Submit is therefore enabled with an empty
    // field, and the request carries a comment whose text is '', unlike the null sent for an
    // untouched field.
    await type('Comments', 'x');
    await type('Comments', '');
    expect(submitButton().disabled).toBe(false);
    await submit();
    expect(rig.posted('SubmitCandidateQuizComments')[0].comment).toMatchObject({ comment: '' });
  });

  it('a failed send stays with the fields as typed and no new card; the retry sends one comment', async () => {
    const params = await openComment({ score: 1, comments: [new Comment({ comment: 'Earlier', userName: 'Ravi' })] });
    // Scripts a server error for this action, so the failure path runs: one alert, no navigation
    // and nothing added to the list.
    rig.answers.SubmitCandidateQuizComments = [{ status: 500 }];
    await type('Comments', 'Try again');
    await type('Marks', '6');
    await submit();
    expect(rig.alerts.calls.map((c) => [c.kind, c.messages])).toEqual([['error', [COMMENT_SAVE_FAILED]]]);
    expect(rig.nav.stack.top?.name).toBe('/addComment');
    // The single card is 'Earlier'. The draft joins params.comments on success and not before, so
    // a failed send leaves the count at one.
    expect(cards()).toHaveLength(1);
    expect(params.comments).toHaveLength(1);
    expect((screen.getByLabelText('Comments') as HTMLInputElement).value).toBe('Try again');
    expect(marks()!.value).toBe('6');
    expect(submitButton().disabled).toBe(false);

    // Without the scripted error the rig's usual answer lets the retry succeed.
    delete rig.answers.SubmitCandidateQuizComments;
    await submit();
    const sent = rig.posted('SubmitCandidateQuizComments');
    // The failed request counts too, hence two posts, while the list gains one comment: 'Earlier'
    // plus 'Try again'.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ score: '6', comment: { comment: 'Try again' } });
    expect(params.comments.map((c) => c.comment)).toEqual(['Earlier', 'Try again']);
    expect(rig.nav.stack.names).toEqual(['/']);
  });

  it('shows its loader while sending and takes no second press', async () => {
    await openComment({});
    // A Pending answer leaves the action open, so neither callback has run and the sending state
    // is still there to be checked. The test clicks directly and does not use submit(), which
    // would also settle.
    rig.answers.SubmitCandidateQuizComments = [{ status: 200, body: { transactionId: 't-p', status: 'Pending', resolverConfig: null } }];
    await act(async () => fireEvent.click(submitButton()));
    expect(screen.getByTestId('primary-button-loader')).toBeTruthy();
    expect(submitButton().disabled).toBe(true);
  });
});

describe('scoreToSend', () => {
  // The second row shows that each occurrence of the mark goes, not just the first: what remains
  // is ' 3 ', trimmed to '3'. Blanks alone give the empty text.
  it.each([
    ['2 [Auto Scored]', '2'],
    ['[Auto Scored] 3 [Auto Scored]', '3'],
    ['  ', ''],
  ])('%j gives %j', (text, sent) => expect(scoreToSend(text)).toBe(sent));
});
