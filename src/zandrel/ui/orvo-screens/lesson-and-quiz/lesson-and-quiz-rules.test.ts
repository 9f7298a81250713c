/*
 * Checks the rules behind the lesson-and-quiz screens as plain calls on small maps, with no screen
 * or back end. A shared builder makes a free-text question, and each case overrides just the keys
 * it is about. The first two groups follow one path: which answer map a question shows, then what
 * is posted from that map and the question. The last group covers the button label, the option
 * list and the attempt request.
 */
import type { JsonMap } from '../../../helpers/json-values';
import { attemptRequestData, multipleChoices, pickCurrentAnswer, postedAnswerFor, submitButtonLabel } from './lesson-and-quiz-rules';

const question = (extra: JsonMap = {}): JsonMap => ({ id: 'q7', idNumber: 'N-7', questionNumber: 3, type: 'Textual', text: 'Why?', answerType: 'Free Text', maxMarks: '5', ...extra });

describe('pickCurrentAnswer', () => {
  const stored = { questionId: 'q7', answerText: 'From the server' };
  it.each([
    ['the stored answer of the question', question(), [{ questionId: 'x' }, stored], stored],
    ['the stored answer even when one was typed here', question({ answerText: 'Typed' }), [stored], stored],
    ['the question’s own map when it was answered here and nothing is stored', question({ answerText: 'Typed' }), [], 'question'],
    ['an uploaded file counts as an answer given here', question({ answerFileUrl: 'https://cdn.test/a.pdf' }), null, 'question'],
    ['a new empty map when nothing was answered', question({ answerText: '' }), 'not a list', {}],
  ])('%s', (_name, q, answers, expected) => {
    const picked = pickCurrentAnswer(q, answers);
    // The marker 'question' stands for identity: the very map passed in must come back, and
    // toEqual would also accept a copy.
    if (expected === 'question') expect(picked).toBe(q);
    else expect(picked).toEqual(expected);
  });
});

describe('postedAnswerFor', () => {
  it('takes the question’s own keys from the question, so an untouched stored answer still names its question', () => {
    const answer = postedAnswerFor(question(), { questionId: 'q7', answerText: 'Stored', answerFileUrl: null }).toJson();
    expect(answer).toMatchObject({ questionId: 'q7', questionIdNumber: 'N-7', questionNumber: 3, answerText: 'Stored', maxMarks: '5' });
    // The question has no options, so textOf gives null for them, and toJson must drop such a key
    // instead of sending null.
    expect(answer).not.toHaveProperty('answerOption1');
  });

  it('posts "Completed" and no answer fields for a lesson item, whatever the map holds', () => {
    // A null answerType is what makes this a lesson item, so the typed text and file in the
    // current map are ignored.
    const answer = postedAnswerFor(question({ answerType: null }), { answerText: 'x', answerFileUrl: 'y' }).toJson();
    expect(answer).toMatchObject({ answerText: 'Completed', answerFileUrl: null, answerType: null, correctAnswer: null });
  });
});

describe('small rules', () => {
  it.each([
    [true, true, true, 'Mark As Complete'],
    [false, true, true, 'Submit Quiz'],
    [false, false, true, 'Submit'],
    [false, true, false, 'Submit'],
  ])('lesson %s, last section %s, last question %s: %s', (lesson, lastSection, lastQuestion, label) => {
    expect(submitButtonLabel(lesson, lastSection, lastQuestion)).toBe(label);
  });

  it('keeps the non-empty options in order', () => {
    // Gaps close up, so a place in the list is not an option number: '3' lands at index 1 although
    // it came from answerOption3.
    expect(multipleChoices({ answerOption1: 'A', answerOption2: '', answerOption3: 3, answerOption4: null })).toEqual(['A', '3']);
  });

  it('sends absent context as null and both times in the local ISO form', () => {
    const data = attemptRequestData({ questionnaireId: 'q1', userId: null, assessmentId: null, general: { jobId: 'j1', topicName: null } }, new Date(2026, 0, 5, 9, 30));
    expect(data).toEqual({
      questionnaireId: 'q1',
      userId: null,
      general: { assessmentId: null, assessmentStartDateandTime: expect.stringMatching(/^2026-01-05T09:30:00\.000\d*\+05:30$/), attemptedOn: expect.any(String), jobId: 'j1', topicName: null },
    });
  });
});
