// HWSliverAppBar: a bar at the top of a scroll area that can stay pinned,
// float back and collapse an expanded area. The bar takes its full expanded length in the
// scrolled content and stays in view with position: sticky; how far it has
// collapsed follows from the scroll position of whatever scrolls it.
import { createContext, type RefObject, isValidElement, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget, keyed } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { BackArrowButton, useBackNavigation, useCanGoBack } from './back-navigation';
import { HWBackButton } from '../buttons/hw-back-button';
import { AmbientIconColor } from '../text-images/hw-icon';
import { followScroller, offsetInContent, scrollOffset, useEnclosingScroller } from './sliver-scroll';
import { readBool, readColor, readNumber } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

/**
 * A function, so the theme table is read at each call; BAR_TITLE_STYLE below takes its colour
 * once, when the module loads.
 */
export const onPrimary = () => new HColor(appThemeTable.colorScheme.onPrimary);

/** What a title without a style of its own looks like in a bar. */
export const BAR_TITLE_STYLE: CSSProperties = {
  color: new HColor(appThemeTable.colorScheme.onPrimary).toCss(),
  fontSize: 20,
  fontWeight: 500,
};

/**
 * Both lengths derive from parameters alone, never from the scroll position, so they stay the same
 * while the bar collapses.
 */
export interface BarExtents {
  /** Collapsed: the toolbar and the bottom. */
  min: number;
  /** Fully expanded; never less than collapsed. */
  max: number;
}

export function sliverBarExtents(toolbarHeight: number, expandedHeight: number, bottomHeight: number): BarExtents {
  // Negative heights count as 0. A toolbar of 50 with a bottom of 48 gives min 98; an
  // expandedHeight of 200 then gives max 200, while the default 0 gives max 98 and a bar that
  // cannot collapse.
  const min = Math.max(0, toolbarHeight) + Math.max(0, bottomHeight);
  return { min, max: Math.max(min, expandedHeight) };
}

/**
 * The two values part ways once the bar is collapsed: extent stops at min, while hidden may go on
 * growing as an unpinned bar slides out of view.
 */
export interface BarFrame {
  /** How far the bar's top is above the view's start. */
  hidden: number;
  /** The bar's current length: from max (expanded) down to min (collapsed). */
  extent: number;
}

/**
 * The bar's frame when the view has scrolled `scrolledPast` beyond the bar's
 * place in the content. `floatHidden` is how far a floating bar has been
 * pushed out by scrolling towards the end since it last came back.
 */
export function sliverBarFrame(
  { min, max }: BarExtents,
  { pinned, floating }: { pinned: boolean; floating: boolean },
  scrolledPast: number,
  floatHidden = 0,
): BarFrame {
  // Negative until the bar's place reaches the view's start; until then the bar is fully expanded.
  const past = Math.max(0, scrolledPast);
  let hidden = past;
  // A floating bar follows its own hidden length, but can never be hidden further than the view
  // has scrolled past it.
  if (floating) hidden = Math.min(past, floatHidden);
  else if (pinned) hidden = Math.min(past, max - min);
  // Also limits a bar that is both pinned and floating, so its collapsed part stays visible.
  if (pinned) hidden = Math.min(hidden, max - min);
  // With min 50, max 200 and pinned, 90 scrolled past gives hidden 90 and extent 110; 400 gives
  // hidden 150 and extent 50. Neither pinned nor floating, 400 gives hidden 400 with the extent
  // still 50.
  return { hidden, extent: max - Math.min(hidden, max - min) };
}

/** A floating bar's hidden length after the view scrolled by `delta` (positive: towards the end). */
export function nextFloatHidden(current: number, delta: number, scrolledPast: number, limit: number): number {
  // Scrolling back lowers the value at once, wherever the view is in the content: 200 hidden and a
  // delta of -30 leave 170, so 30 of the bar returns.
  const next = current + delta;
  // The scrolledPast cap brings the bar fully out by the time the view returns to its place, and
  // the floor of 0 absorbs any further scrolling back. The limit keeps a long scroll from building
  // up a hidden length that would have to be undone before the bar reappears.
  return Math.max(0, Math.min(next, limit, Math.max(0, scrolledPast)));
}

/**
 * What a flexible space needs to know of its bar. HWSliverAppBar provides it through the context
 * below; HWFlexibleSpaceBar makes its own with three equal lengths when there is no provider.
 */
export interface FlexibleSpaceSettings {
  /** The bar's current length. */
  currentExtent: number;
  minExtent: number;
  maxExtent: number;
}

/**
 * The null default tells a consumer that no sliver app bar surrounds it, which HWFlexibleSpaceBar
 * answers by measuring itself.
 */
