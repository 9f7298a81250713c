/*
 * Drives the quiz question display through the central state: each case writes a question, and
 * sometimes a saved attempt, renders the widget, then checks the page, the state keys and the
 * recorded navigation. Setup gives every test a fresh controller and navigator, so no answer or
 * call carries over. The last group skips rendering and checks the score parsing and the frame's
 * sandbox rules directly with small tables.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { FakeNavigator } from '../../../../../connectors/test-fakes';
import { NAVIGATOR } from '../../../../../core/ports';
import { ServiceLocator } from '../../../../../core/service-locator';
import type { JsonMap } from '../../../../../helpers/json-values';
import { captureDebugLog } from '../../../../../helpers/logger';
import { freshController } from '../../../hwwidgets/test-support';
import { buildQuestionnaire, question } from '../test-support/quiz-fixtures';
import { HWQuizQuestionDisplay, readScoreMessage } from './hw-quiz-question-display';
import { frameSecurity } from './quiz-web-frame';

let c: SpinalController;
let log: ReturnType<typeof captureDebugLog>;
let nav: FakeNavigator;
const workflow = { fireAction: vi.fn(async () => {}) };

beforeEach(() => {
  c = freshController();
  nav = ServiceLocator.register(NAVIGATOR, new FakeNavigator());
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * Puts the question and the attempt into state before the first render, because the widget takes
 * both from there and receives only the section as a prop. Without a saved answer the attempt has
 * no sections, so the lookup ends in null.
 */
function show(q: JsonMap, lesson = false, saved: JsonMap | null = null) {
  const questionnaire = buildQuestionnaire(c, workflow, [[q]], {}, [lesson ? { sectionType: 'Lesson' } : {}]);
  act(() => {
    c.writeToState('currentQuestion', q);
    // The id 'rec-1' has to equal the sectionId of the built section, since the lookup compares
    // the two with ===. A different id would make each saved answer vanish without an error.
    c.writeToState('currentAnswerAttempt', { sections: saved ? [{ id: 'rec-1', answers: [{ id: q.id, ...saved }] }] : [] });
  });
  const section = questionnaire.sections[0];
  const view = () => <HWQuizQuestionDisplay currentLanguage="en" section={section} />;
  const r = render(view());
  return { rerender: () => r.rerender(view()) };
}

/**
 * An inactive option has no data-active attribute at all, so comparing with 'true' is enough to
 * pick the chosen ones.
 */
const chosen = () => screen.getAllByTestId('quiz-option').filter((o) => o.dataset.active === 'true').map((o) => o.textContent);

