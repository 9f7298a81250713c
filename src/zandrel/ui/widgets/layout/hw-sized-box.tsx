// HWSizedBox (a fixed-size box with an optional child) and HWSpacer (an empty gap).
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { HeightParamParser, WidthParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { cssLength, readNumber } from '../shared/widget-values';

/** From code a sized box is an empty box of this size. */
export interface HWSizedBoxProps {
  width?: number | null;
  height?: number | null;
}

export const HWSizedBox = declareStatelessWidget<HWSizedBoxProps>({
  tag: 'HWSizedBox',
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
        style={{
          boxSizing: 'border-box',
          flexShrink: 0,
          width: cssLength(width),
          height: cssLength(height),
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gridTemplateRows: 'minmax(0, 1fr)',
        }}
      >
        {child}
      </div>
    );
  },
});

export interface HWSpacerProps {
  width?: number | null;
  height?: number | null;
}

export const HWSpacer = declareStatelessWidget<HWSpacerProps>({
  tag: 'HWSpacer',
  parameterMap: ({ node, props }) => ({
    width: new ParamValueMeta(props.width ?? 0, new WidthParamParser(node)),
    height: new ParamValueMeta(props.height ?? 0, new HeightParamParser(node)),
  }),
  build(eq) {
    const width = readNumber(eq, 'width', { withContext: true }) ?? 0;
    const height = readNumber(eq, 'height', { withContext: true }) ?? 0;
    return (
      <div
        data-widget="HWSpacer"
        aria-hidden
        style={{ flexShrink: 0, width: cssLength(width), height: cssLength(height) }}
      />
    );
  },
});
