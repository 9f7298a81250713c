// Registers the framework's own components under their tags. Imported once
// by the app's start-up (and by tests that build layouts).
// Child lists expand their <iterable> elements.
import '../layout/iterable-widgets';
import { PlatformWidgetRegistry } from './hwwidgets/platform-widget-registry';
import type { HWComponent } from './hwwidgets/h-widget';
import { HWAlign, HWCenter } from './basic/hw-align';
import { HWContainer } from './basic/hw-container';
import { HWColumn, HWExpanded, HWFlexible, HWFlexSpacer, HWRow } from './basic/hw-flex';
import { HWIcon } from './basic/hw-icon';
import { HWAssetOrNetworkImage, HWCircleAvatar, HWNetworkImage } from './basic/hw-images';
import { HWGridViewCount } from './basic/hw-grid-view';
import { HWListView } from './basic/hw-list-view';
import { HWLoader } from './basic/hw-loader';
import { HWPadding } from './basic/hw-padding';
import { HWPageView } from './basic/hw-page-view';
import { HWRefreshIndicator } from './basic/hw-refresh-indicator';
import { HWReorderableListView } from './basic/hw-reorderable-list-view';
import { HWCustomScrollView, HWSingleChildScrollView } from './basic/hw-scroll-views';
import { HWSizedBox, HWSpacer } from './basic/hw-sized-box';
import { HWPositioned, HWStack } from './basic/hw-stack';
import { HWStepperWidget } from './basic/hw-stepper';
import { HWDivider, HWMaterial, HWPreferredSize, HWVisibility } from './basic/hw-surfaces';
import { HWTabBar } from './basic/hw-tab-bar';
import { HWTextFormField } from './basic/hw-text-form-field';
import { HWRichText, HWSelectableText, HWText } from './basic/hw-text';
import { HWWrap } from './basic/hw-wrap';
import { HWFilePickUploader } from './basic/hw-file-pick-uploader';
import { HWImagePicker } from './basic/hw-image-picker';
import { HWTranslatedText } from './basic/hw-translated-text';
import { HWWebViewAware } from './basic/hw-web-view-aware';
import { HWYouTubeExternalPlayer } from './basic/hw-youtube-external-player';
import { HWIf, HWIfElse } from './complex/hw-if';
import { HWIncludeLayout } from './complex/hw-include-layout';
import { HWListViewBuilder, HWSliverListBuilder } from './complex/hw-list-builders';
import { HWPlatformView } from './complex/hw-platform-view';
import { HWTable } from './complex/hw-table';
import { HWChip, HWReadOnlyChipList } from './basic/hw-chip';
import { HWCircularPercentIndicator } from './basic/hw-circular-percent-indicator';
import { HWListTile } from './basic/hw-list-tile';
import { HWPopupMenuButton } from './basic/hw-popup-menu-button';
import { HWRangeSlider, HWSlider } from './basic/hw-slider';
import { HWBackButton, HWButton, HWIconButton, HWInkwell, HWOutlinedButton, HWTextButton, HWTextIconButton } from './basic/hw-buttons';
import { HWCheckBox, HWCheckboxListTile } from './basic/hw-check-box';
import { HWDropdownButtonFormField } from './basic/hw-dropdown-button-form-field';
import { HWRadio, HWRadioListTile } from './basic/hw-radio';
import { HWSwitch, HWSwitchListTile } from './basic/hw-switch';
import { HWFlexibleSpaceBar, HWSliverAppBar } from './basic/hw-sliver-app-bar';
import { HWSliverFillRemaining, HWSliverList, HWSliverToBoxAdapter } from './basic/hw-slivers';
import { HWAppBar } from './basic/hw-app-bar';
import { HWCarousel } from './basic/hw-carousel';
import { HWExpansionTile } from './basic/hw-expansion-tile';
import { HWWillPopScope } from './basic/hw-will-pop-scope';
import { formWidgets } from './specific/form/form-widgets';
import { signInWidgets } from './specific/sign-in/sign-in-widgets';
import { HWAddress } from './specific/hw-address';

/** Every framework component built so far. */
export const frameworkWidgets: readonly HWComponent<any>[] = [
  // layout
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
  // text, images, loader
  HWText,
  HWRichText,
  HWSelectableText,
  HWIcon,
  HWNetworkImage,
  HWAssetOrNetworkImage,
  HWCircleAvatar,
  HWLoader,
  // scrolling and paging
  HWListView,
  HWSingleChildScrollView,
  HWCustomScrollView,
  HWGridViewCount,
  HWReorderableListView,
  HWRefreshIndicator,
  HWPageView,
  HWTabBar,
  HWStepperWidget,
  // structure: conditions, includes, platform, data sets
  HWIf,
  HWIfElse,
  HWIncludeLayout,
  HWPlatformView,
  HWListViewBuilder,
  HWSliverListBuilder,
  HWTable,
  // uploads
  HWFilePickUploader,
  HWImagePicker,
  // outside content
  HWWebViewAware,
  HWYouTubeExternalPlayer,
  HWTranslatedText,
  // chips, menus, progress ring, list tile
  HWChip,
  HWReadOnlyChipList,
  HWPopupMenuButton,
  HWCircularPercentIndicator,
  HWListTile,
  // sliders
  HWSlider,
  HWRangeSlider,
  // buttons
  HWButton,
  HWTextButton,
  HWOutlinedButton,
  HWIconButton,
  HWTextIconButton,
  HWBackButton,
  HWInkwell,
  // check boxes, switches, radios, dropdown
  HWCheckBox,
  HWCheckboxListTile,
  HWSwitch,
  HWSwitchListTile,
  HWRadio,
  HWRadioListTile,
  HWDropdownButtonFormField,
  // text input
  HWTextFormField,
  // slivers and app bars
  HWSliverAppBar,
  HWFlexibleSpaceBar,
  HWSliverList,
  HWSliverToBoxAdapter,
  HWSliverFillRemaining,
  HWAppBar,
  // carousel, expansion tile, back guard
  HWCarousel,
  HWExpansionTile,
  HWWillPopScope,
  // forms
  ...formWidgets,
  // sign-in
  ...signInWidgets,
  // device
  HWAddress,
];

/** Tag to builder, for every component above. */
export const frameworkWidgetMap: ReadonlyMap<string, HWComponent<any>['builder']> = new Map(
  frameworkWidgets.map((w) => [w.tag, w.builder]),
);

PlatformWidgetRegistry.registerFrameworkWidgets(frameworkWidgetMap as Map<string, HWComponent<any>['builder']>);
