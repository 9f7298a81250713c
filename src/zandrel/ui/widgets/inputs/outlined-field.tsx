// The outlined text field of the framework's inputs, on a native input and
// one sheet of class rules made once from the app theme: the look of the
// toolkit's outlined TextField (floating label, notched outline, helper and
// error text, focus colours) without its per-render style work. Focus is
// read by the rules (`:focus-within`), so focusing renders nothing.
import { useId, type ChangeEvent, type MouseEvent, type Ref } from 'react';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { getAppTheme } from '../../theme/app-theme';
import { appThemeTable } from '../../theme/theme-table';
import { ensureStaticStyles } from '../hwwidgets/static-styles';

/**
 * The field holds no text of its own: what it shows is `value`, so an `onChange` that doesn't lead
 * to a new `value` leaves the old text on screen. HWTextFormField relies on this to drop
 * characters its formatters or length limit reject.
 */
export interface OutlinedFieldProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /**
   * Passed to the native input. HWTextFormField hands in its flush here, which is how leaving the
   * field delivers a waiting change.
   */
  onBlur?: () => void;
  /**
   * Null, undefined and an empty string all mean no label, and then the outline gets no notch.
   */
  label?: string | null;
  placeholder?: string | null;
  /** Shown under the field; in the error colour when `error`. */
  helperText?: string | null;
  /**
   * Sets only colours and `aria-invalid`; the message itself has to come in through `helperText`.
   */
  error?: boolean;
  disabled?: boolean;
  /** More than one: a text area of that many lines. */
  rows?: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /**
   * Only a keyboard hint. The input stays `type="text"`, which keeps `setSelectionRange` usable
   * for callers; number inputs throw on it.
   */
  inputMode?: 'numeric' | 'decimal';
  autoCapitalize?: string;
}

const color = (argb: number) => new HColor(argb).toCss();

/**
 * Theme values are written into the text when this runs, so nothing here may depend on one field's
 * props. Differences between fields go through the `hw-of-*` classes that OutlinedField sets.
 */
function fieldRules(): string {
  const theme = getAppTheme();
  const { body1, caption } = theme.typography;
  const easeOut = theme.transitions.easing.easeOut;
  const grey = color(0xff9e9e9e);
  const black = color(0xff000000);
  const error = color(appThemeTable.colorScheme.error);
  // Padding on both sides of the legend's text, so the notch is wider than the floated label by
  // twice this gap.
  const gap = appThemeTable.inputDecoration.gapPadding;
  // Lists the three label properties that the focus, filled and error rules change, each with its
  // own timing, since a CSS transition takes a comma-separated list.
  const labelMove = ['color', 'transform', 'max-width'].map((p) => `${p} 200ms ${easeOut} 0ms`).join(', ');
  // The label floats while the field has focus or holds text. Its width limit is the resting one
  // divided by the 0.75 scale: in a 300px field, 300 - 24 = 276px at rest, and (399 - 32) * 0.75,
  // about 275px, when floated.
  const shrunk = '.hw-of:focus-within > .hw-of-label, .hw-of-filled > .hw-of-label';
  // Order matters where selectors are equally specific. The error rules follow the focus rules, so
  // an invalid field keeps its error colour while focused, and the disabled outline follows both
  // and wins over them.
  return `
.hw-of { display: inline-flex; flex-direction: column; position: relative; min-width: 0; padding: 0; margin: 0; border: 0; vertical-align: top; width: 100%; }
.hw-of-label { font-family: ${body1.fontFamily}; font-weight: ${body1.fontWeight}; font-size: 16px; line-height: 1.4375em; color: ${grey}; padding: 0; display: block; transform-origin: top left; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: calc(100% - 24px); position: absolute; left: 0; top: 0; transform: translate(12px, 12px) scale(1); z-index: 1; pointer-events: none; transition: ${labelMove}; }
${shrunk} { user-select: none; pointer-events: auto; max-width: calc(133% - 32px); transform: translate(14px, -9px) scale(0.75); }
.hw-of:focus-within > .hw-of-label { color: ${theme.palette.primary.main}; }
.hw-of.hw-of-error > .hw-of-label { color: ${error}; }
.hw-of-box { font-family: ${body1.fontFamily}; font-weight: ${body1.fontWeight}; font-size: 16px; line-height: 1.4375em; color: ${black}; box-sizing: border-box; position: relative; cursor: text; display: inline-flex; -webkit-box-align: center; align-items: center; width: 100%; border-radius: 4px; background-color: #fff; }
.hw-of-multiline > .hw-of-box { padding: 12px; }
.hw-of-disabled > .hw-of-box { cursor: default; }
.hw-of-input { font: inherit; letter-spacing: inherit; color: currentColor; padding: 12px; border: 0; box-sizing: content-box; background: none; height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent; display: block; min-width: 0; width: 100%; }
.hw-of-input:focus { outline: 0; }
.hw-of-input:invalid { box-shadow: none; }
.hw-of-input::placeholder { color: currentColor; opacity: 0.42; transition: opacity 200ms ${theme.transitions.easing.easeInOut} 0ms; font-size: 16px; }
.hw-of:not(.hw-of-filled):not(:focus-within) > .hw-of-label ~ .hw-of-box > .hw-of-input::placeholder { opacity: 0 !important; }
.hw-of-multiline .hw-of-input { padding: 0; resize: none; }
.hw-of-input:disabled { opacity: 1; -webkit-text-fill-color: ${black}; color: ${black}; pointer-events: none; }
.hw-of-outline { text-align: left; position: absolute; bottom: 0; right: 0; top: -5px; left: 0; margin: 0; padding: 0 8px; pointer-events: none; border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden; min-width: 0%; border-color: ${grey}; }
.hw-of:focus-within .hw-of-outline { border-color: ${black}; }
.hw-of.hw-of-error .hw-of-outline { border-color: ${error}; }
.hw-of.hw-of-disabled .hw-of-outline { border-color: ${theme.palette.action.disabled}; }
.hw-of-outline > legend { float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px; max-width: 0; transition: width 150ms ${easeOut} 0ms; }
.hw-of-outline > legend.hw-of-notch { display: block; height: 11px; line-height: inherit; font-size: 0.75em; visibility: hidden; max-width: 0.01px; transition: max-width 50ms ${easeOut} 0ms; white-space: nowrap; }
.hw-of-outline > legend > span { padding-left: ${gap}px; padding-right: ${gap}px; }
.hw-of-outline > legend.hw-of-notch > span { display: inline-block; opacity: 0; visibility: visible; }
.hw-of:focus-within .hw-of-outline > .hw-of-notch, .hw-of-filled .hw-of-outline > .hw-of-notch { max-width: 100%; transition: max-width 100ms ${easeOut} 50ms; }
.hw-of-helper { font-family: ${caption.fontFamily}; font-weight: ${caption.fontWeight}; font-size: ${caption.fontSize}; line-height: ${caption.lineHeight}; color: ${caption.color ?? theme.palette.text.secondary}; text-align: left; margin: 4px 14px 0; }
.hw-of-disabled > .hw-of-helper { color: ${theme.palette.text.disabled}; }
.hw-of.hw-of-error > .hw-of-helper { color: ${error}; }
`;
}

