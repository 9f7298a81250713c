// From a route-argument kind and an argument map to the route's arguments:
// a map with the one model entry that the opened screen reads.
import type { JsonMap } from '../../helpers/json-values';
import {
  EvaluateParamsPlatformModel,
  PlatformParamModelRegistry,
  QuizParamPlatformModel,
  QuizSummaryPlatformModel,
  type PlatformParamModel,
} from '../../platform-model/platform-param-model';
import { COMMENT_PARAMS, CommentParams } from './comment-params';
import { EVALUATE_PARAMS, EvaluateParams } from './evaluate-params';
import { QUIZ_PARAMS, QuizParamModel } from './quiz-param-model';
import { QUIZ_SUMMARY_PARAMS, QuizSummaryParamModel } from './quiz-summary-param-model';

export type RouteArgumentModel = QuizSummaryParamModel | QuizParamModel | EvaluateParams | CommentParams;

/** Throws when the map does not fit the model; the navigation must not happen then. */
export function routeArgumentsFor(kind: PlatformParamModel, json: JsonMap): Record<string, RouteArgumentModel> {
  if (kind instanceof QuizSummaryPlatformModel) return { [QUIZ_SUMMARY_PARAMS]: QuizSummaryParamModel.fromJson(json) };
  if (kind instanceof QuizParamPlatformModel) return { [QUIZ_PARAMS]: QuizParamModel.fromJson(json) };
  if (kind instanceof EvaluateParamsPlatformModel) return { [EVALUATE_PARAMS]: EvaluateParams.fromJson(json) };
  return { [COMMENT_PARAMS]: CommentParams.fromJson(json) };
}

/** The registry lookup and the model in one step; an unknown key throws. */
export function routeArgumentsForKey(paramModel: string, json: JsonMap): Record<string, RouteArgumentModel> {
  return routeArgumentsFor(PlatformParamModelRegistry.getModel(paramModel, json), json);
}
