// HWUserAvatar: the user's round picture, or an account icon button.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { readLabel, scheme } from '../chrome-parts';

/**
 * Half the side of the picture, which is therefore drawn 30 by 30 and rounded into a circle.
 */
const AVATAR_RADIUS = 15;
const ACCOUNT_ICON = materialIcon('account_circle', 'outlined');

export const HWUserAvatar = declareStatelessWidget<Record<string, never>>({
  tag: 'HWUserAvatar',
  parameterMap: ({ node }) => ({
    onPressed: new ParamValueMeta(null),
    imageUri: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const imageUri = readLabel(eq, 'imageUri');
    // The action is fetched at the tap; without one the tap does nothing.
    const tap = () => void eq.params.getAction('onPressed')?.();
    // Both branches carry the label "Account" and the same tap handler, so the button is found and
    // works alike whichever is drawn.
    if (imageUri !== null) {
      // ButtonBase adds no padding, so the tap area is the 30 pixel picture itself; the margin of
      // 10 pixels keeps it off its neighbour on the right.
      return (
        <ButtonBase data-widget="HWUserAvatar" aria-label="Account" onClick={tap} sx={{ borderRadius: '50%', marginRight: '10px' }}>
          <img src={imageUri} alt="" style={{ width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
        </ButtonBase>
      );
    }
    // The icon gets 12 pixels of padding on each side, which makes its tap area larger than the
    // glyph.
    return (
      <IconButton data-widget="HWUserAvatar" aria-label="Account" onClick={tap} sx={{ padding: '12px' }}>
        <IconGlyph icon={ACCOUNT_ICON} color={new HColor(scheme.onPrimary)} />
      </IconButton>
    );
  },
});
