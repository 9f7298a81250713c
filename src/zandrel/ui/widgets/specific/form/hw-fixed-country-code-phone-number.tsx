// HWFixedCountryCodePhoneNumber: a phone-number field behind a fixed
// country code. It takes digits only: letters enter nothing, a pasted text
// keeps its digits, and a change whose digits would not fit leaves the field
// as it was, so the number is never cut into a wrong one. The typed number
// is reported 500 ms after the last change; the wait belongs to this field
// alone and is cut short when the field loses focus, when its form is
// validated and when the field goes away.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import InputAdornment from '@mui/material/InputAdornment';
import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { FormFieldValidatorGetter } from '../../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { HStringEncoder, HStringNullToEmptyEncoder } from '../../../parameters/value-encoders';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { OutlinedTextField } from '../../shared/outlined-text-field';
import { readBool, readInt } from '../../shared/widget-values';
import { useFormField } from './form-context';

export interface HWFixedCountryCodePhoneNumberProps {
  initialValue?: string | null;
  /** Called with the typed number after the quiet time. */
  onChanged?: ((text: string) => void) | null;
  labelText?: string | null;
  enabled?: boolean | null;
}

/** The quiet time before the typed number is reported. */
export const PHONE_DELIVERY_DELAY_MS = 500;
export const DEFAULT_PHONE_LABEL = 'Mobile';
const DEFAULT_COUNTRY_CODE = '+91';
const DEFAULT_MAX_LENGTH = 10;

/**
 * The field's text after a change: the digits of what was typed or pasted,
 * or the previous text when those digits do not fit.
 */
export function acceptPhoneChange(previous: string, typed: string, maxLength: number): string {
  const digits = typed.replace(/\D/g, '');
  return digits.length > maxLength ? previous : digits;
}

function readDisplayText(eq: WidgetEquipment<object>, name: string): string | null {
  return eq.param(name, { encoder: new HStringEncoder() }) as string | null;
}

export const HWFixedCountryCodePhoneNumber = declareStatelessWidget<HWFixedCountryCodePhoneNumberProps>({
  tag: 'HWFixedCountryCodePhoneNumber',
  parameterMap: ({ node, props }) => ({
    countryCode: new ParamValueMeta(DEFAULT_COUNTRY_CODE, new StringParamParser(node)),
    onChanged: new ParamValueMeta(props.onChanged ?? null),
    enabled: new ParamValueMeta(props.enabled ?? true, new BoolParamParser(node)),
    afterChanged: new ParamValueMeta(null),
    hintText: new ParamValueMeta('', new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? DEFAULT_PHONE_LABEL, new StringParamParser(node)),
    initialValue: new ParamValueMeta(props.initialValue ?? null, new StringParamParser(node)),
    maxLength: new ParamValueMeta(DEFAULT_MAX_LENGTH, new IntParamParser(node)),
    // Declared for layouts; the validator itself comes from the <formfieldvalidator> child.
    validator: new ParamValueMeta(null),
  }),
  build(eq) {
    const maxLength = readInt(eq, 'maxLength') ?? DEFAULT_MAX_LENGTH;
    if (maxLength < 1) throw new RangeError(`HWFixedCountryCodePhoneNumber: maxLength must be at least 1, not ${maxLength}`);
    const params = eq.params;
    return (
      <PhoneFieldView
        countryCode={readDisplayText(eq, 'countryCode') ?? DEFAULT_COUNTRY_CODE}
        labelText={readDisplayText(eq, 'labelText')}
        hintText={readDisplayText(eq, 'hintText')}
        initialValue={eq.param('initialValue', { encoder: new HStringNullToEmptyEncoder() }) as string}
        maxLength={maxLength}
        enabled={readBool(eq, 'enabled') ?? true}
        validator={new FormFieldValidatorGetter(eq.node).getldValidator()}
        onChanged={params.getAction('onChanged')}
        afterChanged={params.getAction('afterChanged')}
      />
    );
  },
});

interface PhoneFieldViewProps {
  countryCode: string;
  labelText: string | null;
  hintText: string | null;
  initialValue: string;
  maxLength: number;
  enabled: boolean;
  validator: FieldValidator | null;
  onChanged: ActionCallback | null;
  afterChanged: ActionCallback | null;
}

const css = (argb: number) => new HColor(argb).toCss();
const GREY = css(0xff9e9e9e);
const DARK = css(0xff000000);
const ERROR = css(appThemeTable.colorScheme.error);

const FIELD_SX = {
  '& .MuiOutlinedInput-root': { borderRadius: '8px', backgroundColor: '#fff', fontSize: '16px' },
  '& .MuiOutlinedInput-input': { padding: '12px 12px 12px 0' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: GREY },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: DARK, borderWidth: '1px' },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR },
  '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: DARK, color: DARK },
  '& .MuiInputAdornment-root .MuiTypography-root': { color: DARK, fontSize: '16px' },
  '& .MuiInputLabel-root': { color: GREY },
  '& .MuiInputLabel-root.Mui-focused': { color: DARK },
  '& .MuiInputLabel-root.Mui-error, & .MuiFormHelperText-root.Mui-error': { color: ERROR },
} as const;

function PhoneFieldView(props: PhoneFieldViewProps) {
  const [text, setText] = useState(props.initialValue);
  const [error, setError] = useState<string | null>(null);
  // One debounce tag per field: another field's change never cancels this one's report.
  const [tag] = useState(() => Symbol('HWFixedCountryCodePhoneNumber'));
  const shown = useRef(props.initialValue);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const deliver = (typed: string) => {
    const { onChanged, afterChanged } = latest.current;
    onChanged?.(typed);
    afterChanged?.();
  };

  useFormField(() => {
    TagDebouncer.flush(tag);
    const validator = latest.current.validator;
    const message = validator ? validator(shown.current) : null;
    setError(message);
    return message === null;
  });

  // Going away reports what is pending (before the page around it is torn down).
  useLayoutEffect(
    () => () => {
      TagDebouncer.flush(tag);
    },
    [tag],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = acceptPhoneChange(shown.current, event.target.value, latest.current.maxLength);
    if (next === shown.current) {
      // Re-show the kept text: the browser already shows the refused change.
      event.target.value = next;
      return;
    }
    shown.current = next;
    setText(next);
    TagDebouncer.debounce(tag, PHONE_DELIVERY_DELAY_MS, () => deliver(next));
  };

  const { countryCode, labelText, hintText, enabled } = props;
  return (
    <div data-widget="HWFixedCountryCodePhoneNumber" style={FILL_WIDTH}>
      <OutlinedTextField
        fullWidth
        value={text}
        onChange={onChange}
        onBlur={() => TagDebouncer.flush(tag)}
        disabled={!enabled}
        label={labelText || undefined}
        placeholder={hintText || undefined}
        error={error !== null}
        helperText={error ?? undefined}
        sx={FIELD_SX}
        startAdornment={<InputAdornment position="start">{`${countryCode} `}</InputAdornment>}
        shrinkLabel
        htmlInput={{ inputMode: 'numeric', autoComplete: 'off' }}
      />
    </div>
  );
}
