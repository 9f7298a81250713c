/*
 * Drives the lesson-and-quiz route screen through a test kit with scripted server replies and a
 * fake clock. Most tests open the screen with a route model, press the same buttons a candidate
 * would, let the clock run with settle, and then compare three things: the requests sent, what is
 * on screen and the navigation stack. The helpers and the shared kit variable tie this together,
 * so a test has to create its kit before it uses any of them. Scripts can be changed per test to
 * make a reply fail or to return an attempt that is already submitted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { JsonMap } from '../../../helpers/json-values';
import { captureDebugLog } from '../../../helpers/logger';
import { QuizParamModel, type QuizParamFields } from '../../../models/param-models/quiz-param-model';
import { QuizSubmitParamModel } from '../../../models/param-models/quiz-submit-param-model';
import { localFiles } from '../../../services/file-picker-service';
import type { HWVideoRecorderProps } from '../../widgets/specific/media/hw-video-recorder';
import { QUIZ_EXIT_QUESTION } from '../../widgets/specific/quiz/exit-dialog/quiz-exit-dialogue-box';
import { POST_FAILED } from './lesson-and-quiz-player';
import { actionIds, complete, failed, screenKit, type Kit, type Script } from './screen-test-kit';

/**
 * Set anew in each test, by open or by the test itself. The teardown disposes it without a check,
 * so a test that never creates a kit would dispose the one before it.
 */
let kit: Kit;
let log: ReturnType<typeof captureDebugLog>;

/**
 * The number is sent as text and questionNumber as a number; the posting test expects both to come
 * through unchanged, as '1' and 1.
 */
const lesson = (id: string, n: number): JsonMap => ({ id, idNumber: `N-${id}`, number: `${n}`, questionNumber: n, type: 'Textual', text: `Read ${id}`, status: 'Active', maxMarks: '0' });
/**
 * Keyed by section id. In the multiple choice question option 2 is empty text and option 4 is
 * absent, which gives the two cases the posting test tells apart. Section s3 is empty on purpose.
 */
const QUESTIONS: Record<string, JsonMap[]> = {
  s1: [lesson('l1', 1), lesson('l2', 2)],
  s2: [
    { id: 'mc', idNumber: 'N-mc', questionNumber: 1, type: 'Textual', text: 'Which colour?', answerType: 'Multiple Choice', answerOption1: 'Red', answerOption2: '', answerOption3: 'Green', correctAnswer: '3', maxMarks: '5' },
    { id: 'ft', idNumber: 'N-ft', questionNumber: 2, type: 'Textual', text: 'Describe a ladder.', answerType: 'Free Text', maxMarks: '5' },
  ],
  s3: [],
  s4: [
    { id: 'web', questionNumber: 1, type: 'WebView', text: 'Watch the page', videoUrl: 'https://content.test/page.html?unit=2' },
    { id: 'rec', questionNumber: 2, type: 'Textual', text: 'Record yourself', answerType: 'Recording' },
  ],
};
/**
 * Only s1 and s2 are listed by default. Tests on s3 or s4 pass their own list, because which
 * section counts as first or last depends on it.
 */
const SECTIONS = [
  { id: 's1', name: 'Lesson' },
  { id: 's2', name: 'Quiz' },
];

/**
 * Builds fresh replies for one test; a test may replace single entries before opening the screen.
 * The replies are cloned because the player writes answers straight into the question maps, and
 * the clones keep those edits out of the shared fixture.
 */
function baseScript(stored: Record<string, JsonMap[]> = {}): Script {
  return {
    FetchOrCreateAnswerAttempt: () => complete({ currentAnswerAttempt: { id: 'att-1', general: { attemptNumber: 1, submitted: false }, questionnaire: { name: 'Safety quiz' } } }),
    RetakeQuiz: () => complete({ currentAnswerAttempt: { id: 'att-2', general: { attemptNumber: 2, submitted: false }, questionnaire: { name: 'Safety quiz' } } }),
    // A section id missing from the fixture gives an empty list, not a failure.
    FetchQuestionsBySectionId: (data) => complete({ sectionQuestions: structuredClone(QUESTIONS[data.sectionId as string] ?? []) }),
    FetchAnswersBySectionId: (data) => complete({ answers: structuredClone(stored[data.sectionId as string] ?? []) }),
  };
}

/**
 * The given fields are spread last, so they win over the default questionnaire, section and
 * section list.
 */
