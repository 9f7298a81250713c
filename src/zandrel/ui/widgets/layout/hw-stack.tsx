// HWStack (children overlaid, the first at the bottom) and HWPositioned
// (a child placed by its distances from the stack's edges).
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { cssLength, readNumber } from '../shared/widget-values';

export const HWStack = declareStatelessWidget<{ children?: HWidget | HWidget[] | null }>({
  tag: 'HWStack',
  parameterMap: ({ props }) => ({
    children: new ParamValueMeta(props.children ?? null),
  }),
  build(eq) {
    // All children share one grid cell: the stack is as large as its largest
    // unpositioned child, which sit at the top-start corner; positioned ones
    // are placed against the stack itself.
    return (
      <div
        data-widget="HWStack"
        style={{ position: 'relative', display: 'grid', overflow: 'hidden', boxSizing: 'border-box', maxWidth: '100%' }}
      >
        {eq.children().map((child, i) => (
          <div key={child.key ?? i} style={{ gridArea: '1 / 1', justifySelf: 'start', alignSelf: 'start', minWidth: 0, maxWidth: '100%' }}>
            {child}
          </div>
        ))}
      </div>
    );
  },
});

export interface HWPositionedProps {
  top?: number | null;
  right?: number | null;
  bottom?: number | null;
  left?: number | null;
  child?: HWidget | null;
}

export const HWPositioned = declareStatelessWidget<HWPositionedProps>({
  tag: 'HWPositioned',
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
