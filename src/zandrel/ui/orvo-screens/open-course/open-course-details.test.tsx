/*
 * Drives the course details screen against scripted answers and a fake clock, and checks what it
 * requests, writes to state, shows and navigates to. The setup builds a fresh script and harness
 * before each test. The default answers read the shared `nodes` and `rootFrom` when a request
 * arrives, so a test changes those variables, or swaps a script entry, before the load it wants to
 * affect. The harness then moves the clock with `settle`, which is how the waits of the enrolment
 * poll pass. The groups cover the poll, the course tree with its ways out of the screen, and the
 * failures with Retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../../helpers/json-values';
import { CourseHierarchyModel } from '../../../models/course/course-hierarchy-model';
import { CANDIDATE_COUNT_KEY, ENROLMENT_TEXTS, POLL_GAVE_UP_MESSAGE } from './course-details-chain';
import { complete, courseHarness, type CourseHarness, type Script } from './open-course-test-kit';

/**
 * `extra` is spread last inside `currentCourse`, so a test can add `documents`, but an `extra`
 * holding `general` would replace that whole map rather than merge into it.
 */
const courseState = (extra: JsonMap = {}) => ({
  currentCourse: {
    general: { id: 'c1', name: 'Forklift safety', description: 'Short.', type: 'Beginner', defaultCourseDuration: 4, defaultCourseUnit: 'Weeks' },
    updatedBy: { name: 'Asha' },
    ...extra,
  },
});

const doc = (name: string, downloadableForStudent: boolean, status: string) => ({ name, type: 'PDF', url: `https://cdn.test/${name}.pdf`, downloadableForStudent, status });
const node = (type: string, id: string, parent: string | null, extra: JsonMap = {}) => ({ type, id, parent, ...extra });
/**
 * One course with one module and one topic, and sections at three levels: s1 and s2 under the
 * topic, s3 directly under the module, s4 directly under the course. The three levels carry
 * different quiz ids (qc, qm1, qt1), so a test can tell which level a quiz came from. s3 has no
 * `nodeId` on purpose of the case where a tap opens no player. Children point to their parent by
 * `id`, while `nodeId` is what the player receives.
 */
const tree = (s1Status = 'Not Started') => [
  node('Course', 'root', null, { quizId: 'qc' }),
  node('Module', 'm1', 'root', {
    nodeId: 'M-1', name: 'Driving', nodeIdNumber: 'MN1', quizId: 'qm1', hours: 3, status: 'InProgress',
    documents: [doc('rules', true, 'Active'), doc('draft', true, 'Inactive'), doc('staff', false, 'Active')],
  }),
  node('Topic', 't1', 'm1', { nodeId: 'T-1', name: 'Brakes', nodeIdNumber: 'TN1', quizId: 'qt1', hours: 2 }),
  node('Section', 's1', 't1', { nodeId: 'S-1', name: 'Lesson one', sectionNumber: '1', status: s1Status, progress: '0' }),
  node('Section', 's2', 't1', { nodeId: 'S-2', name: 'Quiz one', sectionNumber: '2', status: 'Locked' }),
  node('Section', 's3', 'm1', { name: 'Module quiz', sectionNumber: '3', status: 'Not Started' }),
  node('Section', 's4', 'root', { nodeId: 'S-4', name: 'Final quiz', sectionNumber: '4', status: 'Not Started' }),
];

let h: CourseHarness;
let script: Script;
/**
 * Zero-based index of the first candidate answer that carries a hierarchy root: 0 means the first
 * answer has it, 2 means the third, and Infinity means no answer does.
 */
let rootFrom: number;
let nodes: JsonMap[];

// Fake timers go in before the harness and the screen exist, so waits started by them run on the
// clock that `settle` moves.
beforeEach(() => {
  vi.useFakeTimers();
  rootFrom = 0;
  nodes = tree();
  script = {
    FetchCourseById: () => complete('FetchCourseById', courseState()),
    // An answer without `courseHierarchyParentId` is what keeps the poll going. With `rootFrom` 2,
    // calls 0 and 1 return just an id and call 2 returns the root.
    FetchMyCourseCandidate: (_d, call) =>
      complete('FetchMyCourseCandidate', { currentCourseCandidate: call >= rootFrom ? { courseHierarchyParentId: 'root' } : { id: 'cc1' } }),
    // `structuredClone` gives each answer its own copy, so whatever the app does to the nodes it
    // received cannot leak into the next load or into the expectations.
    FetchCourseHierarchy: () => complete('FetchCourseHierarchy', { currentCourseHierarchy: { items: structuredClone(nodes) } }),
  };
  h = courseHarness(script);
});

