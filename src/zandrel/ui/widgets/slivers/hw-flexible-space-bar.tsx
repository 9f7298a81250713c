// HWFlexibleSpaceBar: the expanding area inside a sliver app bar.
import { type RefObject, useContext, useLayoutEffect, useRef, useState } from 'react';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readBool, readNumber } from '../shared/widget-values';
import { FlexibleSpaceContext, type FlexibleSpaceSettings, onPrimary } from './hw-sliver-app-bar';

/**
 * The bar's height is the changing input here; the other numbers come from the layout's
 * parameters, so the inset can be recomputed on each render without any stored state.
 */
export interface TitleInsetInput {
  adjustTitleOffset: boolean;
  /** The length currently given to the bar. */
  height: number;
  expandedHeight: number;
  appBarHeight: number;
  leftExpanded: number;
  leftContracted: number;
}

/** The left inset of the title; with `adjustTitleOffset` it moves linearly with the bar's length. */
export function flexibleTitleLeftInset(i: TitleInsetInput): number {
  // Without adjustment the expanded inset holds at every length, and leftContracted has no effect.
  if (!i.adjustTitleOffset) return i.leftExpanded;
  // Guards the division below. The parameter defaults to 0, so turning on adjustTitleOffset
  // without giving an expandedHeight yields an inset of 0, not leftExpanded.
  if (!(i.expandedHeight > 0)) return 0;
  // With expandedHeight 200, appBarHeight 50 and insets 5 and 40, a height of 50 gives 40, and 200
  // gives 40 + 150 * -35 / 200 = 13.75. The result is not clamped: expandedHeight is the divisor,
  // so leftExpanded is reached at appBarHeight + expandedHeight, here 250.
  return i.leftContracted + ((i.height - i.appBarHeight) * (i.leftExpanded - i.leftContracted)) / i.expandedHeight;
}

/** How much of the way to collapsed the bar is: 0 expanded, 1 collapsed. */
export function collapseFraction({ currentExtent, minExtent, maxExtent }: FlexibleSpaceSettings): number {
  // An area with no room to collapse counts as collapsed, which also avoids dividing by zero. With
  // extents 50 and 200, a current length of 125 gives 1 - 75 / 150 = 0.5; a length above 200 would
  // go negative and is clamped to 0.
  const delta = maxExtent - minExtent;
  if (!(delta > 0)) return 1;
  return Math.min(1, Math.max(0, 1 - (currentExtent - minExtent) / delta));
}

export interface HWFlexibleSpaceBarProps {
  title?: HWidget | null;
  background?: HWidget | null;
  centerTitle?: boolean | null;
  adjustTitleOffset?: boolean | null;
  /**
   * Together with appBarHeight this feeds only the title's inset. The collapse, title scale and
   * background shift follow the extents from the surrounding bar instead.
   */
  expandedHeight?: number | null;
  appBarHeight?: number | null;
  titlePaddingLeftExpanded?: number | null;
  titlePaddingLeftContracted?: number | null;
  titlePaddingTop?: number | null;
  titlePaddingRight?: number | null;
  titlePaddingBottom?: number | null;
}

export const HWFlexibleSpaceBar = declareStatelessWidget<HWFlexibleSpaceBarProps>({
  tag: 'HWFlexibleSpaceBar',
  // These defaults are repeated as fallbacks in build, for values that read as null after parsing.
  // Change both places together, or a missing prop and an unreadable value will give different
  // layouts.
  parameterMap: ({ node, props }) => ({
    title: new ParamValueMeta(props.title ?? null),
    background: new ParamValueMeta(props.background ?? null),
    centerTitle: new ParamValueMeta(props.centerTitle ?? true, new BoolParamParser(node)),
    adjustTitleOffset: new ParamValueMeta(props.adjustTitleOffset ?? false, new BoolParamParser(node)),
    expandedHeight: new ParamValueMeta(props.expandedHeight ?? 0, new DoubleParamParser(node)),
    appBarHeight: new ParamValueMeta(props.appBarHeight ?? 50, new DoubleParamParser(node)),
    titlePaddingLeftExpanded: new ParamValueMeta(props.titlePaddingLeftExpanded ?? 5, new DoubleParamParser(node)),
    titlePaddingLeftContracted: new ParamValueMeta(props.titlePaddingLeftContracted ?? 40, new DoubleParamParser(node)),
    titlePaddingTop: new ParamValueMeta(props.titlePaddingTop ?? 0, new DoubleParamParser(node)),
    titlePaddingRight: new ParamValueMeta(props.titlePaddingRight ?? 0, new DoubleParamParser(node)),
    titlePaddingBottom: new ParamValueMeta(props.titlePaddingBottom ?? 14, new DoubleParamParser(node)),
  }),
  build(eq) {
    const params = eq.params;
    const num = (name: string, fallback: number) => readNumber(eq, name) ?? fallback;
    return (
      <FlexibleSpaceBar
        title={params.getChildWidgetFromType('title')}
        background={params.getChildWidgetFromType('background')}
        centerTitle={readBool(eq, 'centerTitle') ?? true}
        adjustTitleOffset={readBool(eq, 'adjustTitleOffset') ?? false}
        expandedHeight={num('expandedHeight', 0)}
        appBarHeight={num('appBarHeight', 50)}
        leftExpanded={num('titlePaddingLeftExpanded', 5)}
        leftContracted={num('titlePaddingLeftContracted', 40)}
        top={num('titlePaddingTop', 0)}
        right={num('titlePaddingRight', 0)}
        bottom={num('titlePaddingBottom', 14)}
      />
    );
  },
});

