// HWDivider: a thin horizontal line with space around it.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readColor, readNumber } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

export interface HWDividerProps {
  color?: HColor | null;
  thickness?: number | null;
  indent?: number | null;
  endIndent?: number | null;
}

export const HWDivider = declareStatelessWidget<HWDividerProps>({
  tag: 'HWDivider',
  parameterMap: ({ node, props }) => ({
    color: new ParamValueMeta(props.color ?? null, new ColorParamParser(node)),
    thickness: new ParamValueMeta(props.thickness ?? null, new DoubleParamParser(node)),
    indent: new ParamValueMeta(props.indent ?? null, new DoubleParamParser(node)),
    endIndent: new ParamValueMeta(props.endIndent ?? null, new DoubleParamParser(node)),
  }),
  build(eq) {
    const color = readColor(eq, 'color') ?? new HColor(appThemeTable.dividerColor);
    // A thickness of 0 is the thinnest line the screen can draw.
    const thickness = readNumber(eq, 'thickness') || 1;
    return (
      <div
        data-widget="HWDivider"
        role="separator"
        style={{ ...FILL_WIDTH, height: Math.max(16, thickness), display: 'flex', alignItems: 'center' }}
      >
        <div
          style={{
            flex: '1 1 auto',
            marginLeft: readNumber(eq, 'indent') ?? 0,
            marginRight: readNumber(eq, 'endIndent') ?? 0,
            borderTop: `${thickness}px solid ${color.toCss()}`,
          }}
        />
      </div>
    );
  },
});
