// Texts, icons, images, the loader and the progress ring.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWAssetOrNetworkImage } from './hw-asset-or-network-image';
import { HWCircleAvatar } from './hw-circle-avatar';
import { HWCircularPercentIndicator } from './hw-circular-percent-indicator';
import { HWIcon } from './hw-icon';
import { HWLoader } from './hw-loader';
import { HWNetworkImage } from './hw-network-image';
import { HWRichText } from './hw-rich-text';
import { HWSelectableText } from './hw-selectable-text';
import { HWText } from './hw-text';
import { HWTranslatedText } from './hw-translated-text';

export const textImageWidgets: readonly HWComponent<any>[] = [
  HWText,
  HWRichText,
  HWSelectableText,
  HWIcon,
  HWNetworkImage,
  HWAssetOrNetworkImage,
  HWCircleAvatar,
  HWLoader,
  HWTranslatedText,
  HWCircularPercentIndicator,
];
