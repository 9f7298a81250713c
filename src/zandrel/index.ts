// Public API of the zandrel framework, by the names the app and layouts use.
export { SpinalController, PageIndicator, performWrite, DEFAULT_KEPT_STATE_KEYS, DEFAULT_KEPT_STORAGE_KEYS } from './controllers/spinal-controller';
export type { PageController, WriteMode } from './controllers/spinal-controller';
export { IndexedDbKeyValueStore, MemoryKeyValueStore } from './controllers/key-value-store';
export type { KeyValueStore } from './controllers/key-value-store';
export { ServiceLocator } from './core/service-locator';
export { Ports, NAVIGATOR, ALERTS } from './core/ports';
export type { NavigatorPort, AlertPort, NavigationMethod } from './core/ports';
export {
  PlatformLayoutNode,
  PlatformLayoutWidgetNode,
  XmlLayoutNode,
  XmlLayoutWidgetNode,
  XmlLayoutNodeParser,
  XmlLayout,
} from './ui/layout/layout-node';
export { parseLayoutXml, LayoutParseException } from './ui/layout/xml-document';
export { PlatformWidgetRegistry } from './ui/widgets/hwwidgets/platform-widget-registry';
export type { HWidget, WidgetBuilder } from './ui/widgets/hwwidgets/widget-types';
export {
  ValueParamParser,
  WidgetParamParser,
  ParamValueMeta,
  UnableToParseException,
} from './ui/parameters/value-parsers/value-param-parser';
export type { ParameterMap, ParseContext } from './ui/parameters/value-parsers/value-param-parser';
export { PlatformLayoutBundle, PlatformLayoutBundleLayout } from './layout-bundle/platform-layout-bundle';
export { APP_KEY, ENVIRONMENT, APP_VERSION, LAYOUTS_BUILD_TIME, ASSETS_ROOT } from './core/app-constants';

// Navigation, layout kinds, alerts
export { PlatformNavigator } from './ui/navigator/platform-navigator';
export type { RouteTable, RouteBuilder, RouteMiddleware } from './ui/navigator/platform-navigator';
export { NavigatorHost, useNavigatorEntry, useRouteArguments, useWillPop, useDidPopNext } from './ui/navigator/navigator-host';
export {
  PlatformLayout,
  XmlBasicLayout,
  XmlPopupLayout,
  XmlScaffoldLayout,
  XmlLayoutRenderer,
} from './ui/layout/layout-kinds';
export { LayoutActionRunner } from './ui/layout/layout-action-runner';
export { ShowAlertService, LoggingService } from './services/show-alert-service';
export { AlertHost } from './services/alert-host';
export { UriLauncherService } from './services/uri-launcher-service';

// Server connection
export { HttpService, HHttpResponse } from './services/http-service';
export { AuthService } from './services/auth-service';
export { HApiClient } from './connectors/api-client';
export { WorkFlowService } from './connectors/workflow-service';
export { ActionConnectionSateData } from './connectors/action-connection-state';
export { TransactionModel, TransactionError } from './connectors/transaction/transaction-model';
export { TransactionManager } from './connectors/transaction/transaction-manager';
export {
  PlatformTransactionResolver,
  DirectResolver,
  DelayedLongPollingResolver,
  LongPollingExtendedAliveResolver,
  DirectResolverConfig,
  DelayedLongPollingResolverConfig,
  LongPollingExtendedAliveResolverConfig,
  TransactionResolverRegistry,
} from './connectors/transaction/transaction-resolvers';
export { AppSettingsClient } from './connectors/settings-client';

// Layout bundles, translations, models
export { AssetsToStorageLayoutBundle } from './layout-bundle/assets-to-storage-layout-bundle';
export { HLayoutMeta } from './layout-bundle/layout-meta';
export { PlatformLayoutBundleOrigin, HCompressedSingleLayoutBundleOrigin } from './layout-bundle/layout-bundle-origin';
export { PlatformLayoutSynchronizer, HLayoutSynchronizer } from './layout-bundle/layout-synchronizer';
export { transformLayoutContents, setLayoutAssetLoader } from './layout-bundle/layout-contents';
export { HTranslations } from './translation/h-translations';
export { TranslationResource } from './translation/translation-resource';
export { useTranslations } from './ui/use-translations';
export { PlatformRequestModel, PlatformRequestModelRegistry } from './platform-model/platform-request-model';
export type { RequestModelRegistery } from './platform-model/platform-request-model';
export { PlatformResponseModel, PlatformResponseModelRegistry } from './platform-model/platform-response-model';
export { PlatformParamModel, PlatformParamModelRegistry } from './platform-model/platform-param-model';
export { ModelNotRegisteredException } from './platform-model/model-not-registered-exception';

