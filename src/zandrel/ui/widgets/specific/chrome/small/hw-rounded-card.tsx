// HWRoundedCard: a raised white surface with rounded corners.
import type { ReactNode } from 'react';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';

/**
 * Wraps its child in a white box with a shadow and a margin of 4 on every side.
 */
export const HWRoundedCard = declareStatelessWidget<{ child?: ReactNode }>({
  tag: 'HWRoundedCard',
  // A child given from code becomes the parameter's starting value, with null for none.
  parameterMap: ({ props }) => ({ child: new ParamValueMeta(props.child ?? null) }),
  build(eq) {
    // The hidden overflow clips the child to the rounded corners.
    return (
      <div
        data-widget="HWRoundedCard"
        style={{ boxSizing: 'border-box', margin: 4, borderRadius: 12, background: '#ffffff', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)', overflow: 'hidden' }}
      >
        {eq.child()}
      </div>
    );
  },
});
