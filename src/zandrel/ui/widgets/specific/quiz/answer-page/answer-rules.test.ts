/*
 * Checks the quiz rules that need no screen, with tables of inputs and expected results. Each
 * table row goes straight into one rule, while the attempt case calls putAnswerIntoAttempt three
 * times on the same object, because its rules about order and replacement only show across calls.
 */
import type { JsonMap } from '../../../../../helpers/json-values';
import { attemptContextTerm, isEmptyAnswer, isPrescreeningQuestionnaire, putAnswerIntoAttempt, withTargetLanguage } from './answer-rules';

/**
 * All three puts use this section, so they must land in one entry found by the id rec-1.
 */
const section = { sectionId: 'rec-1', name: 'Basics', sectionType: null };

describe('the earlier attempt search term', () => {
  it.each([
    [{ batchId: 'b1', jobId: 'j1' }, { property: 'general.batchId', value: 'b1' }],
    [{ jobId: 'j1', assessmentId: 'a1' }, { property: 'general.jobId', value: 'j1' }],
    [{ quickBatchId: 'k1' }, { property: 'general.quickBatchId', value: 'k1' }],
    [{ learningAndDevelopmentId: 'l1' }, { property: 'general.courseId', value: 'l1' }],
    [{}, null],
  ])('%j narrows by %j', (ctx, term) => expect(attemptContextTerm(ctx)).toEqual(term));
});

// A stage of applied counts only beside its own id, so jobStage alone is false, while a quizType
// of any value is enough by itself.
describe('the pre-screening rule', () => {
  it.each([
    [{ jobId: 'j1', jobStage: 'applied' }, true],
    [{ jobStage: 'applied' }, false],
    [{ batchId: 'b1', batchStage: 'applied' }, true],
    [{ quickBatchId: 'k', quickBatchStage: 'applied' }, true],
    [{ quizType: 'anything' }, true],
    [{ jobId: 'j1', jobStage: 'shortlisted' }, false],
  ])('%j is %s', (ctx, expected) => expect(isPrescreeningQuestionnaire(ctx)).toBe(expected));
});

describe('putting an answer into the attempt', () => {
  it('makes one section entry for a new attempt, then replaces the answer at its place', () => {
    const attempt: JsonMap = { general: { attemptNumber: 1 }, sections: [] };
    const q1: JsonMap = { id: 'x1', general: {} };
    const q2: JsonMap = { id: 'x2', general: {} };
    putAnswerIntoAttempt(attempt, q1, section, { text: 'A', fileUrl: null, score: null }, 'u1', { batchId: 'b1', jobId: null, quizType: 'pre' }, true);
    putAnswerIntoAttempt(attempt, q2, section, { text: 'B', fileUrl: null, score: 4 }, 'u1', {}, false);
    // The copy has the same id as q1 but is another object, so this shows matching by id; the
    // score of -3 is stored as 0.
    putAnswerIntoAttempt(attempt, { ...q1 }, section, { text: 'C', fileUrl: 'https://f', score: -3 }, 'u1', {}, false);
    expect(attempt).not.toHaveProperty('id');
    const sections = attempt.sections as JsonMap[];
    expect(sections).toHaveLength(1);
    expect(sections[0]).toMatchObject({ id: 'rec-1', name: 'Basics', sectionType: null });
    expect((sections[0].answers as JsonMap[]).map((a) => [a.id, a.answerText, a.score, a.answerFileUrl])).toEqual([
      ['x1', 'C', 0, 'https://f'],
      ['x2', 'B', 4, null],
    ]);
    // The later puts pass an empty context, yet batchId and quizType from the first stay; the null
    // jobId was never written, and isCandidateApp follows the last call.
    expect(attempt.general).toEqual({ attemptNumber: 1, userId: 'u1', batchId: 'b1', quizType: 'pre', isCandidateApp: false });
  });

  // A score of 0 and an empty string both count as given; null does not.
  it.each([
    [{ text: null, fileUrl: null, score: null }, true],
    [{ text: null, fileUrl: null, score: 0 }, false],
    [{ text: '', fileUrl: null, score: null }, false],
    [{ text: null, fileUrl: 'u', score: null }, false],
  ])('%j is empty: %s', (answer, empty) => expect(isEmptyAnswer(answer)).toBe(empty));
});

describe('the language of web content', () => {
  it.each([
    ['https://x.test/page', 'hi', 'https://x.test/page?targetlanguage=hi'],
    ['https://x.test/page?a=1', 'ta', 'https://x.test/page?a=1&targetlanguage=ta'],
    ['https://x.test/page?targetlanguage=en', 'bn', 'https://x.test/page?targetlanguage=bn'],
  ])('%s in %s', (address, code, expected) => expect(withTargetLanguage(address, code)).toBe(expected));
});
