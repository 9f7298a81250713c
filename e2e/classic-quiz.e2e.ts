// The classic quiz in Chromium against the development back end: loading,
// landing, answering a multiple-choice, a free-text and a SCORM-style web
// question (its page on another origin than the app's), the summary, a
// failed and a retried submission, the analysis, the browser's back button
// in the quiz view, and an evaluator marking, commenting and publishing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'classic-quiz-token' },
  currentDevice: { id: 'device-classic-quiz' },
};

type Json = Record<string, unknown>;

describe('the classic quiz in Chromium', () => {
  let s: Session;
  let appUrl: string;

  const actions = async (id: string): Promise<Json[]> => {
    const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
    return log.map((r) => r.body as Json).filter((b) => b && b.actionId === id).map((b) => b.data as Json);
  };
  const button = (name: string) => s.page.getByRole('button', { name, exact: true });
  const barButton = (name: string) => s.page.locator('[data-widget="HWBottomActionBar"]').getByRole('button', { name, exact: true });

  beforeAll(async () => {
    s = await openSession('classic-quiz');
    // The app runs on "localhost", the web question's page on "127.0.0.1": two origins.
    appUrl = s.server.url.replace('127.0.0.1', 'localhost');
    await seedStorage(s.page, appUrl, SIGNED_IN);
    await s.page.goto(appUrl);
    await s.page.getByText('Quiz home').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('loads, shows the landing facts and opens the first section', async () => {
    await s.page.getByText('Take quiz').click();
    await s.page.getByText('Fetching Questionnaire Data').waitFor();
    await s.page.getByText('Maximum Marks: ').waitFor();
    const facts = await s.page.locator('[data-testid="quiz-fact"]').allInnerTexts();
    expect(facts.map((f) => f.replace(/\s+/g, ' ').trim())).toEqual([
      'Maximum Questions: 0',
      'Maximum Marks: 20',
      'Maximum Duration NA',
      'Extra Duration: NA',
      'Pass Marks: 5',
      'Description: Three questions on site safety.',
    ]);
    await button('Start').click();
    await s.page.getByText('Which colour marks a fire exit?').waitFor();
    expect(await s.page.getByTestId('question-position').innerText()).toBe('1/3');
    const search = (await actions('AnswerAttemptSearch'))[0].filter as Json[];
    expect(search.map((t) => t.property)).toEqual(['questionnaire.id', 'general.userId', 'general.batchId']);
  });

  it('saves each answer with the whole attempt, the button disabled while it runs', async () => {
    await button('Green').click();
    await button('Submit & Proceed').click();
    expect(await button('Submit & Proceed').isDisabled()).toBe(true);
    await s.page.getByText('Describe a safe ladder.').waitFor();
    const [first] = await actions('AddOrUpdateAnswerAttempt');
    expect(first).not.toHaveProperty('id');
    expect(first.general).toMatchObject({ attemptNumber: 1, userId: 'u1', batchId: 'b1', jobId: 'j1' });
    expect(first.sections).toMatchObject([{ id: 'rec-1', answers: [{ id: 'm1', answerText: 'Green', score: 0 }] }]);

    await s.page.getByPlaceholder('Comments').fill('Three points of contact');
    await s.page.getByPlaceholder('Comments').blur();
    await button('Submit & Proceed').click();
    const frame = s.page.frameLocator('[data-testid="quiz-web-frame"]');
    await frame.getByText('Score page').waitFor();
    const second = (await actions('AddOrUpdateAnswerAttempt'))[1];
    expect(((second.sections as Json[])[0].answers as Json[]).map((a) => a.id)).toEqual(['m1', 'f1']);
  });

  it('takes the web question score only from its own frame, then shows the summary', async () => {
    // The app's own window posting a score is ignored.
    await s.page.evaluate(() => window.postMessage('9', '*'));
    await s.page.frameLocator('[data-testid="quiz-web-frame"]').getByRole('button', { name: 'Report score' }).click();
    await s.page.waitForTimeout(200);
    await button('Submit & Proceed').click();
    await s.page.getByText('Progress Summary').waitFor();
    const third = (await actions('AddOrUpdateAnswerAttempt'))[2];
    const answers = (third.sections as Json[])[0].answers as Json[];
    expect(answers.map((a) => [a.id, a.score])).toEqual([
      ['m1', 0],
      ['f1', 0],
      ['w1', 3],
    ]);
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
    const reports = await actions('UpdateAssessmentCandidateScoreAndGrade');
    expect(reports).toHaveLength(2);
    expect(reports[1]).toMatchObject({ candidateId: 'u1', submitted: true, completionPercentage: '1.0', totalQuestions: 3 });
    await button('Analyse Result').click();
    await s.page.getByText('Analyse Results').waitFor();
    await s.page.getByText('Three points of contact').waitFor();
    await s.page.goBack();
    await button('Analyse Result').waitFor();
  });

  it('the back button in the quiz view asks first: Cancel stays, Yes leaves with the quiz keys cleared', async () => {
    await s.page.goBack();
    await s.page.getByText('Do you want to exit from the quiz?').waitFor();
    await button('Cancel').click();
    await s.page.getByText('Do you want to exit from the quiz?').waitFor({ state: 'detached' });
    expect(await s.page.locator('[data-widget="HWQuizAnswerPage"], [data-testid="quiz-view"]').count()).toBeGreaterThan(0);
    await s.page.goBack();
    await button('Yes').click();
    await s.page.getByText('Quiz home').waitFor();
    expect(await s.page.getByText('Do you want to exit from the quiz?').count()).toBe(0);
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
    const saved = (await actions('AddOrUpdateAnswerAttempt')).at(-1)!;
    const answer = ((saved.sections as Json[])[0].answers as Json[])[0];
    expect(answer).toMatchObject({ score: 8, comments: [{ comment: 'Good answer' }] });

    await button('PUBLISH EVALUATION').click();
    await s.page.getByText('The evaluation could not be published. Please try again.').waitFor();
    expect(await button('PUBLISH EVALUATION').isVisible()).toBe(true);
    await button('PUBLISH EVALUATION').click();
    await s.page.getByText('PUBLISHED', { exact: true }).last().waitFor();
    const reports = await actions('UpdateAssessmentCandidateScoreAndGrade');
    expect(reports).toHaveLength(4);
    expect(reports[3]).toMatchObject({ candidateId: 'u1', answerAttemptId: 'att-7', evaluated: true, passed: true, score: 8 });
  });
});
