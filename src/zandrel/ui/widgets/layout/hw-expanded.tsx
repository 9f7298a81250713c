// HWExpanded: its child fills a share of the free space of the run.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { IntParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readFlex, tightShare } from './flex-run';

export interface HWExpandedProps {
  flex?: number | null;
  child?: HWidget | null;
}

export const HWExpanded = declareStatelessWidget<HWExpandedProps>({
  tag: 'HWExpanded',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    flex: new ParamValueMeta(props.flex ?? 1, new IntParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const flex = readFlex(eq);
    return (
      <div key={eq.key} data-widget="HWExpanded" style={tightShare(flex)}>
        {eq.child()}
      </div>
    );
  },
});
