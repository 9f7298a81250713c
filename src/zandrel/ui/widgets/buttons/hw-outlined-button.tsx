// HWOutlinedButton: an outlined button around any component.
import Button from '@mui/material/Button';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { type HWChildButtonProps, OUTLINED_BUTTON_EDGE, PRIMARY, childButtonParams, css, press } from './button-parts';

/**
 * Shares its parameters with the other buttons that wrap a child, but unlike the text button it is
 * disabled when there is no action.
 */
export const HWOutlinedButton = declareStatelessWidget<HWChildButtonProps>({
  tag: 'HWOutlinedButton',
  parameterMap: childButtonParams,
  // The border is set again for hover, since the toolkit would otherwise change its colour there;
  // the edge stays the same in both states.
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    return (
      <Button
        data-widget="HWOutlinedButton"
        variant="outlined"
        disabled={onPressed === null}
        onClick={() => press(onPressed)}
        sx={{
          border: `1px solid ${css(OUTLINED_BUTTON_EDGE)}`,
          color: css(PRIMARY),
          textTransform: 'none',
          '&:hover': { border: `1px solid ${css(OUTLINED_BUTTON_EDGE)}` },
        }}
      >
        {eq.child()}
      </Button>
    );
  },
});