// The harness is disposed while the fake clock is still installed; the real timers return last.
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const state = (key: string) => h.engine.controller.readFromState(key);
const candidateRequests = () => h.posted('FetchMyCourseCandidate');
/**
 * Null means the paragraph is not rendered at all, which differs from a paragraph with empty text.
 */
const enrolmentText = () => screen.queryByTestId('enrolment-text')?.textContent ?? null;
const openTile = (name: string) => fireEvent.click(screen.getByText(name));
/**
 * Reads the arguments a target screen received from the JSON it renders. A null field survives
 * that trip while an undefined one would vanish, which matters where a test expects an explicit
 * null.
 */
const probe = (name: string) => JSON.parse(screen.getByTestId(`probe-${name}`).textContent!) as JsonMap;

describe('OpenCourseDetails: the enrolment poll', { timeout: 30_000 }, () => {
  it('with a root in the first answer shows the course and its tree without waiting', async () => {
    await h.open('/openCourseDetails', { courseId: 'c1', showEnrollmentProgress: true });
    expect(screen.getByText('L & D course')).toBeTruthy();
    expect(screen.getByTestId('module-topic-count').textContent).toBe('1 Modules • 1 Topics');
    expect(h.posted('FetchCourseById')[0].data).toMatchObject({ id: 'c1' });
    expect(candidateRequests().map((b) => b.data)).toEqual([expect.objectContaining({ courseId: 'c1' })]);
    expect(h.posted('FetchCourseHierarchy')[0].data).toMatchObject({ parentId: 'root', pageSize: 1000 });
    // The count stands for waits, not requests: one request was sent, no wait was needed, so it is
    // 0.
    expect(state(CANDIDATE_COUNT_KEY)).toBe(0);
    for (const label of ['100% Online', 'Beginner', '4 Weeks', 'Asha']) expect(screen.getByText(label)).toBeTruthy();
    await act(async () => void h.nav.goBack());
    await h.settle(100);
    expect(state('currentCourse') ?? null).toBeNull();
    // The hierarchy is not among the keys the screen disposes, so it is still in state after the
    // screen is gone, unlike `currentCourse`.
    expect(state('currentCourseHierarchy')).toBeInstanceOf(CourseHierarchyModel);
  });

  it('with a root in the third answer waits twice, moves to the third text and leaves the count at 2', async () => {
    rootFrom = 2;
    // The hierarchy answer is held back by hand. Otherwise the course would replace the loader as
    // soon as the third candidate answer brought the root, and the third text could not be
    // observed.
    let release!: () => void;
    script.FetchCourseHierarchy = () =>
      new Promise((resolve) => {
        release = () => resolve(complete('FetchCourseHierarchy', { currentCourseHierarchy: { items: structuredClone(nodes) } }));
      });
    await h.open('/openCourseDetails', { courseId: 'c1', showEnrollmentProgress: true });
    expect(enrolmentText()).toBe(ENROLMENT_TEXTS[0]);
    await h.settle(2000);
    expect(enrolmentText()).toBe(ENROLMENT_TEXTS[1]);
    await h.settle(2000);
    expect(enrolmentText()).toBe(ENROLMENT_TEXTS[2]);
    expect(candidateRequests()).toHaveLength(3);
    // `release` is assigned when the hierarchy request arrives, so it can be called only after the
    // root was found; calling it earlier would fail.
    await act(async () => release());
    await h.settle(300);
    expect(screen.getByTestId('module-topic-count').textContent).toBe('1 Modules • 1 Topics');
    // Three requests have two waits between them, so the count stays at 2 after success and is not
    // reset.
    expect(state(CANDIDATE_COUNT_KEY)).toBe(2);
    const times = candidateRequests().length;
    // Ten seconds would hold several more 2 s waits, so an unchanged number of requests shows that
    // no timer was left running.
    await h.settle(10_000);
    expect(candidateRequests()).toHaveLength(times);
  });

  it('without a root asks six times 2 s apart, stops at the sixth text, alerts once and shows the course without modules', async () => {
    rootFrom = Infinity;
    await h.open('/openCourseDetails', { courseId: 'c1', showEnrollmentProgress: true });
    // The fifth text belongs to the fifth request, which comes at least 8 s after the first. The 7
    // s here therefore rely on `open` having already advanced the clock by a second or more.
    await h.settle(7_000);
    expect(enrolmentText()).toBe(ENROLMENT_TEXTS[4]);
    await h.settle(2_000);
    expect(enrolmentText()).toBe(ENROLMENT_TEXTS[5]);
    await h.settle(4_000);
    // The posted bodies supply just the number of requests; the send times come from the engine's
    // own request log, filtered to the same action and matched by index.
    const at = candidateRequests().map((_, i) => h.engine.requests.filter((r) => (r.body as JsonMap | null)?.actionId === 'FetchMyCourseCandidate')[i].at);
    expect(at).toHaveLength(6);
    // `slice(1)` shifts the list by one, so `t` is request i + 1 and `at[i]` the one before it.
    // Six requests give five gaps, and each is checked against a lower bound because answering may
    // add time to a wait.
    at.slice(1).forEach((t, i) => expect(t - at[i]).toBeGreaterThanOrEqual(2000));
    expect(h.engine.alerts.calls.filter((c) => c.kind === 'error').map((c) => c.messages)).toEqual([[POLL_GAVE_UP_MESSAGE]]);
    // Giving up puts the count back to 0, whereas finding a root leaves it where it was.
    expect(state(CANDIDATE_COUNT_KEY)).toBe(0);
    expect(screen.getByText('No modules available')).toBeTruthy();
    expect(screen.getByTestId('module-topic-count').textContent).toBe('0 Modules • 0 Topics');
    await h.settle(10_000);
    expect(candidateRequests()).toHaveLength(6);
  });

  it('shown again during a wait starts one new chain with six tries of its own, and alerts once', async () => {
    rootFrom = Infinity;
    await h.open('/openCourseDetails', { courseId: 'c1' });
    // The three requests seen here belong to the first chain, which is now waiting for its fourth
    // try.
    await h.settle(4_500);
    expect(candidateRequests()).toHaveLength(3);
    await act(async () => void h.nav.navigateToPath('/documentList', { arguments: { documentList: [] } }));
    await act(async () => void h.nav.goBack());
    await h.settle(30_000);
    // 3 requests from the first chain plus 6 from the second make 9. Had the first chain kept
    // running beside the new one, its remaining three tries would have brought the total to 12.
    expect(candidateRequests()).toHaveLength(9);
    expect(h.posted('FetchCourseById')).toHaveLength(2);
    // The replaced chain must end silently; the single alert comes from the second chain running
    // out of tries.
    expect(h.engine.alerts.calls.filter((c) => c.kind === 'error')).toHaveLength(1);
  });

  it('removed during a wait sends nothing more and alerts nothing', async () => {
    rootFrom = Infinity;
    await h.open('/openCourseDetails', { courseId: 'c1' });
    expect(candidateRequests()).toHaveLength(1);
    // The loader is up, but the text is absent because the argument did not ask for
    // `showEnrollmentProgress`.
    expect(enrolmentText()).toBeNull();
    await act(async () => void h.nav.goBack());
    await h.settle(20_000);
    expect(candidateRequests()).toHaveLength(1);
    // The list is compared whole, so an alert of any kind after the removal would fail the test.
    expect(h.engine.alerts.calls).toEqual([]);
    for (const key of ['currentCourse', 'courseModules', 'currentCourseCandidate']) expect(state(key) ?? null).toBeNull();
  });
});

