// HWMenuTile: one square dashboard tile, an icon over a one-line caption,
// running its action when tapped.
import ButtonBase from '@mui/material/ButtonBase';
import { IconParamParser, type HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { ColorParamParser } from '../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { requireText, textStyle } from '../../shared/record-values';
import { readColor } from '../../shared/widget-values';

/**
 * Outer side in pixels. With border-box sizing the 1 px border and 4 px padding are taken from it,
 * which leaves 95 - 2 - 8 = 85 for the icon and caption.
 */
export const MENU_TILE_SIZE = 95;
/**
 * The top byte is the alpha, here fully opaque, as in the colours a layout gives.
 */
const TILE_EDGE = 0xffe0e0e0;

/**
 * The null test is needed because typeof null is also 'object'. A value without 'kind' is treated
 * as no icon.
 */
function isIcon(v: unknown): v is HIconData {
  return typeof v === 'object' && v !== null && 'kind' in v;
}

export const HWMenuTile = declareStatelessWidget({
  tag: 'HWMenuTile',
  // onPressed has no parser because it is read as an action, through getAction, when the tile is
  // tapped.
  parameterMap: ({ node }) => ({
    label: new ParamValueMeta(null, new StringParamParser(node)),
    onPressed: new ParamValueMeta(null),
    icon: new ParamValueMeta(null, new IconParamParser(node)),
    color: new ParamValueMeta(null, new ColorParamParser(node)),
  }),
  build(eq) {
    const label = requireText(eq, 'label');
    // A missing icon is no error, unlike a missing label: a blank 30 × 30 span takes its place, so
    // the caption sits where it does on other tiles.
    const icon = eq.param('icon');
    const color = readColor(eq, 'color') ?? new HColor(appThemeTable.iconColor);
    return (
      <ButtonBase
        data-widget="HWMenuTile"
        onClick={() => {
          // The action is looked up at the tap, not during the build. Without one the tap does
          // nothing; with one the handler does not wait for it to finish.
          const action = eq.params.getAction('onPressed');
          if (action) void action();
        }}
        style={{
          width: MENU_TILE_SIZE,
          height: MENU_TILE_SIZE,
          boxSizing: 'border-box',
          flex: 'none',
          border: `1px solid ${new HColor(TILE_EDGE).toCss()}`,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: 4,
        }}
      >
        {isIcon(icon) ? <IconGlyph icon={icon} size={30} color={color} /> : <span aria-hidden style={{ width: 30, height: 30 }} />}
        <span data-testid="menu-tile-label" style={{ ...textStyle('labelMedium', true), maxWidth: '100%' }}>{label}</span>
      </ButtonBase>
    );
  },
});
