// HWDatePicker: a read-only date field whose tap opens the date dialog. The
// picked day is shown in the field's pattern, encoded for storage, written
// under its state key and handed to the layout. The field fills itself from
// initialValue only while it is empty, so a picked day survives rebuilds.
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useLayoutEffect } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import type { PlatformDataPipe } from '../../../parameters/data-pipes/platform-data-pipe';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { FormFieldValidatorGetter } from '../../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { PipeParamParser } from '../../../parameters/value-parsers/parser-param-parser';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readBool, readPipe } from '../../shared/widget-values';
import {
  clampDay,
  datePickerRange,
  formatPickerDate,
  fromDialogDate,
  parsePickerDate,
  toDialogDate,
  type PickerRange,
} from './picker-dates';
import {
  applyPipe,
  DATE_FIELD_GLYPH,
  keepValidDate,
  NO_ACTION_BAR,
  PickerDialog,
  PickerField,
  readShownText,
  readValueText,
  usePickerDialog,
  usePickerField,
} from './pickers-parts';

/**
 * Passed along with each parse, pipe call and dialog, as well as to the field, so it must stay the
 * widget's name in layouts.
 */
const TAG = 'HWDatePicker';
/**
 * Also used when dateFormat comes out as empty text, since an empty pattern could neither show nor
 * read a day.
 */
export const DEFAULT_DATE_FORMAT = 'dd/MM/yyyy';

/**
 * What code can set directly. These values become the defaults of the layout parameters of the
 * same name, so both ways of making a picker run through one build.
 */
export interface HWDatePickerProps {
  labelText?: string | null;
  initialValue?: string | null;
  /** Called with the (encoded) value after a pick. */
  onSelected?: ((value: unknown) => void) | null;
  encoderPipe?: PlatformDataPipe | null;
  decoderPipe?: PlatformDataPipe | null;
}

