// The page-chrome components, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWAddButton } from './buttons/hw-add-button';
import { HWAppbarActionButton } from './buttons/hw-appbar-action-button';
import { HWButtonPageHeader } from './buttons/hw-button-page-header';
import { HWCopyTextButton } from './buttons/hw-copy-text-button';
import { HWFilterButton } from './buttons/hw-filter-button';
import { HWLink } from './buttons/hw-link';
import { HWSortButton } from './buttons/hw-sort-button';
import { HWInnerFormCard } from './frame/hw-inner-form-card';
import { HWInnerFormCardChip } from './frame/hw-inner-form-card-chip';
import { HWSliverPersistentHeader } from './frame/hw-sliver-persistent-header';
import { HWCandidateSectorInfo } from './profile/hw-candidate-sector-info';
import { HWImageThumbnail } from './profile/hw-image-thumbnail';
import { HWInboxMessageCard } from './profile/hw-inbox-message-card';
import { HWPrimaryPopupButtonLabel } from './profile/hw-primary-popup-button-label';
import { HWQRImage } from './profile/hw-qr-image';
import { HWShareableQRImage } from './profile/hw-shareable-qr-image';
import { HWUploadedFilePreview } from './profile/hw-uploaded-file-preview';
import { HWUserAvatar } from './profile/hw-user-avatar';
import { HWUserCardKeyInfo } from './profile/hw-user-card-key-info';
import { HWUserInfoTile } from './profile/hw-user-info-tile';
import { HWUserProfilePic } from './profile/hw-user-profile-pic';
import { HWAssetImage } from './small/hw-asset-image';
import { HWChipList } from './small/hw-chip-list';
import { HWDotSeperator } from './small/hw-dot-seperator';
import { HWRoundedCard } from './small/hw-rounded-card';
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
import { HWOrvoInvertedTabHeader } from './tabs/hw-orvo-inverted-tab-header';
import { HWOrvoTabHeader } from './tabs/hw-orvo-tab-header';
import { HWTabList } from './tabs/hw-tab-list';

/**
 * Code can import the components by name from this one module instead of from their own folders.
 * The names are in plain character order, capitals before small letters, which is why
 * HWAppResponsiveView precedes HWAppbarActionButton. The same components appear in chromeWidgets
 * below, grouped by role, and nothing ties the two lists together: a new component needs its
 * import, a name here and an entry there. The exports after this block, such as TabIndexProvider,
 * PoweredByStrip and AppWebFixedMobileMaxWidthView, are for use from code and have no entry in
 * chromeWidgets.
 */
export {
  HWAddButton,
  HWAppBottomSheetContainer,
  HWAppPageContainer,
  HWAppPopupContainer,
  HWAppResponsiveView,
  HWAppbarActionButton,
  HWAssetImage,
  HWBottomActionBar,
  HWButtonPageHeader,
  HWCandidateSectorInfo,
  HWCardButton,
  HWChipList,
  HWCopyTextButton,
  HWDeleteEntityPopup,
  HWDotSeperator,
  HWFilterButton,
  HWImageThumbnail,
  HWInboxMessageCard,
  HWInnerFormCard,
  HWInnerFormCardChip,
  HWLink,
  HWOrvoInvertedTabHeader,
  HWOrvoTabHeader,
  HWPrimaryButton,
  HWPrimaryPopupButtonLabel,
  HWQRImage,
  HWRoundedCard,
  HWSecondaryButton,
  HWShareableQRImage,
  HWSliverPersistentHeader,
  HWSortButton,
  HWStatusChip,
  HWTabList,
  HWUploadedFilePreview,
  HWUserAvatar,
  HWUserCardKeyInfo,
  HWUserInfoTile,
  HWUserProfilePic,
};
export { ActiveTabNotification, ActiveTabNotificationListener, TabIndexProvider, useActiveTabNotification } from './tabs/tab-index-provider';
export { PoweredByStrip, POWERED_BY_TEXT } from './frame/powered-by-strip';
export { _EditHistory, editHistoryTime } from './profile/edit-history';
export { AppWebFixedMobileMaxWidthView } from './containers/app-web-fixed-mobile-max-width-view';

/**
 * The list handed over for registration; being exported above does not put a component in it. The
 * element type uses any because each component has its own props type, and one array could not
 * otherwise hold them all. The array is filled while this module loads, so each component module
 * must have finished loading by then; a component that imported this module back would form a
 * cycle and could be read before it is set. readonly stops callers from changing the list at
 * compile time only, since the array is not frozen.
 */
export const chromeWidgets: readonly HWComponent<any>[] = [
  // buttons and chips
  HWPrimaryButton,
  HWSecondaryButton,
  HWCardButton,
  HWStatusChip,
  HWAppbarActionButton,
  HWFilterButton,
  HWSortButton,
  HWButtonPageHeader,
  HWLink,
  HWCopyTextButton,
  HWAddButton,
  // page frame
  HWAppPageContainer,
  HWBottomActionBar,
  HWSliverPersistentHeader,
  HWInnerFormCard,
  HWInnerFormCardChip,
  // containers
  HWAppPopupContainer,
  HWAppBottomSheetContainer,
  HWAppResponsiveView,
  HWDeleteEntityPopup,
  // tabs
  HWTabList,
  HWOrvoTabHeader,
  HWOrvoInvertedTabHeader,
  // profile, inbox, QR and files
  HWUserAvatar,
  HWUserCardKeyInfo,
  HWPrimaryPopupButtonLabel,
  HWUserInfoTile,
  HWUserProfilePic,
  HWCandidateSectorInfo,
  HWInboxMessageCard,
  HWImageThumbnail,
  HWUploadedFilePreview,
  HWQRImage,
  HWShareableQRImage,
  // small pieces
  HWDotSeperator,
  HWChipList,
  HWRoundedCard,
  HWAssetImage,
];
