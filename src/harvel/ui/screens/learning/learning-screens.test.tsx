/*
 * Runs the learning and document screens through the app's own routes and a navigator, with a kit
 * that records workflow actions in place of a server. A course test opens a route, reads the
 * recorded requests, plays the server by writing a result set to state and completing the request,
 * then checks the DOM, the navigation stack or the state. Order matters: the first search leaves
 * on an animation frame, and frames are faked, so nothing is requested until a test advances one.
 * Privileges and stored values are set before the screen opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { COURSE_DETAILS_PARAM, OpenCourseDetailParamModel } from '../../../../zandrel/models/param-models/open-course-detail-param-model';
import { UriLauncherService } from '../../../../zandrel/services/uri-launcher-service';
import { setUpActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { MemoryLayoutBundle } from '../../../../zandrel/ui/navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../zandrel/ui/navigator/navigator-host';
import { PlatformNavigator } from '../../../../zandrel/ui/navigator/platform-navigator';
import { quietCaughtErrors } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { AppRoutes } from '../../../routes/app-routes';
import { completionDateText, courseDurationText } from './course-cards';
import { isAtEnd, ListRequestGate } from './course-list-paging';
import { CERTIFICATE_FAILED, COURSES_FAILED, MORE_COURSES_FAILED, NOT_SIGNED_IN } from './learn-and-evaluate-state';
import { NO_COURSES, NO_DOCUMENTS } from './learning-screens';

/**
 * The tests count requests and alerts from zero, so they rely on the kit being empty when each one
 * begins.
 */
const { kit } = setUpActionKit();
let nav: PlatformNavigator;

/**
 * These routes get their real pages from AppRoutes; the home, enrolment and details pages are
 * stubs, since the tests look only at the navigation to them.
 */
const LEARNING_ROUTES = ['/learningAndDev', '/employeeLearnEvaluate', '/documentList'];

beforeEach(() => {
  quietCaughtErrors();
  // Only animation frames are faked, so promises and timeouts run normally and a test decides when
  // the first search is sent.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
  const routes: Record<string, (args: unknown) => React.JSX.Element> = {
    '/': () => <span>Home</span>,
    '/openCourseEnroll': () => <span>Enrol page</span>,
    '/openCourseDetails': () => <span>Details page</span>,
  };
  for (const r of AppRoutes.getRoutes()) if (LEARNING_ROUTES.includes(r.name)) routes[r.name] = r.page;
  nav = PlatformNavigator.setUp({ layoutBundle: new MemoryLayoutBundle({}), initialRoute: '/', routes });
  // A signed-in user is the default, because the enrolment search is refused without one. 'U1'
  // comes back as the candidateId filter value.
  kit.controller.writeToStorage('uniqueUserIdentifier', 'U1');
});
// The launcher spies sit on an object shared by the tests, so they must be undone here. Returning
// to real timers also ends the wider faking of the typed-search test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Called with no names it writes an empty list, which stands for a user without privileges.
 */
const grant = (...privileges: string[]) => kit.controller.writeToStorage('authorization.privileges', privileges);
/**
 * Reduces each request to action id, data and write mode, with a missing mode as null, so whole
 * requests can be compared with toEqual.
 */
const fired = () => kit.workflow.fired.map((f) => [f.actionId, f.options.data, f.options.dataStateWriteMode ?? null]);
const lastCall = () => kit.workflow.fired[kit.workflow.fired.length - 1].options;
/**
 * The progress bars on the cards are determinate and carry aria-valuenow; the filter leaves them
 * out, so only the screen's own loader matches.
 */
const loader = () => screen.queryByRole('progressbar', { name: (_n, el) => !el.hasAttribute('aria-valuenow') });

/** The server's side of a search: its result set is written, then the action completes. */
function answer(key: string | null, value?: unknown, call = lastCall()): void {
  // The result must be in state before onSuccess runs, because onSuccess triggers the redraw that
  // reads it. A null key completes the action without writing anything.
  act(() => {
    // The clone keeps state writes away from the shared fixtures; an append into ENROLMENTS itself
    // would leak into later tests. The mode is taken from the request, as the search asked for it.
    if (key !== null) kit.controller.writeToState(key, structuredClone(value), { writeMode: call.dataStateWriteMode === 'append' ? 'append' : 'replace' });
    call.onSuccess?.();
  });
}

/**
 * Using void makes the callback return nothing, so act stays synchronous. The frame advanced at
 * the end is what sends a course screen's first search.
 */
