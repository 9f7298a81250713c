// HWHourPicker: a read-only field whose tap opens a small dialog of whole
// hours and AM/PM. The start text is taken over once, at the first build;
// OK gives "07:00 PM" to the field, onSelected, the state key and afterSelected.
import DialogContent from '@mui/material/DialogContent';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useState } from 'react';
import { FormFieldValidatorGetter } from '../../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readBool } from '../../shared/widget-values';
import { hourText, parseHourStartText, type HourChoice, type Period } from './picker-dates';
import { handOnTimeText, PickerDialog, PickerField, readShownText, readValueText, TIME_FIELD_GLYPH, usePickerDialog, usePickerField, type TimeTextTargets } from './pickers-parts';

const TAG = 'HWHourPicker';
/**
 * Runs from 1 to 12, because the index i starts at 0; there is no hour 0, midnight being 12 AM.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const PERIODS: readonly Period[] = ['AM', 'PM'];
const DIALOG_TITLE = 'Select Time';

export const HWHourPicker = declareStatefulWidget({
  tag: TAG,
  // Defaults of null let build tell a missing parameter from a given one and choose the fallback
  // there; hintText carries its fallback here.
  parameterMap: ({ node }) => ({
    value: new ParamValueMeta(null, new StringParamParser(node)),
    onSelected: new ParamValueMeta(null),
    afterSelected: new ParamValueMeta(null),
    enabled: new ParamValueMeta(null, new BoolParamParser(node)),
    selectedValueKey: new ParamValueMeta(null, new StringParamParser(node)),
    hintText: new ParamValueMeta('Select hour', new StringParamParser(node)),
    labelText: new ParamValueMeta(null, new StringParamParser(node)),
    initialValue: new ParamValueMeta(null),
    validator: new ParamValueMeta(null),
  }),
  build(eq) {
    const params = eq.params;
    // An empty key counts as no key, so the view gets null in both cases.
    const key = readShownText(eq, 'selectedValueKey');
    return (
      <HourPickerView
        controller={eq.controller}
        value={readShownText(eq, 'value')}
        initialValue={readValueText(eq, 'initialValue') ?? ''}
        labelText={readShownText(eq, 'labelText') ?? DIALOG_TITLE}
        hintText={readShownText(eq, 'hintText')}
        enabled={readBool(eq, 'enabled') ?? true}
        selectedValueKey={key === '' ? null : key}
        validator={new FormFieldValidatorGetter(eq.node).getldValidator()}
        onSelected={params.getAction('onSelected')}
        afterSelected={params.getAction('afterSelected')}
      />
    );
  },
});

/**
 * The controller, the state key and the two callbacks come from TimeTextTargets, so the view's
 * props can be passed to handOnTimeText as its targets.
 */
interface HourPickerViewProps extends TimeTextTargets {
  value: string | null;
  initialValue: string;
  labelText: string;
  hintText: string | null;
  enabled: boolean;
  validator: FieldValidator | null;
}

/**
 * Picks value when it has text, otherwise initialValue, and keeps the raw text beside the parsed
 * choice. For an empty value and initialValue abc PM the field shows abc PM while the dialog opens
 * at 1 PM. With both empty the field text stays empty, and the dialog still gets a valid 1 AM.
 */
function startOf(props: HourPickerViewProps): { text: string; choice: HourChoice } {
  const start = props.value !== null && props.value !== '' ? props.value : props.initialValue;
  if (start === '') return { text: '', choice: { hour: 1, period: 'AM' } };
  return { text: start, choice: parseHourStartText(start) };
}

/**
 * Holds two things that must move together: the text in the field and the choice the dialog opens
 * at. accept updates both, which is why a second opening starts at the last confirmed hour.
 */
function HourPickerView(props: HourPickerViewProps) {
  // Taken over once: later values of value and initialValue are not.
  const [start] = useState(() => startOf(props));
  const { text, show, latest, error } = usePickerField(props, start.text);
  const [choice, setChoice] = useState<HourChoice>(start.choice);
  const openDialog = usePickerDialog<HourChoice>(TAG);

  // accept is declared further down, which works because open runs on a tap, after the render has
  // set both constants.
  const open = () => void openDialog((close) => <HourDialog start={choice} close={close} />, accept);

  const accept = (next: HourChoice) => {
    setChoice(next);
    // The targets are read through latest at the moment of OK, since the props may have changed
    // while the dialog was open. A choice of 9 and PM is handed on as 09:00 PM.
    handOnTimeText(hourText(next), show, latest.current);
  };

  return (
    <PickerField
      widget={TAG}
      text={text}
      label={props.labelText}
      hint={props.hintText}
      glyph={TIME_FIELD_GLYPH}
      disabledLook={!props.enabled}
      onTap={props.enabled ? open : null}
      error={error}
    />
  );
}

/**
 * Zero minimum width and equal flex split the row evenly: 280 px less the 16 px gap leaves 132 px
 * for each dropdown.
 */
const SELECT_SX = { fontSize: '20px', minWidth: 0, flex: 1 } as const;

/** The dialog edits a copy; only OK hands it back. */
function HourDialog({ start, close }: { start: HourChoice; close: (c: HourChoice | null) => void }) {
  // Both handlers spread the draft, so changing the hour keeps the period and the other way round.
  // The hour is turned into a number because HOURS.includes compares strictly; a text 9 would not
  // match and the dropdown would show nothing. An hour outside 1 to 12 also falls back to the
  // empty value.
  return (
    <PickerDialog testId="HWHourPicker-dialog" title={DIALOG_TITLE} start={start} close={close}>
      {(draft, setDraft) => (
        <DialogContent>
          <div style={{ width: 280, height: 120, display: 'flex', alignItems: 'center', gap: 16 }}>
            <Select
              variant="standard"
              value={HOURS.includes(draft.hour) ? draft.hour : ''}
              onChange={(e) => setDraft({ ...draft, hour: Number(e.target.value) })}
              inputProps={{ 'aria-label': 'Hour' }}
              sx={SELECT_SX}
            >
              {HOURS.map((h) => (
                <MenuItem key={h} value={h} sx={{ fontSize: '20px' }}>
                  {String(h).padStart(2, '0')}
                </MenuItem>
              ))}
            </Select>
            <Select
              variant="standard"
              value={draft.period}
              onChange={(e) => setDraft({ ...draft, period: e.target.value as Period })}
              inputProps={{ 'aria-label': 'Period' }}
              sx={SELECT_SX}
            >
              {PERIODS.map((p) => (
                <MenuItem key={p} value={p} sx={{ fontSize: '20px' }}>
                  {p}
                </MenuItem>
              ))}
            </Select>
          </div>
        </DialogContent>
      )}
    </PickerDialog>
  );
}
