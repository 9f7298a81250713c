// The row of a list-tile control (check box, switch, radio): texts beside
// the control, the whole row a label of the control, so a tap anywhere on it
// changes the control once.
import type { CSSProperties, ReactNode } from 'react';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** The change protocol: `onChanged` with the new value, then `afterChanged` without one; either may be missing. */
export function runProtocol(onChanged: ActionCallback | null, afterChanged: ActionCallback | null, value: unknown): void {
  if (onChanged) void onChanged(value);
  if (afterChanged) void afterChanged();
}

export interface ControlRowProps {
  tag: string;
  control: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  /** The control before the texts (radios); otherwise after them. */
  leading?: boolean;
  disabled?: boolean;
  dense?: boolean;
  padding?: string;
  style?: CSSProperties;
}

export function ControlRow({ tag, control, title, subtitle, leading = false, disabled = false, dense = false, padding, style }: ControlRowProps) {
  const texts = (
    <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {title ?? null}
      {subtitle ? <span style={{ opacity: 0.75 }}>{subtitle}</span> : null}
    </span>
  );
  return (
    <label
      data-widget={tag}
      data-disabled={disabled || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        ...FILL_WIDTH,
        gap: dense ? 12 : 16,
        minHeight: dense ? 48 : 56,
        padding: padding ?? '0 16px',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.6 : undefined,
        ...style,
      }}
    >
      {leading ? control : null}
      {texts}
      {leading ? null : control}
    </label>
  );
}
