// Answer analysis and marking in Chromium against the development back end:
// a fetched attempt opens the analysis screen, answers grouped by section; a
// recording plays through the server's player layout; downloads open only web
// addresses; a candidate's comment fails once and is saved on the retry; an
// evaluator opens the comment screen from a layout and sends marks; and a
// list of recruiter course cards runs its buttons.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

/**
 * The user identifier returns as userId in the comment bodies checked further down.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'analysis-token' },
  currentDevice: { id: 'device-analysis' },
  uniqueUserIdentifier: 'u-eval-1',
};

type Json = Record<string, unknown>;

// All tests share one session with no reset between them, so their order matters. The analysis
// list opened by the first test stays in use until the fifth presses Home, and the request log
// keeps growing.
describe('answer analysis and marking in Chromium', () => {
  let s: Session;

  // Gives the data of each logged action with this id, in log order. Requests without a body are
  // dropped before actionId is read.
  const posted = async (id: string): Promise<Json[]> => {
    const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
    return log.map((r) => r.body as Json).filter((b) => b && b.actionId === id).map((b) => b.data as Json);
  };
  // Without exact, Playwright matches any name containing the text, in either case, so a short
  // name such as Play could find other buttons too.
  const button = (name: string) => s.page.getByRole('button', { name, exact: true });
  const opened = () => s.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const sections = () => s.page.getByTestId('analysis-section');
  // The trailing slash is cut so that appending /content/... does not give a double slash.
  const origin = () => s.server.url.replace(/\/$/, '');

  beforeAll(async () => {
    s = await openSession('answer-analysis');
    // Links the app hands to the browser are recorded instead of opened.
    await s.page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it has to be
      // registered before goto. A full reload would start the list again from empty.
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        // window.open also returns null when a browser opens no window, so callers get a value
        // they must already cope with.
        return null;
      }) as typeof window.open;
    });
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    await s.page.getByText('Analysis home').waitFor();
  });
  afterAll(async () => {
    // s is still undefined if opening the session failed; the optional call keeps that first error
    // from being followed by a second one here.
    await s?.close();
  });

  it('a fetched attempt opens the analysis, its answers grouped by section without lesson items', async () => {
    await s.page.getByText('Analyse attempt').click();
    await s.page.getByTestId('analyse-result').waitFor();
    // Comparing the whole array also proves that the attempt was fetched just once.
    expect(await posted('FetchAnswerAttemptById')).toEqual([expect.objectContaining({ id: 'att-42' })]);
    expect(await s.page.getByTestId('custom-app-bar').innerText()).toContain('Warehouse safety');
    expect(await sections().count()).toBe(2);
    expect(await sections().nth(0).getByTestId('analysis-item').count()).toBe(2);
    expect(await sections().nth(1).getByTestId('analysis-item').count()).toBe(3);
    expect(await s.page.getByText('Read the loading bay rules').count()).toBe(0);
    expect(await sections().nth(0).getByTestId('analysis-marks').allInnerTexts()).toEqual(['Marks Awarded: 2/2', 'Marks Awarded: 3/5']);
  });

  it('Play opens the player layout with the recording; back returns to the list', async () => {
    await button('Play').click();
    await s.page.getByText(`Playing ${origin()}/content/pallet-check.mp4`).waitFor();
    await s.page.goBack();
    await s.page.getByTestId('analyse-result').waitFor();
  });

  it('a download opens its https address; a javascript: address opens nothing', async () => {
    const downloads = button('Download');
    await downloads.nth(0).click();
    await eventually(async () => expect(await opened()).toEqual([`${origin()}/content/checklist.pdf`]));
    await downloads.nth(1).click();
    // Nothing happening gives no event to wait for, so the test allows 300 ms and then checks that
    // the list still holds only the first download's address.
    await s.page.waitForTimeout(300);
    expect(await opened()).toHaveLength(1);
  });

  it('a comment opens without Marks; a failed save keeps the screen, the retry returns with the comment saved', async () => {
    // Opens the second Comment button of the first section. Its question is qf, whose score of 3
    // is posted with the comment.
    await sections().nth(0).getByRole('button', { name: 'Comment' }).nth(1).click();
    await s.page.getByTestId('score-and-comment').waitFor();
    expect(await s.page.getByLabel('Marks').count()).toBe(0);
    expect(await s.page.getByTestId('comment-card').count()).toBe(1);
    await s.page.getByLabel('Comments').fill('Please add the ladder angle');
    await button('Submit').click();
    await s.page.getByText('The comment could not be saved. Please try again.').waitFor();
    // After the failure the earlier comment is still the only card, so the new one is not shown as
    // saved, and the typed text stays in the field for the retry.
    expect(await s.page.getByTestId('comment-card').count()).toBe(1);
    expect(await s.page.getByLabel('Comments').inputValue()).toBe('Please add the ladder angle');
    await s.page.mouse.move(5, 5);
    // The first failure's alert must be gone before the second Submit, so the retry starts from a
    // screen without the old message.
    await s.page.locator('[role=alert]').first().waitFor({ state: 'detached', timeout: 15_000 });

    await button('Submit').click();
    await s.page.getByTestId('analyse-result').waitFor();
    const sent = await posted('SubmitCandidateQuizComments');
    // The log holds the failed post and the retry. Both must carry the same body, including the
    // score, although this screen shows no Marks field.
    expect(sent).toHaveLength(2);
    for (const body of sent) {
      expect(body).toMatchObject({
        answerAttemptId: 'att-42',
        sectionId: 'sec-1',
        questionId: 'qf',
        score: '3',
        comment: { comment: 'Please add the ladder angle', userName: 'Meera Rao', userId: 'u-eval-1' },
      });
    }
    // Reopening the same answer shows whether the comment was kept: the old card comes first and
    // the new one second. A comment added by both attempts would make three cards and fail.
    await sections().nth(0).getByRole('button', { name: 'Comment' }).nth(1).click();
    await s.page.getByTestId('score-and-comment').waitFor();
    expect(await s.page.getByTestId('comment-card').allInnerTexts()).toEqual([
      expect.stringContaining('Mention the angle too'),
      expect.stringContaining('Please add the ladder angle'),
    ]);
  });

  it('home asks first, then an evaluator layout opens the comment screen with Marks and sends the typed 7', async () => {
    await button('Home').click();
    await button('Yes').click();
    await s.page.getByText('Analysis home').waitFor();
    await s.page.getByText('Mark the ladder answer').click();
    await s.page.getByTestId('score-and-comment').waitFor();
    const marks = s.page.getByLabel('Marks');
    // The field starts from the score already given, so the 7 posted below can only come from the
    // typing.
    expect(await marks.inputValue()).toBe('3');
    await marks.fill('7');
    await button('Submit').click();
    await s.page.getByText('Analysis home').waitFor();
    // The two posts of the comment test are still in the log, so only the last entry belongs to
    // this one. No comment was typed, and it is sent as null.
    const last = (await posted('SubmitCandidateQuizComments')).at(-1);
    expect(last).toMatchObject({ answerAttemptId: 'att-42', sectionId: 'sec-1', questionId: 'qf', score: '7', comment: null });
  });

  it('lists recruiter course cards whose buttons run their actions', async () => {
    await s.page.getByText('Courses').click();
    const cards = s.page.locator('[data-widget="HWRecruiterCourseCard"]');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(3);
    const [first, second, third] = [cards.nth(0), cards.nth(1), cards.nth(2)];
    expect(await first.locator('[data-carousel-page]').count()).toBe(2);
    // The two parts may be separated by a line break or by other white space in innerText, which
    // \s* accepts.
    expect(await first.getByTestId('course-extra-info').innerText()).toMatch(/^Duration : 12 Hours\s*3 Weeks$/);
    expect(await first.getByTestId('card-buttons').getByRole('button').allInnerTexts()).toEqual(['Edit', 'Assign']);
    const image = second.getByTestId('course-default-image');
    // The expression is false while the image loads and 0 when it is broken, since complete is
    // also true for a failed image. Only a picture with a real width passes.
    await eventually(async () => expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0));
    expect(await second.getByTestId('course-title').innerText()).toBe('Course');
    expect(await third.locator('[data-widget="HWEntityEditHistoryMinimal"]').count()).toBe(0);

    await first.getByRole('button', { name: 'Assign' }).click();
    await s.page.getByText('tapped: assign c1').waitFor();
    // Pressing Assign reported the button's own action; pressing the title must report the card's,
    // so the two are told apart.
    await first.getByTestId('course-title').click();
    await s.page.getByText('tapped: card c1').waitFor();
    await third.getByRole('button', { name: 'Publish' }).click();
    await eventually(async () => expect(await posted('PublishCourse')).toEqual([expect.objectContaining({ id: 'c3' })]));
  });
});