function open(route: string, args: unknown = null): void {
  render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  act(() => void nav.navigateToPath(route, { arguments: args }));
  act(() => vi.advanceTimersToNextFrame());
}

/** Scrolls the course list to the given distance from its end. */
function scrollList(fromEnd: number): void {
  const list = screen.getByTestId('course-list');
  // The test DOM does no layout and reports heights of 0, which the scroll controller ignores.
  // 2000 minus 600 gives an extent of 1400; configurable lets a second call define the values
  // again.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 1400 - fromEnd;
  fireEvent.scroll(list);
}

/**
 * One completed and one running enrolment, so both forms of the card are drawn. hasNext with
 * currentPage 1 makes page 2 the next request.
 */
const ENROLMENTS = {
  items: [
    { courseId: 'C1', courseName: 'Food safety', courseType: 'Online', moduleHours: 4.5, courseCompletionPercentage: 100, courseCompletionDate: '2025-03-05T10:00:00Z', name: 'Asha' },
    // No moduleHours: shown as 0 hrs.
    { courseId: 'C2', courseName: 'Knife skills', courseType: 'Classroom', courseCompletionPercentage: 40, pendingCourseModuleDuration: 2.6, name: 'Asha' },
  ],
  hasNext: true,
  currentPage: 1,
};
/**
 * 'K2' has no duration, so its card shows none, and hasNext false keeps scrolling from asking for
 * more.
 */
const COURSES = {
  items: [
    { id: 'K1', name: 'Baking', type: 'Online', defaultCourseDuration: 6, defaultCourseUnit: 'weeks' },
    { id: 'K2', name: 'Hygiene', type: 'Online' },
  ],
  hasNext: false,
  currentPage: 1,
};

describe('pure pieces', () => {
  it.each([
    ['2025-03-05T10:00:00Z', '05 Mar 2025'],
    // Late in the day in UTC is still the same day: no change of zone.
    ['2025-12-31T23:30:00Z', '31 Dec 2025'],
    ['yesterday', 'yesterday'],
  ])('completion date %s reads %s', (text, shown) => expect(completionDateText(text)).toBe(shown));

  it.each([
    [{ defaultCourseDuration: 6, defaultCourseUnit: 'weeks' }, '6 weeks'],
    [{ defaultCourseDuration: '3' }, '3 '],
    [{}, null],
  ])('course duration of %j', (course, shown) => expect(courseDurationText(course)).toBe(shown));

  it('counts the end within one pixel, and opens the gate only for the latest request', () => {
    // The distances left are 1, 0.8 and 2 pixels; exactly 1 still counts as the end.
    expect([isAtEnd(1399, 1400), isAtEnd(1399.2, 1400), isAtEnd(1398, 1400)]).toEqual([true, true, false]);
    const gate = new ListRequestGate();
    // The second start overtakes the first, so the late answer to ticket 1 must leave the gate
    // closed while ticket 2 is pending.
    const first = gate.start();
    const second = gate.start();
    gate.end(first);
    expect(gate.isOpen).toBe(false);
    gate.end(second);
    expect(gate.isOpen).toBe(true);
  });
});

