/*
 * Checks the enrolment screen from its argument to the hand-over to the details screen, using
 * scripted answers and a fake clock. Opening it loads the course and its modules; pressing the
 * button sends the enrolment and, on success, replaces the screen. Tests swap script entries
 * before the request they want to affect, and `settle` lets the answers and timers run. The
 * remaining cases cover document filtering, failed requests with Retry, state clean-up and a
 * missing argument.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../../helpers/json-values';
import { ENROLMENT_TEXTS } from './course-details-chain';
import { complete, courseHarness, type CourseHarness, type Script } from './open-course-test-kit';

const doc = (name: string, downloadableForStudent: boolean, status: string) => ({ name, type: 'PDF', url: `https://cdn.test/${name}.pdf`, downloadableForStudent, status });
/**
 * Holds one document for students and one for staff by default, so the filtering is visible
 * without extra setup; `extra` is spread last and can replace the list.
 */
const course = (extra: JsonMap = {}) => ({
  currentCourse: {
    general: { id: 'c1', name: 'Forklift safety', description: 'Short.', type: 'Beginner', defaultCourseDuration: 4, defaultCourseUnit: 'Weeks' },
    updatedBy: { name: 'Asha' },
    documents: [doc('rules', true, 'Active'), doc('staff', false, 'Active')],
    ...extra,
  },
});
/**
 * Takes one number per module, its topic count: `modules(3, 2)` gives two modules with 5 topics in
 * total. Topic ids start again at t0 in each module, so they are not unique across modules.
 */
const modules = (...topics: number[]) => ({
  courseModules: topics.map((n, i) => ({ moduleName: `Module ${i + 1}`, moduleHours: 2, moduleTopics: Array.from({ length: n }, (_, k) => ({ id: `t${k}` })) })),
});

let h: CourseHarness;
let script: Script;

