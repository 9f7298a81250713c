// Route-argument model kinds. A layout names one by key; the kind alone tells
// which argument model the route gets and under which key.
import type { JsonMap } from '../helpers/json-values';
import { ModelNotRegisteredException } from './model-not-registered-exception';

export abstract class PlatformParamModel {
  /** The registry key of this kind. */
  abstract get key(): string;
}

export class CommentParamsPlatformModel extends PlatformParamModel {
  get key(): string {
    return 'commentParamsPlatformModel';
  }
}

export class EvaluateParamsPlatformModel extends PlatformParamModel {
  get key(): string {
    return 'evaluateParamModel';
  }
}

export class QuizParamPlatformModel extends PlatformParamModel {
  get key(): string {
    return 'quizParamModel';
  }
}

export class QuizSummaryPlatformModel extends PlatformParamModel {
  get key(): string {
    return 'quizSummaryParamModel';
  }
}

export type ParamModelBuilder = (json: JsonMap) => PlatformParamModel;

// Fixed at creation; the builders ignore the map.
const builders: ReadonlyMap<string, ParamModelBuilder> = new Map<string, ParamModelBuilder>([
  ['commentParamsPlatformModel', () => new CommentParamsPlatformModel()],
  ['evaluateParamModel', () => new EvaluateParamsPlatformModel()],
  ['quizParamModel', () => new QuizParamPlatformModel()],
  ['quizSummaryParamModel', () => new QuizSummaryPlatformModel()],
]);
let single: PlatformParamModelRegistry | null = null;

export class PlatformParamModelRegistry {
  static get instance(): PlatformParamModelRegistry {
    single ??= new PlatformParamModelRegistry();
    return single;
  }

  static get keys(): string[] {
    return Array.from(builders.keys());
  }

  /** The kind registered under `key`; an unknown key throws, so nothing is opened. */
  static getModel(key: string, json: JsonMap = {}): PlatformParamModel {
    const build = builders.get(key);
    if (!build) throw new ModelNotRegisteredException('PlatformParamModelRegistry', key);
    return build(json);
  }

  getModel(key: string, json: JsonMap = {}): PlatformParamModel {
    return PlatformParamModelRegistry.getModel(key, json);
  }
}
