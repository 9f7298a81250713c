// What an evaluation screen does besides drawing: fetch the answer attempt
// named by the central state, publish its result and fetch it again. The
// flags live here, not in React state: the body is redrawn by the
// controller's refresh signal, which every change of a flag sends.
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import type { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import type { AlertPort } from '../../../../zandrel/core/ports';
import type { JsonMap } from '../../../../zandrel/helpers/json-values';
import { debugLog } from '../../../../zandrel/helpers/logger';
import { SectionResponseModel } from '../../../../zandrel/models/response-models/section-response-model';

export const FETCH_ANSWER_ATTEMPT = 'FetchAnswerAttemptById';
export const ATTEMPT_KEY = 'currentAnswerAttempt';
export const ATTEMPT_ID_KEY = 'currentAnswerAttempt.id';
export const EVALUATED_KEY = 'currentAnswerAttempt.general.evaluated';

export const FETCH_FAILED = 'The answers of this attempt could not be loaded.';
export const PUBLISH_FAILED = 'The result could not be published. Please try again.';
export const REFETCH_FAILED = 'The result was published, but the attempt could not be loaded again.';

export interface EvaluationPageDeps {
  controller: SpinalController;
  workflow: Pick<WorkFlowService, 'fireAction'>;
  alerts: () => AlertPort;
  publishActionId: string;
}

export class EvaluationPageState {
  /** True from creation, so the first frame shows the loader. */
  loading = true;
  /** Unset until the first fetch has succeeded. */
  sectionResponseModel: SectionResponseModel | null = null;
  /** Why the last fetch failed; the page shows it with Retry and Back. */
  failure: string | null = null;
  private removed = false;

  constructor(private readonly deps: EvaluationPageDeps) {}

  get evaluated(): boolean {
    return this.deps.controller.readBool(EVALUATED_KEY) === true;
  }

  private attemptId(): string | null {
    return this.deps.controller.readString(ATTEMPT_ID_KEY);
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.deps.controller.refreshViews();
  }

  /** An alert only while the page is shown: a late answer after leaving says nothing. */
  private alert(message: string): void {
    if (!this.removed) this.deps.alerts().error([message]);
  }

  _fetchAnswerAttempt(): void {
    this.failure = null;
    this.setLoading(true);
    void this.deps.workflow.fireAction(FETCH_ANSWER_ATTEMPT, {
      data: { id: this.attemptId() },
      onSuccess: () => {
        try {
          // Anything but a map (nothing written, say) is refused by the model with its reason.
          this.sectionResponseModel = SectionResponseModel.fromJson(this.deps.controller.readFromState(ATTEMPT_KEY) as JsonMap);
        } catch (e) {
          debugLog('Evaluation: the fetched attempt cannot be read', e instanceof Error ? e.message : String(e));
          this.fail(e instanceof Error ? `${FETCH_FAILED} ${e.message}` : FETCH_FAILED);
          return;
        }
        this.setLoading(false);
      },
      onFailure: () => this.fail(FETCH_FAILED),
    });
  }

  private fail(message: string): void {
    this.failure = message;
    this.setLoading(false);
    this.alert(message);
  }

  _publishResult(): void {
    this.setLoading(true);
    void this.deps.workflow.fireAction(this.deps.publishActionId, {
      data: { answerAttemptId: this.attemptId() },
      // The refetch renews `general.evaluated`; the answers keep the model already read.
      onSuccess: () => {
        void this.deps.workflow.fireAction(FETCH_ANSWER_ATTEMPT, {
          data: { id: this.attemptId() },
          onSuccess: () => this.setLoading(false),
          onFailure: () => {
            this.setLoading(false);
            this.alert(REFETCH_FAILED);
          },
        });
      },
      onFailure: () => {
        this.setLoading(false);
        this.alert(PUBLISH_FAILED);
      },
    });
  }

  dispose(): void {
    this.removed = true;
  }
}
