// HWUserZudErizidCard: a person's job identity card of fixed size: a header
// strip, the photo (tap to enlarge), name, interests and address, a QR code
// of the user id, the id in large type and a phone | e-mail line. It shows
// what its parameters give, and defaults texts where they give nothing.
import ButtonBase from '@mui/material/ButtonBase';
import { createElement, type CSSProperties } from 'react';
import { DefaultParamValueParser, StringParamParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWQRImage } from '../../../../zandrel/ui/widgets/specific/chrome/profile/hw-qr-image';
import { readText } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { HWNetworkImage } from '../../../../zandrel/ui/widgets/text-images/hw-network-image';
import { css, isRecord, textOf } from '../shared/app-values';

const TAG = 'HWUserZudErizidCard';
/**
 * Width and height are those of the inner box; its margin of 10 on each side makes the whole card
 * take 320 by 220.
 */
export const CARD_WIDTH = 300;
export const CARD_HEIGHT = 200;
export const MARK_IMAGE = 'assets/resource/img/tal.png';
export const DEFAULT_PHOTO = 'assets/resource/img/male.png';
/**
 * The path of the photo to enlarge travels under this state key, not as an argument of the
 * navigation.
 */
export const ENLARGED_IMAGE_KEY = 'currentEnlargedImageUrl';
export const ENLARGE_LAYOUT = 'common/image_enlarge';
export const NO_INTERESTS = 'Your Interests';
/**
 * These texts serve twice, as the parameters' defaults and as the fallback when a reading gives
 * null. The keys also limit which names the text helper in build accepts.
 */
export const CARD_DEFAULTS = {
  username: 'Your Name',
  userId: 'XXXX XXXX XXXX XXXX',
  address: 'Your Address',
  phone: 'Your Phone',
  email: 'Your Email',
} as const;
const DARK_INDIGO = 0xff1a237e;
const PHOTO_BLUE = 0xff2196f3;
/**
 * The e-mail is the part of the bottom line that gets cut: it has this cap and the ellipsis style,
 * while the phone has neither.
 */
const EMAIL_MAX_WIDTH = 248;
/**
 * minWidth 0 matters in a flex row, where an item by default does not shrink below its content and
 * the ellipsis would not appear.
 */
const ELLIPSIS: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * The two parts stay separate because the card draws the count in a smaller font than the name.
 */
export interface InterestsLine {
  first: string;
  /** "+2" for three interests; null for one. */
  more: string | null;
}

/** The first interest followed by a blank, and "+n" for the others; null without interests. */
export function interestsLine(interests: unknown): InterestsLine | null {
  // Anything that is not an array counts as no interests, so the card falls back to NO_INTERESTS.
  const list = Array.isArray(interests) ? interests : [];
  if (list.length === 0) return null;
  const first: unknown = list[0];
  // A first entry that is no record, or has no usable name, still gives a line: first is then a
  // single blank, and the count is kept.
  const name = isRecord(first) ? textOf(first.name) : null;
  // Three interests starting with { name: 'Welding' } give "Welding " and "+2"; a single one gives
  // null for more, so no count is drawn.
  return { first: `${name ?? ''} `, more: list.length > 1 ? `+${list.length - 1}` : null };
}

