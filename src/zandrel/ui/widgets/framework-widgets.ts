// Registers the framework's own components under their tags. Imported once
// by the app's start-up (and by tests that build layouts).
// Child lists expand their <iterable> elements.
import '../layout/iterable-widgets';
import { PlatformWidgetRegistry } from './hwwidgets/platform-widget-registry';
import type { HWComponent } from './hwwidgets/h-widget';
import { HWAlign, HWCenter } from './layout/hw-align';
import { HWContainer } from './layout/hw-container';
import { HWColumn, HWExpanded, HWFlexible, HWFlexSpacer, HWRow } from './layout/flex-run';
import { HWIcon } from './text-images/hw-icon';
import { HWAssetOrNetworkImage, HWCircleAvatar, HWNetworkImage } from './text-images/image-parts';
import { HWGridViewCount } from './scrolling/hw-grid-view-count';
import { HWListView } from './scrolling/hw-list-view';
import { HWLoader } from './text-images/hw-loader';
import { HWPadding } from './layout/hw-padding';
import { HWPageView } from './paging/hw-page-view';
import { HWRefreshIndicator } from './scrolling/hw-refresh-indicator';
import { HWReorderableListView } from './scrolling/hw-reorderable-list-view';
import { HWCustomScrollView, HWSingleChildScrollView } from './shared/scroll-area';
import { HWSizedBox, HWSpacer } from './layout/hw-sized-box';
import { HWPositioned, HWStack } from './layout/hw-stack';
import { HWStepperWidget } from './paging/hw-stepper-widget';
import { HWDivider, HWMaterial, HWPreferredSize, HWVisibility } from './layout/hw-material';
import { HWTabBar } from './paging/hw-tab-bar';
import { HWTextFormField } from './inputs/hw-text-form-field';
import { HWRichText, HWSelectableText, HWText } from './text-images/hw-text';
import { HWWrap } from './layout/hw-wrap';
import { HWFilePickUploader } from './media/hw-file-pick-uploader';
import { HWImagePicker } from './media/hw-image-picker';
import { HWTranslatedText } from './text-images/hw-translated-text';
import { HWWebViewAware } from './media/hw-web-view-aware';
import { HWYouTubeExternalPlayer } from './media/hw-youtube-external-player';
import { HWIf, HWIfElse } from './complex/hw-if';
import { HWIncludeLayout } from './complex/hw-include-layout';
import { HWListViewBuilder, HWSliverListBuilder } from './complex/hw-list-builders';
import { HWPlatformView } from './complex/hw-platform-view';
import { HWTable } from './complex/hw-table';
import { HWChip, HWReadOnlyChipList } from './selection/hw-chip';
import { HWCircularPercentIndicator } from './text-images/hw-circular-percent-indicator';
import { HWListTile } from './selection/hw-list-tile';
import { HWPopupMenuButton } from './selection/hw-popup-menu-button';
import { HWRangeSlider, HWSlider } from './sliders/hw-slider';
import { HWBackButton, HWButton, HWIconButton, HWInkwell, HWOutlinedButton, HWTextButton, HWTextIconButton } from './buttons/button-parts';
import { HWCheckBox, HWCheckboxListTile } from './selection/hw-check-box';
import { HWDropdownButtonFormField } from './inputs/hw-dropdown-button-form-field';
import { HWRadio, HWRadioListTile } from './selection/hw-radio';
import { HWSwitch, HWSwitchListTile } from './selection/hw-switch';
import { HWFlexibleSpaceBar, HWSliverAppBar } from './slivers/hw-sliver-app-bar';
import { HWSliverFillRemaining, HWSliverList, HWSliverToBoxAdapter } from './slivers/hw-sliver-list';
import { HWAppBar } from './slivers/hw-app-bar';
import { HWCarousel } from './paging/hw-carousel';
import { HWExpansionTile } from './layout/hw-expansion-tile';
import { HWWillPopScope } from './slivers/hw-will-pop-scope';
import { formWidgets } from './specific/form/form-widgets';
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
  // device
  HWAddress,
];

/** Tag to builder, for every component above. */
export const frameworkWidgetMap: ReadonlyMap<string, HWComponent<any>['builder']> = new Map(
  frameworkWidgets.map((w) => [w.tag, w.builder]),
);

PlatformWidgetRegistry.registerFrameworkWidgets(frameworkWidgetMap as Map<string, HWComponent<any>['builder']>);
