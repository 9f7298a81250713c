// HWMaterial: a surface for ink and default text.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';

export const HWMaterial = declareStatelessWidget<{ child?: HWidget | null }>({
  tag: 'HWMaterial',
  showsEveryChild: true,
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
