// The route screens no other road reaches, as the demo opens them from its
// home: the four pre-screening and common evaluation pages (the attempt the
// card names is fetched, shown, published, and shown evaluated), and the
// salary advance's app link, which the landing screen turns into the
// initiation's request for the salary advance's home page.
import { describe, expect, it } from 'vitest';
import { eventually, readStorage } from './support/harness';
import { openTile, useDemoTour } from './support/demo-walk';

describe('the demo\'s route screens', () => {
  const { app, top, clean, button, route: atRoute, posted, problems } = useDemoTour();

  it.each([
    ['Cook job pre-screening', 'PJ1', '/jobPrescreeningEvaluate', 'PublishQuizResultForJob', 'How many people have you cooked for at once?'],
    ['Welding batch pre-screening', 'PB1', '/batchPrescreeningEvaluate', 'PublishQuizResultForBatch', 'Which gas is used in MIG welding?'],
    ['Quick session check', 'PQ1', '/quickBatchPrescreeningEvaluate', 'PublishQuizResultForQuickSession', 'Which shift can you work?'],
    ['Fire safety quiz', 'PC1', '/commonEvaluate', 'PublishQuizResult', 'Describe a safe ladder.'],
  ])('the card "%s" opens attempt %s on %s; publishing marks it evaluated', async (card, attemptId, route, publishId, question) => {
    const { page } = app;
    await page.getByText(card, { exact: true }).click();
    await atRoute(route);
    await clean(question, route);
    expect(await posted('FetchAnswerAttemptById')).toEqual([expect.objectContaining({ id: attemptId })]);

    const publish = button('Publish Result');
    expect(await publish.isEnabled()).toBe(true);
    await publish.click();
    await eventually(async () => expect(await posted(publishId)).toEqual([expect.objectContaining({ answerAttemptId: attemptId })]));
    await eventually(async () => expect(await posted('FetchAnswerAttemptById')).toHaveLength(2));
    await eventually(async () => expect(await publish.isDisabled()).toBe(true));
    expect(problems()).toEqual([]);

    // The attempt stays evaluated when the page is opened again; the other attempts do not.
    await page.goBack();
    await page.getByText(card, { exact: true }).click();
    await atRoute(route);
    await top().getByText(question).waitFor();
    expect(await top().getByRole('button', { name: 'Publish Result' }).isDisabled()).toBe(true);
  });

  it('the salary advance opens through its app link on the landing screen of /advanceSalary', async () => {
    const { page } = app;
    await openTile(page, 'Salary advance');
    await clean('Earlier advances', 'salary advance');
    const starts = await posted('InitiateHarvel');
    expect(starts.map((s) => s.redirectLayoutId)).toEqual([null, 'salary_advance/application/salary_advance_home_page']);
    expect((await app.requests('/api/Action')).map((r) => r.body?.actionId)).toContain('OpenRoad');
    await eventually(async () => expect(await readStorage(page)).not.toHaveProperty('redirectLayoutId'));
    await top().getByText('Applied Amount: 5000').waitFor();

    // The page replaced the stack; its home button leads back to the home.
    await top().locator('[data-widget="HWAppbarActionButton"]').click();
    await clean('Waiting for evaluation', 'home');
  });
});
