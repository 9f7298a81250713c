// The result shown for an answer attempt by the summary, the submit screen
// and the analysis item.

export type ResultLabel = 'Completed' | 'Passed' | 'Failed' | 'Evaluation Pending';

export interface ResultFlags {
  doesNotNeedEvaluation?: boolean | null;
  evaluated?: boolean | null;
  passed?: boolean | null;
}

/** A missing flag counts as false. */
export function resultLabelFor(flags: ResultFlags): ResultLabel {
  if (flags.doesNotNeedEvaluation === true) return 'Completed';
  if (flags.evaluated === true) return flags.passed === true ? 'Passed' : 'Failed';
  return 'Evaluation Pending';
}
