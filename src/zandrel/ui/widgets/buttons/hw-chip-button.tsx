// HWChipButton: a small rounded button, built from code.
import ButtonBase from '@mui/material/ButtonBase';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readBool, readText } from '../shared/widget-values';
import { PRIMARY, css, press } from './button-parts';

/**
 * All three may be left out: the chip is then an empty, unselected one that ignores taps.
 */
export interface HWChipButtonProps {
  label?: string | null;
  isSelected?: boolean | null;
  onPressed?: ActionCallback | null;
}

/** Built from code only. */
export const HWChipButton = declareStatelessWidget<HWChipButtonProps>({
  tag: 'HWChipButton',
  // An absent label becomes null and an absent selection false; both are given parsers, while the
  // action is taken as it is.
  parameterMap: ({ node, props }) => ({
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    isSelected: new ParamValueMeta(props.isSelected ?? false, new BoolParamParser(node)),
    onPressed: new ParamValueMeta(props.onPressed ?? null),
  }),
  // Draws the chip first and wraps it in a tap area only if there is an action, so both cases look
  // alike.
  build(eq) {
    const label = readText(eq, 'label') ?? '';
    // Selection swaps fill and text colour below: selected is white on primary, unselected is
    // primary on white.
    const selected = readBool(eq, 'isSelected') ?? false;
    const onPressed = eq.params.getAction('onPressed');
    // Long labels wrap, even inside a word, and the chip grows from its minimum height of 32,
    // since no fixed height is set.
    const chip = (
      <span
        data-widget="HWChipButton"
        data-selected={selected}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: 32,
          padding: '6px 12px',
          borderRadius: 16,
          border: `1px solid ${css(PRIMARY)}`,
          backgroundColor: selected ? css(PRIMARY) : '#fff',
          color: selected ? '#fff' : css(PRIMARY),
          fontSize: 14,
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
    );
    // Returned bare, the chip has no button role and no disabled look. The wrapper below is a span
    // as well, with corners of 16px to match the chip, and it reports the selection through
    // aria-pressed.
    if (onPressed === null) return chip;
    return (
      <ButtonBase component="span" aria-pressed={selected} onClick={() => press(onPressed)} sx={{ borderRadius: '16px', font: 'inherit' }}>
        {chip}
      </ButtonBase>
    );
  },
});
