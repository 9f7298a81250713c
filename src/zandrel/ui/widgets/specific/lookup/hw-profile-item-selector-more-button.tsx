// HWProfileItemSelectorMoreButton: the round "More" tile that ends the
// profile item selector's grid; it opens whatever the layout wants.
import ButtonBase from '@mui/material/ButtonBase';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';

/**
 * Serves as both the visible caption and the aria-label, so the button's accessible name and its
 * text stay the same.
 */
export const MORE_LABEL = 'More';
/**
 * Half the side of the circle: the span is drawn 2 * 30 = 60 wide and high, and the 50% border
 * radius makes it round.
 */
export const MORE_RADIUS = 30;
/** The toolkit palette's light grey (grey 300). */
export const MORE_FILL = '#e0e0e0';

export interface HWProfileItemSelectorMoreButtonProps {
  onPressed?: ActionCallback | null;
}

export const HWProfileItemSelectorMoreButton = declareStatelessWidget<HWProfileItemSelectorMoreButtonProps>({
  tag: 'HWProfileItemSelectorMoreButton',
  // An omitted onPressed is stored as null, so the tile can be rendered without an action.
  parameterMap: ({ props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
  }),
  build(eq) {
    // Looked up on each build, so the click handler below runs the action that belongs to the
    // latest render.
    const onPressed = eq.params.getAction('onPressed');
    return (
      <ButtonBase
        data-widget="HWProfileItemSelectorMoreButton"
        aria-label={MORE_LABEL}
        onClick={() => {
          // Without an action a click does nothing. `void` drops the returned value: the click
          // handler does not wait for the action to finish.
          if (onPressed) void onPressed();
        }}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '4px' }}
      >
        <span style={{ width: 2 * MORE_RADIUS, height: 2 * MORE_RADIUS, borderRadius: '50%', backgroundColor: MORE_FILL, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconGlyph icon={materialIcon('more_horiz')} />
        </span>
        <span style={{ fontSize: 12 }}>{MORE_LABEL}</span>
      </ButtonBase>
    );
  },
});
