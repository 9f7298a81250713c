// HWJobBenefitInfo: two lines: vacancies and job type, then the benefits on offer.
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { ONE_LINE, readJobText, textStyle } from './job-parts';

/** "Allowances Up to 2000 | Housing Yes | Food Yes": each part only when its value is not empty. */
export function benefitLine(allowance: string, housing: string, food: string): string {
  // Collecting the parts first puts the separator only between parts that exist: '2000', '' and
  // 'Yes' give "Allowances Up to 2000 | Food Yes", and three empty values give ''.
  const parts: string[] = [];
  if (allowance !== '') parts.push(`Allowances Up to ${allowance}`);
  if (housing !== '') parts.push(`Housing ${housing}`);
  if (food !== '') parts.push(`Food ${food}`);
  return parts.join(' | ');
}

/**
 * The first line keeps its fixed words whatever is missing, so without values it still reads "
 * Vacancies | ". The second line shrinks to the benefits that have a value.
 */
export const HWJobBenefitInfo = declareStatelessWidget({
  tag: 'HWJobBenefitInfo',
  // `openPositions` goes through the text parser here, while the job cards parse theirs as an
  // integer.
  parameterMap: ({ node }) => ({
    otherBenefits: new ParamValueMeta('', new StringParamParser(node)),
    housingProvided: new ParamValueMeta('', new StringParamParser(node)),
    foodProvided: new ParamValueMeta('', new StringParamParser(node)),
    jobType: new ParamValueMeta(null, new StringParamParser(node)),
    openPositions: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    // A null must become '' here: the template would otherwise print "null Vacancies", and
    // `benefitLine`, which compares with '' alone, would print "Housing null".
    const text = (name: string) => readJobText(eq, name) ?? '';
    return (
      <div data-widget="HWJobBenefitInfo" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span
          data-testid="vacancies-line"
          style={{ ...textStyle('bodyMedium'), color: new HColor(appThemeTable.colorScheme.secondary).toCss(), ...ONE_LINE, maxWidth: '100%' }}
        >
          {`${text('openPositions')} Vacancies | ${text('jobType')}`}
        </span>
        <span data-testid="benefits-line" style={{ ...textStyle('bodySmall'), whiteSpace: 'pre-wrap' }}>
          {benefitLine(text('otherBenefits'), text('housingProvided'), text('foodProvided'))}
        </span>
      </div>
    );
  },
});
