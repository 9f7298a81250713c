// HWAddButton: a round button with the add-in-a-circle icon.
import IconButton from '@mui/material/IconButton';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { scheme } from '../chrome-parts';

/**
 * Built once when the module loads and shared by all the add buttons, since nothing about it
 * depends on parameters.
 */
const ADD_ICON = materialIcon('add_circle');

export const HWAddButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWAddButton',
  // The default is null and the button has no disabled state, so without an action it still looks
  // tappable and a tap does nothing. The action is looked up at the tap, not at build.
  parameterMap: () => ({ onPressed: new ParamValueMeta(null) }),
  build(eq) {
    return (
      <IconButton data-widget="HWAddButton" aria-label="Add" onClick={() => void eq.params.getAction('onPressed')?.()} sx={{ borderRadius: '50%', padding: '8px' }}>
        <IconGlyph icon={ADD_ICON} size={60} color={new HColor(scheme.secondary)} />
      </IconButton>
    );
  },
});
