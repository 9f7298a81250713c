/*
 * Checks the widget registry against a fixed list of framework tags, grouped by area and by
 * stateless or stateful base. The list is flattened into one array for counting and one map from
 * tag to kind, and the tests compare these with what the registry reports and with the components
 * in `frameworkWidgets`. Later tests require named sets of tags to have builders, then follow a
 * parsed layout node through a builder and through an app override. The registry is one shared
 * module object, so entries a test adds are removed after it, while framework entries stay for the
 * next.
 */
import { createElement } from 'react';
import { XmlLayout } from '../../layout/layout-node';
import { frameworkWidgets } from '../framework-widgets';
import type { HWComponent } from './h-widget';
import { PlatformWidgetRegistry } from './platform-widget-registry';
import { freshController } from './test-support';

// The framework's tags by group, exactly as components are named (odd spellings included).
const FRAMEWORK_TAGS = {
  basic: {
    stateless: [
      'HWButton', 'HWContainer', 'HWColumn', 'HWRow', 'HWExpanded', 'HWFlexible', 'HWSpacer',
      'HWYouTubeExternalPlayer', 'HWDropdownButtonFormField', 'HWRadio', 'HWRichText', 'HWRadioListTile', 'HWSwitch',
      'HWSwitchListTile', 'HWCheckBox', 'HWCheckboxListTile', 'HWText', 'HWPadding', 'HWPopupMenuButton', 'HWChip',
      'HWReadOnlyChipList', 'HWVisibility', 'HWWillPopScope', 'HWPlatformView', 'HWSliverListBuilder', 'HWWrap',
      'HWGridViewCount', 'HWIconButton', 'HWOutlinedButton', 'HWTextButton', 'HWBackButton', 'HWCircleAvatar',
      'HWDivider', 'HWMaterial', 'HWSliverAppBar', 'HWSliverList', 'HWPageView', 'HWStack', 'HWIcon',
      'HWNetworkImage', 'HWAssetOrNetworkImage', 'HWSliverToBoxAdapter', 'HWCenter', 'HWTextIconButton',
      'HWListTile', 'HWLoader', 'HWIf', 'HWFlexibleSpaceBar', 'HWCircularPercentIndicator', 'HWIfElse',
      'HWPositioned', 'HWAppBar', 'HWExpansionTile', 'HWTable', 'HWSliverFillRemaining', 'HWIncludeLayout',
      'HWFilePickUploader', 'HWPreferredSize', 'HWTranslatedText', 'HWSizedBox', 'HWWebViewAware',
      'HWRefreshIndicator', 'HWFlexSpacer', 'HWSelectableText', 'HWInkwell', 'HWStepperWidget', 'HWAlign',
    ],
    stateful: [
      'HWTextFormField', 'HWCarousel', 'HWCustomScrollView', 'HWTabBar', 'HWSingleChildScrollView', 'HWImagePicker',
      'HWListView', 'HWReorderableListView', 'HWListViewBuilder', 'HWRangeSlider', 'HWSlider',
    ],
  },
  form: {
    stateless: [
      'HWSubmitButton', 'HWOtpWidget', 'HWProfileItemSelectorMoreButton', 'HWFixedCountryCodePhoneNumber',
      'HWCameraPickUploader', 'HWSubmitButtonBottomBar', 'HWcardSelectionContainer', 'HWRatingField',
      'HWPermissionControlled', 'HWFileUploader', 'HWLanguageSelector', 'HWFormFieldSpace', 'HWMaskedField',
    ],
    stateful: [
      'HWProfileItemSelector', 'HWCamera', 'HWForm', 'HWDatePicker', 'HWLocaleSelector', 'HWMonthPicker',
      'HWOtpAuthenticator', 'HWAuthVerifyOtpPopupWidget', 'HWAuthSetPasswordPopupWidget', 'HWSearchField',
      'HWSimpleSearchBar', 'HWVoiceSearchButton', 'HWSearchableMultiSelectView', 'HWSearchableSelectPage',
      'HWAddress', 'HWTimePicker', 'HWVideoPlayer', 'HWVideoRecorder', 'HWHourPicker',
    ],
  },
  chrome: {
    stateless: [
      'HWUserInfoTile', 'HWFormInnerListingCard', 'HWFormInnerListingCardSection', 'HWUploadedFilePreview',
      'HWAddButton', 'HWListPageTabHeader', 'HWListingCard', 'HWListingMinimalCard', 'HWLoaderOrEmty',
      'HWListingCardSection', 'HWAppPopupContainer', 'HWUserProfilePic', 'HWJobBenefitInfo', 'HWJobDetails',
      'HWCandidateJobCard', 'HWAnonymousJobCard', 'HWJobSalaryInfo', 'HWButtonPageHeader', 'HWQRImage',
      'HWZudErizidCard', 'HWEducationalQualificationCard', 'HWEntityReadOnlyTextField', 'HWDocumentCard',
      'HWRoundedCard', 'HWEntityEditHistoryMinimal', 'HWCandidateSectorInfo', 'HWAppBottomSheetContainer',
      'HWChipList', 'HWDotSeperator', 'HWAppResponsiveView', 'HWImageThumbnail', 'HWCardButton', 'HWMenuTile',
      'HWMenuSection', 'HWBottomActionBar', 'HWAdvanceSalaryHistoryTile', 'HWAdvanceSalaryValidation',
      'HWPrimaryButton', 'HWPrimaryPopupButtonLabel', 'HWSecondaryButton', 'HWFilterButton', 'HWSortButton',
      'HWOrvoTabHeader', 'HWOrvoInvertedTabHeader', 'HWSliverPersistentHeader', 'HWInnerFormCard', 'HWStatusChip',
      'HWAppbarActionButton', 'HWAppPageContainer', 'HWInnerFormCardChip', 'HWUserAvatar', 'HWUserCardKeyInfo',
      'HWShareableQRImage', 'HWCopyTextButton', 'HWInboxMessageCard', 'HWProductCard', 'HWRecommentedProductCarousel',
      'HWComparableProduct', 'HWProductCount', 'HWDeleteEntityPopup', 'HWAssetImage', 'HWLink', 'HWCarouselListingCard',
    ],
    stateful: [
      'HWGraphicalReportView', 'HWJobSortOption', 'HWOrvoAppBar', 'HWAdvanceSalaryInputField', 'HWJobFilterPage',
      'HWCandidateSortOption', 'HWTabList', 'HWWebView', 'HWProductImageCarousel', 'HWordersSortOption',
      'HWMyOrderFilterPage', 'HWApplicationSortOption',
    ],
  },
  quiz: {
    stateless: ['HWLanguageSwitcher', 'HWQuizSectionBar', 'HWRecruiterCourseCard', 'HWCourseDocumentCard', 'HWLessonButton'],
    stateful: ['HWQuizAnalysisPage', 'HWQuizAnswerPage'],
  },
};


