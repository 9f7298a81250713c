// Scroll areas: HWSingleChildScrollView and HWCustomScrollView, and what
// every scroll component shares: the scroll element (one DOM element for the
// component's whole life, so the pagination controller made after the first
// frame keeps following it), the CSS of scroll physics, and the context that
// tells nested components which element scrolls them.
import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { paginationControllerOf, usePaginationController } from '../../layout/use-pagination-controller';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { AxisParser, EdgeInsetsParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { Axis, HEdgeInsets, ScrollPhysics } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readBool, readInsets, readName } from './widget-values';

export const AXES: readonly Axis[] = ['vertical', 'horizontal'];

/** The scroll element of the nearest enclosing scroll component, with its direction. */
export interface ScrollArea {
  readonly element: HTMLElement;
  readonly axis: Axis;
}

const ScrollAreaContext = createContext<ScrollArea | null>(null);

/** The element that scrolls this part of the screen; null outside scroll components and in their first frame. */
export function useScrollArea(): ScrollArea | null {
  return useContext(ScrollAreaContext);
}

/** How a scroll area reacts to the user, along its scroll direction. */
export function scrollOverflow(physics: ScrollPhysics | null | undefined): 'hidden' | 'scroll' | 'auto' {
  switch (physics) {
    case 'NeverScrollableScrollPhysics':
      return 'hidden';
    // A scroll area even when the content fits.
    case 'AlwaysScrollableScrollPhysics':
      return 'scroll';
    default:
      return 'auto';
  }
}

export interface ScrollBoxOptions {
  axis: Axis;
  overflow: 'hidden' | 'scroll' | 'auto';
  /** Size to the content (up to what the parent offers) instead of filling it. */
  shrinkWrap?: boolean;
}

/** The style of a scroll element: it fills what its parent offers and clips across. */
export function scrollBoxStyle({ axis, overflow, shrinkWrap = false }: ScrollBoxOptions): CSSProperties {
  const vertical = axis === 'vertical';
  return {
    boxSizing: 'border-box',
    position: 'relative',
    minWidth: 0,
    minHeight: 0,
    maxWidth: '100%',
    maxHeight: '100%',
    width: vertical || !shrinkWrap ? '100%' : 'fit-content',
    height: !vertical || !shrinkWrap ? '100%' : undefined,
    overflowX: vertical ? 'hidden' : overflow,
    overflowY: vertical ? overflow : 'hidden',
  };
}

/**
 * The scroll element of a scroll component and its pagination controller:
 * `attach` is the element's ref; `area` is set once the element exists.
 * The controller comes from the node's `<paginationcontroller>` after the
 * first frame and is disposed with the component.
 */
export function useScrollContainer(node: PlatformLayoutNode | null, axis: Axis) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    ref.current = el;
    setElement(el);
  }, []);
  usePaginationController(ref, () => paginationControllerOf(node, { axis }));
  const area: ScrollArea | null = element ? { element, axis } : null;
  return { attach, element, area };
}

/** Gives nested components the scroll element. */
export function ScrollAreaProvider({ area, children }: { area: ScrollArea | null; children: ReactNode }) {
  return <ScrollAreaContext.Provider value={area}>{children}</ScrollAreaContext.Provider>;
}

// ---- HWSingleChildScrollView -----------------------------------------------

export const HWSingleChildScrollView = declareStatefulWidget({
  tag: 'HWSingleChildScrollView',
  parameterMap: ({ node }) => ({
    padding: new ParamValueMeta(null, new EdgeInsetsParser(node)),
  }),
  build(eq) {
    const padding = readInsets(eq, 'padding');
    const child = eq.child();
    return <SingleChildScrollArea node={eq.node} padding={padding} child={child} />;
  },
});

function SingleChildScrollArea({ node, padding, child }: { node: PlatformLayoutNode | null; padding: HEdgeInsets | null; child: HWidget }) {
  const { attach, area } = useScrollContainer(node, 'vertical');
  return (
    <div ref={attach} data-widget="HWSingleChildScrollView" style={scrollBoxStyle({ axis: 'vertical', overflow: 'auto' })}>
      {/* The padding scrolls with the content. */}
      <div style={{ boxSizing: 'border-box', padding: padding?.toCss() }}>
        <ScrollAreaProvider area={area}>{child}</ScrollAreaProvider>
      </div>
    </div>
  );
}

// ---- HWCustomScrollView ----------------------------------------------------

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
