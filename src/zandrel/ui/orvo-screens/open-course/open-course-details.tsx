// OpenCourseDetails ("/openCourseDetails"): a course the candidate follows:
// its header, the course tree with each section's status, and its documents.
// A section opens in the lesson-and-quiz player; coming back loads it all again.
import { useEffect, useState } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../connectors/workflow-service';
import { Ports } from '../../../core/ports';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import { COURSE_DETAILS_PARAM, OpenCourseDetailParamModel } from '../../../models/param-models/open-course-detail-param-model';
import { QUIZ_PARAMS, QuizParamModel } from '../../../models/param-models/quiz-param-model';
import { useDidPopNext, useRouteArguments } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { CustomAppBar } from '../../widgets/slivers/custom-app-bar';
import { HWAppPageContainer } from '../../widgets/specific/chrome/frame/hw-app-page-container';
import { HWLoader } from '../../widgets/text-images/hw-loader';
import { RouteScreenError, routeModelOf, useDisposeOnRemove, useRefreshSignal } from '../route-screen-kit';
import { CourseDetailsChain } from './course-details-chain';
import { CourseTree, type CourseTreeActions, type SectionGroup } from './course-tree';
import { documentsPage, OpenCourseBody, studentDocuments, textAt } from './open-course-body';

/**
 * Receives the tree ids of all sections in the group that was tapped, in group order.
 */
export const ACTIVE_SECTIONS_KEY = 'currentCourse.activeSections';
/**
 * Removed from state together with the screen. `currentCourseHierarchy` is not listed and
 * therefore outlives it.
 */
const DISPOSED_KEYS = ['currentCourse', 'courseModules', 'currentCourseCandidate'];

export interface OpenCourseDetailsProps {
  title?: string;
  quizPath?: string;
  documentPath?: string;
}

/** The player's argument for a section of a group, or null for a section that names no questionnaire section. */
export function quizParamsFor(group: SectionGroup, section: { nodeId: string | null }, courseId: string | null, course: unknown): QuizParamModel | null {
  // An empty string counts as missing too. The caller then stays on this screen.
  if (!section.nodeId) return null;
  // Module and topic fields become null when the group has none, as for the final assessment, and
  // a missing quiz id becomes an empty string. All sections of the group go along, not just the
  // tapped one: opening S-1 in a topic with s1 and s2 passes `sectionId` S-1 and both sections.
  return new QuizParamModel({
    courseId,
    learningAndDevelopmentId: courseId,
    courseName: textAt(course, 'general.name'),
    isFromOpenCourse: true,
    moduleId: group.module?.nodeId ?? null,
    moduleName: group.module?.name ?? null,
    moduleNumber: group.module?.nodeIdNumber ?? null,
    topicId: group.topic?.nodeId ?? null,
    topicName: group.topic?.name ?? null,
    topicNumber: group.topic?.nodeIdNumber ?? null,
    questionnareId: group.quizId ?? '',
    sectionId: section.nodeId,
    sections: group.sections.map((s) => s.toJson()),
    type: 'Course',
  });
}

/**
 * The loading state lives in the chain, outside React. A change there calls `refreshViews`, the
 * refresh signal renders this component again, and the render reads the chain's current fields and
 * the course from state.
 */
export function OpenCourseDetails({ title = 'L & D course', quizPath = '/lessonAndQuizPage', documentPath = '/documentList' }: OpenCourseDetailsProps) {
  const controller = SpinalController.instance;
  useRefreshSignal(controller);
  useDisposeOnRemove(DISPOSED_KEYS, controller);
  const args = useRouteArguments();
  // Without its argument the screen still asks, with a null course id.
  const [param] = useState(() => routeModelOf(args, COURSE_DETAILS_PARAM, OpenCourseDetailParamModel).model);
  const courseId = param?.courseId ?? null;
  // The initialiser runs once per mount, so renders share one chain. Building it in the render
  // body would give the effect a new chain each time, and its cleanup and restart would break off
  // the load. `courseId` is fixed at that first render as well.
  const [chain] = useState(
    () =>
      new CourseDetailsChain({
        controller,
        workflow: WorkFlowService.instance,
        alerts: Ports.alerts(),
        courseId,
        onChange: () => controller.refreshViews(),
      }),
  );
  // Loading starts after mount, not during render. The cleanup disposes the chain, so a poll still
  // waiting when the screen goes away sends nothing more and raises no alert.
  useEffect(() => {
    chain.start();
    return () => chain.dispose();
  }, [chain]);
  // Runs when the screen above is popped. It restarts the same chain, even in the middle of a
  // wait, and the new run gets its own six tries instead of continuing the old count.
  useDidPopNext(() => chain.start());

  const course = controller.readFromState('currentCourse');
  const actions: CourseTreeActions = {
    openSection(group, section) {
      // Written before the questionnaire check, so the ids change even when the section turns out
      // to open nothing.
      controller.writeToState(ACTIVE_SECTIONS_KEY, group.sections.map((s) => s.id));
      // The course is read again at the moment of the tap, not taken from the value this render
      // captured.
      const quizParams = quizParamsFor(group, section, courseId, controller.readFromState('currentCourse'));
      if (quizParams) void PlatformNavigator.instance.navigateToPath(quizPath, { arguments: { [QUIZ_PARAMS]: quizParams } });
    },
    openDocuments(documents: JsonMap[]) {
      // The tile hands over all the module's documents; they are narrowed to those for students
      // before they leave this screen.
      void PlatformNavigator.instance.navigateToPath(documentPath, { arguments: { documentList: studentDocuments(documents) } });
    },
  };

  let body;
  // Loading is tested before failure, so a retry shows the loader regardless of what an earlier
  // run left in `failure`.
  if (chain.loading) {
    body = (
      <div data-testid="course-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, height: '100%', padding: 24, boxSizing: 'border-box', textAlign: 'center' }}>
        <HWLoader size={30} />
        {param?.showEnrollmentProgress && <p data-testid="enrolment-text" style={{ margin: 0, fontSize: 14 }}>{chain.enrolmentText}</p>}
      </div>
    );
  } else if (chain.failure !== null) {
    body = <RouteScreenError message={chain.failure} onRetry={() => chain.start()} />;
  } else {
    // The tree can be null without a failure: when the poll runs out of tries the course is still
    // shown, with 0 modules, 0 topics and "No modules available".
    const tree = chain.hierarchy;
    body = (
      <OpenCourseBody
        course={course}
        moduleCount={tree?.moduleCount ?? 0}
        topicCount={tree?.topicCount ?? 0}
        modulesPage={<CourseTree hierarchy={tree} actions={actions} />}
        documentsPage={documentsPage(isMap(course) ? course.documents : null)}
      />
    );
  }
  return <HWAppPageContainer appbar={<CustomAppBar title={title} />} body={body} bottom={null} />;
}
