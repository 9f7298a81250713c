// HWRow: children in a horizontal run.
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { type HWFlexProps, buildRun, flexParameterMap } from './flex-run';

export const HWRow = declareStatelessWidget<HWFlexProps>({
  tag: 'HWRow',
  showsEveryChild: true,
  parameterMap: flexParameterMap,
  build: (eq) => buildRun(eq, 'row'),
});
