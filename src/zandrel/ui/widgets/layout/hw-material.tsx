// HWMaterial (a surface for ink and default text), HWVisibility (shows or
// drops its child), HWPreferredSize (an app-bar slot wrapper) and HWDivider.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readBool, readColor, readNumber } from '../shared/widget-values';

export const HWMaterial = declareStatelessWidget<{ child?: HWidget | null }>({
  tag: 'HWMaterial',
  parameterMap: ({ props }) => ({ child: new ParamValueMeta(props.child ?? null) }),
  build(eq) {
    const body = appThemeTable.textTheme.bodyMedium;
    return (
      <div
        data-widget="HWMaterial"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          backgroundColor: new HColor(appThemeTable.colorScheme.surface).toCss(),
          fontSize: body.fontSize,
          fontWeight: body.fontWeight,
          color: new HColor(body.color).toCss(),
        }}
      >
        {eq.child()}
      </div>
    );
  },
});

export interface HWVisibilityProps {
  visible?: boolean | null;
  child?: HWidget | null;
}

export const HWVisibility = declareStatelessWidget<HWVisibilityProps>({
  tag: 'HWVisibility',
  parameterMap: ({ node, props }) => ({
    visible: new ParamValueMeta(props.visible ?? false, new BoolParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    // Hidden: nothing in its place, and the child keeps no state.
    if (!(readBool(eq, 'visible') ?? false)) return null;
    return eq.child();
  },
});

/** The height an app-bar slot gives an HWPreferredSize, whatever its child. */
export const PREFERRED_SIZE_HEIGHT = 56;

export const HWPreferredSize = Object.assign(
  declareStatelessWidget<{ child?: HWidget | null }>({
    tag: 'HWPreferredSize',
    parameterMap: ({ props }) => ({ child: new ParamValueMeta(props.child ?? null) }),
    build: (eq) => eq.child(),
  }),
  { preferredSize: { width: Number.POSITIVE_INFINITY, height: PREFERRED_SIZE_HEIGHT } },
);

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
        style={{ boxSizing: 'border-box', width: '100%', height: Math.max(16, thickness), display: 'flex', alignItems: 'center' }}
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