export const HWDatePicker = declareStatefulWidget<HWDatePickerProps>({
  tag: TAG,
  parameterMap: ({ node, props }) => ({
    onSelected: new ParamValueMeta(props.onSelected ?? null),
    afterSelected: new ParamValueMeta(null),
    hintText: new ParamValueMeta('', new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
    showPast: new ParamValueMeta(true, new BoolParamParser(node)),
    showFuture: new ParamValueMeta(false, new BoolParamParser(node)),
    dateFormat: new ParamValueMeta(DEFAULT_DATE_FORMAT, new StringParamParser(node)),
    initialValue: new ParamValueMeta(props.initialValue ?? null),
    firstDate: new ParamValueMeta(null),
    lastDate: new ParamValueMeta(null),
    validator: new ParamValueMeta(null),
    disabled: new ParamValueMeta(false, new BoolParamParser(node)),
    // From code the label is the key; a layout names its key or writes nothing.
    stateKey: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
    encoderPipe: new ParamValueMeta(props.encoderPipe ?? null, new PipeParamParser(node)),
    decoderPipe: new ParamValueMeta(props.decoderPipe ?? null, new PipeParamParser(node)),
  }),
  // Turns the parameters into plain values for the view, with each flag's default repeated for a
  // value that reads as null.
  build(eq) {
    const params = eq.params;
    // An empty key is passed on as null, so the pick is not written under an empty name.
    const stateKey = readShownText(eq, 'stateKey');
    return (
      <DatePickerView
        controller={eq.controller}
        labelText={readShownText(eq, 'labelText')}
        hintText={readShownText(eq, 'hintText')}
        initialValue={readValueText(eq, 'initialValue')}
        lastDate={readValueText(eq, 'lastDate')}
        dateFormat={readShownText(eq, 'dateFormat') || DEFAULT_DATE_FORMAT}
        showPast={readBool(eq, 'showPast') ?? true}
        showFuture={readBool(eq, 'showFuture') ?? false}
        disabled={readBool(eq, 'disabled') ?? false}
        stateKey={stateKey === '' ? null : stateKey}
        encoderPipe={readPipe(eq, 'encoderPipe')}
        decoderPipe={readPipe(eq, 'decoderPipe')}
        validator={new FormFieldValidatorGetter(eq.node).getldValidator()}
        onSelected={params.getAction('onSelected')}
        afterSelected={params.getAction('afterSelected')}
      />
    );
  },
});

interface DatePickerViewProps {
  controller: SpinalController;
  labelText: string | null;
  hintText: string | null;
  /** Null when absent. */
  initialValue: string | null;
  /**
   * Decides where the dialog opens, ahead of initialValue. It does not end the selectable range,
   * which follows from showPast and showFuture.
   */
  lastDate: string | null;
  dateFormat: string;
  showPast: boolean;
  showFuture: boolean;
  disabled: boolean;
  stateKey: string | null;
  encoderPipe: PlatformDataPipe | null;
  decoderPipe: PlatformDataPipe | null;
  validator: FieldValidator | null;
  onSelected: ActionCallback | null;
  afterSelected: ActionCallback | null;
}

/** The date the dialog opens at (the Part's order), clamped into its range; today when the text does not read. */
export function initialDialogDate(
  options: { initialValue: string | null; lastDate: string | null; dateFormat: string; decoderPipe: PlatformDataPipe | null },
  range: PickerRange,
  now: Date,
): Date {
  const { initialValue, lastDate, dateFormat, decoderPipe } = options;
  let date: Date | null = now;
  // lastDate is read directly in the pattern and never goes through the decoder. If it does not
  // parse, the result is today, not initialValue.
  if (lastDate !== null && lastDate !== '') {
    date = parsePickerDate(TAG, 'lastDate', lastDate, dateFormat);
  } else if (initialValue !== null && initialValue !== '') {
    // The parser expects text in the field's pattern, so a stored form such as an ISO text must be
    // decoded first. A decoder result that is not text counts as unreadable.
    const decoded = decoderPipe ? applyPipe(TAG, decoderPipe, initialValue, 'decoder pipe') : initialValue;
    date = typeof decoded === 'string' ? parsePickerDate(TAG, 'initialValue', decoded, dateFormat) : null;
  }
  // Unreadable text becomes now before the clamp, so the dialog opens on a selectable day. With
  // the default flags and today at 15 June 2025, 01/01/2030 becomes 15 June 2025.
  return clampDay(date ?? now, range);
}

/**
 * Holds the field and its dialog together. The hook's text is what gets drawn, while its shown ref
 * gives the current text to code that runs outside a draw, and show changes it.
 */
function DatePickerView(props: DatePickerViewProps) {
  const { text, shown, show, latest, error } = usePickerField(props);
  const openDialog = usePickerDialog<Date>(TAG);

  // After every build: the initial value, but only into an empty field.
  useLayoutEffect(() => {
    // This test makes it harmless to run the effect after each build: once the field has text,
    // from a pick or an earlier fill, nothing here replaces it. Without it a rebuild would put the
    // old initialValue back over the pick.
    if (shown.current !== '') return;
    const { initialValue, decoderPipe } = props;
    if (initialValue === null || initialValue === '') return;
    if (!decoderPipe) {
      show(initialValue);
      return;
    }
    const decoded = applyPipe(TAG, decoderPipe, initialValue, 'decoder pipe');
    // When the decoder gives no text the raw value is shown, so the user sees what was supplied
    // rather than a blank field.
    show(typeof decoded === 'string' ? decoded : initialValue);
  }, [props, shown, show]);

  const open = () => {
    // One moment serves both the range and the start date. Two readings of the clock around
    // midnight could put the start outside the range.
    const now = new Date();
    const range = datePickerRange(props.showPast, props.showFuture, now);
    const start = toDialogDate(initialDialogDate(props, range, now));
    // picked runs when a day is confirmed. Cancel or a tap outside closes the dialog without
    // calling it, so nothing is written then.
    void openDialog((close) => <DateDialog range={range} start={start} close={close} />, picked);
  };

  // The props are taken from latest, not from the closure: the view may have been rebuilt while
  // the dialog was open, and the pick must use the current key, pipes and actions.
  const picked = (day: Date) => {
    const { dateFormat, encoderPipe, stateKey, controller, onSelected, afterSelected } = latest.current;
    // Keeps the calendar day and drops any time the dialog's value carries, so the encoded value
    // starts at midnight of the picked day.
    const date = fromDialogDate(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
    const shownText = formatPickerDate(date, dateFormat);
    // The encoder is given the pattern text, not a date: '07/03/2024' goes in and, with the ISO
    // pipe at +05:30, '2024-03-07T00:00:00.000+05:30' comes out. An undefined result is stored as
    // null.
    const value = encoderPipe ? (applyPipe(TAG, encoderPipe, shownText, 'encoder pipe') ?? null) : shownText;
    // The state is written before the actions run, so an action that reads this key finds the new
    // value.
    if (stateKey !== null) controller.writeToState(stateKey, value, { writeMode: 'replace' });
    show(shownText);
    // onSelected receives the encoded value, not the text shown. afterSelected is called next
    // without a value, and neither result is awaited here.
    onSelected?.(value);
    afterSelected?.();
  };

  return (
    <PickerField
      widget={TAG}
      text={text}
      label={props.labelText}
      hint={props.hintText}
      glyph={DATE_FIELD_GLYPH}
      disabledLook
      onTap={props.disabled ? null : open}
      error={error}
    />
  );
}

/** The calendar opens with its selected day focused, so the arrow keys move from it at once. */
function DateDialog({ range, start, close }: { range: PickerRange; start: Date; close: (day: Date | null) => void }) {
  // The day on show is kept by PickerDialog, so clicking around the calendar changes nothing
  // outside until close hands a day back. Both limits go through the same conversion as start;
  // otherwise a zone difference could shift them by a day against it.
  return (
    <PickerDialog testId="HWDatePicker-dialog" start={start} close={close}>
      {(shown, setShown) => (
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          autoFocus
          value={shown}
          minDate={toDialogDate(range.first)}
          maxDate={toDialogDate(range.last)}
          onChange={keepValidDate(setShown)}
          slotProps={NO_ACTION_BAR}
        />
      )}
    </PickerDialog>
  );
}
