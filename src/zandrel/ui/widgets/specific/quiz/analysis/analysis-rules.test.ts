/*
 * Checks the marking and publishing rules as plain functions: maps go in, and texts, numbers or a
 * report come out, with no screen or server involved. The cases build on each other in the way the
 * rules do, from a single card's score to the attempt's total and then to the pass decision and
 * grade made from that total.
 */
import type { JsonMap } from '../../../../../helpers/json-values';
import { attemptTotalScore, buildPublication, cardScore, checkMarks, commentEntry, shouldEvaluate } from './analysis-rules';

/**
 * Option 2 is Blue and `correctAnswer` is "2", so "Blue" earns the full 10 and "Red" earns 0. Keys
 * in `extra` replace the defaults.
 */
const mc = (answerText: string, extra: JsonMap = {}): JsonMap => ({ answerType: 'Multiple Choice', answerText, answerOption1: 'Red', answerOption2: 'Blue', correctAnswer: '2', maxMarks: '10', ...extra });

describe('the analysis rules', () => {
  // Only an explicit false allows evaluation. The last case shows that a missing flag counts as no
  // evaluation needed, even for someone who may evaluate.
  it.each([
    [{ doesNotNeedEvaluation: false }, true, true],
    [{ doesNotNeedEvaluation: false }, false, false],
    [{ doesNotNeedEvaluation: true }, true, false],
    [{}, true, false],
  ])('questionnaire %j, canEvaluate %s: evaluate %s', (q, can, expected) => expect(shouldEvaluate({ questionnaire: q }, can)).toBe(expected));

  // The maximum itself is accepted, and empty input is "unchanged" rather than zero, so clearing
  // the box does not wipe marks.
  it.each([
    ['12', { kind: 'invalid', message: 'Marks cannot exceed 10' }],
    ['10', { kind: 'ok', marks: 10 }],
    ['', { kind: 'unchanged' }],
    [null, { kind: 'unchanged' }],
    ['4.5', { kind: 'invalid', message: 'Invalid Marks' }],
  ])('typed marks %j', (typed, expected) => expect(checkMarks(typed, { maxMarks: '10' })).toEqual(expected));

  it('shows a right multiple choice with its maximum, else 0, and reads answers in both shapes', () => {
    expect(cardScore(mc('Blue'))).toBe('10');
    expect(cardScore(mc('Red'))).toBe('0');
    expect(cardScore({ answerText: 'Blue', general: { answerType: 'Multiple Choice', answerOption2: 'Blue', correctAnswer: '2', maxMarks: '3' } })).toBe('3');
    expect(cardScore({ answerType: 'Free Text', score: 7 })).toBe('7');
  });

  it('totals lessons by their marks, choices when right, others by score', () => {
    const attempt = { sections: [{ sectionType: 'Lesson', answers: [{ maxMarks: '2' }] }, { answers: [mc('Blue'), mc('Red'), { answerType: 'Free Text', score: 3 }] }] };
    // The lesson gives its maximum 2, the right choice 10, the wrong one 0 and the free text its
    // score 3: 2 + 10 + 0 + 3 = 15.
    expect(attemptTotalScore(attempt)).toBe(15);
  });

  it('dates a comment as "MMMM dd, yyyy" and times it "HH-mm-ss"', () => {
    // Months count from zero in `Date`, so 2 is March.
    expect(commentEntry('ok', 'Eva', 'e1', new Date(2025, 2, 5, 14, 3, 9))).toEqual({ comment: 'ok', userName: 'Eva', userId: 'e1', date: 'March 05, 2025', time: '14-03-09' });
  });

  it.each([
    ['Internal Assessment', 'A'],
    ['Student Self Assessment', 'A'],
    ['External', undefined],
  ])('publishing 17 of 20 in mode %s grades %s and always sends the assessment', (mode, grade) => {
    const attempt = { id: 'att', general: { userId: 'u1', maxMarks: 20, submitted: true }, questionnaire: { passMarks: '15' }, sections: [{ answers: [{ answerType: 'Free Text', score: 17 }] }] };
    const pub = buildPublication(attempt, 'as-1', { id: 'as-1', general: { assessmentMode: mode } });
    expect(pub.report.grade).toBe(grade);
    expect(pub.report).toMatchObject({ candidateId: 'u1', answerAttemptId: 'att', passed: true, score: 17, evaluated: true, assessmentId: 'as-1' });
    // The marks are set on a copy, so the caller's attempt must stay as it was until the server
    // accepts.
    expect(attempt.general).not.toHaveProperty('evaluated');
  });

  it('publishing 14 against a pass mark of "15" fails', () => {
    // The pass mark is text and is read as a number: 14 >= 15 is false. The null assessment id
    // keeps the key out of the report altogether.
    const pub = buildPublication({ general: {}, questionnaire: { passMarks: '15' }, sections: [{ answers: [{ score: 14 }] }] }, null, null);
    expect(pub).toMatchObject({ passed: false, total: 14 });
    expect(pub.report).not.toHaveProperty('assessmentId');
  });
});