// Search state, push messaging, permissions
export { SearchHelper, SearchFilterModel } from './helpers/search-helper';
export {
  SearchColumnMatcher,
  CandidateSearchColumnMatcher,
  UserSearchColumnMatcher,
  SearchColumnMatcherField,
  SearchColumnMatcherRegistry,
  columnMatcherRegistry,
} from './helpers/search-helpers/search-column-matcher';
export type { SearchColumnMatchSuccessMessageProps } from './helpers/search-helpers/search-column-matcher';
export { SearchColumnMatchSuccessMessage } from './ui/widgets/shared/search-column-match-success-message';
export { NotificationService, startNotifications, ensureDeviceId, handlePushMessage } from './services/notification-service';
export { PermissionsService } from './services/permissions-service';
export { NotificationOverlayHost } from './services/notification-overlay';

// Values: keywords, resolution, writer, encoders, parameter access, parsers, pipes
export * from './ui/parameters/layout-keywords';
export * from './ui/parameters/parameter-value-getter';
export * from './ui/parameters/parameter-value-writer';
export * from './ui/parameters/value-encoders';
export * from './ui/parameters/get-object-value-helper';
export * from './ui/parameters/node-parameter-getter';
export * from './ui/parameters/widget-parameter-getter';
export * from './ui/parameters/value-parsers/general-parsers';
export * from './ui/parameters/value-parsers/bool-param-parser';
export * from './ui/parameters/value-parsers/parser-param-parser';
export * from './ui/parameters/value-parsers/layout-value-parsers';
export * from './ui/parameters/value-parsers/icon-parsers';
export * from './ui/parameters/value-parsers/device-parsers';
export * from './ui/parameters/value-parsers/input-parsers';
export * from './ui/parameters/data-pipes/platform-data-pipe';
export * from './ui/parameters/data-pipes/hdata-pipe-registry';
export * from './helpers/date-helper';
export * from './helpers/clone-extension';
export * from './helpers/text-patterns';

// Components
export * from './ui/widgets/hwwidgets/h-widget';
export * from './ui/widgets/framework-widgets';
export * from './ui/theme/app-theme';
export * from './ui/theme/theme-table';

// Actions
export * from './ui/parameters/actions/action-parser';
export * from './ui/parameters/actions/platform-action';
export * from './ui/parameters/actions/client-action-registry';
export * from './ui/parameters/actions/form-guard';
export * from './ui/parameters/actions/install-action-parser';
export * from './ui/parameters/actions/post-to-server-action';

// Start-up and screens
export * from './run-orvo-app';
export * from './core/deep-link';
export * from './core/responsive-size-config';
export * from './core/route-observer';
export * from './core/route-page';
export * from './ui/screens/landing-screen';

// Device services
export * from './services/location-service';
export * from './services/address-service';
export * from './services/file-picker-service';
export * from './services/share-service';

// Repeated items, menu items, text spans, pagination, validators and forms
export * from './ui/layout/iterable-widgets';
export * from './ui/layout/pagination-controller';
export * from './ui/layout/use-pagination-controller';
export * from './ui/non-widget-ui-elements/non-widget-ui-element';
export * from './ui/non-widget-ui-elements/h-popup-menu-item';
export * from './ui/non-widget-ui-elements/hnw-text-span';
export * from './ui/parameters/validators/platform-validator-registry';
export * from './ui/parameters/validators/form-field-validator-parser';
export * from './ui/parameters/validators/form-key';
export * from './ui/parameters/validators/validate-form';
export * from './ui/widgets/specific/form/form-widgets';
export { HWAddress } from './ui/widgets/specific/hw-address';
export * from './ui/widgets/specific/pickers/pickers-widgets';
export type { HWDatePickerProps } from './ui/widgets/specific/pickers/hw-date-picker';
export type { HWTimePickerProps } from './ui/widgets/specific/pickers/hw-time-picker';
export type { HWMonthPickerProps } from './ui/widgets/specific/pickers/hw-month-picker';
export { useMonthPicker, type MonthPickerRequest } from './ui/widgets/specific/pickers/month-picker-dialog';
export * from './ui/widgets/specific/access/access-widgets';
export * from './ui/widgets/specific/sign-in/sign-in-widgets';
export { hasPasswordAfterStatusCheck, PASSWORD_ACTION_IDS } from './ui/widgets/specific/sign-in/hw-password-authenticator';
export { PASSWORD_RULE } from './ui/widgets/specific/sign-in/hw-auth-set-password-popup-widget';
export * from './ui/widgets/specific/web/web-widgets';
export { HWWebViewController, type HWWebViewProps, type JavaScriptMessage } from './ui/widgets/specific/web/hw-web-view';
export { getHTMLStaticContent, REPORT_TEMPLATE_ASSET } from './ui/widgets/specific/web/hw-graphical-report-view';
export { loadContentFromHTMLString, loadHTMLContent, setAppAssetReader } from './ui/widgets/specific/web/web-content';

