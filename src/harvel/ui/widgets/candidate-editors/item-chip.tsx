// ItemChip: one entry of a quick editor's list: its title over a second
// line and a pencil; green-bordered while it is the entry being edited.
import ButtonBase from '@mui/material/ButtonBase';
import { materialIcon } from '../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../zandrel/ui/parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { IconGlyph } from '../../../../zandrel/ui/widgets/text-images/hw-icon';

/**
 * Draws one list entry as a button and holds no state: the frame works out the selection and the
 * texts, and a tap goes back to it through onTap. Colours and text sizes come from the app theme,
 * except this border colour.
 */
export const SELECTED_BORDER = 0xff4caf50;
const PENCIL = materialIcon('edit');
/**
 * The top byte is the alpha, so 0xff4caf50 is fully opaque; a colour without it would have alpha
 * zero.
 */
const css = (argb: number) => new HColor(argb).toCss();

export interface ItemChipProps {
  /**
   * False on every chip after plus: with three entries the new one gets `__index` 3, while the
   * chips stand at 0 to 2.
   */
  selected: boolean;
  title: string;
  /**
   * Empty when the list has no second line, as for documents, or the entry lacks the field.
   */
  secondLine: string;
  onTap: () => void;
}

export function ItemChip({ selected, title, secondLine, onTap }: ItemChipProps) {
  const { titleMedium, bodySmall } = appThemeTable.textTheme;
  return (
    <ButtonBase
      data-testid="item-chip"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        border: `1px solid ${css(selected ? SELECTED_BORDER : appThemeTable.dividerColor)}`,
        borderRadius: '10px',
        padding: '6px 10px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span data-testid="chip-title" style={{ fontSize: titleMedium.fontSize, fontWeight: titleMedium.fontWeight, color: css(titleMedium.color), minHeight: '1em' }}>
          {title}
        </span>
        <span style={{ fontSize: bodySmall.fontSize, color: css(bodySmall.color) }}>{secondLine}</span>
      </span>
      <IconGlyph icon={PENCIL} size={14} />
    </ButtonBase>
  );
}
