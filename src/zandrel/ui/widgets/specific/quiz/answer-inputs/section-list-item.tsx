// SectionListItem: one chip of the player's section row.
import { css, scheme } from '../quiz-parts';

export interface SectionListItemProps {
  name: string;
  onTap: () => void;
  /**
   * Drives both the colours and `aria-pressed`, so the selection is also announced to assistive
   * technology.
   */
  isSelected: boolean;
}

export function SectionListItem({ name, onTap, isSelected }: SectionListItemProps) {
  // `type="button"` keeps a tap from submitting a surrounding form. `fontSize` must follow `font:
  // 'inherit'`, because the shorthand resets the size. The name is clamped on an inner span, since
  // the clamp needs its own `-webkit-box` display while the button is a flex box.
  return (
    <button
      type="button"
      data-testid="section-chip"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        width: 124,
        height: 40,
        borderRadius: 20,
        border: '1px solid #000',
        background: isSelected ? css(scheme.primary) : '#fff',
        color: isSelected ? '#fff' : '#000',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        font: 'inherit',
        fontSize: 12,
      }}
    >
      <span
        data-testid="section-chip-name"
        style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center', wordBreak: 'break-word' }}
      >
        {name}
      </span>
    </button>
  );
}
