// HWListingCardSection: one line of a card, a prefix followed by a bold
// value (or a range of two ends). A line without a value is hidden whole, so
// a label never stands alone.
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { EdgeInsetsParser, TextStyleParamParser, themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import { HColor, HEdgeInsets } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readLabel } from '../chrome/chrome-parts';
import { readBool, readInsets, readInt } from '../../shared/widget-values';


/**
 * Only the four texts can be set from code; padding, isAccent and maxLines have fixed defaults
 * that a layout may override.
 */
export interface HWListingCardSectionProps {
  prefix?: string | null;
  value?: string | null;
  rangeStartValue?: string | null;
  rangeEndValue?: string | null;
}

/**
 * Serves both as the parameter's default and as the fallback when reading the padding gives null.
 */
const DEFAULT_PADDING = HEdgeInsets.only({ top: 4 });

/** `value` when it is not empty, else the two ends joined by " - ", else the one end given, else "". */
export function sectionValueText(value: string | null, rangeStart: string | null, rangeEnd: string | null): string {
  // Only null and "" fall through here; the text "0" counts as a value. So "12 km" with a range of
  // 1 to 2 reads "12 km".
  if (value) return value;
  const start = rangeStart ?? '';
  const end = rangeEnd ?? '';
  // Both ends are needed for the dash: 10000 and 20000 read "10000 - 20000", while a lone end of
  // 20000 reads "20000".
  if (start !== '' && end !== '') return `${start} - ${end}`;
  return start !== '' ? start : end;
}

export const HWListingCardSection = declareStatelessWidget<HWListingCardSectionProps>({
  tag: 'HWListingCardSection',
  parameterMap: ({ node, props }) => ({
    prefix: new ParamValueMeta(props.prefix ?? '', new StringParamParser(node)),
    value: new ParamValueMeta(props.value ?? '', new StringParamParser(node)),
    rangeStartValue: new ParamValueMeta(props.rangeStartValue ?? '', new StringParamParser(node)),
    rangeEndValue: new ParamValueMeta(props.rangeEndValue ?? '', new StringParamParser(node)),
    padding: new ParamValueMeta(DEFAULT_PADDING, new EdgeInsetsParser(node)),
    isAccent: new ParamValueMeta(false, new BoolParamParser(node)),
    // Accepted from layouts; the line's styles are fixed.
    textStyle: new ParamValueMeta(null, new TextStyleParamParser(node)),
    maxLines: new ParamValueMeta(null, new IntParamParser(node)),
  }),
  // The text is settled first, and a line without one returns before its prefix or styles are
  // read.
  build(eq) {
    const text = sectionValueText(readLabel(eq, 'value'), readLabel(eq, 'rangeStartValue'), readLabel(eq, 'rangeEndValue'));
    if (text === '') return null;
    // Printed just as given, with no colon or space added, so the layout has to write "Distance: "
    // in full. The pre-wrap style keeps that trailing space.
    const prefix = readLabel(eq, 'prefix');
    const padding = readInsets(eq, 'padding') ?? DEFAULT_PADDING;
    const accent = readBool(eq, 'isAccent') === true;
    // Null, zero and negative numbers leave the line unclamped. A positive one needs the whole
    // group of styles below: the line clamp works only together with the vertical box display, and
    // the hidden overflow cuts off the rest.
    const maxLines = readInt(eq, 'maxLines');
    // Spread before the weight and the accent colour, so those two win over whatever the theme
    // style sets.
    const valueStyle = themeTextStyle('titleSmall').toCss();
    return (
      <div data-widget="HWListingCardSection" style={{ boxSizing: 'border-box', padding: padding.toCss(), minWidth: 0 }}>
        <div
          style={{
            ...themeTextStyle('labelMedium').toCss(),
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
            ...(maxLines !== null && maxLines > 0
              ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: 'ellipsis' }
              : {}),
          }}
        >
          {prefix}
          <span style={{ ...valueStyle, fontWeight: 700, ...(accent ? { color: new HColor(appThemeTable.colorScheme.secondary).toCss() } : {}) }}>{text}</span>
        </div>
      </div>
    );
  },
});
