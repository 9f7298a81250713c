// The five evaluation screens: one answer attempt, answer by answer, with
// "Publish Result" until the attempt is evaluated. They differ only in their
// route and the action that publishes; the lesson-and-quiz one also centres
// its loader in the whole body and keeps a right margin.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import { Ports } from '../../../../zandrel/core/ports';
import { useDidPopNext } from '../../../../zandrel/ui/navigator/navigator-host';
import { RouteScreenError, useRefreshSignal } from '../../../../zandrel/ui/orvo-screens/route-screen-kit';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../../../zandrel/ui/theme/screen-size';
import { CustomAppBar } from '../../../../zandrel/ui/widgets/slivers/custom-app-bar';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { HWAppPageContainer } from '../../../../zandrel/ui/widgets/specific/chrome/frame/hw-app-page-container';
import { AnalysiAnswerList } from '../../../../zandrel/ui/widgets/specific/quiz/answer-analysis/analysi-answer-list';
import { HWLoader } from '../../../../zandrel/ui/widgets/text-images/hw-loader';
import { EvaluationPageState } from './evaluation-page-state';

export const EVALUATION_TITLE = 'Analyse Result';
export const PUBLISH_LABEL = 'Publish Result';

/** The family: screen, route and publish action of each member. */
export const EVALUATION_SCREENS = [
  { screen: 'AssessmentEvaluatePage', route: '/assessmentEvaluate', publishActionId: 'PublishQuizResultForAssessment' },
  { screen: 'BatchPrescreeningEvaluatePage', route: '/batchPrescreeningEvaluate', publishActionId: 'PublishQuizResultForBatch' },
  { screen: 'JobPrescreeningEvaluatePage', route: '/jobPrescreeningEvaluate', publishActionId: 'PublishQuizResultForJob' },
  {
    screen: 'QuickBatchSrescreeningEvaluationPage',
    route: '/quickBatchPrescreeningEvaluate',
    publishActionId: 'PublishQuizResultForQuickSession',
  },
  { screen: 'LessonAndQuizCommonEvaluationPage', route: '/commonEvaluate', publishActionId: 'PublishQuizResult' },
] as const;

type ScreenName = (typeof EVALUATION_SCREENS)[number]['screen'];

const publishIdOf = (screen: ScreenName) => EVALUATION_SCREENS.find((s) => s.screen === screen)!.publishActionId;

interface EvaluationPageProps {
  publishActionId: string;
  /** The lesson-and-quiz screen: loader in the middle of the body, 20 free on the right. */
  common?: boolean;
}

function useShortestSide(): number {
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  const { width, height } = currentScreenSize();
  return Math.min(width, height);
}

function EvaluationPage({ publishActionId, common = false }: EvaluationPageProps) {
  const [page] = useState(
    () =>
      new EvaluationPageState({
        controller: SpinalController.instance,
        workflow: WorkFlowService.instance,
        alerts: () => Ports.alerts(),
        publishActionId,
      }),
  );
  // The first fetch waits for the first painted frame, so the loader shows first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => page._fetchAnswerAttempt());
    return () => {
      cancelAnimationFrame(frame);
      page.dispose();
    };
  }, [page]);
  // Scores and comments changed on a page above are shown when it closes.
  useDidPopNext(() => page._fetchAnswerAttempt());
  return (
    <HWAppPageContainer
      appbar={<CustomAppBar title={EVALUATION_TITLE} />}
      body={<EvaluationBody page={page} common={common} />}
    />
  );
}

/** Drawn again on every `refreshViews`, never by state writes alone. */
function EvaluationBody({ page, common }: { page: EvaluationPageState; common: boolean }) {
  useRefreshSignal();
  const shortestSide = useShortestSide();
  // Each branch gives the whole margin: a side dropped on its own between
  // redraws would clear that side of the shorthand too.
  const frame: CSSProperties = { boxSizing: 'border-box', margin: 8, minHeight: common ? 'calc(100% - 16px)' : undefined };
  if (page.loading) {
    return (
      <div data-testid="evaluation-body" style={{ ...frame, display: 'flex', justifyContent: 'center', alignItems: common ? 'center' : 'flex-start' }}>
        <HWLoader size={30} />
      </div>
    );
  }
  if (page.failure !== null) {
    return (
      <div data-testid="evaluation-body" style={frame}>
        <RouteScreenError message={page.failure} onRetry={() => page._fetchAnswerAttempt()} />
      </div>
    );
  }
  const evaluated = page.evaluated;
  return (
    <div data-testid="evaluation-body" style={{ ...frame, display: 'flex', flexDirection: 'column', margin: common ? '8px 28px 8px 8px' : 8 }}>
      <span aria-hidden style={{ display: 'block', flex: 'none', height: shortestSide >= 1200 ? 12 : 8 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <HWPrimaryButton label={PUBLISH_LABEL} onPressed={evaluated ? null : () => page._publishResult()} />
      </div>
      {page.sectionResponseModel && <AnalysiAnswerList sectionResponse={page.sectionResponseModel} shouldShowCorrectAnswer />}
    </div>
  );
}

export function AssessmentEvaluatePage() {
  return <EvaluationPage publishActionId={publishIdOf('AssessmentEvaluatePage')} />;
}

export function BatchPrescreeningEvaluatePage() {
  return <EvaluationPage publishActionId={publishIdOf('BatchPrescreeningEvaluatePage')} />;
}

export function JobPrescreeningEvaluatePage() {
  return <EvaluationPage publishActionId={publishIdOf('JobPrescreeningEvaluatePage')} />;
}

export function QuickBatchSrescreeningEvaluationPage() {
  return <EvaluationPage publishActionId={publishIdOf('QuickBatchSrescreeningEvaluationPage')} />;
}

export function LessonAndQuizCommonEvaluationPage() {
  return <EvaluationPage publishActionId={publishIdOf('LessonAndQuizCommonEvaluationPage')} common />;
}

/** Each screen by its name, for the route table. */
export const EVALUATION_SCREEN_COMPONENTS: Record<ScreenName, () => React.JSX.Element> = {
  AssessmentEvaluatePage,
  BatchPrescreeningEvaluatePage,
  JobPrescreeningEvaluatePage,
  QuickBatchSrescreeningEvaluationPage,
  LessonAndQuizCommonEvaluationPage,
};
