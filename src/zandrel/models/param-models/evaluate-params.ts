// The evaluation route argument; it carries no data.
import type { JsonMap } from '../../helpers/json-values';
import { optionalText } from './model-fields';

export const EVALUATE_PARAMS = 'evaluateParams';

export class EvaluateParams {
  static fromJson(json: JsonMap): EvaluateParams {
    optionalText(json, 'courseId', 'EvaluateParams');
    return new EvaluateParams();
  }
}
