// HWQuizSummary: the classic quiz's progress ring and answered counts per
// section and, once submitted, the scores, the pass mark and the result.
import type { ReactNode } from 'react';
import { toDisplayText } from '../../../../helpers/text-form';
import { tryParseDouble } from '../../../../helpers/numbers';
import { roundTo } from '../../../../helpers/numbers';
import { wholeNumberOf } from '../../../../models/quiz/answer-fields';
import { resultLabelFor } from '../../../../models/quiz/result-label';
import { CURRENT_ANSWER_ATTEMPT, type Questionnaire } from '../../../../models/quiz/quiz-common';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { HWLoader } from '../../text-images/hw-loader';
import { HWCircularPercentIndicator } from '../../text-images/hw-circular-percent-indicator';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { BORDER, css, QuizText, scheme } from './quiz-parts';
import { NOT_APPLICABLE } from './summary-page-widget';

/**
 * The questionnaire supplies sections and live counts; the attempt's stored fields are read from
 * the state.
 */
export interface HWQuizSummaryProps {
  currentLanguage?: string | null;
  questionnaire: Questionnaire;
}

/** The ring's whole percent of a fraction, binary noise aside (0.666 gives 66). */
export function ringPercent(fraction: number): number {
  // Rounding to nine decimals comes before the cut because 0.29 * 100 is 28.999999999999996 in
  // floating point; cutting that directly would show 28 instead of 29.
  return Math.trunc(roundTo(fraction * 100, 9));
}

/**
 * Rows are keyed by position, which suits rows without state of their own. The dividing line is
 * drawn above each row but the first, so it does not double the outer border.
 */
function Table({ rows, testId }: { rows: [ReactNode, ReactNode][]; testId: string }) {
  return (
    <div data-testid={testId} style={{ border: BORDER, borderRadius: 8, background: css(scheme.surface) }}>
      {rows.map(([label, value], i) => (
        <div key={i} data-testid={`${testId}-row`} style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 12px', borderTop: i > 0 ? BORDER : undefined }}>
          <div style={{ flex: 1 }}>{label}</div>
          <div style={{ fontWeight: 700 }}>{value}</div>
        </div>
      ))}
    </div>
  );
}

export const HWQuizSummary = declareStatelessWidget<HWQuizSummaryProps>({
  tag: 'HWQuizSummary',
  parameterMap: ({ props }) => ({ questionnaire: new ParamValueMeta(props.questionnaire) }),
  build(eq) {
    const c = eq.controller;
    const q = eq.props.questionnaire;
    const lang = eq.props.currentLanguage ?? 'en';
    // While the attempt is null there is nothing to summarise, so the loader is returned before
    // any of its fields are read.
    if (c.readFromState(CURRENT_ANSWER_ATTEMPT) === null) return <HWLoader size={30} />;
    const g = (k: string) => c.readFromState(`${CURRENT_ANSWER_ATTEMPT}.general.${k}`);
    // These settings come from the questionnaire details kept inside the attempt, not from the
    // questionnaire prop; retakeAttempt fills the same place with the pass mark and the evaluation
    // flag.
    const qc = (k: string) => c.readFromState(`${CURRENT_ANSWER_ATTEMPT}.questionnaire.${k}`);
    const submitted = q.isTestSubmitted();
    const stored = g('completionPercentage');
    // After submission the ring shows the fraction stored with the attempt, kept as text such as
    // '0.75'; a missing or unreadable one counts as 0. Before that, progress is worked out live
    // from the questionnaire.
    const fraction = submitted ? (tryParseDouble(toDisplayText(stored ?? '0')) ?? 0) : q.getPercetageOfProgress();
    const percent = ringPercent(fraction);
    const label = (t: string) => <QuizText text={t} lang={lang} />;
    // A section limit of 0 is shown as not applicable; otherwise three answers with a limit of
    // five read '3/5'.
    const progressRows: [ReactNode, ReactNode][] = q.sections.map((s) => [
      label(s.name),
      `${s.getQuestionsAnsweredInSection().length}/${s.maxQuestionsToBeAsked === 0 ? NOT_APPLICABLE : s.maxQuestionsToBeAsked}`,
    ]);
    // Stays null until submission, and React renders nothing for null, so the score block is
    // simply left out.
    let score: ReactNode = null;
    if (submitted) {
      // The total is added up from the sections, so it agrees with the rows listed above it:
      // sections of 10 and 5 give 15.
      const total = q.sections.reduce((sum, s) => sum + s.getTotalScoreInSection(), 0);
      // The maximum is the one stored with the attempt, giving '15/20' for a stored 20. It falls
      // back to 0 when there are no sections or no whole number is stored.
      const max = q.sections.length === 0 ? 0 : (wholeNumberOf(g('maxMarks')) ?? 0);
      const pass = qc('passMarks');
      // Each flag must be exactly true; a missing value or the text 'true' counts as false.
      const result = resultLabelFor({ doesNotNeedEvaluation: qc('doesNotNeedEvaluation') === true, evaluated: g('evaluated') === true, passed: g('passed') === true });
      score = (
        <>
          <div style={{ fontSize: 20, margin: '12px 0 8px' }}>
            <QuizText text="Score" lang={lang} size={20} />
          </div>
          <Table
            testId="score-table"
            rows={[
              ...q.sections.map((s): [ReactNode, ReactNode] => [label(s.name), String(s.getTotalScoreInSection())]),
              [label('Total Score:'), `${total}/${max}`],
              [label('Minimum Marks to Pass:'), pass === null || pass === undefined ? '0' : toDisplayText(pass)],
              [label('Result:'), <QuizText key="r" text={result} lang={lang} bold />],
            ]}
          />
        </>
      );
    }
    // The ring's fill is clamped between 0 and 1, while the number in its centre comes from the
    // unclamped fraction.
    return (
      <div data-widget="HWQuizSummary" style={{ padding: 12 }}>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0' }}>
          <div data-testid="summary-ring">
            <HWCircularPercentIndicator
              radius={40}
              percent={Math.min(1, Math.max(0, fraction))}
              progressColor={new HColor(scheme.primary)}
              center={
                <span>
                  <span style={{ fontSize: 32 }}>{percent}</span>
                  <span style={{ fontWeight: 700 }}>%</span>
                </span>
              }
            />
          </div>
        </div>
        <div style={{ fontSize: 20, marginBottom: 8 }}>
          <QuizText text="Progress Summary" lang={lang} size={20} />
        </div>
        <Table testId="progress-table" rows={progressRows} />
        {score}
      </div>
    );
  },
});
