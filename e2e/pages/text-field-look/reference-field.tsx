// The outlined text field as it was first built, on the toolkit's full
// TextField: the look the framework's lighter field must keep.
import { __unsafe_useEmotionCache as useEmotionCache, css as serialize } from '@emotion/react';
import TextField from '@mui/material/TextField';
import { HColor } from '../../../src/zandrel/ui/parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../src/zandrel/ui/theme/theme-table';

/**
 * Draws the toolkit's TextField with one fixed set of style overrides, as the standard another
 * field is measured against. The overrides are serialized once when the module loads, and the hook
 * puts them into Emotion's cache under a class that all enabled fields share. A disabled field, or
 * one without a cache, gets the same overrides through sx instead, so each field carries them
 * exactly once.
 */
const css = (color: number) => new HColor(color).toCss();
const GREY = css(0xff9e9e9e);
const BLACK = css(0xff000000);
const ERROR = css(appThemeTable.colorScheme.error);

/**
 * Single-line fields have their padding on the input and multiline ones on the root, so it is
 * never doubled. The hover rule leaves out disabled, focused and error fields; its long selector
 * would otherwise outweigh their border colours. The resting label's 12px offset matches the
 * padding.
 */
const FIELD_SX = {
  '& .MuiOutlinedInput-root': { borderRadius: '4px', backgroundColor: '#fff', fontSize: '16px', color: BLACK },
  '& .MuiOutlinedInput-root:not(.MuiInputBase-multiline) .MuiOutlinedInput-input': { padding: '12px' },
  '& .MuiInputBase-multiline': { padding: '12px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: GREY, borderWidth: '1px' },
  '& .MuiOutlinedInput-root:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: GREY },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BLACK, borderWidth: '1px' },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR },
  '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: BLACK, color: BLACK, pointerEvents: 'none' },
  '& .MuiInputBase-input::placeholder': { fontSize: '16px' },
  '& .MuiInputLabel-root': { color: GREY, fontSize: '16px' },
  '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(12px, 12px) scale(1)' },
  '& .MuiInputLabel-root.Mui-error': { color: ERROR },
  '& .MuiFormHelperText-root.Mui-error': { color: ERROR },
} as const;

const FIELD_CSS = serialize(FIELD_SX);

/**
 * Returns the shared class, or null when there is no Emotion cache. It has to run before the
 * TextField renders, since registering the class lets Emotion merge these styles after the
 * component's own, where they win.
 */
function useFieldClass(): string | null {
  const cache = useEmotionCache();
  if (cache === null) return null;
  const className = `${cache.key}-${FIELD_CSS.name}`;
  // Insertion marks the name as inserted, so later fields and renders skip this block.
  if (cache.inserted[FIELD_CSS.name] === undefined) {
    cache.registered[className] = FIELD_CSS.styles;
    cache.insert(`.${className}`, FIELD_CSS, cache.sheet, true);
  }
  return className;
}

export interface LookProps {
  value: string;
  label?: string;
  hint?: string;
  helper?: string;
  error?: boolean;
  disabled?: boolean;
  /**
   * Above 1 the field becomes a text area of that height; 1 or nothing gives a single-line input.
   */
  rows?: number;
  /** Shown inside text settings of its own, which the field must not take. */
  context?: boolean;
}

export function ReferenceField({ value, label, hint, helper, error = false, disabled = false, rows = 1 }: LookProps) {
  const cachedClass = useFieldClass();
  // The hook above still runs for a disabled field, because hooks must be called on every render.
  const fieldClass = disabled ? null : cachedClass;
  const multiline = rows > 1;
  return (
    <TextField
      variant="outlined"
      fullWidth
      value={value}
      onChange={() => undefined}
      disabled={disabled}
      label={label}
      placeholder={hint}
      helperText={helper}
      error={error}
      multiline={multiline}
      rows={multiline ? rows : undefined}
      className={fieldClass ?? undefined}
      sx={fieldClass === null ? FIELD_SX : undefined}
      slotProps={{ htmlInput: { autoCapitalize: 'none', autoComplete: 'off' } }}
    />
  );
}
