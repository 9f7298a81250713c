// Pieces the course components share: the packaged course picture, the
// colours of the course screens, and the small "Docs" link of the tree tiles.
import type { CSSProperties } from 'react';
import { toDisplayText } from '../../../../helpers/text-form';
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
export function DocsLink({ onTap }: { onTap: () => void }) {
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

/** The rows of an open tile span its width (the tile centres its rows unless told otherwise from a layout). */
export const STRETCH_ROWS = {
  '& [data-expansion-children] > div': { width: '100% !important', alignItems: 'stretch !important' },
} as const;
