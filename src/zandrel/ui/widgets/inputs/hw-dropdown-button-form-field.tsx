// HWDropdownButtonFormField: an outlined dropdown form field over a list of
// records. The menu shows each record's title; a choice reports the record's
// value and can hand the whole record to the central state.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import type { HDataPipe } from '../../parameters/data-pipes/platform-data-pipe';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { FormFieldValidatorGetter } from '../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../parameters/validators/platform-validator-registry';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DefaultParamValueParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ColorParamParser, HeightParamParser, TextStyleParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor, HTextStyle } from '../../parameters/value-parsers/layout-values';
import { PipeParamParser } from '../../parameters/value-parsers/parser-param-parser';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { useFormField } from '../specific/form/form-context';
import { TOOLKIT_GREY, valueEquals } from '../shared/toolkit-look';
import { readBool, readColor, readNumber, readText, readTextStyle, wrongKind } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

const TAG = 'HWDropdownButtonFormField';
/**
 * The floor for a menu entry's height in pixels: an itemHeight of 30 still gives 48, one of 60
 * gives 60.
 */
const MIN_ITEM_HEIGHT = 48;

/**
 * What code can pass when it builds the field without a layout. Null and a left-out property mean
 * the same, since parameterMap replaces both with its default.
 */
export interface HWDropdownButtonFormFieldProps {
  items?: readonly unknown[] | null;
  value?: unknown;
  valueField?: string | null;
  titleField?: string | null;
  labelText?: string | null;
  isDense?: boolean | null;
  validator?: FieldValidator | null;
  onChanged?: ActionCallback | null;
}

/**
 * Functions rather than constants, so each use gets its own style object. They serve as the
 * parameter's default and again in build when no style could be read.
 */
const defaultLabelStyle = () => new HTextStyle({ color: new HColor(TOOLKIT_GREY) });
const defaultStyle = () => new HTextStyle({ color: new HColor(0xff000000), fontSize: 16 });

/**
 * Goes by the shape alone: an object with a transform function counts as a pipe, and build treats
 * anything else as no pipe.
 */
function isPipe(v: unknown): v is HDataPipe {
  return typeof v === 'object' && v !== null && typeof (v as HDataPipe).transform === 'function';
}

/** The records of `items`; anything else is an error of the layout. */
function recordsOf(items: unknown): JsonMap[] {
  // A list that is not there yet counts as empty, so the field shows its hint instead of an error.
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw wrongKind(TAG, 'items', 'a list of records', items);
  // One wrong element fails the whole build. After this check the same array is returned, not a
  // copy.
  items.forEach((r, i) => {
    if (!isMap(r)) throw wrongKind(TAG, `items[${i}]`, 'a record', r);
  });
  return items as JsonMap[];
}

/**
 * Reads own properties only, so a field named "toString" gives null and not the inherited
 * function. A missing or undefined entry becomes null, while 0, false and the empty string are
 * kept.
 */
function entryOf(record: JsonMap, field: string | null): unknown {
  if (field === null || !Object.prototype.hasOwnProperty.call(record, field)) return null;
  return record[field] ?? null;
}

/** The record's title, through the decoder pipe when there is one; it must be a text. */
export function decodedTitleFieldValue(record: JsonMap, titleField: string | null, pipe: HDataPipe | null, index = 0): string {
  const raw = entryOf(record, titleField);
  // The pipe also receives null when the record has no such entry, so it may still supply a title;
  // without a pipe that null is an error below.
  const title = pipe ? pipe.transform(raw) : raw;
  // The message counts from 1: the record at index 0 is reported as "record 1".
  if (typeof title !== 'string') throw wrongKind(TAG, `title of record ${index + 1}`, 'a text', title);
  return title;
}

/** The first record whose `valueField` entry equals `value`; none for a missing value or no records (or no match). */
export function currentValueIndex(records: readonly JsonMap[], value: unknown, valueField: string | null): number {
  // A record without the field has a null entry, so a missing value must be turned away here or it
  // could match such a record.
  if (records.length === 0 || value === null || value === undefined) return -1;
  // When several records share the value, the first one wins. With ids 1, 2, 3 and value 2 the
  // result is 1.
  return records.findIndex((r) => valueEquals(entryOf(r, valueField), value));
}

/**
 * The build reads and checks the parameters and hands plain values to DropdownFieldView, which
 * holds the state. A wrong list or title throws here, before that view is rendered.
 */
