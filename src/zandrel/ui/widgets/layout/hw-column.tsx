// HWColumn: children in a vertical run.
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { type HWFlexProps, buildRun, flexParameterMap } from './flex-run';

export const HWColumn = declareStatelessWidget<HWFlexProps>({
  tag: 'HWColumn',
  showsEveryChild: true,
  parameterMap: flexParameterMap,
  build: (eq) => buildRun(eq, 'column'),
});
