// HWIcon and the glyph renderer shared by every component that shows an icon.
import { createContext, useContext, type CSSProperties } from 'react';
import { debugLog } from '../../../helpers/logger';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { IconParamParser, type HIconData } from '../../parameters/value-parsers/icon-parsers';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readColor, readNumber, wrongKind } from '../shared/widget-values';

/**
 * The keys are the values of icon.variant, which IconGlyph uses as an index, so each variant needs
 * an entry here.
 */
const MATERIAL_CLASS = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  round: 'material-icons-round',
  sharp: 'material-icons-sharp',
} as const;

/**
 * Solid and regular share one font family and differ only in weight, so the weight picks the glyph
 * set and must stay next to the family.
 */
const FONT_AWESOME = {
  solid: { fontFamily: '"Font Awesome 7 Free"', fontWeight: 900 },
  regular: { fontFamily: '"Font Awesome 7 Free"', fontWeight: 400 },
  brands: { fontFamily: '"Font Awesome 7 Brands"', fontWeight: 400 },
} as const;

/** The ambient icon theme: used where an icon sets no size or colour. */
export const DEFAULT_ICON_SIZE = 24;

/** The colour of icons that set none, within a subtree (the icons on a menu button, say). */
export const AmbientIconColor = createContext<HColor | null>(null);

/** One icon glyph in a square of `size` pixels. */
export function IconGlyph({ icon, size, color, label }: { icon: HIconData; size?: number | null; color?: HColor | null; label?: string }) {
  // Only a missing size takes the default; 0 is kept.
  const px = size ?? DEFAULT_ICON_SIZE;
  // The hook stands before the branch on the icon's kind because React needs hooks to run in the
  // same order on every render.
  const ambient = useContext(AmbientIconColor);
  // The colour is the icon's own, else the ambient one of the subtree, else the theme's. The fixed
  // square with hidden overflow holds the layout steady while an icon font is not loaded, when a
  // Material name would show as a wide plain word.
  const base: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: px,
    height: px,
    fontSize: px,
    lineHeight: 1,
    color: (color ?? ambient ?? new HColor(appThemeTable.iconColor)).toCss(),
    overflow: 'hidden',
    userSelect: 'none',
  };
  // Without a label the glyph is hidden from assistive technology, which could otherwise read out
  // the ligature name. An empty label counts as none.
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  // Material fonts draw a glyph from its name as a ligature, so the text content is the name
  // itself; the code point goes only into data-glyph, as upper-case hex, and is left out when
  // unknown.
  if (icon.kind === 'material') {
    return (
      <span
        className={MATERIAL_CLASS[icon.variant]}
        data-icon={icon.name}
        data-glyph={icon.glyph === undefined ? undefined : `0x${icon.glyph.toString(16).toUpperCase()}`}
        style={base}
        {...a11y}
      >
        {icon.name}
      </span>
    );
  }
  // Any other kind is drawn by code point. The font size stands after both spreads to override the
  // one in base: a 24 px square gets a 21 px glyph.
  const fa = FONT_AWESOME[icon.style];
  return (
    <span data-icon={`fa-${icon.codePoint.toString(16)}`} style={{ ...base, ...fa, fontSize: px * 0.875 }} {...a11y}>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/**
 * Tests only the kind tag, not the fields that go with it. A further kind of icon needs an entry
 * here and a branch in IconGlyph.
 */
function isIconData(v: unknown): v is HIconData {
  return typeof v === 'object' && v !== null && ((v as HIconData).kind === 'material' || (v as HIconData).kind === 'fontAwesome');
}

export interface HWIconProps {
  icon?: HIconData | null;
  size?: number | null;
  color?: HColor | null;
}

export const HWIcon = declareStatelessWidget<HWIconProps>({
  tag: 'HWIcon',
  // The icon prop is stored under the name iconName, which is the name build reads and the error
  // below reports.
  parameterMap: ({ node, props }) => ({
    iconName: new ParamValueMeta(props.icon ?? null, new IconParamParser(node)),
    size: new ParamValueMeta(props.size ?? null, new DoubleParamParser(node)),
    color: new ParamValueMeta(props.color ?? null, new ColorParamParser(node)),
  }),
  build(eq) {
    const icon = eq.param('iconName');
    const size = readNumber(eq, 'size');
    const color = readColor(eq, 'color');
    // No icon, or a name neither the table nor the font knows: an empty square of the icon's size.
    if (icon === null || icon === undefined || typeof icon === 'string') {
      // A string here is a name that was not resolved to an icon, so it is logged; a missing icon
      // stays silent.
      if (typeof icon === 'string') debugLog(`HWIcon: no icon is named ${JSON.stringify(icon)}; an empty square is drawn`);
      const px = size ?? DEFAULT_ICON_SIZE;
      return <span data-widget="HWIcon" aria-hidden style={{ display: 'inline-block', width: px, height: px, flexShrink: 0 }} />;
    }
    // What is neither missing, a string nor icon data is a wrong type, and it throws instead of
    // drawing an empty square.
    if (!isIconData(icon)) throw wrongKind('HWIcon', 'iconName', 'an icon name', icon);
    return (
      <span data-widget="HWIcon" style={{ display: 'inline-flex', flexShrink: 0 }}>
        <IconGlyph icon={icon} size={size} color={color} />
      </span>
    );
  },
});
