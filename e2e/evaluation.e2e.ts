// The evaluation screens in Chromium against the development back end: the
// loader before the first fetch, the fetch of the attempt named by the
// central state and its sections, fetching again after the comment screen
// closes and after a publish, and a failed fetch that ends with an alert and
// a way back. Then the learning screens: the enrolled courses of the seeded
// user, the certificate opened only at a web address, paging one request at
// a time, the other courses' search, and the organisation's courses.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, projectRoot, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

/**
 * The user id U1 comes back in the filter of the enrolment search below, and the privilege is the
 * one for evaluating courses.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'evaluation-token' },
  currentDevice: { id: 'device-evaluation' },
  uniqueUserIdentifier: 'U1',
  authorization: { privileges: ['viewLearningAndDevelopmentEvaluate'] },
};

/**
 * Taken from the development back end's own scenario, so the scripted answer differs from the
 * usual one only in the flag set below. projectRoot has to end with a slash, as none is added
 * here.
 */
const FETCHED = JSON.parse(readFileSync(`${projectRoot}server/scenarios/evaluation/actions/FetchAnswerAttemptById.json`, 'utf8'));
/** The scripted fetch answer with the attempt marked evaluated. */
const evaluatedAttempt = () => {
  // Works on a copy, so FETCHED itself stays as it was read.
  const answer = structuredClone(FETCHED);
  answer.data.state.currentAnswerAttempt.general.evaluated = true;
  return answer;
};