// The framework's components, for screens that build them from code
export * from './ui/widgets/layout/hw-align';
export * from './ui/widgets/layout/hw-center';
export { isDisabledState } from './ui/widgets/buttons/button-parts';
export * from './ui/widgets/buttons/hw-button';
export * from './ui/widgets/buttons/hw-custom-button';
export * from './ui/widgets/buttons/hw-text-button';
export * from './ui/widgets/buttons/hw-outlined-button';
export * from './ui/widgets/buttons/hw-inkwell';
export * from './ui/widgets/buttons/hw-icon-button';
export * from './ui/widgets/buttons/hw-text-icon-button';
export * from './ui/widgets/buttons/hw-back-button';
export * from './ui/widgets/buttons/hw-chip-button';
export * from './ui/widgets/selection/hw-check-box';
export * from './ui/widgets/selection/hw-chip';
export * from './ui/widgets/selection/hw-read-only-chip-list';
export * from './ui/widgets/text-images/hw-circular-percent-indicator';
export * from './ui/widgets/layout/hw-container';
export * from './ui/widgets/inputs/hw-dropdown-button-form-field';
export * from './ui/widgets/text-images/hw-expandable-text';
export * from './ui/widgets/media/hw-file-pick-uploader';
export type { HWFlexProps } from './ui/widgets/layout/flex-run';
export * from './ui/widgets/layout/hw-row';
export * from './ui/widgets/layout/hw-column';
export * from './ui/widgets/layout/hw-expanded';
export * from './ui/widgets/layout/hw-flex-spacer';
export * from './ui/widgets/layout/hw-flexible';
export * from './ui/widgets/scrolling/hw-grid-view-count';
export * from './ui/widgets/text-images/hw-icon';
export * from './ui/widgets/media/hw-image-picker';
export * from './ui/widgets/text-images/hw-network-image';
export * from './ui/widgets/text-images/hw-asset-or-network-image';
export * from './ui/widgets/text-images/hw-circle-avatar';
export * from './ui/widgets/selection/hw-list-tile';
export * from './ui/widgets/scrolling/hw-list-view';
export * from './ui/widgets/text-images/hw-loader';
export * from './ui/widgets/layout/hw-padding';
export * from './ui/widgets/paging/hw-page-view';
export * from './ui/widgets/selection/hw-popup-menu-button';
export * from './ui/widgets/selection/hw-radio';
export * from './ui/widgets/scrolling/hw-refresh-indicator';
export * from './ui/widgets/scrolling/hw-reorderable-list-view';
export * from './ui/widgets/shared/scroll-area';
export * from './ui/widgets/scrolling/hw-single-child-scroll-view';
export * from './ui/widgets/scrolling/hw-custom-scroll-view';
export * from './ui/widgets/layout/hw-sized-box';
export * from './ui/widgets/layout/hw-spacer';
export * from './ui/widgets/sliders/hw-slider';
export * from './ui/widgets/sliders/hw-range-slider';
export * from './ui/widgets/layout/hw-stack';
export * from './ui/widgets/layout/hw-positioned';
export * from './ui/widgets/paging/hw-stepper-widget';
export * from './ui/widgets/layout/hw-material';
export * from './ui/widgets/layout/hw-visibility';
export * from './ui/widgets/layout/hw-preferred-size';
export * from './ui/widgets/layout/hw-divider';
export * from './ui/widgets/selection/hw-switch';
export * from './ui/widgets/paging/hw-tab-bar';
export * from './ui/widgets/inputs/hw-text-form-field';
export * from './ui/widgets/text-images/hw-text';
export * from './ui/widgets/text-images/hw-rich-text';
export * from './ui/widgets/text-images/hw-selectable-text';
export * from './ui/widgets/text-images/hw-translated-text';
export * from './ui/widgets/media/hw-web-view-aware';
export * from './ui/widgets/layout/hw-wrap';
export * from './ui/widgets/media/hw-youtube-external-player';
export * from './ui/widgets/paging/vertical-tabs';
export * from './ui/widgets/complex/hw-if';
export * from './ui/widgets/complex/hw-include-layout';
export * from './ui/widgets/complex/hw-list-builders';
export * from './ui/widgets/complex/hw-platform-view';
export * from './ui/widgets/complex/hw-table';
export * from './helpers/tag-debouncer';
export * from './services/text-translation-service';
export * from './ui/widgets/slivers/hw-sliver-list';
export * from './ui/widgets/slivers/hw-sliver-to-box-adapter';
export * from './ui/widgets/slivers/hw-sliver-fill-remaining';
export * from './ui/widgets/slivers/hw-sliver-app-bar';
export * from './ui/widgets/slivers/hw-flexible-space-bar';
export * from './ui/widgets/slivers/hw-app-bar';
export * from './ui/widgets/slivers/custom-app-bar';
export * from './ui/widgets/paging/hw-carousel';
export * from './ui/widgets/layout/hw-expansion-tile';
export * from './ui/widgets/slivers/hw-will-pop-scope';
export * from './ui/widgets/specific/chrome/chrome-widgets';
export * from './ui/widgets/specific/cards/cards-widgets';
export * from './ui/widgets/specific/jobs/jobs-widgets';
export * from './ui/widgets/specific/products/products-widgets';
export * from './ui/widgets/specific/salary/salary-widgets';
export * from './ui/widgets/specific/menu/menu-widgets';
export * from './ui/widgets/specific/documents/documents-widgets';
// The filter-page tabs, built from code by the filter pages
export { HWSelectableMultiSelectPage, SelectableItemModel } from './ui/widgets/specific/lookup/hw-selectable-multi-select-page';
export type { HWSelectableMultiSelectPageProps, LookupSearchCallback } from './ui/widgets/specific/lookup/hw-selectable-multi-select-page';
export { HWCheckBoxFilterPage } from './ui/widgets/specific/lookup/hw-check-box-filter-page';
export type { HWCheckBoxFilterPageProps } from './ui/widgets/specific/lookup/hw-check-box-filter-page';
// Product app bar and its search suggestions (used by the form subsystem's search field), filter pages and their engine, sort sheets
export * from './ui/widgets/specific/search/search-widgets';
export * from './ui/widgets/specific/filters/filters-widgets';
export * from './ui/widgets/specific/sort/sort-widgets';
export * from './ui/widgets/specific/locale/locale-widgets';
export * from './ui/widgets/specific/voice/voice-widgets';

