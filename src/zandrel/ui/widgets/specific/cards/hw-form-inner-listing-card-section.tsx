// HWFormInnerListingCardSection: one "prefix: value" line of a record shown
// inside a form; an empty value takes no room.
import { toDisplayText } from '../../../../helpers/text-form';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readLabel } from '../chrome/chrome-parts';


/** "Name: Asha", or the value alone without a prefix; "" when there is no value. */
export function formSectionText(prefix: string, value: unknown): string {
  const printable = value === null || value === undefined ? '' : typeof value === 'string' ? value : toDisplayText(value);
  if (printable === '') return '';
  return prefix !== '' ? `${prefix}: ${printable}` : printable;
}

export const HWFormInnerListingCardSection = declareStatelessWidget({
  tag: 'HWFormInnerListingCardSection',
  parameterMap: ({ node }) => ({
    prefix: new ParamValueMeta('', new StringParamParser(node)),
    value: new ParamValueMeta('', new StringParamParser(node)),
  }),
  build(eq) {
    const text = formSectionText(readLabel(eq, 'prefix') ?? '', eq.param('value'));
    if (text === '') return null;
    return (
      <span data-widget="HWFormInnerListingCardSection" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </span>
    );
  },
});
