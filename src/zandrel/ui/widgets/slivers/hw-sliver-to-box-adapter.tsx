// HWSliverToBoxAdapter: one component as a sliver.
import type { ReactNode } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { useScrollArea } from '../shared/scroll-area';
import { sliverStyle } from './hw-sliver-list';

/**
 * A missing child is stored as null by the parameter map.
 */
export const HWSliverToBoxAdapter = declareStatelessWidget<{ child?: HWidget | null }>({
  tag: 'HWSliverToBoxAdapter',
  parameterMap: ({ props }) => ({ child: new ParamValueMeta(props.child ?? null) }),
  build: (eq) => <BoxSliver>{eq.child()}</BoxSliver>,
});

/**
 * Outside a scroll area the axis falls back to vertical, which makes the box full width; in a
 * horizontal area sliverStyle makes it full height instead. Its length along the scroll direction
 * comes from its content.
 */
function BoxSliver({ children }: { children: ReactNode }) {
  const axis = useScrollArea()?.axis ?? 'vertical';
  return (
    <div data-widget="HWSliverToBoxAdapter" style={sliverStyle(axis)}>
      {children}
    </div>
  );
}
