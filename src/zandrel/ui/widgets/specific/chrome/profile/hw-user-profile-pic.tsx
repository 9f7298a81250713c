// HWUserProfilePic: a round picture from an address, or, without one, the
// outlined account icon at the size of the radius.
import { useState } from 'react';
import { DoubleParamParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { ColorParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { readColor, readNumber } from '../../../shared/widget-values';
import { readLabel } from '../chrome-parts';

export const PROFILE_PIC_RADIUS = 32;
/**
 * The colour of the fallback icon, opaque light grey; it has no effect on a loaded picture.
 */
export const PROFILE_PIC_FALLBACK = 0xffe0e0e0;
const ACCOUNT_ICON = materialIcon('account_circle', 'outlined');

export interface HWUserProfilePicProps {
  url?: string | null;
  /**
   * Half the side of the picture but the full size of the icon: a radius of 28 gives a picture 56
   * pixels wide, or an icon of 28.
   */
  radius?: number | null;
  color?: HColor | null;
}

/**
 * A component of its own because it keeps state about the picture that failed.
 */
function ProfilePicture({ url, radius, color }: { url: string; radius: number; color: HColor }) {
  // A picture that cannot be loaded shows the icon, as no picture does.
  const [failed, setFailed] = useState<string | null>(null);
  // The failed address is kept rather than a flag, so a new address is tried at once with no
  // reset. If a.png fails and the url changes to b.png, the two differ and the picture is drawn.
  // An empty url goes straight to the icon without creating an img.
  if (url === '' || failed === url) {
    return (
      <span data-widget="HWUserProfilePic" style={{ display: 'inline-flex' }}>
        <IconGlyph icon={ACCOUNT_ICON} size={radius} color={color} />
      </span>
    );
  }
  return (
    <img
      data-widget="HWUserProfilePic"
      src={url}
      alt=""
      onError={() => setFailed(url)}
      style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}

export const HWUserProfilePic = declareStatelessWidget<HWUserProfilePicProps>({
  tag: 'HWUserProfilePic',
  parameterMap: ({ node, props }) => ({
    url: new ParamValueMeta(props.url ?? null, new StringParamParser(node)),
    radius: new ParamValueMeta(props.radius ?? PROFILE_PIC_RADIUS, new DoubleParamParser(node)),
    color: new ParamValueMeta(props.color ?? null, new ColorParamParser(node)),
  }),
  // Every value is resolved to a non-null one here, so ProfilePicture has no nulls to handle; a
  // missing address becomes the empty text that it shows as the icon.
  build(eq) {
    return (
      <ProfilePicture
        url={readLabel(eq, 'url') ?? ''}
        radius={readNumber(eq, 'radius') ?? PROFILE_PIC_RADIUS}
        color={readColor(eq, 'color') ?? new HColor(PROFILE_PIC_FALLBACK)}
      />
    );
  },
});
