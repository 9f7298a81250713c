// HWSizedBox: a fixed-size box with an optional child.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { HeightParamParser, WidthParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { cssLength, readNumber } from '../shared/widget-values';
import { constantClass } from '../shared/class-rules';

/** From code a sized box is an empty box of this size. */
export interface HWSizedBoxProps {
  width?: number | null;
  height?: number | null;
}

// One cell that the child stretches over, as one class rule; the size is the box's own.
const SIZED_CLASS = constantClass({
  boxSizing: 'border-box',
  flexShrink: 0,
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
});

export const HWSizedBox = declareStatelessWidget<HWSizedBoxProps>({
  tag: 'HWSizedBox',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    height: new ParamValueMeta(props.height ?? 0, new HeightParamParser(node)),
    width: new ParamValueMeta(props.width ?? 0, new WidthParamParser(node)),
  }),
  build(eq) {
    const height = readNumber(eq, 'height') ?? 0;
    // Read without the build context: a percentage width is not resolved here.
    const width = readNumber(eq, 'width') ?? 0;
    const child = eq.node ? eq.optionalChild() : null;
    return (
      <div
        data-widget="HWSizedBox"
        className={SIZED_CLASS()}
        style={{ width: cssLength(width), height: cssLength(height) }}
      >
        {child}
      </div>
    );
  },
});
