// Widths follow the toolkit's rule "constraints go down, sizes go up": every
// component either fills the width its parent offers or hugs its content.
// A filling component asks for the whole viewport and is capped at what its
// parent offers. So a parent as wide as its children (a column, a stack, a
// box without a width) takes the whole width offered as soon as one child
// fills, and stays as wide as its widest child otherwise; a percentage alone
// would collapse to the siblings' width there.
import type { CSSProperties } from 'react';

/** The width of a component that fills what it is offered; `margin` is its own horizontal margin, kept inside. */
export function fillWidth(margin = 0): CSSProperties {
  return { boxSizing: 'border-box', width: '100vw', maxWidth: margin > 0 ? `calc(100% - ${margin}px)` : '100%' };
}

export const FILL_WIDTH: CSSProperties = Object.freeze(fillWidth());

/** The width of a component as wide as its content, at most what it is offered. */
export const HUG_WIDTH: CSSProperties = Object.freeze({ width: 'fit-content', maxWidth: '100%' });
