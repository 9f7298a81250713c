// HWAdvanceSalaryInputField: the amount of a salary advance, digits only,
// checked against the layout's bounds when OK is pressed. The field shows the
// stored amount (rounded down, in the real form) and is put in step with it
// only when that amount changes, so a state write elsewhere never overwrites
// what is being typed.
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { formatReal, tryParseDouble } from '../../../../helpers/numbers';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { DoubleParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readNumber } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';

export const AMOUNT_KEY = 'currentSalaryAdvanceApplicationExtra.salaryAdvanceAmount';

export interface HWAdvanceSalaryInputFieldProps {
  min?: number | null;
  max?: number | null;
  currentValue?: number | null;
}

/** The stored amount as a number: numeric text is read, anything else is no amount. */
export function storedAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const n = tryParseDouble(value);
    return n !== null && Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The text the field shows for a stored amount: rounded down, in the real form; empty without one. */
export function passedValueText(value: unknown): string | null {
  const n = storedAmount(value);
  return n === null ? null : formatReal(Math.floor(n));
}

export type AmountCheck = { error: string } | { amount: number };

/** The OK check of the typed text against the bounds (both accepted). */
export function _validateInput(text: string, min: number, max: number): AmountCheck {
  if (text === '') return { error: 'Please enter a number' };
  const n = tryParseDouble(text);
  if (n === null || Number.isNaN(n)) return { error: 'Enter a valid number' };
  if (n < min || n > max) return { error: `Value must be between ${formatReal(Math.floor(min))} and ${formatReal(Math.floor(max))}` };
  return { amount: n };
}

/** Only digits can be typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const HWAdvanceSalaryInputField = declareStatefulWidget<HWAdvanceSalaryInputFieldProps>({
  tag: 'HWAdvanceSalaryInputField',
  parameterMap: ({ node, props }) => ({
    min: new ParamValueMeta(props.min ?? 0, new DoubleParamParser(node)),
    max: new ParamValueMeta(props.max ?? 500, new DoubleParamParser(node)),
    currentValue: new ParamValueMeta(props.currentValue ?? 0, new DoubleParamParser(node)),
    onChanged: new ParamValueMeta(null),
  }),
  build(eq) {
    const min = readNumber(eq, 'min') ?? 0;
    const max = readNumber(eq, 'max') ?? 500;
    return <AmountField controller={eq.controller} min={min} max={max} onChanged={() => eq.params.getAction('onChanged')} />;
  },
});

function useStoredAmount(controller: SpinalController): unknown {
  return useSyncExternalStore(
    (notify) => controller.subscribeState(notify),
    () => controller.readFromState(AMOUNT_KEY),
  );
}

const SUFFIX_SIZE = 36;

function AmountField({ controller, min, max, onChanged }: { controller: SpinalController; min: number; max: number; onChanged: () => ActionCallback | null }) {
  const stored = useStoredAmount(controller);
  const [text, setText] = useState(() => passedValueText(stored) ?? '');
  const [error, setError] = useState<string | null>(null);
  // The stored amount the text was last put in step with.
  const synced = useRef<{ value: unknown }>({ value: stored });

  // _setPassedValue: after the frame, when the stored amount changed.
  useEffect(() => {
    if (Object.is(synced.current.value, stored)) return;
    synced.current = { value: stored };
    const next = passedValueText(stored);
    if (next !== null) setText((t) => (t === next ? t : next));
  }, [stored]);

  const ok = () => {
    const result = _validateInput(text, min, max);
    if ('error' in result) {
      setError(result.error);
      return;
    }
    controller.writeToState(AMOUNT_KEY, result.amount);
    // The entry reads the written amount at once, in the real form.
    synced.current = { value: result.amount };
    setText(passedValueText(result.amount) ?? '');
    const action = onChanged();
    if (action) void action();
    setError(null);
  };

  return (
    <div data-widget="HWAdvanceSalaryInputField" style={{ ...FILL_WIDTH, minWidth: 0 }}>
      <TextField
        fullWidth
        size="small"
        value={text}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => setText(digitsOnly(e.target.value))}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Amount', 'data-testid': 'amount-input' },
          formHelperText: { 'data-testid': 'amount-error' } as object,
          input: {
            endAdornment: (
              <button
                type="button"
                onClick={ok}
                data-testid="amount-ok"
                style={{
                  width: SUFFIX_SIZE,
                  height: SUFFIX_SIZE,
                  flexShrink: 0,
                  border: 'none',
                  borderRadius: 4,
                  cursor: 'pointer',
                  color: '#ffffff',
                  fontSize: 12,
                  fontWeight: 600,
                  backgroundColor: new HColor(appThemeTable.colorScheme.secondary).toCss(),
                }}
              >
                OK
              </button>
            ),
          },
        }}
      />
    </div>
  );
}