export const FlexibleSpaceContext = createContext<FlexibleSpaceSettings | null>(null);

export interface HWSliverAppBarProps {
  title?: HWidget | null;
  /**
   * Used only when showBackButton is false. As that defaults to true, a layout must turn it off
   * for its own leading component to appear.
   */
  leading?: HWidget | null;
  actions?: HWidget[] | null;
  flexibleSpace?: HWidget | null;
  bottom?: HWidget | null;
  backgroundColor?: HColor | null;
  pinned?: boolean | null;
  floating?: boolean | null;
  expandedHeight?: number | null;
  toolbarHeight?: number | null;
  centerTitle?: boolean | null;
  showBackButton?: boolean | null;
  leadingWidth?: number | null;
  titleSpacing?: number | null;
}

/** The height a component asks for in an app-bar slot, or null when it has no preferred size. */
export function preferredHeightOf(widget: unknown): number | null {
  if (!isValidElement(widget)) return null;
  const type: unknown = widget.type;
  // Host elements such as a div have a string type and so no preferred size. Objects are accepted
  // beside functions because React's memo and forwardRef components are objects; null needs its
  // own test since its typeof is also object.
  if (type === null || (typeof type !== 'function' && typeof type !== 'object')) return null;
  // Read from the component type and not from the element's props, so nothing has to be rendered
  // to learn the height.
  const height = (type as { preferredSize?: { height?: unknown } }).preferredSize?.height;
  return typeof height === 'number' ? height : null;
}

export const HWSliverAppBar = declareStatelessWidget<HWSliverAppBarProps>({
  tag: 'HWSliverAppBar',
  // The defaults for missing props; build repeats them for values that read as null, so each pair
  // must be changed together. With no parameters the bar is pinned, 50 high, transparent and has a
  // back button.
  parameterMap: ({ node, props }) => ({
    title: new ParamValueMeta(props.title ?? null),
    leading: new ParamValueMeta(props.leading ?? null),
    actions: new ParamValueMeta(props.actions ?? null),
    flexibleSpace: new ParamValueMeta(props.flexibleSpace ?? null),
    bottom: new ParamValueMeta(props.bottom ?? null),
    backgroundColor: new ParamValueMeta(props.backgroundColor ?? new HColor(0x00000000), new ColorParamParser(node)),
    pinned: new ParamValueMeta(props.pinned ?? true, new BoolParamParser(node)),
    floating: new ParamValueMeta(props.floating ?? false, new BoolParamParser(node)),
    expandedHeight: new ParamValueMeta(props.expandedHeight ?? 0, new DoubleParamParser(node)),
    toolbarHeight: new ParamValueMeta(props.toolbarHeight ?? 50, new DoubleParamParser(node)),
    centerTitle: new ParamValueMeta(props.centerTitle ?? false, new BoolParamParser(node)),
    showBackButton: new ParamValueMeta(props.showBackButton ?? true, new BoolParamParser(node)),
    leadingWidth: new ParamValueMeta(props.leadingWidth ?? 50, new DoubleParamParser(node)),
    titleSpacing: new ParamValueMeta(props.titleSpacing ?? 0, new DoubleParamParser(node)),
  }),
  build(eq) {
    const params = eq.params;
    const bottom = params.getChildWidgetFromType('bottom');
    // The bottom's height is part of the collapsed length, which is computed before layout, so it
    // cannot be measured later. A bottom without a numeric preferred height therefore stops the
    // build with an error; an HWAppBar there counts as 56.
    let bottomHeight = 0;
    if (bottom !== null) {
      const preferred = preferredHeightOf(bottom);
      if (preferred === null) throw new TypeError('HWSliverAppBar: the <bottom> component must have a preferred size (an HWPreferredSize or an app bar)');
      bottomHeight = preferred;
    }
    const showBackButton = readBool(eq, 'showBackButton') ?? true;
    return (
      <SliverAppBar
        title={params.getChildWidgetFromType('title')}
        leading={showBackButton ? null : params.getChildWidgetFromType('leading')}
        showBackButton={showBackButton}
        actions={params.getChildrenWidgetsFromType('actions') ?? []}
        flexibleSpace={params.getChildWidgetFromType('flexibleSpace')}
        bottom={bottom}
        bottomHeight={bottomHeight}
        background={readColor(eq, 'backgroundColor') ?? new HColor(0x00000000)}
        pinned={readBool(eq, 'pinned') ?? true}
        floating={readBool(eq, 'floating') ?? false}
        expandedHeight={readNumber(eq, 'expandedHeight') ?? 0}
        toolbarHeight={readNumber(eq, 'toolbarHeight') ?? 50}
        centerTitle={readBool(eq, 'centerTitle') ?? false}
        leadingWidth={readNumber(eq, 'leadingWidth') ?? 50}
        titleSpacing={readNumber(eq, 'titleSpacing') ?? 0}
      />
    );
  },
});

