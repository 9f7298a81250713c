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

// Loose: the box takes its share, as a full share would, so its siblings keep theirs;
// the child inside runs the way its parent runs and takes no more than it needs.
const LOOSE_SHARE: CSSProperties = {
  boxSizing: 'border-box',
  flex: '1 1 0px',
  minWidth: 0,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'inherit',
};

export const HWFlexible = declareStatelessWidget<HWFlexibleProps>({
  tag: 'HWFlexible',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    fit: new ParamValueMeta(props.fit ?? 'loose', new FlexFixParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const fit = readName(eq, 'fit', ['loose', 'tight'] as const) ?? 'loose';
    const style: CSSProperties = fit === 'tight' ? tightShare(1) : LOOSE_SHARE;
    return (
      <div key={eq.key} data-widget="HWFlexible" style={style}>
        {eq.child()}
      </div>
    );
  },
});
