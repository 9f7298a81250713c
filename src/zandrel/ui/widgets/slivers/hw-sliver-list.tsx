// HWSliverList: a run of components in a scroll area of slivers. Slivers lay
// out along the direction of whatever scrolls them, inside a scroll component or not.
import type { CSSProperties, ReactNode } from 'react';
import type { Axis } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { useScrollArea } from '../shared/scroll-area';

export const sliverStyle = (axis: Axis): CSSProperties => ({
  boxSizing: 'border-box',
  flex: 'none',
  minWidth: 0,
  minHeight: 0,
  ...(axis === 'vertical' ? { width: '100%' } : { height: '100%' }),
});

export const HWSliverList = declareStatelessWidget<{ children?: HWidget[] | null }>({
  tag: 'HWSliverList',
  parameterMap: ({ props }) => ({ children: new ParamValueMeta(props.children ?? []) }),
  build: (eq) => <SliverRun>{eq.children()}</SliverRun>,
});

function SliverRun({ children }: { children: ReactNode }) {
  const axis = useScrollArea()?.axis ?? 'vertical';
  return (
    <div
      data-widget="HWSliverList"
      style={{ ...sliverStyle(axis), display: 'flex', flexDirection: axis === 'vertical' ? 'column' : 'row', alignItems: 'stretch' }}
    >
      {children}
    </div>
  );
}
