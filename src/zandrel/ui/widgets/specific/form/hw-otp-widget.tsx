// HWOtpWidget: the row of boxes a one-time code is typed into. The boxes
// are drawn over one real input (input-otp), so typing, deleting, moving
// the caret and pasting behave as in any text field, and a pasted text
// keeps only its digits. The code is reported whenever a change leaves
// every box filled; then the input lets go of the focus, which closes the
// phone's keyboard. Codes are typed or pasted, never autofilled.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser, IntParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readInt } from '../../shared/widget-values';

export interface HWOtpWidgetProps {
  /** Declared; every box is 56 wide whatever it says. */
  fieldWidth?: number | null;
  /** Called with the whole code each time the last box is filled. */
  onSubmit?: ((code: string) => void) | null;
}

export const OTP_BOX_SIZE = 56;
const DEFAULT_FIELDS = 4;

/** Keeps the digits of a pasted text ("12 34", "Code: 1234" give "1234"). */
export const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** Whether a change from `previous` to `next` completes the code. */
export function completesCode(previous: string, next: string, fields: number): boolean {
  return next !== previous && next.length === fields;
}

export const HWOtpWidget = declareStatelessWidget<HWOtpWidgetProps>({
  tag: 'HWOtpWidget',
  parameterMap: ({ node, props }) => ({
    showFieldAsBox: new ParamValueMeta(true, new BoolParamParser(node)),
    fields: new ParamValueMeta(DEFAULT_FIELDS, new IntParamParser(node)),
    fieldWidth: new ParamValueMeta(props.fieldWidth ?? null, new DoubleParamParser(node)),
    onSubmit: new ParamValueMeta(props.onSubmit ?? null),
  }),
  build(eq) {
    const fields = readInt(eq, 'fields') ?? DEFAULT_FIELDS;
    if (fields < 1) throw new RangeError(`HWOtpWidget: fields must be at least 1, not ${fields}`);
    const onSubmit = eq.params.getAction('onSubmit');
    return <OtpBoxes fields={fields} onSubmit={onSubmit} />;
  },
});

const css = (argb: number) => new HColor(argb).toCss();
const BORDER = css(0xff9e9e9e);
const ACTIVE = css(appThemeTable.colorScheme.primary);
const TEXT = css(0xff000000);

function boxStyle(active: boolean): CSSProperties {
  return {
    width: OTP_BOX_SIZE,
    height: OTP_BOX_SIZE,
    boxSizing: 'border-box',
    border: `${active ? 2 : 1}px solid ${active ? ACTIVE : BORDER}`,
    borderRadius: 8,
    background: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 18,
    fontWeight: 600,
    color: TEXT,
    fontFamily: appThemeTable.cssFontFamily,
  };
}

function Box({ slot }: { slot: SlotProps }) {
  return (
    <div data-testid="otp-box" style={boxStyle(slot.isActive)}>
      {slot.char ?? ''}
    </div>
  );
}

function OtpBoxes({ fields, onSubmit }: { fields: number; onSubmit: ((value: unknown) => unknown) | null }) {
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const latest = useRef(onSubmit);
  useLayoutEffect(() => {
    latest.current = onSubmit;
  });

  const change = (next: string) => {
    const previous = code;
    setCode(next);
    if (!completesCode(previous, next, fields)) return;
    latest.current?.(next);
    input.current?.blur();
  };

  return (
    <div data-widget="HWOtpWidget" style={{ display: 'flex', justifyContent: 'center', ...FILL_WIDTH }}>
      <OTPInput
        ref={input}
        maxLength={fields}
        value={code}
        onChange={change}
        pattern={REGEXP_ONLY_DIGITS}
        pasteTransformer={digitsOf}
        inputMode="numeric"
        autoComplete="off"
        aria-label="One-time code"
        pushPasswordManagerStrategy="none"
        noScriptCSSFallback={null}
        render={({ slots }) => (
          <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
            {slots.map((slot, i) => (
              <Box key={i} slot={slot} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