/** A click on the box around the input (its padding) focuses the input. */
function focusInput(event: MouseEvent<HTMLDivElement>) {
  // Clicks that bubble up from the input are ignored, as the browser has already focused it.
  if (event.target !== event.currentTarget) return;
  // Relies on the input or textarea being the first child of the box, ahead of the fieldset.
  (event.currentTarget.firstElementChild as HTMLElement | null)?.focus();
}

export function OutlinedField(props: OutlinedFieldProps) {
  // Takes the function rather than its result, so a render doesn't build the rule text here.
  ensureStaticStyles('outlined-field', fieldRules);
  const { value, label, placeholder, helperText, error = false, disabled = false, rows = 1 } = props;
  // Links the label, input and helper text of this instance, so two fields with the same label
  // stay separate.
  const id = useId();
  const multiline = rows > 1;
  const labelled = label !== null && label !== undefined && label !== '';
  // Stays undefined without helper text, so `aria-describedby` is left out instead of naming an
  // element that isn't rendered.
  const helperId = helperText ? `${id}-helper-text` : undefined;
  let className = 'hw-of';
  // Any text counts, even a single space or "0". This keeps the label floated after focus leaves,
  // so it doesn't cover the value.
  if (value !== '') className += ' hw-of-filled';
  if (error) className += ' hw-of-error';
  if (disabled) className += ' hw-of-disabled';
  if (multiline) className += ' hw-of-multiline';
  // Shared by both elements so they behave alike. The ref is added separately because its element
  // type differs.
  const inputProps = {
    id,
    className: 'hw-of-input',
    value,
    onChange: props.onChange,
    onBlur: props.onBlur,
    disabled,
    placeholder: placeholder ?? undefined,
    'aria-invalid': error,
    'aria-describedby': helperId,
    autoComplete: 'off',
    autoCapitalize: props.autoCapitalize,
    inputMode: props.inputMode,
  };
  // The label must stay before the box: the rule that hides the placeholder under a resting label
  // uses the `~` sibling selector. A text area's height follows its rows, so 3 rows give 3 *
  // 1.4375 = 4.3125em, or 69px at 16px, with the 12px padding moved to the box.
  return (
    <div className={className}>
      {labelled ? (
        <label className="hw-of-label" htmlFor={id} id={`${id}-label`}>
          {label}
        </label>
      ) : null}
      <div className="hw-of-box" onClick={focusInput}>
        {multiline ? (
          <textarea {...inputProps} rows={rows} style={{ height: `${rows * 1.4375}em` }} ref={props.inputRef as Ref<HTMLTextAreaElement>} />
        ) : (
          <input {...inputProps} type="text" ref={props.inputRef as Ref<HTMLInputElement>} />
        )}
        <fieldset aria-hidden className="hw-of-outline">
          {labelled ? (
            <legend className="hw-of-notch">
              <span>{label}</span>
            </legend>
          ) : (
            <legend>
              <span className="notranslate" aria-hidden>
                {'\u200b'}
              </span>
            </legend>
          )}
        </fieldset>
      </div>
      {helperText ? (
        <p className="hw-of-helper" id={helperId}>
          {helperText}
        </p>
      ) : null}
    </div>
  );
}
