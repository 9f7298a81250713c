// Layout: boxes, padding, alignment, runs and their shares, stacks, surfaces.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWAlign } from './hw-align';
import { HWCenter } from './hw-center';
import { HWColumn } from './hw-column';
import { HWContainer } from './hw-container';
import { HWDivider } from './hw-divider';
import { HWExpanded } from './hw-expanded';
import { HWExpansionTile } from './hw-expansion-tile';
import { HWFlexSpacer } from './hw-flex-spacer';
import { HWFlexible } from './hw-flexible';
import { HWMaterial } from './hw-material';
import { HWPadding } from './hw-padding';
import { HWPositioned } from './hw-positioned';
import { HWPreferredSize } from './hw-preferred-size';
import { HWRow } from './hw-row';
import { HWSizedBox } from './hw-sized-box';
import { HWSpacer } from './hw-spacer';
import { HWStack } from './hw-stack';
import { HWVisibility } from './hw-visibility';
import { HWWrap } from './hw-wrap';

export const layoutWidgets: readonly HWComponent<any>[] = [
  HWContainer,
  HWPadding,
  HWAlign,
  HWCenter,
  HWSizedBox,
  HWSpacer,
  HWFlexSpacer,
  HWExpanded,
  HWFlexible,
  HWRow,
  HWColumn,
  HWStack,
  HWPositioned,
  HWWrap,
  HWMaterial,
  HWVisibility,
  HWPreferredSize,
  HWDivider,
  HWExpansionTile,
];
