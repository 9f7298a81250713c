// HWFormInnerListingCard: a record inside a form, as a rounded card around an
// expandable tile without divider lines; its actions show when it is open.
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readLabel } from '../chrome/chrome-parts';
import { HWExpansionTile } from '../../layout/hw-expansion-tile';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { readBool } from '../../shared/widget-values';
import { HWRoundedCard } from '../chrome/small/hw-rounded-card';
import { oneLine, runCardAction, slotChild, slotChildren } from './cards-parts';

export const HWFormInnerListingCard = declareStatelessWidget({
  tag: 'HWFormInnerListingCard',
  // The slots have no parser because they hold elements, not text. build takes subtitle, trailing
  // and actions straight from the node.
  parameterMap: ({ node }) => ({
    titleText: new ParamValueMeta(null, new StringParamParser(node)),
    subtitle: new ParamValueMeta(null),
    trailing: new ParamValueMeta(null),
    initiallyExpanded: new ParamValueMeta(false, new BoolParamParser(node)),
    actions: new ParamValueMeta(null),
    executeOnExpansionChanged: new ParamValueMeta(null),
  }),
  // The title falls back to an empty string, so a card without titleText still renders and throws
  // no error. The actions become the tile's one expandable child, and their wrapper is passed even
  // when the slot is empty.
  build(eq) {
    const { node } = eq;
    const title = readLabel(eq, 'titleText') ?? '';
    const actions = slotChildren(node, 'actions');
    // The rounded card is outermost, and the div carrying data-widget sits between it and the
    // tile. initiallyExpanded is compared with true, so a null starts the tile closed. The
    // expansion handler ignores whether the tile opened or closed and runs the same action both
    // times; a layout that needs to know the difference cannot learn it from this call.
    return (
      <HWRoundedCard
        child={
          <div data-widget="HWFormInnerListingCard" style={{ minWidth: 0 }}>
            <HWExpansionTile
              title={<span style={oneLine('titleMedium')}>{title}</span>}
              subtitle={slotChild(node, 'subtitle')}
              // Without a trailing element the tile shows nothing at its end, not even the arrow.
              trailing={slotChild(node, 'trailing') ?? <span />}
              tilePaddingLeft={16}
              tilePaddingRight={16}
              initiallyExpanded={readBool(eq, 'initiallyExpanded') === true}
              onExpansionChanged={() => runCardAction(eq, 'executeOnExpansionChanged')}
              children={[
                <div key="actions" data-testid="form-card-actions" style={{ ...FILL_WIDTH, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end' }}>
                  {actions}
                </div>,
              ]}
            />
          </div>
        }
      />
    );
  },
});