interface SliverAppBarViewProps {
  title: HWidget | null;
  leading: HWidget | null;
  showBackButton: boolean;
  actions: HWidget[];
  flexibleSpace: HWidget | null;
  bottom: HWidget | null;
  bottomHeight: number;
  background: HColor;
  pinned: boolean;
  floating: boolean;
  expandedHeight: number;
  toolbarHeight: number;
  centerTitle: boolean;
  leadingWidth: number;
  titleSpacing: number;
}

/** Follows the scroll position and answers the bar's frame and its sticky offset. */
function useBarFrame(marker: RefObject<HTMLDivElement | null>, extents: BarExtents, pinned: boolean, floating: boolean) {
  // Until a scroller is known the effect below does nothing, and the bar keeps its initial, fully
  // expanded frame.
  const scroller = useEnclosingScroller(marker);
  const element = scroller?.element ?? null;
  const [state, setState] = useState<{ frame: BarFrame; floatHidden: number }>({ frame: { hidden: 0, extent: extents.max }, floatHidden: 0 });
  // The running value lives in a ref because several scroll updates may come before the next
  // render and each must build on the one before. The copy in the state is the one rendering uses
  // for the sticky offset.
  const floatHidden = useRef(0);
  const lastOffset = useRef<number | null>(null);
  const { min, max } = extents;

  // Depends on min and max as numbers: the extents object is new on each render and would make the
  // effect resubscribe every time.
  useLayoutEffect(() => {
    const el = marker.current;
    if (!element || !el) return;
    // Forgets the previous position, so the first update after a change of scroller or settings
    // has a delta of 0 and does not read the jump as scrolling.
    lastOffset.current = null;
    const update = () => {
      const offset = scrollOffset(element, 'vertical');
      const scrolledPast = offset - offsetInContent(el, element, 'vertical');
      if (floating) {
        // The scroll direction comes from the sign of this difference. A bar that is also pinned
        // may hide only max - min, any other floating bar its whole length.
        const delta = lastOffset.current === null ? 0 : offset - lastOffset.current;
        floatHidden.current = nextFloatHidden(floatHidden.current, delta, scrolledPast, pinned ? max - min : max);
      }
      // Must follow the delta above, which needs the previous offset.
      lastOffset.current = offset;
      const frame = sliverBarFrame({ min, max }, { pinned, floating }, scrolledPast, floatHidden.current);
      const fh = floatHidden.current;
      // Returning the previous state object when nothing changed lets React skip the render, for
      // instance during a long scroll with the bar already collapsed.
      setState((prev) =>
        prev.frame.hidden === frame.hidden && prev.frame.extent === frame.extent && prev.floatHidden === fh ? prev : { frame, floatHidden: fh },
      );
    };
    // Sets the frame for the current position before the first scroll event, as the view may
    // already be scrolled; what followScroller returns then serves as the effect's cleanup.
    update();
    return followScroller(element, update);
  }, [element, marker, min, max, pinned, floating]);

  // Null means the bar simply scrolls away with the content. With min 50 and max 200, a pinned bar
  // sticks at -150: its box stops once 150 of it is above the view, leaving the lowest 50 in
  // sight.
  let stickyTop: number | null = null;
  if (floating) stickyTop = -state.floatHidden;
  else if (pinned) stickyTop = -(max - min);
  return { frame: state.frame, stickyTop };
}

