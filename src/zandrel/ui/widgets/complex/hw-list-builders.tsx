// HWListViewBuilder (a scrolling list, optionally paged) and
// HWSliverListBuilder (the same rows as a sliver of a custom scroll view):
// one component per item of a data set, made by the builder action when the
// row comes into view.
import { Fragment, isValidElement, useEffect, useState, type ReactNode } from 'react';
import { toDisplayText } from '../../../helpers/text-form';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { ListParser } from '../../parameters/value-parsers/general-parsers';
import { ScrollPhysicsParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { ScrollPhysics } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, declareStatelessWidget, type WidgetEquipment } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { LazyRows } from '../shared/lazy-rows';
import { ScrollAreaProvider, scrollBoxStyle, scrollOverflow, useScrollArea, useScrollContainer } from '../shared/scroll-area';
import { readBool, readName } from '../shared/widget-values';

/** Makes one item's component; from code, in place of the builder action. */
export type ItemBuilder = (item: unknown) => unknown;

export interface HWSliverListBuilderProps {
  items?: unknown[] | null;
  builder?: ItemBuilder | null;
}

export interface HWListViewBuilderProps extends HWSliverListBuilderProps {
  shrinkWrap?: boolean | null;
  scrollPhysics?: ScrollPhysics | null;
}

const PHYSICS: readonly ScrollPhysics[] = ['NeverScrollableScrollPhysics', 'AlwaysScrollableScrollPhysics', 'BouncingScrollPhysics'];

/** The list's padding, whatever the layout says: 12 left and right, 20 top, none below. */
export const LIST_BUILDER_PADDING = '20px 12px 0px 12px';

function readItems(eq: WidgetEquipment<object>): unknown[] {
  const items = eq.param('items') ?? [];
  if (!Array.isArray(items)) throw new TypeError(`${eq.tag}: items must be a list, not ${toDisplayText(items)}`);
  return items;
}

/**
 * The content of row `index`. The builder action is parsed anew for every
 * row build, as its guard and attributes may read values that have changed.
 */
function rowBuilder(eq: WidgetEquipment<object>, items: unknown[]): (index: number) => ReactNode {
  if (eq.node && items.length > 0 && eq.node.findChildNodeOfType('action', { attributeValues: { name: 'builder' } }) === null) {
    throw new Error(`${eq.tag}: ${items.length} items but no <action name="builder"> to build them`);
  }
  return (index) => {
    const builder = eq.params.getAction('builder');
    const built: unknown = builder ? builder(items[index]) : null;
    return isValidElement(built) ? (built as HWidget) : null;
  };
}

const itemParameters = ({ node, props }: { node: WidgetEquipment<object>['node']; props: HWSliverListBuilderProps }) => ({
  items: new ParamValueMeta(props.items ?? null, new ListParser(node)),
  builder: new ParamValueMeta(props.builder ?? null),
});

// ---- HWListViewBuilder -----------------------------------------------------

export const HWListViewBuilder = declareStatefulWidget<HWListViewBuilderProps>({
  tag: 'HWListViewBuilder',
  parameterMap: ({ node, props }) => ({
    shrinkWrap: new ParamValueMeta(props.shrinkWrap ?? false, new BoolParamParser(node)),
    ...itemParameters({ node, props }),
    scrollPhysics: new ParamValueMeta(props.scrollPhysics ?? null, new ScrollPhysicsParser(node)),
  }),
  build(eq) {
    const shrinkWrap = readBool(eq, 'shrinkWrap') ?? false;
    const items = readItems(eq);
    const physics = readName(eq, 'scrollPhysics', PHYSICS);
    return <BuilderList node={eq.node} shrinkWrap={shrinkWrap} physics={physics} count={items.length} row={rowBuilder(eq, items)} />;
  },
});

interface BuilderListProps {
  node: PlatformLayoutNode | null;
  shrinkWrap: boolean;
  physics: ScrollPhysics | null;
  count: number;
  row: (index: number) => ReactNode;
}

function BuilderList({ node, shrinkWrap, physics, count, row }: BuilderListProps) {
  // The scroll element; its pagination controller (from a <paginationcontroller>
  // child) is made after the first frame and disposed with the list.
  const { attach, element, area } = useScrollContainer(node, 'vertical');
  return (
    <div
      ref={attach}
      data-widget="HWListViewBuilder"
      style={scrollBoxStyle({ axis: 'vertical', overflow: scrollOverflow(physics), shrinkWrap })}
    >
      {/* The padding scrolls with the rows. */}
      <div data-list-padding="" style={{ boxSizing: 'border-box', padding: LIST_BUILDER_PADDING }}>
        <ScrollAreaProvider area={area}>{element ? <LazyRows scroller={element} count={count} row={row} /> : null}</ScrollAreaProvider>
      </div>
    </div>
  );
}

// ---- HWSliverListBuilder ---------------------------------------------------

export const HWSliverListBuilder = declareStatelessWidget<HWSliverListBuilderProps>({
  tag: 'HWSliverListBuilder',
  parameterMap: itemParameters,
  build(eq) {
    const items = readItems(eq);
    return <SliverRows count={items.length} row={rowBuilder(eq, items)} />;
  },
});

function SliverRows({ count, row }: { count: number; row: (index: number) => ReactNode }) {
  const area = useScrollArea();
  // The enclosing scroll view hands its element over from its second frame
  // on; only a sliver that still has none after mounting is outside any
  // scroll view, and then shows every row at once.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  let rows: ReactNode = null;
  if (area) rows = <LazyRows scroller={area.element} count={count} row={row} horizontal={area.axis === 'horizontal'} />;
  else if (mounted) rows = Array.from({ length: count }, (_, i) => <Fragment key={i}>{row(i)}</Fragment>);
  return (
    <div data-widget="HWSliverListBuilder" style={{ flex: 'none', minWidth: 0 }}>
      {rows}
    </div>
  );
}
