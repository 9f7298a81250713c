// HWInkwell: a tap area around any component.
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { TapArea } from '../shared/tap-area';
import { type HWChildButtonProps, childButtonParams, press } from './button-parts';

/** A control named by what it holds when there is an action; without one, taps are ignored and nothing looks disabled. */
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
      <TapArea data-widget="HWInkwell" run={() => press(onPressed)}>
        {child}
      </TapArea>
    );
  },
});
