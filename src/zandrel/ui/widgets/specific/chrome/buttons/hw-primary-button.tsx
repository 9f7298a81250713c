// HWPrimaryButton: the raised button in the theme's secondary colour that
// pages, popups and sign-in steps end with. Loading or having nothing to run
// disables it and greys its content.
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { IconParamParser, type HIconData } from '../../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { HWLoader } from '../../../text-images/hw-loader';
import { readBool } from '../../../shared/widget-values';
import { codeChild, css, GREY, missing, readLabel, scheme } from '../chrome-parts';
import { readIcon } from './button-parts';

/**
 * From code, either label or child has to be given; with neither, the build throws the
 * missing-label error.
 */
export interface HWPrimaryButtonProps {
  onPressed?: ActionCallback | null;
  label?: string | null;
  /** Shown instead of the label. */
  child?: ReactNode;
  /**
   * Disables the button even when onPressed is set, and puts the loader where the icon would be.
   */
  isLoading?: boolean | null;
  icon?: HIconData | null;
}

/** The toolkit's disabled fill of a raised button: on-surface at 12 %. */
export const DISABLED_RAISED_FILL = new HColor(scheme.onSurface).withOpacity(0.12).toCss();

export const HWPrimaryButton = declareStatelessWidget<HWPrimaryButtonProps>({
  tag: 'HWPrimaryButton',
  parameterMap: ({ node, props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    icon: new ParamValueMeta(props.icon ?? null, new IconParamParser(node)),
    isLoading: new ParamValueMeta(props.isLoading ?? false, new BoolParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    // Fetched once per build and kept for the tap, unlike in the card button, which looks its
    // action up again.
    const onPressed = eq.params.getAction('onPressed');
    const isLoading = readBool(eq, 'isLoading') === true;
    // Either reason is enough. With isLoading true and an onPressed, the button is disabled, its
    // content is grey and the loader shows.
    const disabled = isLoading || onPressed === null;
    // Colours the icon, the label text and, through the button's own colour, whatever a child
    // inherits.
    const content = new HColor(disabled ? GREY : 0xffffffff);
    const icon = readIcon(eq, 'icon');
    // A layout always shows its label, even when the element has a child.
    const child = codeChild(eq);
    let label: ReactNode = child;
    // The label is read only when there is no child, so a button given a child never fails for
    // want of a label.
    if (label === null) {
      const text = readLabel(eq, 'label');
      // Thrown during the build, so an error view naming the parameter takes this button's place
      // while its neighbours still render.
      if (text === null) throw missing(eq.tag, 'label');
      label = <span style={{ fontSize: 12, fontWeight: 700, textAlign: 'center', color: content.toCss() }}>{text}</span>;
    }
    // Holds at most one thing before the label. Loading is tested first, so a loading button with
    // an icon shows just the loader.
    let leading: ReactNode = null;
    if (isLoading) {
      leading = (
        <span data-testid="primary-button-loader" style={{ display: 'inline-flex', alignItems: 'center', height: 15, marginRight: 8 }}>
          <HWLoader size={15} />
        </span>
      );
    } else if (icon) {
      leading = (
        <span style={{ display: 'inline-flex', marginRight: 8 }}>
          <IconGlyph icon={icon} size={18} color={content} />
        </span>
      );
    }
    // The disabled state needs its own fill and colour in the styles, because Button's defaults
    // for that state would replace the ones set above it. The hover fill repeats the normal one,
    // so pointing at the button doesn't change it.
    return (
      <Button
        data-widget="HWPrimaryButton"
        variant="contained"
        disabled={disabled}
        onClick={() => {
          // Being not disabled implies that onPressed isn't null, which is why the call needs no
          // null check of its own. The result isn't awaited.
          if (!disabled) void onPressed();
        }}
        sx={{
          minWidth: 0,
          minHeight: 0,
          padding: '8px 16px',
          borderRadius: '4px',
          textTransform: 'none',
          lineHeight: 1.35,
          backgroundColor: css(scheme.secondary),
          color: content.toCss(),
          '&:hover': { backgroundColor: css(scheme.secondary) },
          '&.Mui-disabled': { backgroundColor: DISABLED_RAISED_FILL, color: content.toCss() },
        }}
      >
        {leading}
        {label}
      </Button>
    );
  },
});
