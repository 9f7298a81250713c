// HWAppbarActionButton: an icon button of an app bar, its icon in white.
import IconButton from '@mui/material/IconButton';
import { IconParamParser, type HIconData } from '../../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { DEFAULT_ICON_SIZE, IconGlyph } from '../../../text-images/hw-icon';
import { readIcon } from './button-parts';

const WHITE = new HColor(0xffffffff);
const VARIANT_SUFFIX = /_(outlined|outline|rounded|round|sharp)$/;

/**
 * The button shows an icon alone, so its name is said from the icon's name
 * ("home" is "Home", "filter_list_outlined" is "Filter list"); a glyph of
 * another font carries no name.
 */
export function iconButtonName(icon: HIconData | null): string | undefined {
  if (icon === null || icon.kind !== 'material') return undefined;
  const words = icon.name.replace(VARIANT_SUFFIX, '').replace(/_/g, ' ').trim();
  return words === '' ? undefined : words.charAt(0).toUpperCase() + words.slice(1);
}

export const HWAppbarActionButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWAppbarActionButton',
  parameterMap: ({ node }) => ({
    onPressed: new ParamValueMeta(null),
    icon: new ParamValueMeta(null, new IconParamParser(node)),
  }),
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    const icon = readIcon(eq, 'icon');
    return (
      <IconButton data-widget="HWAppbarActionButton" aria-label={iconButtonName(icon)} disabled={onPressed === null} onClick={() => void onPressed?.()} sx={{ padding: '12px' }}>
        {icon ? (
          <IconGlyph icon={icon} color={WHITE} />
        ) : (
          <span aria-hidden style={{ display: 'inline-block', width: DEFAULT_ICON_SIZE, height: DEFAULT_ICON_SIZE }} />
        )}
      </IconButton>
    );
  },
});
