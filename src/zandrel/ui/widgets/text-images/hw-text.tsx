// Text components: HWText (one styled run), HWRichText (runs from
// <textspan> elements) and HWSelectableText. Texts are always shown as text.
import type { CSSProperties, ReactNode } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import {
  TextAlignParamParser,
  TextOverflowParamParser,
  TextStyleParamParser,
  themeTextStyle,
} from '../../parameters/value-parsers/layout-value-parsers';
import { HTextStyle, TEXT_OVERFLOWS, type TextAlign, type TextOverflow } from '../../parameters/value-parsers/layout-values';
import { HStringNullToEmptyEncoder } from '../../parameters/value-encoders';
import { IntParamParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readInt, readName, readText, readTextStyle } from '../shared/widget-values';
import { textSpansOfNode } from '../../non-widget-ui-elements/hnw-text-span';

const ALIGNS: readonly TextAlign[] = ['center', 'end', 'justify', 'right', 'left', 'start'];

/** CSS for the line limit and overflow of a text. */
export function textOverflowCss(maxLines: number | null, overflow: TextOverflow | null): CSSProperties {
  const css: CSSProperties = {};
  if (maxLines !== null && maxLines > 0 && overflow !== 'visible') {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
    css.overflow = 'hidden';
  }
  if (overflow === 'ellipsis') {
    css.overflow = 'hidden';
    css.textOverflow = 'ellipsis';
  } else if (overflow === 'clip') {
    css.overflow = 'hidden';
    css.textOverflow = 'clip';
  } else if (overflow === 'fade') {
    css.overflow = 'hidden';
    css.maskImage = 'linear-gradient(to right, black 80%, transparent)';
    css.WebkitMaskImage = 'linear-gradient(to right, black 80%, transparent)';
  }
  return css;
}

export interface HWTextProps {
  text?: string | null;
  style?: HTextStyle | null;
  textAlign?: TextAlign | null;
  maxLines?: number | null;
  overFlow?: TextOverflow | null;
}

export const HWText = declareStatelessWidget<HWTextProps>({
  tag: 'HWText',
  parameterMap: ({ node, props }) => ({
    text: new ParamValueMeta(props.text ?? null, new StringParamParser(node)),
    style: new ParamValueMeta(props.style ?? null, new TextStyleParamParser(node)),
    textAlign: new ParamValueMeta(props.textAlign ?? null, new TextAlignParamParser(node)),
    maxLines: new ParamValueMeta(props.maxLines ?? null, new IntParamParser(node)),
    overFlow: new ParamValueMeta(props.overFlow ?? null, new TextOverflowParamParser(node)),
  }),
  build(eq) {
    // The encoder runs on every resolved value: a map shows as JSON, nothing as "".
    const text = eq.param('text', { encoder: new HStringNullToEmptyEncoder() });
    const shown = typeof text === 'string' ? text : new HStringNullToEmptyEncoder().encode(text);
    const style = readTextStyle(eq, 'style', { withContext: true });
    const align = readName(eq, 'textAlign', ALIGNS);
    const maxLines = readInt(eq, 'maxLines');
    const overflow = readName(eq, 'overFlow', TEXT_OVERFLOWS) ?? style?.overflow ?? null;
    return (
      <span
        data-widget="HWText"
        style={{
          display: 'block',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          minWidth: 0,
          ...(style ? style.toCss() : {}),
          ...(align ? { textAlign: align } : {}),
          ...textOverflowCss(maxLines, overflow),
        }}
      >
        {shown}
      </span>
    );
  },
});

export const HWRichText = declareStatelessWidget<Record<string, never>>({
  tag: 'HWRichText',
  parameterMap: () => ({}),
  build(eq) {
    if (!eq.node) throw new TypeError('HWRichText: exists only in layouts');
    const spans: ReactNode[] = textSpansOfNode(eq.node, eq.context);
    return (
      <span data-widget="HWRichText" style={{ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
        {spans}
      </span>
    );
  },
});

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
