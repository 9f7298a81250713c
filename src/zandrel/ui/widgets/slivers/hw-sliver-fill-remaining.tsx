// HWSliverFillRemaining: a sliver that takes what remains of the view.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { followScroller, offsetInContent, useEnclosingScroller, viewExtent } from './sliver-scroll';
import { readBool } from '../shared/widget-values';
import { sliverStyle } from './hw-sliver-list';

export interface FillRemainingInput {
  /** The length of the scroller's view. */
  view: number;
  /** How far the sliver starts after the start of the scrolled content. */
  preceding: number;
  hasScrollBody: boolean;
}

/**
 * The sliver's length along the scroll direction: a child that scrolls by
 * itself gets exactly one view's length, so it can fill the view once the
 * slivers before it have scrolled away; any other child gets at least what
 * is left of the view after those slivers, and grows with its content.
 */
export function fillRemainingExtent({ view, preceding, hasScrollBody }: FillRemainingInput): { exact: number | null; atLeast: number } {
  const view0 = Math.max(0, view);
  if (hasScrollBody) return { exact: view0, atLeast: view0 };
  return { exact: null, atLeast: Math.max(0, view0 - Math.max(0, preceding)) };
}

export interface HWSliverFillRemainingProps {
  child?: HWidget | null;
  fillOverscroll?: boolean | null;
  hasScrollBody?: boolean | null;
}

export const HWSliverFillRemaining = declareStatelessWidget<HWSliverFillRemainingProps>({
  tag: 'HWSliverFillRemaining',
  parameterMap: ({ node, props }) => ({
    child: new ParamValueMeta(props.child ?? null),
    fillOverscroll: new ParamValueMeta(props.fillOverscroll ?? false, new BoolParamParser(node)),
    hasScrollBody: new ParamValueMeta(props.hasScrollBody ?? true, new BoolParamParser(node)),
  }),
  build(eq) {
    const fillOverscroll = readBool(eq, 'fillOverscroll') ?? false;
    const hasScrollBody = readBool(eq, 'hasScrollBody') ?? true;
    return (
      <FillRemaining hasScrollBody={hasScrollBody} fillOverscroll={fillOverscroll}>
        {eq.child()}
      </FillRemaining>
    );
  },
});

function FillRemaining({ hasScrollBody, fillOverscroll, children }: { hasScrollBody: boolean; fillOverscroll: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const scroller = useEnclosingScroller(ref);
  const axis = scroller?.axis ?? 'vertical';
  const [size, setSize] = useState<{ exact: number | null; atLeast: number } | null>(null);
  const element = scroller?.element ?? null;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!element || !el) return;
    const measure = () => {
      const next = fillRemainingExtent({ view: viewExtent(element, axis), preceding: offsetInContent(el, element, axis), hasScrollBody });
      setSize((prev) => (prev && prev.exact === next.exact && prev.atLeast === next.atLeast ? prev : next));
    };
    measure();
    return followScroller(element, measure);
  }, [element, axis, hasScrollBody]);

  const vertical = axis === 'vertical';
  const length = (n: number | null | undefined) => (n === null || n === undefined ? undefined : `${n}px`);
  const style: CSSProperties = {
    ...sliverStyle(axis),
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    // Until measured, take the room the run of slivers leaves (it is as long as the view).
    flexGrow: size ? 0 : 1,
    [vertical ? 'height' : 'width']: length(size?.exact),
    [vertical ? 'minHeight' : 'minWidth']: length(size?.atLeast),
    overflow: hasScrollBody ? 'hidden' : undefined,
  };
  return (
    <div ref={ref} data-widget="HWSliverFillRemaining" data-has-scroll-body={hasScrollBody} data-fill-overscroll={fillOverscroll} style={style}>
      {/* The child fills the sliver; a scroll body scrolls inside it. */}
      <div style={{ flex: '1 1 auto', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
