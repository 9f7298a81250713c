// SectionSummaryRow: one section of the summary, its name at the left and
// "answered/asked" in bold at the right.
import { LabelValueRow } from './quiz-parts';

export interface SectionSummaryRowProps {
  sectionName?: string | null;
  answerCount: string;
  maxQuestionsToBeAsked: string;
}

export function SectionSummaryRow({ sectionName, answerCount, maxQuestionsToBeAsked }: SectionSummaryRowProps) {
  return (
    <div data-testid="section-summary-row">
      <LabelValueRow label={sectionName ?? ''} value={`${answerCount}/${maxQuestionsToBeAsked}`} boldLabel={false} />
    </div>
  );
}
