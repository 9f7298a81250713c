// Open courses in Chromium against the development back end's `open-course`
// scenario, entered as a candidate does: the learning screen's "Other
// Courses" opens the enrolment screen. The road: locked modules and counts,
// enrolment, the details screen in place of the enrolment, the enrolment poll
// until the tree arrives, a section opening the player with its group, the
// lesson and quiz taken and submitted (the submission marks the group's
// sections), the reload on coming back, the filtered documents, and the
// enrolled course gone from "Other Courses"; a poll that never finds the
// tree; and the course lists' cards as controls, none inside another.
import { beforeEach, describe, expect, it } from 'vitest';
import { nestedControls } from './support/controls';
import { eventually, seedStorage, type LoggedRequest } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'open-course-token' },
  currentDevice: { id: 'device-open-course' },
  uniqueUserIdentifier: 'U1',
};

/** The home layout and the learning screen under the course screens. */
const BASE = ['open-course/home', '/learningAndDev'];

describe('open courses', () => {
  const app = usePhoneSession('open-course');
  let errors: string[];
  beforeEach(() => {
    errors = [];
    app.page.on('pageerror', (e) => errors.push(e.message));
    app.page.setDefaultTimeout(10_000);
  });

  const actions = async (id: string): Promise<LoggedRequest[]> => (await app.requests('/api/Action')).filter((r) => r.body?.actionId === id);
  const top = () => app.page.locator('[data-entry-kind="page"]:not([aria-hidden="true"])').last();
  const routes = () => app.page.locator('[data-entry-kind="page"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

  /** When each of the first `count` requests of the action was seen, looking every 100 ms. */
  async function arrivals(id: string, count: number, timeoutMs: number): Promise<number[]> {
    const seen: number[] = [];
    const end = Date.now() + timeoutMs;
    while (seen.length < count && Date.now() < end) {
      const n = (await actions(id)).length;
      while (seen.length < n) seen.push(Date.now());
      await app.page.waitForTimeout(100);
    }
    return seen;
  }

  /** From the app's start through "Other Courses" to the enrolment screen of "Forklift safety". */
  async function openEnrolment(): Promise<void> {
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await app.page.getByRole('button', { name: 'My courses' }).click({ timeout: 20_000 });
    await top().getByText('Other Courses').click();
    await top().getByText('Forklift safety').click();
    await top().getByText('2 Modules • 5 Topics').waitFor();
  }

  it('enrol, wait for the tree, take and submit a topic, come back to the reloaded course, and open its documents', async () => {
    await openEnrolment();
    const enrol = top();
    await expect(enrol.getByText('L & D').count()).resolves.toBe(1);
    await expect(enrol.locator('[data-testid="module-tile"][data-locked="true"]').count()).resolves.toBe(2);
    await expect(enrol.getByText('3 Topics : 3 Hrs').count()).resolves.toBe(1);
    await expect(enrol.getByText('Forklift safety').count()).resolves.toBe(1);
    // A course without pictures shows the packaged one.
    await eventually(async () =>
      expect(await enrol.getByTestId('default-course-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(404),
    );
    // A locked module does not open.
    await enrol.getByText('Driving basics', { exact: true }).click({ force: true });
    await expect(enrol.locator('[data-widget="HWExpansionTile"][data-expanded="true"]').count()).resolves.toBe(0);
    await enrol.getByRole('tab', { name: 'Documents' }).click();
    await expect(enrol.getByText('Course handbook').isVisible()).resolves.toBe(true);
    await expect(enrol.getByText('Trainer notes').count()).resolves.toBe(0);

    await enrol.getByRole('button', { name: 'Enroll to this course' }).click();
    await app.page.getByText('You have successfully enrolled to this course').waitFor();
    await expect(app.page.getByText('Enrolled', { exact: true }).count()).resolves.toBeGreaterThan(0);
    const enrolment = await actions('EnrollCourseForCandidate');
    expect(enrolment).toHaveLength(1);
    expect(enrolment[0].body?.data).toMatchObject({ assignedBranchId: null, courseId: 'c1', mode: 'Optimal (NSDC)' });

    // The details screen replaces the enrolment, and shows its texts while the record has no root.
    await eventually(async () => expect(await routes()).toEqual([...BASE, '/openCourseDetails']));
    const details = top();
    await details.getByText('Welcome to the course enrollment process!').waitFor();
    await details.getByText('Checking course availability...').waitFor({ timeout: 5_000 });
    await details.getByText('Verifying your information...').waitFor({ timeout: 5_000 });
    await details.getByText('1 Modules • 1 Topics').waitFor({ timeout: 5_000 });
    expect(await actions('FetchMyCourseCandidate')).toHaveLength(3);
    expect((await actions('FetchCourseHierarchy'))[0].body?.data).toMatchObject({ parentId: 'root', pageSize: 1000 });
    await expect(details.getByText('L & D course').count()).resolves.toBe(1);

    // A topic's section opens the player with the whole topic's sections and its quiz.
    await details.getByText('Driving basics', { exact: true }).click();
    await details.getByText('Before a shift', { exact: true }).click();
    await expect(details.getByText('2 Sections : 2.0 Hrs').count()).resolves.toBe(1);
    // The tiles' Docs links lie over the places their subtitles keep for them, beside the headers' controls.
    expect(await nestedControls(details)).toEqual([]);
    for (const tile of [details.locator('[data-testid="module-tile"]').first(), details.locator('[data-testid="topic-tile"]').first()]) {
      const [slot, link] = [await tile.locator('[data-docs-slot]').first().boundingBox(), await tile.locator(':scope > span').getByRole('button', { name: 'Docs' }).boundingBox()];
      expect(slot && link && [slot.x - link.x, slot.y - link.y, slot.width - link.width, slot.height - link.height].every((d) => Math.abs(d) < 1)).toBe(true);
      expect(link!.width).toBeGreaterThan(10);
    }
    await details.getByRole('button', { name: 'Open Daily checks' }).click();
    await eventually(async () => expect(await routes()).toEqual([...BASE, '/openCourseDetails', '/lessonAndQuizPage']));
    await eventually(async () => expect(await actions('FetchOrCreateAnswerAttempt')).toHaveLength(1));
    expect((await actions('FetchOrCreateAnswerAttempt'))[0].body?.data).toMatchObject({ questionnaireId: 'q-t1' });
    await eventually(async () => expect((await actions('FetchQuestionsBySectionId'))[0]?.body?.data).toMatchObject({ quizId: 'q-t1', sectionId: 'S-1' }));

    // The lesson, then the quiz question, then the submission.
    const player = top();
    await player.getByRole('button', { name: 'Mark As Complete' }).click();
    await player.getByText('What do you check before lifting a load?').waitFor({ timeout: 10_000 });
    await player.getByRole('textbox', { name: 'Comments' }).fill('Tyres, forks and chains');
    await player.getByRole('button', { name: 'Submit Quiz' }).click();
    await eventually(async () => expect(await routes()).toEqual([...BASE, '/openCourseDetails', '/submitLessonAndQuiz']));
    await top().getByRole('button', { name: 'Submit Test' }).click();
    await eventually(async () => expect(await actions('UpdateSectionStatus')).toHaveLength(1));
    expect((await actions('UpdateSectionStatus'))[0].body?.data).toMatchObject({ ids: ['h1', 'h2'], entityType: 'CourseHierarchy', status: 'Complete' });

    // Leaving the submit screen asks first.
    await app.page.goBack();
    await app.page.getByRole('button', { name: 'Yes' }).click();
    await eventually(async () => expect(await routes()).toEqual([...BASE, '/openCourseDetails']));

    // Back on the details screen the chain runs again and the section shows its new status.
    await eventually(async () => expect(await actions('FetchCourseHierarchy')).toHaveLength(2));
    await eventually(async () => expect(await actions('FetchCourseById')).toHaveLength(3));
    const again = top();
    await again.getByText('Driving basics', { exact: true }).click();
    await again.getByText('Before a shift', { exact: true }).click();
    await again.getByRole('img', { name: 'Complete' }).waitFor();

    // "Docs" opens the document list with the downloadable, active documents only.
    await again.locator('[data-testid="module-tile"]').first().locator(':scope > span').getByText('Docs', { exact: true }).click();
    await eventually(async () => expect(await routes()).toEqual([...BASE, '/openCourseDetails', '/documentList']));
    const docs = top();
    await docs.getByText('Checklist', { exact: true }).waitFor();
    await expect(docs.getByText('Old checklist').count()).resolves.toBe(0);

    // Back on the learning screen the enrolled course has left "Other Courses" without a new search.
    await app.page.goBack();
    await app.page.goBack();
    await eventually(async () => expect(await routes()).toEqual(BASE));
    await top().getByText('Warehouse first aid').waitFor();
    await expect(top().getByText('Forklift safety').count()).resolves.toBe(0);
    expect(await actions('AppliableCoursesForCandidateSearch')).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a record that never names its tree: six requests 2 s apart, the alert, and the course without modules', async () => {
    await app.backEnd('__script', {
      actionId: 'FetchMyCourseCandidate',
      script: { status: 'Complete', data: { state: { currentCourseCandidate: { id: 'cc1', courseHierarchyParentId: null } } } },
    });
    await openEnrolment();
    await top().getByRole('button', { name: 'Enroll to this course' }).click();
    const at = await arrivals('FetchMyCourseCandidate', 6, 20_000);
    expect(at).toHaveLength(6);
    // Seen from here, to within the 100 ms of looking.
    at.slice(1).forEach((t, i) => expect(t - at[i]).toBeGreaterThanOrEqual(1800));
    await app.page.getByText('Unable to fetch course details at the moment. Please try again later.').waitFor({ timeout: 5_000 });
    await expect(app.page.getByText('Something went wrong').count()).resolves.toBeGreaterThan(0);
    const details = top();
    await details.getByText('No modules available').waitFor();
    await expect(details.getByText('0 Modules • 0 Topics').count()).resolves.toBe(1);
    await expect(details.getByText('Forklift safety').count()).resolves.toBe(1);
    await app.page.waitForTimeout(2_500);
    expect(await actions('FetchMyCourseCandidate')).toHaveLength(6);
    expect(await actions('FetchCourseHierarchy')).toHaveLength(0);
  }, 60_000);
  it('on both course lists every card is one named control, and no control sits inside another', async () => {
    await app.backEnd('__script', {
      actionId: 'CourseCandidateSearch',
      script: {
        status: 'Complete',
        data: {
          state: {
            courseCandidateSearchResults: {
              items: [{ id: 'cc9', courseId: 'c9', courseName: 'Pallet handling', courseType: 'Beginner', courseCompletionPercentage: 40 }],
              hasNext: false,
              currentPage: 1,
            },
          },
        },
      },
    });
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await app.page.getByRole('button', { name: 'My courses' }).click({ timeout: 20_000 });
    const enrolled = top().getByRole('button', { name: 'Pallet handling', exact: true });
    await enrolled.waitFor();
    // The card's own menu button sits beside its tap target, not in it.
    await expect(top().getByRole('button', { name: 'Course actions' }).count()).resolves.toBe(1);
    expect(await nestedControls(top())).toEqual([]);
    await top().getByText('Other Courses').click();
    await top().getByRole('button', { name: 'Forklift safety', exact: true }).waitFor();
    expect(await nestedControls(top())).toEqual([]);
    expect(errors).toEqual([]);
  });
});
