// HWButtonPageHeader: a toggle-like header button (and, from code, a quiz
// answer option). It is always tappable; a disabled one only runs nothing.
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { ColorParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { AmbientIconColor } from '../../../text-images/hw-icon';
import { readBool, readColor } from '../../../shared/widget-values';
import { GREY, scheme, withAlpha } from '../chrome-parts';

/**
 * The code-side counterpart of the layout parameters. There is no prop for disabled or
 * activeForegroundColor, so parameterMap starts those at false and null.
 */
export interface HWButtonPageHeaderProps {
  active?: boolean | null;
  activeBackgroundColor?: HColor | null;
  inactiveBackgroundColor?: HColor | null;
  inactiveForegroundColor?: HColor | null;
  child?: ReactNode;
  /**
   * Adds a border in the primary colour and selects the outlined variant; the fill and text
   * colours don't depend on it.
   */
  inverted?: boolean | null;
  onPressed?: ActionCallback | null;
}

export const HWButtonPageHeader = declareStatelessWidget<HWButtonPageHeaderProps>({
  tag: 'HWButtonPageHeader',
  parameterMap: ({ node, props }) => ({
    active: new ParamValueMeta(props.active ?? false, new BoolParamParser(node)),
    activeBackgroundColor: new ParamValueMeta(props.activeBackgroundColor ?? null, new ColorParamParser(node)),
    activeForegroundColor: new ParamValueMeta(null, new ColorParamParser(node)),
    inactiveBackgroundColor: new ParamValueMeta(props.inactiveBackgroundColor ?? null, new ColorParamParser(node)),
    inactiveForegroundColor: new ParamValueMeta(props.inactiveForegroundColor ?? null, new ColorParamParser(node)),
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    disabled: new ParamValueMeta(false, new BoolParamParser(node)),
    inverted: new ParamValueMeta(props.inverted ?? false, new BoolParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    // Comparing with true makes a null reading count as false, here and for the two flags below.
    const disabled = readBool(eq, 'disabled') === true;
    const inverted = readBool(eq, 'inverted') === true;
    const active = readBool(eq, 'active') === true;
    let background: HColor;
    let foreground: HColor;
    // Disabled is tested first, so it wins over active and ignores the colour parameters. With
    // disabled and active both true, the fill is GREY even if activeBackgroundColor is set.
    if (disabled) {
      background = new HColor(GREY);
      foreground = withAlpha(0xffffffff, 200);
    } else if (active) {
      background = readColor(eq, 'activeBackgroundColor') ?? new HColor(scheme.secondary);
      foreground = readColor(eq, 'activeForegroundColor') ?? new HColor(0xffffffff);
    } else {
      // Each colour falls back by itself: setting just inactiveForegroundColor still leaves the
      // translucent secondary fill. The default foreground equals that of a disabled button, so
      // the fill is what tells the two apart.
      background = readColor(eq, 'inactiveBackgroundColor') ?? withAlpha(scheme.secondary, 150);
      foreground = readColor(eq, 'inactiveForegroundColor') ?? withAlpha(0xffffffff, 200);
    }
    // Spelled out as "none" because a disabled inverted button still uses the outlined variant,
    // whose own border would otherwise show.
    const border = inverted && !disabled ? `1px solid ${withAlpha(scheme.primary, 150).toCss()}` : 'none';
    const child = eq.child();
    // The Button below never gets a disabled prop, so the check in this handler is what stops a
    // disabled button from acting.
    const tap = () => {
      // Worked out at the tap: nothing while disabled, else the code's callback before the layout's action.
      if (readBool(eq, 'disabled') === true) return;
      // A callback from code wins and the layout's action is then not run; the two are never both
      // called. The result isn't awaited.
      const action = eq.props.onPressed ?? eq.params.getAction('onPressed');
      if (action) void action();
    };
    // Repeated for hover, active and focus-visible, since Button would otherwise apply its own
    // colours in those states. The foreground also goes to the child through AmbientIconColor, so
    // that icons inside can follow it.
    const colours = { backgroundColor: background.toCss(), color: foreground.toCss(), border };
    return (
      <Button
        data-widget="HWButtonPageHeader"
        data-active={active || undefined}
        variant={inverted ? 'outlined' : 'text'}
        onClick={tap}
        sx={{ textTransform: 'none', ...colours, '&:hover': colours, '&:active': colours, '&:focus-visible': colours }}
      >
        <AmbientIconColor.Provider value={foreground}>{child}</AmbientIconColor.Provider>
      </Button>
    );
  },
});
