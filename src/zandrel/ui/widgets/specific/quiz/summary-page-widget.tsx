// SummaryPageWidget: an attempt's progress ring, its answered counts per
// section and, once submitted, its score box. Built from code by the submit
// screens.
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo } from 'react';
import { QuizHelperMixin } from '../../../../core/mixins/quiz-helper-mixin';
import { roundTo } from '../../../../helpers/numbers';
import type { SubmitSummaryModel } from '../../../../models/response-models/submit-summary-model';
import { BorderedBox, css, LabelValueRow, scheme, useControllerUpdates } from './quiz-parts';
import { SectionSummaryRow } from './section-summary-row';

export const NO_ANSWER_HEADING = 'You have not answered any question, please answer at least one question.';
export const PROGRESS_SUMMARY_HEADING = 'Progress Summary';
export const SCORE_HEADING = 'Score';
/**
 * Shown both when the state flag hides the marks and when a value is simply missing.
 */
export const NOT_APPLICABLE = 'N/A';

/**
 * The wrapper and both circles share this size; the circles are positioned absolutely on top of
 * each other and would no longer coincide with different sizes.
 */
const RING_SIZE = 120;

/** The progress in percent rounded up to a whole number (66.2 gives 67), binary noise aside. */
export function roundedUpPercent(progress: number | null | undefined): number {
  // A missing, NaN or infinite progress counts as 0, so the page shows 0% instead of a broken
  // number.
  if (progress === null || progress === undefined || !Number.isFinite(progress)) return 0;
  // The noise has to go before the rounding up: 30.000000000000004 becomes 30 and stays 30,
  // whereas 99.01 still becomes 100.
  const up = Math.ceil(roundTo(progress, 9));
  // Rounding up a value between -1 and 0 gives negative zero; this turns it into a plain 0.
  return up === 0 ? 0 : up;
}

export interface SummaryPageWidgetProps {
  summary: SubmitSummaryModel | null;
}

function ProgressRing({ progress }: { progress: number | null }) {
  // Keeps the arc within the 0 to 100 that the determinate ring works with. The arc uses the
  // unrounded value, so 66.2 draws 66.2 percent of the circle around the text 67%.
  const shown = Math.min(100, Math.max(0, progress ?? 0));
  return (
    <div style={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, alignSelf: 'center' }}>
      <CircularProgress variant="determinate" value={100} size={RING_SIZE} thickness={4} sx={{ color: 'rgba(0, 0, 0, 0.08)', position: 'absolute' }} />
      <CircularProgress
        data-testid="summary-progress-ring"
        variant="determinate"
        value={shown}
        size={RING_SIZE}
        thickness={4}
        sx={{ color: css(scheme.primary), position: 'absolute' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="summary-progress-text" style={{ fontSize: 24 }}>
          {roundedUpPercent(progress)}
          <span style={{ fontSize: 14, fontWeight: 700 }}>%</span>
        </span>
      </div>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return <div style={{ fontSize: 16, fontWeight: 700 }}>{text}</div>;
}

/**
 * Draws from two sources: the summary prop gives progress, sections, marks and result, and the
 * controller's state gives the flag that hides the marks. The score box appears once the summary
 * says submitted; a null summary leaves an empty ring and the no-answer heading.
 */
export function SummaryPageWidget({ summary }: SummaryPageWidgetProps) {
  // Created once per mounted page, so that redraws keep the same helper and do not build a new
  // one.
  const helper = useMemo(() => new QuizHelperMixin(), []);
  const controller = helper.controller;
  useControllerUpdates(controller);
  const sections = summary?.sections ?? [];
  const general = summary?.answerGeneral ?? null;
  // The marks are hidden by the attempt in the state, the result by the summary.
  const notApplicable = controller.readFromState('currentAnswerAttempt.questionnaire.doesNotNeedEvaluation') === true;
  // Without a label from the model the result counts as pending. The next line compares the text
  // itself, so this literal must stay equal to the model's own pending label, or undecided
  // attempts would show section and total rows.
  const label = general?.resultLabel ?? 'Evaluation Pending';
  const decided = label !== 'Evaluation Pending';
  let total = NOT_APPLICABLE;
  // Tests for null and undefined rather than for a falsy value, because 0 marks are a real result:
  // 0 of 10 reads "0/10". Without a maximum the marks stand alone, as in "7".
  if (!notApplicable && general?.marks !== null && general?.marks !== undefined) {
    total = general.maxMarks === null ? `${general.marks}` : `${general.marks}/${general.maxMarks}`;
  }
  return (
    <div data-testid="summary-page" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <ProgressRing progress={summary?.progress ?? null} />
      <Heading text={sections.length === 0 ? NO_ANSWER_HEADING : PROGRESS_SUMMARY_HEADING} />
      {sections.length > 0 && (
        <BorderedBox testId="summary-sections">
          {sections.map((s, i) => (
            <SectionSummaryRow key={i} sectionName={s.sectionName} answerCount={s.answerCount} maxQuestionsToBeAsked={s.maxQuestionsToBeAsked} />
          ))}
        </BorderedBox>
      )}
      {general?.submitted === true && (
        <>
          <Heading text={SCORE_HEADING} />
          <BorderedBox testId="summary-score">
            {decided &&
              sections
                .filter((s) => s.marks !== null)
                .map((s, i) => <LabelValueRow key={i} label={s.sectionName ?? ''} value={notApplicable ? NOT_APPLICABLE : String(s.marks)} />)}
            {decided && <LabelValueRow label="Total Score:" value={total} />}
            <LabelValueRow label="Minimum Marks to Pass:" value={notApplicable ? NOT_APPLICABLE : (general.passMarks ?? NOT_APPLICABLE)} />
            <LabelValueRow label="Result:" value={label} />
          </BorderedBox>
        </>
      )}
    </div>
  );
}
