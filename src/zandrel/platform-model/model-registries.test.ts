/*
 * Checks how the three model registries answer known and unknown keys. The request registry gives
 * null from getModel but throws from passThrough, while the other two throw from getModel itself.
 * Request prototypes live in a map shared by the whole module, so it is cleared after each test;
 * the param kinds are fixed, and the response registry is expected to be empty.
 */
import type { JsonMap } from '../helpers/json-values';
import { ModelNotRegisteredException } from './model-not-registered-exception';
import {
  CommentParamsPlatformModel,
  EvaluateParamsPlatformModel,
  PlatformParamModelRegistry,
  QuizParamPlatformModel,
  QuizSummaryPlatformModel,
} from './platform-param-model';
import { PlatformRequestModel, PlatformRequestModelRegistry } from './platform-request-model';
import { PlatformResponseModelRegistry } from './platform-response-model';

/** Keeps only "a", tagged with the prototype's label. */
class OnlyA extends PlatformRequestModel {
  constructor(
    readonly label: string,
    readonly a: unknown = null,
  ) {
    super();
  }
  /**
   * Called on the registered prototype, so this.label carries over into the new model; toJson then
   * shows in "by" which prototype did the work.
   */
  fromJson(json: JsonMap): OnlyA {
    return new OnlyA(this.label, json.a ?? null);
  }
  toJson(): JsonMap {
    return { a: this.a, by: this.label };
  }
}

describe('PlatformRequestModelRegistry', () => {
  afterEach(() => PlatformRequestModelRegistry._resetForTests());

  it('gives null for a key never registered, and passThrough refuses it', () => {
    expect(PlatformRequestModelRegistry.getModel('contractGeneral')).toBeNull();
    expect(() => PlatformRequestModelRegistry.passThrough('contractGeneral', {})).toThrow(ModelNotRegisteredException);
  });

  it('keeps the later prototype of a key and passes data through it', () => {
    PlatformRequestModelRegistry.extendRegistry({ m: new OnlyA('first') });
    // The instance method writes to the same map as the static one, so this entry replaces
    // "first".
    PlatformRequestModelRegistry.instance.extendRegistry({ m: new OnlyA('second') });
    // The data becomes an OnlyA labelled "second" with a = 1, and toJson writes that back; b is
    // lost because the model does not read it.
    expect(PlatformRequestModelRegistry.passThrough('m', { a: 1, b: 2 })).toEqual({ a: 1, by: 'second' });
  });

  it('refuses a null prototype', () => {
    expect(() => PlatformRequestModelRegistry.extendRegistry({ m: null })).toThrow('Request model "m" is null');
  });
});

describe('PlatformParamModelRegistry', () => {
  it.each([
    ['commentParamsPlatformModel', CommentParamsPlatformModel],
    ['evaluateParamModel', EvaluateParamsPlatformModel],
    ['quizParamModel', QuizParamPlatformModel],
    ['quizSummaryParamModel', QuizSummaryPlatformModel],
  ])('%s gives its kind whatever the map', (key, kind) => {
    const model = PlatformParamModelRegistry.instance.getModel(key, { anything: [1] });
    expect(model).toBeInstanceOf(kind);
    expect(model.key).toBe(key);
  });

  it('throws for an unknown key', () => {
    expect(() => PlatformParamModelRegistry.getModel('quizParams', {})).toThrow(
      'PlatformParamModelRegistry: no model registered under "quizParams"',
    );
  });
});

describe('PlatformResponseModelRegistry', () => {
  it('has no entries and throws for any key', () => {
    expect(PlatformResponseModelRegistry.has('courseHierarchy')).toBe(false);
    expect(() => PlatformResponseModelRegistry.getModel('courseHierarchy', {})).toThrow(ModelNotRegisteredException);
  });
});
