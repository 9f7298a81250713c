// HWPrimaryPopupButtonLabel: the filled label with a down arrow that a
// primary drop-down button shows; the drop-down handles the tap.
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { themeTextStyle } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { css, requireLabel, scheme } from '../chrome-parts';

/**
 * The glyph is made once when the module loads and shared by the labels.
 */
const ARROW = materialIcon('keyboard_arrow_down', 'round');

export const HWPrimaryPopupButtonLabel = declareStatelessWidget<Record<string, never>>({
  tag: 'HWPrimaryPopupButtonLabel',
  parameterMap: ({ node }) => ({ text: new ParamValueMeta(null, new StringParamParser(node)) }),
  build(eq) {
    // A label without text is an error rather than an empty box: the build stops here and the
    // error view names the parameter.
    const text = requireLabel(eq, 'text');
    // Text and arrow share this one colour, so they change together with the scheme.
    const onPrimary = new HColor(scheme.onPrimary);
    // There is no click handler or button role here, so a tap bubbles up to the element around the
    // label. A handler added here would run beside that one.
    return (
      <span
        data-widget="HWPrimaryPopupButtonLabel"
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 12px', borderRadius: 5, background: css(scheme.secondary) }}
      >
        <span style={{ ...themeTextStyle('labelLarge').copyWith({ color: onPrimary }).toCss(), whiteSpace: 'pre-wrap' }}>{text}</span>
        <IconGlyph icon={ARROW} color={onPrimary} />
      </span>
    );
  },
});
