// A scripted back end, the real navigator and the two course routes, for the course screen tests.
import { act, render } from '@testing-library/react';
import { createEngine, type Engine, type FakeAnswer } from '../../../connectors/test-fakes';
import type { JsonMap } from '../../../helpers/json-values';
import { captureDebugLog } from '../../../helpers/logger';
import { COURSE_DETAILS_PARAM, OpenCourseDetailParamModel, type OpenCourseDetailParamFields } from '../../../models/param-models/open-course-detail-param-model';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { NavigatorHost, useRouteArguments } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import '../../widgets/framework-widgets';
import { OpenCourseDetails } from './open-course-details';
import { OpenCourseEnroll } from './open-course-enroll';

/**
 * Handlers keyed by action id. The call argument starts at 0 and is counted per action id, so a
 * script can answer the first post of an action one way and a repeat of it (call 1) another way.
 */
export type Script = Record<string, (data: JsonMap, call: number) => FakeAnswer | Promise<FakeAnswer>>;

/**
 * Builds a successful answer. The random part of transactionId keeps two answers to the same
 * action distinct.
 */
export const complete = (actionId: string, state: JsonMap = {}): FakeAnswer => ({
  status: 200,
  body: { transactionId: `t-${actionId}-${Math.random()}`, actionId, status: 'Complete', data: { state } },
});

/** A route that shows the arguments it was opened with. */
function Probe({ name }: { name: string }) {
  const args = useRouteArguments();
  return <pre data-testid={`probe-${name}`}>{JSON.stringify(args)}</pre>;
}

export interface CourseHarness {
  engine: Engine;
  nav: PlatformNavigator;
  posted(actionId?: string): JsonMap[];
  open(path: '/openCourseEnroll' | '/openCourseDetails', fields: OpenCourseDetailParamFields): Promise<void>;
  settle(ms?: number): Promise<void>;
  dispose(): void;
}

/**
 * Starts the log capture and the engine before rendering, so both are in place when the navigator
 * mounts on the home route. The caller ends with dispose, which stops the capture and the engine.
 */
export function courseHarness(script: Script): CourseHarness {
  const log = captureDebugLog();
  const calls = new Map<string, number>();
  const engine = createEngine((request) => {
    const body = request.body as JsonMap;
    const id = body.actionId as string;
    const n = calls.get(id) ?? 0;
    calls.set(id, n + 1);
    // An action id without a handler is answered with status 500, so a script has to name each
    // action that should succeed.
    return script[id]?.((body.data ?? {}) as JsonMap, n) ?? { status: 500 };
  });
  const nav = PlatformNavigator.setUp({
    layoutBundle: new MemoryLayoutBundle({}),
    initialRoute: '/',
    routes: {
      '/': () => <p>Home</p>,
      '/openCourseEnroll': () => <OpenCourseEnroll detailsPath="/openCourseDetails" />,
      '/openCourseDetails': () => <OpenCourseDetails title="L & D course" quizPath="/lessonAndQuizPage" documentPath="/documentList" />,
      '/lessonAndQuizPage': () => <Probe name="player" />,
      '/documentList': () => <Probe name="documents" />,
    },
  });
  render(<NavigatorHost navigator={nav} />);
  const settle = async (ms = 0) => {
    // Splits the time into eight steps, each in its own act, so work started by one step can be
    // picked up by a later one. settle(1200) moves 150 ms at a time; settle() runs eight steps of
    // 0 ms. Vitest's fake timers must be on.
    for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(ms / 8));
  };
  return {
    engine,
    nav,
    posted: (actionId) =>
      engine.requests
        .filter((r) => r.url.endsWith('/api/Action'))
        .map((r) => r.body as JsonMap)
        .filter((b) => actionId === undefined || b.actionId === actionId),
    async open(path, fields) {
      await act(async () => {
        // The promise is dropped rather than awaited, so open goes on to settle without waiting
        // for the navigation to finish.
        void nav.navigateToPath(path, { arguments: { [COURSE_DETAILS_PARAM]: new OpenCourseDetailParamModel(fields) } });
      });
      await settle(1200);
    },
    settle,
    dispose() {
      log.stop();
      engine.dispose();
    },
  };
}