const allTags = Object.values(FRAMEWORK_TAGS).flatMap((g) => [...g.stateless, ...g.stateful]);
/**
 * Looks up the listed kind by exact tag, for example 'HWCamera' gives 'stateful'. `as const` keeps
 * each pair a tuple with a literal kind, which the Map constructor needs for its types. A tag
 * listed twice would silently keep the kind of its last listing, so the distinctness check below
 * also protects this map.
 */
const kindOf = new Map(
  Object.values(FRAMEWORK_TAGS).flatMap((g) => [
    ...g.stateless.map((t) => [t, 'stateless'] as const),
    ...g.stateful.map((t) => [t, 'stateful'] as const),
  ]),
);

beforeEach(() => freshController());
// Drops app entries and the cached `getBuilder` answers. Without it the HWText override from the
// last test would stay in the shared registry, and a test run after it would get the app's builder
// where it expects the framework's.
afterEach(() => PlatformWidgetRegistry._resetForTests());

describe('the framework tag list', () => {
  it('has 192 distinct tags: 78 basic, 32 form, 75 chrome, 7 quiz', () => {
    expect(allTags).toHaveLength(192);
    // The length alone would accept a repeated tag that hides a missing one; the Set collapses
    // repeats, so both numbers agree only when every tag is listed once.
    expect(new Set(allTags).size).toBe(192);
    const count = (g: { stateless: readonly string[]; stateful: readonly string[] }) => g.stateless.length + g.stateful.length;
    // Pins each group separately, because a tag moved from one group to another leaves the total
    // at 78 + 32 + 75 + 7 = 192. Adding a tag to the list means changing the total and its group's
    // number.
    expect([FRAMEWORK_TAGS.basic, FRAMEWORK_TAGS.form, FRAMEWORK_TAGS.chrome, FRAMEWORK_TAGS.quiz].map(count)).toEqual([78, 32, 75, 7]);
  });
});

