// HWDotSeperator: a small filled dot between two facts; its box is the dot's
// own size unless the layout gives one.
import { DoubleParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { ColorParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { readColor, readNumber } from '../../../shared/widget-values';

/**
 * Draws a circle icon of fixed size in the middle of an inline box. The layout can change the box
 * and the colour, but not the size of the dot itself, so a larger box only adds room around it.
 */
export const DOT_SIZE = 5;
export const DOT_COLOR = 0xff5b5e73;
const DOT = materialIcon('circle');

export const HWDotSeperator = declareStatelessWidget<Record<string, never>>({
  tag: 'HWDotSeperator',
  parameterMap: ({ node }) => ({
    height: new ParamValueMeta(null, new DoubleParamParser(node)),
    width: new ParamValueMeta(null, new DoubleParamParser(node)),
    color: new ParamValueMeta(new HColor(DOT_COLOR), new ColorParamParser(node)),
  }),
  build(eq) {
    // Each side falls back on its own: a width of 20 with no height gives a box 20 wide and 5
    // high, with the dot centred in it.
    const width = readNumber(eq, 'width');
    const height = readNumber(eq, 'height');
    // The colour falls back to DOT_COLOR here as well as in the parameter's default, which covers
    // a null from readColor.
    return (
      <span
        data-widget="HWDotSeperator"
        style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, width: width ?? DOT_SIZE, height: height ?? DOT_SIZE }}
      >
        <IconGlyph icon={DOT} size={DOT_SIZE} color={readColor(eq, 'color') ?? new HColor(DOT_COLOR)} />
      </span>
    );
  },
});
