// HWTimePicker: a read-only time field whose tap opens the 12-hour time
// dialog at the present time. The picked time reaches the field, onSelected,
// the state key and afterSelected as "9:05 AM". A bound value wins after every
// build; otherwise initialValue fills the field while it is empty.
import { StaticTimePicker, type StaticTimePickerProps } from '@mui/x-date-pickers/StaticTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { useLayoutEffect } from 'react';
import { FormFieldValidatorGetter } from '../../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readBool } from '../../shared/widget-values';
import { calendarOf, fromDialogDate, timeText, toDialogDate } from './picker-dates';
import { handOnTimeText, keepValidDate, NO_ACTION_BAR, PickerDialog, PickerField, readShownText, readValueText, TIME_FIELD_GLYPH, usePickerDialog, usePickerField, type TimeTextTargets } from './pickers-parts';

const TAG = 'HWTimePicker';

export interface HWTimePickerProps {
  labelText?: string | null;
  initialValue?: string | null;
  /** Shown after every build when present. */
  value?: string | null;
  /** Called with the time text after a pick. */
  onSelected?: ((value: unknown) => void) | null;
}

// Hours, minutes and the period as lists, so every minute can be clicked or
// reached by keyboard. The static picker's types know only the clock face.
const CLOCK_VIEWS = {
  hours: renderMultiSectionDigitalClockTimeView,
  minutes: renderMultiSectionDigitalClockTimeView,
  meridiem: renderMultiSectionDigitalClockTimeView,
} as unknown as StaticTimePickerProps['viewRenderers'];
// Read by those lists: one entry per minute.
const DIGITAL_CLOCK_PROPS = { timeSteps: { minutes: 1 } } as Partial<StaticTimePickerProps>;

export const HWTimePicker = declareStatefulWidget<HWTimePickerProps>({
  tag: TAG,
  parameterMap: ({ node, props }) => ({
    value: new ParamValueMeta(props.value ?? null, new StringParamParser(node)),
    onSelected: new ParamValueMeta(props.onSelected ?? null),
    afterSelected: new ParamValueMeta(null),
    enabled: new ParamValueMeta(null, new BoolParamParser(node)),
    selectedValueKey: new ParamValueMeta(null, new StringParamParser(node)),
    hintText: new ParamValueMeta('', new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
    initialValue: new ParamValueMeta(props.initialValue ?? null),
    validator: new ParamValueMeta(null),
  }),
  build(eq) {
    const params = eq.params;
    const key = readShownText(eq, 'selectedValueKey');
    return (
      <TimePickerView
        controller={eq.controller}
        value={readShownText(eq, 'value')}
        initialValue={readValueText(eq, 'initialValue') ?? ''}
        labelText={readShownText(eq, 'labelText')}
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

interface TimePickerViewProps extends TimeTextTargets {
  value: string | null;
  initialValue: string;
  labelText: string | null;
  hintText: string | null;
  enabled: boolean;
  validator: FieldValidator | null;
}

function TimePickerView(props: TimePickerViewProps) {
  const { text, shown, show, latest, error } = usePickerField(props);
  const openDialog = usePickerDialog<Date>(TAG);

  useLayoutEffect(() => {
    if (props.value !== null) show(props.value);
    else if (shown.current === '') show(props.initialValue);
  }, [props, shown, show]);

  // Always at the present time of day, in the browser's zone.
  const open = () => void openDialog((close) => <TimeDialog start={toDialogDate(new Date())} close={close} />, picked);

  const picked = (time: Date) => {
    const w = calendarOf(fromDialogDate(time));
    handOnTimeText(timeText(w.hour, w.minute), show, latest.current);
  };

  return (
    <PickerField
      widget={TAG}
      text={text}
      label={props.labelText}
      hint={props.hintText}
      glyph={TIME_FIELD_GLYPH}
      disabledLook
      onTap={props.enabled ? open : null}
      error={error}
    />
  );
}

function TimeDialog({ start, close }: { start: Date; close: (time: Date | null) => void }) {
  return (
    <PickerDialog testId="HWTimePicker-dialog" start={start} close={close}>
      {(shown, setShown) => (
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          ampm
          views={['hours', 'minutes']}
          viewRenderers={CLOCK_VIEWS}
          {...DIGITAL_CLOCK_PROPS}
          value={shown}
          onChange={keepValidDate(setShown)}
          slotProps={NO_ACTION_BAR}
        />
      )}
    </PickerDialog>
  );
}
