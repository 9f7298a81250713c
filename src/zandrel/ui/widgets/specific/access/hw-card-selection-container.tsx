// HWcardSelectionContainer: a card that, when selected, wears a badge over its
// top left corner. Selection comes from `isSelected`; the frame takes no taps.
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import type { HWidget } from '../../hwwidgets/widget-types';
import { IconGlyph } from '../../text-images/hw-icon';
import { readBool } from '../../shared/widget-values';
import { EmptyBox } from '../../complex/structural-parts';

/**
 * Also written as `data-widget` on the frame and passed to the empty box, so the registered tag
 * and the drawn marker stay equal.
 */
const TAG = 'HWcardSelectionContainer';
/** Green 500 of the Material palette. */
export const SELECTED_BADGE_COLOR = 0xff4caf50;
/**
 * Resolved once when the module loads and shared by every frame.
 */
const BADGE = materialIcon('beenhere', 'sharp');

export interface HWcardSelectionContainerProps {
  /**
   * Used only when the component is created without a layout node.
   */
  card?: HWidget | null;
  isSelected?: boolean | null;
}

export const HWcardSelectionContainer = declareStatelessWidget<HWcardSelectionContainerProps>({
  tag: TAG,
  // Without a value, `isSelected` falls back to false, so a plain card stays unmarked.
  parameterMap: ({ node, props }) => ({
    card: new ParamValueMeta(props.card ?? null),
    isSelected: new ParamValueMeta(props.isSelected ?? false, new BoolParamParser(node)),
  }),
  build(eq) {
    // A layout node takes precedence: if it has no card element the result is null, and the `card`
    // prop is not consulted.
    const card = eq.node ? (eq.node.findChildNodeOfType('card')?.buildChild() ?? null) : (eq.props.card ?? null);
    if (card === null) return <EmptyBox of={TAG} />;
    // An unselected card is returned bare, without the frame element. Selecting it therefore adds
    // 3 to the height, 2 above and 1 below.
    if (!(readBool(eq, 'isSelected') ?? false)) return card;
    return (
      <div data-widget={TAG} data-selected="" style={{ position: 'relative', paddingTop: 2, paddingBottom: 1 }}>
        {card}
        <span data-testid="card-selected-badge" style={{ position: 'absolute', left: 5, top: 0, display: 'inline-flex' }}>
          <IconGlyph icon={BADGE} color={new HColor(SELECTED_BADGE_COLOR)} label="Selected" />
        </span>
      </div>
    );
  },
});
