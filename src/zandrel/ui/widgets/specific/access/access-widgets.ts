// The privilege-controlled view and the card selection frame, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWcardSelectionContainer } from './hw-card-selection-container';
import { HWPermissionControlled } from './hw-permission-controlled';

export { HWcardSelectionContainer, HWPermissionControlled };

export const accessWidgets: readonly HWComponent<any>[] = [HWPermissionControlled, HWcardSelectionContainer];
