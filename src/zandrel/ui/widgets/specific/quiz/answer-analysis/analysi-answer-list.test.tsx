/*
 * Checks AnalysiAnswerList on a navigator stack: which answers are listed, when the correct option
 * may be seen, and what the buttons of an answer do. showList turns an attempt into the response
 * model, puts the raw attempt into the state as well, and shows the list as the bottom route, so
 * that pushed routes can be examined on top of it. The rig and the window.open spy are shared by
 * the tests; the rig is created by showList, the spy before each test. Timers are faked, so
 * navigation needs a settle before its result is on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../../../../helpers/json-values';
import { CommentParams } from '../../../../../models/param-models/comment-params';
import { ResponseAnswer, SectionResponseModel } from '../../../../../models/response-models/section-response-model';
import { AnalysiAnswerList, hasAnswerWithId } from './analysi-answer-list';
import { analysisRig, attemptOf, lessonItem, mcAnswer, settle, showNavigator, type AnalysisRig } from './analysis-test-support';
import { analysedCorrectAnswerText, NO_ANSWER_MESSAGE } from './answer-analysis-rules';

let rig: AnalysisRig;
let openWindow: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Replaced so that a download opens no real window and the requested address can be read from
  // the spy.
  openWindow = vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  rig.dispose();
  openWindow.mockRestore();
  vi.useRealTimers();
});

interface ListFlags {
  isMarkTextFieldVisible?: boolean;
  shouldShowCorrectAnswer?: boolean;
}

/** Writes the attempt and shows the list over it as the bottom route. */
function showList(attempt: JsonMap, flags: ListFlags = {}) {
  // The model is returned because some tests compare what they find on screen or in the route
  // arguments with its own objects.
  const model = SectionResponseModel.fromJson(attempt);
  rig = analysisRig(() => <AnalysiAnswerList sectionResponse={model} {...flags} />);
  act(() => rig.controller.writeToState('currentAnswerAttempt', attempt));
  showNavigator(rig);
  return model;
}

/**
 * The query variant gives an empty array where nothing matches, so a test can assert a length of
 * 0.
 */
const items = () => screen.queryAllByTestId('analysis-item');
const correctShown = () => screen.queryByText('Correct Answer:') !== null;

