/*
 * Drives the mounted quiz page against a scripted server with fake timers, checking both what it
 * sends and what it shows. The engine answers requests from a table of actions, and the replies
 * fill the controller state from which the page and the assertions read. Cases open the page, let
 * the loading chain finish with settle, act through buttons or by writing state, settle again and
 * then look at the recorded requests. The script and the upload reply are rebuilt before each
 * case, but the question table is shared, so cases that change it must put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createEngine, type Engine, type FakeAnswer } from '../../../../../connectors/test-fakes';
import type { JsonMap } from '../../../../../helpers/json-values';
import { captureDebugLog } from '../../../../../helpers/logger';
import { localFiles } from '../../../../../services/file-picker-service';
import { MemoryLayoutBundle } from '../../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { renderLayout } from '../../../hwwidgets/test-support';
import { mcQuestion, question } from '../test-support/quiz-fixtures';

let engine: Engine;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Maps an action id to the function that answers it. It is looked up when a request arrives, so a
 * case can swap an entry halfway, as the Retry case does.
 */
let script: Record<string, (data: JsonMap) => FakeAnswer>;
let slotAnswer: FakeAnswer;

const complete = (actionId: string, state: JsonMap = {}): FakeAnswer => ({
  status: 200,
  body: { transactionId: `t-${actionId}-${Math.random()}`, actionId, status: 'Complete', data: { state } },
});

/**
 * Each section here has two ids: the record id rec-1 is what the saved attempt carries, while the
 * general id s1 ends the key under which its questions are returned.
 */
const sections = [
  { id: 'rec-1', general: { id: 's1', name: 'Basics', maxQuestionsToBeAsked: '2' } },
  { id: 'rec-2', general: { id: 's2', name: 'Lesson one', sectionType: 'Lesson' } },
];
/**
 * Keyed by the section's general id and read when QuestionSearch is answered, so a replacement
 * must be made before the page opens. The setup below does not reset it.
 */
const questionsOf: Record<string, JsonMap[]> = {
  s1: [mcQuestion('m1'), question('f1', { answerType: 'Free Text', maxMarks: '5' })],
  s2: [question('l1', { answerType: 'Free Text' })],
};

// Fake timers go in before the engine is made and the page is rendered, so the waits of both run
// on the clock that settle moves.
beforeEach(() => {
  log = captureDebugLog();
  vi.useFakeTimers();
  slotAnswer = { status: 200, body: { upload: 'https://bucket.test/put/1', download: 'https://cdn.test/answer.webm' } };
  script = {
    FetchQuestionnaireById: () => complete('FetchQuestionnaireById', { currentQuestionnaire: { id: 'q1', general: { name: 'Safety', passMarks: '5', maxMarks: '20' } } }),
    SectionSearch: () => complete('SectionSearch', { sectionResults: { items: sections } }),
    AnswerAttemptSearch: () => complete('AnswerAttemptSearch', { answerAttemptResults: { items: [] } }),
    // Strips the prefix from the key the page asked for, so questionResultss1 gives s1, and
    // returns that list under the same key.
    QuestionSearch: (data) => {
      const key = data.resultsStateKey as string;
      return complete('QuestionSearch', { [key]: { items: questionsOf[key.replace('questionResults', '')] } });
    },
    AddOrUpdateAnswerAttempt: () => complete('AddOrUpdateAnswerAttempt'),
  };
  // The order matters: the upload slot and the PUT are answered first because neither is looked up
  // by action id. An action without a script entry gets 500 and so counts as failed.
  engine = createEngine((request) => {
    if (request.url.endsWith('/api/File/UploadUrl')) return slotAnswer;
    if (request.method === 'PUT') return { status: 200 };
    const body = request.body as JsonMap;
    const id = body.actionId as string;
    return script[id]?.((body.data ?? {}) as JsonMap) ?? { status: 500 };
  });
});

afterEach(() => {
  log.stop();
  engine.dispose();
  vi.useRealTimers();
});

/**
 * Moves the clock in eight equal slices, 75 ms each for 600, every one in its own act. The page
 * starts its next request from the reply to the last one, so React has to work through updates
 * between slices; with 0 it still lets pending promises run.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(ms / 8));
}

/**
 * Without an id this gives the bodies of all actions in the order sent; the upload slot and the
 * PUT go to other addresses and are left out.
 */
const posted = (id?: string) =>
  engine.requests
    .filter((r) => r.url.endsWith('/api/Action'))
    .map((r) => r.body as JsonMap)
    .filter((b) => id === undefined || b.actionId === id);
