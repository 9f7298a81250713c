/*
 * Checks the decisions behind the submitted-state bar without rendering anything: letter grades,
 * visible buttons, the fields and report of a submission, the certificate percentage and the
 * attempt a retake starts. The questionnaires come from fixtures bound to a fresh controller, and
 * the submit helper puts the attempt into that controller's state before buildSubmission runs. The
 * clock is passed in as NOW, so the expected date strings can be made with the same DateHelper
 * calls as the code under test.
 */
import { SpinalController } from '../../../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../../../core/service-locator';
import { DateHelper } from '../../../../../helpers/date-helper';
import type { JsonMap } from '../../../../../helpers/json-values';
import { gradeFor } from '../../../../../models/quiz/letter-grade';
import { attemptWith, buildQuestionnaire, mcQuestion, question } from '../test-support/quiz-fixtures';
import { barButtons, buildSubmission, certificatePercentage, retakeAttempt, type BarFlags } from './submission-rules';

let c: SpinalController;
/**
 * The fixtures need a workflow to build a questionnaire; this one resolves at once, and no test
 * here looks at its calls.
 */
const workflow = { fireAction: vi.fn(async () => {}) };
/**
 * The month argument counts from zero, so 2 is March, and the time is local.
 */
const NOW = new Date(2025, 2, 5, 14, 7, 0);

// The locator is emptied before a new controller is registered, so state written by one test
// cannot reach the next.
beforeEach(() => {
  ServiceLocator.reset();
  c = SpinalController.register(new SpinalController());
});

describe('the letter grade', () => {
  // The rows sit on the grade edges: 14 of 20 is exactly 70 percent and still C, while 141 of 200
  // is 70.5 and already B. 99 of 200 is 49.5 and fails, so the percentage is not rounded up to 50.
  // A maximum of zero fails whatever the marks.
  it.each([
    [17, 20, 'A'],
    [14, 20, 'C'],
    [141, 200, 'B'],
    [10, 20, 'C'],
    [99, 200, 'FAIL'],
    [5, 0, 'FAIL'],
  ])('%i of %i is %s', (m, max, grade) => expect(gradeFor(m, max)).toBe(grade));
});

describe('which buttons the bar shows', () => {
  // The base case is a submitted quiz with no result yet and retakes permitted. The overrides are
  // spread last, so a row names only the flags it changes, and the empty row stands for a pending
  // evaluation.
  const flags = (f: Partial<BarFlags>): BarFlags => ({
    submitted: true, passed: false, failed: false, completed: false, prescreening: false, skillCheck: false,
    dontAllowRetake: false, showRetake: true, retakeExceeded: false, ...f,
  });
  // Pre-screening and skill checks suppress both the certificate and the analysis. The retake rule
  // looks at neither flag, which is why a failed pre-screening still offers one.
  it.each([
    ['not submitted', { submitted: false }, { first: 'submit', analyse: false, retake: false, continue: false }],
    ['passed', { passed: true }, { first: 'certificate', analyse: true, retake: false, continue: false }],
    ['failed', { failed: true }, { first: null, analyse: true, retake: true, continue: false }],
    ['failed, retakes used up', { failed: true, retakeExceeded: true }, { first: null, analyse: true, retake: false, continue: false }],
    ['failed, no retake on the in-page summary', { failed: true, showRetake: false }, { first: null, analyse: true, retake: false, continue: false }],
    ['failed, retakes not allowed', { failed: true, dontAllowRetake: true }, { first: null, analyse: true, retake: false, continue: false }],
    ['pre-screening failed', { failed: true, prescreening: true }, { first: 'prescreeningMessage', analyse: false, retake: true, continue: false }],
    ['pre-screening passed', { passed: true, prescreening: true }, { first: 'prescreeningMessage', analyse: false, retake: false, continue: false }],
    ['skill check passed', { passed: true, skillCheck: true }, { first: null, analyse: false, retake: false, continue: true }],
    ['skill check completed', { completed: true, skillCheck: true }, { first: null, analyse: false, retake: false, continue: true }],
    ['evaluation pending', {}, { first: null, analyse: false, retake: false, continue: false }],
  ])('%s', (_label, f, expected) => expect(barButtons(flags(f as Partial<BarFlags>))).toEqual(expected));
});

