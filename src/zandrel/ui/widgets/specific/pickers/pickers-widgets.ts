// The pickers and the rating field, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWDatePicker } from './hw-date-picker';
import { HWHourPicker } from './hw-hour-picker';
import { HWMonthPicker } from './hw-month-picker';
import { HWRatingField } from './hw-rating-field';
import { HWTimePicker } from './hw-time-picker';

export { HWDatePicker, HWHourPicker, HWMonthPicker, HWRatingField, HWTimePicker };

export const pickersWidgets: readonly HWComponent<any>[] = [HWDatePicker, HWTimePicker, HWHourPicker, HWMonthPicker, HWRatingField];
