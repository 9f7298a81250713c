// The framework's components by family, for the app: every tag is known from
// the start, and each family's code is a chunk of its own, loaded when a
// screen needs one of its tags or when the app is idle. The tags must match
// what each family's module delivers (checked by the tests).
import { importAgainAfterFailure as fresh } from '../../helpers/on-demand';
import '../layout/iterable-widgets';
import { PlatformWidgetRegistry, type WidgetFamily } from './hwwidgets/platform-widget-registry';

/** A family's tags, written as one text (smaller in the first load than a list of texts). */
const words = (text: string): readonly string[] => text.trim().split(/\s+/);

/**
 * To add a component, put its tag here in exactly one family, at the same position as in the array
 * its `load` delivers, and add the component to `frameworkWidgets` too; the order of the families
 * themselves does not matter. `words` trims before it splits, because the line breaks around a
 * multi-line list would otherwise give an empty tag at either end. Do not import a component
 * module statically here: its code would then come with this module instead of in a chunk of its
 * own.
 */
export const FRAMEWORK_WIDGET_FAMILIES: readonly WidgetFamily[] = [
  {
    name: 'layout',
    tags: words(`
      HWContainer HWPadding HWAlign HWCenter HWSizedBox HWSpacer HWFlexSpacer HWExpanded HWFlexible HWRow
      HWColumn HWStack HWPositioned HWWrap HWMaterial HWVisibility HWPreferredSize HWDivider
      HWExpansionTile
    `),
    // The import is passed as a function, not as a promise already under way, so nothing is
    // fetched until `load` runs and the helper is able to start the import again. The path stays a
    // literal inside `import()`, which is what lets a bundler find the module and split it off.
    load: () => fresh(() => import('./layout/layout-widgets')).then((m) => m.layoutWidgets),
  },
  {
    name: 'text-images',
    tags: words(`
      HWText HWRichText HWSelectableText HWIcon HWNetworkImage HWAssetOrNetworkImage HWCircleAvatar
      HWLoader HWTranslatedText HWCircularPercentIndicator
    `),
    load: () => fresh(() => import('./text-images/text-images-widgets')).then((m) => m.textImageWidgets),
  },
  {
    name: 'scrolling',
    tags: words(`
      HWListView HWSingleChildScrollView HWCustomScrollView HWGridViewCount HWReorderableListView
      HWRefreshIndicator
    `),
    // A family follows the module that delivers the component, not the sound of the tag:
    // HWListViewBuilder belongs to `structure`, although HWListView is here.
    load: () => fresh(() => import('./scrolling/scrolling-widgets')).then((m) => m.scrollingWidgets),
  },
  {
    name: 'paging',
    tags: words(`HWPageView HWTabBar HWStepperWidget HWCarousel`),
    load: () => fresh(() => import('./paging/paging-widgets')).then((m) => m.pagingWidgets),
  },
  {
    name: 'structure',
    tags: words(`HWIf HWIfElse HWIncludeLayout HWPlatformView HWListViewBuilder HWSliverListBuilder HWTable`),
    // This family has no module that gathers its components, so the array is put together here
    // from five modules that load side by side. `Promise.all` gives its results in the order of
    // the calls, whichever finishes first, so the names taken apart below must keep that order.
    // Two of the modules supply two components each, which makes seven entries for the seven tags,
    // in the same sequence. If one import fails for good, the whole family's load fails, even when
    // the other four have arrived.
    load: () =>
      Promise.all([
        fresh(() => import('./complex/hw-if')),
        fresh(() => import('./complex/hw-include-layout')),
        fresh(() => import('./complex/hw-platform-view')),
        fresh(() => import('./complex/hw-list-builders')),
        fresh(() => import('./complex/hw-table')),
      ]).then(([ifs, include, platform, lists, table]) => [
        ifs.HWIf,
        ifs.HWIfElse,
        include.HWIncludeLayout,
        platform.HWPlatformView,
        lists.HWListViewBuilder,
        lists.HWSliverListBuilder,
        table.HWTable,
      ]),
  },
  {
    name: 'media',
    tags: words(`HWFilePickUploader HWImagePicker HWWebViewAware HWYouTubeExternalPlayer`),
    // Not to be confused with `specific-media`, which loads another module with its own export:
    // HWFilePickUploader comes from here, HWCameraPickUploader from there.
    load: () => fresh(() => import('./media/media-widgets')).then((m) => m.mediaWidgets),
  },
  {
    name: 'selection',
    tags: words(`
      HWChip HWReadOnlyChipList HWPopupMenuButton HWListTile HWCheckBox HWCheckboxListTile HWSwitch
      HWSwitchListTile HWRadio HWRadioListTile
    `),
    load: () => fresh(() => import('./selection/selection-widgets')).then((m) => m.selectionWidgets),
  },
  {
    name: 'sliders',
    tags: words(`HWSlider HWRangeSlider`),
    load: () => fresh(() => import('./sliders/sliders-widgets')).then((m) => m.sliderWidgets),
  },
  {
    name: 'buttons',
    tags: words(`HWButton HWTextButton HWOutlinedButton HWIconButton HWTextIconButton HWBackButton HWInkwell`),
    load: () => fresh(() => import('./buttons/buttons-widgets')).then((m) => m.buttonWidgets),
  },
  {
    name: 'inputs',
    tags: words(`HWDropdownButtonFormField HWTextFormField`),
    load: () => fresh(() => import('./inputs/inputs-widgets')).then((m) => m.inputWidgets),
  },
  {
    name: 'slivers',
    tags: words(`
      HWSliverAppBar HWFlexibleSpaceBar HWSliverList HWSliverToBoxAdapter HWSliverFillRemaining HWAppBar
      HWWillPopScope
    `),
    // HWSliverListBuilder and HWSliverPersistentHeader are delivered by `structure` and `chrome`,
    // so a scroll view that uses them next to HWSliverList needs more than this family.
    load: () => fresh(() => import('./slivers/slivers-widgets')).then((m) => m.sliverWidgets),
  },
  {
    name: 'form',
    tags: words(`
      HWForm HWSubmitButton HWSubmitButtonBottomBar HWFormFieldSpace HWOtpWidget
      HWFixedCountryCodePhoneNumber HWMaskedField
    `),
    load: () => fresh(() => import('./specific/form/form-widgets')).then((m) => m.formWidgets),
  },
  {
    name: 'sign-in',
    tags: words(`HWOtpAuthenticator HWAuthVerifyOtpPopupWidget HWAuthSetPasswordPopupWidget`),
    load: () => fresh(() => import('./specific/sign-in/sign-in-widgets')).then((m) => m.signInWidgets),
  },
  {
    name: 'address',
    tags: words(`HWAddress`),
    // The module exports the component itself, not a list, so it is wrapped in an array to give
    // the shape that the other loads deliver.
    load: () => fresh(() => import('./specific/hw-address')).then((m) => [m.HWAddress]),
  },
  {
    name: 'pickers',
    tags: words(`HWDatePicker HWTimePicker HWHourPicker HWMonthPicker HWRatingField`),
    load: () => fresh(() => import('./specific/pickers/pickers-widgets')).then((m) => m.pickersWidgets),
  },
  {
    name: 'access',
    tags: words(`HWPermissionControlled HWcardSelectionContainer`),
    // Tags are compared exactly, case included, so the small `c` in HWcardSelectionContainer has
    // to match the component's own `tag`.
    load: () => fresh(() => import('./specific/access/access-widgets')).then((m) => m.accessWidgets),
  },
  {
    name: 'web',
    tags: words(`HWWebView HWGraphicalReportView`),
    load: () => fresh(() => import('./specific/web/web-widgets')).then((m) => m.webWidgets),
  },
  {
    name: 'chrome',
    tags: words(`
      HWPrimaryButton HWSecondaryButton HWCardButton HWStatusChip HWAppbarActionButton HWFilterButton
      HWSortButton HWButtonPageHeader HWLink HWCopyTextButton HWAddButton HWAppPageContainer
      HWBottomActionBar HWSliverPersistentHeader HWInnerFormCard HWInnerFormCardChip HWAppPopupContainer
      HWAppBottomSheetContainer HWAppResponsiveView HWDeleteEntityPopup HWTabList HWOrvoTabHeader
      HWOrvoInvertedTabHeader HWUserAvatar HWUserCardKeyInfo HWPrimaryPopupButtonLabel HWUserInfoTile
      HWUserProfilePic HWCandidateSectorInfo HWInboxMessageCard HWImageThumbnail HWUploadedFilePreview
      HWQRImage HWShareableQRImage HWDotSeperator HWChipList HWRoundedCard HWAssetImage
    `),
    // A family loads as a whole: a screen that needs only HWLink still fetches the module behind
    // this entire list. Moving a tag to a smaller family means moving its component to that
    // family's module as well.
    load: () => fresh(() => import('./specific/chrome/chrome-widgets')).then((m) => m.chromeWidgets),
  },
  {
    name: 'cards',
    tags: words(`
      HWListingCard HWListingMinimalCard HWListingCardSection HWFormInnerListingCard
      HWFormInnerListingCardSection HWCarouselListingCard HWListPageTabHeader HWLoaderOrEmty
      HWEntityEditHistoryMinimal HWEntityReadOnlyTextField
    `),
    // The spelling of a tag is its identity. Changing a letter of HWLoaderOrEmty here alone would
    // make this list differ from the delivered one.
    load: () => fresh(() => import('./specific/cards/cards-widgets')).then((m) => m.cardsWidgets),
  },
  {
    name: 'jobs',
    tags: words(`HWJobDetails HWAnonymousJobCard HWCandidateJobCard HWJobSalaryInfo HWJobBenefitInfo HWZudErizidCard`),
    load: () => fresh(() => import('./specific/jobs/jobs-widgets')).then((m) => m.jobsWidgets),
  },
  {
    name: 'specific-media',
    tags: words(`HWCamera HWVideoRecorder HWCameraPickUploader HWFileUploader HWVideoPlayer`),
    load: () => fresh(() => import('./specific/media/specific-media-widgets')).then((m) => m.specificMediaWidgets),
  },
  {
    name: 'products',
    tags: words(`HWProductCard HWProductCount HWRecommentedProductCarousel HWComparableProduct HWProductImageCarousel`),
    load: () => fresh(() => import('./specific/products/products-widgets')).then((m) => m.productsWidgets),
  },
  {
    name: 'salary',
    tags: words(`HWAdvanceSalaryInputField HWAdvanceSalaryValidation HWAdvanceSalaryHistoryTile`),
    load: () => fresh(() => import('./specific/salary/salary-widgets')).then((m) => m.salaryWidgets),
  },
  {
    name: 'menu',
    tags: words(`HWMenuSection HWMenuTile`),
    load: () => fresh(() => import('./specific/menu/menu-widgets')).then((m) => m.menuWidgets),
  },
  {
    name: 'documents',
    tags: words(`HWDocumentCard HWEducationalQualificationCard`),
    load: () => fresh(() => import('./specific/documents/documents-widgets')).then((m) => m.documentsWidgets),
  },
  {
    name: 'sort',
    tags: words(`HWApplicationSortOption HWCandidateSortOption HWJobSortOption HWordersSortOption`),
    load: () => fresh(() => import('./specific/sort/sort-widgets')).then((m) => m.sortWidgets),
  },
  {
    name: 'search',
    tags: words(`HWOrvoAppBar`),
    // Even with a single tag the module exports a list, so nothing is wrapped here, unlike in
    // `address`.
    load: () => fresh(() => import('./specific/search/search-widgets')).then((m) => m.searchWidgets),
  },
  {
    name: 'quiz',
    tags: words(`HWQuizAnswerPage HWQuizSectionBar HWLanguageSwitcher HWQuizAnalysisPage`),
    load: () => fresh(() => import('./specific/quiz/quiz-widgets')).then((m) => m.quizWidgets),
  },
  {
    name: 'lookup',
    tags: words(`
      HWSearchField HWSimpleSearchBar HWSearchableSelectPage HWSearchableMultiSelectView
      HWProfileItemSelector HWProfileItemSelectorMoreButton
    `),
    load: () => fresh(() => import('./specific/lookup/lookup-widgets')).then((m) => m.lookupWidgets),
  },
  {
    name: 'filters',
    tags: words(`HWJobFilterPage HWMyOrderFilterPage`),
    load: () => fresh(() => import('./specific/filters/filters-widgets')).then((m) => m.filtersWidgets),
  },
  {
    name: 'locale',
    tags: words(`HWLocaleSelector HWLanguageSelector`),
    load: () => fresh(() => import('./specific/locale/locale-widgets')).then((m) => m.localeWidgets),
  },
  {
    name: 'voice',
    tags: words(`HWVoiceSearchButton`),
    load: () => fresh(() => import('./specific/voice/voice-widgets')).then((m) => m.voiceWidgets),
  },
  {
    name: 'course',
    tags: words(`HWCourseDocumentCard HWLessonButton`),
    load: () => fresh(() => import('./specific/course/course-widgets')).then((m) => m.courseWidgets),
  },
  {
    name: 'recruiter-course',
    tags: words(`HWRecruiterCourseCard`),
    // The module sits in the course folder but is a family of its own: `courseWidgets` does not
    // contain this card, so loading `course` does not deliver it.
    load: () => fresh(() => import('./specific/course/hw-recruiter-course-card')).then((m) => [m.HWRecruiterCourseCard]),
  },
];

// Runs as a side effect of importing this module, and has to stay below the array, since a `const`
// cannot be read before it is initialised. The `load` functions are handed over uncalled; when
// each one runs is up to the registry.
PlatformWidgetRegistry.registerFamilies(FRAMEWORK_WIDGET_FAMILIES);
