/*
 * Covers the two ways into SubmitSummaryModel: fromJson with a single map, and fromState with a
 * controller that holds the same data under three separate state keys. GENERAL is the valid
 * general block that most cases reuse, and the refusal table breaks one value at a time to show
 * which types are accepted.
 */
import { SpinalController } from '../../controllers/spinal-controller';
import { SubmitSummaryModel } from './submit-summary-model';

/**
 * marks is a number, while maxMarks and passMarks are texts inside questionnaire. The refusal
 * table swaps these types and expects an error both ways.
 */
const GENERAL = { questionnaire: { doesNotNeedEvaluation: false, maxMarks: '10', passMarks: '4' }, evaluated: true, passed: true, submitted: true, marks: 7 };

describe('SubmitSummaryModel', () => {
  it('reads the general block, the sections in order and the progress', () => {
    const model = SubmitSummaryModel.fromJson({
      answerGeneral: GENERAL,
      progress: 66.2,
      sections: [
        { sectionName: 'One', answerCount: 2, maxQuestionsToBeAsked: '3', marks: 0 },
        { sectionName: 'Two', answerCount: '1' },
      ],
    });
    const g = model.answerGeneral;
    expect([g.doesNotNeedEvaluation, g.evaluated, g.maxMarks, g.passMarks, g.passed, g.submitted, g.marks]).toEqual([false, true, '10', '4', true, true, 7]);
    expect(g.resultLabel).toBe('Passed');
    expect(model.progress).toBe(66.2);
    // Counts come out as text whether they were given as 2 or '1', and a missing count becomes an
    // empty text. Marks stay numeric, so 0 is kept apart from the null of a section without marks.
    expect(model.sections.map((s) => [s.sectionName, s.answerCount, s.maxQuestionsToBeAsked, s.marks])).toEqual([
      ['One', '2', '3', 0],
      ['Two', '1', '', null],
    ]);
  });

  it('takes no sections and no progress as empty and absent', () => {
    // An empty questionnaire is enough, but the key itself must be there: the first refusal below
    // leaves it out and throws.
    const model = SubmitSummaryModel.fromJson({ answerGeneral: { questionnaire: {} } });
    expect([model.sections, model.progress, model.answerGeneral.resultLabel]).toEqual([[], null, 'Evaluation Pending']);
  });

  it('reads the three state keys the summary action fills, progress as text too', () => {
    const c = new SpinalController();
    c.writeToState('answerAttempt', GENERAL);
    // Progress given as text is parsed to the number 99.01, whereas a text such as 'much' is
    // refused in the table below.
    c.writeToState('overAllProgressPercentage', '99.01');
    c.writeToState('sections', [{ sectionName: 'One', answerCount: 1, maxQuestionsToBeAsked: 1 }]);
    const model = SubmitSummaryModel.fromState(c);
    expect([model.progress, model.sections.length]).toEqual([99.01, 1]);
  });

  it.each([
    ['no "questionnaire"', { answerGeneral: { evaluated: true } }, /AnswerGeneralModel: "questionnaire"/],
    ['no answerGeneral', {}, /"answerGeneral"/],
    ['marks as text', { answerGeneral: { ...GENERAL, marks: '7' } }, /"marks"/],
    ['maxMarks as a number', { answerGeneral: { ...GENERAL, questionnaire: { maxMarks: 10 } } }, /"maxMarks"/],
    ['a text flag', { answerGeneral: { ...GENERAL, passed: 'yes' } }, /"passed"/],
    ['a progress that is no number', { answerGeneral: GENERAL, progress: 'much' }, /"progress"/],
    ['a section that is no map', { answerGeneral: GENERAL, sections: [1] }, /"sections"/],
  ])('refuses %s', (_label, json, message) => {
    expect(() => SubmitSummaryModel.fromJson(json)).toThrow(message);
  });
});
