/*
 * These tests check how JSON maps become typed route arguments. The first group goes through
 * `routeArgumentsForKey`, which picks a model by its layout key and returns it under that model's
 * argument name. The others call the `fromJson` readers directly, to see what they refuse and what
 * they fill in for absent values.
 */
import { Comment, CommentParams, COMMENT_PARAMS } from './comment-params';
import { EvaluateParams } from './evaluate-params';
import { QuizParamModel } from './quiz-param-model';
import { QuizSummaryParamModel } from './quiz-summary-param-model';
import { routeArgumentsForKey } from './route-arguments';

/**
 * The two required fields and nothing else, so a row built on it can fail only by what it adds.
 * The key must keep its odd spelling to be found.
 */
const QUIZ = { questionnareId: 'q1', sectionId: 's1' };

describe('route arguments from a layout key', () => {
  it('builds a QuizParamModel under quizParams with module id and name from their own keys', () => {
    // `quizName` is read but not kept, and `extra` is not looked at, so unknown keys do no harm.
    const args = routeArgumentsForKey('quizParamModel', { ...QUIZ, moduleId: 'm-7', moduleName: 'Safety', quizName: 'x', extra: 1 });
    expect(Object.keys(args)).toEqual(['quizParams']);
    const model = args.quizParams as QuizParamModel;
    expect(model).toBeInstanceOf(QuizParamModel);
    // The path stays null when it is not sent; the model does not fill in the default path.
    expect([model.moduleId, model.moduleName, model.submitPagePath]).toEqual(['m-7', 'Safety', null]);
  });

  it.each([
    ['quizSummaryParamModel', 'quizSummaryParams', QuizSummaryParamModel, { questionnaireId: 'q' }],
    ['evaluateParamModel', 'evaluateParams', EvaluateParams, { courseId: 'c' }],
    ['commentParamsPlatformModel', COMMENT_PARAMS, CommentParams, {}],
  ])('%s gives one %s entry', (key, argumentKey, type, json) => {
    // The title of each row uses up only its first two values; the expected class and the map are
    // for the checks here. The empty map for comments passes because none of its fields is
    // required.
    const args = routeArgumentsForKey(key, json);
    expect(Object.keys(args)).toEqual([argumentKey]);
    expect(args[argumentKey]).toBeInstanceOf(type);
  });

  it('throws for an unregistered key', () => {
    // The missing key is part of the message, so a misspelled layout key can be found from the
    // error.
    expect(() => routeArgumentsForKey('nope', QUIZ)).toThrow('no model registered under "nope"');
  });
});

describe('refused argument maps', () => {
  // Each call is wrapped in a function so that the throw happens inside `expect`. The first row
  // uses the usual spelling 'questionnaireId' and must still fail, since the reader knows only
  // 'questionnareId'.
  it.each([
    ['QuizParamModel with questionnaireId only', () => QuizParamModel.fromJson({ questionnaireId: 'q1', sectionId: 's1' }), /questionnareId/],
    ['QuizParamModel without sectionId', () => QuizParamModel.fromJson({ questionnareId: 'q1' }), /sectionId/],
    ['QuizParamModel with a numeric courseId', () => QuizParamModel.fromJson({ ...QUIZ, courseId: 5 }), /courseId/],
    ['QuizParamModel with a text isRetake', () => QuizParamModel.fromJson({ ...QUIZ, isRetake: 'true' }), /isRetake/],
    ['QuizParamModel with sections that are not maps', () => QuizParamModel.fromJson({ ...QUIZ, sections: ['a'] }), /sections/],
    ['CommentParams with a text score', () => CommentParams.fromJson({ score: '5' }), /score/],
    ['CommentParams with a fractional score', () => CommentParams.fromJson({ score: 2.5 }), /score/],
    ['CommentParams with a non-map comment', () => CommentParams.fromJson({ comments: ['hi'] }), /comments/],
    ['EvaluateParams with a numeric courseId', () => EvaluateParams.fromJson({ courseId: 3 }), /courseId/],
    ['QuizSummaryParamModel with a list jobId', () => QuizSummaryParamModel.fromJson({ jobId: [] }), /jobId/],
  ])('%s', (_label, build, message) => {
    expect(build).toThrow(message);
  });
});

describe('comments', () => {
  it('reads an absent list as empty and writes five keys in order', () => {
    expect(CommentParams.fromJson({}).comments).toEqual([]);
    const json = new Comment({ comment: 'Good' }).toJson();
    // Entries are compared because the order counts too, and unset fields must appear as null
    // instead of being left out.
    expect(Object.entries(json)).toEqual([
      ['comment', 'Good'],
      ['userName', null],
      ['userId', null],
      ['date', null],
      ['time', null],
    ]);
  });

  it('reads comments and scores', () => {
    const params = CommentParams.fromJson({ score: 4, isAutoScored: true, comments: [{ comment: 'ok', userId: 'u' }] });
    expect(params.score).toBe(4);
    // Only the two sent fields are compared; the other three are present as null.
    expect(params.comments[0].toJson()).toMatchObject({ comment: 'ok', userId: 'u' });
  });
});
