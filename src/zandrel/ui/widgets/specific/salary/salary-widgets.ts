// The salary-advance components, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWAdvanceSalaryHistoryTile } from './hw-advance-salary-history-tile';
import { HWAdvanceSalaryInputField } from './hw-advance-salary-input-field';
import { HWAdvanceSalaryValidation } from './hw-advance-salary-validation';

export { HWAdvanceSalaryHistoryTile, HWAdvanceSalaryInputField, HWAdvanceSalaryValidation };

/**
 * The element type uses any because the components take different props: the input field has min
 * and max, the checklist line has condition.
 */
export const salaryWidgets: readonly HWComponent<any>[] = [HWAdvanceSalaryInputField, HWAdvanceSalaryValidation, HWAdvanceSalaryHistoryTile];
