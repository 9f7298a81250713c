// The form guard of an `<action>` element: validate one form, or several in
// order, before a sequence or a server action runs. The validation itself is
// pluggable so that the form-validation module installs it.
import { debugLog } from '../../../helpers/logger';
import type { FormGuard as FormGuardFn } from './action-types';

export type FormValidator = (formId: string) => boolean;

const noValidator: FormValidator = (formId) => {
  debugLog(`No form validator installed; form ${formId} counts as valid`);
  return true;
};

/** A validator that throws (say, the form is not on screen) counts as a failed form. */
function validates(formId: string): boolean {
  try {
    return FormGuard.validateForm(formId) === true;
  } catch (error) {
    debugLog(`Form ${formId} could not be validated:`, error);
    return false;
  }
}

export const FormGuard = {
  /** Validates the form registered under the id, showing its field errors. */
  validateForm: noValidator,

  /** Guard over one form. */
  forForm(formId: string): FormGuardFn {
    return () => validates(formId);
  },

  /** Guard over several forms in order; the first failing form stops the check, so later forms show no errors. */
  forForms(formIds: readonly string[]): FormGuardFn {
    return () => {
      for (const id of formIds) {
        if (!validates(id)) return false;
      }
      return true;
    };
  },

  /** A guard that never passes, for a form id that could not be read. */
  failing(reason: string): FormGuardFn {
    return () => {
      debugLog(`Form guard cannot run: ${reason}`);
      return false;
    };
  },

  /** Tests only: back to the default validator. */
  _resetForTests(): void {
    FormGuard.validateForm = noValidator;
  },
};
