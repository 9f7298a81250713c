// HWListingMinimalCard: the compact listing card: mark box, title and
// subtitle, an always-active chip, and every action in the three-dot menu.
import { debugLog } from '../../../../helpers/logger';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { TapArea } from '../../shared/tap-area';
import { readLabel } from '../chrome/chrome-parts';
import { HWStatusChip } from '../chrome/buttons/hw-status-chip';
import { CARD_BOX, CardActionMenu, MARK_BOX_GAP, MarkBox, oneLine, runCardAction } from './cards-parts';
import { cardActionModels, markActionModel, type ListingCardMarkActionModel } from './listing-card-models';

/** The minimal card's mark box: a box with 5 around it, or a gap of the same width when hidden. */
export function MinimalMarkBox({ model }: { model: ListingCardMarkActionModel }) {
  // The gap keeps titles aligned between cards whose mark is shown and cards whose mark is hidden.
  // It must not shrink, or a long title would eat into it.
  if (!model.shouldShow) return <span data-testid="mark-box-gap" style={{ width: MARK_BOX_GAP, flex: 'none' }} />;
  return (
    <span style={{ padding: 5, display: 'inline-flex', flex: 'none' }}>
      <MarkBox model={model} />
    </span>
  );
}

/**
 * Differs from the full card in that a hidden mark keeps its width, the chip is active whatever
 * its text, and no action gets a button of its own.
 */
export const HWListingMinimalCard = declareStatelessWidget({
  tag: 'HWListingMinimalCard',
  // The second line's attribute is subTitleText here but titleSubText on the full card, so markup
  // cannot be moved between the two unchanged.
  parameterMap: ({ node }) => ({
    titleText: new ParamValueMeta(null, new StringParamParser(node)),
    subTitleText: new ParamValueMeta(null, new StringParamParser(node)),
    chipText: new ParamValueMeta(null, new StringParamParser(node)),
    onCardPressed: new ParamValueMeta(null),
  }),
  build(eq) {
    const { node, controller } = eq;
    // Only null is logged. A title that resolves to an empty string is accepted silently, and both
    // cases draw a zero-width space so the line keeps its height.
    let title = readLabel(eq, 'titleText');
    if (title === null) {
      // One record without a title must not hide its card.
      debugLog('HWListingMinimalCard: titleText resolved to nothing; the title line is left empty');
      title = '';
    }
    // A missing subtitle is treated as empty and still takes its line, whereas the full card
    // leaves the line out.
    const subTitle = readLabel(eq, 'subTitleText') ?? '';
    const chip = readLabel(eq, 'chipText') ?? '';
    // Null, for a card without a markaction, draws neither box nor gap.
    const mark = markActionModel(node, controller);
    // Tests for the element, not for visible actions: a card whose actions are all hidden keeps
    // its menu button with an empty list behind it. The loose comparison also covers the undefined
    // that a null node gives.
    const hasActions = node?.findChildNodeOfType('actions') != null;
    return (
      <div data-widget="HWListingMinimalCard" style={CARD_BOX}>
        <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
          {mark && <MinimalMarkBox model={mark} />}
          <TapArea data-testid="card-tap-area" run={() => runCardAction(eq, 'onCardPressed')} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}>
            <span data-testid="card-title" style={oneLine('titleMedium')}>{title === '' ? '\u200b' : title}</span>
            <span style={{ height: 4, flex: 'none' }} />
            <span data-testid="card-subtitle" style={oneLine('titleSmall')}>{subTitle === '' ? '\u200b' : subTitle}</span>
          </TapArea>
          {chip !== '' && <HWStatusChip isActive activeLabel={chip} />}
          {hasActions && <CardActionMenu models={cardActionModels(node, 'listingcardaction', controller).filter((m) => m.shouldShow)} />}
        </div>
      </div>
    );
  },
});
