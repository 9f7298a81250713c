// The app's built-in screens, opened by route path. Every route carries its
// own ForceReloadMiddleware, so the server can send the user back to "/".
import type { ReactElement } from 'react';
import { APP_VERSION } from '../../zandrel/core/app-constants';
import { buildPageForRoute, type HRoutePage } from '../../zandrel/core/route-page';
import { isMap } from '../../zandrel/helpers/json-values';
import { LandingScreen } from '../../zandrel/ui/screens/landing-screen';
import { lazyRoute } from '../../zandrel/ui/navigator/lazy-route';
import { ForceReloadMiddleware } from './force-reload-middleware';

// Every screen but the landing one is a chunk of its own, loaded before its route opens.
const lessonAndQuizLanding = () => import('../../zandrel/ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-landing-page');
const lessonAndQuiz = () => import('../../zandrel/ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-page');
const submitQuiz = () => import('../../zandrel/ui/orvo-screens/lesson-and-quiz/submit-quiz-screens');
const openCourseDetails = () => import('../../zandrel/ui/orvo-screens/open-course/open-course-details');
const openCourseEnroll = () => import('../../zandrel/ui/orvo-screens/open-course/open-course-enroll');
const analyseResult = () => import('../../zandrel/ui/orvo-screens/analysis/analyse-result-page');
const scoreAndComment = () => import('../../zandrel/ui/orvo-screens/analysis/score-and-comment-page');
const evaluation = () => import('../ui/screens/evaluation/evaluation-screens');
const learning = () => import('../ui/screens/learning/learning-screens');

export const QUIZ_PATH = '/lessonAndQuizPage';
export const DOCUMENT_LIST_PATH = '/documentList';
export const COURSE_DETAILS_PATH = '/openCourseDetails';
export const COURSE_TITLE = 'L & D course';

/** "/documentList" needs a map holding a list under `documentList`; anything else cannot build the page. */
export function documentListOf(args: unknown): unknown[] {
  if (!isMap(args) || !Array.isArray(args.documentList)) {
    throw new TypeError('The route /documentList needs arguments {documentList: [...]}');
  }
  return args.documentList;
}

type Builder = (args: unknown) => ReactElement;

const ROUTES: readonly (readonly [path: string, builder: Builder])[] = [
  ['/advanceSalary', () => <LandingScreen appVersion={APP_VERSION} />],
  ['/analysisPage', lazyRoute(analyseResult, (m) => <m.AnalyseResultPage />)],
  ['/', () => <LandingScreen appVersion={APP_VERSION} />],
  ['/addComment', lazyRoute(scoreAndComment, (m) => <m.ScoreAndCommentPage />)],
  ['/assessmentEvaluate', lazyRoute(evaluation, (m) => <m.AssessmentEvaluatePage />)],
  ['/batchPrescreeningEvaluate', lazyRoute(evaluation, (m) => <m.BatchPrescreeningEvaluatePage />)],
  ['/commonEvaluate', lazyRoute(evaluation, (m) => <m.LessonAndQuizCommonEvaluationPage />)],
  [DOCUMENT_LIST_PATH, lazyRoute(learning, (m, args) => <m.DocumentPage documentList={documentListOf(args)} />)],
  ['/employeeLearnEvaluate', lazyRoute(learning, (m) => <m.EmployeeLearnEvaluate />)],
  ['/jobPrescreeningEvaluate', lazyRoute(evaluation, (m) => <m.JobPrescreeningEvaluatePage />)],
  ['/learningAndDev', lazyRoute(learning, (m) => <m.LearnAndEvaluate />)],
  [
    COURSE_DETAILS_PATH,
    lazyRoute(openCourseDetails, (m) => (
      <m.OpenCourseDetails title={COURSE_TITLE} quizPath={QUIZ_PATH} documentPath={DOCUMENT_LIST_PATH} />
    )),
  ],
  ['/openCourseEnroll', lazyRoute(openCourseEnroll, (m) => <m.OpenCourseEnroll detailsPath={COURSE_DETAILS_PATH} />)],
  [QUIZ_PATH, lazyRoute(lessonAndQuiz, (m) => <m.LessonAndQuizPage />)],
  ['/quickBatchPrescreeningEvaluate', lazyRoute(evaluation, (m) => <m.QuickBatchSrescreeningEvaluationPage />)],
  ['/quizSummary', lazyRoute(lessonAndQuizLanding, (m) => <m.LessonAndQuizLandingPage quizPath={QUIZ_PATH} />)],
  ['/submitAssessment', lazyRoute(submitQuiz, (m) => <m.SubmitAssessmentQuiz />)],
  ['/submitLessonAndQuiz', lazyRoute(submitQuiz, (m) => <m.SubmitLessonAndQuiz />)],
];

export const AppRoutes = {
  /** The route table, in its order; each route gets a middleware of its own. */
  getRoutes(): HRoutePage[] {
    return ROUTES.map(([path, builder]) => buildPageForRoute([new ForceReloadMiddleware()], path, builder));
  },
};
