// OpenCourseEnroll ("/openCourseEnroll"): a course the candidate has not
// taken yet: its header, its modules locked, the documents meant for
// students, and "Enroll to this course". A successful enrolment replaces
// this screen with the course's details.
import { useEffect, useState } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../connectors/workflow-service';
import { Ports } from '../../../core/ports';
import { isMap } from '../../../helpers/json-values';
import { toDisplayText } from '../../../helpers/text-form';
import { COURSE_DETAILS_PARAM, OpenCourseDetailParamModel } from '../../../models/param-models/open-course-detail-param-model';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { keyed } from '../../widgets/hwwidgets/h-widget';
import { CustomAppBar } from '../../widgets/slivers/custom-app-bar';
import { HWAppPageContainer } from '../../widgets/specific/chrome/frame/hw-app-page-container';
import { ModuleExpansionTile } from '../../widgets/specific/course/module-expansion-tile';
import { HWLoader } from '../../widgets/text-images/hw-loader';
import { RouteScreenError, useDisposeOnRemove, useRefreshSignal, useRouteModel } from '../route-screen-kit';
import { CourseEnrollButton } from './course-enroll-button';
import { CourseEnrollFlow } from './course-enroll-flow';
import { centred, documentsPage, NO_MODULES, OpenCourseBody } from './open-course-body';

/**
 * Shown when the argument carries no title; an empty string would be kept, since the fallback
 * applies to null and undefined.
 */
export const OPEN_COURSE_TITLE = 'Open Course';
/**
 * `currentCourse` is left out, so it is still in state after this screen has been removed or
 * replaced.
 */
const DISPOSED_KEYS = ['courseModules'];

/**
 * Keeps the content clear of the device's bottom and side insets. With `border-box` the padding
 * counts inside the 100% height; without it the page would grow taller than its container. The top
 * has no inset here.
 */
const SAFE_AREA = {
  height: '100%',
  boxSizing: 'border-box',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;

export interface OpenCourseEnrollProps {
  detailsPath?: string;
}

/**
 * The argument is checked here and the rest of the screen sits in its own component. That way its
 * hooks and the flow exist only once there is a model, and the early return cannot change the
 * order of hooks between renders.
 */
export function OpenCourseEnroll({ detailsPath = '/openCourseDetails' }: OpenCourseEnrollProps) {
  const read = useRouteModel(COURSE_DETAILS_PARAM, OpenCourseDetailParamModel);
  if (read.model === null) return <RouteScreenError message={read.error} />;
  return <EnrollScreen param={read.model} detailsPath={detailsPath} />;
}

/**
 * The flow keeps the loading, failure and count fields outside React; its changes reach this
 * component through `refreshViews` and the refresh signal, and the render then reads the flow and
 * the state anew.
 */
function EnrollScreen({ param, detailsPath }: { param: OpenCourseDetailParamModel; detailsPath: string }) {
  const controller = SpinalController.instance;
  useRefreshSignal(controller);
  useDisposeOnRemove(DISPOSED_KEYS, controller);
  // Created once per mount by the initialiser, so loading and enrolling work on the same flow
  // across renders, with the argument of the first render.
  const [flow] = useState(
    () =>
      new CourseEnrollFlow({
        controller,
        workflow: WorkFlowService.instance,
        alerts: Ports.alerts(),
        param,
        onChange: () => controller.refreshViews(),
        // 'pop' makes the details take this screen's place in the stack. The new argument carries
        // just the course id and the progress flag, so the title given to this screen is not
        // passed on and the details use their own.
        onEnrolled: () =>
          void PlatformNavigator.instance.navigateToPath(detailsPath, {
            navigationMethod: 'pop',
            arguments: { [COURSE_DETAILS_PARAM]: new OpenCourseDetailParamModel({ courseId: param.courseId, showEnrollmentProgress: true }) },
          }),
      }),
  );
  // Starts the load after mount and disposes the flow with the screen, which also happens when a
  // successful enrolment replaces it.
  useEffect(() => {
    flow.load();
    return () => flow.dispose();
  }, [flow]);

  // The loader stands alone, without app bar or button, so enrolling cannot be started before the
  // course has loaded.
  if (flow.loading) {
    return (
      <div data-testid="course-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <HWLoader size={30} />
      </div>
    );
  }
  const appbar = <CustomAppBar title={param.title ?? OPEN_COURSE_TITLE} />;
  // A failed load keeps the app bar but has no enrol button; Retry runs the load again on the same
  // flow.
  if (flow.failure !== null) {
    return (
      <div style={SAFE_AREA}>
        <HWAppPageContainer appbar={appbar} body={<RouteScreenError message={flow.failure} onRetry={() => flow.load()} />} />
      </div>
    );
  }
  const course = controller.readFromState('currentCourse');
  const modules = controller.readFromState('courseModules');
  // Anything but an array gives no tiles. A malformed entry still gets a tile, with no name, '0'
  // hours and 0 topics, so one bad module does not break the page. A module with `moduleHours` 2
  // and three topics reads "3 Topics : 2 Hrs".
  const tiles = (Array.isArray(modules) ? modules : []).map((m) => {
    // Null and undefined hours both end as '0', while a real 0 goes through the normal text
    // conversion.
    const hours = isMap(m) ? m.moduleHours : null;
    return (
      <ModuleExpansionTile
        isEnabled={false}
        moduleName={isMap(m) && typeof m.moduleName === 'string' ? m.moduleName : null}
        moduleHours={hours === null || hours === undefined ? '0' : toDisplayText(hours)}
        topicCount={isMap(m) && Array.isArray(m.moduleTopics) ? m.moduleTopics.length : 0}
      />
    );
  });
  // The module page is chosen by the flow's count, not by the length of `tiles`. The tiles are
  // built without React keys, so `keyed` wraps them before they are rendered as a list.
  return (
    <div style={SAFE_AREA}>
      <HWAppPageContainer
        appbar={appbar}
        body={
          <OpenCourseBody
            course={course}
            moduleCount={flow.moduleCount}
            topicCount={flow.topicCount}
            modulesPage={flow.moduleCount === 0 ? centred(NO_MODULES) : <>{keyed(tiles)}</>}
            documentsPage={documentsPage(controller.readFromState('currentCourse.studentDocuments'))}
          />
        }
        bottom={<CourseEnrollButton label={'Enroll to this course'} onPressed={() => flow.enroll()} />}
      />
    </div>
  );
}
