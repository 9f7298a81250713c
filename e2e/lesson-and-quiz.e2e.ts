// The lesson-and-quiz road in Chromium against the development back end: a
// layout opens the landing screen by route, Start replaces it by the player,
// a lesson section and a quiz section (multiple choice, free text, upload,
// a web page on another origin reloaded in Hindi, a recording made with the
// fake camera), a failed answer post and its retry, the submit screen with a
// failed and a retried submission, a retake, and the assessment road that
// submits on its own screen and comes back there after its retake.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, FAKE_MEDIA_ARGS, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

/**
 * The stored session that lets the app open on its home layout.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'lesson-and-quiz-token' },
  currentDevice: { id: 'device-lesson-and-quiz' },
};

type Json = Record<string, unknown>;

// The limit applies to each test in the block, since loaders, alerts and uploads are waited out in
// real time. The tests form one journey on a single page and must run in the order written.
describe('the lesson-and-quiz road in Chromium', { timeout: 90_000 }, () => {
  let s: Session;
  let appUrl: string;

  // Reads the back end's whole request log, so counts add up over all the tests so far. Requests
  // without a body are skipped before the id is compared. The result is in logged order, which is
  // why later checks take the last entry as the newest.
  const actions = async (id: string): Promise<Json[]> => {
    const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
    return log.map((r) => r.body as Json).filter((b) => b && b.actionId === id).map((b) => b.data as Json);
  };
  // Keeps only the answer itself; the section and attempt ids beside it are read through `actions`
  // where they matter.
  const answers = async () => (await actions('SubmitCandidateAnswers')).map((d) => d.answer as Json);
  // A text must match the button's whole name, while a pattern matches any part of it.
  const button = (name: string | RegExp) => s.page.getByRole('button', { name, exact: typeof name === 'string' });
  const barButton = (name: string) => s.page.locator('[data-widget="HWBottomActionBar"]').getByRole('button', { name, exact: true });
  // Limits the search to the submit screen's bar, as "Submit Test" can also be the name of a
  // button in the player.
  const submitBar = (name: string) => s.page.getByTestId('quiz-submit-bottom-bar').getByRole('button', { name, exact: true });
  const progress = () => s.page.getByTestId('question-progress');
  /** Waits out the loader of a move. */
  const shown = async (text: string, position?: string) => {
    await s.page.getByText(text, { exact: true }).waitFor();
    // The position is checked after the text because two questions could share a text, but not a
    // place such as '2 / 5'. It is left out on screens without a counter.
    if (position) await eventually(async () => expect(await progress().innerText()).toBe(position));
    await eventually(async () => expect(await s.page.locator('[data-testid="primary-button-loader"]').count()).toBe(0), 8000);
  };
  const waitForAlertToGo = async () => {
    await s.page.mouse.move(5, 5);
    // Waits until the first alert has left the page, so that an alert seen later must come from a
    // later step.
    await s.page.locator('[role=alert]').first().waitFor({ state: 'detached', timeout: 15_000 });
  };

  beforeAll(async () => {
    // Camera and microphone are granted beforehand and the browser gets a fake device, so that
    // recording needs no permission prompt and no hardware.
    s = await openSession('lesson-and-quiz', { permissions: ['camera', 'microphone'] }, { launchArgs: FAKE_MEDIA_ARGS });
    // The app runs on "localhost", the web question's page on "127.0.0.1": two origins.
    appUrl = s.server.url.replace('127.0.0.1', 'localhost');
    // Storage belongs to an origin. It has to be seeded under "localhost", the same address the
    // app is then loaded from, or the app would start without the token.
    await seedStorage(s.page, appUrl, SIGNED_IN);
    await s.page.goto(appUrl);
    await s.page.getByText('Lesson and quiz home').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a layout opens the landing screen by route; it shows the facts, and Start replaces it by the player', async () => {
    await s.page.getByText('Open the fire safety course').click();
    await s.page.getByText('Description :').waitFor();
    const facts = await s.page.getByTestId('landing-fact').allInnerTexts();
    // innerText may put line breaks between a fact's label and value; every run of white space
    // becomes one space before the comparison.
    expect(facts.map((f) => f.replace(/\s+/g, ' ').trim())).toEqual([
      'Maximum Questions 7',
      'Maximum Marks 25',
      'Maximum Duration N/A',
      'Extra Duration N/A',
      'Pass Marks 10',
    ]);
    expect(await s.page.getByTestId('custom-app-bar').innerText()).toContain('Fire safety');
    await barButton('Start').click();
    await shown('Keep exits clear at all times.', '1 / 2');
    expect(await barButton('Mark As Complete').isVisible()).toBe(true);
    // The browser's back asks first instead of returning to the landing screen.
    await s.page.goBack();
    await s.page.getByText('Do you want to exit from the quiz?').waitFor();
    await button('Cancel').click();
    await s.page.getByText('Do you want to exit from the quiz?').waitFor({ state: 'detached' });
    // Cancelling must leave the player on the same item, not just close the dialog.
    expect(await s.page.getByText('Keep exits clear at all times.').isVisible()).toBe(true);
    // The attempt is created on the way into the player and carries the course facts that the
    // layout handed to the landing screen.
    const [attempt] = await actions('FetchOrCreateAnswerAttempt');
    expect(attempt).toMatchObject({ questionnaireId: 'q1', userId: 'u1', general: { courseId: 'c1', courseName: 'Fire safety' } });
  });

  it('each lesson item posts "Completed" and the section’s end opens the quiz section', async () => {
    await barButton('Mark As Complete').click();
    await shown('Know two ways out of every floor.', '2 / 2');
    await barButton('Mark As Complete').click();
    await shown('Which colour marks a fire exit?', '1 / 5');
    const posted = await actions('SubmitCandidateAnswers');
    // Both items belong to section s1 and to one attempt. The order of the list shows that the
    // items were posted in the order they were read.
    expect(posted.map((p) => [p.sectionId, p.answerAttemptId, (p.answer as Json).questionId, (p.answer as Json).answerText])).toEqual([
      ['s1', 'att-1', 'l1', 'Completed'],
      ['s1', 'att-1', 'l2', 'Completed'],
    ]);
  });

  it('a failed post after a move alerts; back on that question its answer still shows and posting it again succeeds', async () => {
    await button('Green').click();
    await barButton('Submit').click();
    await s.page.getByText('Something went wrong while posting answer').waitFor();
    await s.page.getByText('Failed', { exact: true }).waitFor();
    // The player moves on without waiting for the post to succeed, so the failure is reported
    // while the next question is already open.
    await shown('Describe a safe ladder.', '2 / 5');
    await waitForAlertToGo();
    await s.page.getByRole('button', { name: 'Previous' }).click();
    await shown('Which colour marks a fire exit?', '1 / 5');
    // The choice was kept although its post failed, so the answer can be sent again without being
    // chosen again.
    expect(await s.page.locator('[data-testid="choice"][data-active="true"]').innerText()).toBe('Green');
    await barButton('Submit').click();
    await shown('Describe a safe ladder.', '2 / 5');
    const mc = (await answers()).filter((a) => a.questionId === 'mc');
    // Two entries are expected, because the log holds the failed post as well as the repeated one.
    expect(mc.map((a) => a.answerText)).toEqual(['Green', 'Green']);
    // Unused options are sent as null and not left out.
    expect(mc[1]).toMatchObject({ answerType: 'Multiple Choice', answerOption1: 'Red', answerOption2: 'Green', answerOption3: 'Blue', answerOption4: null });
  });

  it('a free-text answer and a text-and-upload answer go with their text and the uploaded address', async () => {
    await s.page.getByRole('textbox', { name: 'Comments' }).fill('Three points of contact');
    await barButton('Submit').click();
    await shown('Upload your floor plan.', '3 / 5');
    await s.page.getByPlaceholder('Comments').fill('My floor plan');
    await s.page.getByPlaceholder('Comments').blur();
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = s.page.waitForEvent('filechooser');
    await button(/Choose file to upload/).click();
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') });
    // The preview is awaited before submitting, so that the answer goes out with the uploaded
    // file's address.
    await s.page.locator('[data-widget="HWUploadedFilePreview"]').getByText('plan.pdf').waitFor();
    await barButton('Submit').click();
    await shown('Read the page on exit signs.', '4 / 5');
    const all = await answers();
    // A question without an upload still carries the address field, set to null.
    expect(all.find((a) => a.questionId === 'ft')).toMatchObject({ answerText: 'Three points of contact', answerFileUrl: null });
    const upload = all.find((a) => a.questionId === 'up')!;
    expect(upload.answerText).toBe('My floor plan');
    expect(upload.answerFileUrl).toMatch(/\/files\/.+\/plan\.pdf$/);
  });

  it('choosing Hindi reloads the web question on its own origin with targetlanguage=hi', async () => {
    const frame = s.page.getByTestId('web-question').locator('iframe');
    // Wait for the first load without a language, so that the change to "hi" can only come from
    // the choice made next.
    await s.page.frameLocator('[data-testid="web-question"] iframe').getByText('Language: none').waitFor();
    await s.page.getByRole('combobox', { name: 'Language' }).click();
    await s.page.getByRole('option', { name: 'Hindi' }).click();
    await s.page.frameLocator('[data-testid="web-question"] iframe').getByText('Language: hi').waitFor();
    const src = (await frame.getAttribute('src'))!;
    expect(new URL(src).searchParams.get('targetlanguage')).toBe('hi');
    // The question's page is on another origin than the app, so the app cannot reach into the
    // frame and has to pass the language through the address.
    expect(new URL(src).origin).not.toBe(new URL(appUrl).origin);
    await button('Read').click();
    await barButton('Submit').click();
    await shown('Record yourself naming the exits.', '5 / 5');
  });

  it('a recording made with the fake camera is uploaded through the slot and the PUT before its address is posted; "Submit Quiz" opens the submit screen', async () => {
    expect(await barButton('Submit Quiz').isVisible()).toBe(true);
    // On the last question the way forward is "Submit Quiz", so there must be no "Next" beside it.
    expect(await s.page.getByRole('button', { name: 'Next' }).count()).toBe(0);
    await button(/Start Recording/).click();
    await s.page.getByRole('heading', { name: 'Record Video' }).waitFor();
    const record = s.page.getByRole('button', { name: 'Record', exact: true });
    // The button exists before it can be used, so its enabled state is waited for instead of its
    // presence.
    await eventually(async () => expect(await record.isEnabled()).toBe(true));
    await record.click();
    // Lets the recorder run for a little over a second so that there is something in the file.
    await s.page.waitForTimeout(1200);
    await button('Stop recording').click();
    await button(/Play Recording/).waitFor();
    const puts = (await callBackEnd(s.server, '/__requests?method=PUT')) as LoggedRequest[];
    // The file itself must have been sent by PUT under an uploads path. The ending may be webm or
    // mp4, as the browser's recorder decides the format.
    expect(puts.some((r) => /\/uploads\/.+\/video-[^/]+\.(webm|mp4)$/.test(r.path))).toBe(true);
    await barButton('Submit Quiz').click();
    await s.page.getByTestId('summary-page').waitFor();
    const rec = (await answers()).find((a) => a.questionId === 'rec')!;
    // The answer points to the served file and not to the path it was uploaded to.
    expect(rec.answerFileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+\/video-[^/]+\.(webm|mp4)$/);
    // Checked over all answers so far: an address that is only valid inside the app must not reach
    // the back end.
    expect(JSON.stringify(await answers())).not.toContain('local-file:');
    expect(await s.page.getByTestId('custom-app-bar').innerText()).toContain('Submit Quiz');
  });

  it('a failed submission brings "Submit Test" back with an error; the retry reloads the attempt and the summary; Retake opens the player', async () => {
    await submitBar('Submit Test').click();
    await s.page.getByText('The quiz could not be submitted. Please try again.').waitFor();
    // The first alert has to be gone before the retry, so that it does not linger over the second
    // attempt.
    await waitForAlertToGo();
    await submitBar('Submit Test').click();
    await submitBar('Analysis').waitFor();
    expect(await s.page.getByTestId('quiz-submit-bottom-bar').getByRole('button').allInnerTexts()).toEqual(['Analysis', 'Retake']);
    // The failed and the repeated submission carry the same attempt and number, so a retry does
    // not count as a new attempt.
    expect(await actions('SubmitCandidateQuiz')).toEqual([
      expect.objectContaining({ answerAttemptId: 'att-1', attemptNumber: 1, questionnaireId: 'q1' }),
      expect.objectContaining({ answerAttemptId: 'att-1', attemptNumber: 1, questionnaireId: 'q1' }),
    ]);
    // Submitted twice but reloaded once: the failed submission does not fetch the attempt again.
    expect(await actions('FetchAnswerAttemptById')).toEqual([expect.objectContaining({ id: 'att-1' })]);
    expect(await actions('FetchQuizSummary')).toHaveLength(2);
    expect(await actions('UpdateSectionStatus')).toEqual([]);

    await submitBar('Retake').click();
    await shown('Keep exits clear at all times.', '1 / 2');
    expect(await actions('RetakeQuiz')).toEqual([expect.objectContaining({ answerAttemptId: 'att-1' })]);
    // One call from Start and one more after Retake, which opens the player on the attempt it gets
    // back.
    expect(await actions('FetchOrCreateAnswerAttempt')).toHaveLength(2);
    await s.page.getByRole('button', { name: 'Home' }).click();
    // Leaving the player asks for confirmation, and "Yes" brings back the home layout that the
    // next test starts from.
    await button('Yes').click();
    await s.page.getByText('Lesson and quiz home').waitFor();
  });

  it('the assessment road submits through "SubmitAssessment" and its retake comes back to "/submitAssessment"', async () => {
    // "Evaluation Pending" does not hide Retake on this screen.
    await callBackEnd(s.server, '/__script', {
      actionId: 'FetchQuizSummary',
      script: {
      sequence: [
        { status: 'Complete', data: { state: { answerAttempt: { submitted: false, questionnaire: { maxMarks: '5' } }, overAllProgressPercentage: '0.0', sections: [{ sectionName: 'Ladders', answerCount: 0, maxQuestionsToBeAsked: 1 }] } } },
        { status: 'Complete', data: { state: { answerAttempt: { submitted: true, questionnaire: { maxMarks: '5' } }, overAllProgressPercentage: '100.0', sections: [{ sectionName: 'Ladders', answerCount: 1, maxQuestionsToBeAsked: 1 }] } } },
      ],
      },
    });
    // Start the second road only after its summaries have been scripted: the first says not
    // submitted, the second submitted, matching the two states the submit screen goes through.
    await s.page.getByText('Open the ladder assessment').click();
    await barButton('Start').click();
    await shown('How many points of contact?', '1 / 1');
    // The assessment can be handed in without an answer. This press in the player leads to the
    // submit screen, and the one after it does the submitting.
    await s.page.getByRole('button', { name: 'Submit Test' }).click();
    await submitBar('Submit Test').click();
    await submitBar('Retake').waitFor();
    expect(await s.page.getByTestId('quiz-submit-bottom-bar').getByRole('button').allInnerTexts()).toEqual(['Analysis', 'Retake']);
    expect(await actions('SubmitAssessment')).toEqual([expect.objectContaining({ answerAttemptId: 'att-2', attemptNumber: 1, questionnaireId: 'q2' })]);
    // Still the two submissions from the quiz road, so the assessment did not go through that
    // action as well.
    expect(await actions('SubmitCandidateQuiz')).toHaveLength(2);

    await submitBar('Retake').click();
    await shown('How many points of contact?', '1 / 1');
    // The log also holds the quiz road's retake, so the newest entry is the one that belongs to
    // this attempt.
    expect((await actions('RetakeQuiz')).at(-1)).toMatchObject({ answerAttemptId: 'att-2' });
    await button('Three').click();
    await barButton('Submit Quiz').click();
    // "Analysis" is offered on the submit screen once the attempt has been handed in, so its
    // appearance marks the return from the retake.
    await submitBar('Analysis').waitFor();
    expect(await s.page.getByTestId('custom-app-bar').innerText()).toContain('Submit Quiz');
    expect((await answers()).at(-1)).toMatchObject({ questionId: 'a1', answerText: 'Three' });
    // Still the assessment's screen: its Retake stays on offer while the evaluation is pending.
    expect(await submitBar('Retake').isVisible()).toBe(true);
  });
});