describe('LearnAndEvaluate: enrolled courses', () => {
  it('shows the loader, then asks for the signed-in user\'s enrolments after the first frame', () => {
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    // Navigates by hand instead of through open(), which would advance the frame and hide the
    // state before the first request.
    act(() => void nav.navigateToPath('/learningAndDev'));
    expect(loader()).not.toBeNull();
    expect(fired()).toEqual([]);
    act(() => vi.advanceTimersToNextFrame());
    expect(fired()).toEqual([
      [
        'CourseCandidateSearch',
        {
          filter: [{ property: 'candidateId', operation: 'objectIdEq', value: 'U1', listItemProperty: null }],
          sort: null,
          pageNumber: 1,
          pageSize: 25,
        },
        null,
      ],
    ]);
  });

  it('never asks without a signed-in user, and says why', () => {
    kit.controller.writeToStorage('uniqueUserIdentifier', null);
    open('/learningAndDev');
    expect(fired()).toEqual([]);
    // The early return for a missing user has to clear the loading flag itself, since no request
    // will ever answer.
    expect(loader()).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(NOT_SIGNED_IN);
    expect(kit.alerts.shown.map((a) => a.messages)).toEqual([[NOT_SIGNED_IN]]);
  });

  it('draws completion, progress and hours of each enrolment', () => {
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    const cards = screen.getAllByTestId('enrolment-progress');
    expect(within(cards[0]).getByTestId('course-completed-on').textContent).toBe('Completed on 05 Mar 2025');
    expect(within(cards[1]).getByTestId('course-percentage').textContent).toBe('40%');
    expect(within(cards[1]).getByTestId('course-pending-hours').textContent).toBe('3 Hrs of modules left');
    expect(within(cards[1]).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // 4.5 hours round away from zero to 5, and the enrolment without moduleHours reads 0. The 2.6
    // pending hours above round to 3 in the same way.
    expect(screen.getAllByTestId('course-duration').map((d) => d.lastElementChild?.textContent)).toEqual(['5 hrs', '0 hrs']);
  });

  // The two entries are independent: completion decides the certificate, the privilege decides
  // Evaluate. The index picks the card, 0 for the completed course and 1 for the running one.
  it.each([
    ['a completed course, evaluator', 0, ['viewLearningAndDevelopmentEvaluate'], ['View Certificate', 'Evaluate']],
    ['a completed course', 0, [], ['View Certificate']],
    ['a course in progress, evaluator', 1, ['viewLearningAndDevelopmentEvaluate'], ['Evaluate']],
    ['a course in progress', 1, [], []],
  ])('the menu of %s', (_case, index, privileges, entries) => {
    grant(...privileges);
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    fireEvent.click(screen.getAllByRole('button', { name: 'Course actions' })[index]);
    expect(screen.queryAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries);
    // With no entries the click must not open an empty menu, so the menu element itself has to be
    // absent.
    expect(screen.queryByRole('menu') !== null).toBe(entries.length > 0);
  });

  it('shows "No Courses Available..." for an empty list', () => {
    open('/learningAndDev');
    answer('courseCandidateSearchResults', { items: [], hasNext: false, currentPage: 1 });
    expect(screen.getByText(NO_COURSES)).toBeTruthy();
  });

  it.each([
    ['a web address', 'https://certs.example.com/C1.pdf', 1, []],
    ['any other address', 'javascript:alert(1)', 0, [CERTIFICATE_FAILED]],
  ])('View Certificate opens %s only', (_case, url, launches, alerts) => {
    const launch = vi.spyOn(UriLauncherService, 'launchFile').mockResolvedValue(true);
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    fireEvent.click(screen.getAllByRole('button', { name: 'Course actions' })[0]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'View Certificate' }));
    // Index 1, because the enrolment search that filled the list is request 0.
    expect(fired()[1]).toEqual(['GenerateCourseCertificate', { courseId: 'C1' }, null]);
    expect(lastCall().expectsTransition).toBe(true);
    answer('courseCompletionCertificateUrl', url);
    expect(launch).toHaveBeenCalledTimes(launches);
    if (launches) expect(launch).toHaveBeenCalledWith(url);
    expect(kit.alerts.shown.map((a) => a.messages[0])).toEqual(alerts);
  });

  it('Evaluate remembers the user and the course and opens the evaluation list', async () => {
    grant('viewLearningAndDevelopmentEvaluate');
    // The navigator is built with an empty layout bundle, so opening the evaluation layout is
    // stubbed and only the call is checked.
    const opened = vi.spyOn(nav, 'goToLayoutWithId').mockResolvedValue();
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    // The second enrolment is still running, which shows that evaluation does not wait for
    // completion.
    fireEvent.click(screen.getAllByRole('button', { name: 'Course actions' })[1]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Evaluate' }));
    expect(kit.controller.readFromState('currentEvaluatedUserName')).toBe('Asha');
    expect(kit.controller.readFromState('currentEvaluateCourseId')).toBe('C2');
    expect(opened).toHaveBeenCalledWith('learning_and_development/widgets/evaluation_users_list', { navigationMethod: 'push' });
  });

  it('a tap on an enrolment opens its details', () => {
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    fireEvent.click(screen.getByText('Knife skills'));
    expect(nav.stack.top?.name).toBe('/openCourseDetails');
    const model = (nav.stack.top?.arguments as Record<string, unknown>)[COURSE_DETAILS_PARAM] as OpenCourseDetailParamModel;
    expect(model).toBeInstanceOf(OpenCourseDetailParamModel);
    expect([model.courseId, model.showEnrollmentProgress]).toEqual(['C2', false]);
    expect(kit.controller.readFromState('isLoadingCourse')).toBe(true);
  });

  it('asks for the next page once while it is on its way, appending it', () => {
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    // At 5 pixels from the end nothing is sent. The next two scrolls both land on the end, but the
    // gate is closed after the first, so together they make one request.
    scrollList(5);
    expect(fired()).toHaveLength(1);
    scrollList(0.5);
    scrollList(0);
    expect(fired()).toHaveLength(2);
    expect(fired()[1][1]).toMatchObject({ pageNumber: 2 });
    expect(fired()[1][2]).toBe('append');
    // The pending request asked for 'append', so answer() adds this item to the two already there.
    // The new hasNext false then stops the last scroll from sending a third request.
    answer('courseCandidateSearchResults', { items: [{ courseId: 'C3', courseName: 'Plating' }], hasNext: false, currentPage: 2 });
    expect(screen.getByText('Plating')).toBeTruthy();
    expect(screen.getAllByTestId('enrolment-progress')).toHaveLength(3);
    scrollList(0);
    expect(fired()).toHaveLength(2);
  });

  it('a failed first load shows why with Retry; a failed further page keeps the list', () => {
    open('/learningAndDev');
    act(() => lastCall().onFailure?.());
    expect(screen.getByRole('alert').textContent).toContain(COURSES_FAILED);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(fired().map(([id]) => id)).toEqual(['CourseCandidateSearch', 'CourseCandidateSearch']);
    answer('courseCandidateSearchResults', ENROLMENTS);
    scrollList(0);
    // Page 2 fails: the list stays and an alert is raised, whereas the failed first page replaced
    // the list with an error and Retry.
    act(() => lastCall().onFailure?.());
    expect(screen.getAllByTestId('enrolment-progress')).toHaveLength(2);
    expect(kit.alerts.shown.map((a) => a.messages[0])).toEqual([COURSES_FAILED, MORE_COURSES_FAILED]);
    // The gate is open again: the page can be asked for once more.
    scrollList(0);
    // The four requests are the failed first load, its retry, the failed page 2 and page 2 asked
    // again.
    expect(fired()).toHaveLength(4);
  });

  it('removes its result sets after the next frame once it is gone', async () => {
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    // The other list is filled by hand so that the removal of both result sets can be seen after
    // one visit.
    kit.controller.writeToState('courseResultsList', COURSES);
    await act(() => nav.goBack());
    // The sets must outlive the departure itself and go only with the following frame.
    expect(kit.controller.readFromState('courseCandidateSearchResults')).not.toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    expect(kit.controller.readFromState('courseCandidateSearchResults')).toBeNull();
    expect(kit.controller.readFromState('courseResultsList')).toBeNull();
  });
});

