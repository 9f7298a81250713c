// HWListTile: a list row with leading, title, subtitle and trailing slots.
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readNumber } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

// The toolkit's list-row measures: row heights with one and two lines of
// text, the narrowest leading slot, and the narrowest trailing slot with its gap.
const ONE_LINE_HEIGHT = 56;
/**
 * Applies as soon as there is a subtitle, even without a title. Both heights are minimums, so
 * taller content stretches the row.
 */
const TWO_LINE_HEIGHT = 72;
/**
 * With the default gap of 10 the texts start at least 50 pixels after the left inset.
 */
const MIN_LEADING_WIDTH = 40;
/**
 * Includes the gap, which is subtracted again for the slot's own width: a gap of 10 leaves a
 * minimum of 22, and a gap of 40 would give -8, which is raised to 0.
 */
const MIN_TRAILING_SPAN = 32;

/**
 * In the order of the CSS padding shorthand, because build joins the four values as they come. The
 * names also complete the attribute names, such as paddingTop, so they must match the parameter
 * map.
 */
const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

/**
 * Code can fill the slots only; the insets and the gap come from layout attributes or their
 * defaults.
 */
export interface HWListTileProps {
  leading?: HWidget | null;
  title?: HWidget | null;
  subtitle?: HWidget | null;
  trailing?: HWidget | null;
}

export const HWListTile = declareStatelessWidget<HWListTileProps>({
  tag: 'HWListTile',
  // The single sides default to null and not 0, so that build can tell a missing side from one set
  // to 0.
  parameterMap: ({ node, props }) => ({
    padding: new ParamValueMeta(0, new DoubleParamParser(node)),
    paddingLeft: new ParamValueMeta(null, new DoubleParamParser(node)),
    paddingTop: new ParamValueMeta(null, new DoubleParamParser(node)),
    paddingRight: new ParamValueMeta(null, new DoubleParamParser(node)),
    paddingBottom: new ParamValueMeta(null, new DoubleParamParser(node)),
    horizontalTitleGap: new ParamValueMeta(10, new DoubleParamParser(node)),
    leading: new ParamValueMeta(props.leading ?? null),
    title: new ParamValueMeta(props.title ?? null),
    subtitle: new ParamValueMeta(props.subtitle ?? null),
    trailing: new ParamValueMeta(props.trailing ?? null),
  }),
  build(eq) {
    // Each side: its own attribute, else the all-sides value, else 0.
    const all = readNumber(eq, 'padding') ?? 0;
    // `??` keeps an explicit 0: padding 12 with paddingTop 0 gives 0px 12px 12px 12px, where `||`
    // would turn the top back into 12.
    const insets = SIDES.map((side) => `${readNumber(eq, `padding${side}`) ?? all}px`).join(' ');
    const gap = readNumber(eq, 'horizontalTitleGap') ?? 10;
    const params = eq.params;
    // A slot that is left out gets no wrapper below, so it takes up neither its minimum width nor
    // its gap.
    const leading = params.getChildWidgetFromType('leading');
    const title = params.getChildWidgetFromType('title');
    const subtitle = params.getChildWidgetFromType('subtitle');
    const trailing = params.getChildWidgetFromType('trailing');
    // Takes the bodyMedium style but replaces its colour with that of bodySmall.
    const subtitleStyle = themeTextStyle('bodyMedium').copyWith({ color: new HColor(appThemeTable.textTheme.bodySmall.color) });
    // The order of the slots is fixed here, whatever their order in the layout. Only the middle
    // column gives way: its minWidth of 0 lets long texts shrink, while the leading and trailing
    // slots keep their width.
    return (
      <div
        data-widget="HWListTile"
        style={{
          ...FILL_WIDTH,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: subtitle ? TWO_LINE_HEIGHT : ONE_LINE_HEIGHT,
          padding: insets,
        }}
      >
        {leading ? (
          <div data-slot="leading" style={{ display: 'flex', alignItems: 'center', flexShrink: 0, minWidth: MIN_LEADING_WIDTH, marginRight: gap }}>
            {leading}
          </div>
        ) : null}
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: '1 1 0', minWidth: 0 }}>
          {title ? (
            <div data-slot="title" style={{ color: new HColor(0xff000000).toCss(), fontSize: 16 }}>
              {title}
            </div>
          ) : null}
          {subtitle ? (
            <div data-slot="subtitle" style={subtitleStyle.toCss()}>
              {subtitle}
            </div>
          ) : null}
        </div>
        {trailing ? (
          <div
            data-slot="trailing"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0, minWidth: Math.max(MIN_TRAILING_SPAN - gap, 0), marginLeft: gap }}
          >
            {trailing}
          </div>
        ) : null}
      </div>
    );
  },
});