describe('buildSubmission', () => {
  function submit(sections: JsonMap[][], answers: JsonMap[][], general: JsonMap = {}, assessmentId: string | null = 'as-1') {
    const q = buildQuestionnaire(c, workflow, sections, general);
    const attempt = attemptWith(answers);
    // The questionnaire's score and progress methods take no attempt argument, so the answers must
    // reach them through the state before buildSubmission is called.
    c.writeToState('currentAnswerAttempt', attempt);
    // The attempt is compared as text from before and after, because comparing the object with
    // itself would miss a change made in place.
    const before = JSON.stringify(attempt);
    const result = buildSubmission(q, attempt, 'u1', assessmentId, NOW);
    expect(JSON.stringify(attempt)).toBe(before);
    return result;
  }
  // No caller passes a score, yet two 'Blue' answers below total 20, so multiple-choice marks come
  // from the answer text and not from this field.
  const answered = (q: JsonMap, text: string, score = 0) => ({ ...q, answerText: text, score });

  it('grades a self-scored quiz and sends the report fields in order', () => {
    const qs = [mcQuestion('a', '10'), mcQuestion('b', '10')];
    // Both answers earn 10, and 20 is not below the pass mark of 15, so the status is Passed.
    const { report, general, status } = submit([qs], [[answered(qs[0], 'Blue'), answered(qs[1], 'Blue')]], { passMarks: '15' });
    expect(status).toBe('Passed');
    // Comparing the key list pins the insertion order of reportMap, which toMatchObject would not
    // notice.
    expect(Object.keys(report)).toEqual([
      'candidateId', 'answerAttemptId', 'submitted', 'completionPercentage', 'totalQuestions', 'evaluated', 'attemptedOn',
      'assessmentEndDateandTime', 'maxMarks', 'passed', 'score', 'grade', 'assessmentId',
    ]);
    expect(report).toMatchObject({ candidateId: 'u1', answerAttemptId: 'att-1', submitted: true, evaluated: true, completionPercentage: '1.0', totalQuestions: 2, maxMarks: 20, passed: true, score: 20, grade: 'A', assessmentId: 'as-1' });
    expect(general).toMatchObject({ marks: 20, passed: true, evaluated: true, attemptedOn: DateHelper.getDisplayFormattedCurrentDateTime(NOW), assessmentEndDateandTime: DateHelper.toLocalIsoString(NOW) });
  });

  it('sends only the summary fields for a free-text question, and stays unevaluated', () => {
    const qs = [question('f', { answerType: 'Free Text', maxMarks: '5' }), mcQuestion('m'), mcQuestion('n'), mcQuestion('o')];
    // Three of four questions are answered, giving 0.75. One free-text question is enough to make
    // the whole submission wait for evaluation.
    const { report, general, status } = submit([qs], [[answered(qs[0], 'hi'), answered(qs[1], 'Blue'), answered(qs[2], 'Red')]]);
    expect(status).toBe('Evaluation Pending');
    expect(report.completionPercentage).toBe('0.75');
    // The result keys must be absent, not null: reportMap adds them only when it is given a
    // result.
    expect(report).not.toHaveProperty('passed');
    expect(report).not.toHaveProperty('score');
    expect(report).not.toHaveProperty('grade');
    expect(report.assessmentId).toBe('as-1');
    expect(general.evaluated).toBe(false);
  });

  it('passes a questionnaire that needs no evaluation without a grade', () => {
    const qs = [mcQuestion('a')];
    // The no-evaluation flag is tested before anything else, so a wrong answer worth 0 still
    // passes, and evaluated stays false.
    const { report, general } = submit([qs], [[answered(qs[0], 'Red')]], { doesNotNeedEvaluation: true });
    expect(report).toMatchObject({ passed: true, score: 0, evaluated: false, assessmentId: 'as-1' });
    expect(report).not.toHaveProperty('grade');
    expect(general).toMatchObject({ passed: true, marks: 0, evaluated: false });
  });

  it('sends no grade and no assessment id without an assessment', () => {
    const qs = [mcQuestion('a')];
    // A failed quiz does ask for a grade, but reportMap leaves it out when there is no assessment
    // id.
    const { report } = submit([qs], [[answered(qs[0], 'Red')]], { passMarks: '5' }, null);
    expect(report).toMatchObject({ passed: false, score: 0 });
    expect(report).not.toHaveProperty('grade');
    expect(report).not.toHaveProperty('assessmentId');
  });

  // reportMap writes these nine keys on every path, with null for a missing value; the optional
  // ones follow them.
  const SUMMARY_FIELDS = ['candidateId', 'answerAttemptId', 'submitted', 'completionPercentage', 'totalQuestions', 'evaluated', 'attemptedOn', 'assessmentEndDateandTime', 'maxMarks'];
  it.each([
    ['Passed', [mcQuestion('a')], 'Blue', { passMarks: '5' }, ['passed', 'score', 'grade', 'assessmentId'], { passed: true, score: 10, grade: 'A', evaluated: true }],
    ['Failed', [mcQuestion('a')], 'Red', { passMarks: '5' }, ['passed', 'score', 'grade', 'assessmentId'], { passed: false, score: 0, grade: 'FAIL', evaluated: true }],
    ['Completed', [mcQuestion('a')], 'Red', { doesNotNeedEvaluation: true }, ['passed', 'score', 'assessmentId'], { passed: true, score: 0, evaluated: false }],
    ['Evaluation Pending', [question('f', { answerType: 'Free Text', maxMarks: '5' })], 'because', {}, ['assessmentId'], { evaluated: false }],
  ])('the %s path sends the summary fields, then %j', (status, qs, text, general, extra, values) => {
    const result = submit([qs], [[answered(qs[0], text)]], general);
    expect(result.status).toBe(status);
    expect(Object.keys(result.report)).toEqual([...SUMMARY_FIELDS, ...extra]);
    expect(result.report).toMatchObject({ ...values, assessmentId: 'as-1' });
  });

  it('keeps an end time already recorded', () => {
    const q = buildQuestionnaire(c, workflow, [[mcQuestion('a')]]);
    // Only an undefined, null or empty end time is replaced by the current time, so this text is
    // carried over unparsed.
    const attempt = attemptWith([[]], { assessmentEndDateandTime: 'earlier' });
    expect(buildSubmission(q, attempt, 'u1', null, NOW).general.assessmentEndDateandTime).toBe('earlier');
  });
});

describe('certificate and retake', () => {
  // The percentage is cut, not rounded: 2 of 3 is 66.67 and gives 66. A zero maximum returns 0
  // before the division.
  it.each([
    [17, 20, 85],
    [2, 3, 66],
    [5, 0, 0],
  ])('%i of %i is %i percent', (t, m, p) => expect(certificatePercentage(t, m)).toBe(p));

  it.each([
    ['no attempt number', { general: {} }, 1],
    ['attempt 2', { general: { attemptNumber: 2 } }, 3],
  ])('a retake from %s is number %s, without id or sections', (_label, previous, n) => {
    // The stored questionnaire has no doesNotNeedEvaluation, so the false expected below comes
    // from the fallback. Name and passMarks move up out of general in the new attempt.
    c.writeToState('currentQuestionnaire', { id: 'q1', general: { name: 'Safety', passMarks: '5' } });
    const next = retakeAttempt(c, previous, NOW);
    expect(next).toEqual({
      general: { attemptNumber: n, assessmentStartDateandTime: DateHelper.toLocalIsoString(NOW) },
      questionnaire: { id: 'q1', name: 'Safety', passMarks: '5', doesNotNeedEvaluation: false },
      sections: [],
    });
  });
});
