// HWSelectableText: a text the user can select.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readText } from '../shared/widget-values';

export interface HWSelectableTextProps {
  text?: string | null;
  labelText?: string | null;
}

export const HWSelectableText = declareStatelessWidget<HWSelectableTextProps>({
  tag: 'HWSelectableText',
  parameterMap: ({ node, props }) => ({
    text: new ParamValueMeta(props.text ?? null, new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    const text = readText(eq, 'text');
    if (text === null) throw new TypeError('HWSelectableText: parameter text is required');
    const label = readText(eq, 'labelText');
    return (
      <div data-widget="HWSelectableText" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {label !== null ? (
          <>
            <span style={themeTextStyle('bodySmall').toCss()}>{label}</span>
            <div aria-hidden style={{ height: 10, flexShrink: 0 }} />
          </>
        ) : null}
        {/* Read-only text: the browser offers copy and select-all, never cut or paste. */}
        <span
          style={{ ...themeTextStyle('bodyMedium').toCss(), userSelect: 'text', cursor: 'text', whiteSpace: 'pre-wrap' }}
        >
          {text}
        </span>
      </div>
    );
  },
});