beforeEach(() => {
  vi.useFakeTimers();
  script = {
    FetchCourseById: () => complete('FetchCourseById', course()),
    FetchCourseModules: () => complete('FetchCourseModules', modules(3, 2)),
    EnrollCourseForCandidate: () => complete('EnrollCourseForCandidate'),
    // The answer carries no hierarchy root, so after an enrolment the details screen stays in its
    // poll and its enrolment text can be observed.
    FetchMyCourseCandidate: () => complete('FetchMyCourseCandidate', { currentCourseCandidate: { id: 'cc1' } }),
  };
  h = courseHarness(script);
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const state = (key: string) => h.engine.controller.readFromState(key);
/**
 * `getByRole` throws when the button is missing, so calling this also asserts that the button is
 * there.
 */
const enroll = () => screen.getByRole('button', { name: 'Enroll to this course' });

describe('OpenCourseEnroll', { timeout: 30_000 }, () => {
  it('counts the modules and topics, shows them locked, and sends the course and its modules requests', async () => {
    await h.open('/openCourseEnroll', { courseId: 'c1', title: 'L & D' });
    expect(screen.getByTestId('module-topic-count').textContent).toBe('2 Modules • 5 Topics');
    const tiles = screen.getAllByTestId('module-tile');
    expect(tiles).toHaveLength(2);
    // Data attributes are strings in the DOM, hence the comparison with 'true'.
    expect(tiles.every((t) => t.dataset.locked === 'true')).toBe(true);
    expect(within(tiles[0]).getByText('3 Topics : 2 Hrs')).toBeTruthy();
    expect(screen.getByText('L & D')).toBeTruthy();
    expect(h.posted('FetchCourseById')[0].data).toMatchObject({ id: 'c1' });
    expect(h.posted('FetchCourseModules')[0].data).toMatchObject({ courseId: 'c1', mode: 'Optimal (NSDC)' });
    // The filtered list is kept in state under the course, and the Documents tab reads it from
    // there rather than from `documents`.
    expect(state('currentCourse.studentDocuments')).toEqual([doc('rules', true, 'Active')]);
    expect(enroll()).toBeTruthy();
  });

  it('without modules shows 0 and 0 and "No modules available", titled "Open Course"', async () => {
    script.FetchCourseModules = () => complete('FetchCourseModules', { courseModules: [] });
    // No title in the argument, so the app bar falls back to the default one.
    await h.open('/openCourseEnroll', { courseId: 'c1' });
    expect(screen.getByTestId('module-topic-count').textContent).toBe('0 Modules • 0 Topics');
    expect(screen.getByText('No modules available')).toBeTruthy();
    expect(screen.getByText('Open Course')).toBeTruthy();
  });

  // Neither row yields a card, but they differ in the text. Staff documents drop out before the
  // page gets its list, which leaves it empty and brings up "No documents available". Inactive
  // ones still count as present, so the page shows no text.
  it.each([
    ['all not downloadable for students', [doc('a', false, 'Active'), doc('b', false, 'Active')], true],
    ['all inactive', [doc('a', true, 'Inactive'), doc('b', true, 'Draft')], false],
  ])('documents %s', async (_name, documents, says) => {
    script.FetchCourseById = () => complete('FetchCourseById', course({ documents }));
    await h.open('/openCourseEnroll', { courseId: 'c1' });
    fireEvent.click(screen.getByRole('tab', { name: 'Documents' }));
    const page = screen.getByTestId('documents-page');
    expect(page.textContent?.includes('No documents available')).toBe(says);
    expect(within(page).queryAllByRole('button', { name: /^Download / })).toHaveLength(0);
  });

  it('enrols: the alert, the callback once, and the details replace this screen with the enrolment texts', async () => {
    const onEnrolled = vi.fn();
    await h.open('/openCourseEnroll', { courseId: 'c1', assignedBranchId: 'b7', onEnrolled });
    fireEvent.click(enroll());
    await h.settle(1200);
    // The whole list is compared, so a second enrolment request from one press would fail here.
    expect(h.posted('EnrollCourseForCandidate').map((b) => b.data)).toEqual([
      expect.objectContaining({ assignedBranchId: 'b7', courseId: 'c1', mode: 'Optimal (NSDC)' }),
    ]);
    expect(h.engine.alerts.calls.filter((c) => c.kind === 'success').map((c) => c.messages)).toEqual([['You have successfully enrolled to this course']]);
    expect(onEnrolled).toHaveBeenCalledTimes(1);
    // The details take the place of this screen instead of lying on top of it, so going back
    // afterwards leads to '/' and not to a course that is already enrolled.
    expect(h.nav.stack.names).toEqual(['/', '/openCourseDetails']);
    // The text appears because the hand-over sets `showEnrollmentProgress`; it is the first one
    // because the poll has not finished a wait yet.
    expect(screen.getByTestId('enrolment-text').textContent).toBe(ENROLMENT_TEXTS[0]);
    expect(h.posted('FetchMyCourseCandidate')[0].data).toMatchObject({ courseId: 'c1' });
    await act(async () => void h.nav.goBack());
    expect(h.nav.stack.names).toEqual(['/']);
  });

  it('a failed enrolment enrols nothing and keeps the screen with its button', async () => {
    script.EnrollCourseForCandidate = () => ({ status: 500 });
    const onEnrolled = vi.fn();
    await h.open('/openCourseEnroll', { courseId: 'c1', onEnrolled });
    fireEvent.click(enroll());
    await h.settle(1200);
    // Neither the callback nor the navigation may happen on a failure, and the button must remain
    // so the candidate can press it again.
    expect(onEnrolled).not.toHaveBeenCalled();
    expect(h.nav.stack.names).toEqual(['/', '/openCourseEnroll']);
    expect(enroll()).toBeTruthy();
    expect(h.engine.alerts.calls.map((c) => c.kind)).toEqual(['error']);
  });

  it.each([['FetchCourseById'], ['FetchCourseModules']])('a failed %s ends the loader with an error, the app bar and Retry', async (actionId) => {
    // The table gives the action to break. Both answers are restored below, so the Retry steps are
    // the same for either row.
    script[actionId] = () => ({ status: 500 });
    await h.open('/openCourseEnroll', { courseId: 'c1' });
    expect(screen.queryByTestId('course-loading')).toBeNull();
    expect(screen.getByTestId('custom-app-bar')).toBeTruthy();
    // The message names the failed action, which shows that the error belongs to the request that
    // was broken.
    expect(screen.getByTestId('route-screen-error').textContent).toContain(actionId);
    expect(h.engine.alerts.calls.map((c) => c.kind)).toEqual(['error']);
    script.FetchCourseById = () => complete('FetchCourseById', course());
    script.FetchCourseModules = () => complete('FetchCourseModules', modules(1));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await h.settle(1200);
    expect(screen.getByTestId('module-topic-count').textContent).toBe('1 Modules • 1 Topics');
  });

  it('removes courseModules after the next frame once it is gone', async () => {
    await h.open('/openCourseEnroll', { courseId: 'c1' });
    expect(state('courseModules')).toBeTruthy();
    await act(async () => void h.nav.goBack());
    // The removal is not immediate, so the clock has to move a little before state is read.
    await h.settle(100);
    expect(state('courseModules') ?? null).toBeNull();
    // The course itself is not among the keys this screen disposes and stays in state.
    expect(state('currentCourse')).toBeTruthy();
  });

  it('opened without its argument says so', async () => {
    await act(async () => void h.nav.navigateToPath('/openCourseEnroll'));
    expect(screen.getByTestId('route-screen-error').textContent).toContain('OpenCourseDetailParamModel');
    // Without the model there is no course to ask for, so no request of any kind goes out. The
    // details screen differs: it still asks, with a null id.
    expect(h.posted()).toEqual([]);
  });
});