export const HWDropdownButtonFormField = declareStatelessWidget<HWDropdownButtonFormFieldProps>({
  tag: TAG,
  // Values given by code become the defaults of the parameters. Entries that start from a fixed
  // null, true or style have no counterpart in the props.
  parameterMap: ({ node, props }) => ({
    items: new ParamValueMeta(props.items ?? [], new DefaultParamValueParser(node)),
    value: new ParamValueMeta(props.value ?? null, new DefaultParamValueParser(node)),
    originalItemKey: new ParamValueMeta(null, new StringParamParser(node)),
    onChanged: new ParamValueMeta(props.onChanged ?? null),
    afterChanged: new ParamValueMeta(null),
    valueField: new ParamValueMeta(props.valueField ?? null, new StringParamParser(node)),
    titleField: new ParamValueMeta(props.titleField ?? null, new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
    hint: new ParamValueMeta(null),
    isDense: new ParamValueMeta(props.isDense ?? true, new BoolParamParser(node)),
    itemHeight: new ParamValueMeta(null, new HeightParamParser(node)),
    enabled: new ParamValueMeta(true, new BoolParamParser(node)),
    helperText: new ParamValueMeta(null, new StringParamParser(node)),
    labelStyle: new ParamValueMeta(defaultLabelStyle(), new TextStyleParamParser(node)),
    style: new ParamValueMeta(defaultStyle(), new TextStyleParamParser(node)),
    iconColor: new ParamValueMeta(null, new ColorParamParser(node)),
    titleDecoderPipe: new ParamValueMeta(null, new PipeParamParser(node)),
  }),
  build(eq) {
    const records = recordsOf(eq.param('items'));
    const value = eq.param('value');
    const valueField = readText(eq, 'valueField');
    const titleField = readText(eq, 'titleField');
    const pipeValue = eq.param('titleDecoderPipe');
    const pipe = isPipe(pipeValue) ? pipeValue : null;
    // Each title is decoded at each build, also while the menu is closed. The two lists run in
    // parallel: titles[i] belongs to records[i], and the view relies on that.
    const titles = records.map((r, i) => decodedTitleFieldValue(r, titleField, pipe, i));
    const originalItemKey = readText(eq, 'originalItemKey');
    const enabled = readBool(eq, 'enabled') ?? true;
    const onChanged = eq.params.getAction('onChanged');
    const afterChanged = eq.params.getAction('afterChanged');
    const controller = eq.controller;

    // Runs once for each click on an entry. The order is part of the contract: the value goes out
    // first, then the whole record is stored, and afterChanged comes last so it can read what the
    // other two wrote.
    const choose = (record: JsonMap) => {
      // The result is not waited for, so the steps below do not wait for work that onChanged
      // finishes later.
      if (onChanged) void onChanged(entryOf(record, valueField));
      if (originalItemKey !== null) controller.writeToState(originalItemKey, record, { writeMode: 'replace' });
      if (afterChanged) void afterChanged();
    };

    // A validator declared in the layout node wins; the one passed by code is used only when the
    // node has none.
    return (
      <DropdownFieldView
        records={records}
        titles={titles}
        value={value}
        selectedIndex={currentValueIndex(records, value, valueField)}
        enabled={enabled}
        labelText={readText(eq, 'labelText')}
        labelStyle={readTextStyle(eq, 'labelStyle', { withContext: true }) ?? defaultLabelStyle()}
        style={readTextStyle(eq, 'style', { withContext: true }) ?? defaultStyle()}
        helperText={readText(eq, 'helperText')}
        hint={eq.params.getChildWidgetFromType('hint') as HWidget | null}
        isDense={readBool(eq, 'isDense') ?? true}
        itemHeight={readNumber(eq, 'itemHeight')}
        iconColor={readColor(eq, 'iconColor')}
        validator={new FormFieldValidatorGetter(eq.node).getldValidator() ?? eq.props.validator ?? null}
        onChoose={choose}
      />
    );
  },
});

interface DropdownFieldViewProps {
  records: readonly JsonMap[];
  /**
   * Same length and order as `records`.
   */
  titles: readonly string[];
  value: unknown;
  /**
   * The record that matches `value`, or -1 for none; a choice kept in the view takes precedence
   * over it.
   */
  selectedIndex: number;
  enabled: boolean;
  labelText: string | null;
  labelStyle: HTextStyle;
  style: HTextStyle;
  helperText: string | null;
  hint: ReactNode;
  isDense: boolean;
  /**
   * Null leaves the entry's height to the toolkit; a number is raised to MIN_ITEM_HEIGHT when
   * smaller.
   */
  itemHeight: number | null;
  iconColor: HColor | null;
  validator: FieldValidator | null;
  onChoose: (record: JsonMap) => void;
}

/**
 * Select creates the arrow itself, so the colour cannot be passed to it as a prop from here. The
 * field's root element sets this variable and the arrow inherits it.
 */
const ICON_COLOR_VAR = '--hw-dropdown-icon-color';

/** The drop-down arrow; its colour comes from the field (the select gives the placement class). */
function ArrowDown({ className }: { className?: string }) {
  // The text inside is the name of the glyph, which the icon font draws as an arrow; aria-hidden
  // keeps screen readers from reading that name aloud.
  return (
    <span
      aria-hidden
      className={`${className ?? ''} material-icons`}
      data-icon="keyboard_arrow_down"
      style={{ fontSize: 24, width: 24, height: 24, lineHeight: 1, color: `var(${ICON_COLOR_VAR})` }}
    >
      keyboard_arrow_down
    </span>
  );
}

/** The field keeps the last chosen record until the `value` it was given changes, as a form field does. */
function DropdownFieldView(p: DropdownFieldViewProps) {
  // Unique to each field, so two dropdowns with the same label text do not share an element id.
  const labelId = useId();
  // `value` is the given value at the time of the choice; a later difference from p.value is what
  // ends the choice.
  const [field, setField] = useState<{ value: unknown; chosen: JsonMap | null }>({ value: p.value, chosen: null });
  // Set by validation alone, so a message stays after a new choice until the form validates again.
  const [error, setError] = useState<string | null>(null);
  // Setting state while rendering makes React repeat the render at once, before anything outdated
  // is painted. The condition is needed to stop the repetition: after the update both values
  // agree.
  if (!valueEquals(field.value, p.value)) setField({ value: p.value, chosen: null });

  // In the pass that notices the change, `field` still holds the old choice, so it has to be
  // ignored here as well.
  const chosen = valueEquals(field.value, p.value) ? field.chosen : null;
  // The choice is kept as a record and looked up again each time, so it follows its record when
  // the list changes: with one new record in front, index 1 becomes 2. If it is no longer in the
  // list, the given value decides.
  const chosenIndex = chosen ? p.records.findIndex((r) => valueEquals(r, chosen)) : -1;
  const index = chosenIndex >= 0 ? chosenIndex : p.selectedIndex;
  const current = index >= 0 ? p.records[index] : null;

  // The form calls this when it validates. The validator sees the whole current record or null,
  // and only a null message means valid; an empty text would still count as an error.
  useFormField(() => {
    const message = p.validator ? p.validator(current) : null;
    setError(message);
    return message === null;
  });

  // With neither a selection nor a hint the label rests inside the field. A hint occupies that
  // place, so the label has to float above it even at index -1.
  const floating = index >= 0 || (p.hint !== null && p.hint !== undefined);
  // The outline opens its notch only for a label that floats above the field; MUI's Select would open it
  // always (it shows its empty value), leaving a gap in the border over a label drawn inside the field.
  const notched = p.labelText !== null && p.labelText !== '' && floating;
  const grey = new HColor(TOOLKIT_GREY).toCss();
  // The padding comes after the spread so that a text style cannot replace it; the 32px on the
  // right keep the text clear of the 24px arrow.
  const displayStyle: CSSProperties = { ...p.style.toCss(), padding: '12px 32px 12px 12px' };
  // The Select works with the record's position as text, not with the record's value, which may be
  // of any type. The empty text stands for no selection, and displayEmpty lets renderValue show
  // the hint for it; "1" shows titles[1].
  return (
    <FormControl
      data-widget={TAG}
      fullWidth
      size={p.isDense ? 'small' : 'medium'}
      disabled={!p.enabled}
      error={error !== null}
      style={{ ...FILL_WIDTH, [ICON_COLOR_VAR as string]: (p.iconColor ?? new HColor(appThemeTable.iconColor)).toCss() } as CSSProperties}
    >
      {p.labelText !== null ? (
        <InputLabel id={labelId} shrink={floating ? true : undefined} style={p.labelStyle.toCss()}>
          {p.labelText}
        </InputLabel>
      ) : null}
      <Select
        labelId={p.labelText !== null ? labelId : undefined}
        value={index >= 0 ? String(index) : ''}
        displayEmpty
        // Choices come from each entry's own click, so choosing the shown record again still reports it.
        onChange={() => {}}
        renderValue={(v) => (v === '' ? (p.hint ?? null) : p.titles[Number(v)])}
        IconComponent={ArrowDown}
        notched={notched}
        SelectDisplayProps={{ style: displayStyle }}
        MenuProps={{ slotProps: { paper: { elevation: 6 } } }}
        input={
          <OutlinedInput
            label={p.labelText ?? undefined}
            sx={{
              borderRadius: '4px',
              '& .MuiOutlinedInput-notchedOutline': { borderColor: grey, borderWidth: '1px' },
              '&:hover:not(.Mui-disabled):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: grey },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#000', borderWidth: '1px' },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: new HColor(appThemeTable.colorScheme.error).toCss() },
            }}
          />
        }
      >
        {p.records.map((record, i) => (
          <MenuItem
            key={i}
            value={String(i)}
            style={p.itemHeight !== null ? { minHeight: Math.max(MIN_ITEM_HEIGHT, p.itemHeight) } : undefined}
            onClick={() => {
              // The menu can still be open when a rebuild disables the field; a click then must
              // not report a choice.
              if (!p.enabled) return;
              // Remembers the value from before the choice. If onChanged writes a new one back,
              // say 2 in place of 1, the next render sees the difference, drops the choice and
              // selects by value; if nothing is written back, the choice stays.
              setField({ value: p.value, chosen: record });
              // Hands over the whole record; the build's `choose` takes the value out of it.
              p.onChoose(record);
            }}
          >
            {p.titles[i]}
          </MenuItem>
        ))}
      </Select>
      {error !== null ? <FormHelperText>{error}</FormHelperText> : p.helperText !== null ? <FormHelperText>{p.helperText}</FormHelperText> : null}
    </FormControl>
  );
}
