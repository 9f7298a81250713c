// HWCustomButton: the quiz screens' filled button.
import Button from '@mui/material/Button';
import { createElement, type ReactNode } from 'react';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { IconParamParser } from '../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { IconGlyph } from '../text-images/hw-icon';
import { HWLoader } from '../text-images/hw-loader';
import { readBool, readText, wrongKind } from '../shared/widget-values';
import { PRIMARY, isDisabledState, isIconData, press } from './button-parts';

/**
 * Neither label, icon nor busy state is a prop.
 */
export interface HWCustomButtonProps {
  /** The fill of the button. */
  backgroundColor?: HColor | null;
  /**
   * Null or absent leaves the button disabled.
   */
  onPressed?: ActionCallback | null;
}

/** Built from code only: every parameter keeps its default, so it reads "Submit Test", without icon, never busy. */
export const HWCustomButton = declareStatelessWidget<HWCustomButtonProps>({
  tag: 'HWCustomButton',
  // The fill is missing from this map on purpose of use: build takes it straight from the props,
  // so no layout attribute is parsed for it.
  parameterMap: ({ node, props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    label: new ParamValueMeta('Submit Test', new StringParamParser(node)),
    icon: new ParamValueMeta(null, new IconParamParser(node)),
    isLoading: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  // Reads the parameters, rejects an unusable icon, then settles what stands before the label:
  // loader, icon or nothing.
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    const label = readText(eq, 'label') ?? 'Submit Test';
    const isLoading = readBool(eq, 'isLoading') ?? false;
    // Read raw, because an icon is neither text, number nor flag; its kind has to be checked here.
    const iconValue = eq.param('icon');
    // Null and undefined mean no icon and pass. Any other value must be icon data, or the build
    // ends with an error naming the widget and the parameter. After this check IconGlyph can take
    // the value without a cast.
    if (iconValue !== null && iconValue !== undefined && !isIconData(iconValue)) {
      throw wrongKind('HWCustomButton', 'icon', 'a known icon name', iconValue);
    }
    const disabled = isDisabledState(onPressed, isLoading);
    // Without a fill the primary colour is used. The hover style repeats it, since the toolkit
    // would otherwise darken a contained button under the pointer.
    const fill = eq.props.backgroundColor ?? new HColor(PRIMARY);
    let icon: ReactNode;
    // Busy comes before the icon: a button with both shows the loader alone.
    if (isLoading) {
      icon = (
        <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', height: 15 }}>
          {createElement(HWLoader, { size: 15 })}
        </span>
      );
    } else if (iconValue) {
      // White like the label, so the two match on the fill.
      icon = <IconGlyph icon={iconValue} color={new HColor(0xffffffff)} size={18} />;
    } else {
      // Takes up no width, and the gap after it is 0 as well, so the label stays centred.
      icon = <span style={{ display: 'inline-block', width: 0 }} />;
    }
    return (
      <Button
        data-widget="HWCustomButton"
        variant="contained"
        disabled={disabled}
        startIcon={icon}
        onClick={() => {
          // The same flag that sets the disabled look also guards the action.
          if (!disabled) press(onPressed);
        }}
        sx={{
          height: '40px',
          backgroundColor: fill.toCss(),
          border: '1px solid #fff',
          color: '#fff',
          textTransform: 'none',
          '&:hover': { backgroundColor: fill.toCss() },
          '& .MuiButton-startIcon': { marginLeft: 0, marginRight: iconValue || isLoading ? '8px' : 0 },
        }}
      >
        <span style={{ color: '#fff' }}>{label}</span>
      </Button>
    );
  },
});
