// HWPositioned: a child placed by its distances from the stack's edges.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { cssLength, readNumber } from '../shared/widget-values';

export interface HWPositionedProps {
  top?: number | null;
  right?: number | null;
  bottom?: number | null;
  left?: number | null;
  child?: HWidget | null;
}

export const HWPositioned = declareStatelessWidget<HWPositionedProps>({
  tag: 'HWPositioned',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    top: new ParamValueMeta(props.top ?? null, new DoubleParamParser(node)),
    right: new ParamValueMeta(props.right ?? null, new DoubleParamParser(node)),
    bottom: new ParamValueMeta(props.bottom ?? null, new DoubleParamParser(node)),
    left: new ParamValueMeta(props.left ?? null, new DoubleParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    return (
      <div
        data-widget="HWPositioned"
        style={{
          position: 'absolute',
          boxSizing: 'border-box',
          top: cssLength(readNumber(eq, 'top')),
          right: cssLength(readNumber(eq, 'right')),
          bottom: cssLength(readNumber(eq, 'bottom')),
          left: cssLength(readNumber(eq, 'left')),
        }}
      >
        {eq.child()}
      </div>
    );
  },
});
