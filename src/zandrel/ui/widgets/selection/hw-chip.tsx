// HWChip: a rounded label, deletable when it has a delete action.
import ButtonBase from '@mui/material/ButtonBase';
import { toDisplayText } from '../../../helpers/text-form';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { IconParamParser, materialIcon, type HIconData } from '../../parameters/value-parsers/icon-parsers';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { IconGlyph } from '../text-images/hw-icon';
import { readColor, wrongKind } from '../shared/widget-values';

/**
 * ARGB with full alpha, drawn as rgb(232, 239, 244) when a chip names no backgroundColor.
 */
export const CHIP_BACKGROUND = 0xffe8eff4;
/**
 * Not used by HWChip itself, whose text takes forgroundColor or the theme's primary colour.
 */
export const CHIP_LABEL_GREY = 0xff9e9e9e;
/** The toolkit's delete icon, for a chip whose layout names none. */
const DEFAULT_DELETE_ICON = materialIcon('cancel');

/** A label shows texts as they are and other plain values in their text form; nothing, a map or a list is an error. */
export function labelText(tag: string, name: string, value: unknown): string {
  // Only null and undefined count as missing; an empty text, 0 and false all pass and are shown.
  if (value === null || value === undefined) throw new TypeError(`${tag}: parameter ${name} is required`);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return toDisplayText(value);
  throw wrongKind(tag, name, 'a text', value);
}

/**
 * Looks at the kind field alone, which is enough to tell icon data from a map or list; the
 * remaining fields are not checked.
 */
function isIconData(v: unknown): v is HIconData {
  return typeof v === 'object' && v !== null && ((v as HIconData).kind === 'material' || (v as HIconData).kind === 'fontAwesome');
}

export interface HWChipProps {
  label?: string | null;
  /**
   * Has no effect unless onDeleted is given as well.
   */
  deleteIcon?: HIconData | null;
  onDeleted?: ActionCallback | null;
  backgroundColor?: HColor | null;
  /**
   * The spelling is also the name of the layout attribute, so renaming it would make layouts that
   * use it lose their colour. It applies to the label and the delete glyph alike.
   */
  forgroundColor?: HColor | null;
}

export const HWChip = declareStatelessWidget<HWChipProps>({
  tag: 'HWChip',
  // Props become the default values, so a chip built from code and one built from a layout go
  // through the same build.
  parameterMap: ({ node, props }) => ({
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    deleteIcon: new ParamValueMeta(props.deleteIcon ?? null, new IconParamParser(node)),
    onDeleted: new ParamValueMeta(props.onDeleted ?? null),
    backgroundColor: new ParamValueMeta(props.backgroundColor ?? null, new ColorParamParser(node)),
    forgroundColor: new ParamValueMeta(props.forgroundColor ?? null, new ColorParamParser(node)),
  }),
  build(eq) {
    // Comes first, so a chip without a usable label fails before its colours or actions are looked
    // at.
    const label = labelText(eq.tag, 'label', eq.param('label'));
    const foreground = readColor(eq, 'forgroundColor') ?? new HColor(appThemeTable.colorScheme.primary);
    const background = readColor(eq, 'backgroundColor') ?? new HColor(CHIP_BACKGROUND);
    // Decides two things: whether deleteIcon is examined and whether the button is drawn.
    const onDeleted = eq.params.getAction('onDeleted');
    let deleteIcon: HIconData = DEFAULT_DELETE_ICON;
    if (onDeleted) {
      // Read only for a deletable chip. A text left here is an unresolved name and is passed over,
      // whereas a number or a map goes on to the check below and throws.
      const given = eq.param('deleteIcon');
      // An unknown name keeps the default delete icon, so the chip can still be deleted.
      if (given !== null && given !== undefined && typeof given !== 'string') {
        if (!isIconData(given)) throw wrongKind(eq.tag, 'deleteIcon', 'an icon name', given);
        deleteIcon = given;
      }
    }
    // The button's handler calls onDeleted without arguments, so the click event does not reach
    // the action.
    return (
      <span
        data-widget="HWChip"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          maxWidth: '100%',
          minHeight: 32,
          padding: 4,
          borderRadius: 20,
          backgroundColor: background.toCss(),
          color: foreground.toCss(),
        }}
      >
        <span style={{ padding: '0 8px', fontSize: 14, lineHeight: '20px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 }}>
          {label}
        </span>
        {onDeleted ? (
          <ButtonBase
            aria-label="Delete"
            onClick={() => void onDeleted()}
            sx={{ borderRadius: '50%', width: 24, height: 24, flexShrink: 0 }}
          >
            <IconGlyph icon={deleteIcon} size={16} color={foreground} />
          </ButtonBase>
        ) : null}
      </span>
    );
  },
});
