// HWButton: a rounded button with a busy state.
import Button from '@mui/material/Button';
import { createElement, type ReactNode } from 'react';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { ColorParamParser, WidthParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { HWLoader } from '../text-images/hw-loader';
import { OUTLINE_EDGE } from '../shared/toolkit-look';
import { cssLength, readBool, readColor, readNumber } from '../shared/widget-values';
import { PRIMARY, css, isDisabledState, press } from './button-parts';

/**
 * Only the action and the child can come from code; sizes, colour and busy state have no prop and
 * keep their defaults there.
 */
export interface HWButtonProps {
  onPressed?: ActionCallback | null;
  child?: ReactNode;
}

/**
 * The parameter map pairs each default with the parser for its layout attribute, and build reads
 * the results back, works out the disabled state and draws the button.
 */
export const HWButton = declareStatelessWidget<HWButtonProps>({
  tag: 'HWButton',
  // Action and child have no parser: they aren't plain attributes but come from a prop or from
  // elements inside the widget.
  parameterMap: ({ node, props }) => ({
    // Unbounded unless the layout says otherwise: the button fills the width it is offered.
    width: new ParamValueMeta(Number.POSITIVE_INFINITY, new WidthParamParser(node)),
    height: new ParamValueMeta(60, new DoubleParamParser(node)),
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    child: new ParamValueMeta(props.child ?? null),
    borderRadius: new ParamValueMeta(5, new DoubleParamParser(node)),
    isLoading: new ParamValueMeta(false, new BoolParamParser(node)),
    backgroundColor: new ParamValueMeta(null, new ColorParamParser(node)),
  }),
  build(eq) {
    const label = eq.child();
    // Read without the build context: a percentage width cannot be resolved here.
    const width = readNumber(eq, 'width') ?? Number.POSITIVE_INFINITY;
    // The fallbacks repeat the defaults of the map, so a null reading still gives a usable size:
    // 60 high with corners of 5.
    const height = readNumber(eq, 'height') ?? 60;
    const radius = readNumber(eq, 'borderRadius') ?? 5;
    const isLoading = readBool(eq, 'isLoading') ?? false;
    // When null, the style below leaves the background out altogether and the toolkit's own look
    // applies.
    const background = readColor(eq, 'backgroundColor');
    const onPressed = eq.params.getAction('onPressed');
    // Used twice below, for the look and in the click handler. An action while busy gives true, as
    // does no action at all.
    const disabled = isDisabledState(onPressed, isLoading);
    // When idle an empty span of no width takes the icon's place, and the gap beside it is 0; the
    // 15 pixel loader gets a gap of 8px.
    const icon = isLoading ? createElement(HWLoader, { size: 15 }) : <span style={{ display: 'inline-block', width: 0 }} />;
    return (
      <Button
        data-widget="HWButton"
        variant="outlined"
        disabled={disabled}
        startIcon={icon}
        onClick={() => {
          // Tests the flag again, so a click that reaches the handler in the disabled state still
          // runs nothing.
          if (!disabled) press(onPressed);
        }}
        // Inline, so the background holds in the pressed, hovered and disabled states too.
        style={{
          minWidth: cssLength(width),
          minHeight: `${height}px`,
          borderRadius: `${radius}px`,
          ...(background ? { backgroundColor: background.toCss() } : {}),
        }}
        sx={{
          borderColor: css(OUTLINE_EDGE),
          color: css(PRIMARY),
          textTransform: 'none',
          '&:hover': { borderColor: css(OUTLINE_EDGE) },
          '& .MuiButton-startIcon': { marginLeft: 0, marginRight: isLoading ? '8px' : 0 },
        }}
      >
        {label}
      </Button>
    );
  },
});
