// HWAppbarActionButton: an icon button of an app bar, its icon in white.
import IconButton from '@mui/material/IconButton';
import { IconParamParser } from '../../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { DEFAULT_ICON_SIZE, IconGlyph } from '../../../text-images/hw-icon';
import { readIcon } from './button-parts';

const WHITE = new HColor(0xffffffff);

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
      <IconButton data-widget="HWAppbarActionButton" disabled={onPressed === null} onClick={() => void onPressed?.()} sx={{ padding: '12px' }}>
        {icon ? (
          <IconGlyph icon={icon} color={WHITE} />
        ) : (
          <span aria-hidden style={{ display: 'inline-block', width: DEFAULT_ICON_SIZE, height: DEFAULT_ICON_SIZE }} />
        )}
      </IconButton>
    );
  },
});
