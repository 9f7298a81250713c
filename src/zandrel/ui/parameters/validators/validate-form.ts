// Validates the form registered in the central state under a form id. It is
// the validation behind the form guard of actions (`validateFormId`,
// `validateFormIds`), installed there on import.
import { SpinalController } from '../../../controllers/spinal-controller';
import { debugLog } from '../../../helpers/logger';
import { FormGuard } from '../actions/form-guard';
import { HFormKey, formKeyStateKey } from './form-key';

export class ValidateForm {
  readonly controller: SpinalController;

  constructor(readonly formId: string) {
    this.controller = SpinalController.instance;
  }

  /**
   * Runs every field validator of the form (their messages show under the
   * fields) and is true when none failed. A form that is not on screen
   * cannot be validated: false, so the guarded action does not run.
   */
  validate(): boolean {
    const key = this.controller.readFromState(formKeyStateKey(this.formId));
    const state = key instanceof HFormKey ? key.currentState : null;
    if (state === null) {
      debugLog(`Form "${this.formId}" is not on screen; it cannot be validated and the guarded action does not run`);
      return false;
    }
    return state.validate();
  }
}

/** Puts `ValidateForm` behind the action parser's form guard. Idempotent. */
export function installValidateForm(): void {
  FormGuard.validateForm = (formId) => new ValidateForm(formId).validate();
}

installValidateForm();
