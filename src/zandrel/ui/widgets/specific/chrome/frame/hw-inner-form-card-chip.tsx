// HWInnerFormCardChip: a small grey label chip of an inner form card.
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { css, requireLabel } from '../chrome-parts';

export const HWInnerFormCardChip = declareStatelessWidget<Record<string, never>>({
  tag: 'HWInnerFormCardChip',
  // The label has no default and no code prop; when it is absent, requireLabel raises the
  // "parameter label is required" error during build.
  parameterMap: ({ node }) => ({ label: new ParamValueMeta(null, new StringParamParser(node)) }),
  build(eq) {
    // The colours are fixed numbers, alpha first, so the chip does not follow the colour scheme.
    // As an inline block it is as wide as its label, and line breaks in the label are kept.
    return (
      <span
        data-widget="HWInnerFormCardChip"
        style={{
          display: 'inline-block',
          padding: '2px 6px',
          fontSize: 11,
          color: css(0xff616161),
          background: css(0xffeeeeee),
          border: `1px solid ${css(0xffbdbdbd)}`,
          borderRadius: 5,
          whiteSpace: 'pre-wrap',
        }}
      >
        {requireLabel(eq, 'label')}
      </span>
    );
  },
});