const quizArgs = (fields: Partial<QuizParamFields> = {}) => ({ quizParams: new QuizParamModel({ questionnareId: 'q1', sectionId: 's1', sections: SECTIONS, ...fields }) });
const progress = () => screen.getByTestId('question-progress').textContent;
/**
 * Takes the last button of the row because the arrows stand before it and may be absent, so a
 * fixed position would not work.
 */
const mainButton = () => within(screen.getByTestId('bottom-action-row')).getAllByRole('button').at(-1)!;
/**
 * The async act lets promise callbacks started by the click run before the test goes on.
 */
const press = async (el: HTMLElement) => act(async () => fireEvent.click(el));
/**
 * Returns null for an arrow that is not drawn, so a test can also assert its absence.
 */
const arrow = (name: 'Next' | 'Previous') => screen.queryByRole('button', { name });
const answersPosted = () => kit.posted('SubmitCandidateAnswers');
/**
 * Meaningful only once the submit screen is on top of the stack, since it reads that route's
 * arguments.
 */
const submitModel = () => (kit.nav.stack.top!.arguments as { quizSubmitParamModel: QuizSubmitParamModel }).quizSubmitParamModel;

async function open(fields: Partial<QuizParamFields> = {}, script: Script = baseScript()) {
  kit = screenKit(script);
  await kit.open('/lessonAndQuizPage', quizArgs(fields));
}

// The fake clock must be in place before the screen opens, so that the player's move timer is
// created on it and can be advanced.
beforeEach(() => {
  log = captureDebugLog();
  vi.useFakeTimers();
});
// The engine is disposed while the fake clock is still installed; real timers come back last.
afterEach(() => {
  log.stop();
  kit.engine.dispose();
  vi.useRealTimers();
});

