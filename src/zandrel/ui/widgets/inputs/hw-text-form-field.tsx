// HWTextFormField: the framework's text input, single- or multi-line.
// A change reaches onChanged, then stateKey, then afterChanged after 300 ms
// of quiet. The wait belongs to this field alone (two fields with the same
// label never cancel each other) and is cut short when the field loses
// focus, when its form is validated and when the field goes away, so a
// value typed just before a tap or a page change is never lost. The field
// fills itself once from initialValue, or from a bound value whenever that
// value changes: a rebuild with the same bound value leaves the typing alone.
import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { debugLog } from '../../../helpers/logger';
import { TagDebouncer } from '../../../helpers/tag-debouncer';
import { PlatformDataPipe } from '../../parameters/data-pipes/platform-data-pipe';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { FormFieldValidatorGetter } from '../../parameters/validators/form-field-validator-parser';
import type { FieldValidator } from '../../parameters/validators/platform-validator-registry';
import { HStringEncoder, HStringNullToEmptyEncoder } from '../../parameters/value-encoders';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, ListParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { textInputFormatter, type HTextInputFormatter } from '../../parameters/value-parsers/input-parsers';
import { TextCapitalizationParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { TextCapitalization } from '../../parameters/value-parsers/layout-values';
import { PipeParamParser } from '../../parameters/value-parsers/parser-param-parser';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../hwwidgets/h-widget';
import { useFormField } from '../specific/form/form-context';
import { readBool, readInt, readName, wrongKind } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';
import { OutlinedField } from './outlined-field';

/** The quiet time before a change is delivered. */
export const TEXT_FIELD_DELIVERY_DELAY_MS = 300;

export interface HWTextFormFieldProps {
  hintText?: string | null;
  labelText?: string | null;
  /** Put into the field once, while it is empty. */
  initialValue?: string | null;
  /** Put into the field whenever it changes. */
  value?: string | null;
  maxLines?: number | null;
  maxLength?: number | null;
  enabled?: boolean | null;
  numbersOnly?: boolean | null;
  /** Called with the (encoded) text after the quiet time. */
  onChanged?: ((value: unknown) => void) | null;
  onTap?: (() => void) | null;
  validator?: FieldValidator | null;
  encoderPipe?: PlatformDataPipe | null;
  decoderPipe?: PlatformDataPipe | null;
  /** Names of input formatters: "digitsOnly", "numbersOnly", "newlineSafe", "alphaNumeric". */
  inputFormatters?: readonly string[] | null;
}

const CAPITALIZATIONS: readonly TextCapitalization[] = ['none', 'characters', 'sentences', 'words'];
const NUMERIC_FORMATTERS = ['digitsOnly', 'numbersOnly'];

export type KeyboardType = 'text' | 'number';

/** Numeric when the field takes numbers only, or one of its formatters is numeric. */
export function getKeyboardType(numbersOnly: boolean, formatterNames: readonly string[]): KeyboardType {
  return numbersOnly || formatterNames.some((n) => NUMERIC_FORMATTERS.includes(n)) ? 'number' : 'text';
}

/**
 * The formatters of the field, by the first rule that applies: numbersOnly
 * alone; the named ones in order; "newlineSafe" for a single line; none.
 * A name that is not a formatter is left out.
 */
export function formattersList(numbersOnly: boolean, formatterNames: readonly string[], maxLines: number): HTextInputFormatter[] {
  const named = (name: string) => textInputFormatter(name)!;
  if (numbersOnly) return [named('numbersOnly')];
  if (formatterNames.length > 0) {
    return formatterNames.flatMap((name) => {
      const f = textInputFormatter(name);
      if (f === null) debugLog(`HWTextFormField: "${name}" is no input formatter; it is left out`);
      return f === null ? [] : [f];
    });
  }
  if (maxLines === 1) return [named('newlineSafe')];
  return [];
}

function readDisplayText(eq: WidgetEquipment<object>, name: string): string | null {
  return eq.param(name, { encoder: new HStringEncoder() }) as string | null;
}

function readPipe(eq: WidgetEquipment<object>, name: string): PlatformDataPipe | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (v instanceof PlatformDataPipe) return v;
  throw wrongKind(eq.tag, name, 'the name of a pipe for inputs', v);
}

function readFormatterNames(eq: WidgetEquipment<object>): string[] {
  const v = eq.param('inputFormatters');
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw wrongKind(eq.tag, 'inputFormatters', 'a list of formatter names', v);
  return v.map((n) => (typeof n === 'string' ? n : String(n)));
}

