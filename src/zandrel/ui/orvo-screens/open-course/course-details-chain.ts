// The loading chain of the course details screen: the course, the
// candidate's enrolment record and, once that names the root of the
// candidate's course tree, the tree itself. Right after an enrolment the
// record can come without a root; it is then asked for again every 2 s, six
// times at most. One chain runs at a time: a new start, or the screen going
// away, ends the one before (its wait and its late answers).
import type { SpinalController } from '../../../controllers/spinal-controller';
import type { WorkFlowService } from '../../../connectors/workflow-service';
import type { ResponseModelLike } from '../../../connectors/transaction/transaction-model';
import type { AlertPort } from '../../../core/ports';
import type { JsonMap } from '../../../helpers/json-values';
import { toDisplayText } from '../../../helpers/text-form';
import { CourseHierarchyModel, CourseHierarchyResponseModel, CURRENT_COURSE_HIERARCHY } from '../../../models/course/course-hierarchy-model';

export const ENROLMENT_TEXTS = [
  'Welcome to the course enrollment process!',
  'Checking course availability...',
  'Verifying your information...',
  'Processing your options...',
  "You're almost there!",
  'Enrollment successful! Welcome to the course.',
] as const;

export const CANDIDATE_COUNT_KEY = 'fetchCourseCandidateCount';
export const POLL_WAIT_MS = 2000;
export const POLL_LIMIT = 6;
export const POLL_GAVE_UP_TITLE = 'Something went wrong';
export const POLL_GAVE_UP_MESSAGE = 'Unable to fetch course details at the moment. Please try again later.';

export interface CourseChainDeps {
  controller: SpinalController;
  workflow: Pick<WorkFlowService, 'fireAction'>;
  alerts: Pick<AlertPort, 'error'>;
  /** Null when the screen was opened without its argument; sent as null then. */
  courseId: string | null;
  /** Runs after every change of what the screen shows. */
  onChange: () => void;
}

export class CourseDetailsChain {
  loading = true;
  /** The tree of the last load; a new load keeps it until another arrives. */
  hierarchy: CourseHierarchyModel | null = null;
  textIndex = 0;
  /** Why the last chain stopped short; null while it runs or once it succeeded. */
  failure: string | null = null;

  private generation = 0;
  private wait: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: CourseChainDeps) {}

  get enrolmentText(): string {
    return ENROLMENT_TEXTS[this.textIndex];
  }

  /** Starts the chain from the course, replacing any chain still running. */
  start(): void {
    if (this.disposed) return;
    this.cancelWait();
    const gen = ++this.generation;
    this.loading = true;
    this.failure = null;
    // Every chain gets its full six tries.
    this.deps.controller.writeToState(CANDIDATE_COUNT_KEY, 0);
    this.deps.onChange();
    this.fire(gen, 'FetchCourseById', { id: this.deps.courseId }, () => this.fetchCandidate(gen));
  }

  /** The screen is gone: nothing more is sent, shown or alerted. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.cancelWait();
  }

  private live(gen: number): boolean {
    return !this.disposed && gen === this.generation;
  }

  private fire(gen: number, actionId: string, data: JsonMap, onSuccess: () => void, responseModel = false): void {
    // A tree that cannot be converted fails its transaction, and the action
    // machinery alerts for that itself: the screen then only shows the failure.
    let alerted = false;
    const responseModelBuilder = (state: JsonMap): ResponseModelLike => {
      const model = CourseHierarchyResponseModel.builder(state);
      return {
        toStateObject: () => {
          try {
            return model.toStateObject();
          } catch (error) {
            alerted = true;
            throw error;
          }
        },
      };
    };
    void this.deps.workflow.fireAction(actionId, {
      data,
      onSuccess: () => {
        if (this.live(gen)) onSuccess();
      },
      onFailure: () => {
        if (this.live(gen)) this.fail(`The course could not be loaded (${actionId} failed).`, !alerted);
      },
      ...(responseModel ? { responseModelBuilder } : {}),
    });
  }

  private fetchCandidate(gen: number): void {
    this.fire(gen, 'FetchMyCourseCandidate', { courseId: this.deps.courseId }, () => this.onCandidate(gen));
  }

  private onCandidate(gen: number): void {
    const { controller } = this.deps;
    const root = controller.readFromState('currentCourseCandidate.courseHierarchyParentId');
    if (root !== null && root !== undefined && root !== '') {
      const parentId = typeof root === 'string' ? root : toDisplayText(root);
      this.fire(gen, 'FetchCourseHierarchy', { parentId, pageSize: 1000 }, () => this.onHierarchy(), true);
      return;
    }
    controller.writeToState(CANDIDATE_COUNT_KEY, this.count() + 1);
    this.wait = setTimeout(() => {
      this.wait = null;
      if (this.live(gen)) this.afterWait(gen);
    }, POLL_WAIT_MS);
  }

  private afterWait(gen: number): void {
    if (this.textIndex < ENROLMENT_TEXTS.length - 1) this.textIndex++;
    this.deps.onChange();
    if (this.count() < POLL_LIMIT) {
      this.fetchCandidate(gen);
      return;
    }
    this.deps.alerts.error([POLL_GAVE_UP_MESSAGE], POLL_GAVE_UP_TITLE);
    this.deps.controller.writeToState(CANDIDATE_COUNT_KEY, 0);
    this.loading = false;
    this.deps.onChange();
  }

  private onHierarchy(): void {
    const tree = this.deps.controller.readFromState(CURRENT_COURSE_HIERARCHY);
    if (!(tree instanceof CourseHierarchyModel)) {
      this.fail('The course tree could not be read.');
      return;
    }
    this.hierarchy = tree;
    this.loading = false;
    this.deps.onChange();
  }

  private fail(message: string, alert = true): void {
    this.loading = false;
    this.failure = message;
    if (alert) this.deps.alerts.error([message]);
    this.deps.onChange();
  }

  private count(): number {
    const v = this.deps.controller.readFromState(CANDIDATE_COUNT_KEY);
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  private cancelWait(): void {
    if (this.wait !== null) clearTimeout(this.wait);
    this.wait = null;
  }
}
