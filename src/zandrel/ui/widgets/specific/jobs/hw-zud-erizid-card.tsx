// HWZudErizidCard: an identity-card style panel of a user's job profile: the
// photo over the card's lower left, name and contacts, a QR code of the id,
// interests and address, and below the card the profile strength.
import type { CSSProperties } from 'react';
import { roundHalfAwayFromZero } from '../../../../helpers/numbers';
import { toDisplayText } from '../../../../helpers/text-form';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon, type HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { HWQRImage } from '../chrome/profile/hw-qr-image';
import { Gap, ONE_LINE, readJobText, textStyle } from './job-parts';

/**
 * This caps the outer box, whose 20 of padding on each side counts inside it, so the card itself
 * is at most 680 wide.
 */
export const ID_CARD_MAX_WIDTH = 720;
export const ID_CARD_HEIGHT = 200;
/**
 * The area is 40 taller than the card, while the progress strip at its bottom is 60 high. The
 * strip therefore spans 180 to 240 and its top 20 lie behind the card, which ends at 200. That
 * overlap shows the strip through the card's rounded lower corners, so the three heights have to
 * change together.
 */
export const PROGRESS_AREA_HEIGHT = 240;
export const GRADIENT_START = 0xff101549;
export const GRADIENT_END = 0xffaa7252;
export const DEFAULT_PHOTO = 'assets/resource/img/male.png';
export const ENLARGE_LAYOUT = 'common/image_enlarge';
export const ENLARGED_IMAGE_KEY = 'currentEnlargedImageUrl';
const PHONE_ICON = materialIcon('phone');
const EMAIL_ICON = materialIcon('email');
const WHITE = '#ffffff';
const css = (argb: number) => new HColor(argb).toCss();

/**
 * Shown where the profile has no value. They stay tokens here because translating one needs the
 * card's element, which exists only while drawing.
 */
export const FALLBACK_TOKENS = {
  name: '^^ job_aadhar_card_name_label ^^',
  phone: '^^ job_aadhar_card_phone_label ^^',
  email: '^^ job_aadhar_card_email_label ^^',
  address: '^^ job_aadhar_card_address_label ^^',
  interests: '^^ job_aadhar_card_interests_label ^^',
} as const;

/** A translation token through the text parser of the card's element. */
export function translated(node: PlatformLayoutNode | null, token: string): string {
  const v = new StringParamParser(node).parse({ value: token });
  // A parse result that is not a text falls back to the raw token, so callers can draw the result
  // without a null check.
  return typeof v === 'string' ? v : token;
}

/** "46%" for 0.456: the progress as a whole percentage, halves away from zero; none is 0%. */
export function progressPercent(progress: number | null): string {
  // The input is a fraction, so 1 reads 100%, and nothing is clamped: 1.2 reads 120%.
  return `${roundHalfAwayFromZero((progress ?? 0) * 100) + 0}%`;
}

/** The first interest's name, a blank, and "+n" for the others when there are more; null without interests. */
export function interestsText(interests: unknown): string | null {
  // This parameter is declared without a parser, so its shape is checked here. Anything but a
  // filled array gives null, which lets _CardInfo put the translated label in its place.
  if (!Array.isArray(interests) || interests.length === 0) return null;
  const first: unknown = interests[0];
  // Only a record can supply a name. For a first entry of another kind, such as a bare text, the
  // name part stays empty but the others are still counted.
  const name = typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as Record<string, unknown>).name : null;
  const nameText = name === null || name === undefined ? '' : typeof name === 'string' ? name : toDisplayText(name);
  // Three entries starting with { name: 'Cooking' } give "Cooking +2". A single one gives "Cooking
  // " with the blank kept.
  return `${nameText} ${interests.length > 1 ? `+${interests.length - 1}` : ''}`;
}

/** The value, or the translated label when it is missing or blank. */
function orLabel(eq: WidgetEquipment<object>, name: string, token: string): string {
  const v = readJobText(eq, name);
  // Trimming serves only the test for blankness; a value with text in it is returned with its
  // outer blanks. A value of a wrong kind never gets this far, since readJobText throws for it.
  return v === null || v.trim() === '' ? translated(eq.node, token) : v;
}

/**
 * The progress band, the card and the photo are all absolutely positioned in one relative box, so
 * their order in the markup is their stacking order. The card has to follow the band to cover its
 * top edge, and the photo has to come last to lie over the card.
 */