export const HWTextFormField = declareStatefulWidget<HWTextFormFieldProps>({
  tag: 'HWTextFormField',
  parameterMap: ({ node, props }) => ({
    hintText: new ParamValueMeta(props.hintText ?? null, new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
    initialValue: new ParamValueMeta(props.initialValue ?? null, new StringParamParser(node)),
    value: new ParamValueMeta(props.value ?? null, new StringParamParser(node)),
    maxLines: new ParamValueMeta(props.maxLines ?? 1, new IntParamParser(node)),
    onChanged: new ParamValueMeta(props.onChanged ?? null),
    afterChanged: new ParamValueMeta(null),
    onTap: new ParamValueMeta(props.onTap ?? null),
    enabled: new ParamValueMeta(props.enabled ?? true, new BoolParamParser(node)),
    maxLength: new ParamValueMeta(props.maxLength ?? null, new IntParamParser(node)),
    textCapitalization: new ParamValueMeta(null, new TextCapitalizationParser(node)),
    numbersOnly: new ParamValueMeta(props.numbersOnly ?? false, new BoolParamParser(node)),
    helperText: new ParamValueMeta(null, new StringParamParser(node)),
    stateKey: new ParamValueMeta(null, new StringParamParser(node)),
    decoderPipe: new ParamValueMeta(props.decoderPipe ?? null, new PipeParamParser(node)),
    encoderPipe: new ParamValueMeta(props.encoderPipe ?? null, new PipeParamParser(node)),
    inputFormatters: new ParamValueMeta(props.inputFormatters ?? null, new ListParser(node)),
    shouldClearOnNull: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    const maxLines = readInt(eq, 'maxLines') ?? 1;
    if (maxLines < 1) throw new RangeError(`HWTextFormField: maxLines must be at least 1, not ${maxLines}`);
    const maxLength = readInt(eq, 'maxLength');
    if (maxLength !== null && maxLength < 1 && maxLength !== -1) {
      throw new RangeError(`HWTextFormField: maxLength must be at least 1 (or -1 for no limit), not ${maxLength}`);
    }
    const numbersOnly = readBool(eq, 'numbersOnly') ?? false;
    const formatterNames = readFormatterNames(eq);
    const stateKey = readDisplayText(eq, 'stateKey');
    const params = eq.params;
    return (
      <TextFormFieldView
        controller={eq.controller}
        initialValue={eq.param('initialValue', { encoder: new HStringNullToEmptyEncoder() }) as string}
        value={eq.param('value', { encoder: new HStringEncoder() }) as string | null}
        labelText={readDisplayText(eq, 'labelText')}
        hintText={readDisplayText(eq, 'hintText')}
        helperText={readDisplayText(eq, 'helperText')}
        maxLines={maxLines}
        maxLength={maxLength === -1 ? null : maxLength}
        enabled={readBool(eq, 'enabled') ?? true}
        keyboardType={getKeyboardType(numbersOnly, formatterNames)}
        formatters={formattersList(numbersOnly, formatterNames, maxLines)}
        capitalization={readName(eq, 'textCapitalization', CAPITALIZATIONS) ?? 'none'}
        validator={new FormFieldValidatorGetter(eq.node).getldValidator() ?? eq.props.validator ?? null}
        onChanged={params.getAction('onChanged')}
        afterChanged={params.getAction('afterChanged')}
        onTap={params.getAction('onTap')}
        stateKey={stateKey === '' ? null : stateKey}
        encoderPipe={readPipe(eq, 'encoderPipe')}
        decoderPipe={readPipe(eq, 'decoderPipe')}
        shouldClearOnNull={readBool(eq, 'shouldClearOnNull') ?? false}
      />
    );
  },
});

interface FieldViewProps {
  controller: SpinalController;
  initialValue: string;
  value: string | null;
  labelText: string | null;
  hintText: string | null;
  helperText: string | null;
  maxLines: number;
  maxLength: number | null;
  enabled: boolean;
  keyboardType: KeyboardType;
  formatters: readonly HTextInputFormatter[];
  capitalization: TextCapitalization;
  validator: FieldValidator | null;
  onChanged: ActionCallback | null;
  afterChanged: ActionCallback | null;
  onTap: ActionCallback | null;
  stateKey: string | null;
  encoderPipe: PlatformDataPipe | null;
  decoderPipe: PlatformDataPipe | null;
  shouldClearOnNull: boolean;
}

/** The length limit as input sees it: too long a change is cut, unless the text was already full. */
function limitLength(previous: string, next: string, maxLength: number | null): string {
  if (maxLength === null) return next;
  const chars = Array.from(next);
  if (chars.length <= maxLength) return next;
  if (Array.from(previous).length >= maxLength) return previous;
  return chars.slice(0, maxLength).join('');
}

function applyPipe(pipe: PlatformDataPipe, value: string, what: string): unknown {
  try {
    return pipe.transform(value);
  } catch {
    debugLog(`HWTextFormField: the ${what} ${pipe.constructor.name} cannot convert the field's text`);
    return undefined;
  }
}

function TextFormFieldView(props: FieldViewProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One debounce tag per field: nobody else's change cancels this field's delivery.
  const [tag] = useState(() => Symbol('HWTextFormField'));
  const shown = useRef('');
  const initialApplied = useRef(false);
  // The bound value last seen (undefined before the first build), decoded.
  const lastBound = useRef<string | null | undefined>(undefined);
  const cursorToEnd = useRef(false);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const show = (t: string) => {
    shown.current = t;
    setText(t);
  };

  const deliver = (typed: string) => {
    const { encoderPipe, onChanged, stateKey, afterChanged, controller } = latest.current;
    let value: unknown = typed;
    if (encoderPipe) {
      // A text the pipe cannot convert holds no value of the pipe's kind.
      value = applyPipe(encoderPipe, typed, 'encoder pipe') ?? null;
    }
    onChanged?.(value);
    if (stateKey !== null) controller.writeToState(stateKey, value, { writeMode: 'replace' });
    afterChanged?.();
  };

  const flush = () => {
    TagDebouncer.flush(tag);
  };

  useFormField(() => {
    flush();
    const validator = latest.current.validator;
    const message = validator ? validator(shown.current) : null;
    setError(message);
    return message === null;
  });

  // The field going away delivers what is pending. A layout-effect cleanup
  // runs before the passive cleanups of the page around it.
  useLayoutEffect(
    () => () => {
      TagDebouncer.flush(tag);
    },
    [tag],
  );

  useLayoutEffect(() => {
    if (!cursorToEnd.current) return;
    cursorToEnd.current = false;
    const el = input.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  });

  // After every build: the initial value once, or the bound value when it changed.
  useLayoutEffect(() => {
    const { decoderPipe, shouldClearOnNull } = props;
    let initial: string = props.initialValue;
    let bound: string | null = props.value;
    if (decoderPipe) {
      const decodedInitial = applyPipe(decoderPipe, initial, 'decoder pipe');
      if (decodedInitial !== undefined) initial = new HStringNullToEmptyEncoder().encode(decodedInitial);
      if (bound !== null) {
        const decodedBound = applyPipe(decoderPipe, bound, 'decoder pipe');
        if (decodedBound !== undefined) bound = new HStringEncoder().encode(decodedBound);
      }
    }
    const previous = lastBound.current;
    lastBound.current = bound;
    if (bound === null) {
      // Only a bound value that has just become null empties the field.
      if (shouldClearOnNull && typeof previous === 'string' && shown.current !== '') {
        show('');
        return;
      }
      if (shown.current !== '' || initialApplied.current) return;
      initialApplied.current = true;
      if (initial !== '') show(initial);
      return;
    }
    if (bound === previous || bound === shown.current) return;
    show(bound);
    cursorToEnd.current = true;
    // A build gives new props; the field's own renders (typing) keep them.
  }, [props]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const { formatters, maxLength } = latest.current;
    const formatted = formatters.reduce((t, f) => f.format(t), event.target.value);
    const next = limitLength(shown.current, formatted, maxLength);
    if (next === shown.current) return;
    show(next);
    TagDebouncer.debounce(tag, TEXT_FIELD_DELIVERY_DELAY_MS, () => deliver(next));
  };

  const { onTap, labelText, hintText, helperText, maxLines, enabled, keyboardType, capitalization } = props;
  const numeric = keyboardType === 'number';
  return (
    <div data-widget="HWTextFormField" onClick={onTap ? () => onTap() : undefined} style={FILL_WIDTH}>
      <OutlinedField
        value={text}
        onChange={onChange}
        onBlur={flush}
        disabled={!enabled}
        label={labelText}
        placeholder={hintText}
        helperText={error ?? helperText}
        error={error !== null}
        rows={maxLines}
        inputRef={input}
        inputMode={numeric ? (props.formatters.some((f) => f.name === 'digitsOnly') ? 'numeric' : 'decimal') : undefined}
        autoCapitalize={capitalization}
      />
    </div>
  );
}
