// HWListView: a scrolling list of its children. A vertical list over a data
// set (an <iterable> child) mounts only the rows near the view; the rows are
// measured in the list's own scroll element, which is also the element its
// pagination controller follows.
import type { ReactNode } from 'react';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { AxisParser, EdgeInsetsParser, ScrollPhysicsParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { Axis, HEdgeInsets, ScrollPhysics } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { AXES, ScrollAreaProvider, scrollBoxStyle, scrollOverflow, useScrollContainer } from '../shared/scroll-area';
import { LazyRows } from '../shared/lazy-rows';
import { readInsets, readName } from '../shared/widget-values';

const PHYSICS: readonly ScrollPhysics[] = ['NeverScrollableScrollPhysics', 'AlwaysScrollableScrollPhysics', 'BouncingScrollPhysics'];

export const HWListView = declareStatefulWidget({
  tag: 'HWListView',
  parameterMap: ({ node }) => ({
    scrollDirection: new ParamValueMeta('vertical', new AxisParser(node)),
    padding: new ParamValueMeta(null, new EdgeInsetsParser(node)),
    physics: new ParamValueMeta(null, new ScrollPhysicsParser(node)),
  }),
  build(eq) {
    const axis = readName(eq, 'scrollDirection', AXES) ?? 'vertical';
    const padding = readInsets(eq, 'padding');
    const physics = readName(eq, 'physics', PHYSICS);
    const virtual = axis === 'vertical' && eq.node?.findChildNodeOfType('iterable') != null;
    return (
      <ScrollList node={eq.node} axis={axis} padding={padding} physics={physics} virtual={virtual} items={eq.children()} />
    );
  },
});

interface ScrollListProps {
  node: PlatformLayoutNode | null;
  axis: Axis;
  padding: HEdgeInsets | null;
  physics: ScrollPhysics | null;
  /** Mount only the rows near the view. Decided by the layout, so it never changes while mounted. */
  virtual: boolean;
  items: HWidget[];
}

function ScrollList({ node, axis, padding, physics, virtual, items }: ScrollListProps) {
  const { attach, element, area } = useScrollContainer(node, axis);
  const vertical = axis === 'vertical';
  let content: ReactNode;
  if (virtual) {
    content = element ? <LazyRows scroller={element} count={items.length} row={(i) => items[i]} /> : null;
  } else {
    content = (
      <div style={{ display: 'flex', flexDirection: vertical ? 'column' : 'row', alignItems: 'stretch', height: vertical ? undefined : '100%' }}>
        {items.map((item, i) => (
          <div key={item.key ?? i} data-list-item style={{ flex: 'none', minWidth: 0 }}>
            {item}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div
      ref={attach}
      data-widget="HWListView"
      data-axis={axis}
      style={scrollBoxStyle({ axis, overflow: scrollOverflow(physics) })}
    >
      {/* The padding scrolls with the rows. */}
      <div style={{ boxSizing: 'border-box', padding: padding?.toCss(), height: vertical ? undefined : '100%', width: vertical ? undefined : 'fit-content' }}>
        <ScrollAreaProvider area={area}>{content}</ScrollAreaProvider>
      </div>
    </div>
  );
}
