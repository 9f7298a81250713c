// The progress record of one action id, kept in the central state under
// `actions.<actionId>` so that components can show a spinner and the
// server's messages. This object holds nothing itself.
import { SpinalController } from '../controllers/spinal-controller';
import { isMap } from '../helpers/json-values';

export class ActionConnectionSateData {
  readonly controller: SpinalController;
  readonly actionId: string;

  constructor(options: { actionId: string; controller?: SpinalController }) {
    this.controller = options.controller ?? SpinalController.instance;
    this.actionId = options.actionId;
  }

  private get key(): string {
    return `actions.${this.actionId}`;
  }

  /** Starts a run; errors of an earlier run disappear. */
  onFireAction(): void {
    this.controller.writeToState(this.key, { inProgress: true });
  }

  get isInProgress(): boolean {
    return this.controller.readFromState(`${this.key}.inProgress`) === true;
  }

  /** Ends the progress; the errors entry stays. */
  setInProgress(): void {
    this.controller.writeToState(`${this.key}.inProgress`, false);
  }

  get errors(): unknown[] | null {
    const v = this.controller.readFromState(`${this.key}.errors`);
    return Array.isArray(v) ? v : null;
  }

  set errors(list: unknown[] | null) {
    this.controller.writeToState(`${this.key}.errors`, list);
  }

  get errorMessages(): string[] {
    return (this.errors ?? []).map((e) => {
      const m = isMap(e) ? e.prettyMessage : null;
      return typeof m === 'string' ? m : '';
    });
  }

  clear(): void {
    this.controller.writeToState(this.key, null);
  }
}
