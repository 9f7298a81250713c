// HWSliverPersistentHeader: a header pinned at the top of its scroll view,
// always `height` tall (its smallest and largest extent are the same).
import { DoubleParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readNumber } from '../../../shared/widget-values';
import { missing } from '../chrome-parts';

export const HWSliverPersistentHeader = declareStatelessWidget<Record<string, never>>({
  tag: 'HWSliverPersistentHeader',
  parameterMap: ({ node }) => ({ height: new ParamValueMeta(null, new DoubleParamParser(node)) }),
  build(eq) {
    const height = readNumber(eq, 'height');
    if (height === null) throw missing(eq.tag, 'height');
    return (
      <div
        data-widget="HWSliverPersistentHeader"
        style={{ position: 'sticky', top: 0, zIndex: 2, flex: 'none', boxSizing: 'border-box', width: '100%', height, overflow: 'hidden' }}
      >
        {eq.child()}
      </div>
    );
  },
});
