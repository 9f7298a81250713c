// Pieces the course components share: the packaged course picture, the
// colours of the course screens, and the small "Docs" link and the rows of the
// tree tiles.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { toDisplayText } from '../../../../helpers/text-form';
import { keyed } from '../../hwwidgets/h-widget';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';

/** Shown wherever a course has no pictures of its own. */
export const DEFAULT_COURSE_IMAGE = 'assets/resource/img/default_course_image.png';

export const COURSE_TEXT_COLOR = 0xff3b406d;
export const TILE_EDGE_COLOR = 0xffa9abbd;
export const GREEN = 0xff4caf50;

export const css = (argb: number): string => new HColor(argb).toCss();

export const themeColors = appThemeTable.colorScheme;

/** A value shown as text: its text form when a binding gave another kind; null when absent. */
export function shownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : toDisplayText(value);
}

export const textStyle = (size: number, weight: number, color?: number): CSSProperties => ({
  fontSize: size,
  fontWeight: weight,
  ...(color === undefined ? {} : { color: css(color) }),
});

/** Cuts a text to `lines` lines with an ellipsis. */
export const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
});

/** The blue underlined "Docs" link of module and topic tiles; its tap never opens or closes the tile. */
function DocsLink({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => e.stopPropagation()}
      style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', color: '#2196f3', textDecoration: 'underline', fontSize: 12, font: 'inherit' }}
    >
      Docs
    </button>
  );
}

/**
 * The rows of an open module or topic tile. The tile draws them itself after
 * its header and the header's "Docs" link, so that focus and reading order
 * follow what is drawn: header, link, then the rows, spanning the tile's width.
 */
export function TileRows({ open, rows }: { open: boolean; rows: readonly ReactNode[] | null | undefined }) {
  if (!open) return null;
  return (
    <div data-tile-rows="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {keyed(rows ?? [])}
    </div>
  );
}

interface Place {
  left: number;
  top: number;
  width: number;
  height: number;
}

const samePlace = (a: Place | null, b: Place) => a !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * A tile's "Docs" link. The tile's header is one control, which must not hold
 * another: the subtitle keeps an empty place of the link's size, and the link
 * is drawn over that place as the tile's own child, beside the header.
 * `box` is the tile's positioned outer box; no link gives nothing.
 */
export function useHeaderDocsLink(onTap: (() => void) | null): { box: RefObject<HTMLDivElement | null>; slot: ReactNode; link: ReactNode } {
  const box = useRef<HTMLDivElement | null>(null);
  const slot = useRef<HTMLSpanElement | null>(null);
  const link = useRef<HTMLSpanElement | null>(null);
  const [place, setPlace] = useState<Place | null>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    if (!onTap || !outer) return;
    const measure = () => {
      if (!slot.current || !link.current) return;
      const from = outer.getBoundingClientRect();
      const at = slot.current.getBoundingClientRect();
      const next = { left: at.left - from.left - outer.clientLeft, top: at.top - from.top - outer.clientTop, width: link.current.offsetWidth, height: link.current.offsetHeight };
      setPlace((prev) => (samePlace(prev, next) ? prev : next));
    };
    measure();
    // The title can wrap anew when the width changes, and the subtitle's text moves the place when its font comes in.
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    watch?.observe(outer);
    const row = slot.current?.parentElement;
    if (row) watch?.observe(row);
    return () => watch?.disconnect();
  }, [onTap]);
  if (!onTap) return { box, slot: null, link: null };
  return {
    box,
    slot: <span ref={slot} aria-hidden data-docs-slot="" style={{ display: 'inline-block', flex: 'none', width: place?.width ?? 0, height: place?.height ?? 0 }} />,
    link: (
      <span ref={link} style={{ position: 'absolute', left: place?.left ?? 0, top: place?.top ?? 0, zIndex: 1, display: 'inline-flex', visibility: place === null ? 'hidden' : undefined }}>
        <DocsLink onTap={onTap} />
      </span>
    ),
  };
}
