// HWVisibility: shows or drops its child.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readBool } from '../shared/widget-values';

export interface HWVisibilityProps {
  visible?: boolean | null;
  child?: HWidget | null;
}

export const HWVisibility = declareStatelessWidget<HWVisibilityProps>({
  tag: 'HWVisibility',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    visible: new ParamValueMeta(props.visible ?? false, new BoolParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    // Hidden: nothing in its place, and the child keeps no state.
    if (!(readBool(eq, 'visible') ?? false)) return null;
    return eq.child();
  },
});