// Quizzes, lessons and courses: models and rules
export * from './models/quiz/quiz-common';
export * from './models/quiz/answer-fields';
export * from './models/quiz/letter-grade';
export * from './models/quiz/result-label';
export * from './models/response-models/section-response-model';
export * from './models/response-models/submit-summary-model';
export * from './models/course/course-hierarchy-model';
export * from './core/mixins/quiz-helper-mixin';
export * from './ui/widgets/specific/quiz/summary-page-widget';
export * from './ui/widgets/specific/quiz/section-summary-row';
export * from './ui/widgets/specific/quiz/quiz-submit-bottom-bar';

// Camera, photo and file uploads, video, and the lesson question views
export * from './ui/widgets/specific/media/hw-camera';
export * from './ui/widgets/specific/media/hw-video-recorder';
export * from './ui/widgets/specific/media/hw-camera-pick-uploader';
export * from './ui/widgets/specific/media/hw-file-uploader';
export * from './ui/widgets/specific/media/hw-video-player';
export * from './ui/widgets/specific/media/question-views';
export * from './ui/widgets/specific/media/specific-media-widgets';
export { useRefreshSignal, routeModelOf, useRouteModel, useDisposeOnRemove, RouteScreenError } from './ui/orvo-screens/route-screen-kit';
export type { RouteModel, RouteScreenErrorProps } from './ui/orvo-screens/route-screen-kit';
export { quizExitDialogueBox, QUIZ_EXIT_QUESTION } from './ui/widgets/specific/quiz/exit-dialog/quiz-exit-dialogue-box';
export { LessonAndQuizLandingPage } from './ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-landing-page';
export type { LessonAndQuizLandingPageProps } from './ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-landing-page';
export { LessonAndQuizPage } from './ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-page';
export { SubmitLessonAndQuiz, SubmitAssessmentQuiz } from './ui/orvo-screens/lesson-and-quiz/submit-quiz-screens';
export { TextAnswer } from './ui/widgets/specific/quiz/answer-inputs/text-answer';
export { MultipleChoiceAnswer } from './ui/widgets/specific/quiz/answer-inputs/multiple-choice-answer';
export { FileUploadAnswer } from './ui/widgets/specific/quiz/answer-inputs/file-upload-answer';
export { RecordingAnswer } from './ui/widgets/specific/quiz/answer-inputs/recording-answer';
export { SectionListItem } from './ui/widgets/specific/quiz/answer-inputs/section-list-item';

