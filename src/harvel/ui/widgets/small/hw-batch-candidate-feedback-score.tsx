// HWBatchCandidateFeedbackScore: one weighted feedback score of a batch
// candidate, "<sum> / <max>" under a grey caption. The sum is worked out on
// every draw from the ratings and weights the layout hands over.
import { formatReal } from '../../../../zandrel/helpers/numbers';
import { DoubleParamParser, ListOfMapParser, StringParamParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { readNumber, readText, wrongKind } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { css, isRecord, type Rec } from '../shared/app-values';

const TAG = 'HWBatchCandidateFeedbackScore';
export const CAPTION_GREY = 0xff9e9e9e;

const absent = (v: unknown) => v === null || v === undefined;
/** Plain equality, where a missing name and a null one are the same absence. */
const sameName = (a: unknown, b: unknown) => (absent(a) && absent(b)) || a === b;

function numberOf(value: unknown, what: string): number {
  if (typeof value === 'number' && !Number.isNaN(value)) return value;
  throw wrongKind(TAG, what, 'a number', value);
}

/** The weighted sum of the ratings: a criterion without a weight entry weighs 1, an absent rating counts 0. */
export function weightedFeedbackScore(ratings: readonly unknown[], weights: readonly unknown[]): number {
  let sum = 0;
  ratings.forEach((entry, i) => {
    const rating: Rec = isRecord(entry) ? entry : {};
    const match = weights.find((w): w is Rec => isRecord(w) && sameName(w.name, rating.name));
    const weight = match ? numberOf(match.weightage, `weightageList weightage of ${String(match.name)}`) : 1;
    const value = absent(rating.rating) ? 0 : numberOf(rating.rating, `currentScoreList[${i}].rating`);
    sum += value * weight;
  });
  return sum;
}

/** "11.0 / 20.0": both sides in their real text form. */
export function feedbackScoreText(ratings: readonly unknown[], weights: readonly unknown[], maxScore: number): string {
  return `${formatReal(weightedFeedbackScore(ratings, weights))} / ${formatReal(maxScore)}`;
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export const HWBatchCandidateFeedbackScore = declareStatelessWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    label: new ParamValueMeta(null, new StringParamParser(node)),
    maxScore: new ParamValueMeta(null, new DoubleParamParser(node)),
    currentScoreList: new ParamValueMeta([], new ListOfMapParser(node)),
    weightageList: new ParamValueMeta([], new ListOfMapParser(node)),
  }),
  build(eq) {
    const label = readText(eq, 'label');
    if (label === null) throw new TypeError(`${TAG}: parameter label is required`);
    const maxScore = readNumber(eq, 'maxScore');
    if (maxScore === null) throw new TypeError(`${TAG}: parameter maxScore is required`);
    const text = feedbackScoreText(listOf(eq.param('currentScoreList')), listOf(eq.param('weightageList')), maxScore);
    const small = appThemeTable.textTheme.bodySmall;
    return (
      <div data-widget={TAG} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: small.fontSize, fontWeight: small.fontWeight, color: css(CAPTION_GREY) }}>{label}</span>
        <span style={{ height: 8 }} />
        <span data-testid="feedback-score">{text}</span>
        <span style={{ height: 22 }} />
      </div>
    );
  },
});
