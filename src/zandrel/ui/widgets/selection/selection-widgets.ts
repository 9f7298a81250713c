// Chips, menus, list tiles, check boxes, switches and radios.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWCheckBox, HWCheckboxListTile } from './hw-check-box';
import { HWChip } from './hw-chip';
import { HWListTile } from './hw-list-tile';
import { HWPopupMenuButton } from './hw-popup-menu-button';
import { HWRadio, HWRadioListTile } from './hw-radio';
import { HWReadOnlyChipList } from './hw-read-only-chip-list';
import { HWSwitch, HWSwitchListTile } from './hw-switch';

export const selectionWidgets: readonly HWComponent<any>[] = [
  HWChip,
  HWReadOnlyChipList,
  HWPopupMenuButton,
  HWListTile,
  HWCheckBox,
  HWCheckboxListTile,
  HWSwitch,
  HWSwitchListTile,
  HWRadio,
  HWRadioListTile,
];
