// What the course screens do besides drawing: their searches, paging, the
// enrolled and other-course actions and the evaluation entry. The flags live
// here; every change of them sends the controller's refresh signal, which is
// what redraws the screens.
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import type { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import type { AlertPort, NavigatorPort } from '../../../../zandrel/core/ports';
import { isMap, type JsonMap } from '../../../../zandrel/helpers/json-values';
import { debugLog } from '../../../../zandrel/helpers/logger';
import { SearchHelper } from '../../../../zandrel/helpers/search-helper';
import { toDisplayText } from '../../../../zandrel/helpers/text-form';
import { COURSE_DETAILS_PARAM, OpenCourseDetailParamModel } from '../../../../zandrel/models/param-models/open-course-detail-param-model';
import type { UriLauncherService } from '../../../../zandrel/services/uri-launcher-service';
import { CourseListScrollController, ListRequestGate, PAGE_SIZE, nextPageOf, resultItems } from './course-list-paging';

export const ENROLLED_CHIP = 'Enrolled Courses';
export const OTHER_CHIP = 'Other Courses';
export type CourseChip = typeof ENROLLED_CHIP | typeof OTHER_CHIP;

export const ENROLLED_RESULTS = 'courseCandidateSearchResults';
export const COURSE_RESULTS = 'courseResultsList';
export const EVALUATE_PRIVILEGE = 'viewLearningAndDevelopmentEvaluate';
export const ENROLL_PATH = '/openCourseEnroll';
export const DETAILS_PATH = '/openCourseDetails';
export const ENROLL_SOURCE_LABEL = 'L & D';
export const LEARNING_EVALUATION_LAYOUT = 'learning_and_development/widgets/evaluation_users_list';
export const EMPLOYEE_EVALUATION_LAYOUT = 'employee_l_and_d/widgets/evaluation_users_list';
export const CERTIFICATE_URL_KEY = 'courseCompletionCertificateUrl';

export const COURSES_FAILED = 'The courses could not be loaded.';
export const MORE_COURSES_FAILED = 'More courses could not be loaded.';
export const NOT_SIGNED_IN = 'Your courses cannot be shown: no signed-in user was found. Please sign in again.';
export const CERTIFICATE_FAILED = 'The certificate could not be opened.';

export interface CourseScreenDeps {
  controller: SpinalController;
  workflow: Pick<WorkFlowService, 'fireAction'>;
  launcher: Pick<typeof UriLauncherService, 'launchFile'>;
  navigator: () => NavigatorPort;
  alerts: () => AlertPort;
}

export interface FetchOptions {
  dataWriteMode?: string | null;
  pageNumber?: number;
}

/** A record's field as text; absent (or not a value) as null. */
export function recordText(record: unknown, key: string): string | null {
  if (!isMap(record)) return null;
  const v = record[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : toDisplayText(v);
}

/** What both course screens share: flags, failures, alerts and paging. */
abstract class CourseScreenState {
  /** True from creation, so the first frame shows the loader. */
  loading = true;
  /** Why the last first-page load failed; the screen shows it with Retry and Back. */
  failure: string | null = null;
  readonly scrollController = new CourseListScrollController(() => this._scrollListener());
  private removed = false;

  constructor(protected readonly deps: CourseScreenDeps) {}

  get controller(): SpinalController {
    return this.deps.controller;
  }

  get canEvaluate(): boolean {
    return this.controller.hasAnyPermission([EVALUATE_PRIVILEGE]);
  }

  abstract _scrollListener(): void;
  /** Runs the first-page load that failed again. */
  abstract retry(): void;

  protected refresh(): void {
    this.controller.refreshViews();
  }

  protected alert(message: string): void {
    if (!this.removed) this.deps.alerts().error([message]);
  }

  /**
   * Fires one search of a list. Only a first page can fail the screen; a
   * further page that fails leaves the list as it is and says so.
   */
  protected search(gate: ListRequestGate, actionId: string, data: JsonMap, options: FetchOptions): void {
    const page = options.pageNumber ?? 1;
    const ticket = gate.start();
    if (page === 1) this.failure = null;
    void this.deps.workflow.fireAction(actionId, {
      data: { ...data, pageNumber: page, pageSize: PAGE_SIZE },
      dataStateWriteMode: options.dataWriteMode ?? null,
      onSuccess: () => {
        gate.end(ticket);
        this.loading = false;
        this.refresh();
      },
      onFailure: () => {
        gate.end(ticket);
        this.loading = false;
        if (page === 1) this.failure = COURSES_FAILED;
        this.refresh();
        this.alert(page === 1 ? COURSES_FAILED : MORE_COURSES_FAILED);
      },
    });
  }

  /** The next page of a result set, when there is one and no request of that list is on its way. */
  protected nextPage(gate: ListRequestGate, resultsKey: string, fetch: (options: FetchOptions) => void): void {
    if (!gate.isOpen) return;
    const page = nextPageOf(this.controller, resultsKey);
    if (page !== null) fetch({ dataWriteMode: 'append', pageNumber: page });
  }

  protected open(path: string, model: OpenCourseDetailParamModel): void {
    void this.deps.navigator().navigateToPath(path, { arguments: { [COURSE_DETAILS_PARAM]: model }, navigationMethod: 'push' });
  }

  dispose(): void {
    this.removed = true;
  }
}

/** The signed-in user's enrolled and other courses ("/learningAndDev"). */
export class LearnAndEvaluateState extends CourseScreenState {
  searchOpen = false;
  selectedChip: CourseChip = ENROLLED_CHIP;
  private readonly enrolledGate = new ListRequestGate();
  private readonly otherGate = new ListRequestGate();

  get enrolledCourseList(): unknown[] {
    return resultItems(this.controller, ENROLLED_RESULTS);
  }

  get courseList(): unknown[] {
    return resultItems(this.controller, COURSE_RESULTS);
  }

  /** The enrolments of the signed-in user; never asked without one. */
  _fetchEnrolledOpenCourses(options: FetchOptions = {}): void {
    const user = this.controller.readFromStorage('uniqueUserIdentifier');
    if (user === null || user === undefined || user === '') {
      debugLog('LearnAndEvaluate: no uniqueUserIdentifier in storage; CourseCandidateSearch not sent');
      this.loading = false;
      this.failure = NOT_SIGNED_IN;
      this.refresh();
      this.alert(NOT_SIGNED_IN);
      return;
    }
    SearchHelper.setSearchFilter('CourseCandidateSearch', 'candidateId', 'objectIdEq', user);
    this.search(
      this.enrolledGate,
      'CourseCandidateSearch',
      {
        filter: this.controller.readFromState('CourseCandidateSearch.filter'),
        sort: this.controller.readFromState('CourseCandidateSearch.sort'),
      },
      options,
    );
  }

  _fetchApplicableOpenCourses(options: FetchOptions = {}): void {
    this.search(
      this.otherGate,
      'AppliableCoursesForCandidateSearch',
      {
        filter: this.controller.readFromState('OpenCoursesForCandidateSearch.filter'),
        sort: this.controller.readFromState('OpenCoursesForCandidateSearch.sort'),
        targets: ['General', 'Staff'],
        resultsStateKey: COURSE_RESULTS,
        countResults: true,
      },
      options,
    );
  }

  selectEnrolled(): void {
    this.selectedChip = ENROLLED_CHIP;
    this.searchOpen = false;
    this.loading = true;
    this._fetchEnrolledOpenCourses();
    this.refresh();
  }

  selectOther(): void {
    SearchHelper.setSearchFilter('OpenCoursesForCandidateSearch', 'searchKey', 'eq', '');
    this.selectedChip = OTHER_CHIP;
    this.loading = true;
    this.refresh();
    this._fetchApplicableOpenCourses();
  }

  retry(): void {
    if (this.selectedChip === ENROLLED_CHIP) this.selectEnrolled();
    else this.selectOther();
  }

  /** Typed text of the app bar (other courses only); the list stays until the results replace it. */
  searchOtherCourses(text: string): void {
    this.searchOpen = true;
    SearchHelper.setSearchFilter('OpenCoursesForCandidateSearch', 'searchKey', 'eq', text);
    this._fetchApplicableOpenCourses();
  }

  _scrollListener(): void {
    if (this.selectedChip === ENROLLED_CHIP) {
      this.nextPage(this.enrolledGate, ENROLLED_RESULTS, (o) => this._fetchEnrolledOpenCourses(o));
    } else {
      this.nextPage(this.otherGate, COURSE_RESULTS, (o) => this._fetchApplicableOpenCourses(o));
    }
  }

  /** A course just enrolled in leaves "Other Courses" at once. */
  _removeEnrolledCourseFromList(courseId: unknown): void {
    const items = this.courseList.filter((c) => !(isMap(c) && c.id === courseId));
    this.controller.writeToState(`${COURSE_RESULTS}.items`, items);
    this.refresh();
  }

  openOtherCourse(course: unknown): void {
    const id = isMap(course) ? course.id : null;
    const courseId = recordText(course, 'id');
    if (courseId === null) {
      debugLog('LearnAndEvaluate: a course without id cannot be opened');
      return;
    }
    this.open(
      ENROLL_PATH,
      new OpenCourseDetailParamModel({
        courseId,
        title: ENROLL_SOURCE_LABEL,
        showEnrollmentProgress: false,
        assignedBranchId: null,
        onEnrolled: () => this._removeEnrolledCourseFromList(id),
      }),
    );
  }

  openEnrolledCourse(enrolment: unknown): void {
    const courseId = recordText(enrolment, 'courseId');
    if (courseId === null) {
      debugLog('LearnAndEvaluate: an enrolment without courseId cannot be opened');
      return;
    }
    this.controller.writeToState('isLoadingCourse', true);
    this.refresh();
    this.open(DETAILS_PATH, new OpenCourseDetailParamModel({ courseId, showEnrollmentProgress: false, onEnrolled: () => {} }));
  }

  evaluate(record: unknown, courseId: unknown): void {
    this.controller.writeToState('currentEvaluatedUserName', isMap(record) ? (record.name ?? null) : null);
    this.controller.writeToState('currentEvaluateCourseId', courseId ?? null);
    void this.deps.navigator().goToLayoutWithId(LEARNING_EVALUATION_LAYOUT, { navigationMethod: 'push' });
  }

  /** Asks for the certificate, then opens its address when it is a web address. */
  viewCertificate(enrolment: unknown): void {
    void this.deps.workflow.fireAction('GenerateCourseCertificate', {
      data: { courseId: isMap(enrolment) ? (enrolment.courseId ?? null) : null },
      expectsTransition: true,
      onSuccess: () => {
        const url = this.controller.readString(CERTIFICATE_URL_KEY) ?? '';
        if (!/^https?:\/\//i.test(url)) {
          debugLog('LearnAndEvaluate: the certificate address is not a web address; nothing opened');
          this.alert(CERTIFICATE_FAILED);
          return;
        }
        void this.deps.launcher.launchFile(url);
      },
      onFailure: () => this.alert(CERTIFICATE_FAILED),
    });
  }
}

/** The organisation's courses with their evaluation entry ("/employeeLearnEvaluate"). */
export class EmployeeLearnEvaluateState extends CourseScreenState {
  private readonly gate = new ListRequestGate();

  get courseList(): unknown[] {
    return resultItems(this.controller, COURSE_RESULTS);
  }

  /** Every fetch, further pages too, shows the loader until its page arrives. */
  _fetchCourses(options: FetchOptions = {}): void {
    this.loading = true;
    this.refresh();
    this.search(
      this.gate,
      'RecruiterCourseSearch',
      {
        filter: this.controller.readFromState('RecruiterCourseSearch.filter'),
        sort: this.controller.readFromState('RecruiterCourseSearch.sort'),
        resultsStateKey: COURSE_RESULTS,
        countResults: true,
      },
      options,
    );
  }

  searchCourses(text: string): void {
    SearchHelper.setSearchFilter('RecruiterCourseSearch', 'searchKey', 'eq', text);
    this._fetchCourses();
  }

  retry(): void {
    this._fetchCourses();
  }

  _scrollListener(): void {
    this.nextPage(this.gate, COURSE_RESULTS, (o) => this._fetchCourses(o));
  }

  /** The organisation's users whose course history holds this course. */
  evaluate(course: unknown): void {
    const id = isMap(course) ? (course.id ?? null) : null;
    this.controller.writeToState('currentEvaluateCourseId', id);
    SearchHelper.setSearchFilter('CompanyUserSearch', 'userOpenCourseHistory.courseId', 'inObjectList', id);
    void this.deps.navigator().goToLayoutWithId(EMPLOYEE_EVALUATION_LAYOUT, { navigationMethod: 'push' });
  }
}