describe('OpenCourseDetails: the course tree', { timeout: 30_000 }, () => {
  it('a module with topics and sections of its own shows the topic tiles, then "<name> Content", then the final assessment', async () => {
    await h.open('/openCourseDetails', { courseId: 'c1' });
    const tiles = screen.getAllByTestId('module-tile');
    // The course-level section s4 does not appear under its own name here but as a separate "Final
    // Assessment" tile after the modules.
    expect(tiles.map((t) => t.textContent)).toEqual([expect.stringContaining('Driving'), expect.stringContaining('Final Assessment')]);
    expect(within(tiles[0]).getByText('1 Topics : 3 Hrs')).toBeTruthy();
    expect(tiles[1].textContent).not.toMatch(/Topics/);
    openTile('Driving');
    // s1 and s2 are counted under Brakes. s3 has no topic, so it is gathered into an extra
    // "Driving Content" tile, which the module's "1 Topics" does not count.
    expect(within(tiles[0]).getAllByTestId('topic-tile').map((t) => t.textContent)).toEqual([
      expect.stringContaining('Brakes2 Sections : 2.0 Hrs'),
      expect.stringContaining('Driving Content1 Sections'),
    ]);
  });

  it('a hierarchy of course sections only shows "No modules available" and no final assessment', async () => {
    // Without any module the final assessment is left out too, although s4 is a valid section with
    // a `nodeId`.
    nodes = [node('Course', 'root', null, { quizId: 'qc' }), node('Section', 's4', 'root', { nodeId: 'S-4', name: 'Final quiz', status: 'Not Started' })];
    await h.open('/openCourseDetails', { courseId: 'c1' });
    expect(screen.getByText('No modules available')).toBeTruthy();
    expect(screen.queryByText('Final Assessment')).toBeNull();
  });

  it("a topic's section writes all of that topic's ids and opens the player with the topic's quiz", async () => {
    await h.open('/openCourseDetails', { courseId: 'c1' });
    openTile('Driving');
    openTile('Brakes');
    fireEvent.click(screen.getByRole('button', { name: 'Open Lesson one' }));
    await h.settle(100);
    // One section was tapped, yet the ids of both sections in the topic are written: the list
    // describes the group, not the tap.
    expect(state('currentCourse.activeSections')).toEqual(['s1', 's2']);
    expect(h.nav.stack.names).toEqual(['/', '/openCourseDetails', '/lessonAndQuizPage']);
    // The quiz is the topic's qt1, not the module's qm1 or the course's qc. In `sections`,
    // `hierarchyId` is the tree id and `id` the `nodeId`; s2 has no progress in the tree, so it
    // arrives as null.
    expect(probe('player').quizParams).toMatchObject({
      courseId: 'c1',
      learningAndDevelopmentId: 'c1',
      courseName: 'Forklift safety',
      isFromOpenCourse: true,
      moduleId: 'M-1',
      moduleName: 'Driving',
      moduleNumber: 'MN1',
      topicId: 'T-1',
      topicName: 'Brakes',
      topicNumber: 'TN1',
      questionnareId: 'qt1',
      sectionId: 'S-1',
      type: 'Course',
      sections: [
        { hierarchyId: 's1', progress: '0', id: 'S-1', name: 'Lesson one', sectionNumber: '1', sectionStatus: 'Not Started' },
        { hierarchyId: 's2', progress: null, id: 'S-2', name: 'Quiz one', sectionNumber: '2', sectionStatus: 'Locked' },
      ],
    });
  });

  it("the final assessment opens with the course's quiz and no module; a section without a questionnaire section opens nothing", async () => {
    await h.open('/openCourseDetails', { courseId: 'c1' });
    openTile('Driving');
    openTile('Driving Content');
    fireEvent.click(screen.getByRole('button', { name: 'Open Module quiz' }));
    await h.settle(100);
    // s3 has no `nodeId`. Its id is still written to state, because that happens before the screen
    // finds there is nothing to open, and the stack stays as it was.
    expect(state('currentCourse.activeSections')).toEqual(['s3']);
    expect(h.nav.stack.names).toEqual(['/', '/openCourseDetails']);
    openTile('Final Assessment');
    fireEvent.click(screen.getByRole('button', { name: 'Open Final quiz' }));
    await h.settle(100);
    const params = probe('player').quizParams as JsonMap;
    // The final assessment has neither module nor topic around it, so both ids must be explicit
    // nulls and the quiz falls to the course's qc.
    expect(params).toMatchObject({ questionnareId: 'qc', sectionId: 'S-4', moduleId: null, topicId: null });
    expect(state('currentCourse.activeSections')).toEqual(['s4']);
  });

  it('"Docs" opens the document list with the downloadable, active documents only', async () => {
    await h.open('/openCourseDetails', { courseId: 'c1' });
    fireEvent.click(within(screen.getAllByTestId('module-tile')[0]).getByText('Docs'));
    await h.settle(100);
    // Of the module's three documents, "draft" fails on its status and "staff" on
    // `downloadableForStudent`, which leaves "rules".
    expect(probe('documents')).toEqual({ documentList: [doc('rules', true, 'Active')] });
  });

  it('coming back from the player loads everything again and shows the new status', async () => {
    await h.open('/openCourseDetails', { courseId: 'c1' });
    openTile('Driving');
    openTile('Brakes');
    fireEvent.click(screen.getByRole('button', { name: 'Open Lesson one' }));
    await h.settle(100);
    // The new status has to be in place before going back, because the return itself triggers the
    // reload.
    nodes = tree('Complete');
    await act(async () => void h.nav.goBack());
    await h.settle(1200);
    expect(h.posted('FetchCourseById')).toHaveLength(2);
    expect(h.posted('FetchCourseHierarchy')).toHaveLength(2);
    // The reload shows the loader in place of the tree, so the tiles come back closed and have to
    // be opened again.
    openTile('Driving');
    openTile('Brakes');
    expect(screen.getByRole('img', { name: 'Complete' })).toBeTruthy();
  });

  // An empty page and the "No documents available" text are different outcomes. The text appears
  // when the course has no documents; when documents exist but none may be shown, the page has
  // neither text nor cards.
  it.each([
    ['no documents', undefined, 'No documents available', 0],
    ['documents that are all inactive or for staff', [doc('a', true, 'Inactive'), doc('b', false, 'Active')], null, 0],
    ['one document for students', [doc('a', true, 'Active'), doc('b', false, 'Active')], null, 1],
  ])('the Documents tab with %s', async (_name, documents, text, cards) => {
    script.FetchCourseById = () => complete('FetchCourseById', courseState(documents ? { documents } : {}));
    await h.open('/openCourseDetails', { courseId: 'c1' });
    fireEvent.click(screen.getByRole('tab', { name: 'Documents' }));
    const page = screen.getByTestId('documents-page');
    // Only whether `text` is null matters here; its wording in the table is not compared.
    expect(page.textContent?.includes('No documents available')).toBe(text !== null);
    expect(within(page).queryAllByRole('button', { name: /^Download / })).toHaveLength(cards);
  });
});