/**
 * Counts from 0 among the calls of one action, so 1 is the second save. It throws when there was
 * no such call, which fails the case.
 */
const dataOf = (id: string, n = 0) => posted(id)[n].data as JsonMap;
const state = (key: string) => engine.controller.readFromState(key);

async function openPage(attrs = 'questionnaireId="q1" userId="u1" batchId="b1" jobId="j1"') {
  renderLayout(`<widget name="HWQuizAnswerPage" ${attrs}/>`);
  await settle(600);
}

async function start() {
  await openPage();
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  await settle(600);
}

const primary = () => screen.getByRole('button', { name: /Submit & Proceed|Mark As Complete/ });

// Each case walks the whole loading chain and several saves: slow on a loaded machine.
describe('HWQuizAnswerPage', { timeout: 30_000 }, () => {
  it('without a questionnaire says so and fires nothing', async () => {
    await openPage('userId="u1"');
    expect(screen.getByText('No Lesson/Quiz linked')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Language' })).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });

  it('runs the loading chain and opens on the landing screen with a new attempt', async () => {
    await openPage();
    // QuestionSearch appears twice because each of the two sections is loaded by its own request,
    // the second after the first has answered.
    expect(posted().map((b) => b.actionId)).toEqual(['FetchQuestionnaireById', 'SectionSearch', 'AnswerAttemptSearch', 'QuestionSearch', 'QuestionSearch']);
    expect(dataOf('FetchQuestionnaireById')).toMatchObject({ id: 'q1' });
    const filter = dataOf('AnswerAttemptSearch').filter as JsonMap[];
    // A jobId was given as well, but the batch comes first in the search order, so no
    // general.jobId term follows.
    expect(filter.map((t) => [t.property, t.operation, t.value])).toEqual([
      ['questionnaire.id', 'eq', 'q1'],
      ['general.userId', 'eq', 'u1'],
      ['general.batchId', 'eq', 'b1'],
    ]);
    expect(state('currentAnswerAttempt')).toMatchObject({ general: { attemptNumber: 1, userId: 'u1' }, sections: [] });
    expect(state('currentAnswerAttempt')).not.toHaveProperty('id');
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
    expect(state('activeAnswerSection')).toBe(0);
  });

  it('a failed step clears the loader and offers Retry', async () => {
    script.SectionSearch = () => ({ status: 500 });
    await openPage();
    expect(screen.getByTestId('quiz-loading-failed')).toBeInTheDocument();
    expect(engine.alerts.calls.map((c) => c.kind)).toEqual(['error']);
    // The failing step now works; Retry starts the chain again from the questionnaire rather than
    // from the step that failed.
    script.SectionSearch = () => complete('SectionSearch', { sectionResults: { items: sections } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(600);
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
  });

  it('saves each answer with the whole attempt, moves on, and reaches the summary', async () => {
    await start();
    expect(screen.getByText('Question m1')).toBeInTheDocument();
    // nothing given: moves on without a call
    fireEvent.click(screen.getByRole('button', { name: 'Blue' }));
    fireEvent.click(primary());
    // The clock has not moved yet, so the save is still open, and the button must be off to stop a
    // second one.
    expect(primary()).toBeDisabled();
    await settle(600);
    const first = dataOf('AddOrUpdateAnswerAttempt');
    expect(first).not.toHaveProperty('id');
    expect(first.general).toMatchObject({ userId: 'u1', batchId: 'b1', jobId: 'j1', isCandidateApp: false });
    expect(first.sections).toEqual([{ id: 'rec-1', name: 'Basics', sectionType: null, answers: [expect.objectContaining({ id: 'm1', answerText: 'Blue', score: 0 })] }]);
    expect(screen.getByText('Question f1')).toBeInTheDocument();
    expect(screen.getByTestId('question-position')).toHaveTextContent('2/2');

    // an empty answer moves on with nothing sent
    fireEvent.click(primary());
    await settle(600);
    // Still one call: the first save had cleared the text, and f1 received no text, file or score,
    // so the page moved on without sending.
    expect(posted('AddOrUpdateAnswerAttempt')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Mark As Complete' })).toBeInTheDocument();

    fireEvent.click(primary());
    await settle(600);
    // The second save holds the lesson beside the first section, since the whole attempt is sent
    // each time. Nobody typed Completed; the page writes it for a lesson.
    const last = dataOf('AddOrUpdateAnswerAttempt', 1);
    expect((last.sections as JsonMap[])[1]).toMatchObject({ id: 'rec-2', answers: [expect.objectContaining({ id: 'l1', answerText: 'Completed' })] });
    expect(screen.getByText('Progress Summary')).toBeInTheDocument();
    expect(screen.getByTestId('quiz-submit-tab').closest('[data-widget="HWOrvoInvertedTabHeader"]')).toHaveAttribute('data-active', 'true');
    // Sections are numbered 0 and 1, so 2, the number of sections, stands for the summary tab.
    expect(state('activeAnswerSection')).toBe(2);

    // a section tab from the summary shows that section's first question
    fireEvent.click(screen.getAllByTestId('quiz-section-tab')[0]);
    await settle(600);
    expect(screen.queryByText('Progress Summary')).toBeNull();
    expect(screen.getByText('Question m1')).toBeInTheDocument();
  });

  it('answering the same question twice keeps one entry at its place', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    fireEvent.click(primary());
    await settle(600);
    fireEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    await settle(600);
    fireEvent.click(screen.getByRole('button', { name: 'Blue' }));
    fireEvent.click(primary());
    await settle(600);
    // The second request has one answer for m1, with Blue in the place of Red, because the entry
    // is found by question id.
    const sent = dataOf('AddOrUpdateAnswerAttempt', 1).sections as JsonMap[];
    expect((sent[0].answers as JsonMap[]).map((a) => [a.id, a.answerText])).toEqual([['m1', 'Blue']]);
  });

  it('a failed save stays on the question with the answer kept, and says so', async () => {
    script.AddOrUpdateAnswerAttempt = () => ({ status: 500 });
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    fireEvent.click(primary());
    await settle(600);
    expect(screen.getByText('Question m1')).toBeInTheDocument();
    // A save clears the text only when it succeeds, so the user can press the button again without
    // answering anew.
    expect(state('currentAnswerText')).toBe('Red');
    expect(engine.alerts.calls.map((c) => c.kind)).toEqual(['error']);
    expect(primary()).toBeEnabled();
  });

  it('a web score is never saved with the next question', async () => {
    questionsOf.s1 = [question('w1', { type: 'SCROM', videoUrl: 'https://content.test/p', maxMarks: '9' }), question('f1', { answerType: 'Free Text' })];
    try {
      await start();
      act(() => engine.controller.writeToState('currentSCROMScore', 7));
      fireEvent.click(primary());
      await settle(600);
      // There is no text and no file here; the score of 7 alone keeps the answer from counting as
      // empty.
      expect(((dataOf('AddOrUpdateAnswerAttempt').sections as JsonMap[])[0].answers as JsonMap[])[0]).toMatchObject({ id: 'w1', score: 7, answerText: null });
      act(() => engine.controller.writeToState('currentAnswerText', 'typed'));
      fireEvent.click(primary());
      await settle(600);
      const answers = (dataOf('AddOrUpdateAnswerAttempt', 1).sections as JsonMap[])[0].answers as JsonMap[];
      // Zero means the 7 was cleared when the page moved on. Had it stayed in state, save would
      // have read it again and stored it with f1.
      expect(answers[1]).toMatchObject({ id: 'f1', answerText: 'typed', score: 0 });
    } finally {
      questionsOf.s1 = [mcQuestion('m1'), question('f1', { answerType: 'Free Text', maxMarks: '5' })];
    }
  });

  it('a language change reloads the open web question in that language', async () => {
    questionsOf.s1 = [question('w1', { type: 'WebView', videoUrl: 'https://content.test/p?unit=2' })];
    try {
      await start();
      expect(screen.getByTestId('quiz-web-frame')).toHaveAttribute('src', 'https://content.test/p?unit=2&targetlanguage=en');
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
      fireEvent.click(screen.getByRole('option', { name: 'Tamil' }));
      await settle(100);
      // The unit parameter survives and targetlanguage is replaced, not added a second time.
      expect(screen.getByTestId('quiz-web-frame')).toHaveAttribute('src', 'https://content.test/p?unit=2&targetlanguage=ta');
      expect(state('localization.currentSelected')).toBe('TA');
    } finally {
      questionsOf.s1 = [mcQuestion('m1'), question('f1', { answerType: 'Free Text', maxMarks: '5' })];
    }
  });

  it('opens an already submitted attempt on its overview with Retake', async () => {
    script.AnswerAttemptSearch = () => complete('AnswerAttemptSearch', { answerAttemptResults: { items: [{ id: 'att-9' }, { id: 'att-8' }] } });
    script.FetchAnswerAttemptById = () =>
      complete('FetchAnswerAttemptById', {
        currentAnswerAttempt: {
          id: 'att-9',
          general: { submitted: true, evaluated: true, passed: false, completionPercentage: '0.5', maxMarks: 10, attemptNumber: 1 },
          questionnaire: { id: 'q1', passMarks: '5' },
          sections: [{ id: 'rec-1', answers: [{ ...mcQuestion('m1'), answerText: 'Red' }] }],
        },
      });
    await openPage();
    expect(dataOf('FetchAnswerAttemptById')).toMatchObject({ id: 'att-9' });
    expect(screen.getByText('Score')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retake' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retake' }));
    await settle(600);
    expect(state('currentAnswerAttempt')).toMatchObject({ general: { attemptNumber: 2 }, sections: [] });
    expect(screen.getByText('Question m1')).toBeInTheDocument();
  });

  it('the next upload question starts with an empty text field', async () => {
    questionsOf.s1 = [question('u1', { answerType: 'File Upload' }), question('u2', { answerType: 'File Upload' })];
    try {
      await start();
      fireEvent.change(screen.getByRole('textbox'), { target: { value: 'see the plan' } });
      await settle(600);
      fireEvent.click(primary());
      await settle(600);
      expect(screen.getByText('Question u2')).toBeInTheDocument();
      // The typed text is kept under one key, not one per question, so the save must clear it or
      // u2 would open with the words of u1.
      expect(screen.getByRole('textbox')).toHaveValue('');
      const answers = (dataOf('AddOrUpdateAnswerAttempt').sections as JsonMap[])[0].answers as JsonMap[];
      expect(answers).toMatchObject([{ id: 'u1', answerText: 'see the plan' }]);
    } finally {
      questionsOf.s1 = [mcQuestion('m1'), question('f1', { answerType: 'Free Text', maxMarks: '5' })];
    }
  });

  describe('leaving the quiz view', () => {
    // The order is part of the check: the writes made on leaving are compared with this list one
    // by one.
    const EIGHT = ['currentQuestion', 'currentAnswerText', 'currentAnswerUrl', 'currentAnswerAttempt', 'activeAnswerSection', 'currentAnswerVideoUrl', 'currentQuestionnaireAllQuestions', 'selectedQuestionSet'];
    let nav: PlatformNavigator;

    // The page is pushed over a home route, because the back handling needs a navigator entry to
    // close and something to return to.
    async function openInNavigator() {
      nav = PlatformNavigator.setUp({
        layoutBundle: new MemoryLayoutBundle({ 'quiz/page': '<layout type="basic"><widget name="HWQuizAnswerPage" questionnaireId="q1" userId="u1" batchId="b1"/></layout>' }),
        initialRoute: '/',
        routes: { '/': () => <span>Home</span> },
      });
      render(<NavigatorHost navigator={nav} />);
      await act(async () => void nav.goToLayoutWithId('quiz/page', { navigationMethod: 'push' }));
      await settle(600);
    }
    const back = () => act(() => void nav.stack.systemBack());

    it('the system back on the landing screen leaves as usual', async () => {
      await openInNavigator();
      expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
      back();
      await settle(100);
      expect(nav.stack.names).toHaveLength(1);
      expect(screen.queryByText('Do you want to exit from the quiz?')).toBeNull();
    });

    it('in the quiz view asks first: Cancel keeps everything, Yes clears the eight keys in order, then leaves', async () => {
      await openInNavigator();
      fireEvent.click(screen.getByRole('button', { name: 'Start' }));
      await settle(600);
      const c = engine.controller;
      // Five keys are filled by hand; the question, the attempt and the section index already have
      // values from loading, so all eight are non-null before leaving.
      act(() => {
        c.writeToState('currentAnswerText', 'typed');
        c.writeToState('currentAnswerUrl', 'https://cdn.test/a.pdf');
        c.writeToState('currentAnswerVideoUrl', 'local-file://x/v.webm');
        c.writeToState('currentQuestionnaireAllQuestions', ['m1']);
        c.writeToState('selectedQuestionSet', { id: 'set' });
      });
      const pages = nav.stack.names.length;

      back();
      await settle(100);
      expect(screen.getByText('Do you want to exit from the quiz?')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await settle(100);
      expect(screen.queryByText('Do you want to exit from the quiz?')).toBeNull();
      expect(nav.stack.names).toHaveLength(pages);
      expect(EIGHT.map((k) => state(k) !== null)).toEqual(EIGHT.map(() => true));

      back();
      await settle(100);
      // The spy starts after the dialog is open, so it records what Yes causes and not the earlier
      // writes.
      const writes = vi.spyOn(c, 'writeToState');
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
      await settle(100);
      expect(writes.mock.calls.filter(([key, value]) => EIGHT.includes(key) && value === null).map(([key]) => key)).toEqual(EIGHT);
      expect(EIGHT.map(state)).toEqual(EIGHT.map(() => null));
      // One fewer than before the dialog: both the dialog and the quiz page have been closed.
      expect(nav.stack.names).toHaveLength(pages - 1);
      expect(screen.getByText('Home')).toBeInTheDocument();
    });
  });

  describe('a recorded answer', () => {
    const recordingQuestions = [question('r1', { answerType: 'Recording', maxMarks: '5' }), question('f1', { answerType: 'Free Text' })];
    beforeEach(() => {
      questionsOf.s1 = recordingQuestions;
    });
    afterEach(() => {
      questionsOf.s1 = [mcQuestion('m1'), question('f1', { answerType: 'Free Text', maxMarks: '5' })];
    });
    // Counts both halves of an upload, the request for a slot and the PUT of the file, so one
    // recording gives two.
    const uploads = () => engine.requests.filter((r) => r.url.endsWith('/api/File/UploadUrl') || r.method === 'PUT');

    it('is uploaded through the slot and the PUT before its save, which carries the download address', async () => {
      await start();
      act(() => engine.controller.writeToState('currentAnswerVideoUrl', localFiles.register(new Blob(['v']), 'answer.webm')));
      fireEvent.click(primary());
      await settle(600);
      expect(uploads().map((r) => r.method)).toEqual(['POST', 'PUT']);
      const answer = ((dataOf('AddOrUpdateAnswerAttempt').sections as JsonMap[])[0].answers as JsonMap[])[0];
      // The saved address is the download one from the slot reply, not the local address in state,
      // and the missing score is stored as 0.
      expect(answer).toMatchObject({ id: 'r1', answerFileUrl: 'https://cdn.test/answer.webm', score: 0 });
      expect(state('currentAnswerVideoUrl')).toBeNull();
      expect(screen.getByText('Question f1')).toBeInTheDocument();
    });

    it('already saved, is not uploaded again when its question is passed once more', async () => {
      await start();
      act(() => engine.controller.writeToState('currentAnswerVideoUrl', localFiles.register(new Blob(['v']), 'answer.webm')));
      fireEvent.click(primary());
      await settle(600);
      fireEvent.click(screen.getByRole('button', { name: 'Previous question' }));
      await settle(600);
      expect(screen.getByRole('button', { name: 'Play Recording' })).toBeInTheDocument();
      fireEvent.click(primary());
      await settle(600);
      // Two requests are the one upload of the first pass. Passing the question again brings no
      // new recording, text or score, so neither a file nor a save is sent.
      expect(uploads()).toHaveLength(2);
      expect(posted('AddOrUpdateAnswerAttempt')).toHaveLength(1);
      expect(screen.getByText('Question f1')).toBeInTheDocument();
    });

    it('a failed upload saves nothing, stays on the question and says so', async () => {
      slotAnswer = { status: 500 };
      await start();
      act(() => engine.controller.writeToState('currentAnswerVideoUrl', localFiles.register(new Blob(['v']), 'answer.webm')));
      fireEvent.click(primary());
      await settle(600);
      expect(posted('AddOrUpdateAnswerAttempt')).toHaveLength(0);
      expect(engine.alerts.calls.map((c) => c.messages[0])).toEqual(['The recording could not be uploaded, so the answer was not saved. Please try again.']);
      expect(screen.getByText('Question r1')).toBeInTheDocument();
      expect(primary()).toBeEnabled();
    });

    it('an address that is not a file of our recorder is never uploaded nor sent', async () => {
      await start();
      // This address was not registered with localFiles, so it does not count as a recording, and
      // with no text or score the answer is empty.
      act(() => engine.controller.writeToState('currentAnswerVideoUrl', 'https://cdn.test/already-saved.webm'));
      fireEvent.click(primary());
      await settle(600);
      expect(uploads()).toHaveLength(0);
      expect(posted('AddOrUpdateAnswerAttempt')).toHaveLength(0);
    });
  });
});
