// HWFlexible: its child takes up to a share of the free space of the run.
import type { CSSProperties } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { FlexFixParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { FlexFit } from '../../parameters/value-parsers/layout-values';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readName } from '../shared/widget-values';
import { tightShare } from './flex-run';

export interface HWFlexibleProps {
  fit?: FlexFit | null;
  child?: HWidget | null;
}

export const HWFlexible = declareStatelessWidget<HWFlexibleProps>({
  tag: 'HWFlexible',
  parameterMap: ({ node, props }) => ({
    fit: new ParamValueMeta(props.fit ?? 'loose', new FlexFixParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const fit = readName(eq, 'fit', ['loose', 'tight'] as const) ?? 'loose';
    // Loose: the child may take up to one share, no more than it needs.
    const style: CSSProperties = fit === 'tight' ? tightShare(1) : { flex: '0 1 auto', minWidth: 0, minHeight: 0 };
    return (
      <div data-widget="HWFlexible" style={style}>
        {eq.child()}
      </div>
    );
  },
});