describe('PlatformWidgetRegistry', () => {
  it('registers only framework tags, each under its exact spelling and base kind', () => {
    // Maps the lower-case form to the listed spelling, so that a tag wrong only in case can be
    // reported with its match: a registered 'HWCardSelectionContainer' would appear as
    // 'HWCardSelectionContainer (listed as HWcardSelectionContainer)'.
    const lower = new Map(allTags.map((t) => [t.toLowerCase(), t]));
    const misspelt = PlatformWidgetRegistry.tags
      .filter((t) => !kindOf.has(t))
      .map((t) => `${t}${lower.has(t.toLowerCase()) ? ` (listed as ${lower.get(t.toLowerCase())})` : ''}`);
    // Comparing with an empty array makes a failure print the offending tags. The check runs one
    // way: a listed tag that has no registration does not fail here.
    expect(misspelt).toEqual([]);
    for (const w of frameworkWidgets as HWComponent<object>[]) {
      expect(kindOf.get(w.tag), w.tag).toBe(w.kind);
      // Identity, not just presence: it fails if another entry with the same tag has replaced this
      // component's builder.
      expect(PlatformWidgetRegistry.getBuilder(w.tag)).toBe(w.builder);
    }
  });

  it('has every layout, text, image and loader component', () => {
    const expected = [
      'HWContainer', 'HWPadding', 'HWAlign', 'HWCenter', 'HWSizedBox', 'HWSpacer', 'HWFlexSpacer', 'HWExpanded',
      'HWFlexible', 'HWRow', 'HWColumn', 'HWStack', 'HWPositioned', 'HWWrap', 'HWMaterial', 'HWVisibility',
      'HWPreferredSize', 'HWDivider', 'HWText', 'HWRichText', 'HWSelectableText', 'HWIcon', 'HWNetworkImage',
      'HWAssetOrNetworkImage', 'HWCircleAvatar', 'HWLoader',
    ];
    // Keeps the tags without a builder, so a failure names them all at once. A tag whose family is
    // registered but not yet loaded also passes, since `getBuilder` answers with a deferred
    // builder for it.
    expect(expected.filter((t) => PlatformWidgetRegistry.getBuilder(t) === null)).toEqual([]);
  });

  it('has every page-chrome component: buttons, chips, frame, tabs, containers, small pieces, profile, QR and files', () => {
    const expected = [
      'HWPrimaryButton', 'HWSecondaryButton', 'HWCardButton', 'HWStatusChip', 'HWAppbarActionButton', 'HWFilterButton',
      'HWSortButton', 'HWButtonPageHeader', 'HWLink', 'HWCopyTextButton', 'HWAddButton', 'HWAppPageContainer',
      'HWBottomActionBar', 'HWSliverPersistentHeader', 'HWInnerFormCard', 'HWInnerFormCardChip', 'HWAppPopupContainer',
      'HWAppBottomSheetContainer', 'HWAppResponsiveView', 'HWDeleteEntityPopup', 'HWTabList', 'HWOrvoTabHeader',
      'HWOrvoInvertedTabHeader', 'HWUserAvatar', 'HWUserCardKeyInfo', 'HWPrimaryPopupButtonLabel', 'HWUserInfoTile',
      'HWUserProfilePic', 'HWCandidateSectorInfo', 'HWInboxMessageCard', 'HWImageThumbnail', 'HWUploadedFilePreview',
      'HWQRImage', 'HWShareableQRImage', 'HWDotSeperator', 'HWChipList', 'HWRoundedCard', 'HWAssetImage',
    ];
    expect(expected.filter((t) => PlatformWidgetRegistry.getBuilder(t) === null)).toEqual([]);
    // Having a builder does not show which group a tag belongs to, so this also requires each
    // expected tag to be listed under chrome, in either kind.
    expect(expected.filter((t) => !FRAMEWORK_TAGS.chrome.stateless.includes(t) && !FRAMEWORK_TAGS.chrome.stateful.includes(t))).toEqual([]);
  });

  it('has the shop, salary-advance, dashboard-menu and profile document components', () => {
    const expected = [
      'HWProductCard', 'HWProductCount', 'HWRecommentedProductCarousel', 'HWComparableProduct', 'HWProductImageCarousel',
      'HWAdvanceSalaryInputField', 'HWAdvanceSalaryValidation', 'HWAdvanceSalaryHistoryTile', 'HWMenuSection', 'HWMenuTile',
      'HWDocumentCard', 'HWEducationalQualificationCard',
    ];
    expect(expected.filter((t) => PlatformWidgetRegistry.getBuilder(t) === null)).toEqual([]);
  });

  it('has the course document card and the lesson button, both stateless', () => {
    for (const tag of ['HWCourseDocumentCard', 'HWLessonButton']) {
      expect(PlatformWidgetRegistry.getBuilder(tag), tag).not.toBeNull();
      expect(kindOf.get(tag), tag).toBe('stateless');
    }
  });

  it('has the recruiter course card', () => {
    expect(PlatformWidgetRegistry.getBuilder('HWRecruiterCourseCard')).not.toBeNull();
  });

  it('a builder makes the component over the node with no other value', () => {
    const node = new XmlLayout('<layout><widget name="HWText" text="x"/></layout>').widgetChildNode;
    const element = PlatformWidgetRegistry.getBuilder('HWText')!(node);
    // A deferred builder would fail here, because its element carries `tag` as well as `node` in
    // its props. React keeps `key` out of props, so a key would not show up in this comparison.
    expect(element.props).toEqual({ node });
    expect((element.type as HWComponent<object>).tag).toBe('HWText');
  });

  it('answers null for a tag in another case', () => {
    // Lookup is by exact Map key, so neither a fully lower-case prefix nor a single changed letter
    // finds HWText.
    expect(PlatformWidgetRegistry.getBuilder('hwtext')).toBeNull();
    expect(PlatformWidgetRegistry.getBuilder('HWtext')).toBeNull();
  });

  it('an app entry replaces the framework builder; an empty map changes nothing', () => {
    const before = PlatformWidgetRegistry.tags.length;
    // Passes a plain object, while the override below passes a Map; `extendRegistry` accepts both
    // forms.
    PlatformWidgetRegistry.extendRegistry({});
    expect(PlatformWidgetRegistry.tags.length).toBe(before);
    const appText = () => createElement('i', null, 'app text');
    PlatformWidgetRegistry.extendRegistry(new Map([['HWText', appText]]));
    // Holds even if HWText was looked up earlier, because extending the registry clears the cached
    // answers.
    expect(PlatformWidgetRegistry.getBuilder('HWText')).toBe(appText);
    const node = new XmlLayout('<layout><widget name="HWText"/></layout>').widgetChildNode;
    // `appText` returns the `i` element directly, so its type shows that building a node from a
    // layout reaches the app's builder too.
    expect(node.buildWidget().type).toBe('i');
    // `tags` merges the tables through a Set, so HWText, now present in both the framework and app
    // tables, still counts once.
    expect(PlatformWidgetRegistry.tags.length).toBe(before);
  });
});
