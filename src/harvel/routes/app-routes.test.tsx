import { isValidElement } from 'react';
import { SpinalController } from '../../zandrel/controllers/spinal-controller';
import { ServiceLocator } from '../../zandrel/core/service-locator';
import { routeMiddlewareOf, routeTableOf } from '../../zandrel/core/route-page';
import { MemoryLayoutBundle } from '../../zandrel/ui/navigator/memory-layout-bundle';
import { PlatformNavigator } from '../../zandrel/ui/navigator/platform-navigator';
import { LandingScreen } from '../../zandrel/ui/screens/landing-screen';
import { LessonAndQuizLandingPage } from '../../zandrel/ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-landing-page';
import { LessonAndQuizPage } from '../../zandrel/ui/orvo-screens/lesson-and-quiz/lesson-and-quiz-page';
import { SubmitAssessmentQuiz, SubmitLessonAndQuiz } from '../../zandrel/ui/orvo-screens/lesson-and-quiz/submit-quiz-screens';
import { AppRoutes, documentListOf } from './app-routes';
import { ForceReloadMiddleware } from './force-reload-middleware';

const PATHS = [
  '/advanceSalary',
  '/analysisPage',
  '/',
  '/addComment',
  '/assessmentEvaluate',
  '/batchPrescreeningEvaluate',
  '/commonEvaluate',
  '/documentList',
  '/employeeLearnEvaluate',
  '/jobPrescreeningEvaluate',
  '/learningAndDev',
  '/openCourseDetails',
  '/openCourseEnroll',
  '/lessonAndQuizPage',
  '/quickBatchPrescreeningEvaluate',
  '/quizSummary',
  '/submitAssessment',
  '/submitLessonAndQuiz',
];

let controller: SpinalController;

beforeEach(() => {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
});

function appNavigator(initialRoute: string | null = null): PlatformNavigator {
  const routes = AppRoutes.getRoutes();
  return new PlatformNavigator({
    layoutBundle: new MemoryLayoutBundle({ 'demo/page': '<layout type="basic"><widget name="HWText" text="x"/></layout>' }),
    routes: routeTableOf(routes),
    routeMiddleware: [routeMiddlewareOf(routes)],
    initialRoute,
  });
}

describe('the route table', () => {
  it('lists the 18 routes in order, each with a middleware of its own', () => {
    const routes = AppRoutes.getRoutes();
    expect(routes.map((r) => r.name)).toEqual(PATHS);
    const middlewares = routes.map((r) => r.middlewares);
    expect(middlewares.every((m) => m.length === 1 && m[0] instanceof ForceReloadMiddleware)).toBe(true);
    expect(new Set(middlewares.map((m) => m[0])).size).toBe(18);
  });

  it.each(['/', '/advanceSalary'])('%s opens the landing screen with the app version', (path) => {
    const page = AppRoutes.getRoutes().find((r) => r.name === path)!.page(null);
    expect(page.type).toBe(LandingScreen);
    expect(page.props).toEqual({ appVersion: '19.1.8' });
  });

  it.each([
    ['/quizSummary', LessonAndQuizLandingPage, { quizPath: '/lessonAndQuizPage' }],
    ['/lessonAndQuizPage', LessonAndQuizPage, {}],
    ['/submitLessonAndQuiz', SubmitLessonAndQuiz, {}],
    ['/submitAssessment', SubmitAssessmentQuiz, {}],
  ])('%s opens its lesson-and-quiz screen', (path, screen, props) => {
    const page = AppRoutes.getRoutes().find((r) => r.name === path)!.page(null);
    expect(page.type).toBe(screen);
    expect(page.props).toEqual(props);
  });

  it('builds "/documentList" only from a map holding a list', () => {
    const page = AppRoutes.getRoutes().find((r) => r.name === '/documentList')!.page;
    expect(isValidElement(page({ documentList: [{ name: 'a.pdf' }] }))).toBe(true);
    expect(documentListOf({ documentList: [1, 2] })).toEqual([1, 2]);
    for (const bad of [null, {}, { documentList: 'a.pdf' }, [['a.pdf']]]) {
      expect(() => page(bad)).toThrow(TypeError);
    }
  });
});

describe('ForceReloadMiddleware', () => {
  it('sends one opening of a route to "/" when isReloaded is true', () => {
    const nav = appNavigator();
    controller.writeToState('isReloaded', true);
    void nav.navigateToPath('/learningAndDev');
    expect(nav.stack.top?.name).toBe('/');
    expect(controller.readFromState('isReloaded')).toBe(false);

    void nav.navigateToPath('/learningAndDev');
    expect(nav.stack.top?.name).toBe('/learningAndDev');
  });

  it('opens "/" once and clears the flag when "/" itself is asked for', () => {
    const nav = appNavigator();
    controller.writeToState('isReloaded', true);
    void nav.navigateToPath('/');
    expect(nav.stack.names).toEqual(['/']);
    expect(controller.readFromState('isReloaded')).toBe(false);
  });

  it('applies to the initial route too', () => {
    controller.writeToState('isReloaded', true);
    const nav = appNavigator('/quizSummary');
    expect(nav.stack.names).toEqual(['/']);
    expect(controller.readBool('isReloaded')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['false', false],
    ['a text "true"', 'true'],
  ])('lets the route open when isReloaded is %s', (_label, value) => {
    const nav = appNavigator();
    if (value !== undefined) controller.writeToState('isReloaded', value);
    void nav.navigateToPath('/submitAssessment');
    expect(nav.stack.top?.name).toBe('/submitAssessment');
    expect(controller.readFromState('isReloaded')).toBe(value ?? null);
  });

  it('is not run for layouts opened by id, nor for paths outside the table', async () => {
    const nav = appNavigator();
    controller.writeToState('isReloaded', true);
    await nav.goToLayoutWithId('demo/page');
    expect(nav.stack.top?.name).toBe('demo/page');
    void nav.navigateToPath('/not-a-route');
    expect(nav.stack.top?.name).toBe('/not-a-route');
    expect(controller.readFromState('isReloaded')).toBe(true);
  });

  it('survives clearing the central state, so the server can set it before a logout', () => {
    const nav = appNavigator();
    controller.writeToState('isReloaded', true);
    controller.clearCentralState();
    void nav.navigateToPath('/addComment');
    expect(nav.stack.top?.name).toBe('/');
  });
});
