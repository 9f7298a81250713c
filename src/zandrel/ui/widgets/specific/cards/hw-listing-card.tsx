// HWListingCard: the general card a list page repeats once per record: an
// optional picture, the title row with its chip, free components under the
// title and at the bottom, labelled description lines, the edit history, a
// mark box and the action buttons with a three-dot menu for the overflow.
import type { ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { toDisplayText } from '../../../../helpers/text-form';
import type { PlatformLayoutWidgetNode } from '../../../layout/layout-node';
import { NodeParameterGetter } from '../../../parameters/node-parameter-getter';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { TapCard } from '../../shared/tap-area';
import { readLabel } from '../chrome/chrome-parts';
import { HWStatusChip } from '../chrome/buttons/hw-status-chip';
import { HWUserProfilePic } from '../chrome/profile/hw-user-profile-pic';
import {
  ButtonRow,
  CARD_BOX,
  CardActionMenu,
  MarkBox,
  _buildActionButton,
  oneLine,
  runCardAction,
  slotChildren,
} from './cards-parts';
import { HWEntityEditHistoryMinimal } from './hw-entity-edit-history-minimal';
import { HWListingCardSection } from './hw-listing-card-section';
import { cardActionModels, markActionModel, type ListingCardActionModel, type ListingCardMarkActionModel } from './listing-card-models';

/**
 * Passed as the radius of the record's picture, which is drawn only when the card has an image
 * URL.
 */
export const PROFILE_PIC_RADIUS = 28;
/** Buttons shown before the rest go into the menu. */
export const MAX_CARD_BUTTONS = 2;

/** The visible actions: up to two buttons, the others behind the three-dot menu. */
export function _buildActionButtons(models: ListingCardActionModel[]): ReactNode {
  // Hidden actions drop out before the split, so they take up no button place. Of five actions
  // with the second hidden, the first and third become buttons and the fourth and fifth go into
  // the menu.
  const shown = models.filter((m) => m.shouldShow);
  // With nothing visible the footer gets no action box at all, not an empty one.
  if (shown.length === 0) return null;
  // Both slices cut at the same constant, so an action is neither lost nor shown twice. Two
  // visible actions give two buttons and no menu; three give two buttons and a menu with one
  // entry.
  const buttons = shown.length > MAX_CARD_BUTTONS ? shown.slice(0, MAX_CARD_BUTTONS) : shown;
  const overflow = shown.length > MAX_CARD_BUTTONS ? shown.slice(MAX_CARD_BUTTONS) : [];
  // The automatic left margin pushes the actions to the right end of the footer, whether or not a
  // mark box stands before them.
  return (
    <div data-testid="card-actions" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 'auto', minWidth: 0 }}>
      <ButtonRow>{buttons.map(_buildActionButton)}</ButtonRow>
      {overflow.length > 0 && <CardActionMenu models={overflow} />}
    </div>
  );
}

/**
 * Reads one attribute of a description line as text. Null is kept apart from an empty string so
 * that the caller can choose: the prefix passes null on, while the value and both range ends turn
 * it into an empty string. A value that is not a string goes through toDisplayText.
 */
function descriptionText(getter: NodeParameterGetter, name: string): string | null {
  const v = getter.getParam(name);
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : toDisplayText(v);
}

/** One section line per `listingcarddescription` of the card's `descriptionitems`, resolved against the controller. */
export function _buildDescriptionText(node: PlatformLayoutWidgetNode | null, controller: SpinalController): ReactNode {
  // A null node and a card without the element end the same way, with no description block.
  const items = node?.findChildNodeOfType('descriptionitems') ?? null;
  if (!items) return null;
  const lines = items.findChildrenNodesOfType('listingcarddescription').map((item, i) => {
    // The parser is built with the item's own element, not the card's, and one instance serves all
    // four attributes of that line.
    const text = new StringParamParser(item);
    // The getter joins the item's element with the controller, so a bound attribute is resolved
    // against the controller's state.
    const getter = new NodeParameterGetter(
      item,
      {
        prefix: new ParamValueMeta(null, text),
        value: new ParamValueMeta(null, text),
        rangeStartValue: new ParamValueMeta(null, text),
        rangeEndValue: new ParamValueMeta(null, text),
      },
      controller,
    );
    return (
      <HWListingCardSection
        key={i}
        prefix={descriptionText(getter, 'prefix')}
        value={descriptionText(getter, 'value') ?? ''}
        rangeStartValue={descriptionText(getter, 'rangeStartValue') ?? ''}
        rangeEndValue={descriptionText(getter, 'rangeEndValue') ?? ''}
      />
    );
  });
  // An element that holds no matching item gives null too, which saves an empty column.
  if (lines.length === 0) return null;
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>{lines}</div>;
}

