// HWSpacer: an empty gap.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { HeightParamParser, WidthParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { cssLength, readNumber } from '../shared/widget-values';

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
