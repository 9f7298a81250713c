// Shared set-up of the answer analysis and comment screen tests: a scripted
// back end, a real navigator with the two routes, and attempt fixtures.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createScriptedEngine, type Engine, type FakeAnswer } from '../../../../../connectors/test-fakes';
import type { JsonMap } from '../../../../../helpers/json-values';
import { MemoryLayoutBundle } from '../../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { ScoreAndCommentPage } from '../../../../orvo-screens/analysis/score-and-comment-page';
import { AnalyseResultPage } from '../../../../orvo-screens/analysis/analyse-result-page';
import '../../../framework-widgets';

export interface AnalysisRig extends Engine {
  nav: PlatformNavigator;
  /** Scripted answers per action id; the last one repeats. */
  answers: Record<string, FakeAnswer[]>;
  posted: (actionId: string) => JsonMap[];
}

/** A navigator whose bottom route shows `home`, with "/addComment", "/analysisPage" and the play layout. */
export function analysisRig(home: () => ReactElement): AnalysisRig {
  const { engine, answers } = createScriptedEngine();
  const nav = PlatformNavigator.setUp({
    layoutBundle: new MemoryLayoutBundle({
      'quiz/quiz_play_video_from_url': '<layout type="basic"><widget name="HWText" text="Playing {% toPlayVideoUrl %}"/></layout>',
    }),
    initialRoute: '/',
    routes: { '/': home, '/addComment': () => <ScoreAndCommentPage />, '/analysisPage': () => <AnalyseResultPage /> },
  });
  const posted = (actionId: string) =>
    engine.requests.map((r) => r.body as JsonMap).filter((b) => b.actionId === actionId).map((b) => b.data as JsonMap);
  return { ...engine, nav, answers, posted };
}

export function showNavigator(rig: AnalysisRig) {
  return render(<NavigatorHost navigator={rig.nav} />);
}

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => vi.advanceTimersByTimeAsync(50));
}

export const mcAnswer = (extra: JsonMap = {}): JsonMap => ({
  questionId: 'qm',
  questionNumber: 1,
  text: 'Which colour marks a fire exit?',
  answerType: 'Multiple Choice',
  answerOption1: 'Red',
  answerOption2: 'Green',
  answerOption3: 'Blue',
  answerOption4: 'Yellow',
  correctAnswer: '2',
  answerText: 'Green',
  maxMarks: '2',
  score: 2,
  ...extra,
});

export const lessonItem = (extra: JsonMap = {}): JsonMap => ({ questionId: 'l1', text: 'Read the safety manual', ...extra });

/** An attempt of one or more sections; `general` and `questionnaire` as given. */
export function attemptOf(sections: JsonMap[], general: JsonMap = {}, questionnaire: JsonMap = {}): JsonMap {
  return { id: 'att-9', general, questionnaire: { name: 'Site safety', ...questionnaire }, sections };
}