// Open courses: enrolment and details screens, course tree, cards, documents, lesson button, course list
export { OpenCourseEnroll, OPEN_COURSE_TITLE } from './ui/orvo-screens/open-course/open-course-enroll';
export type { OpenCourseEnrollProps } from './ui/orvo-screens/open-course/open-course-enroll';
export { OpenCourseDetails, quizParamsFor, ACTIVE_SECTIONS_KEY } from './ui/orvo-screens/open-course/open-course-details';
export type { OpenCourseDetailsProps } from './ui/orvo-screens/open-course/open-course-details';
export { CourseEnrollButton, ENROLL_LABEL } from './ui/orvo-screens/open-course/course-enroll-button';
export { ENROLMENT_TEXTS, CANDIDATE_COUNT_KEY } from './ui/orvo-screens/open-course/course-details-chain';
export { courseWidgets } from './ui/widgets/specific/course/course-widgets';
export { DEFAULT_COURSE_IMAGE } from './ui/widgets/specific/course/course-parts';
export { ModuleExpansionTile } from './ui/widgets/specific/course/module-expansion-tile';
export type { ModuleExpansionTileProps } from './ui/widgets/specific/course/module-expansion-tile';
export { TopicExpansionTile } from './ui/widgets/specific/course/topic-expansion-tile';
export type { TopicExpansionTileProps } from './ui/widgets/specific/course/topic-expansion-tile';
export { SectionWidget } from './ui/widgets/specific/course/section-widget';
export type { SectionWidgetProps } from './ui/widgets/specific/course/section-widget';
export { StatusWidget, SECTION_STATUSES } from './ui/widgets/specific/course/status-widget';
export { ModuleTopicCount } from './ui/widgets/specific/course/module-topic-count';
export { CourseInformationBlock } from './ui/widgets/specific/course/course-information-block';
export { HWOpenCourseCard } from './ui/widgets/specific/course/hw-open-course-card';
export type { HWOpenCourseCardProps } from './ui/widgets/specific/course/hw-open-course-card';
export { HWOpenCourseIntroduction } from './ui/widgets/specific/course/hw-open-course-introduction';
export type { HWOpenCourseIntroductionProps } from './ui/widgets/specific/course/hw-open-course-introduction';
export { HWCourseDocumentCard } from './ui/widgets/specific/course/hw-course-document-card';
export type { HWCourseDocumentCardProps } from './ui/widgets/specific/course/hw-course-document-card';
export { CourseDocumentList } from './ui/widgets/specific/course/course-document-list';
export type { CourseDocumentListProps } from './ui/widgets/specific/course/course-document-list';
export { HWLessonButton } from './ui/widgets/specific/course/hw-lesson-button';
export type { HWLessonButtonProps } from './ui/widgets/specific/course/hw-lesson-button';
export { parseTimeOfDay, lessonInstant, isLessonActive } from './ui/widgets/specific/course/lesson-time';
export { ResponsiveCourseListView, screenTypeOf } from './ui/widgets/specific/responsive/responsive-course-list-view';
export type { ResponsiveCourseListViewProps, AttachableScrollController, ScreenType } from './ui/widgets/specific/responsive/responsive-course-list-view';
// Answer analysis and marking
export * from './ui/widgets/specific/quiz/answer-analysis/answer-analysis-rules';
export * from './ui/widgets/specific/quiz/answer-analysis/answer-analysis-views';
export * from './ui/widgets/specific/quiz/answer-analysis/analysis-answer-list-item';
export { AnalysiAnswerList, type AnalysiAnswerListProps } from './ui/widgets/specific/quiz/answer-analysis/analysi-answer-list';
export * from './ui/orvo-screens/analysis/score-and-comment-page';
export * from './ui/orvo-screens/analysis/analyse-result-page';
export * from './ui/widgets/specific/course/hw-recruiter-course-card';
