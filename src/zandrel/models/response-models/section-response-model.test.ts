/*
 * Exercises the section response models in both directions: the JSON of an attempt is read into
 * typed sections and answers, then written back with fixed keys in a fixed order. ANSWER is a full
 * input and RESPONSE_KEYS the shorter list expected back, so the pair shows what is read but not
 * written. A table of wrong types at each nesting level must throw, and the last block checks the
 * answer wrapped for posting, whose keys depend on its answerType.
 */
import { CurrentAnswerModel, PostedAnswer, ResponseAnswer, SectionResponseModel } from './section-response-model';

const ANSWER = {
  answerType: 'Multiple Choice',
  answerOption1: 'A',
  answerOption2: 'B',
  answerOption3: 'C',
  answerOption4: 'D',
  correctAnswer: '2',
  questionIdNumber: 'Q-1',
  questionId: 'q1',
  status: 'Active',
  questionNumber: 1,
  title: 'Capital',
  type: 'Textual',
  questionType: 'Mandatory',
  text: 'Which?',
  maxMarks: '5',
  answerText: 'B',
  answerFileUrl: null,
  score: 5,
  comments: [{ comment: 'Good' }, null, { comment: 'Fine' }],
};

/**
 * Order matters here: Object.keys returns text keys in the order they were inserted, and the tests
 * compare that order with this list.
 */
const RESPONSE_KEYS = [
  'answerType',
  'correctAnswer',
  'questionIdNumber',
  'questionId',
  'status',
  'questionNumber',
  'title',
  'type',
  'questionType',
  'text',
  'maxMarks',
  'answerText',
  'answerFileUrl',
];

describe('SectionResponseModel', () => {
  it('reads an attempt without sections as none', () => {
    expect(SectionResponseModel.fromJson({ id: 'a' }).sections).toEqual([]);
  });

  it('reads sections and answers and writes them back in their key orders', () => {
    const model = SectionResponseModel.fromJson({
      sections: [{ id: 's1', name: 'One', sectionType: 'Quiz', sectionNumber: '1', maxMarks: '10', answers: [ANSWER] }],
    });
    const [section] = model.sections;
    // Three entries go in and two come out, because the null between them is dropped before the
    // comments are built.
    expect(section.answers[0].comments.map((c) => c.comment)).toEqual(['Good', 'Fine']);
    const json = model.toJson();
    const written = (json.sections as Record<string, unknown>[])[0];
    expect(Object.keys(written)).toEqual(['id', 'name', 'sectionType', 'sectionNumber', 'maxMarks', 'answers']);
    const answer = (written.answers as Record<string, unknown>[])[0];
    expect(Object.keys(answer)).toEqual(RESPONSE_KEYS);
    expect(answer.answerFileUrl).toBeNull();
    expect(answer.questionNumber).toBe(1);
  });

  it('writes every key of an empty answer, as null', () => {
    // The values must be null and not undefined, since JSON.stringify would leave out a key whose
    // value is undefined.
    expect(Object.entries(new ResponseAnswer().toJson())).toEqual(RESPONSE_KEYS.map((k) => [k, null]));
  });

  // The first and third rows also match the model name: a bad value deep inside answers is
  // reported by ResponseAnswer, not by the section around it.
  it.each([
    ['a numeric sectionNumber', { sections: [{ sectionNumber: 1 }] }, /ResponseSection: "sectionNumber"/],
    ['a numeric maxMarks', { sections: [{ maxMarks: 10 }] }, /"maxMarks"/],
    ['a text questionNumber', { sections: [{ answers: [{ questionNumber: '1' }] }] }, /ResponseAnswer: "questionNumber"/],
    ['a fractional score', { sections: [{ answers: [{ score: 1.5 }] }] }, /"score"/],
    ['a section that is no map', { sections: ['s'] }, /"sections"/],
    ['answers that are no list', { sections: [{ answers: {} }] }, /"answers"/],
    ['a comment that is no map', { sections: [{ answers: [{ comments: ['hi'] }] }] }, /"comments"/],
  ])('refuses %s', (_label, json, message) => {
    expect(() => SectionResponseModel.fromJson(json)).toThrow(message);
  });
});

describe('the posted answer', () => {
  const POSTED_KEYS = [
    'answerType',
    'correctAnswer',
    'questionIdNumber',
    'questionId',
    'status',
    'questionNumber',
    'number',
    'title',
    'type',
    'questionType',
    'text',
    'maxMarks',
    'answerText',
    'answerFileUrl',
  ];

  it.each([
    ['Free Text', POSTED_KEYS],
    ['Multiple Choice', [...POSTED_KEYS, 'answerOption1', 'answerOption2', 'answerOption3', 'answerOption4']],
  ])('a %s answer writes its keys in order', (answerType, keys) => {
    const json = new CurrentAnswerModel('s1', 'att-1', new PostedAnswer({ answerType, answerOption1: 'A', answerText: 'x' })).toJson();
    expect(Object.keys(json)).toEqual(['sectionId', 'answerAttemptId', 'answer']);
    const answer = json.answer as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(keys);
    // answerOption4 was never given, yet its key is present with null: a multiple choice writes
    // all four option keys, filled or not.
    if (answerType === 'Multiple Choice') expect([answer.answerOption1, answer.answerOption4]).toEqual(['A', null]);
  });
});
