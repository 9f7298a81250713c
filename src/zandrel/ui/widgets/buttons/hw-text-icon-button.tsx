// HWTextIconButton: a flat button with an icon and a label.
import Button from '@mui/material/Button';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { press, requiredSlot } from './button-parts';

/** Always enabled; a tap without an action does nothing. */
export const HWTextIconButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWTextIconButton',
  parameterMap: () => ({
    onPressed: new ParamValueMeta(null),
    icon: new ParamValueMeta(null),
    label: new ParamValueMeta(null),
  }),
  build(eq) {
    const icon = requiredSlot(eq, 'icon');
    const label = requiredSlot(eq, 'label');
    const onPressed = eq.params.getAction('onPressed');
    return (
      <Button data-widget="HWTextIconButton" variant="text" startIcon={icon} onClick={() => press(onPressed)} sx={{ textTransform: 'none' }}>
        {label}
      </Button>
    );
  },
});