describe('HWQuizQuestionDisplay', () => {
  it('shows only the options that are given, in order', () => {
    show(question('m', { answerType: 'Multiple Choice', answerOption1: 'One', answerOption3: 'Three' }));
    expect(screen.getAllByTestId('quiz-option').map((o) => o.textContent)).toEqual(['One', 'Three']);
  });

  // Covers the precedence of state over the attempt: B stays in the attempt, but once the click
  // has written C to currentAnswerText, B is no longer compared.
  it('shows the saved answer chosen until a choice is made, then only the new one', () => {
    const { rerender } = show(question('m', { answerType: 'Multiple Choice', answerOption1: 'A', answerOption2: 'B', answerOption3: 'C' }), false, { answerText: 'B' });
    expect(chosen()).toEqual(['B']);
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    rerender();
    expect(c.readFromState('currentAnswerText')).toBe('C');
    expect(chosen()).toEqual(['C']);
  });

  // The two rows are stopped at different points: the lesson by the section check in build, the
  // web question by the early return in answerPart, although it does carry an option.
  it.each([
    ['a lesson item', question('l', { answerType: 'Multiple Choice', answerOption1: 'A' }), true],
    ['a web question with options', question('w', { type: 'WebView', videoUrl: 'https://content.test/p', answerType: 'Multiple Choice', answerOption1: 'A' }), false],
  ])('%s shows no answer input', (_label, q, lesson) => {
    show(q, lesson);
    expect(screen.queryByTestId('quiz-option')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a video question plays its address above the question text', () => {
    show(question('v', { type: 'Video', videoUrl: 'https://files.test/lesson.mp4', text: 'Watch this' }));
    expect(document.querySelector('[data-widget="HWVideoPlayer"]')).not.toBeNull();
    expect(screen.getByText('Watch this')).toBeInTheDocument();
  });

  it('a recording question without any recording shows only "Start Recording"', () => {
    show(question('r', { answerType: 'Recording' }));
    expect(screen.getByTestId('start-recording')).toBeInTheDocument();
    expect(screen.queryByTestId('play-recording')).toBeNull();
  });

  it('a recording already saved can be played from its address', () => {
    show(question('r', { answerType: 'Recording' }), false, { answerFileUrl: 'https://files.test/v.webm' });
    fireEvent.click(screen.getByRole('button', { name: 'Play Recording' }));
    expect(c.readFromState('toPlayVideoUrl')).toBe('https://files.test/v.webm');
    fireEvent.click(screen.getByRole('button', { name: 'Start Recording' }));
    // Both buttons push, and the order of the calls proves that playing came first. The address
    // itself travels through state, not through the navigation call.
    expect(nav.calls.map((call) => [call.target, call.navigationMethod])).toEqual([
      ['quiz/quiz_play_video_from_url', 'push'],
      ['quiz/quiz_record_video', 'push'],
    ]);
  });

  it('an upload question shows its saved file and its text field is tied to the question', () => {
    show(question('u', { answerType: 'File' }), false, { answerText: 'see file', answerFileUrl: 'https://files.test/a.pdf' });
    expect(screen.getByRole('textbox')).toHaveValue('see file');
    expect(document.querySelector('[data-widget="HWUploadedFilePreview"]')).not.toBeNull();
  });

  it('loads a web question in the page language, and never a javascript: address', () => {
    show(question('w', { type: 'WebView', videoUrl: 'https://content.test/p?x=1' }));
    // The address already has a query, so the language is joined with & and not with a second
    // question mark.
    expect(screen.getByTestId('quiz-web-frame')).toHaveAttribute('src', 'https://content.test/p?x=1&targetlanguage=en');
    expect(screen.getByTestId('quiz-web-frame').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  it('refuses a javascript: address', () => {
    // A SCROM address skips the language step and reaches the frame exactly as given, so the
    // refusal seen here comes from the frame.
    show(question('w', { type: 'SCROM', videoUrl: 'javascript:alert(1)' }));
    expect(screen.queryByTestId('quiz-web-frame')).toBeNull();
    expect(screen.getByText('Error loading HTML')).toBeInTheDocument();
  });

  it('takes a score only from its own frame', () => {
    // The maximum of 50 lies above the 42 sent below, so the cap cannot alter the score that is
    // checked.
    show(question('w', { type: 'SCROM', videoUrl: 'https://content.test/p', maxMarks: '50' }));
    const frame = screen.getByTestId('quiz-web-frame') as HTMLIFrameElement;
    // Three messages with the same data: first the right origin from the wrong window, then the
    // right window with a wrong origin, and last both right. Only the last may write the score, so
    // neither check can replace the other.
    act(() => window.dispatchEvent(new MessageEvent('message', { data: '42', origin: 'https://content.test', source: window })));
    expect(c.readFromState('currentSCROMScore')).toBeNull();
    act(() => window.dispatchEvent(new MessageEvent('message', { data: '42', origin: 'https://other.test', source: frame.contentWindow })));
    expect(c.readFromState('currentSCROMScore')).toBeNull();
    act(() => window.dispatchEvent(new MessageEvent('message', { data: '42', origin: 'https://content.test', source: frame.contentWindow })));
    expect(c.readFromState('currentSCROMScore')).toBe(42);
  });
});

describe('the score message', () => {
  // With a maximum of 10, '42' is cut to 10 and '7' passes unchanged. Empty text gives 'none',
  // which differs from a null score: the first keeps the old score, the second erases it.
  const q = question('w', { maxMarks: '10' });
  it.each([
    ['42', { kind: 'set', score: 10 }],
    ['7', { kind: 'set', score: 7 }],
    ['', { kind: 'none' }],
    ['4.5', { kind: 'set', score: null }],
    ['abc', { kind: 'set', score: null }],
  ])('%j', (text, expected) => expect(readScoreMessage(text, q)).toEqual(expected));

  // Content from another origin may keep that origin. A page on the app's own origin may not,
  // because scripts together with allow-same-origin would let it reach into the app. Without that
  // flag its origin is opaque and is reported as the string 'null', as it is for a data: address.
  it.each([
    ['https://content.test/p', 'https://app.test', { sandbox: 'allow-scripts allow-same-origin', origin: 'https://content.test' }],
    ['https://app.test/p', 'https://app.test', { sandbox: 'allow-scripts', origin: 'null' }],
    ['data:text/html,<p>x</p>', 'https://app.test', { sandbox: 'allow-scripts', origin: 'null' }],
  ])('a frame of %s in %s', (address, app, expected) => expect(frameSecurity(address, app)).toEqual(expected));
});
