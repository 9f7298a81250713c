// LanguageItem: one proficiency toggle of HWLanguageSelector (a plain view).
// The square and the label under it are one control, so a tap on either toggles.
import { useTheme } from '@mui/material/styles';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { IconGlyph } from '../../text-images/hw-icon';

const BOX = 35;
/**
 * Centred in the 35 pixel square, the 14 pixel check leaves 10.5 pixels free on each side.
 */
const CHECK = 14;

/**
 * Holds no state: a tap just calls onTap, and the square changes once the parent passes a new
 * value. Without onTap a tap does nothing.
 */
export function LanguageItem({ label, value, onTap }: { label: string; value: boolean; onTap?: () => void }) {
  const theme = useTheme();
  // A native button gives keyboard and focus handling, and type "button" keeps a tap from
  // submitting a surrounding form. The switch role with aria-checked reports on or off, since the
  // check glyph has no label of its own.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        padding: 0,
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: BOX,
          height: BOX,
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          background: value ? theme.palette.primary.main : '#ffffff',
          transition: 'background-color 200ms',
        }}
      >
        {value && <IconGlyph icon={materialIcon('check')} size={CHECK} color={new HColor(0xffffffff)} />}
      </span>
      <span style={{ ...theme.typography.body2, fontSize: 10 }}>{label}</span>
    </button>
  );
}