describe('LearnAndEvaluate: other courses', () => {
  function openOther(): void {
    open('/learningAndDev');
    answer('courseCandidateSearchResults', ENROLMENTS);
    // Seeds an old search text before the chip is tapped, to show that choosing the other courses
    // overwrites it with an empty value instead of adding a second filter entry.
    kit.controller.writeToState('OpenCoursesForCandidateSearch.filter', [{ property: 'searchKey', operation: 'eq', value: 'old', listItemProperty: null }]);
    fireEvent.click(screen.getByText('Other Courses'));
  }

  it('clears the search text and asks with its targets and result key', () => {
    openOther();
    expect(loader()).not.toBeNull();
    expect(fired()[1]).toEqual([
      'AppliableCoursesForCandidateSearch',
      {
        filter: [{ property: 'searchKey', operation: 'eq', value: '', listItemProperty: null }],
        sort: null,
        targets: ['General', 'Staff'],
        resultsStateKey: 'courseResultsList',
        countResults: true,
        pageNumber: 1,
        pageSize: 25,
      },
      null,
    ]);
    answer('courseResultsList', COURSES);
    expect(screen.getAllByTestId('course-name').map((n) => n.textContent)).toEqual(['Baking', 'Hygiene']);
    // Two courses but one duration, because a null duration draws no element.
    expect(screen.getAllByTestId('course-duration').map((n) => n.lastElementChild?.textContent)).toEqual(['6 weeks']);
  });

  it.each([
    ['an evaluator', ['viewLearningAndDevelopmentEvaluate'], 2],
    ['another user', [], 0],
  ])('shows Evaluate to %s', (_case, privileges, count) => {
    grant(...privileges);
    openOther();
    answer('courseResultsList', COURSES);
    expect(screen.queryAllByRole('button', { name: 'Evaluate' })).toHaveLength(count);
  });

  it('a tap opens the enrolment, and enrolling takes the course off the list at once', () => {
    openOther();
    answer('courseResultsList', COURSES);
    fireEvent.click(screen.getByText('Baking'));
    expect(nav.stack.top?.name).toBe('/openCourseEnroll');
    const model = (nav.stack.top?.arguments as Record<string, unknown>)[COURSE_DETAILS_PARAM] as OpenCourseDetailParamModel;
    expect([model.courseId, model.title, model.showEnrollmentProgress, model.assignedBranchId]).toEqual(['K1', 'L & D', false, null]);
    // Stands in for the enrolment page, a stub here, which would call this back after a successful
    // enrolment.
    act(() => model.onEnrolled?.());
    expect(kit.controller.readFromState('courseResultsList.items')).toEqual([COURSES.items[1]]);
    // Still two requests, the enrolments and the other courses: the course is filtered out of
    // state locally, without a new search.
    expect(fired()).toHaveLength(2);
  });

  it('searches as typed in the app bar, keeping the list until the results arrive', () => {
    // Timeouts are faked as well, before the screen opens, so the test can step past the delay
    // between typing and the search.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    openOther();
    answer('courseResultsList', COURSES);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'bak' } });
    act(() => vi.advanceTimersByTime(300));
    expect(fired()[2][1]).toMatchObject({ filter: [{ property: 'searchKey', operation: 'eq', value: 'bak', listItemProperty: null }], pageNumber: 1 });
    // Typing does not set the loading flag, unlike choosing the chip, so the old cards stay
    // visible while the search is pending.
    expect(loader()).toBeNull();
    expect(screen.getByText('Baking')).toBeTruthy();
  });
});

