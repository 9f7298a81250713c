// HWText: one styled run of text. Texts are always shown as text.
import type { CSSProperties } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { TextAlignParamParser, TextOverflowParamParser, TextStyleParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HTextStyle, TEXT_OVERFLOWS, type TextAlign, type TextOverflow } from '../../parameters/value-parsers/layout-values';
import { HStringNullToEmptyEncoder } from '../../parameters/value-encoders';
import { IntParamParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readInt, readName, readTextStyle } from '../shared/widget-values';
import { constantClass } from '../shared/class-rules';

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
    // Read first and shown as the span's only child: a write to its keys alone rewrites it in place.
    const text = eq.boundText('text', TEXT_READ);
    const shown = typeof text === 'string' ? text : TEXT_READ.encoder.encode(text);
    const style = readTextStyle(eq, 'style', WITH_CONTEXT);
    const align = readName(eq, 'textAlign', ALIGNS);
    const maxLines = readInt(eq, 'maxLines');
    const overflow = readName(eq, 'overFlow', TEXT_OVERFLOWS) ?? style?.overflow ?? null;
    const css =
      style === null && maxLines === null && overflow === null
        ? plainTextStyle(align)
        : { ...(style ? style.toCss() : {}), ...(align ? { textAlign: align } : {}), ...textOverflowCss(maxLines, overflow) };
    return (
      <span key={eq.key} ref={eq.textRef} data-widget="HWText" className={TEXT_BASE()} style={css}>
        {shown}
      </span>
    );
  },
});

// Made once: a text is built for every text on the screen, again after each write it reads.
const WITH_CONTEXT = { withContext: true } as const;

// The encoder keeps nothing between reads: one serves every build.
const TEXT_READ = { encoder: new HStringNullToEmptyEncoder() } as const;

// What every text sets, as one class rule; the rest is its own, inline.
const TEXT_BASE = constantClass({ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', minWidth: 0 });

// Most texts set nothing but an alignment, and most not even that: one style object
// per alignment, so a rebuild hands React the same object and it compares nothing.
const PLAIN_TEXT_STYLES = new Map<TextAlign, CSSProperties>();
function plainTextStyle(align: TextAlign | null): CSSProperties | undefined {
  if (align === null) return undefined;
  let css = PLAIN_TEXT_STYLES.get(align);
  if (css === undefined) {
    css = Object.freeze({ textAlign: align });
    PLAIN_TEXT_STYLES.set(align, css);
  }
  return css;
}
