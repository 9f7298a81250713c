// Open courses in Chromium against the development back end's `open-course`
// scenario. The app's course list opens the enrolment screen; until that list
// is built, a test page of its own starts the app and opens the screen as the
// list does. The road: locked modules and counts, enrolment, the details
// screen in place of the enrolment, the enrolment poll until the tree
// arrives, a section opening the player with its group, the lesson and quiz
// taken and submitted (the submission marks the group's sections), the
// reload on coming back, the filtered documents; and a poll that never finds
// the tree.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../server/server.mjs';
import { callBackEnd, eventually, launchBrowser, projectRoot, type LoggedRequest, type RunningServer } from './support/harness';
import { buildTestPage } from './support/test-pages';

let server: RunningServer;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  const appDir = await buildTestPage('open-course');
  server = await startServer({ scenarioDir: `${projectRoot}server/scenarios/open-course`, appDir, port: 0, host: '127.0.0.1' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  await callBackEnd(server, '__reset', {});
  page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
});
afterEach(async () => {
  await page.context().close();
});

const actions = async (id: string) =>
  ((await callBackEnd(server, '__requests?path=%2Fapi%2FAction')) as LoggedRequest[]).filter((r) => r.body?.actionId === id);
const state = (key: string) => page.evaluate((k) => window.courseState(k), key);
const top = () => page.locator('[data-entry-kind="page"]:not([aria-hidden="true"])').last();
const routes = () => page.locator('[data-entry-kind="page"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** When each of the first `count` requests of the action was seen, looking every 100 ms. */
async function arrivals(id: string, count: number, timeoutMs: number): Promise<number[]> {
  const seen: number[] = [];
  const end = Date.now() + timeoutMs;
  while (seen.length < count && Date.now() < end) {
    const n = (await actions(id)).length;
    while (seen.length < n) seen.push(Date.now());
    await page.waitForTimeout(100);
  }
  return seen;
}

async function openEnrolment(): Promise<void> {
  await page.goto(server.url);
  await top().getByText('2 Modules • 5 Topics').waitFor({ timeout: 20_000 });
}

describe('open courses', () => {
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
    await page.getByText('You have successfully enrolled to this course').waitFor();
    await expect(page.getByText('Enrolled', { exact: true }).count()).resolves.toBeGreaterThan(0);
    const enrolment = await actions('EnrollCourseForCandidate');
    expect(enrolment).toHaveLength(1);
    expect(enrolment[0].body?.data).toMatchObject({ assignedBranchId: null, courseId: 'c1', mode: 'Optimal (NSDC)' });
    expect(await page.evaluate(() => window.enrolledCalls)).toBe(1);

    // The details screen replaces the enrolment, and shows its texts while the record has no root.
    await eventually(async () => expect(await routes()).toEqual(['/', '/openCourseDetails']));
    const details = top();
    await details.getByText('Welcome to the course enrollment process!').waitFor();
    await details.getByText('Checking course availability...').waitFor({ timeout: 5_000 });
    await details.getByText('Verifying your information...').waitFor({ timeout: 5_000 });
    await details.getByText('1 Modules • 1 Topics').waitFor({ timeout: 5_000 });
    expect(await actions('FetchMyCourseCandidate')).toHaveLength(3);
    expect((await actions('FetchCourseHierarchy'))[0].body?.data).toMatchObject({ parentId: 'root', pageSize: 1000 });
    expect(await state('fetchCourseCandidateCount')).toBe(2);
    await expect(details.getByText('L & D course').count()).resolves.toBe(1);

    // A topic's section opens the player with the whole topic's sections and its quiz.
    await details.getByText('Driving basics', { exact: true }).click();
    await details.getByText('Before a shift', { exact: true }).click();
    await expect(details.getByText('2 Sections : 2.0 Hrs').count()).resolves.toBe(1);
    await details.getByRole('button', { name: 'Open Daily checks' }).click();
    await eventually(async () => expect(await routes()).toEqual(['/', '/openCourseDetails', '/lessonAndQuizPage']));
    expect(await state('currentCourse.activeSections')).toEqual(['h1', 'h2']);
    await eventually(async () => expect(await actions('FetchOrCreateAnswerAttempt')).toHaveLength(1));
    expect((await actions('FetchOrCreateAnswerAttempt'))[0].body?.data).toMatchObject({ questionnaireId: 'q-t1' });
    expect((await actions('FetchQuestionsBySectionId'))[0].body?.data).toMatchObject({ quizId: 'q-t1', sectionId: 'S-1' });

    // The lesson, then the quiz question, then the submission.
    const player = top();
    await player.getByRole('button', { name: 'Mark As Complete' }).click();
    await player.getByText('What do you check before lifting a load?').waitFor({ timeout: 10_000 });
    await player.getByRole('textbox', { name: 'Comments' }).fill('Tyres, forks and chains');
    await player.getByRole('button', { name: 'Submit Quiz' }).click();
    await eventually(async () => expect(await routes()).toEqual(['/', '/openCourseDetails', '/submitLessonAndQuiz']));
    await top().getByRole('button', { name: 'Submit Test' }).click();
    await eventually(async () => expect(await actions('UpdateSectionStatus')).toHaveLength(1));
    expect((await actions('UpdateSectionStatus'))[0].body?.data).toMatchObject({ ids: ['h1', 'h2'], entityType: 'CourseHierarchy', status: 'Complete' });

    // Leaving the submit screen asks first.
    await page.goBack();
    await page.getByRole('button', { name: 'Yes' }).click();
    await eventually(async () => expect(await routes()).toEqual(['/', '/openCourseDetails']));

    // Back on the details screen the chain runs again and the section shows its new status.
    await eventually(async () => expect(await actions('FetchCourseHierarchy')).toHaveLength(2));
    await eventually(async () => expect(await actions('FetchCourseById')).toHaveLength(3));
    const again = top();
    await again.getByText('Driving basics', { exact: true }).click();
    await again.getByText('Before a shift', { exact: true }).click();
    await again.getByRole('img', { name: 'Complete' }).waitFor();

    // "Docs" opens the document list with the downloadable, active documents only.
    await again.locator('[data-testid="module-tile"]').first().getByText('Docs', { exact: true }).first().click();
    await eventually(async () => expect(await routes()).toEqual(['/', '/openCourseDetails', '/documentList']));
    const docs = top();
    await docs.getByText('Checklist').waitFor();
    await expect(docs.getByText('Old checklist').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a record that never names its tree: six requests 2 s apart, the alert, and the course without modules', async () => {
    await callBackEnd(server, '__script', {
      actionId: 'FetchMyCourseCandidate',
      script: { status: 'Complete', data: { state: { currentCourseCandidate: { id: 'cc1', courseHierarchyParentId: null } } } },
    });
    await openEnrolment();
    await top().getByRole('button', { name: 'Enroll to this course' }).click();
    const at = await arrivals('FetchMyCourseCandidate', 6, 20_000);
    expect(at).toHaveLength(6);
    // Seen from here, to within the 100 ms of looking.
    at.slice(1).forEach((t, i) => expect(t - at[i]).toBeGreaterThanOrEqual(1800));
    await page.getByText('Unable to fetch course details at the moment. Please try again later.').waitFor({ timeout: 5_000 });
    await expect(page.getByText('Something went wrong').count()).resolves.toBeGreaterThan(0);
    const details = top();
    await details.getByText('No modules available').waitFor();
    await expect(details.getByText('0 Modules • 0 Topics').count()).resolves.toBe(1);
    await expect(details.getByText('Forklift safety').count()).resolves.toBe(1);
    expect(await state('fetchCourseCandidateCount')).toBe(0);
    await page.waitForTimeout(2_500);
    expect(await actions('FetchMyCourseCandidate')).toHaveLength(6);
    expect(await actions('FetchCourseHierarchy')).toHaveLength(0);
  }, 60_000);
});
