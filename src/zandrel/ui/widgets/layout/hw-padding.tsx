// HWPadding: spacing around its one child.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { EdgeInsetsParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { HEdgeInsets } from '../../parameters/value-parsers/layout-values';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readInsets } from '../shared/widget-values';
import { constantClass } from '../shared/class-rules';

export interface HWPaddingProps {
  padding?: HEdgeInsets | null;
  child?: HWidget | null;
}

const BOX_CLASS = constantClass({ boxSizing: 'border-box' });

export const HWPadding = declareStatelessWidget<HWPaddingProps>({
  tag: 'HWPadding',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    padding: new ParamValueMeta(props.padding ?? null, new EdgeInsetsParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const padding = readInsets(eq, 'padding');
    if (!padding) throw new TypeError('HWPadding: parameter padding is required');
    const child = eq.child();
    return (
      <div key={eq.key} data-widget="HWPadding" className={BOX_CLASS()} style={{ padding: padding.toCss() }}>
        {child}
      </div>
    );
  },
});