describe('EmployeeLearnEvaluate', () => {
  it('asks for the organisation\'s courses, and Evaluate narrows the people search to the course', () => {
    grant('viewLearningAndDevelopmentEvaluate');
    const opened = vi.spyOn(nav, 'goToLayoutWithId').mockResolvedValue();
    open('/employeeLearnEvaluate');
    expect(fired()).toEqual([
      ['RecruiterCourseSearch', { filter: null, sort: null, resultsStateKey: 'courseResultsList', countResults: true, pageNumber: 1, pageSize: 25 }, null],
    ]);
    answer('courseResultsList', COURSES);
    // A tap on a card leads nowhere on this screen; the route stays the same and only the button
    // acts.
    fireEvent.click(screen.getByText('Baking'));
    expect(nav.stack.top?.name).toBe('/employeeLearnEvaluate');
    fireEvent.click(screen.getAllByRole('button', { name: 'Evaluate' })[0]);
    expect(kit.controller.readFromState('currentEvaluateCourseId')).toBe('K1');
    expect(kit.controller.readFromState('CompanyUserSearch.filter')).toEqual([
      { property: 'userOpenCourseHistory.courseId', operation: 'inObjectList', value: 'K1', listItemProperty: null },
    ]);
    // This evaluation starts from a course, not from a person, so no user name is written. The
    // fallback treats undefined and null alike.
    expect(kit.controller.readFromState('currentEvaluatedUserName') ?? null).toBeNull();
    expect(opened).toHaveBeenCalledWith('employee_l_and_d/widgets/evaluation_users_list', { navigationMethod: 'push' });
  });

  it('shows the loader in place of the list for a further page, and "No Courses Available..." when empty', () => {
    open('/employeeLearnEvaluate');
    answer('courseResultsList', { ...COURSES, hasNext: true });
    scrollList(0);
    expect(fired()[1][1]).toMatchObject({ pageNumber: 2 });
    // Here each fetch sets the loading flag, so the loader covers further pages too, unlike in the
    // learner's lists.
    expect(loader()).not.toBeNull();
    // An empty page 2 is appended, so the two earlier courses remain. The empty message appears
    // only after the items themselves are emptied and the views refreshed.
    answer('courseResultsList', { items: [], hasNext: false, currentPage: 2 });
    expect(screen.getAllByTestId('course-name')).toHaveLength(2);
    act(() => kit.controller.writeToState('courseResultsList.items', []));
    act(() => kit.controller.refreshViews());
    expect(screen.getByText(NO_COURSES)).toBeTruthy();
  });
});

describe('DocumentPage', () => {
  it('shows "No documents found" for an empty list', () => {
    open('/documentList', { documentList: [] });
    expect(screen.getByText(NO_DOCUMENTS)).toBeTruthy();
  });

  it('opens a document through the link launcher', () => {
    const launch = vi.spyOn(UriLauncherService, 'launchFile').mockResolvedValue(true);
    open('/documentList', { documentList: [{ name: 'Menu card', type: 'PDF', url: 'https://files.example.com/menu.pdf' }] });
    expect(screen.getByText('Menu card')).toBeTruthy();
    const card = screen.getByTestId('course-document-list');
    // The last button inside the card is the one that opens the document.
    fireEvent.click(within(card).getAllByRole('button').at(-1)!);
    expect(launch).toHaveBeenCalledWith('https://files.example.com/menu.pdf');
  });
});