/** The bar's settings; outside a sliver app bar, the area's own measured height. */
function useFlexibleSpaceSettings(ref: RefObject<HTMLDivElement | null>): FlexibleSpaceSettings | null {
  const settings = useContext(FlexibleSpaceContext);
  // Stays null until the first measurement, so the caller can tell an unmeasured area from one of
  // height 0.
  const [own, setOwn] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the first measured height is applied
  // without a visible frame drawn from the null state.
  useLayoutEffect(() => {
    const el = ref.current;
    // Inside a sliver app bar the context already gives the extents, so nothing is measured or
    // observed.
    if (settings || !el) return;
    const measure = () => setOwn(el.clientHeight);
    measure();
    // Without ResizeObserver the height from the single measurement above is kept until the effect
    // runs again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [settings, ref]);
  if (settings) return settings;
  // Equal extents leave nothing to collapse: collapseFraction answers 1, so the title has its
  // normal size and the background does not shift.
  return own === null ? null : { currentExtent: own, minExtent: own, maxExtent: own };
}

function FlexibleSpaceBar(props: {
  title: HWidget | null;
  background: HWidget | null;
  centerTitle: boolean;
  adjustTitleOffset: boolean;
  expandedHeight: number;
  appBarHeight: number;
  leftExpanded: number;
  leftContracted: number;
  top: number;
  right: number;
  bottom: number;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const settings = useFlexibleSpaceSettings(ref);
  // Before the first measurement the height counts as 0, which the inset formula accepts like any
  // other length.
  const height = settings?.currentExtent ?? 0;
  const left = flexibleTitleLeftInset({
    adjustTitleOffset: props.adjustTitleOffset,
    height,
    expandedHeight: props.expandedHeight,
    appBarHeight: props.appBarHeight,
    leftExpanded: props.leftExpanded,
    leftContracted: props.leftContracted,
  });
  // Unmeasured counts as collapsed, giving a title scale of 1. Halfway, at 0.5, the scale below is
  // 1.25.
  const t = settings ? collapseFraction(settings) : 1;
  // The title is half as large again when expanded and shrinks as the bar collapses.
  const scale = 1.5 - 0.5 * t;
  // Past its expanded length (an overscroll) the background zooms.
  const zoom = settings && settings.maxExtent > 0 && settings.currentExtent > settings.maxExtent ? settings.currentExtent / settings.maxExtent : 1;
  // The distance the bar can collapse. With extents 50 and 200 it is 150, so the background's top
  // goes from 0 to -37.5 when fully collapsed.
  const deltaExtent = settings ? settings.maxExtent - settings.minExtent : 0;
  // The title layer covers the whole area and paints over the background, so it ignores the
  // pointer and only the title itself takes it back; otherwise it would block clicks on the
  // background. The title scales from its bottom edge, so it grows upwards and its bottom padding
  // holds at every scale.
  return (
    <div
      ref={ref}
      data-widget="HWFlexibleSpaceBar"
      data-title-left={left}
      style={{ position: 'relative', boxSizing: 'border-box', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {props.background && (
        <div
          data-slot="background"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // The background moves up at a quarter of the collapse, and stays as long as the expanded bar.
            top: -(deltaExtent * t) / 4,
            height: settings ? settings.maxExtent : '100%',
            transform: zoom !== 1 ? `scale(${zoom})` : undefined,
            transformOrigin: 'center top',
          }}
        >
          {props.background}
        </div>
      )}
      {props.title && (
        <div
          data-slot="title"
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            paddingLeft: left,
            paddingTop: props.top,
            paddingRight: props.right,
            paddingBottom: props.bottom,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: props.centerTitle ? 'center' : 'flex-start',
            pointerEvents: 'none',
            color: onPrimary().toCss(),
            fontSize: 20,
            fontWeight: 500,
          }}
        >
          <div style={{ transform: `scale(${scale})`, transformOrigin: props.centerTitle ? 'center bottom' : 'left bottom', pointerEvents: 'auto', minWidth: 0 }}>
            {props.title}
          </div>
        </div>
      )}
    </div>
  );
}