function SliverAppBar(props: SliverAppBarViewProps) {
  const { pinned, floating, toolbarHeight, bottom, bottomHeight } = props;
  const marker = useRef<HTMLDivElement | null>(null);
  // The bottom counts towards the collapsed length only when there is one.
  const extents = sliverBarExtents(toolbarHeight, props.expandedHeight, bottom ? bottomHeight : 0);
  const { frame, stickyTop } = useBarFrame(marker, extents, pinned, floating);
  const canGoBack = useCanGoBack();
  const back = useBackNavigation();
  const iconColor = onPrimary();

  let leading: ReactNode = props.leading;
  // Takes precedence over a leading component and does not ask whether the screen can go back,
  // unlike the arrow below.
  if (props.showBackButton) leading = <HWBackButton />;
  // Without a leading component the bar supplies its own back button when the screen can go back.
  else if (leading === null && canGoBack) leading = <BackArrowButton color={iconColor} arrow="material" onPress={back.maybePop} />;

  // The visible part is pushed down inside the full-length box by what has collapsed. At extent
  // 110 of 200 it starts at 90, exactly where the view begins when 90 of the box is scrolled away.
  const collapse = extents.max - frame.extent;
  // The box keeps its full length even when collapsed, so the content below does not move and the
  // scroll position is not disturbed by the bar's own change.
  const barStyle: CSSProperties = {
    ...FILL_WIDTH,
    flex: 'none',
    height: extents.max,
    position: stickyTop === null ? 'relative' : 'sticky',
    top: stickyTop ?? undefined,
    zIndex: 2,
  };
  // The marker must stay a separate element before the sticky box: measuring the box itself would
  // give its stuck position and upset the scrolled distance. Inside, the order sets the layers,
  // with the flexible space first and the toolbar and bottom painted over it.
  return (
    <>
      {/* Marks the bar's place in the content, which sticking does not move. */}
      <div ref={marker} aria-hidden data-sliver-app-bar-marker style={{ height: 0, flex: 'none' }} />
      <div
        data-widget="HWSliverAppBar"
        data-pinned={pinned}
        data-floating={floating}
        data-extent={frame.extent}
        data-min-extent={extents.min}
        data-max-extent={extents.max}
        style={barStyle}
      >
        <AmbientIconColor.Provider value={iconColor}>
          <div
            data-bar-visible
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: collapse,
              height: frame.extent,
              overflow: 'hidden',
              backgroundColor: props.background.toCss(),
            }}
          >
            {props.flexibleSpace && (
              <div data-slot="flexibleSpace" style={{ position: 'absolute', inset: 0 }}>
                <FlexibleSpaceContext.Provider value={{ currentExtent: frame.extent, minExtent: extents.min, maxExtent: extents.max }}>
                  {props.flexibleSpace}
                </FlexibleSpaceContext.Provider>
              </div>
            )}
            <Toolbar
              height={toolbarHeight}
              leading={leading}
              leadingWidth={props.leadingWidth}
              title={props.title}
              titleSpacing={props.titleSpacing}
              centerTitle={props.centerTitle}
              actions={props.actions}
              titleStyle={BAR_TITLE_STYLE}
            />
            {bottom && (
              <div data-slot="bottom" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomHeight }}>
                {bottom}
              </div>
            )}
          </div>
        </AmbientIconColor.Provider>
      </div>
    </>
  );
}

/** The row of a bar: leading, title, actions. A centred title is centred on the whole row. */
export function Toolbar({
  height,
  leading,
  leadingWidth,
  title,
  titleSpacing,
  centerTitle,
  actions,
  titleStyle,
}: {
  height: number;
  leading: ReactNode;
  leadingWidth: number;
  title: ReactNode;
  titleSpacing: number;
  centerTitle: boolean;
  actions: readonly ReactNode[];
  titleStyle?: CSSProperties;
}) {
  // Tests for the values that React renders as nothing here, so a false from a condition reserves
  // no leadingWidth.
  const hasLeading = leading !== null && leading !== undefined && leading !== false;
  const leadingBox = hasLeading ? (
    <div
      data-slot="leading"
      style={{ flex: 'none', width: leadingWidth, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {leading}
    </div>
  ) : null;
  // The minimum width of 0 lets a long title shrink and be clipped instead of pushing the actions
  // out. titleStyle is spread last and so wins over the settings above it.
  const titleBox = (
    <div
      data-slot="title"
      data-title-spacing={titleSpacing}
      style={{
        minWidth: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: centerTitle ? 'center' : 'flex-start',
        paddingLeft: titleSpacing,
        paddingRight: titleSpacing,
        ...(centerTitle ? {} : { flex: '1 1 auto' }),
        ...titleStyle,
      }}
    >
      {title}
    </div>
  );
  const actionsBox = actions.length ? (
    <div data-slot="actions" style={{ flex: 'none', display: 'flex', alignItems: 'center', height: '100%' }}>
      {keyed(actions)}
    </div>
  ) : null;
  // Being positioned keeps the row above the absolutely placed flexible space, which would
  // otherwise cover it.
  const row: CSSProperties = { position: 'relative', boxSizing: 'border-box', height, width: '100%' };
  // Equal side columns keep the title in the middle whatever stands beside it, so both side cells
  // are drawn even when empty. In a row of 360 with a leading box of 50, no actions and a title
  // box of 100, each side gets 130.
  if (centerTitle) {
    return (
      <div data-toolbar style={{ ...row, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto minmax(0, 1fr)', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', minWidth: 0 }}>{leadingBox}</div>
        {titleBox}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: '100%', minWidth: 0 }}>{actionsBox}</div>
      </div>
    );
  }
  // Here the title box takes all the width left over, which pushes the actions to the right edge.
  return (
    <div data-toolbar style={{ ...row, display: 'flex', alignItems: 'center' }}>
      {leadingBox}
      {titleBox}
      {actionsBox}
    </div>
  );
}
