// The page-chrome components, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWCardButton } from './buttons/hw-card-button';
import { HWPrimaryButton } from './buttons/hw-primary-button';
import { HWSecondaryButton } from './buttons/hw-secondary-button';
import { HWStatusChip } from './buttons/hw-status-chip';
import { HWAppBottomSheetContainer } from './containers/hw-app-bottom-sheet-container';
import { HWAppPopupContainer } from './containers/hw-app-popup-container';
import { HWAppResponsiveView } from './containers/hw-app-responsive-view';
import { HWDeleteEntityPopup } from './containers/hw-delete-entity-popup';
import { HWAppPageContainer } from './frame/hw-app-page-container';
import { HWBottomActionBar } from './frame/hw-bottom-action-bar';

export {
  HWAppBottomSheetContainer,
  HWAppPageContainer,
  HWAppPopupContainer,
  HWAppResponsiveView,
  HWBottomActionBar,
  HWCardButton,
  HWDeleteEntityPopup,
  HWPrimaryButton,
  HWSecondaryButton,
  HWStatusChip,
};
export { PoweredByStrip, POWERED_BY_TEXT } from './frame/powered-by-strip';
export { AppWebFixedMobileMaxWidthView } from './containers/app-web-fixed-mobile-max-width-view';

export const chromeWidgets: readonly HWComponent<any>[] = [
  // buttons and chips
  HWPrimaryButton,
  HWSecondaryButton,
  HWCardButton,
  HWStatusChip,
  // page frame
  HWAppPageContainer,
  HWBottomActionBar,
  // containers
  HWAppPopupContainer,
  HWAppBottomSheetContainer,
  HWAppResponsiveView,
  HWDeleteEntityPopup,
];
