// HWTextButton: a flat button around any component.
import Button from '@mui/material/Button';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { type HWChildButtonProps, childButtonParams, press } from './button-parts';

/** Always enabled; a tap without an action does nothing. */
export const HWTextButton = declareStatelessWidget<HWChildButtonProps>({
  tag: 'HWTextButton',
  parameterMap: childButtonParams,
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    return (
      <Button data-widget="HWTextButton" variant="text" onClick={() => press(onPressed)} sx={{ textTransform: 'none', minWidth: 0 }}>
        {eq.child()}
      </Button>
    );
  },
});
