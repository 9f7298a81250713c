// Test support for the lesson-and-quiz screens: a scripted back end, the
// real navigator with the four routes, and helpers to read what was posted.
import { act, render } from '@testing-library/react';
import { createEngine, type Engine, type FakeAnswer } from '../../../connectors/test-fakes';
import type { JsonMap } from '../../../helpers/json-values';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { LessonAndQuizLandingPage } from './lesson-and-quiz-landing-page';
import { LessonAndQuizPage } from './lesson-and-quiz-page';
import { SubmitAssessmentQuiz, SubmitLessonAndQuiz } from './submit-quiz-screens';

/**
 * Answers by action id. The second argument counts earlier calls of the same action from 0, so a
 * script can answer the first call differently from the second.
 */
export type Script = Record<string, (data: JsonMap, n: number) => FakeAnswer | Promise<FakeAnswer>>;

export const complete = (state: JsonMap = {}): FakeAnswer => ({
  status: 200,
  body: { transactionId: `t-${Math.random()}`, status: 'Complete', data: { state } },
});
export const failed = (): FakeAnswer => ({ status: 500 });

export interface Kit {
  engine: Engine;
  nav: PlatformNavigator;
  script: Script;
  posted(id?: string): JsonMap[];
  dataOf(id: string, n?: number): JsonMap;
  state(key: string): unknown;
  settle(ms?: number): Promise<void>;
  open(path: string, args: unknown): Promise<void>;
  uploads: { slot: FakeAnswer };
}

/** Fresh single instances, the routes under "/" and a running host. Call with fake timers on. */
export function screenKit(script: Script): Kit {
  const counts = new Map<string, number>();
  // Held in an object and read again at each upload request, so a test can swap the slot after the
  // kit is built.
  const uploads = { slot: { status: 200, body: { upload: 'https://bucket.test/put/1', download: 'https://cdn.test/answer.webm' } } as FakeAnswer };
  const engine = createEngine((request) => {
    // Both upload requests are answered before the body is read as an action, so they neither need
    // an actionId nor change the counts.
    if (request.url.endsWith('/api/File/UploadUrl')) return uploads.slot;
    if (request.method === 'PUT') return { status: 200 };
    const body = request.body as JsonMap;
    const id = body.actionId as string;
    const n = counts.get(id) ?? 0;
    counts.set(id, n + 1);
    // An action without a script entry succeeds with an empty state. A misspelt id in a script
    // therefore shows up as a plain success, not as an error.
    const answer = script[id]?.((body.data ?? {}) as JsonMap, n) ?? complete();
    return answer;
  });
  // Home is the initial route, so an opened screen has something beneath it and the stack names
  // begin with '/'.
  const nav = PlatformNavigator.setUp({
    layoutBundle: new MemoryLayoutBundle({}),
    initialRoute: '/',
    routes: {
      '/': () => <span>Home</span>,
      '/quizSummary': () => <LessonAndQuizLandingPage quizPath="/lessonAndQuizPage" />,
      '/lessonAndQuizPage': () => <LessonAndQuizPage />,
      '/submitLessonAndQuiz': () => <SubmitLessonAndQuiz />,
      '/submitAssessment': () => <SubmitAssessmentQuiz />,
      '/analysisPage': () => <span>Analysis</span>,
    },
  });
  render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  const posted = (id?: string) =>
    engine.requests
      .filter((r) => r.url.endsWith('/api/Action'))
      .map((r) => r.body as JsonMap)
      .filter((b) => id === undefined || b.actionId === id);
  const kit: Kit = {
    engine,
    nav,
    script,
    uploads,
    posted: (id) => posted(id).map((b) => b.data as JsonMap),
    // The index starts at 0, and asking for a call that was not posted throws, which fails the
    // test at that point.
    dataOf: (id, n = 0) => posted(id)[n].data as JsonMap,
    state: (key) => engine.controller.readFromState(key),
    async settle(ms = 0) {
      // Time moves in eight slices, each in its own act, so React can render between them and
      // timers started by one slice can fire in a later one. For example, settle(1200) advances
      // 150 ms eight times, while settle(0) just flushes pending promises and due timers.
      for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(ms / 8));
    },
    async open(path, args) {
      await act(async () => {
        // The navigation promise is not awaited here; the settle call below moves the fake clock
        // on for 1200 ms instead.
        void nav.navigateToPath(path, { arguments: args });
      });
      await kit.settle(1200);
    },
  };
  return kit;
}

/** The ids of the actions posted, in order. */
export function actionIds(kit: Kit): string[] {
  return kit.engine.requests.filter((r) => r.url.endsWith('/api/Action')).map((r) => (r.body as JsonMap).actionId as string);
}