describe('LessonAndQuizPage', { timeout: 30_000 }, () => {
  it('asks for the attempt with the renamed context keys, then the section’s questions and answers', async () => {
    await open({ moduleNumber: 'M-3', topicNumber: 'T-4', quickSessionId: 'qs', type: 'Assessment', moduleId: 'm', attendingUserId: 'u1' });
    // The order matters: the answers request carries the attempt's id, so it cannot go out before
    // the attempt has arrived.
    expect(actionIds(kit)).toEqual(['FetchOrCreateAnswerAttempt', 'FetchQuestionsBySectionId', 'FetchAnswersBySectionId']);
    const data = kit.dataOf('FetchOrCreateAnswerAttempt');
    expect(data).toMatchObject({ questionnaireId: 'q1', userId: 'u1' });
    // Model names and request names differ here: moduleNumber becomes moduleIdNumber, topicNumber
    // topicIdNumber, quickSessionId quickBatchId and type quizType. A field that was not given,
    // such as courseId, is expected as null and not left out.
    expect(data.general).toMatchObject({ moduleIdNumber: 'M-3', topicIdNumber: 'T-4', quickBatchId: 'qs', quizType: 'Assessment', moduleId: 'm', courseId: null });
    expect(kit.dataOf('FetchQuestionsBySectionId')).toMatchObject({ quizId: 'q1', sectionId: 's1' });
    expect(kit.dataOf('FetchAnswersBySectionId')).toMatchObject({ answerAttemptId: 'att-1', sectionId: 's1' });
    expect(screen.getByTestId('custom-app-bar').textContent).toContain('Safety quiz');
    expect(kit.state('currentAnswerAttemptExtra.fileUploadInProgress')).toBe(false);
  });

  it('a lesson item has no answer input, reads "Mark As Complete" and posts "Completed" in the answer’s key order', async () => {
    await open();
    expect(progress()).toBe('1 / 2');
    expect(mainButton().textContent).toBe('Mark As Complete');
    expect(screen.queryByRole('textbox')).toBeNull();
    await press(mainButton());
    // A move inside a section keeps its loader for 3000 ms, so the clock has to pass that point
    // before the next question is drawn.
    await kit.settle(3000);
    expect(progress()).toBe('2 / 2');
    const [post] = answersPosted();
    // Object.keys is compared because toMatchObject ignores key order. Only the first three keys
    // are fixed here; later ones are left open.
    expect(Object.keys(post).slice(0, 3)).toEqual(['sectionId', 'answerAttemptId', 'answer']);
    expect(post).toMatchObject({ sectionId: 's1', answerAttemptId: 'att-1' });
    const answer = post.answer as JsonMap;
    expect(Object.keys(answer)).toEqual([
      'answerType', 'correctAnswer', 'questionIdNumber', 'questionId', 'status', 'questionNumber', 'number', 'title', 'type', 'questionType', 'text', 'maxMarks', 'answerText', 'answerFileUrl',
    ]);
    expect(answer).toMatchObject({ questionId: 'l1', questionIdNumber: 'N-l1', questionNumber: 1, number: '1', type: 'Textual', answerText: 'Completed', answerType: null, answerFileUrl: null });
  });

  it('shows the non-empty options of a multiple choice and posts the chosen one with the four options', async () => {
    await open({ sectionId: 's2' });
    const choices = screen.getAllByTestId('choice');
    // Four options are possible, but option 2 is empty and option 4 missing, so two choices are
    // drawn.
    expect(choices.map((c) => c.textContent)).toEqual(['Red', 'Green']);
    await press(screen.getByRole('button', { name: 'Green' }));
    // An unchosen option has no data-active attribute at all, hence null and not 'false'.
    expect(screen.getAllByTestId('choice').map((c) => c.getAttribute('data-active'))).toEqual([null, 'true']);
    await press(mainButton());
    const answer = answersPosted()[0].answer as JsonMap;
    // Hiding an option on screen does not drop it from the post: the empty option 2 goes out as
    // empty text and the absent option 4 as null.
    expect(answer).toMatchObject({ questionId: 'mc', answerType: 'Multiple Choice', answerText: 'Green', answerOption1: 'Red', answerOption2: '', answerOption3: 'Green', answerOption4: null });
  });

  it('the last question of the last section has no forward arrow; "Submit Quiz" posts, then the submit screen replaces the player', async () => {
    await open({ sectionId: 's2', isFromOpenCourse: true });
    // Gets to the second question with the arrow, which does not post; the zero count further down
    // relies on that.
    await press(arrow('Next')!);
    await kit.settle(3000);
    expect(progress()).toBe('2 / 2');
    expect(arrow('Next')).toBeNull();
    expect(mainButton().textContent).toBe('Submit Quiz');
    expect(answersPosted()).toHaveLength(0);
    fireEvent.change(screen.getByRole('textbox', { name: 'Comments' }), { target: { value: 'Three points' } });
    await press(mainButton());
    // Leaving a section's end waits for the post's reply and not for the 3000 ms timer, so a short
    // settle is enough.
    await kit.settle(500);
    expect(answersPosted()[0].answer).toMatchObject({ questionId: 'ft', answerText: 'Three points' });
    // The player's own path is gone from the stack, so going back from the submit screen cannot
    // land on it.
    expect(kit.nav.stack.names).toEqual(['/', '/submitLessonAndQuiz']);
    const model = submitModel();
    expect([model.answerAttemptId, model.attemptNumber, model.questionnaireId, model.isFromOpenCourse]).toEqual(['att-1', 1, 'q1', true]);
    expect(model.sections).toEqual(SECTIONS);
  });

  it('the forward arrow on the last question of a middle section opens the next section at its first question without posting; back returns to the last question', async () => {
    await open();
    await press(arrow('Next')!);
    await kit.settle(3000);
    // This is the last question of s1, yet the label is still the lesson one because s1 is not the
    // last section.
    expect(mainButton().textContent).toBe('Mark As Complete');
    await press(arrow('Next')!);
    await kit.settle(500);
    expect(screen.getByText('Which colour?')).toBeInTheDocument();
    expect(progress()).toBe('1 / 2');
    // The pressed chip follows the section id in the model, which the player overwrites when it
    // changes section.
    expect(screen.getAllByTestId('section-chip').map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(answersPosted()).toHaveLength(0);
    // At index 0 of s2 there is no earlier question, so the player loads s1 again and asks for its
    // last item: two questions give index 1, shown as "2 / 2".
    await press(arrow('Previous')!);
    await kit.settle(500);
    expect(screen.getByText('Read l2')).toBeInTheDocument();
    expect(progress()).toBe('2 / 2');
    // The third questions request: s1 on opening, s2 on moving forward, s1 again on going back.
    expect(kit.dataOf('FetchQuestionsBySectionId', 2)).toMatchObject({ sectionId: 's1' });
  });

  // The first row leaves the model's path null and so takes the default; the second shows that a
  // given path wins.
  it.each([
    ['the default submit screen', null, '/submitLessonAndQuiz'],
    ['the model’s submit path', '/submitAssessment', '/submitAssessment'],
  ])('an attempt already submitted replaces the player by %s at once', async (_n, submitPagePath, expected) => {
    const script = baseScript();
    script.FetchOrCreateAnswerAttempt = () => complete({ currentAnswerAttempt: { id: 'att-7', general: { attemptNumber: 3, submitted: true } } });
    await open({ submitPagePath, isFromOpenCourse: true }, script);
    expect(kit.nav.stack.names).toEqual(['/', expected]);
    // The model was opened with isFromOpenCourse true, but an attempt found submitted at the start
    // passes the flag as null.
    expect([submitModel().answerAttemptId, submitModel().attemptNumber, submitModel().isFromOpenCourse]).toEqual(['att-7', 3, null]);
  });

  it('a retake sends "RetakeQuiz" with the attempt in the state and never "FetchOrCreateAnswerAttempt"', async () => {
    // The kit is built by hand here because the attempt must be in the state before the screen
    // opens; the open helper would do both in one go.
    kit = screenKit(baseScript());
    kit.engine.controller.writeToState('currentAnswerAttempt', { id: 'att-1', general: { submitted: true }, questionnaire: { name: 'Old' } });
    await kit.open('/lessonAndQuizPage', quizArgs({ isRetake: true }));
    expect(actionIds(kit)).toEqual(['RetakeQuiz', 'FetchQuestionsBySectionId', 'FetchAnswersBySectionId']);
    expect(kit.dataOf('RetakeQuiz')).toMatchObject({ answerAttemptId: 'att-1' });
    // The state started with a submitted attempt, but a retake does not look at that flag and
    // stays on the player.
    expect(kit.nav.stack.names).toEqual(['/', '/lessonAndQuizPage']);
  });

  it('an empty section says so and has no bottom bar', async () => {
    await open({ sectionId: 's3', sections: [...SECTIONS, { id: 's3', name: 'Empty' }] });
    expect(screen.getByText('No questions available in this section')).toBeInTheDocument();
    // The progress text lives in the bottom bar, so its absence shows that the bar was not drawn.
    expect(screen.queryByTestId('question-progress')).toBeNull();
  });

  it('a failed post after a move alerts, leaves the question shown alone, and the posted answer is still there when the candidate comes back', async () => {
    const script = baseScript();
    // The second argument counts the posts from 0, so the first one fails and later ones succeed.
    script.SubmitCandidateAnswers = (_d, n) => (n === 0 ? failed() : complete());
    await open({ sectionId: 's2' }, script);
    await press(screen.getByRole('button', { name: 'Green' }));
    await press(mainButton());
    await kit.settle(3000);
    expect(kit.engine.alerts.calls).toMatchObject([{ kind: 'error', messages: [POST_FAILED] }]);
    // The player had already moved to the second question when the failure arrived; the failure
    // must not pull it back.
    expect(screen.getByText('Describe a ladder.')).toBeInTheDocument();
    // The failed answer belongs to the first question and must not leak into the text box of the
    // second.
    expect((screen.getByRole('textbox', { name: 'Comments' }) as HTMLTextAreaElement).value).toBe('');
    await press(arrow('Previous')!);
    await kit.settle(3000);
    // The scripted server stores no answers, so the mark can only come from the choice the player
    // kept in the question itself.
    expect(screen.getAllByTestId('choice').map((c) => c.getAttribute('data-active'))).toEqual([null, 'true']);
    await press(mainButton());
    await kit.settle(3000);
    // Both posts carry the same text, which shows that the second one sent the kept choice without
    // a new selection.
    expect(answersPosted().map((p) => (p.answer as JsonMap).answerText)).toEqual(['Green', 'Green']);
    expect(kit.engine.alerts.calls).toHaveLength(1);
  });

  it('a failed post on a section’s last question keeps the screen there with the button ready again', async () => {
    const script = baseScript();
    script.SubmitCandidateAnswers = (_d, n) => (n === 0 ? failed() : complete());
    // With the quiz as the only section, its second question is the end of the whole
    // questionnaire.
    await open({ sectionId: 's2', sections: [SECTIONS[1]] }, script);
    await press(arrow('Next')!);
    await kit.settle(3000);
    await press(mainButton());
    await kit.settle(500);
    // Unlike a move inside a section, the step to the submit screen waits for a successful post,
    // so a failure leaves the stack as it was.
    expect(kit.nav.stack.names).toEqual(['/', '/lessonAndQuizPage']);
    expect(mainButton()).toBeEnabled();
    await press(mainButton());
    await kit.settle(500);
    expect(kit.nav.stack.names).toEqual(['/', '/submitLessonAndQuiz']);
  });

  it('a stored answer shows when the question is reached', async () => {
    // The stored answer holds only the question's id and the text, which is enough for it to be
    // matched.
    await open({ sectionId: 's2' }, baseScript({ s2: [{ questionId: 'mc', answerText: 'Red' }] }));
    expect(screen.getAllByTestId('choice').map((c) => c.getAttribute('data-active'))).toEqual(['true', null]);
  });

  it('choosing a language reloads a web question with the target language in its address', async () => {
    await open({ sectionId: 's4', sections: [{ id: 's4', name: 'Media' }] });
    // Looks the frame up anew on each call, so the check still holds if the element was replaced.
    const frame = () => screen.getByTestId('web-question').querySelector('iframe')!;
    expect(frame().getAttribute('src')).toBe('https://content.test/page.html?unit=2');
    // The language list is opened by mouse down, not by a click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
    await press(screen.getByRole('option', { name: 'Hindi' }));
    // The address already has a query, so the language joins it with an ampersand and the existing
    // parameter stays.
    expect(frame().getAttribute('src')).toBe('https://content.test/page.html?unit=2&targetlanguage=hi');
  });

  it('a recording is posted with its uploaded address only, never the local one', async () => {
    await open({ sectionId: 's4', sections: [{ id: 's4', name: 'Media' }] });
    await press(arrow('Next')!);
    await kit.settle(3000);
    expect(screen.queryByText('Play Recording')).toBeNull();
    await press(screen.getByRole('button', { name: /Start Recording/ }));
    // The recorder is not used through its interface: the test takes the props of the element on
    // top of the stack and calls the callback itself, so no camera is needed.
    const recorder = kit.nav.stack.top!.render() as ReactElement<HWVideoRecorderProps>;
    // Text that no recorder of ours made is not uploaded.
    kit.engine.controller.writeToState('currentAnswerVideoUrl', '/sdcard/stolen.mp4');
    await act(async () => void recorder.props.onRecordCallBack?.());
    // Registering the blob makes its path known to the local file service, which is what the
    // player checks before an upload.
    const path = localFiles.register(new Blob(['video'], { type: 'video/webm' }), 'answer.webm');
    kit.engine.controller.writeToState('currentAnswerVideoUrl', path);
    await act(async () => void recorder.props.onRecordCallBack?.());
    await act(async () => void kit.nav.goBack());
    await kit.settle(500);
    // The callback ran twice but only one upload went out, so the unregistered path was turned
    // away.
    expect(kit.engine.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(screen.getByText('Play Recording')).toBeInTheDocument();
    await press(mainButton());
    await kit.settle(500);
    const answer = answersPosted()[0].answer as JsonMap;
    expect(answer).toMatchObject({ questionId: 'rec', answerType: 'Recording', answerFileUrl: 'https://cdn.test/answer.webm' });
    // Searches the whole posted text, so the local path would be found under whatever key it was
    // sent.
    expect(JSON.stringify(answersPosted())).not.toContain(path);
  });

  it('the system back opens the exit dialog and never leaves by itself', async () => {
    await open();
    await act(async () => void kit.nav.systemBack());
    expect(screen.getByText(QUIZ_EXIT_QUESTION)).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Cancel' }));
    // Asking to leave and then cancelling must leave the stack unchanged.
    expect(kit.nav.stack.names).toEqual(['/', '/lessonAndQuizPage']);
  });

  it('opened without its model shows a clear error', async () => {
    kit = screenKit(baseScript());
    // A plain object with a valid field is still refused; the screen wants an instance of the
    // model class.
    await kit.open('/lessonAndQuizPage', { quizParams: { questionnareId: 'q1' } });
    expect(screen.getByTestId('route-screen-error').textContent).toContain('QuizParamModel');
    // The check comes before the player is created, so no attempt is requested for a bad route.
    expect(actionIds(kit)).toEqual([]);
  });
});
