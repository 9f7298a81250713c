// HWCarouselListingCard: the listing card of records with pictures: a
// swipeable strip across the top, the title row with its chip, a description
// component, the edit history and the action buttons. The whole card is one
// tap area; its buttons and its picture strip take their own taps.
import { createElement, type ReactNode } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { isMap } from '../../../../helpers/json-values';
import { toDisplayText } from '../../../../helpers/text-form';
import { DefaultParamValueParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readLabel } from '../chrome/chrome-parts';
import { HWCarousel } from '../../paging/hw-carousel';
import { TapCard } from '../../shared/tap-area';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWStatusChip } from '../chrome/buttons/hw-status-chip';
import { ButtonRow, CARD_RADIUS, _buildActionButton, css, oneLine, slotChild } from './cards-parts';
import { HWEntityEditHistoryMinimal } from './hw-entity-edit-history-minimal';
import { cardActionModels, type ListingCardActionModel } from './listing-card-models';

/**
 * Applies on all four sides. With the 15 gap that is always drawn above the title, the title row
 * starts 30 inside the border without pictures, and 230 with them (15 + 200 + 15).
 */
export const CAROUSEL_CARD_PADDING = 15;
/**
 * The frame inside fills this height with its border included, so the two 0.5 edges leave 199 for
 * the carousel.
 */
export const PICTURE_BOX_HEIGHT = 200;
/**
 * Alpha comes first, then red, green and blue; `css` turns the number into a CSS colour.
 */
const PICTURE_FRAME_EDGE = 0xff9e9e9e;

/** The `url` of each picture entry, in list order; entries without one are left out. */
export function pictureUrls(images: unknown): string[] {
  // A card without pictures is an ordinary case, so it returns quietly; a value of the wrong kind
  // is logged below.
  if (images === null || images === undefined) return [];
  if (!Array.isArray(images)) {
    debugLog(`HWCarouselListingCard: images is not a list (${toDisplayText(images)}); no pictures shown`);
    return [];
  }
  const urls: string[] = [];
  for (const entry of images) {
    // An entry that is not a map gets null here and falls into the same branch as a map with a
    // missing or empty `url`. For example, [{url: 'a.png'}, 'b.png', {url: ''}] gives ['a.png']
    // and two debug lines.
    const url = isMap(entry) ? entry.url : null;
    if (typeof url === 'string' && url !== '') urls.push(url);
    else debugLog('HWCarouselListingCard: a picture entry has no url; left out');
  }
  return urls;
}

/** A hidden action keeps an empty item of no size, so the row's spacing still applies beside it. */
function carouselButton(model: ListingCardActionModel, key: number): ReactNode {
  // The key is the position among all the actions, hidden ones included, so hiding one leaves the
  // keys of its neighbours unchanged.
  return model.shouldShow ? _buildActionButton(model, key) : <span key={key} data-testid="hidden-action" style={{ width: 0, height: 0 }} />;
}

export const HWCarouselListingCard = declareStatelessWidget({
  tag: 'HWCarouselListingCard',
  // `images` is read as a raw value because `pictureUrls` does its own checking. `description` and
  // `onCardPressed` name no parser: the build takes the first from the child element and the
  // second through the action lookup.
  parameterMap: ({ node }) => ({
    images: new ParamValueMeta(null, new DefaultParamValueParser(node)),
    titleText: new ParamValueMeta(null, new StringParamParser(node)),
    subtitle: new ParamValueMeta(null, new StringParamParser(node)),
    chipText: new ParamValueMeta(null, new StringParamParser(node)),
    description: new ParamValueMeta(null),
    createdBy: new ParamValueMeta(null, new StringParamParser(node)),
    updatedBy: new ParamValueMeta(null, new StringParamParser(node)),
    updatedOn: new ParamValueMeta(null, new StringParamParser(node)),
    createdOn: new ParamValueMeta(null, new StringParamParser(node)),
    onCardPressed: new ParamValueMeta(null),
  }),
  // Labels are reduced to an empty string when absent, and that empty string is the sign to leave
  // out the subtitle, the chip or the edit history. The title is drawn either way, and the fixed
  // gaps stay even when the part between them is missing.
  build(eq) {
    const { node, controller } = eq;
    const imageList = pictureUrls(eq.param('images'));
    const title = readLabel(eq, 'titleText') ?? '';
    const subTitle = readLabel(eq, 'subtitle') ?? '';
    // Compared with "Active" exactly, capitals included: "active" would be shown as an inactive
    // chip with that label.
    const chip = readLabel(eq, 'chipText') ?? '';
    // Only the first widget inside the description element is used; further ones are not drawn.
    const descriptionItem = slotChild(node, 'description');
    // Decides whether the edit history is drawn at all. The updater and both times are read only
    // once this is filled.
    const createdData = readLabel(eq, 'createdBy') ?? '';
    // Tests for the element, not for its entries, so an empty actions element still draws an empty
    // button row. The loose comparison also covers undefined, which is what a missing node gives.
    const hasActions = node?.findChildNodeOfType('actions') != null;
    return (
      <TapCard
        data-widget="HWCarouselListingCard"
        label={title}
        run={() => {
          // Looked up at the tap rather than during the build. Without an `onCardPressed` action
          // the tap does nothing, and the action's result is not awaited.
          const action = eq.params.getAction('onCardPressed');
          if (action) void action();
        }}
        style={{
          ...FILL_WIDTH,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#ffffff',
          border: `0.5px solid ${css(appThemeTable.dividerColor)}`,
          borderRadius: CARD_RADIUS,
          padding: CAROUSEL_CARD_PADDING,
          marginBottom: 10,
          minWidth: 0,
        }}
      >
        {imageList.length > 0 && (
          <div data-testid="card-pictures" style={{ height: PICTURE_BOX_HEIGHT, flex: 'none' }}>
            <div style={{ boxSizing: 'border-box', height: '100%', backgroundColor: '#ffffff', border: `0.5px solid ${css(PICTURE_FRAME_EDGE)}`, borderRadius: 2, overflow: 'hidden' }}>
              {createElement(HWCarousel, { children: imageList })}
            </div>
          </div>
        )}
        <span data-testid="card-top-gap" style={{ height: 15, flex: 'none' }} />
        <div data-testid="card-title-row" style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span data-testid="card-title" style={oneLine('titleMedium')}>{title}</span>
            {subTitle !== '' && <span data-testid="card-subtitle" style={oneLine('labelMedium')}>{subTitle}</span>}
          </div>
          {chip !== '' && <HWStatusChip isActive={chip === 'Active'} inactiveLabel={chip} />}
        </div>
        <span style={{ height: 5, flex: 'none' }} />
        {descriptionItem && <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>{descriptionItem}</div>}
        <span style={{ height: 20, flex: 'none' }} />
        {createdData !== '' && (
          <HWEntityEditHistoryMinimal
            createdBy={createdData}
            updatedBy={readLabel(eq, 'updatedBy')}
            createdTime={readLabel(eq, 'createdOn')}
            updatedTime={readLabel(eq, 'updatedOn')}
          />
        )}
        <span style={{ height: 10, flex: 'none' }} />
        {hasActions && <ButtonRow>{cardActionModels(node, 'carouselcardaction', controller).map(carouselButton)}</ButtonRow>}
      </TapCard>
    );
  },
});
