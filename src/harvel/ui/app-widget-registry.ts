// The app's own component tags, merged over the framework's at start-up.
// Every tag is the class name of the component it builds; the table keeps
// the app's fixed order, and a tag joins the map once its component exists.
import type { HWComponent } from '../../zandrel/ui/widgets/hwwidgets/h-widget';
import type { WidgetBuilder } from '../../zandrel/ui/widgets/hwwidgets/widget-types';
import * as filters from './widgets/filters/filters-widgets';
import { HWRecruiterJobCard } from './widgets/jobs/hw-recruiter-job-card';
import * as assessment from './widgets/assessment/assessment-widgets';
import * as editors from './widgets/candidate-editors/candidate-editors-widgets';
import * as identity from './widgets/identity/identity-widgets';
import * as small from './widgets/small/small-widgets';

/** The app's 43 tags, in map order. */
export const APP_WIDGET_TAGS = [
  'HWBatchCandidateFeedbackScore',
  'HWStockItemFilterPage',
  'HWStockPurchaseFilterPage',
  'HWStockTransferFilterPage',
  'HWLumivoPage',
  'HWSubProjectModules',
  'HWTopicFilterPage',
  'HWModuleFilterPage',
  'HWUserZudErizidCard',
  'HWLeadFilterPage',
  'HWRecruiterJobCard',
  'HWCandidateFilterPage',
  'HWCompanyFilterPage',
  'HWCustomerCasesFilterPage',
  'HWLeadCompanyFilterPage',
  'HWAssessmentStudentSearchBar',
  'HWUserFilterPage',
  'HWCourseFilterPage',
  'HWJobMatchingCandidateFilterSwitch',
  'HWAadhaarVerifyButton',
  'HWAssessmentUpdateScore',
  'HWBrandFilterPage',
  'HWEmployeeFilterPage',
  'HWAssessmentMoveCertifiedStudents',
  'HWFacilityProviderFilterPage',
  'HWCampaignFilterPage',
  'QuickEducationEditor',
  'QuickWorkEditor',
  'QuickDocumentEditor',
  'HWOrdersFilterPage',
  'HWAssessmentDownloadStudentDetails',
  'HWSelfieAttendanceFilterPage',
  'HWOppertunitiesFilterPage',
  'HWSalesProjectionFilterPage',
  'HWBatchCandidateFilterPage',
  'HWRecruitCandidateFilterPage',
  'HWUploadJobPositionFilterPage',
  'HWUploadRecruiterPlanFilterPage',
  'HWQuickSessionFilterPage',
  'HWStockOutFilterPage',
  'HWQuickUploadFilterPage',
  'HWAdvanceSalaryFilterPage',
  'HWBannerWithRefreshButton',
] as const;

export type AppWidgetTag = (typeof APP_WIDGET_TAGS)[number];

/** The app components built so far; each family adds its module's exports here. */
const BUILT: readonly HWComponent<any>[] = [...Object.values(filters), HWRecruiterJobCard, ...Object.values(small), ...Object.values(identity), ...Object.values(assessment), ...Object.values(editors)];

export class AppWidgetRegistry {
  /** A fresh map on every call, in the table's order. */
  get widgetMap(): Record<string, WidgetBuilder> {
    const byTag = new Map(BUILT.map((c) => [c.tag, c.builder] as const));
    const map: Record<string, WidgetBuilder> = {};
    for (const tag of APP_WIDGET_TAGS) {
      const builder = byTag.get(tag);
      if (builder) map[tag] = builder;
    }
    return map;
  }
}
