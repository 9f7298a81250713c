// HWStatusChip: a compact status label, green when active, outlined otherwise.
import { ColorParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readColor } from '../../../shared/widget-values';
import { css, isTrue, readLabel, scheme } from '../chrome-parts';

/**
 * The colours are ARGB numbers with alpha in the top byte, so 0xff is opaque and the fill comes
 * out as red 43, green 183, blue 148.
 */
export const STATUS_ACTIVE_FILL = 0xff2bb794;
export const STATUS_ACTIVE_LABEL = 0xfff5f5f5;
export const STATUS_INACTIVE_EDGE = 0xffe0e0e0;

export interface HWStatusChipProps {
  isActive?: boolean | null;
  activeLabel?: string | null;
  inactiveLabel?: string | null;
  inactiveLabelColor?: HColor | null;
}

/** The first character upper-cased, the rest as it is. */
export function sentenceCase(text: string): string {
  // An empty text must leave here, because codePointAt(0) would give undefined and
  // String.fromCodePoint would throw a RangeError on it.
  if (text === '') return text;
  // Takes a whole code point, so a character stored as two UTF-16 units is not split; first.length
  // is then 2 and the slice starts after both.
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/**
 * Only null brings in the default word; an empty label stays empty and gives a chip without text.
 * With active false and an inactiveLabel of "on hold" the result is "On hold".
 */
export function statusChipLabel(active: boolean, activeLabel: string | null, inactiveLabel: string | null): string {
  return active ? sentenceCase(activeLabel ?? 'Active') : sentenceCase(inactiveLabel ?? 'Inactive');
}

export const HWStatusChip = declareStatelessWidget<HWStatusChipProps>({
  tag: 'HWStatusChip',
  parameterMap: ({ node, props }) => ({
    isActive: new ParamValueMeta(props.isActive ?? false, new BoolParamParser(node)),
    activeLabel: new ParamValueMeta(props.activeLabel ?? null, new StringParamParser(node)),
    inactiveLabel: new ParamValueMeta(props.inactiveLabel ?? null, new StringParamParser(node)),
    inactiveLabelColor: new ParamValueMeta(props.inactiveLabelColor ?? null, new ColorParamParser(node)),
  }),
  build(eq) {
    // Only an exact true makes the chip active; any other value draws the outlined form.
    const active = isTrue(eq, 'isActive');
    const label = statusChipLabel(active, readLabel(eq, 'activeLabel'), readLabel(eq, 'inactiveLabel'));
    // The colour is read only for an inactive chip, as the active form has a fixed label colour. A
    // null here falls back to the theme's onSurface in the style below.
    const inactiveColor = active ? null : readColor(eq, 'inactiveLabelColor');
    return (
      <span
        data-widget="HWStatusChip"
        data-active={active || undefined}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          padding: '4px 6px',
          borderRadius: 5,
          fontSize: 12,
          fontWeight: 700,
          lineHeight: '16px',
          whiteSpace: 'pre-wrap',
          ...(active
            ? { backgroundColor: css(STATUS_ACTIVE_FILL), color: css(STATUS_ACTIVE_LABEL), border: 'none' }
            : { backgroundColor: 'transparent', color: (inactiveColor ?? new HColor(scheme.onSurface)).toCss(), border: `1px solid ${css(STATUS_INACTIVE_EDGE)}` }),
        }}
      >
        {label}
      </span>
    );
  },
});
