// HWCustomScrollView: a scroll area of slivers.
import type { ReactNode } from 'react';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { AxisParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { Axis } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import { readBool, readName } from '../shared/widget-values';
import { AXES, ScrollAreaProvider, scrollBoxStyle, useScrollContainer } from '../shared/scroll-area';

export const HWCustomScrollView = declareStatefulWidget({
  tag: 'HWCustomScrollView',
  parameterMap: ({ node }) => ({
    shrinkWrap: new ParamValueMeta(false, new BoolParamParser(node)),
    scrollDirection: new ParamValueMeta('vertical', new AxisParser(node)),
  }),
  build(eq) {
    const shrinkWrap = readBool(eq, 'shrinkWrap') ?? false;
    const axis = readName(eq, 'scrollDirection', AXES) ?? 'vertical';
    const paged = eq.node?.findChildNodeOfType('paginationcontroller') != null;
    return (
      <CustomScrollArea node={eq.node} axis={axis} shrinkWrap={shrinkWrap} paged={paged}>
        {eq.children()}
      </CustomScrollArea>
    );
  },
});

function CustomScrollArea({
  node,
  axis,
  shrinkWrap,
  paged,
  children,
}: {
  node: PlatformLayoutNode | null;
  axis: Axis;
  shrinkWrap: boolean;
  paged: boolean;
  children: ReactNode;
}) {
  const { attach, area } = useScrollContainer(node, axis);
  // Without a pagination controller a vertical area takes drags even when its content fits.
  const overflow = !paged && axis === 'vertical' ? 'scroll' : 'auto';
  const vertical = axis === 'vertical';
  return (
    <div
      ref={attach}
      data-widget="HWCustomScrollView"
      data-axis={axis}
      style={scrollBoxStyle({ axis, overflow, shrinkWrap })}
    >
      {/*
        The slivers, one after another. The run is at least as long as the
        view, so a sliver can take the remaining room (flex-grow) or stay
        pinned (position: sticky) within this scroll element.
      */}
      <div
        data-slivers
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          alignItems: 'stretch',
          minHeight: vertical && !shrinkWrap ? '100%' : undefined,
          minWidth: !vertical && !shrinkWrap ? '100%' : undefined,
          height: vertical ? undefined : '100%',
        }}
      >
        <ScrollAreaProvider area={area}>{children}</ScrollAreaProvider>
      </div>
    </div>
  );
}
