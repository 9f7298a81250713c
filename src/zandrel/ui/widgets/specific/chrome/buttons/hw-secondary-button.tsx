// HWSecondaryButton: the flat text button beside a primary one (Clear,
// Cancel, Resend). Its label always takes the secondary colour, or the
// disabled colour when there is nothing to run.
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { IconParamParser, type HIconData } from '../../../../parameters/value-parsers/icon-parsers';
import { TextStyleParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor, HTextStyle } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { TOOLKIT_DISABLED } from '../../../shared/toolkit-look';
import { readBool, readTextStyle } from '../../../shared/widget-values';
import { codeChild, css, missing, readLabel, scheme } from '../chrome-parts';
import { readIcon } from './button-parts';

export interface HWSecondaryButtonProps {
  onPressed?: ActionCallback | null;
  label?: string | null;
  /**
   * Size, weight and the like are used, but a colour in it is overwritten at build time.
   */
  labelStyle?: HTextStyle | null;
  /** Replaces the label. */
  child?: ReactNode;
  /**
   * Adds a border in the secondary colour, which stays that colour even while the button is
   * disabled.
   */
  hasBorder?: boolean | null;
  icon?: HIconData | null;
}

export const HWSecondaryButton = declareStatelessWidget<HWSecondaryButtonProps>({
  tag: 'HWSecondaryButton',
  // Props from code serve as the defaults, and the parsers take the layout node for values written
  // there as text.
  parameterMap: ({ node, props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    hasBorder: new ParamValueMeta(props.hasBorder ?? false, new BoolParamParser(node)),
    icon: new ParamValueMeta(props.icon ?? null, new IconParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
    labelStyle: new ParamValueMeta(props.labelStyle ?? null, new TextStyleParamParser(node)),
  }),
  build(eq) {
    // Used for three things: the colour, the disabled state and the tap. All three therefore agree
    // within one build.
    const onPressed = eq.params.getAction('onPressed');
    // A single colour serves the label, the icon and the button itself, so they switch to the
    // disabled look together.
    const color = new HColor(onPressed ? scheme.secondary : TOOLKIT_DISABLED);
    const hasBorder = readBool(eq, 'hasBorder') === true;
    const icon = readIcon(eq, 'icon');
    // A child counts only when given from code. It is drawn as it is: labelStyle isn't applied,
    // and it takes the button's colour only by inheriting it.
    let label: ReactNode = codeChild(eq);
    if (label === null) {
      const text = readLabel(eq, 'label');
      // With neither a child nor a label there is nothing to draw, so the build fails with an
      // error naming the parameter.
      if (text === null) throw missing(eq.tag, 'label');
      // The colour is set last so that it wins. A style with size 16 and colour blue gives 16px
      // text in the secondary colour, or in the disabled one without an action. With no style at
      // all, an empty one carries just the colour.
      const style = (readTextStyle(eq, 'labelStyle', { withContext: true }) ?? new HTextStyle()).copyWith({ color });
      label = <span style={{ ...style.toCss(), whiteSpace: 'pre-wrap' }}>{text}</span>;
    }
    // The colour is repeated for the disabled state, where Button would otherwise apply its own.
    // Without hasBorder no border properties are added, which leaves the text variant's look
    // unchanged.
    return (
      <Button
        data-widget="HWSecondaryButton"
        variant="text"
        disabled={onPressed === null}
        onClick={() => void onPressed?.()}
        startIcon={icon ? <IconGlyph icon={icon} size={18} color={color} /> : undefined}
        sx={{
          textTransform: 'none',
          color: color.toCss(),
          '&.Mui-disabled': { color: color.toCss() },
          ...(hasBorder ? { border: `1px solid ${css(scheme.secondary)}`, borderRadius: '6px' } : {}),
        }}
      >
        {label}
      </Button>
    );
  },
});
