// LanguageItem: one proficiency toggle of HWLanguageSelector (a plain view).
import { useTheme } from '@mui/material/styles';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { IconGlyph } from '../../text-images/hw-icon';

const BOX = 35;
const CHECK = 14;

export function LanguageItem({ label, value, onTap }: { label: string; value: boolean; onTap?: () => void }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        onClick={onTap}
        style={{
          width: BOX,
          height: BOX,
          borderRadius: 10,
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          background: value ? theme.palette.primary.main : '#ffffff',
          transition: 'background-color 200ms',
        }}
      >
        {value && <IconGlyph icon={materialIcon('check')} size={CHECK} color={new HColor(0xffffffff)} />}
      </button>
      <span style={{ ...theme.typography.body2, fontSize: 10 }}>{label}</span>
    </div>
  );
}
