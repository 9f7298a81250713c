// HWReorderableListView: a list kept in the central state, numbered by its
// order, that the user reorders by dragging a row (a press starts the drag at
// once) or, from the keyboard, with the arrow keys on a focused row. A drop
// writes the reordered, renumbered list back to the state.
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import { toDisplayText } from '../../../helpers/text-form';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import { IconGlyph } from '../text-images/hw-icon';
import { readText } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** Sets each item's `paramName` field to its position, counting from 0 (in place). */
export function renumberItems(items: unknown[], paramName: string | null): void {
  if (paramName === null) return;
  items.forEach((item, i) => {
    (item as JsonMap)[paramName] = i;
  });
}

/**
 * The list after the row at `from` is dropped at `to`, a position among the
 * rows before the move (0 to length): moving down, the row itself no longer
 * counts below the drop position. A new list; the items are renumbered.
 */
export function reorderItems(items: readonly unknown[], from: number, to: number, paramName: string | null): unknown[] {
  const next = [...items];
  const target = from < to ? to - 1 : to;
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  renumberItems(next, paramName);
  return next;
}

const primary = new HColor(appThemeTable.colorScheme.primary);
const EVEN_ROW = primary.withOpacity(0.15).toCss();
const ODD_ROW = primary.withOpacity(0.05).toCss();

export const HWReorderableListView = declareStatefulWidget({
  tag: 'HWReorderableListView',
  parameterMap: ({ node }) => ({
    itemsListKey: new ParamValueMeta(null, new StringParamParser(node)),
    paramName: new ParamValueMeta(null, new StringParamParser(node)),
    titleKey: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const key = readText(eq, 'itemsListKey');
    if (key === null || key === '') throw new TypeError('HWReorderableListView: parameter itemsListKey is required');
    const paramName = readText(eq, 'paramName');
    const titleKey = readText(eq, 'titleKey');
    const controller = eq.controller;
    const read = () => readItems(controller, key, paramName);
    // Read here too, so that a listening list follows the state.
    read();
    return <ReorderableRows read={read} itemsKey={key} paramName={paramName} titleKey={titleKey} controller={controller} />;
  },
});

/** The list under `key`, renumbered in place; nothing gives an empty list. */
function readItems(controller: SpinalController, key: string, paramName: string | null): unknown[] {
  const stored = controller.readFromState(key);
  if (stored !== null && stored !== undefined && !Array.isArray(stored)) {
    throw new TypeError(`HWReorderableListView: the state value under ${key} must be a list, not ${toDisplayText(stored)}`);
  }
  const items: unknown[] = stored ?? [];
  items.forEach((item, i) => {
    if (!isMap(item)) throw new TypeError(`HWReorderableListView: item ${i} under ${key} is not a map (${toDisplayText(item)})`);
  });
  renumberItems(items, paramName);
  return items;
}

interface Drag {
  from: number;
  startY: number;
  dy: number;
  /** Each row's top and height when the drag started. */
  rows: { top: number; height: number }[];
}

/** Where a dragged row would go among the others (0 to length - 1). */
function slotAmongOthers(drag: Drag): number {
  const own = drag.rows[drag.from];
  const centre = own.top + own.height / 2 + drag.dy;
  let slot = 0;
  drag.rows.forEach((r, j) => {
    if (j !== drag.from && r.top + r.height / 2 < centre) slot++;
  });
  return slot;
}

/** The drop position among the rows before the move, for a slot among the others. */
function dropPosition(from: number, slot: number): number {
  return slot >= from ? slot + 1 : slot;
}

function ReorderableRows({
  read,
  itemsKey,
  paramName,
  titleKey,
  controller,
}: {
  /** The list as the state holds it now (after a drop, before any rebuild from outside). */
  read: () => unknown[];
  itemsKey: string;
  paramName: string | null;
  titleKey: string | null;
  controller: SpinalController;
}) {
  const [, rebuild] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const items = read();

  const drop = (from: number, to: number) => {
    if (to === from || to === from + 1) return;
    controller.writeToState(itemsKey, reorderItems(items, from, to, paramName), { writeMode: 'replace' });
    rebuild((n) => n + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>, from: number) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const rows = rowRefs.current.slice(0, items.length).map((el) => {
      const r = el?.getBoundingClientRect();
      return { top: r?.top ?? 0, height: r?.height ?? 0 };
    });
    setDrag({ from, startY: e.clientY, dy: 0, rows });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag) setDrag({ ...drag, dy: e.clientY - drag.startY });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    const moved = { ...drag, dy: e.clientY - drag.startY };
    setDrag(null);
    drop(moved.from, dropPosition(moved.from, slotAmongOthers(moved)));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>, i: number) => {
    if (e.key === 'ArrowUp' && i > 0) {
      e.preventDefault();
      drop(i, i - 1);
    } else if (e.key === 'ArrowDown' && i < items.length - 1) {
      e.preventDefault();
      drop(i, i + 2);
    }
  };

  const slot = drag ? slotAmongOthers(drag) : -1;
  const shiftOf = (i: number): number => {
    if (!drag || i === drag.from) return drag?.dy ?? 0;
    const h = drag.rows[drag.from].height;
    if (drag.from < i && i <= slot) return -h;
    if (slot <= i && i < drag.from) return h;
    return 0;
  };

  return (
    <div data-widget="HWReorderableListView" role="list" style={{ ...FILL_WIDTH, padding: '0 10px' }}>
      {items.map((item, i) => {
        const map = item as JsonMap;
        const position = paramName === null ? i : map[paramName];
        const title = `${typeof position === 'number' ? position + 1 : toDisplayText(position)}. ${toDisplayText(titleKey === null ? null : map[titleKey])}`;
        const dragging = drag?.from === i;
        const style: CSSProperties = {
          backgroundColor: i % 2 === 0 ? EVEN_ROW : ODD_ROW,
          touchAction: 'none',
          userSelect: 'none',
          cursor: dragging ? 'grabbing' : 'grab',
          position: 'relative',
          zIndex: dragging ? 1 : undefined,
          transform: drag ? `translateY(${shiftOf(i)}px)` : undefined,
          transition: drag && !dragging ? 'transform 150ms ease' : undefined,
          boxShadow: dragging ? '0 2px 8px rgba(0, 0, 0, 0.25)' : undefined,
        };
        return (
          <div
            key={String(i)}
            ref={(el) => {
              rowRefs.current[i] = el;
            }}
            role="listitem"
            tabIndex={0}
            aria-roledescription="reorderable row"
            data-row={i}
            style={style}
            onPointerDown={(e) => onPointerDown(e, i)}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={() => setDrag(null)}
            onKeyDown={(e) => onKeyDown(e, i)}
          >
            <ListItem key={`reorderableListView${i}`} component="div" secondaryAction={<IconGlyph icon={materialIcon('drag_handle')} />}>
              <ListItemText primary={title} />
            </ListItem>
          </div>
        );
      })}
    </div>
  );
}
