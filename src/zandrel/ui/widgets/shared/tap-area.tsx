// Tap areas: what a tap on a card or on a wrapped component runs. Each one is
// a focusable control with a name that Enter and Space press, as the
// toolkit's tap areas are, and none sits inside another control.
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../theme/theme-table';

/** What counts as a control of its own inside a card: its taps are never the card's. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
].join(', ');

/**
 * Whether a click inside `e.currentTarget` belongs to a control of its own
 * (an action button, a menu) or came through a portal, such as an open menu
 * of the card, rather than from the card's own surface.
 */
export function isFromInnerControl(e: MouseEvent<HTMLElement>): boolean {
  const area = e.currentTarget;
  const target = e.target instanceof Element ? e.target : null;
  if (target === null || !area.contains(target)) return true;
  const control = target.closest(CONTROL_SELECTOR);
  return control !== null && control !== area && area.contains(control) && !control.hasAttribute('data-tap-target');
}

/** The keyboard focus shows as a ring, since the area draws no ink of its own when focused. */
const FOCUS_RING = {
  '&.Mui-focusVisible': { outline: `2px solid ${new HColor(appThemeTable.colorScheme.primary).toCss()}`, outlineOffset: '-2px' },
} as const;

/** A plain box, as the content was laid out before it became a control. */
const PLAIN = {
  display: 'block',
  justifyContent: 'flex-start',
  alignItems: 'stretch',
  textAlign: 'inherit',
  font: 'inherit',
  color: 'inherit',
  minWidth: 0,
  ...FOCUS_RING,
} as const;

export interface TapAreaProps {
  /** Fetches its action when pressed, so the one defined then runs. */
  run: () => void;
  /** The control's name; without one it is named by the text it holds. */
  label?: string | null;
  style?: CSSProperties;
  children?: ReactNode;
  'data-widget'?: string;
  'data-testid'?: string;
}

/** A tap area whose content holds no control: the area itself is the control. */
export function TapArea({ run, label, style, children, ...data }: TapAreaProps) {
  return (
    <ButtonBase component="div" aria-label={label || undefined} onClick={run} sx={PLAIN} style={style} {...data}>
      {children}
    </ButtonBase>
  );
}

export interface TapCardProps {
  run: () => void;
  /** The card's name, read for its tap target. */
  label?: string;
  /** Or the id of the element whose text names the card. */
  labelledBy?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-widget'?: string;
  'data-testid'?: string;
}

/**
 * A card that is one tap area and holds controls of its own (action buttons,
 * a like button, a picture strip). The control is a target spread over the
 * card beside its content rather than around it: the keyboard and assistive
 * technology press the target, a pointer tap anywhere on the card's surface
 * runs the same action, and a tap on one of the card's controls is that
 * control's alone.
 */
export function TapCard({ run, label, labelledBy, style, children, ...data }: TapCardProps) {
  return (
    <div
      {...data}
      onClick={(e) => {
        if (!isFromInnerControl(e)) run();
      }}
      style={{ cursor: 'pointer', ...style, position: 'relative' }}
    >
      <ButtonBase
        component="div"
        data-tap-target=""
        aria-label={label}
        aria-labelledby={labelledBy}
        onClick={(e) => {
          // Pressed by a key or by assistive technology; the card's own click must not run it again.
          e.stopPropagation();
          run();
        }}
        // Taps reach the content under the target; it only takes focus and keys.
        sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', borderRadius: 'inherit', ...FOCUS_RING }}
      />
      {children}
    </div>
  );
}
