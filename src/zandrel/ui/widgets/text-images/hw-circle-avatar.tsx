// HWCircleAvatar: a round image or child.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { appThemeTable } from '../../theme/theme-table';
import { readColor, readNumber } from '../shared/widget-values';

export interface HWCircleAvatarProps {
  backgroundColor?: HColor | null;
  radius?: number | null;
  child?: HWidget | null;
}

/** The toolkit's avatar radius when none is given. */
const DEFAULT_AVATAR_RADIUS = 20;

export const HWCircleAvatar = declareStatelessWidget<HWCircleAvatarProps>({
  tag: 'HWCircleAvatar',
  // The child has no parser, unlike the colour and the radius; build fetches it with eq.child()
  // instead of a reader.
  parameterMap: ({ node, props }) => ({
    backgroundColor: new ParamValueMeta(props.backgroundColor ?? null, new ColorParamParser(node)),
    radius: new ParamValueMeta(props.radius ?? null, new DoubleParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  // The box is twice the radius on each side, so the default of 20 gives 40 by 40 px. The 50%
  // corners make it round, hidden overflow clips the child to the circle, and flexShrink 0 stops a
  // tight flex row from squeezing it into an oval.
  build(eq) {
    const color = readColor(eq, 'backgroundColor');
    // Only a missing radius takes the default; a radius of 0 is kept and gives a box of no size.
    const radius = readNumber(eq, 'radius') ?? DEFAULT_AVATAR_RADIUS;
    const child = eq.child();
    return (
      <div
        data-widget="HWCircleAvatar"
        style={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: (color ?? new HColor(appThemeTable.colorScheme.primaryContainer)).toCss(),
        }}
      >
        {child}
      </div>
    );
  },
});
