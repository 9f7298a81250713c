// A page of its own for the open-course browser test: the app itself, started
// as its entry point starts it, which then opens the enrolment screen of one
// course the way the app's course list does (title "L & D", no branch, a
// callback after the enrolment). The app's own build has no such entry.
import { AppSettingsClient } from '../../../src/zandrel/connectors/settings-client';
import { SpinalController } from '../../../src/zandrel/controllers/spinal-controller';
import { shippedLayoutMeta } from '../../../src/zandrel/core/app-constants';
import { AssetsToStorageLayoutBundle } from '../../../src/zandrel/layout-bundle/assets-to-storage-layout-bundle';
import { HCompressedSingleLayoutBundleOrigin } from '../../../src/zandrel/layout-bundle/layout-bundle-origin';
import { HLayoutSynchronizer } from '../../../src/zandrel/layout-bundle/layout-synchronizer';
import { COURSE_DETAILS_PARAM, OpenCourseDetailParamModel } from '../../../src/zandrel/models/param-models/open-course-detail-param-model';
import { runOrvoApp } from '../../../src/zandrel/run-orvo-app';
import { PlatformNavigator } from '../../../src/zandrel/ui/navigator/platform-navigator';
import { AppRequestModelRegistery } from '../../../src/harvel/models/app-request-model-registery';
import { AppRoutes } from '../../../src/harvel/routes/app-routes';
import { AppWidgetRegistry } from '../../../src/harvel/ui/app-widget-registry';

declare global {
  interface Window {
    /** What the test reads of the central state (plain data only). */
    courseState: (key: string) => unknown;
    /** How often the enrolment callback ran. */
    enrolledCalls: number;
  }
}

window.enrolledCalls = 0;
window.courseState = (key) => JSON.parse(JSON.stringify(SpinalController.instance.readFromState(key) ?? null));

async function start(): Promise<void> {
  const layoutStore = new AssetsToStorageLayoutBundle({ defaultMeta: shippedLayoutMeta(), onError: () => {} });
  const settingsClient = AppSettingsClient.create(new HLayoutSynchronizer(new HCompressedSingleLayoutBundleOrigin(), layoutStore), () => {});
  await runOrvoApp(new AppRequestModelRegistery(), settingsClient, new AppWidgetRegistry(), () => {}, AppRoutes.getRoutes());
  const courseId = new URLSearchParams(window.location.search).get('course') ?? 'c1';
  void PlatformNavigator.instance.navigateToPath('/openCourseEnroll', {
    arguments: {
      [COURSE_DETAILS_PARAM]: new OpenCourseDetailParamModel({
        courseId,
        title: 'L & D',
        showEnrollmentProgress: false,
        assignedBranchId: null,
        onEnrolled: () => {
          window.enrolledCalls += 1;
        },
      }),
    },
  });
}

void start();
