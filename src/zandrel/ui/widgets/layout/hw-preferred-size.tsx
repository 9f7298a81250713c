// HWPreferredSize: wraps a component for an app-bar slot.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';

/** The height an app-bar slot gives an HWPreferredSize, whatever its child. */
export const PREFERRED_SIZE_HEIGHT = 56;

export const HWPreferredSize = Object.assign(
  declareStatelessWidget<{ child?: HWidget | null }>({
    tag: 'HWPreferredSize',
    parameterMap: ({ props }) => ({ child: new ParamValueMeta(props.child ?? null) }),
    build: (eq) => eq.child(),
  }),
  { preferredSize: { width: Number.POSITIVE_INFINITY, height: PREFERRED_SIZE_HEIGHT } },
);
