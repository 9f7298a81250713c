// HWJobSalaryInfo: one line of a job's salary range and pay frequency, the
// amounts shown exactly as the layout gives them.
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { getListingCardDisplayText } from '../cards/listing-card-models';
import { Gap, RUPEE, readJobText, textStyle } from './job-parts';

/**
 * The amounts are parsed as strings, so they are not turned into numbers as HWJobDetails does for
 * its header strip.
 */
export const HWJobSalaryInfo = declareStatelessWidget({
  tag: 'HWJobSalaryInfo',
  // salaryMax starts from an empty text while the other two start from null, so the text helper
  // below can receive '' for a missing maximum and null for a missing minimum.
  parameterMap: ({ node }) => ({
    salaryMin: new ParamValueMeta(null, new StringParamParser(node)),
    salaryMax: new ParamValueMeta('', new StringParamParser(node)),
    payFrequency: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    // The maximum goes in before the minimum; both are strings, so swapping them would pass the
    // type check and go unnoticed.
    const salary = getListingCardDisplayText(RUPEE, readJobText(eq, 'salaryMax'), readJobText(eq, 'salaryMin'));
    // 'pre' keeps the spacing of the texts and holds them on one line. A missing pay frequency
    // leaves an empty span, with the gap still there.
    return (
      <div data-widget="HWJobSalaryInfo" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span data-testid="salary-text" style={{ ...textStyle('titleSmall'), color: new HColor(appThemeTable.colorScheme.secondary).toCss(), whiteSpace: 'pre' }}>
          {salary}
        </span>
        <Gap width={5} />
        <span data-testid="pay-frequency" style={{ ...textStyle('bodySmall'), whiteSpace: 'pre' }}>
          {readJobText(eq, 'payFrequency') ?? ''}
        </span>
      </div>
    );
  },
});
