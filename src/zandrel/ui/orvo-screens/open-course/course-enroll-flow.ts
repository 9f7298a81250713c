// The enrolment screen's work: load the course and its modules, count them,
// pick the documents meant for students, and enrol. A failure ends the
// loader with an error alert; a failed enrolment enrols nothing and leaves
// the button on offer.
import type { SpinalController } from '../../../controllers/spinal-controller';
import type { WorkFlowService } from '../../../connectors/workflow-service';
import type { AlertPort } from '../../../core/ports';
import type { JsonMap } from '../../../helpers/json-values';
import { isMap } from '../../../helpers/json-values';
import type { OpenCourseDetailParamModel } from '../../../models/param-models/open-course-detail-param-model';

/**
 * Runs the enrolment screen's two jobs, loading and enrolling, and reports each change through
 * onChange. Loading chains two requests, the course and then its modules, and derives the counts
 * and the student documents from what they leave in controller state. Enrolling is accepted only
 * when no job is running, and its success hands over to the callbacks. After dispose() late
 * answers are dropped.
 */
export const ENROLL_MODE = 'Optimal (NSDC)';
export const ENROLLED_TITLE = 'Enrolled';
export const ENROLLED_MESSAGE = 'You have successfully enrolled to this course';
export const STUDENT_DOCUMENTS_KEY = 'currentCourse.studentDocuments';

export interface EnrollFlowDeps {
  controller: SpinalController;
  workflow: Pick<WorkFlowService, 'fireAction'>;
  alerts: Pick<AlertPort, 'error' | 'success'>;
  param: OpenCourseDetailParamModel;
  onChange: () => void;
  /** Opens the details of the course the candidate has just enrolled in. */
  onEnrolled: () => void;
}

/**
 * Counts anything that is not an array as 0, so a module without a topic list adds nothing to the
 * sum.
 */
const lengthOf = (v: unknown): number => (Array.isArray(v) ? v.length : 0);

export class CourseEnrollFlow {
  loading = true;
  failure: string | null = null;
  moduleCount = 0;
  topicCount = 0;

  private disposed = false;
  /**
   * Set on the first successful enrolment and not reset, so the alert and the callbacks run once
   * per flow.
   */
  private enrolled = false;

  constructor(private readonly deps: EnrollFlowDeps) {}

  /**
   * Can be called again after a failure, since it resets both loading and failure before sending.
   */
  load(): void {
    if (this.disposed) return;
    this.loading = true;
    this.failure = null;
    this.deps.onChange();
    // The module request is nested because it takes the course id from the record the first
    // request puts in state. Sent side by side, it could read a missing id or that of an earlier
    // course. Either failure ends in loadFailed() with the name of its action.
    this.fire('FetchCourseById', { id: this.deps.param.courseId }, () =>
      this.fire(
        'FetchCourseModules',
        { courseId: this.deps.controller.readFromState('currentCourse.general.id') ?? null, mode: ENROLL_MODE },
        () => this.onModules(),
        (id) => this.loadFailed(id),
      ),
      (id) => this.loadFailed(id),
    );
  }

  /**
   * Loading doubles as the lock: a second press while the request is out returns here, as does a
   * press before the course has loaded.
   */
  enroll(): void {
    if (this.disposed || this.loading) return;
    this.loading = true;
    this.deps.onChange();
    const { param } = this.deps;
    this.fire(
      'EnrollCourseForCandidate',
      { assignedBranchId: param.assignedBranchId, courseId: param.courseId, mode: ENROLL_MODE },
      () => this.onEnrolledAnswer(),
      () => {
        // Releases the lock so the candidate can try again. The failure field stays null because
        // the loaded course is still good to show.
        this.loading = false;
        this.deps.alerts.error(['The enrolment did not go through. Please try again.']);
        this.deps.onChange();
      },
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Puts the disposed check around both callbacks in one place and passes the action's id to the
   * failure handler. The request itself is not cancelled, only its answer ignored.
   */
  private fire(actionId: string, data: JsonMap, onSuccess: () => void, onFailure: (actionId: string) => void): void {
    void this.deps.workflow.fireAction(actionId, {
      data,
      onSuccess: () => {
        if (!this.disposed) onSuccess();
      },
      onFailure: () => {
        if (!this.disposed) onFailure(actionId);
      },
    });
  }

  private onModules(): void {
    const { controller } = this.deps;
    const modules = controller.readFromState('courseModules');
    const list = Array.isArray(modules) ? modules : [];
    this.moduleCount = list.length;
    // Three entries with 3 topics, no topic list and 2 topics give a moduleCount of 3 and a
    // topicCount of 5.
    this.topicCount = list.reduce<number>((sum, m) => sum + (isMap(m) ? lengthOf(m.moduleTopics) : 0), 0);
    const documents = controller.readFromState('currentCourse.documents');
    const forStudents = Array.isArray(documents) ? documents.filter((d) => isMap(d) && d.downloadableForStudent === true) : [];
    // Written even when the list is empty, so documents of a course loaded earlier do not remain
    // under this key.
    controller.writeToState(STUDENT_DOCUMENTS_KEY, forStudents);
    this.loading = false;
    this.deps.onChange();
  }

  private loadFailed(actionId: string): void {
    this.loading = false;
    this.failure = `The course could not be loaded (${actionId} failed).`;
    this.deps.alerts.error([this.failure]);
    this.deps.onChange();
  }

  private onEnrolledAnswer(): void {
    if (this.enrolled) return;
    this.enrolled = true;
    this.deps.alerts.success([ENROLLED_MESSAGE], ENROLLED_TITLE);
    // The opener's callback is optional and runs before the screen's own, which moves on to the
    // course details. Loading is left true, so enroll() refuses further presses meanwhile.
    this.deps.param.onEnrolled?.();
    this.deps.onEnrolled();
  }
}
