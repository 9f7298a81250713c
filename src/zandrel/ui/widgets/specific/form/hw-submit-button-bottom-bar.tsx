// HWSubmitButtonBottomBar: a bar 56 high at the foot of a page that centres its child.
import type { ReactNode } from 'react';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';

/**
 * A bare number in a React style means pixels.
 */
export const SUBMIT_BAR_HEIGHT = 56;

export interface HWSubmitButtonBottomBarProps {
  child?: ReactNode;
}

export const HWSubmitButtonBottomBar = declareStatelessWidget<HWSubmitButtonBottomBarProps>({
  tag: 'HWSubmitButtonBottomBar',
  parameterMap: ({ props }) => ({
    child: new ParamValueMeta(props.child ?? null),
  }),
  // Shrinking is switched off so that a flex column with too much content cannot squeeze the bar
  // below its height. The flex centring works on both axes, so the child needs no margins of its
  // own.
  build(eq) {
    return (
      <div
        data-widget="HWSubmitButtonBottomBar"
        style={{ height: SUBMIT_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        {eq.child()}
      </div>
    );
  },
});
