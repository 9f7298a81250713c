// The small outlined card button: a label with an optional icon before it.
// Without a press handler it is shown disabled.
import Button from '@mui/material/Button';
import type { HIconData } from '../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../theme/theme-table';
import { IconGlyph } from '../text-images/hw-icon';

const INACTIVE_BORDER = 0xffbdbdbd;
const INACTIVE_TEXT = 0xff616161;

export interface CardButtonProps {
  label?: string | null;
  icon?: HIconData | null;
  onPressed?: (() => void) | null;
  /** The stronger border and the secondary colour; only with a handler. */
  isActive?: boolean;
}

export function CardButton({ label, icon, onPressed, isActive = false }: CardButtonProps) {
  const active = isActive && !!onPressed;
  const color = new HColor(active ? appThemeTable.colorScheme.secondary : INACTIVE_TEXT).toCss();
  const border = new HColor(active ? appThemeTable.colorScheme.secondary : INACTIVE_BORDER).toCss();
  return (
    <Button
      data-widget="CardButton"
      variant="outlined"
      size="small"
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      startIcon={icon ? <IconGlyph icon={icon} size={18} color={new HColor(active ? appThemeTable.colorScheme.secondary : INACTIVE_TEXT)} /> : undefined}
      sx={{
        textTransform: 'none',
        borderRadius: '8px',
        color,
        borderColor: border,
        borderWidth: active ? 2 : 1,
        '&:hover': { borderColor: border, borderWidth: active ? 2 : 1 },
      }}
    >
      {label ?? ''}
    </Button>
  );
}