export const HWUserZudErizidCard = declareStatelessWidget({
  tag: TAG,
  // interests and imagePath default to null because build picks their fallbacks itself: the
  // NO_INTERESTS text and the default photo. interests takes the general parser, since its value
  // is a list and not a text.
  parameterMap: ({ node }) => ({
    username: new ParamValueMeta(CARD_DEFAULTS.username, new StringParamParser(node)),
    userId: new ParamValueMeta(CARD_DEFAULTS.userId, new StringParamParser(node)),
    address: new ParamValueMeta(CARD_DEFAULTS.address, new StringParamParser(node)),
    interests: new ParamValueMeta(null, new DefaultParamValueParser(node)),
    phone: new ParamValueMeta(CARD_DEFAULTS.phone, new StringParamParser(node)),
    email: new ParamValueMeta(CARD_DEFAULTS.email, new StringParamParser(node)),
    imagePath: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const text = (name: keyof typeof CARD_DEFAULTS) => readText(eq, name) ?? CARD_DEFAULTS[name];
    // Read once, so that the QR code and the printed line cannot differ. Without an id, both carry
    // the placeholder from CARD_DEFAULTS.
    const userId = text('userId');
    const imagePath = readText(eq, 'imagePath');
    const interests = interestsLine(eq.param('interests'));
    const { controller } = eq;
    // The path is written before the navigation, since goToLayoutWithId receives only the layout
    // id and the method; in the other order the layout could open with the path of an earlier
    // photo. Without a navigator the write still happens and no layout opens.
    const enlarge = (path: string) => {
      controller.writeToState(ENLARGED_IMAGE_KEY, path);
      void eq.navigator?.goToLayoutWithId(ENLARGE_LAYOUT, { navigationMethod: 'push' });
    };
    const theme = appThemeTable.textTheme;
    const secondary = css(appThemeTable.colorScheme.secondary);

    // A photo that was given becomes a button. The default picture stays a plain span, as there is
    // no path to pass to enlarge.
    const photo =
      imagePath !== null ? (
        <ButtonBase aria-label="Enlarge photo" onClick={() => enlarge(imagePath)} sx={{ background: css(PHOTO_BLUE), flex: 'none' }}>
          {createElement(HWNetworkImage, { url: imagePath, width: 66, height: 100 })}
        </ButtonBase>
      ) : (
        <span style={{ background: css(PHOTO_BLUE), display: 'inline-flex', flex: 'none' }}>
          <img data-testid="default-photo" src={DEFAULT_PHOTO} alt="" style={{ height: 100, display: 'block' }} />
        </span>
      );

    // The heights are a tight fit: the header takes 26 (20 + 2 + 2 + 2) and the middle row 120 (a
    // photo of 100 and two margins of 10), which leaves 54 of the 200 for the id, the 2-pixel rule
    // and the bottom line, and overflow is clipped. Across, a given photo of 66, the gap of 10 and
    // the QR code of 80 leave 144 for name and address. whiteSpace pre keeps the blank after the
    // first interest and the double blanks around the bar.
    return (
      <div data-widget={TAG} style={{ boxShadow: '0 2px 6px rgba(0,0,0,0.25)', borderRadius: 10, display: 'inline-block', background: '#fff' }}>
        <div style={{ width: CARD_WIDTH, height: CARD_HEIGHT, margin: 10, borderRadius: 10, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          <div data-testid="card-header" style={{ display: 'flex', alignItems: 'flex-start' }}>
            <img src={MARK_IMAGE} alt="" style={{ height: 15, display: 'block' }} />
            <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
              <span style={{ height: 20 }} />
              <span style={{ height: 2, margin: '0 5px', background: css(DARK_INDIGO) }} />
              <span style={{ height: 2, margin: '0 5px', background: secondary, marginTop: 2 }} />
            </div>
          </div>
          <div style={{ margin: '10px 0', display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 10 }}>
              {photo}
              <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span data-testid="card-name" style={{ fontSize: theme.titleMedium.fontSize, ...ELLIPSIS }}>{text('username')}</span>
                <div style={{ height: 50, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
                  <span data-testid="card-interests" style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'pre' }}>
                    {interests === null ? NO_INTERESTS : interests.first}
                    {interests?.more ? <span style={{ fontSize: 10 }}>{interests.more}</span> : null}
                  </span>
                  <span style={{ height: 10, flex: 'none' }} />
                  <span data-testid="card-address" style={ELLIPSIS}>{text('address')}</span>
                </div>
              </div>
            </div>
            <span data-testid="card-qr" data-qr={userId} style={{ flex: 'none' }}>
              {createElement(HWQRImage, { data: userId, size: 80 })}
            </span>
          </div>
          <span data-testid="card-user-id" style={{ fontSize: theme.titleLarge.fontSize, fontWeight: theme.titleLarge.fontWeight, color: css(theme.titleLarge.color) }}>
            {userId}
          </span>
          <span style={{ height: 2, background: secondary, flex: 'none' }} />
          <div data-testid="card-bottom" style={{ display: 'flex', justifyContent: 'center', whiteSpace: 'pre', minWidth: 0 }}>
            <span>{text('phone')}</span>
            <span>{'  |  '}</span>
            <span data-testid="card-email" style={{ ...ELLIPSIS, maxWidth: EMAIL_MAX_WIDTH }}>{text('email')}</span>
          </div>
        </div>
      </div>
    );
  },
});