/** The full card's mark box: nothing when hidden, no space around it. */
export function _buildMarkButton(model: ListingCardMarkActionModel): ReactNode {
  // A hidden mark box leaves no gap here, unlike in the minimal card. The 8-wide spacer after it
  // in the footer is drawn either way.
  return model.shouldShow ? <MarkBox model={model} /> : null;
}

/**
 * The texts come from attributes through readLabel, while the mark, the actions and the
 * description lines are read from child elements by their own helpers. Pressing the tap area runs
 * the card's onCardPressed; the mark box and the buttons carry their own callbacks.
 */
export const HWListingCard = declareStatelessWidget({
  tag: 'HWListingCard',
  // The text attributes have a string parser. The two child slots and the action have none: build
  // takes the slots from the node with slotChildren and runs the action by name through
  // runCardAction.
  parameterMap: ({ node }) => ({
    imageUrl: new ParamValueMeta(null, new StringParamParser(node)),
    titleText: new ParamValueMeta(null, new StringParamParser(node)),
    titleSubText: new ParamValueMeta(null, new StringParamParser(node)),
    chipText: new ParamValueMeta(null, new StringParamParser(node)),
    subtitlechildren: new ParamValueMeta(null),
    bottomchildren: new ParamValueMeta(null),
    createdBy: new ParamValueMeta(null, new StringParamParser(node)),
    createdOn: new ParamValueMeta(null, new StringParamParser(node)),
    updatedBy: new ParamValueMeta(null, new StringParamParser(node)),
    updatedOn: new ParamValueMeta(null, new StringParamParser(node)),
    onCardPressed: new ParamValueMeta(null),
  }),
  build(eq) {
    const { node, controller } = eq;
    // A missing URL and an empty one both become an empty string, so one comparison hides the
    // picture together with its 10-wide spacer.
    const imageUrl = readLabel(eq, 'imageUrl') ?? '';
    const title = readLabel(eq, 'titleText') ?? '';
    // Null is kept here, unlike for the title: null leaves the second line out, while an empty
    // string draws a zero-width space that holds the line's height.
    const subTitle = readLabel(eq, 'titleSubText');
    // Only the exact text "Active" gives an active chip. Other text, such as "On hold" or a
    // lower-case "active", becomes the label of an inactive one, and empty text draws no chip.
    const chip = readLabel(eq, 'chipText') ?? '';
    // Null means the card has no markaction element; a hidden one still gives a model. Both end up
    // drawing nothing in this card.
    const mark = markActionModel(node, controller);
    const subtitleChildren = slotChildren(node, 'subtitlechildren');
    const bottomChildren = slotChildren(node, 'bottomchildren');
    // The bottom components, the edit history and the footer lie outside TapCard, so pressing a
    // control there does not also run the card's own action. Moving them inside would change that.
    return (
      <div data-widget="HWListingCard" style={CARD_BOX}>
        <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
          {imageUrl !== '' && (
            <>
              <HWUserProfilePic url={imageUrl} radius={PROFILE_PIC_RADIUS} />
              <span style={{ width: 10, flex: 'none' }} />
            </>
          )}
          {/* The components under the title may be controls: the tap target sits beside them. */}
          <TapCard
            data-testid="card-tap-area"
            label={title}
            run={() => runCardAction(eq, 'onCardPressed')}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
          >
            <div data-testid="card-title-row" style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch', minWidth: 0 }}>
              <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span data-testid="card-title" style={oneLine('titleLarge')}>{title}</span>
                {/* An empty second line still takes its place. */}
                {subTitle !== null && <span data-testid="card-subtitle" style={oneLine('titleSmall')}>{subTitle === '' ? '\u200b' : subTitle}</span>}
              </div>
              <span style={{ width: 5, flex: 'none' }} />
              {chip !== '' && <HWStatusChip isActive={chip === 'Active'} inactiveLabel={chip} />}
            </div>
            <div style={{ ...themeTextStyle('titleSmall').toCss(), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
              {subtitleChildren}
            </div>
            <span style={{ height: 5, flex: 'none' }} />
            {_buildDescriptionText(node, controller)}
          </TapCard>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>{bottomChildren}</div>
        <span style={{ height: 15, flex: 'none' }} />
        <HWEntityEditHistoryMinimal
          createdBy={readLabel(eq, 'createdBy')}
          createdTime={readLabel(eq, 'createdOn')}
          updatedBy={readLabel(eq, 'updatedBy')}
          updatedTime={readLabel(eq, 'updatedOn')}
        />
        <span style={{ height: 10, flex: 'none' }} />
        <div data-testid="card-footer" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {mark && _buildMarkButton(mark)}
          <span style={{ width: 8, flex: 'none' }} />
          {_buildActionButtons(cardActionModels(node, 'listingcardaction', controller))}
        </div>
      </div>
    );
  },
});
