// HWMonthPicker: a read-only month field whose tap opens the month dialog.
// The field shows initialValue after every build; a picked month shows until
// the next build and goes to onSelected as text in the field's pattern
// ("2024/03"). Nothing is written to the central state.
import { useLayoutEffect } from 'react';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { FormFieldValidatorGetter } from '../../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readBool } from '../../shared/widget-values';
import { useMonthPicker } from './month-picker-dialog';
import { formatPickerDate, monthPickerRange, parsePickerDate } from './picker-dates';
import { DATE_FIELD_GLYPH, PickerField, readShownText, readValueText, usePickerField } from './pickers-parts';

const TAG = 'HWMonthPicker';
/**
 * Also used by build when dateFormat is given but empty.
 */
export const DEFAULT_MONTH_FORMAT = 'yyyy/MM';

export interface HWMonthPickerProps {
  labelText?: string | null;
  /** A month in the field's pattern ("2024/03"). */
  initialValue?: string | null;
  onSelected?: ((value: unknown) => void) | null;
  /** Used when the layout gives no validator of its own. */
  validator?: FieldValidator | null;
}

export const HWMonthPicker = declareStatefulWidget<HWMonthPickerProps>({
  tag: TAG,
  // Values given from code enter as the defaults of their parameters, so they apply when the
  // layout gives none.
  parameterMap: ({ node, props }) => ({
    onSelected: new ParamValueMeta(props.onSelected ?? null),
    hintText: new ParamValueMeta('', new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
    showFuture: new ParamValueMeta(false, new BoolParamParser(node)),
    showPast: new ParamValueMeta(true, new BoolParamParser(node)),
    dateFormat: new ParamValueMeta(DEFAULT_MONTH_FORMAT, new StringParamParser(node)),
    initialValue: new ParamValueMeta(props.initialValue ?? null),
    validator: new ParamValueMeta(props.validator ?? null),
  }),
  // The pattern falls back with || because an empty text is no usable pattern, while the flags use
  // ?? so that an explicit false is kept. A validator from the layout goes before the one from
  // code.
  build(eq) {
    return (
      <MonthPickerView
        initialValue={readValueText(eq, 'initialValue')}
        labelText={readShownText(eq, 'labelText')}
        hintText={readShownText(eq, 'hintText')}
        dateFormat={readShownText(eq, 'dateFormat') || DEFAULT_MONTH_FORMAT}
        showPast={readBool(eq, 'showPast') ?? true}
        showFuture={readBool(eq, 'showFuture') ?? false}
        validator={new FormFieldValidatorGetter(eq.node).getldValidator() ?? eq.props.validator ?? null}
        onSelected={eq.params.getAction('onSelected')}
      />
    );
  },
});

interface MonthPickerViewProps {
  initialValue: string | null;
  labelText: string | null;
  hintText: string | null;
  dateFormat: string;
  showPast: boolean;
  showFuture: boolean;
  validator: FieldValidator | null;
  onSelected: ActionCallback | null;
}

function MonthPickerView(props: MonthPickerViewProps) {
  const { text, show, latest, error } = usePickerField(props);
  const showMonthPicker = useMonthPicker();

  // Every build puts initialValue back.
  useLayoutEffect(() => {
    // props is a new object at each render from the parent, so this runs after each build. A pick
    // changes the view's own state alone, keeps the same props object and therefore stays visible.
    // Depending on initialValue instead would leave a pick standing when a rebuild brings the same
    // text.
    show(props.initialValue ?? '');
  }, [props, show]);

  const open = async () => {
    const { initialValue, dateFormat, showPast, showFuture } = latest.current;
    // One reading of the clock serves both the range and the fallback month, so they cannot
    // disagree at a month's end.
    const now = new Date();
    const range = monthPickerRange(showPast, showFuture, now);
    // The dialog opens at initialValue, not at the month picked last. An empty text means the
    // current month, and so does one that does not fit the pattern: with yyyy/MM, 2024/03 opens at
    // March 2024, but the word March opens at today's month.
    const initial = initialValue === null || initialValue === '' ? now : (parsePickerDate(TAG, 'initialValue', initialValue, dateFormat) ?? now);
    const month = await showMonthPicker({ firstDate: range.first, initialDate: initial, lastDate: range.last });
    // null means the dialog closed without a choice; field and callback are left alone.
    if (month === null) return;
    // latest is read again after the wait, because a rebuild during the open dialog may have
    // brought another pattern or callback.
    const picked = formatPickerDate(month, latest.current.dateFormat);
    show(picked);
    latest.current.onSelected?.(picked);
  };

  // disabledLook is fixed, but it does not block the tap: onTap is passed as well and opens the
  // dialog.
  return (
    <PickerField
      widget={TAG}
      text={text}
      label={props.labelText}
      hint={props.hintText}
      glyph={DATE_FIELD_GLYPH}
      disabledLook
      onTap={() => void open()}
      error={error}
    />
  );
}
