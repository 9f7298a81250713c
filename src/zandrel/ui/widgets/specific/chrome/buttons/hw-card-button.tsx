// HWCardButton: the small outlined action button of cards. The active look
// needs both `isActive` and something to run; without an action the button
// is disabled and keeps the grey look.
import Button from '@mui/material/Button';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { IconParamParser, type HIconData } from '../../../../parameters/value-parsers/icon-parsers';
import { OutlineButtonStyleParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { readBool } from '../../../shared/widget-values';
import { readLabel, scheme } from '../chrome-parts';
import { readIcon } from './button-parts';

/**
 * Edge and icon colour of the grey look, written as alpha, red, green, blue: 0xffa9abbd renders as
 * rgb(169, 171, 189).
 */
export const CARD_BUTTON_GREY = 0xffa9abbd;
/**
 * Label colour of the grey look, darker than its edge. In the active look both give way to
 * scheme.secondary.
 */
export const CARD_BUTTON_FOREGROUND = 0xff3b406d;

export interface HWCardButtonProps {
  onPressed?: ActionCallback | null;
  label?: string | null;
  icon?: HIconData | null;
  /**
   * Affects colours only. Whether the button can be tapped depends on onPressed, so isActive false
   * with an action is grey but still works.
   */
  isActive?: boolean | null;
}

export const HWCardButton = declareStatelessWidget<HWCardButtonProps>({
  tag: 'HWCardButton',
  // Props from code serve as the defaults, and a missing prop becomes null, or false for isActive.
  parameterMap: ({ node, props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    icon: new ParamValueMeta(props.icon ?? null, new IconParamParser(node)),
    isActive: new ParamValueMeta(props.isActive ?? false, new BoolParamParser(node)),
    // Accepted from layouts; the button's look is fixed.
    buttonStyle: new ParamValueMeta(null, new OutlineButtonStyleParser(node)),
  }),
  build(eq) {
    // Decides the disabled state at build time; the action found here is not kept for the tap.
    const hasAction = eq.params.getAction('onPressed') !== null;
    // With isActive true but no action this is false, so edge and label both take their grey-look
    // colours.
    const active = hasAction && readBool(eq, 'isActive') === true;
    // Also colours the icon, which therefore matches the border and not the label when the two
    // differ.
    const edge = new HColor(active ? scheme.secondary : CARD_BUTTON_GREY);
    const labelColor = new HColor(active ? scheme.secondary : CARD_BUTTON_FOREGROUND);
    const icon = readIcon(eq, 'icon');
    // A missing label is drawn as empty text, unlike in the primary and secondary buttons, which
    // throw; a card button may thus show an icon alone.
    const label = readLabel(eq, 'label') ?? '';
    // The border is repeated for the hover and disabled states because Button's outlined variant
    // would otherwise use its own border there.
    return (
      <Button
        data-widget="HWCardButton"
        data-active={active || undefined}
        variant="outlined"
        disabled={!hasAction}
        // The action is fetched again at the tap, so the one defined then runs.
        onClick={() => void eq.params.getAction('onPressed')?.()}
        startIcon={icon ? <IconGlyph icon={icon} size={16} color={edge} /> : undefined}
        sx={{
          minWidth: 0,
          minHeight: 0,
          padding: '8px 14px',
          textTransform: 'none',
          lineHeight: 1.2,
          color: labelColor.toCss(),
          border: `0.6px solid ${edge.toCss()}`,
          '&:hover': { border: `0.6px solid ${edge.toCss()}` },
          '&.Mui-disabled': { color: labelColor.toCss(), border: `0.6px solid ${edge.toCss()}` },
          '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '6px' },
        }}
      >
        <span style={{ fontSize: 12, color: labelColor.toCss(), whiteSpace: 'pre-wrap' }}>{label}</span>
      </Button>
    );
  },
});
