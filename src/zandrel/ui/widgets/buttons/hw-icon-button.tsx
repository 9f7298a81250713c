// HWIconButton: a round button around an icon.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readText } from '../shared/widget-values';
import { press, requiredSlot } from './button-parts';

/**
 * Takes no props from code: icon, tooltip and action come from the layout, and a missing icon slot
 * ends the build with an error.
 */
export const HWIconButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWIconButton',
  // Action and icon only get a null default; the tooltip is the one parsed from an attribute.
  parameterMap: ({ node }) => ({
    onPressed: new ParamValueMeta(null),
    icon: new ParamValueMeta(null),
    tooltip: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const icon = requiredSlot(eq, 'icon');
    const tooltip = readText(eq, 'tooltip');
    const onPressed = eq.params.getAction('onPressed');
    // The tooltip doubles as the accessible name, because an icon alone may offer none. Without an
    // action the button is disabled.
    const button = (
      <IconButton data-widget="HWIconButton" aria-label={tooltip ?? undefined} disabled={onPressed === null} onClick={() => press(onPressed)}>
        {icon}
      </IconButton>
    );
    // An empty tooltip counts as none, so the button is returned without the wrapper.
    if (tooltip === null || tooltip === '') return button;
    // A disabled button gets no pointer events: the tooltip listens on a wrapper.
    return (
      <Tooltip title={tooltip}>
        <span style={{ display: 'inline-flex' }}>{button}</span>
      </Tooltip>
    );
  },
});
