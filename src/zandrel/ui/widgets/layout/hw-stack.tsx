// HWStack: children overlaid, the first at the bottom.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';

export const HWStack = declareStatelessWidget<{ children?: HWidget | HWidget[] | null }>({
  tag: 'HWStack',
  showsEveryChild: true,
  parameterMap: ({ props }) => ({
    children: new ParamValueMeta(props.children ?? null),
  }),
  build(eq) {
    // All children share one grid cell: the stack is as large as its largest
    // unpositioned child, which sit at the top-start corner; positioned ones
    // are placed against the stack itself.
    return (
      <div
        data-widget="HWStack"
        style={{ position: 'relative', display: 'grid', overflow: 'hidden', boxSizing: 'border-box', maxWidth: '100%' }}
      >
        {eq.children().map((child, i) => (
          <div key={child.key ?? i} style={{ gridArea: '1 / 1', justifySelf: 'start', alignSelf: 'start', minWidth: 0, maxWidth: '100%' }}>
            {child}
          </div>
        ))}
      </div>
    );
  },
});
