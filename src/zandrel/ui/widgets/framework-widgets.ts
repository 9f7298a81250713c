// Registers the framework's own components under their tags. Imported once
// by the app's start-up (and by tests that build layouts).
// Child lists expand their <iterable> elements.
import '../layout/iterable-widgets';
import { PlatformWidgetRegistry } from './hwwidgets/platform-widget-registry';
import type { HWComponent } from './hwwidgets/h-widget';
import { layoutWidgets } from './layout/layout-widgets';
import { textImageWidgets } from './text-images/text-images-widgets';
import { scrollingWidgets } from './scrolling/scrolling-widgets';
import { pagingWidgets } from './paging/paging-widgets';
import { mediaWidgets } from './media/media-widgets';
import { selectionWidgets } from './selection/selection-widgets';
import { sliderWidgets } from './sliders/sliders-widgets';
import { buttonWidgets } from './buttons/buttons-widgets';
import { inputWidgets } from './inputs/inputs-widgets';
import { sliverWidgets } from './slivers/slivers-widgets';
import { HWIf, HWIfElse } from './complex/hw-if';
import { HWIncludeLayout } from './complex/hw-include-layout';
import { HWListViewBuilder, HWSliverListBuilder } from './complex/hw-list-builders';
import { HWPlatformView } from './complex/hw-platform-view';
import { HWTable } from './complex/hw-table';
import { formWidgets } from './specific/form/form-widgets';
import { signInWidgets } from './specific/sign-in/sign-in-widgets';
import { HWAddress } from './specific/hw-address';
import { pickersWidgets } from './specific/pickers/pickers-widgets';
import { accessWidgets } from './specific/access/access-widgets';
import { webWidgets } from './specific/web/web-widgets';
import { chromeWidgets } from './specific/chrome/chrome-widgets';
import { cardsWidgets } from './specific/cards/cards-widgets';
import { jobsWidgets } from './specific/jobs/jobs-widgets';
import { specificMediaWidgets } from './specific/media/specific-media-widgets';
import { productsWidgets } from './specific/products/products-widgets';
import { salaryWidgets } from './specific/salary/salary-widgets';
import { menuWidgets } from './specific/menu/menu-widgets';
import { documentsWidgets } from './specific/documents/documents-widgets';
import { sortWidgets } from './specific/sort/sort-widgets';
import { searchWidgets } from './specific/search/search-widgets';
import { quizWidgets } from './specific/quiz/quiz-widgets';
import { lookupWidgets } from './specific/lookup/lookup-widgets';
import { filtersWidgets } from './specific/filters/filters-widgets';
import { localeWidgets } from './specific/locale/locale-widgets';
import { voiceWidgets } from './specific/voice/voice-widgets';
import { courseWidgets } from './specific/course/course-widgets';
import { HWRecruiterCourseCard } from './specific/course/hw-recruiter-course-card';

/** Every framework component built so far. */
export const frameworkWidgets: readonly HWComponent<any>[] = [
  ...layoutWidgets,
  ...textImageWidgets,
  ...scrollingWidgets,
  ...pagingWidgets,
  // structure: conditions, includes, platform, data sets
  HWIf,
  HWIfElse,
  HWIncludeLayout,
  HWPlatformView,
  HWListViewBuilder,
  HWSliverListBuilder,
  HWTable,
  ...mediaWidgets,
  ...selectionWidgets,
  ...sliderWidgets,
  ...buttonWidgets,
  ...inputWidgets,
  ...sliverWidgets,
  // forms
  ...formWidgets,
  // sign-in
  ...signInWidgets,
  // device
  HWAddress,
  // pickers and rating
  ...pickersWidgets,
  // privilege view, card selection
  ...accessWidgets,
  // web content
  ...webWidgets,
  // page chrome
  ...chromeWidgets,
  // listing cards and list pieces
  ...cardsWidgets,
  // job cards, job details and the ID card
  ...jobsWidgets,
  // camera, photo and file uploads, video
  ...specificMediaWidgets,
  // shop, salary advance, dashboard menu, profile documents
  ...productsWidgets,
  ...salaryWidgets,
  ...menuWidgets,
  ...documentsWidgets,
  // sort sheets
  ...sortWidgets,
  // product app bar with search
  ...searchWidgets,
  // classic quiz
  ...quizWidgets,
  // search field and bar, select pages, profile item selector
  ...lookupWidgets,
  // filter pages
  ...filtersWidgets,
  // locale and language selectors
  ...localeWidgets,
  // voice search
  ...voiceWidgets,
  // course documents and the lesson button
  ...courseWidgets,
  // recruiter course card
  HWRecruiterCourseCard,
];

/** Tag to builder, for every component above. */
export const frameworkWidgetMap: ReadonlyMap<string, HWComponent<any>['builder']> = new Map(
  frameworkWidgets.map((w) => [w.tag, w.builder]),
);

PlatformWidgetRegistry.registerFrameworkWidgets(frameworkWidgetMap as Map<string, HWComponent<any>['builder']>);
