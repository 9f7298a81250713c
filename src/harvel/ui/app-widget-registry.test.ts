import { PlatformWidgetRegistry } from '../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import '../../zandrel/ui/widgets/framework-widgets';
import { APP_WIDGET_TAGS, AppWidgetRegistry } from './app-widget-registry';
import * as filters from './widgets/filters/filters-widgets';
import { HWRecruiterJobCard } from './widgets/jobs/hw-recruiter-job-card';
import * as assessment from './widgets/assessment/assessment-widgets';
import * as editors from './widgets/candidate-editors/candidate-editors-widgets';
import * as identity from './widgets/identity/identity-widgets';
import * as small from './widgets/small/small-widgets';

const FAMILIES = [filters, small, identity, assessment, editors];
const builtComponents = () => [...FAMILIES.flatMap((f) => Object.values(f)), HWRecruiterJobCard];

// The app's tags as the server's layouts name them, in the registry's order.
const ORDERED_TAGS = `HWBatchCandidateFeedbackScore HWStockItemFilterPage HWStockPurchaseFilterPage HWStockTransferFilterPage
  HWLumivoPage HWSubProjectModules HWTopicFilterPage HWModuleFilterPage HWUserZudErizidCard HWLeadFilterPage HWRecruiterJobCard
  HWCandidateFilterPage HWCompanyFilterPage HWCustomerCasesFilterPage HWLeadCompanyFilterPage HWAssessmentStudentSearchBar
  HWUserFilterPage HWCourseFilterPage HWJobMatchingCandidateFilterSwitch HWAadhaarVerifyButton HWAssessmentUpdateScore
  HWBrandFilterPage HWEmployeeFilterPage HWAssessmentMoveCertifiedStudents HWFacilityProviderFilterPage HWCampaignFilterPage
  QuickEducationEditor QuickWorkEditor QuickDocumentEditor HWOrdersFilterPage HWAssessmentDownloadStudentDetails
  HWSelfieAttendanceFilterPage HWOppertunitiesFilterPage HWSalesProjectionFilterPage HWBatchCandidateFilterPage
  HWRecruitCandidateFilterPage HWUploadJobPositionFilterPage HWUploadRecruiterPlanFilterPage HWQuickSessionFilterPage
  HWStockOutFilterPage HWQuickUploadFilterPage HWAdvanceSalaryFilterPage HWBannerWithRefreshButton`.split(/\s+/);

// The tools, editors, identity pieces and small components of the app.
const TOOL_TAGS = [
  'HWBatchCandidateFeedbackScore',
  'HWLumivoPage',
  'HWSubProjectModules',
  'HWBannerWithRefreshButton',
  'HWAadhaarVerifyButton',
  'HWUserZudErizidCard',
  'HWAssessmentStudentSearchBar',
  'HWAssessmentUpdateScore',
  'HWAssessmentMoveCertifiedStudents',
  'HWAssessmentDownloadStudentDetails',
  'QuickEducationEditor',
  'QuickWorkEditor',
  'QuickDocumentEditor',
];

afterEach(() => PlatformWidgetRegistry._resetForTests());

describe('AppWidgetRegistry', () => {
  it('lists 43 distinct tags in the app\'s order, none of them a framework tag', () => {
    expect(APP_WIDGET_TAGS).toEqual(ORDERED_TAGS);
    expect(APP_WIDGET_TAGS).toHaveLength(43);
    expect(new Set(APP_WIDGET_TAGS).size).toBe(43);
    const framework = new Set(PlatformWidgetRegistry.tags);
    expect(APP_WIDGET_TAGS.filter((t) => framework.has(t))).toEqual([]);
  });

  it('maps every built component under its class name, in the table order, with a fresh map per call', () => {
    const registry = new AppWidgetRegistry();
    const map = registry.widgetMap;
    const built = builtComponents().map((c) => c.tag);
    expect(built.every((t) => (APP_WIDGET_TAGS as readonly string[]).includes(t))).toBe(true);
    expect(Object.keys(map)).toEqual(APP_WIDGET_TAGS.filter((t) => built.includes(t)));
    for (const c of builtComponents()) expect(map[c.tag]).toBe(c.builder);
    expect(registry.widgetMap).not.toBe(map);
  });

  it('holds the app\'s tools, editors, identity pieces and small components', () => {
    const map = new AppWidgetRegistry().widgetMap;
    expect(TOOL_TAGS.filter((t) => !(t in map))).toEqual([]);
  });

  it('once merged, the framework registry resolves the app tags and keeps its own', () => {
    const before = PlatformWidgetRegistry.tags.length;
    const map = new AppWidgetRegistry().widgetMap;
    PlatformWidgetRegistry.extendRegistry(map);
    for (const tag of Object.keys(map)) expect(PlatformWidgetRegistry.getBuilder(tag)).toBe(map[tag]);
    expect(PlatformWidgetRegistry.tags.length).toBe(before + Object.keys(map).length);
  });
});