describe('AnalysiAnswerList: what is listed', () => {
  it('an attempt of lesson items only shows the message', () => {
    // The second lesson has a questionId of its own and still does not count as an answer, so the
    // message takes the place of the list.
    const model = showList(attemptOf([{ id: 's1', name: 'Reading', answers: [lessonItem(), lessonItem({ questionId: 'l2' })] }]));
    expect(hasAnswerWithId(model)).toBe(false);
    expect(screen.getByText(NO_ANSWER_MESSAGE)).toBeTruthy();
    expect(items()).toHaveLength(0);
  });

  it('groups by section, leaving out lesson items and sections without questions', () => {
    showList(
      attemptOf([
        { id: 's1', name: 'Basics', answers: [lessonItem(), mcAnswer(), { questionId: 'qf', questionNumber: 2, text: 'Describe a ladder', answerType: 'Free Text', answerText: 'Three points' }] },
        { id: 's2', name: 'Only reading', answers: [lessonItem()] },
        { id: 's3', name: 'Practical', answers: [{ questionId: 'qr', questionNumber: 1, answerType: 'Recording', answerFileUrl: 'https://files.test/r.mp4' }] },
      ]),
    );
    const sections = screen.getAllByTestId('analysis-section');
    // Three sections go in and two come out: the one holding just a lesson is removed entirely,
    // not shown empty, which moves "Practical" to index 1. Of the three entries in "Basics", the
    // lesson is left out and two items remain.
    expect(sections).toHaveLength(2);
    expect(within(sections[0]).getByText('Basics')).toBeTruthy();
    expect(within(sections[1]).getByText('Practical')).toBeTruthy();
    expect(within(sections[0]).getAllByTestId('analysis-item')).toHaveLength(2);
    expect(within(sections[0]).getByText('Three points')).toBeTruthy();
    expect(screen.queryByText('Read the safety manual')).toBeNull();
  });

  it('an answer without score and maximum shows 0/0; a type of none of the four shows only question, marks and a placeholder', () => {
    showList(attemptOf([{ id: 's1', name: 'S', answers: [{ questionId: 'x', text: 'Odd one', answerType: 'Essay', answerText: 'hidden' }] }]));
    const [item] = items();
    expect(within(item).getByTestId('analysis-marks').textContent).toBe('Marks Awarded: 0/0');
    // The answer has no questionNumber, which the list turns into an empty text; the dot that
    // follows the number is still printed.
    expect(within(item).getByTestId('analysis-question').textContent).toBe('.Odd one');
    expect(within(item).getByTestId('analysis-placeholder')).toBeTruthy();
    expect(within(item).queryByText('hidden')).toBeNull();
    // Not even the comment button is offered for such a type.
    expect(within(item).queryAllByRole('button')).toHaveLength(0);
  });

  it('shows attempt texts as text, never as markup', () => {
    showList(attemptOf([{ id: 's1', name: '<b>S</b>', answers: [mcAnswer({ answerText: '<img src=x onerror=alert(1)>' })] }]));
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // The text being found shows it was rendered literally; this shows that no image element was
    // made from it.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('the correct answer', () => {
  const answer = (extra: JsonMap) => ResponseAnswer.fromJson(mcAnswer(extra));
  // The stored value counts options from 1, so "3" picks the third one, "Blue". No value and a
  // value beyond the options are kept apart: the former gives an empty text, the latter null.
  it.each([
    ['3 names the third option', '3', 'Blue'],
    ['none gives the empty text', null, ''],
    ['an empty one gives the empty text', '', ''],
    ['5 names no option: no text at all', '5', null],
  ])('%s', (_name, correctAnswer, expected) => {
    expect(analysedCorrectAnswerText(answer({ correctAnswer }))).toBe(expected);
  });

  // The columns after the name are the attempt's general block, its questionnaire, the list's
  // flags and whether the option is visible. In the first row attempt 2 has used up the one
  // retake, in the second attempt 1 has not, and a failed attempt hides the option in both. In the
  // fourth row the questionnaire's true beats the general block's false.
  it.each([
    ['evaluated, failed, no retake left: hidden', { evaluated: true, passed: false, attemptNumber: 2 }, { noOfRetakes: 1 }, {}, false],
    ['evaluated, failed, a retake left: hidden', { evaluated: true, passed: false, attemptNumber: 1 }, { noOfRetakes: 1 }, {}, false],
    ['evaluated and passed: shown', { evaluated: true, passed: true }, {}, {}, true],
    ['not evaluated (a lesson quiz, read from the questionnaire first): shown', { doesNotNeedEvaluation: false }, { doesNotNeedEvaluation: true }, {}, true],
    ['not needing evaluation only by the attempt\'s general block: shown', { doesNotNeedEvaluation: true }, {}, {}, true],
    ['pending evaluation: hidden', { evaluated: null }, {}, {}, false],
    ['a retake left, shown for an evaluator', { evaluated: true, passed: false, attemptNumber: 1 }, { noOfRetakes: 3 }, { shouldShowCorrectAnswer: true }, true],
  ])('%s', (_name, general, questionnaire, flags, shown) => {
    showList(attemptOf([{ id: 's1', name: 'S', answers: [mcAnswer({ correctAnswer: '3' })] }], general, questionnaire), flags);
    expect(correctShown()).toBe(shown);
    if (shown) expect(screen.getByTestId('analysis-correct-answer').textContent).toBe('Blue');
  });
});

describe('the answer callbacks', () => {
  // The three answers share one address, so a single argument enables or disables all their file
  // buttons: two Play buttons and one Download button in total.
  const files = (url: string | null) =>
    attemptOf([
      {
        id: 's1',
        name: 'S',
        answers: [
          { questionId: 'qr', questionNumber: 1, answerType: 'Recording', answerFileUrl: url },
          { questionId: 'qu', questionNumber: 2, answerType: 'Text and Upload', answerText: 'See file', answerFileUrl: url },
          { questionId: 'qe', questionNumber: 3, answerFileUrl: url, answerType: '' },
        ],
      },
    ]);

  it('Play and download are disabled without a file', () => {
    showList(files(null));
    expect(screen.getAllByRole('button', { name: 'Play' }).map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    expect((screen.getByRole('button', { name: 'Download' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('Play writes the address and opens the play layout; download launches only web addresses', async () => {
    showList(files('https://files.test/answer.mp4'));
    // The async form of act also waits for promises started by the click; settle then runs the
    // faked timers that the navigation may wait for.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Play' })[0]));
    await settle();
    expect(rig.controller.readFromState('toPlayVideoUrl')).toBe('https://files.test/answer.mp4');
    expect(rig.nav.stack.top?.name).toBe('quiz/quiz_play_video_from_url');
    expect(screen.getByText('Playing https://files.test/answer.mp4')).toBeTruthy();
    // The play layout lies on top of the list, so it has to be popped before the Download button
    // can be clicked.
    await act(async () => void rig.nav.goBack());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    expect(openWindow).toHaveBeenCalledWith('https://files.test/answer.mp4', '_blank', 'noopener,noreferrer');
  });

  it('a javascript: address opens nothing', async () => {
    // The list tests an address only for null, not for its scheme, so what is pinned here is the
    // behaviour behind the Download button.
    showList(files('javascript:alert(1)'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    expect(openWindow).not.toHaveBeenCalled();
  });

  // Both rows take the same path; they differ only in the flag, which has to reach the comments
  // screen unchanged as isMarksNeedsToBeShown.
  it.each([
    ['from the candidate screen', false],
    ['from an evaluation screen', true],
  ])('the comment button of a multiple choice opens "/addComment" %s', async (_name, visible) => {
    const comments = [{ comment: 'Good', userName: 'Ravi', date: 'May 01, 2026' }];
    const model = showList(attemptOf([{ id: 's1', name: 'S', answers: [mcAnswer({ comments })] }]), { isMarkTextFieldVisible: visible });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
    expect(rig.nav.stack.top?.name).toBe('/addComment');
    // The parameters travel as a route argument under the commentParams key, so they are read from
    // the top route and not from the state.
    const params = (rig.nav.stack.top?.arguments as { commentParams: CommentParams }).commentParams;
    expect(params).toBeInstanceOf(CommentParams);
    expect(params).toMatchObject({ sectionId: 's1', questionId: 'qm', score: 2, isAutoScored: true, isMarksNeedsToBeShown: visible });
    // The answer's own list: a saved comment shows when the screen opens again.
    expect(params.comments).toBe(model.sections[0].answers[0].comments);
    expect(screen.getByText('Good')).toBeTruthy();
  });
});
