// The app's built-in screens, opened by route path. Every route carries its
// own ForceReloadMiddleware, so the server can send the user back to "/".
import type { ReactElement } from 'react';
import { APP_VERSION } from '../../zandrel/core/app-constants';
import { buildPageForRoute, type HRoutePage } from '../../zandrel/core/route-page';
import { isMap } from '../../zandrel/helpers/json-values';
import { LandingScreen } from '../../zandrel/ui/screens/landing-screen';
import { LessonAndQuizLandingPage } from '../../zandrel/ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-landing-page';
import { LessonAndQuizPage } from '../../zandrel/ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-page';
import { SubmitAssessmentQuiz, SubmitLessonAndQuiz } from '../../zandrel/ui/orvo-screens/lesson-and-quiz/submit-quiz-screens';
import { OpenCourseDetails } from '../../zandrel/ui/orvo-screens/open-course/open-course-details';
import { OpenCourseEnroll } from '../../zandrel/ui/orvo-screens/open-course/open-course-enroll';
import { AnalyseResultPage } from '../../zandrel/ui/orvo-screens/analysis/analyse-result-page';
import { ScoreAndCommentPage } from '../../zandrel/ui/orvo-screens/analysis/score-and-comment-page';
import { ForceReloadMiddleware } from './force-reload-middleware';
import {
  AssessmentEvaluatePage,
  BatchPrescreeningEvaluatePage,
  JobPrescreeningEvaluatePage,
  LessonAndQuizCommonEvaluationPage,
  QuickBatchSrescreeningEvaluationPage,
} from '../ui/screens/evaluation/evaluation-screens';
import { DocumentPage, EmployeeLearnEvaluate, LearnAndEvaluate } from '../ui/screens/learning/learning-screens';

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
  ['/analysisPage', () => <AnalyseResultPage />],
  ['/', () => <LandingScreen appVersion={APP_VERSION} />],
  ['/addComment', () => <ScoreAndCommentPage />],
  ['/assessmentEvaluate', () => <AssessmentEvaluatePage />],
  ['/batchPrescreeningEvaluate', () => <BatchPrescreeningEvaluatePage />],
  ['/commonEvaluate', () => <LessonAndQuizCommonEvaluationPage />],
  [DOCUMENT_LIST_PATH, (args) => <DocumentPage documentList={documentListOf(args)} />],
  ['/employeeLearnEvaluate', () => <EmployeeLearnEvaluate />],
  ['/jobPrescreeningEvaluate', () => <JobPrescreeningEvaluatePage />],
  ['/learningAndDev', () => <LearnAndEvaluate />],
  [
    COURSE_DETAILS_PATH,
    () => <OpenCourseDetails title={COURSE_TITLE} quizPath={QUIZ_PATH} documentPath={DOCUMENT_LIST_PATH} />,
  ],
  ['/openCourseEnroll', () => <OpenCourseEnroll detailsPath={COURSE_DETAILS_PATH} />],
  [QUIZ_PATH, () => <LessonAndQuizPage />],
  ['/quickBatchPrescreeningEvaluate', () => <QuickBatchSrescreeningEvaluationPage />],
  ['/quizSummary', () => <LessonAndQuizLandingPage quizPath={QUIZ_PATH} />],
  ['/submitAssessment', () => <SubmitAssessmentQuiz />],
  ['/submitLessonAndQuiz', () => <SubmitLessonAndQuiz />],
];

export const AppRoutes = {
  /** The route table, in its order; each route gets a middleware of its own. */
  getRoutes(): HRoutePage[] {
    return ROUTES.map(([path, builder]) => buildPageForRoute([new ForceReloadMiddleware()], path, builder));
  },
};
