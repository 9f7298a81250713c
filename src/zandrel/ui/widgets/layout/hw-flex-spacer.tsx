// HWFlexSpacer: an empty share of the free space of the run.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { IntParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readFlex } from './flex-run';

export const HWFlexSpacer = declareStatelessWidget<{ flex?: number | null }>({
  tag: 'HWFlexSpacer',
  parameterMap: ({ node, props }) => ({
    flex: new ParamValueMeta(props.flex ?? 1, new IntParamParser(node)),
  }),
  build(eq) {
    return <div key={eq.key} data-widget="HWFlexSpacer" aria-hidden style={{ flex: `${readFlex(eq)} 1 0px`, minWidth: 0, minHeight: 0 }} />;
  },
});