describe('evaluation screens', () => {
  const app = usePhoneSession('evaluation');
  // Every action is posted to the same path, so the log is narrowed by the action id in the body.
  // Only the data part is returned, which lets the tests count the posts and compare their
  // contents.
  const posted = async (actionId: string) =>
    (await app.requests('/api/Action')).filter((r) => r.body?.actionId === actionId).map((r) => r.body?.data as Record<string, unknown>);
  // Pages further down the stack stay in the document, so a search of the whole document could hit
  // a covered one. The last page entry is the one in front. It is a function so that app.page is
  // read while a test runs, not while the tests are being collected.
  const top = () => app.page.locator('[data-entry-kind="page"]').last();
  const loader = () => top().getByRole('progressbar');
  const publish = () => top().getByRole('button', { name: 'Publish Result' });

  // Pressing the button starts the first fetch, so a test that wants a different answer has to
  // script it before calling this.
  async function openEvaluation(): Promise<void> {
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await app.page.getByText('Evaluation home').waitFor();
    await app.page.getByRole('button', { name: 'Evaluate assessment' }).click();
    await top().getByText('Analyse Result').waitFor();
  }

  beforeEach(() => app.page.setDefaultTimeout(10_000));

  it('shows its loader, fetches attempt A1 and draws its sections; coming back from a comment and publishing fetch again', async () => {
    await openEvaluation();
    // The loader has to be caught while the first fetch is still on its way, so it is looked for
    // before anything else.
    await loader().waitFor();
    await eventually(async () => expect(await posted('FetchAnswerAttemptById')).toHaveLength(1));
    expect((await posted('FetchAnswerAttemptById'))[0]).toMatchObject({ id: 'A1' });
    // The button is awaited as the sign that the loader has given way to the sections. It is
    // enabled because this attempt is not evaluated yet.
    await publish().waitFor();
    expect(await publish().isEnabled()).toBe(true);
    await top().getByText('Kitchen basics').waitFor();
    await top().getByText('Describe how you clean a tandoor.').waitFor();

    // Back from the comment screen, the attempt is fetched again.
    await top().getByTestId('analysis-comment').nth(1).getByRole('button').click();
    // The route must have changed before the step back; going back too early would leave the
    // evaluation screen itself.
    await eventually(async () => expect(await top().getAttribute('data-route')).toBe('/addComment'));
    await app.page.goBack();
    await eventually(async () => expect(await top().getAttribute('data-route')).toBe('/assessmentEvaluate'));
    // The first fetch came from opening the screen, the second from returning to it.
    await eventually(async () => expect(await posted('FetchAnswerAttemptById')).toHaveLength(2));
    await publish().waitFor();

    // Set before publishing, because the fetch that follows the publish has to find the attempt
    // already marked as evaluated.
    await app.backEnd('__script', { actionId: 'FetchAnswerAttemptById', script: evaluatedAttempt() });
    await publish().click();
    await loader().waitFor();
    await eventually(async () => expect(await posted('PublishQuizResultForAssessment')).toHaveLength(1));
    expect((await posted('PublishQuizResultForAssessment'))[0]).toMatchObject({ answerAttemptId: 'A1' });
    // The third fetch is the one made after the publish. Its answer has evaluated set to true, and
    // that is what disables the button checked next.
    await eventually(async () => expect(await posted('FetchAnswerAttemptById')).toHaveLength(3));
    await eventually(async () => expect(await publish().isDisabled()).toBe(true));
    expect(await loader().count()).toBe(0);
  });

  it('a failed fetch ends the loader with an alert, Retry and Back', async () => {
    // Scripted before the screen opens, since the very first fetch has to fail. The answer's own
    // message, "No such attempt", is not the one the checks below look for: the screen shows its
    // own sentence.
    await app.backEnd('__script', {
      actionId: 'FetchAnswerAttemptById',
      script: { status: 'Failed', delayMs: 200, data: { errors: [{ message: 'No such attempt' }] } },
    });
    await openEvaluation();
    const failed = top().getByTestId('route-screen-error');
    await failed.waitFor();
    expect(await loader().count()).toBe(0);
    expect(await failed.textContent()).toContain('The answers of this attempt could not be loaded.');
    // The sentence has to appear twice: once in the error view checked above and once more in the
    // alert.
    await app.page.getByText('The answers of this attempt could not be loaded.').nth(1).waitFor();

    await failed.getByRole('button', { name: 'Retry' }).click();
    // Retry has to send a real second request. The script is not changed in between, so the error
    // view is expected again.
    await eventually(async () => expect(await posted('FetchAnswerAttemptById')).toHaveLength(2));
    await failed.waitFor();
    await failed.getByRole('button', { name: 'Back' }).click();
    await app.page.getByText('Evaluation home').waitFor();
    // Back has to remove the failed page from the stack. If the home had been pushed on top of it,
    // two page entries would be counted.
    expect(await app.page.locator('[data-entry-kind="page"]').count()).toBe(1);
  });

  describe('learning and development', () => {
    // The list lives in the browser's window and not in the test process, so it has to be read
    // through evaluate.
    const opened = () => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

    async function openCourses(): Promise<void> {
      // Links the app hands to the browser are recorded instead of opened.
      await app.page.addInitScript(() => {
        // An init script runs before the page's own code, and only for pages loaded after it was
        // added. It therefore comes before goto, and the list exists by the time the app could
        // open a link.
        const w = window as unknown as { __opened: string[] };
        w.__opened = [];
        window.open = (url?: string | URL) => {
          // Converted to text, so that an address passed as a URL object compares equal to a plain
          // string.
          w.__opened.push(String(url));
          return null;
        };
      });
      await seedStorage(app.page, app.server.url, SIGNED_IN);
      await app.page.goto(app.server.url);
      await app.page.getByRole('button', { name: 'My courses' }).click();
      await top().getByText('Food safety').waitFor();
    }

    it('shows the seeded user\'s enrolments and opens the certificate only at a web address', async () => {
      await openCourses();
      const search = (await posted('CourseCandidateSearch'))[0];
      expect(search).toMatchObject({ pageNumber: 1, pageSize: 25 });
      // The search is limited to the signed-in user: U1 is the id seeded into storage, not
      // something typed on the screen.
      expect(search.filter).toEqual([{ property: 'candidateId', operation: 'objectIdEq', value: 'U1', listItemProperty: null }]);
      await top().getByText('Completed on 05 Mar 2025').waitFor();

      await top().getByRole('button', { name: 'Course actions', exact: true }).first().click();
      // The menu item is looked for in the whole document and not inside the front page, so the
      // test does not depend on where the menu is attached.
      await app.page.getByRole('menuitem', { name: 'View Certificate' }).click();
      await eventually(async () => expect(await opened()).toEqual(['https://certificates.example.com/C1.pdf']));
      expect((await posted('GenerateCourseCertificate'))[0]).toMatchObject({ courseId: 'C1' });

      // The second answer holds an address that would run as a script if it were opened. The app
      // has to show its message and must not call window.open.
      await app.backEnd('__script', {
        actionId: 'GenerateCourseCertificate',
        script: { status: 'Complete', data: { state: { courseCompletionCertificateUrl: 'javascript:alert(1)' } } },
      });
      await top().getByRole('button', { name: 'Course actions', exact: true }).first().click();
      await app.page.getByRole('menuitem', { name: 'View Certificate' }).click();
      await app.page.getByText('The certificate could not be opened.').waitFor();
      // Still only the first certificate: the count is read after the message has appeared, when
      // the refused address has been dealt with.
      expect(await opened()).toHaveLength(1);
    });

    it('scrolling to the end asks for the next page once while it is on its way', async () => {
      await openCourses();
      const list = top().getByTestId('course-list');
      // Each round reaches the end and then moves 40 pixels up, so the end is reached again and
      // again in quick succession. An app that asked on every arrival would post page 2 several
      // times.
      for (let i = 0; i < 3; i++) {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 40 }));
      }
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await top().getByText('Course 15').waitFor();
      const pages = (await posted('CourseCandidateSearch')).map((d) => d.pageNumber);
      // Page 2 was asked for once, and no further page was requested after the last course had
      // arrived.
      expect(pages).toEqual([1, 2]);
      // Fifteen rows in all: a page added twice would show up as extra rows.
      expect(await top().getByTestId('enrolment-progress').count()).toBe(15);
    });

    it('"Other Courses" posts its targets and result key and lists the courses', async () => {
      await openCourses();
      await top().getByText('Other Courses').click();
      await top().getByText('Baking basics').waitFor();
      const search = (await posted('AppliableCoursesForCandidateSearch'))[0];
      // The targets choose which courses are offered, and the result key names the place in the
      // state for the answer. The organisation's search below uses the same key.
      expect(search).toMatchObject({ targets: ['General', 'Staff'], resultsStateKey: 'courseResultsList', countResults: true, pageNumber: 1 });
      expect(search.filter).toEqual([{ property: 'searchKey', operation: 'eq', value: '', listItemProperty: null }]);
      // An evaluator sees Evaluate on every course.
      expect(await top().getByRole('button', { name: 'Evaluate', exact: true }).count()).toBe(2);
    });
  });

  it('the organisation\'s courses: Evaluate narrows the people search to the course and opens its list', async () => {
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await app.page.getByRole('button', { name: 'Company courses' }).click();
    await top().getByText('Forklift safety').waitFor();
    // The list is already on the screen, so its request must be in the log and can be read without
    // polling.
    expect((await posted('RecruiterCourseSearch'))[0]).toMatchObject({ resultsStateKey: 'courseResultsList', countResults: true, pageNumber: 1, pageSize: 25 });
    await top().getByRole('button', { name: 'Evaluate', exact: true }).first().click();
    // The heading names R1, which shows that the course of the pressed card was carried over to
    // the people list.
    await app.page.getByText('People who took course R1').waitFor();
  });
});

