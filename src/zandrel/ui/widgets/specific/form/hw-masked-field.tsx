// HWMaskedField: a stored value shown with its first 60 % hidden behind
// asterisks, inside a form. Its validator runs when the form validates; the
// crossed-out-eye button beside the value runs onChanged (the layout decides
// what editing means) and is enabled only when canEdit says so.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { FormFieldValidatorGetter } from '../../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { HStringEncoder } from '../../../parameters/value-encoders';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { TextStyleParamParser, themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import { HColor, type HTextStyle } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { readBool, readTextStyle } from '../../shared/widget-values';
import { useFormField } from './form-context';

/** The share of the value, from its start, that is hidden. */
const HIDDEN_SHARE = 0.6;

/** The first ceil(0.6 × length) characters as "*" (line breaks stay); absent or empty gives "". */
export function maskedText(value: string | null | undefined): string {
  // Splits by code point, not by UTF-16 unit, so a character made of a surrogate pair counts once
  // and is never cut in half.
  const chars = Array.from(value ?? '');
  if (chars.length === 0) return '';
  // Rounding up favours hiding: one character gives ceil(0.6) = 1 and is fully masked, and four
  // give ceil(2.4) = 3, leaving one readable.
  const hidden = Math.ceil(HIDDEN_SHARE * chars.length);
  // A line break inside the hidden part still uses up one of the hidden positions, so the
  // characters after it are not masked in its place.
  return chars.map((c, i) => (i < hidden && c !== '\n' && c !== '\r' ? '*' : c)).join('');
}

/**
 * Building only resolves the parameters and the validator. The error state and the form hook live
 * in MaskedFieldView, which receives the value unmasked.
 */
export const HWMaskedField = declareStatelessWidget({
  tag: 'HWMaskedField',
  parameterMap: ({ node }) => ({
    fieldValue: new ParamValueMeta(null, new StringParamParser(node)),
    label: new ParamValueMeta(null, new StringParamParser(node)),
    style: new ParamValueMeta(null, new TextStyleParamParser(node)),
    canEdit: new ParamValueMeta(null, new BoolParamParser(node)),
    onChanged: new ParamValueMeta(null),
    // Declared for layouts; the validator itself comes from the <formfieldvalidator> child.
    validator: new ParamValueMeta(null),
  }),
  build(eq) {
    const label = eq.param('label', { encoder: new HStringEncoder() }) as string | null;
    // Only null is refused; an empty label passes and draws an empty line above the box.
    if (label === null) throw new Error('HWMaskedField: parameter label is required');
    return (
      <MaskedFieldView
        value={eq.param('fieldValue', { encoder: new HStringEncoder() }) as string | null}
        label={label}
        style={readTextStyle(eq, 'style', { withContext: true }) ?? themeTextStyle('bodyMedium').copyWith({ fontSize: 14 })}
        canEdit={readBool(eq, 'canEdit') ?? false}
        onChanged={eq.params.getAction('onChanged')}
        validator={new FormFieldValidatorGetter(eq.node).getldValidator()}
      />
    );
  },
});

const css = (argb: number) => new HColor(argb).toCss();
/**
 * Worked out once when the module loads, so a later change to the theme table would not reach this
 * string.
 */
const ERROR = css(appThemeTable.colorScheme.error);
const GREY = css(0xff9e9e9e);

/**
 * `value` is the full text: the validator needs it as it is, and masking happens only while
 * rendering.
 */
interface MaskedFieldViewProps {
  value: string | null;
  label: string;
  style: HTextStyle;
  canEdit: boolean;
  onChanged: ActionCallback | null;
  validator: FieldValidator | null;
}

function MaskedFieldView(props: MaskedFieldViewProps) {
  // Null means no error to show. It changes only when the form validates, so a message stays on
  // screen after the value changes, until the next validation.
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit. The form's callback reads its props
  // through this ref and therefore sees the current value and validator, whichever render the
  // callback came from.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Answers whether the field is valid and updates the message on the way. A validator passes by
  // returning null, which also clears an earlier error; any string fails, even an empty one. A
  // field without a validator is always valid.
  useFormField(() => {
    const { validator, value } = latest.current;
    const message = validator ? validator(value) : null;
    setError(message);
    return message === null;
  });

  // The same `error !== null` test picks the border colour and decides whether the message is
  // drawn, so the two appear and vanish together. The button calls `onChanged` through a wrapper
  // so that the click event is not passed on as a value; with `canEdit` true and no action, a
  // press does nothing.
  const { value, label, style, canEdit, onChanged } = props;
  const small = themeTextStyle('bodySmall').toCss();
  return (
    <div data-widget="HWMaskedField" style={FILL_WIDTH}>
      <div style={small}>{label}</div>
      <div
        data-testid="masked-box"
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 4,
          padding: '4px 4px 4px 12px',
          border: `1px solid ${error !== null ? ERROR : GREY}`,
          borderRadius: 8,
          minHeight: 40,
          boxSizing: 'border-box',
        }}
      >
        <span data-testid="masked-text" style={{ ...style.toCss(), flex: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {maskedText(value)}
        </span>
        <IconButton size="small" aria-label="Edit" disabled={!canEdit} onClick={() => onChanged?.()}>
          <IconGlyph icon={materialIcon('visibility_off')} size={18} />
        </IconButton>
      </div>
      {error !== null && <div style={{ ...small, color: ERROR, marginTop: 4 }}>{error}</div>}
    </div>
  );
}
