// The classic quiz in Chromium against the development back end: loading,
// landing, answering a multiple-choice, a free-text, an upload, a recording
// (Chromium's stand-in camera) and a SCORM-style web question (its page on
// another origin than the app's), the summary, a failed and a retried
// submission, the analysis, the browser's back button in the quiz view, and
// an evaluator marking, commenting and publishing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, FAKE_MEDIA_ARGS, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'classic-quiz-token' },
  currentDevice: { id: 'device-classic-quiz' },
};

type Json = Record<string, unknown>;

describe('the classic quiz in Chromium', () => {
  // The tests below tell one continuous story on this page: each starts where the previous one
  // stopped, and the indexes into the logged actions count from the first test on. Running one
  // alone, or adding a save in between, shifts what the later ones find.
  let s: Session;
  let appUrl: string;

  // Gives the payloads sent under one action id, in the order of the log, so index 0 is the first
  // request of that kind. Failed requests are in the log as well. `b &&` skips entries without a
  // body.
  const actions = async (id: string): Promise<Json[]> => {
    const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
    return log.map((r) => r.body as Json).filter((b) => b && b.actionId === id).map((b) => b.data as Json);
  };
  /** The whole request log, oldest first, as "METHOD path" with the action id of a POST to /api/Action. */
  const requestLine = async (): Promise<string[]> => {
    const log = (await callBackEnd(s.server, '/__requests')) as LoggedRequest[];
    return log.map((r) => `${r.method} ${r.path}${r.body?.actionId ? ` ${r.body.actionId}` : ''}`);
  };
  /** The back end's own origin, where uploads are stored. */
  const origin = () => s.server.url.replace(/\/$/, '');
  // Looks at the first section only, which is the one this quiz fills.
  const answersOf = (attempt: Json) => (attempt.sections as Json[])[0].answers as Json[];
  /** The quiz keys as the home page shows them (it stays mounted under the quiz). */
  const quizKeys = async (): Promise<Record<string, string>> => {
    // Matches texts that begin with letters and an equals sign, the way the home page prints its
    // keys.
    const lines = await s.page.getByText(/^[A-Za-z]+=/).allTextContents();
    // Cuts at the first equals sign only, so a value may contain more of them: "a=b=c" becomes key
    // "a" with value "b=c".
    return Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]));
  };
  const button = (name: string) => s.page.getByRole('button', { name, exact: true });
  // Restricted to the bottom bar, so a control of the same name in the page body cannot be clicked
  // by mistake.
  const barButton = (name: string) => s.page.locator('[data-widget="HWBottomActionBar"]').getByRole('button', { name, exact: true });

  beforeAll(async () => {
    s = await openSession('classic-quiz', { permissions: ['camera', 'microphone'] }, { launchArgs: FAKE_MEDIA_ARGS });
    s.page.setDefaultTimeout(15_000);
    // The app runs on "localhost", the web question's page on "127.0.0.1": two origins.
    appUrl = s.server.url.replace('127.0.0.1', 'localhost');
    // Storage belongs to an origin, so it is seeded for the "localhost" address that is opened
    // next, not for the server's own one.
    await seedStorage(s.page, appUrl, SIGNED_IN);
    await s.page.goto(appUrl);
    await s.page.getByText('Quiz home').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('loads, shows the landing facts and opens the first section', async () => {
    await s.page.getByText('Take quiz').click();
    // The loading text has to be seen before the landing facts, so this must come straight after
    // the tap.
    await s.page.getByText('Fetching Questionnaire Data').waitFor();
    await s.page.getByText('Maximum Marks: ').waitFor();
    const facts = await s.page.locator('[data-testid="quiz-fact"]').allInnerTexts();
    // Runs of white space, line breaks included, are folded into one space first, so that the
    // comparison does not depend on how a fact is split into lines.
    expect(facts.map((f) => f.replace(/\s+/g, ' ').trim())).toEqual([
      'Maximum Questions: 0',
      'Maximum Marks: 20',
      'Maximum Duration NA',
      'Extra Duration: NA',
      'Pass Marks: 5',
      'Description: Five questions on site safety.',
    ]);
    await button('Start').click();
    await s.page.getByText('Which colour marks a fire exit?').waitFor();
    expect(await s.page.getByTestId('question-position').innerText()).toBe('1/5');
    const search = (await actions('AnswerAttemptSearch'))[0].filter as Json[];
    // `toEqual` on the mapped names fixes the order of the filter terms as well as their number.
    expect(search.map((t) => t.property)).toEqual(['questionnaire.id', 'general.userId', 'general.batchId']);
  });

  it('saves each answer with the whole attempt, the button disabled while it runs', async () => {
    await button('Green').click();
    await button('Submit & Proceed').click();
    // Read right after the click, while the save is under way; after the wait on the next line the
    // button would belong to the next question.
    expect(await button('Submit & Proceed').isDisabled()).toBe(true);
    await s.page.getByText('Describe a safe ladder.').waitFor();
    const [first] = await actions('AddOrUpdateAnswerAttempt');
    // The attempt is new at this point, so the first save has to go out without an id.
    expect(first).not.toHaveProperty('id');
    expect(first.general).toMatchObject({ attemptNumber: 1, userId: 'u1', batchId: 'b1', jobId: 'j1' });
    // `toMatchObject` ignores extra fields but compares array lengths, so this also states that
    // there is one section holding one answer.
    expect(first.sections).toMatchObject([{ id: 'rec-1', answers: [{ id: 'm1', answerText: 'Green', score: 0 }] }]);

    await s.page.getByPlaceholder('Comments').fill('Three points of contact');
    await s.page.getByPlaceholder('Comments').blur();
    await button('Submit & Proceed').click();
    await s.page.getByText('Attach the site plan.').waitFor();
    // Index 1 is the second save. It repeats the first answer next to the new one, because a save
    // carries the attempt as a whole and not just the change.
    const second = (await actions('AddOrUpdateAnswerAttempt'))[1];
    expect(answersOf(second).map((a) => a.id)).toEqual(['m1', 'f1']);
  });

  it('an upload answer goes through the slot and the PUT, and its save carries the download address and the text', async () => {
    // A new question, a new text field: the free-text answer is not carried over.
    expect(await s.page.getByPlaceholder('Comments').inputValue()).toBe('');
    // The promise is created before the click and awaited after it; a listener added later could
    // miss the file chooser.
    const chooser = s.page.waitForEvent('filechooser');
    await button('Choose File To Upload').click();
    await (await chooser).setFiles({ name: 'site-plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') });
    await s.page.locator('[data-widget="HWUploadedFilePreview"]').waitFor();
    // The preview is on screen by now, so the upload is over before "Submit & Proceed" is pressed.
    // Comparing the full list shows that one slot request and one PUT were made, in that order.
    const uploads = (await requestLine()).filter((l) => /UploadUrl|^PUT /.test(l));
    expect(uploads).toEqual([expect.stringMatching(/^POST \/api\/File\/UploadUrl/), expect.stringMatching(/^PUT \/uploads\/[^/]+\/site-plan\.pdf$/)]);
    await s.page.getByPlaceholder('Comments').fill('Plan attached');
    await s.page.getByPlaceholder('Comments').blur();
    await button('Submit & Proceed').click();
    await s.page.getByText('Record a safety briefing.').waitFor();
    const upload = answersOf((await actions('AddOrUpdateAnswerAttempt'))[2]).find((a) => a.id === 'u1')!;
    expect(upload.answerText).toBe('Plan attached');
    expect(upload.answerFileUrl).toMatch(new RegExp(`^${origin()}/files/[^/]+/site-plan\\.pdf$`));
    // Fetches the saved address from the test process, outside the app, to show that it leads to
    // the very bytes that were chosen.
    expect(await (await fetch(upload.answerFileUrl as string)).text()).toBe('%PDF-1.4 plan');
  });

  it('a recording made with the camera is uploaded through the slot and the PUT before its save', async () => {
    await button('Start Recording').click();
    await s.page.getByRole('heading', { name: 'Record Video' }).waitFor();
    const record = button('Record');
    // The heading can be there before recording is possible, so the button is polled until it is
    // enabled.
    await eventually(async () => expect(await record.isEnabled()).toBe(true));
    await record.click();
    // Lets the recording run for 1.2 seconds, so that the stored file has real content; its size
    // is checked at the end.
    await s.page.waitForTimeout(1200);
    await button('Stop recording').click();
    // Back on the question, with the recording to play.
    await button('Play Recording').waitFor();
    // Marks the current end of the log. With 30 entries so far, `slice(30)` further down leaves
    // just what the submit caused.
    const before = (await requestLine()).length;
    await button('Submit & Proceed').click();
    const frame = s.page.frameLocator('[data-testid="quiz-web-frame"]');
    await frame.getByText('Score page').waitFor();
    // GET requests are dropped, as loading the next question may add some; what counts is the
    // order of the writes.
    const after = (await requestLine()).slice(before).filter((l) => /^(POST|PUT) /.test(l));
    // The save comes last because it has to carry the download address, which exists only once a
    // slot has been given. A save sent before the PUT would point at a file not yet stored.
    expect(after).toEqual([
      'POST /api/File/UploadUrl',
      expect.stringMatching(/^PUT \/uploads\/[^/]+\/video-\d{8}-\d{6}\.(webm|mp4)$/),
      'POST /api/Action AddOrUpdateAnswerAttempt',
    ]);
    const recording = answersOf((await actions('AddOrUpdateAnswerAttempt'))[3]).find((a) => a.id === 'r1')!;
    // The download address of the stored file, never the local one.
    expect(recording.answerFileUrl).toMatch(new RegExp(`^${origin()}/files/[^/]+/video-\\d{8}-\\d{6}\\.(webm|mp4)$`));
    const stored = await fetch(recording.answerFileUrl as string);
    expect(stored.headers.get('content-type')).toMatch(/^video\//);
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('takes the web question score only from its own frame, then shows the summary', async () => {
    // The app's own window posting a score is ignored.
    await s.page.evaluate(() => window.postMessage('9', '*'));
    await s.page.frameLocator('[data-testid="quiz-web-frame"]').getByRole('button', { name: 'Report score' }).click();
    // Messages between windows are delivered asynchronously; the pause lets the score arrive
    // before the answer is submitted.
    await s.page.waitForTimeout(200);
    await button('Submit & Proceed').click();
    await s.page.getByText('Progress Summary').waitFor();
    const last = (await actions('AddOrUpdateAnswerAttempt'))[4];
    // The fifth save. `w1` has the 3 reported by the frame and not the 9 posted by the app's own
    // window, which would show here if it had been accepted.
    expect(answersOf(last).map((a) => [a.id, a.score])).toEqual([
      ['m1', 0],
      ['f1', 0],
      ['u1', 0],
      ['r1', 0],
      ['w1', 3],
    ]);
    // The test id sits inside the tab, so the XPath climbs to the nearest enclosing button, where
    // the active mark is kept.
    expect(await s.page.getByTestId('quiz-submit-tab').locator('xpath=ancestor::button[1]').getAttribute('data-active')).toBe('true');
  });

  it('a failed report shows an error and keeps "Submit Test"; the retry succeeds and opens the analysis', async () => {
    await barButton('Submit Test').click();
    await s.page.getByText('The test could not be submitted. Please try again.').waitFor();
    // The alert lies over the foot of the page until it has gone (a pointer over it holds it).
    await s.page.mouse.move(5, 5);
    await s.page.locator('[role=alert]').first().waitFor({ state: 'detached', timeout: 15_000 });
    expect(await barButton('Submit Test').isVisible()).toBe(true);
    await barButton('Submit Test').click();
    await button('Analyse Result').waitFor();
    // Two entries for one successful submission: the refused attempt was logged too, and the retry
    // is at index 1.
    const reports = await actions('UpdateAssessmentCandidateScoreAndGrade');
    expect(reports).toHaveLength(2);
    // The percentage is compared as the text "1.0"; the number 1 would not match.
    expect(reports[1]).toMatchObject({ candidateId: 'u1', submitted: true, completionPercentage: '1.0', totalQuestions: 5 });
    await button('Analyse Result').click();
    await s.page.getByText('Analyse Results').waitFor();
    await s.page.getByText('Three points of contact').waitFor();
    await s.page.goBack();
    // Going back ends on the summary in the quiz view, which is where the next test begins.
    await button('Analyse Result').waitFor();
  });

  it('the back button in the quiz view asks first: Cancel stays, Yes leaves with the quiz keys cleared', async () => {
    // A snapshot of the keys before leaving is tried, used as the reference both for "Cancel" and
    // for "Yes".
    const held = await quizKeys();
    expect(Object.keys(held)).toHaveLength(8);
    // What the quiz holds now, and the two keys the first transaction wrote.
    for (const key of ['currentQuestion', 'currentAnswerAttempt', 'activeAnswerSection', 'currentQuestionnaireAllQuestions', 'selectedQuestionSet']) {
      // The second argument of `expect` puts the key's name into the failure message, which a loop
      // would otherwise hide.
      expect(held[key], key).not.toBe('');
    }
    await s.page.goBack();
    await s.page.getByText('Do you want to exit from the quiz?').waitFor();
    await button('Cancel').click();
    await s.page.getByText('Do you want to exit from the quiz?').waitFor({ state: 'detached' });
    expect(await s.page.getByTestId('quiz-view').isVisible()).toBe(true);
    // Cancel must not touch a single key, so the whole map is compared with the snapshot.
    expect(await quizKeys()).toEqual(held);

    // The history entry of the page was kept: back asks again.
    await s.page.goBack();
    await button('Yes').click();
    await s.page.getByText('Take quiz').waitFor();
    expect(await s.page.getByText('Do you want to exit from the quiz?').count()).toBe(0);
    expect(await s.page.getByTestId('quiz-view').count()).toBe(0);
    // The expected map is built from the names in the snapshot, so a key that disappears from the
    // home page fails just like one that kept its old value.
    expect(await quizKeys()).toEqual(Object.fromEntries(Object.keys(held).map((k) => [k, ''])));
  });

  it('an evaluator marks, comments and publishes; a failed publish can be retried once', async () => {
    await s.page.getByText('Evaluate').click();
    await button('PUBLISH EVALUATION').waitFor();
    await button('comment').click();
    await s.page.getByLabel('Comments').fill('Good answer');
    await s.page.getByLabel('Marks').fill('8');
    await s.page.getByLabel('Marks').blur();
    await button('Submit').click();
    await button('PUBLISH EVALUATION').waitFor();
    // Takes the latest save, so this test does not depend on how many the quiz made earlier.
    const saved = (await actions('AddOrUpdateAnswerAttempt')).at(-1)!;
    const answer = ((saved.sections as Json[])[0].answers as Json[])[0];
    expect(answer).toMatchObject({ score: 8, comments: [{ comment: 'Good answer' }] });

    await button('PUBLISH EVALUATION').click();
    await s.page.getByText('The evaluation could not be published. Please try again.').waitFor();
    expect(await button('PUBLISH EVALUATION').isVisible()).toBe(true);
    await button('PUBLISH EVALUATION').click();
    await s.page.getByText('PUBLISHED', { exact: true }).last().waitFor();
    const reports = await actions('UpdateAssessmentCandidateScoreAndGrade');
    // The log covers the whole session: two reports from submitting the quiz, then a refused and a
    // repeated publish, which makes four. Index 3 is therefore the successful publish.
    expect(reports).toHaveLength(4);
    expect(reports[3]).toMatchObject({ candidateId: 'u1', answerAttemptId: 'att-7', evaluated: true, passed: true, score: 8 });
  });
});
