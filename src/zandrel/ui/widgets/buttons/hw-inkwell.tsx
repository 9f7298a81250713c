// HWInkwell: a tap area around any component.
import ButtonBase from '@mui/material/ButtonBase';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { type HWChildButtonProps, childButtonParams, press } from './button-parts';

/** Ink on tap when there is an action; without one, taps are ignored and nothing looks disabled. */
export const HWInkwell = declareStatelessWidget<HWChildButtonProps>({
  tag: 'HWInkwell',
  parameterMap: childButtonParams,
  build(eq) {
    const child = eq.child();
    const onPressed = eq.params.getAction('onPressed');
    if (onPressed === null) {
      return (
        <div data-widget="HWInkwell" style={{ position: 'relative' }}>
          {child}
        </div>
      );
    }
    return (
      <ButtonBase
        data-widget="HWInkwell"
        component="div"
        onClick={() => press(onPressed)}
        sx={{ display: 'block', textAlign: 'inherit', font: 'inherit', color: 'inherit' }}
      >
        {child}
      </ButtonBase>
    );
  },
});
