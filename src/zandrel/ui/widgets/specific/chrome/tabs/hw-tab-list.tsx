// HWTabList: a horizontal row of tabs, always 55 high. Each item learns its
// position; when a header reports a newly active position the row scrolls
// over one second until that tab stands at the leading edge.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../../hwwidgets/h-widget';
import { ActiveTabNotificationListener, TabIndexProvider, type ActiveTabNotification } from './tab-index-provider';

export const TAB_LIST_HEIGHT = 55;
export const TAB_SCROLL_MS = 1000;
/** A mouse press that moves further than this is a drag, not a tap. */
const DRAG_SLOP = 5;

export interface HWTabListProps {
  children?: ReactNode;
}

/** Scrolls `list` horizontally from where it is to `target` over `duration`, one step per animation frame. */
export function animateScrollLeft(list: HTMLElement, target: number, duration: number): () => void {
  const from = list.scrollLeft;
  let start: number | null = null;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    list.scrollLeft = from + (target - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function TabList({ items }: { items: ReactNode[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  const lastActive = useRef(0);
  const cancelScroll = useRef<(() => void) | null>(null);
  // Room after the last tab, so that a tab near the end can reach the leading edge too.
  const [tail, setTail] = useState(0);
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);

  useLayoutEffect(() => () => cancelScroll.current?.(), []);

  const onNotification = (n: ActiveTabNotification) => {
    if (n.index === lastActive.current) return;
    lastActive.current = n.index;
    const list = listRef.current;
    const item = list?.querySelector<HTMLElement>(`[data-tab-index="${n.index}"]`);
    if (!list || !item) return;
    const target = list.scrollLeft + (item.getBoundingClientRect().left - list.getBoundingClientRect().left);
    const reachable = list.scrollWidth - list.clientWidth - tail;
    setTail(Math.max(0, target - reachable));
    cancelScroll.current?.();
    cancelScroll.current = animateScrollLeft(list, target, TAB_SCROLL_MS);
  };

  // Touch and trackpads scroll the row natively; a mouse drags it.
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !listRef.current) return;
    drag.current = { x: e.clientX, left: listRef.current.scrollLeft, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    const list = listRef.current;
    if (!d || !list) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      cancelScroll.current?.();
    }
    list.scrollLeft = d.left - dx;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) {
      // The click that ends a drag is not a tap on a tab.
      const swallow = (ev: Event) => {
        ev.stopPropagation();
        ev.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };

  return (
    <ActiveTabNotificationListener onNotification={onNotification}>
      <div
        ref={listRef}
        data-widget="HWTabList"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'stretch',
          height: TAB_LIST_HEIGHT,
          width: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          touchAction: 'pan-x',
          boxSizing: 'border-box',
        }}
      >
        {items.map((item, i) => (
          <div key={i} data-tab-index={i} style={{ flexShrink: 0, display: 'flex', alignItems: 'stretch' }}>
            <TabIndexProvider index={i}>{item}</TabIndexProvider>
          </div>
        ))}
        {tail > 0 ? <div aria-hidden style={{ flexShrink: 0, width: tail }} /> : null}
      </div>
    </ActiveTabNotificationListener>
  );
}

export const HWTabList = declareStatefulWidget<HWTabListProps>({
  tag: 'HWTabList',
  parameterMap: ({ node, props }) => ({
    // Declared with the flag parser and never read: the row is always 55 high.
    height: new ParamValueMeta(TAB_LIST_HEIGHT, new BoolParamParser(node)),
    children: new ParamValueMeta(props.children ?? null),
  }),
  build(eq) {
    return <TabList items={eq.children()} />;
  },
});
