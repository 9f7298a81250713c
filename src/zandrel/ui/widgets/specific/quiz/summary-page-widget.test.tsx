/*
 * Tests the rounding of the progress and the summary page drawn from a submit response. The JSON
 * goes through SubmitSummaryModel first, so the expected texts cover the model's conversions as
 * well as the widget. Two sources meet in the score box: the summary passed in as a prop, and a
 * flag in the central state of the registered controller. Several tests set them against each
 * other to show which one decides a row.
 */
import { act, render, screen, within } from '@testing-library/react';
import { SpinalController } from '../../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../../core/service-locator';
import type { JsonMap } from '../../../../helpers/json-values';
import { SubmitSummaryModel } from '../../../../models/response-models/submit-summary-model';
import { NO_ANSWER_HEADING, roundedUpPercent, SummaryPageWidget } from './summary-page-widget';

let controller: SpinalController;

beforeEach(() => {
  // The widget finds its controller by itself rather than through a prop, so the old registration
  // is cleared and a new controller registered before each test.
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
});

/**
 * Defaults to a passed attempt with 7 of 10 marks. The extra keys replace whole top-level values,
 * null included, while the questionnaire keys are merged one by one.
 */
const general = (extra: JsonMap = {}, questionnaire: JsonMap = {}): JsonMap => ({
  questionnaire: { doesNotNeedEvaluation: false, maxMarks: '10', passMarks: '4', ...questionnaire },
  submitted: true,
  evaluated: true,
  passed: true,
  marks: 7,
  ...extra,
});

/**
 * Counts come as numbers and as texts, and both must be shown alike. Marks of 0 and missing marks
 * differ: the first section gets a score row, the second gets none.
 */
const twoSections = [
  { sectionName: 'One', answerCount: 2, maxQuestionsToBeAsked: '3', marks: 0 },
  { sectionName: 'Two', answerCount: '1', maxQuestionsToBeAsked: 1 },
];

function show(json: JsonMap | null) {
  return render(<SummaryPageWidget summary={json === null ? null : SubmitSummaryModel.fromJson(json)} />);
}

/** Label and value of every row of the score box. */
function scoreRows(): string[][] {
  // Relies on the markup of the box: its direct children are the rows, and a row's children are
  // the label and the value.
  const box = screen.getByTestId('summary-score');
  return Array.from(box.children).map((row) => Array.from(row.children).map((c) => c.textContent ?? ''));
}

describe('roundedUpPercent', () => {
  // In binary arithmetic 0.1 * 3 * 100 is 30.000000000000004, which a plain rounding up would turn
  // into 31.
  it.each([
    [66.2, 67],
    [99.01, 100],
    [0, 0],
    [null, 0],
    [50, 50],
    [0.1 * 3 * 100, 30],
  ])('%s gives %s', (progress, expected) => {
    expect(roundedUpPercent(progress)).toBe(expected);
  });
});

describe('SummaryPageWidget', () => {
  it('without an answered section shows the no-answer heading, no rows box, an empty ring at 0%', () => {
    show({ answerGeneral: general({ submitted: false }), sections: [] });
    expect(screen.getByText(NO_ANSWER_HEADING)).toBeTruthy();
    expect(screen.queryByTestId('summary-sections')).toBeNull();
    expect(screen.getByTestId('summary-progress-text').textContent).toBe('0%');
    expect(screen.queryByText('Score')).toBeNull();
  });

  it('with no summary at all shows the no-answer heading', () => {
    show(null);
    expect(screen.getByText(NO_ANSWER_HEADING)).toBeTruthy();
  });

  it('shows 100% for 99.01 and a row per section with its counts', () => {
    show({ answerGeneral: general({ submitted: false }), progress: 99.01, sections: twoSections });
    expect(screen.getByTestId('summary-progress-text').textContent).toBe('100%');
    expect(screen.getByText('Progress Summary')).toBeTruthy();
    const rows = within(screen.getByTestId('summary-sections')).getAllByTestId('section-summary-row');
    expect(rows.map((r) => r.textContent)).toEqual(['One2/3', 'Two1/1']);
    expect(screen.queryByTestId('summary-score')).toBeNull();
  });

  it('a submitted, evaluated attempt shows section marks (0 too), the total, the pass mark and the result', () => {
    show({ answerGeneral: general(), progress: 50, sections: twoSections });
    expect(screen.getByText('Score')).toBeTruthy();
    expect(scoreRows()).toEqual([
      ['One', '0'],
      ['Total Score:', '7/10'],
      ['Minimum Marks to Pass:', '4'],
      ['Result:', 'Passed'],
    ]);
  });

  // The attempt is still marked as passed here, but without an evaluation the result stays
  // pending. The pass mark remains visible because it does not depend on the outcome.
  it('"Evaluation Pending" hides the section and total rows', () => {
    show({ answerGeneral: general({ evaluated: null }), sections: twoSections });
    expect(scoreRows()).toEqual([
      ['Minimum Marks to Pass:', '4'],
      ['Result:', 'Evaluation Pending'],
    ]);
  });

  // The total is "N/A" because the marks are null, not because of the flag, so the pass mark still
  // reads 4.
  it('missing marks show "N/A" for the total', () => {
    show({ answerGeneral: general({ marks: null, passed: false }), sections: [] });
    expect(scoreRows()).toEqual([
      ['Total Score:', 'N/A'],
      ['Minimum Marks to Pass:', '4'],
      ['Result:', 'Failed'],
    ]);
  });

  // The flag in the state replaces the marks by "N/A" and leaves the result alone. The flag in the
  // summary does the reverse: it turns "Passed" into "Completed" and keeps the 7/10.
  it.each([
    ['the state flag set, the summary not', true, false, [['One', 'N/A'], ['Total Score:', 'N/A'], ['Minimum Marks to Pass:', 'N/A'], ['Result:', 'Passed']]],
    ['the summary flag set, the state not', false, true, [['One', '0'], ['Total Score:', '7/10'], ['Minimum Marks to Pass:', '4'], ['Result:', 'Completed']]],
  ])('"N/A" follows the central-state flag alone: %s', (_label, stateFlag, summaryFlag, rows) => {
    controller.writeToState('currentAnswerAttempt', { questionnaire: { doesNotNeedEvaluation: stateFlag } });
    show({ answerGeneral: general({}, { doesNotNeedEvaluation: summaryFlag }), sections: twoSections });
    expect(scoreRows()).toEqual(rows);
  });

  it('redraws when the state flag changes', () => {
    show({ answerGeneral: general(), sections: [] });
    expect(scoreRows()[0]).toEqual(['Total Score:', '7/10']);
    // The summary prop stays the same, so the new text can only come from the subscription to the
    // controller.
    act(() => controller.writeToState('currentAnswerAttempt.questionnaire.doesNotNeedEvaluation', true));
    expect(scoreRows()[0]).toEqual(['Total Score:', 'N/A']);
  });
});
