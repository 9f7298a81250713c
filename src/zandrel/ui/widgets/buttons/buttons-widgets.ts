// Buttons and tap areas.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWBackButton } from './hw-back-button';
import { HWButton } from './hw-button';
import { HWIconButton } from './hw-icon-button';
import { HWInkwell } from './hw-inkwell';
import { HWOutlinedButton } from './hw-outlined-button';
import { HWTextButton } from './hw-text-button';
import { HWTextIconButton } from './hw-text-icon-button';

export const buttonWidgets: readonly HWComponent<any>[] = [
  HWButton,
  HWTextButton,
  HWOutlinedButton,
  HWIconButton,
  HWTextIconButton,
  HWBackButton,
  HWInkwell,
];