export const HWZudErizidCard = declareStatelessWidget({
  tag: 'HWZudErizidCard',
  parameterMap: ({ node }) => ({
    username: new ParamValueMeta(null, new StringParamParser(node)),
    userId: new ParamValueMeta('XXXX XXXX XXXX XXXX', new StringParamParser(node)),
    address: new ParamValueMeta(null, new StringParamParser(node)),
    interests: new ParamValueMeta(null),
    phone: new ParamValueMeta(null, new StringParamParser(node)),
    email: new ParamValueMeta(null, new StringParamParser(node)),
    imagePath: new ParamValueMeta(null, new StringParamParser(node)),
    progress: new ParamValueMeta(null, new DoubleParamParser(node)),
    minimal: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    // Only a real true selects the minimal form, which drops the band, the background colour and
    // 40 of height.
    const minimal = eq.param('minimal') === true;
    const progress = eq.param('progress');
    // An empty address survives readJobText as an empty text. It is turned into null where the
    // photo is drawn, so that _CardImage shows the shipped picture and not a button around an
    // image without a source.
    const imagePath = readJobText(eq, 'imagePath');
    // The photo is placed from the bottom of a box whose height depends on the form, hence the two
    // offsets. In the full form it ends at 240 - 60 = 180, in the minimal one at 200 - 22.5 =
    // 177.5, so it sits at nearly the same place on the card.
    return (
      <div
        data-widget="HWZudErizidCard"
        data-minimal={minimal || undefined}
        style={{
          // Fills what it is offered, up to 720.
          boxSizing: 'border-box',
          width: '100vw',
          maxWidth: `min(100%, ${ID_CARD_MAX_WIDTH}px)`,
          padding: '10px 20px',
          backgroundColor: minimal ? 'transparent' : css(appThemeTable.colorScheme.primary),
        }}
      >
        <div style={{ position: 'relative', height: minimal ? ID_CARD_HEIGHT : PROGRESS_AREA_HEIGHT }}>
          {!minimal && <_ProgressBar eq={eq} progress={typeof progress === 'number' ? progress : null} />}
          <_CardContainer eq={eq} />
          <div style={{ position: 'absolute', left: 15, bottom: minimal ? 22.5 : 60 }}>
            <_CardImage eq={eq} address={imagePath === '' ? null : imagePath} />
          </div>
        </div>
      </div>
    );
  },
});

/** The band under the card: the translated label and the percentage on a faint strip. */
export function _ProgressBar({ eq, progress }: { eq: WidgetEquipment<object>; progress: number | null }) {
  const onPrimary = css(appThemeTable.colorScheme.onPrimary);
  // The outer box fills the whole area and pushes the strip to the bottom. The strip's top padding
  // of 20 equals the part hidden behind the card, so the text is centred in the 40 that stay
  // visible.
  return (
    <div data-testid="progress-bar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <div
        data-testid="progress-strip"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 60,
          paddingTop: 20,
          backgroundColor: 'rgba(255, 255, 255, 0.1)',
          borderRadius: '0 0 20px 20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-testid="progress-text" style={{ ...textStyle('bodyMedium'), color: onPrimary, whiteSpace: 'pre' }}>
          {translated(eq.node, '^^ profile_strength ^^')}
          <span style={{ fontWeight: 700 }}>{progressPercent(progress)}</span>
        </span>
      </div>
    </div>
  );
}

/** The card itself: 200 high, radius 20, the dark radial gradient, and the white strip with the id. */
export function _CardContainer({ eq }: { eq: WidgetEquipment<object> }) {
  // The id strip has a fixed 45, which leaves 155 of the 200 for the info part. In the strip, 15
  // of padding and the gap of 80 start the id at 95, clear of the photo, which ends at 15 + 70 =
  // 85. Hiding the overflow cuts the white strip to the rounded corners.
  return (
    <div
      data-testid="id-card"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: ID_CARD_HEIGHT,
        borderRadius: 20,
        overflow: 'hidden',
        // A circle reaching twice the shorter side from the top-left corner.
        background: `radial-gradient(circle ${2 * ID_CARD_HEIGHT}px at 0 0, ${css(GRADIENT_START)}, ${css(GRADIENT_END)})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        <_CardInfo eq={eq} />
      </div>
      <div data-testid="id-strip" style={{ boxSizing: 'border-box', height: 45, flex: 'none', padding: '0 15px', backgroundColor: WHITE, display: 'flex', alignItems: 'center' }}>
        <Gap width={80} />
        <span data-testid="id-number" style={{ ...textStyle('bodyLarge'), color: css(appThemeTable.colorScheme.primary), fontWeight: 700, ...ONE_LINE }}>
          {readJobText(eq, 'userId') ?? ''}
        </span>
      </div>
    </div>
  );
}

export function _CardInfo({ eq }: { eq: WidgetEquipment<object> }) {
  // The label appears only for null. A first interest without a name still gives a text, so it
  // does not bring up the label.
  const interests = interestsText(eq.param('interests')) ?? translated(eq.node, FALLBACK_TOKENS.interests);
  // Spread after the theme's text style, so that white wins over the theme's colour. The lines are
  // not stretched by their column, so the maximum width is what makes a long one end in an
  // ellipsis.
  const whiteLine: CSSProperties = { color: WHITE, ...ONE_LINE, maxWidth: '100%' };
  // A flex item does not shrink below its content by default. The zero minimum widths down this
  // tree let a long name shorten instead of pushing the QR code out of the card. The margin of 15
  // and the lower row's gap of 80 line the interests and address up with the id at 95.
  return (
    <div data-testid="card-info" style={{ flex: '1 1 0', margin: 15, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', minWidth: 0 }}>
        <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <span data-testid="id-name" style={{ ...textStyle('titleLarge'), ...whiteLine }}>{orLabel(eq, 'username', FALLBACK_TOKENS.name)}</span>
          <_ContactInfo icon={PHONE_ICON} text={orLabel(eq, 'phone', FALLBACK_TOKENS.phone)} />
          <_ContactInfo icon={EMAIL_ICON} text={orLabel(eq, 'email', FALLBACK_TOKENS.email)} />
        </div>
        <HWQRImage data={readJobText(eq, 'userId') ?? ''} size={80} forgroundColor={new HColor(0xffffffff)} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', minWidth: 0 }}>
        <Gap width={80} />
        <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0 }}>
          <Gap height={5} />
          <span data-testid="id-interests" style={{ ...textStyle('bodyLarge'), ...whiteLine }}>{interests}</span>
          <Gap height={5} />
          <span data-testid="id-address" style={{ ...textStyle('bodyMedium'), ...whiteLine }}>{orLabel(eq, 'address', FALLBACK_TOKENS.address)}</span>
        </div>
      </div>
    </div>
  );
}

export function _ContactInfo({ icon, text }: { icon: HIconData; text: string }) {
  // The text is already settled by orLabel, so a real value and a fallback label are drawn alike.
  return (
    <div data-testid="contact-info" style={{ padding: '2px 0', display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
      <IconGlyph icon={icon} size={15} color={new HColor(0xffffffff)} />
      <Gap width={5} />
      <span style={{ ...textStyle('bodySmall'), color: WHITE, ...ONE_LINE }}>{text}</span>
    </div>
  );
}

/**
 * The photo, 70 × 80 with radius 10. Without an address the shipped
 * picture, which does not react; a tap on a loaded photo writes its address
 * and then opens the enlarged view, which reads it.
 */
export function _CardImage({ eq, address }: { eq: WidgetEquipment<object>; address: string | null }) {
  // Shared by both forms, so the size does not depend on whether there is a photo. With border-box
  // sizing the shipped picture's padding of 5 stays inside, leaving it 60 × 70.
  const box: CSSProperties = { boxSizing: 'border-box', width: 70, height: 80, borderRadius: 10, overflow: 'hidden', display: 'block' };
  if (address === null) {
    return (
      <div data-testid="card-image" data-default="true" style={{ ...box, padding: 5, backgroundColor: css(appThemeTable.colorScheme.surface) }}>
        <img src={DEFAULT_PHOTO} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      </div>
    );
  }
  const open = () => {
    // The write has to come first: opened earlier, the enlarged view could find the address of the
    // photo viewed before.
    eq.controller.writeToState(ENLARGED_IMAGE_KEY, address, { writeMode: 'replace' });
    // Without a navigator the address is still written but no view opens. The result of the
    // navigation is not awaited.
    void eq.navigator?.goToLayoutWithId(ENLARGE_LAYOUT, { navigationMethod: 'push' });
  };
  // The explicit type keeps the button from submitting a surrounding form. Removing its padding,
  // border and background lets the photo fill the whole box.
  return (
    <button type="button" data-testid="card-image" aria-label="Enlarge photo" onClick={open} style={{ ...box, padding: 0, border: 'none', cursor: 'pointer', background: 'none' }}>
      <img src={address} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </button>
  );
}