describe('OpenCourseDetails: failures', { timeout: 30_000 }, () => {
  it('opened without its argument still asks, with a null course id', async () => {
    // Navigates directly, since `h.open` is the way to pass an argument and this case must have
    // none.
    await act(async () => void h.nav.navigateToPath('/openCourseDetails'));
    await h.settle(1200);
    expect(h.posted('FetchCourseById')[0].data).toMatchObject({ id: null });
    expect(candidateRequests()[0].data).toMatchObject({ courseId: null });
    expect(enrolmentText()).toBeNull();
  });

  // The second column holds functions because the table is built before `beforeEach` runs; called
  // inside the test, they change the script and nodes of that test.
  it.each([
    ['FetchCourseById answers 500', () => (script.FetchCourseById = () => ({ status: 500 }))],
    ['FetchMyCourseCandidate answers 500', () => (script.FetchMyCourseCandidate = () => ({ status: 500 }))],
    ['FetchCourseHierarchy answers 500', () => (script.FetchCourseHierarchy = () => ({ status: 500 }))],
    ['the tree has no course node', () => (nodes = [node('Module', 'm1', 'x', { name: 'Driving' })])],
  ])('%s: the loader ends with an error alert and a way back; Retry loads again', async (_name, breakIt) => {
    breakIt();
    await h.open('/openCourseDetails', { courseId: 'c1' });
    expect(screen.queryByTestId('course-loading')).toBeNull();
    expect(screen.getByTestId('route-screen-error')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2);
    // One failure, one alert: the machinery's own when it reported it, the screen's otherwise.
    expect(h.engine.alerts.calls.filter((c) => c.kind === 'error' || c.kind === 'exception')).toHaveLength(1);
    // All answers are restored whichever one was broken, so the same Retry steps serve every row.
    nodes = tree();
    script.FetchCourseById = () => complete('FetchCourseById', courseState());
    script.FetchMyCourseCandidate = () => complete('FetchMyCourseCandidate', { currentCourseCandidate: { courseHierarchyParentId: 'root' } });
    script.FetchCourseHierarchy = () => complete('FetchCourseHierarchy', { currentCourseHierarchy: { items: structuredClone(nodes) } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await h.settle(1200);
    expect(screen.getByTestId('module-topic-count').textContent).toBe('1 Modules • 1 Topics');
  });
});
