// The learning and development screens: the signed-in user's enrolled and
// other courses ("/learningAndDev"), the organisation's courses for
// evaluators ("/employeeLearnEvaluate") and one module's documents
// ("/documentList"). The course screens redraw on the controller's refresh
// signal only.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import { Ports } from '../../../../zandrel/core/ports';
import { UriLauncherService } from '../../../../zandrel/services/uri-launcher-service';
import { RouteScreenError, useDisposeOnRemove, useRefreshSignal } from '../../../../zandrel/ui/orvo-screens/route-screen-kit';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../../../zandrel/ui/theme/screen-size';
import { HWChipButton } from '../../../../zandrel/ui/widgets/buttons/hw-chip-button';
import { CustomAppBar } from '../../../../zandrel/ui/widgets/slivers/custom-app-bar';
import { HWAppPageContainer } from '../../../../zandrel/ui/widgets/specific/chrome/frame/hw-app-page-container';
import { CourseDocumentList } from '../../../../zandrel/ui/widgets/specific/course/course-document-list';
import { ResponsiveCourseListView } from '../../../../zandrel/ui/widgets/specific/responsive/responsive-course-list-view';
import { HWLoader } from '../../../../zandrel/ui/widgets/text-images/hw-loader';
import { EnrolledCourseCard, OtherCourseCard } from './course-cards';
import {
  COURSE_RESULTS,
  ENROLLED_CHIP,
  ENROLLED_RESULTS,
  EmployeeLearnEvaluateState,
  LearnAndEvaluateState,
  OTHER_CHIP,
  type CourseScreenDeps,
} from './learn-and-evaluate-state';

export const COURSES_TITLE = 'Courses';
export const DOCUMENTS_TITLE = 'Documents';
export const NO_COURSES = 'No Courses Available...';
export const NO_DOCUMENTS = 'No documents found';

/**
 * Builds the dependencies a page state is given when it is made. The controller, workflow service
 * and launcher are read at that moment, while navigator and alerts are passed as functions, so
 * Ports is asked each time one is needed and not at construction.
 */
function screenDeps(): CourseScreenDeps {
  return {
    controller: SpinalController.instance,
    workflow: WorkFlowService.instance,
    launcher: UriLauncherService,
    navigator: () => Ports.navigator(),
    alerts: () => Ports.alerts(),
  };
}

/**
 * The value useSyncExternalStore returns is dropped: the snapshot only tells React when to render
 * again, and the size handed back is read fresh from currentScreenSize. React compares snapshots
 * by identity, so screenSizeSnapshot has to return the same value until the size really changes.
 */
function useScreenSize() {
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  return currentScreenSize();
}

/** Runs the first load after the first painted frame; the page state stops speaking once the screen is gone. */
function useFirstLoad(run: () => void, dispose: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(run);
    return () => {
      // Cancelling comes first, so a screen removed before its first frame never starts its load.
      // If the frame has already run, cancelling does nothing and only dispose takes effect.
      cancelAnimationFrame(frame);
      dispose();
    };
    // Once per screen: the page state is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * A flex item is by default no smaller than its content. The zero minHeight here and on the list
 * wrappers lets them shrink to the space left over, so a long list can scroll inside the page and
 * not stretch it.
 */
const column = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 } as const;
/**
 * A span is inline and would ignore its height, hence display block; flex none keeps a full column
 * from squeezing the gap away.
 */
const gap = (height: number) => <span aria-hidden style={{ display: 'block', flex: 'none', height }} />;
const noCourses = <p style={{ margin: '16px 20px', fontSize: 14 }}>{NO_COURSES}</p>;

// ---- "/learningAndDev" --------------------------------------------------------

export function LearnAndEvaluate() {
  // The initialiser is passed as a function, so React calls it for the first render and keeps the
  // result. Writing the constructor call directly would build another page state on every redraw.
  const [page] = useState(() => new LearnAndEvaluateState(screenDeps()));
  useFirstLoad(
    () => page._fetchEnrolledOpenCourses(),
    () => page.dispose(),
  );
  useDisposeOnRemove([COURSE_RESULTS, ENROLLED_RESULTS]);
  // The whole page, app bar too, follows the refresh signal.
  useRefreshSignal();
  // A selectedChip other than OTHER_CHIP counts as enrolled, so exactly one chip is lit. The same
  // flag decides whether the search button shows and which list is drawn, which keeps the three in
  // step.
  const other = page.selectedChip === OTHER_CHIP;
  // In the body, loading is tested before failure, so an old failure message stays hidden while a
  // new load is running. A list, or its empty text, appears only when neither applies. The chips
  // sit outside this choice and stay usable in all three cases.
  return (
    <HWAppPageContainer
      appbar={
        <CustomAppBar
          title={COURSES_TITLE}
          showSearchButton={other}
          isSearching={page.searchOpen}
          onSearchChanged={(text) => page.searchOtherCourses(text)}
        />
      }
      body={
        <div data-testid="learn-and-evaluate" style={column}>
          {gap(8)}
          <div data-testid="course-chips" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <span style={{ width: 20, flex: 'none' }} />
            <HWChipButton label={ENROLLED_CHIP} isSelected={!other} onPressed={async () => page.selectEnrolled()} />
            <span style={{ width: 20, flex: 'none' }} />
            <HWChipButton label={OTHER_CHIP} isSelected={other} onPressed={async () => page.selectOther()} />
          </div>
          {page.loading ? (
            <HWLoader size={30} />
          ) : page.failure !== null ? (
            <RouteScreenError message={page.failure} onRetry={() => page.retry()} />
          ) : (
            <div style={{ flex: '1 1 0', minHeight: 0 }}>{other ? <OtherCourses page={page} /> : <EnrolledCourses page={page} />}</div>
          )}
        </div>
      }
    />
  );
}

