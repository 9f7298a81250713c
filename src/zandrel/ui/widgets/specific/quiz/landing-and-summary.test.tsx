/*
 * Renders the quiz landing page and the quiz summary on a fresh controller and compares the texts
 * they show. The fixtures write the questionnaire to the controller's state and build the model
 * from it. The summary tests then write an attempt to the same state before rendering, since the
 * counts and marks come from that attempt. The expected strings are raw text content, so a label
 * and its value stand together without a gap.
 */
import { act, render, screen } from '@testing-library/react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import type { JsonMap } from '../../../../helpers/json-values';
import { freshController } from '../../hwwidgets/test-support';
import { HWQuizLandingPage } from './hw-quiz-landing-page';
import { HWQuizSummary } from './hw-quiz-summary';
import { attemptWith, buildQuestionnaire, mcQuestion, question } from './test-support/quiz-fixtures';

let c: SpinalController;
/**
 * Stands in for the workflow that the questionnaire needs; it resolves without doing anything.
 */
const workflow = { fireAction: vi.fn(async () => {}) };

beforeEach(() => {
  c = freshController();
});

describe('HWQuizLandingPage', () => {
  it('shows "NA" for missing facts and the pre-screening line', () => {
    const q = buildQuestionnaire(c, workflow, [[question('a')]], { maxQuestionsToBeAsked: '1' });
    render(<HWQuizLandingPage questionnaire={q} isPrescreeningQuestionnaire />);
    const values = screen.getAllByTestId('quiz-fact-value').map((v) => v.textContent);
    // The comparison is exact, so the trailing space in two of the "NA " texts counts.
    expect(values).toEqual(['1', 'NA', 'NA ', 'NA ', 'NA']);
    expect(screen.getByTestId('prescreening-hint')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
  });

  it('disables Start without questions and drops the empty sections', () => {
    // Marks are given here and missing in the test above, where Start is enabled, so the button
    // depends on the questions and not on these facts.
    const q = buildQuestionnaire(c, workflow, [[], []], { maxMarks: '10', passMarks: '4' });
    render(<HWQuizLandingPage questionnaire={q} />);
    expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
    expect(q.sections).toHaveLength(0);
    expect(screen.queryByTestId('prescreening-hint')).toBeNull();
  });
});

describe('HWQuizSummary', () => {
  function summary(general: JsonMap, questionnaire: JsonMap = {}, maxQuestions = '2') {
    const qs = [mcQuestion('a'), mcQuestion('b')];
    // The limit '0' of the second section stands for no limit and is shown as "N/A".
    const q = buildQuestionnaire(c, workflow, [qs, [question('x')]], {}, [{ maxQuestionsToBeAsked: maxQuestions }, { maxQuestionsToBeAsked: '0' }]);
    // 'Blue' is the correct option of question a and earns its 10 marks. The second section gets
    // two answers, though it holds one question.
    act(() => c.writeToState('currentAnswerAttempt', attemptWith([[{ ...qs[0], answerText: 'Blue' }], [{ id: 'x' }, { id: 'y' }]], general, questionnaire)));
    render(<HWQuizSummary questionnaire={q} />);
  }
  // 'Section 11/2' is the name "Section 1" followed by "1/2".
  const rows = (id: string) => screen.getAllByTestId(`${id}-row`).map((r) => r.textContent);

  it('before submission shows progress only, with "N/A" for a section without a limit', () => {
    summary({});
    expect(rows('progress-table')).toEqual(['Section 11/2', 'Section 22/N/A']);
    expect(screen.queryByTestId('score-table')).toBeNull();
  });

  it.each([
    [{ evaluated: false, passed: true }, {}, 'Evaluation Pending'],
    [{ evaluated: true, passed: true }, { doesNotNeedEvaluation: true }, 'Completed'],
    [{ evaluated: true, passed: false }, {}, 'Failed'],
    [{ evaluated: true, passed: true }, { passMarks: '5' }, 'Passed'],
  ])('a submitted attempt %j shows the ring of "0.666" and the result', (flags, questionnaire, result) => {
    summary({ submitted: true, completionPercentage: '0.666', maxMarks: 20, ...flags }, questionnaire);
    // The fraction is cut, not rounded: 0.666 is 66.6 percent and reads 66%.
    expect(screen.getByTestId('summary-ring')).toHaveTextContent('66%');
    const score = rows('score-table');
    expect(score.slice(0, 3)).toEqual(['Section 110', 'Section 20', 'Total Score:10/20']);
    expect(score[3]).toBe(`Minimum Marks to Pass:${(questionnaire as { passMarks?: string }).passMarks ?? '0'}`);
    expect(score[4]).toBe(`Result:${result}`);
  });
});
