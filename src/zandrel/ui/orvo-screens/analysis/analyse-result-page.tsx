// AnalyseResultPage ("/analysisPage"): the candidate's answer attempt,
// question by question, read once from `currentAnswerAttempt` when the screen
// opens. A missing or unreadable attempt shows why, with the way back.
import { useState } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { isMap } from '../../../helpers/json-values';
import { CURRENT_ANSWER_ATTEMPT } from '../../../models/quiz/quiz-common';
import { SectionResponseModel } from '../../../models/response-models/section-response-model';
import { HWAppPageContainer } from '../../widgets/specific/chrome/frame/hw-app-page-container';
import { AnalysiAnswerList } from '../../widgets/specific/quiz/answer-analysis/analysi-answer-list';
import { RouteScreenError, useRefreshSignal } from '../route-screen-kit';
import { AnalysisAppBar } from './analysis-screen-parts';

export const NO_ATTEMPT_TO_ANALYSE = 'There is no answer attempt to analyse.';

export type AttemptRead = { model: SectionResponseModel; error: null } | { model: null; error: string };

/** The attempt in the state as a section response, or why it cannot be shown. */
export function readAttemptForAnalysis(controller: SpinalController): AttemptRead {
  const attempt = controller.readFromState(CURRENT_ANSWER_ATTEMPT);
  if (!isMap(attempt)) return { model: null, error: NO_ATTEMPT_TO_ANALYSE };
  try {
    return { model: SectionResponseModel.fromJson(attempt), error: null };
  } catch (e) {
    return { model: null, error: `The answer attempt cannot be shown (${e instanceof Error ? e.message : String(e)}).` };
  }
}

export function AnalyseResultPage() {
  useRefreshSignal();
  const controller = SpinalController.instance;
  const [read] = useState(() => readAttemptForAnalysis(controller));
  return (
    <HWAppPageContainer
      appbar={<AnalysisAppBar controller={controller} />}
      body={
        read.model === null ? (
          <RouteScreenError message={read.error} />
        ) : (
          <div data-testid="analyse-result" style={{ padding: '8px 10px' }}>
            <AnalysiAnswerList sectionResponse={read.model} isMarkTextFieldVisible={false} />
          </div>
        )
      }
    />
  );
}
