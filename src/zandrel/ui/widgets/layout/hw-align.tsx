// HWAlign: its child placed inside the space it is given.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { AlignmentParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HAlignment } from '../../parameters/value-parsers/layout-values';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { AlignBox } from './align-box';
import { readAlignment } from '../shared/widget-values';

export interface HWAlignProps {
  alignment?: HAlignment | null;
  child?: HWidget | null;
}

export const HWAlign = declareStatelessWidget<HWAlignProps>({
  tag: 'HWAlign',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    alignment: new ParamValueMeta(props.alignment ?? HAlignment.center, new AlignmentParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const alignment = readAlignment(eq, 'alignment') ?? HAlignment.center;
    return (
      <AlignBox alignment={alignment} testId="HWAlign">
        {eq.child()}
      </AlignBox>
    );
  },
});