function EnrolledCourses({ page }: { page: LearnAndEvaluateState }) {
  const enrolments = page.enrolledCourseList;
  if (enrolments.length === 0) return noCourses;
  // Read once per redraw and captured by itemBuilder, so the cards built from one redraw agree on
  // whether evaluation is offered.
  const canEvaluate = page.canEvaluate;
  return (
    <ResponsiveCourseListView
      items={enrolments}
      scrollController={page.scrollController}
      itemBuilder={(i) => {
        const enrolment = enrolments[i];
        // List entries are untyped and may be null; the optional chaining then gives undefined
        // where a plain read would throw. An enrolment refers to its course through courseId,
        // which evaluate receives beside the enrolment itself.
        const courseId = (enrolment as { courseId?: unknown } | null)?.courseId;
        return (
          <EnrolledCourseCard
            enrolment={enrolment}
            canEvaluate={canEvaluate}
            onTap={() => page.openEnrolledCourse(enrolment)}
            onViewCertificate={() => page.viewCertificate(enrolment)}
            onEvaluate={() => page.evaluate(enrolment, courseId)}
          />
        );
      }}
    />
  );
}

function OtherCourses({ page }: { page: LearnAndEvaluateState }) {
  const courses = page.courseList;
  if (courses.length === 0) return noCourses;
  const canEvaluate = page.canEvaluate;
  return (
    <ResponsiveCourseListView
      items={courses}
      scrollController={page.scrollController}
      itemBuilder={(i) => {
        const course = courses[i];
        // Here the entry is the course itself, so its own id is used: a course { id: 7 } leads to
        // evaluate(course, 7). Without the right to evaluate, the card gets null in place of a
        // handler.
        const id = (course as { id?: unknown } | null)?.id;
        return (
          <OtherCourseCard
            course={course}
            onTap={() => page.openOtherCourse(course)}
            onEvaluate={canEvaluate ? () => page.evaluate(course, id) : null}
          />
        );
      }}
    />
  );
}

// ---- "/employeeLearnEvaluate" -------------------------------------------------

export function EmployeeLearnEvaluate() {
  const [page] = useState(() => new EmployeeLearnEvaluateState(screenDeps()));
  useFirstLoad(
    () => page._fetchCourses(),
    () => page.dispose(),
  );
  // This page shows the one course list, so it names only that result key and leaves the enrolled
  // results alone.
  useDisposeOnRemove([COURSE_RESULTS]);
  return (
    <HWAppPageContainer
      appbar={<CustomAppBar title={COURSES_TITLE} showSearchButton isSearching={false} onSearchChanged={(text) => page.searchCourses(text)} />}
      body={<EmployeeCourses page={page} />}
    />
  );
}

/** Only the body follows the refresh signal; the app bar and its search field are left alone. */
function EmployeeCourses({ page }: { page: EmployeeLearnEvaluateState }) {
  useRefreshSignal();
  const { height } = useScreenSize();
  // Called as a plain function, not rendered as a component. It is created anew on every redraw,
  // and React would take a new component type each time as a reason to unmount the list and build
  // it again.
  const body = () => {
    if (page.loading) return <HWLoader size={30} />;
    if (page.failure !== null) return <RouteScreenError message={page.failure} onRetry={() => page.retry()} />;
    const courses = page.courseList;
    // The empty text is pushed down by half the screen height: on a screen 800 high the gap is
    // 400. This is why the component also follows the screen size.
    if (courses.length === 0) {
      return (
        <>
          {gap(height / 2)}
          {noCourses}
        </>
      );
    }
    const canEvaluate = page.canEvaluate;
    return (
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <ResponsiveCourseListView
          items={courses}
          scrollController={page.scrollController}
          itemBuilder={(i) => <OtherCourseCard course={courses[i]} onTap={null} onEvaluate={canEvaluate ? () => page.evaluate(courses[i]) : null} />}
        />
      </div>
    );
  };
  return (
    <div data-testid="employee-learn-evaluate" style={column}>
      {gap(8)}
      {body()}
    </div>
  );
}

// ---- "/documentList" --------------------------------------------------------------

export function DocumentPage({ documentList }: { documentList: readonly unknown[] }) {
  // The width only sets the gap above the empty text. The comparison is strict, so a width of 1200
  // still gets 50 and 1201 gets 75.
  const { width } = useScreenSize();
  return (
    <HWAppPageContainer
      appbar={<CustomAppBar title={DOCUMENTS_TITLE} />}
      body={
        <div data-testid="document-page" style={{ margin: '0 10px' }}>
          {documentList.length === 0 ? (
            <>
              {gap(width > 1200 ? 75 : 50)}
              <p style={{ margin: 0, textAlign: 'center', fontSize: 14 }}>{NO_DOCUMENTS}</p>
            </>
          ) : (
            <CourseDocumentList documents={documentList} launcher={UriLauncherService} />
          )}
        </div>
      }
    />
  );
}
