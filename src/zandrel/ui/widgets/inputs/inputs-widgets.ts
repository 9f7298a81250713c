// Text input and the dropdown form field.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWDropdownButtonFormField } from './hw-dropdown-button-form-field';
import { HWTextFormField } from './hw-text-form-field';

export const inputWidgets: readonly HWComponent<any>[] = [
  HWDropdownButtonFormField,
  HWTextFormField,
];
