// Pieces the pickers share: the read-only outlined field with a tap area over
// it, the one road their dialogs take, the date library's provider, and the
// form validation of a field's text.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { NAVIGATOR } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import type { PlatformDataPipe } from '../../../parameters/data-pipes/platform-data-pipe';
import { HStringEncoder } from '../../../parameters/value-encoders';
import type { HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';
import type { WidgetEquipment } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { useNavigatorEntry } from '../../../navigator/navigator-host';
import type { NavigatorEntry } from '../../../navigator/navigator-stack';
import { PlatformNavigator } from '../../../navigator/platform-navigator';
import { useFormField } from '../form/form-context';

/** The app's date glyph (0xE819 of its own icon font), drawn as the closest Material glyph. */
export const DATE_FIELD_GLYPH = { icon: materialIcon('calendar_today'), codePoint: 0xe819 } as const;
export const TIME_FIELD_GLYPH = { icon: materialIcon('access_time'), codePoint: null } as const;

// ---- reading parameters ---------------------------------------------------------

/** A text to show (a number or flag shows as its text); null when absent. */
export function readShownText(eq: WidgetEquipment<object>, name: string): string | null {
  return eq.param(name, { encoder: new HStringEncoder() }) as string | null;
}

/** A value read as it stands and shown as text; null when absent. */
export function readValueText(eq: WidgetEquipment<object>, name: string): string | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : (new HStringEncoder().encode(v) ?? null);
}

/** The pipe's answer, or undefined (with one debug line) when it cannot convert the text. */
export function applyPipe(tag: string, pipe: PlatformDataPipe, value: string, what: string): unknown {
  try {
    return pipe.transform(value);
  } catch {
    debugLog(`${tag}: the ${what} ${pipe.constructor.name} cannot convert "${value}"`);
    return undefined;
  }
}

// ---- the field ----------------------------------------------------------------------

const css = (color: number) => new HColor(color).toCss();
const GREY = css(0xff9e9e9e);
const TEXT = css(0xdd000000);
const ERROR = css(appThemeTable.colorScheme.error);

const FIELD_SX = {
  '& .MuiOutlinedInput-root': { borderRadius: '4px', backgroundColor: '#fff', fontSize: '16px' },
  '& .MuiOutlinedInput-input': { padding: '12px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: GREY, borderWidth: '1px' },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR },
  // The disabled look of a picker still shows its text plainly.
  '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: TEXT, color: TEXT },
  '& .MuiInputLabel-root': { color: GREY, fontSize: '16px' },
  '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(12px, 12px) scale(1)' },
  '& .MuiInputLabel-root.Mui-error': { color: ERROR },
  '& .MuiFormHelperText-root.Mui-error': { color: ERROR },
} as const;

export interface PickerFieldProps {
  widget: string;
  text: string;
  label: string | null;
  hint: string | null;
  glyph: { icon: HIconData; codePoint: number | null };
  /** Drawn in the text field's disabled style (the field never takes typing either way). */
  disabledLook: boolean;
  /** Null: a tap does nothing. */
  onTap: (() => void) | null;
  error: string | null;
}

/** A read-only outlined field; the box over it opens the picker on a tap, Enter or Space. */
export function PickerField({ widget, text, label, hint, glyph, disabledLook, onTap, error }: PickerFieldProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div data-widget={widget} style={{ position: 'relative', ...FILL_WIDTH }}>
      <TextField
        variant="outlined"
        fullWidth
        value={text}
        disabled={disabledLook}
        label={label ?? undefined}
        placeholder={hint ?? undefined}
        error={error !== null}
        helperText={error ?? undefined}
        sx={FIELD_SX}
        slotProps={{
          htmlInput: { readOnly: true, tabIndex: -1 },
          input: {
            endAdornment: (
              <span data-glyph={glyph.codePoint === null ? undefined : `0x${glyph.codePoint.toString(16)}`} style={{ display: 'inline-flex' }}>
                <IconGlyph icon={glyph.icon} size={24} />
              </span>
            ),
          },
        }}
      />
      <div
        role="button"
        tabIndex={onTap ? 0 : -1}
        aria-label={label ?? hint ?? widget}
        aria-disabled={onTap ? undefined : true}
        data-testid={`${widget}-tap`}
        onClick={onTap ?? undefined}
        onKeyDown={onKeyDown}
        // Covers the box, not the message below it.
        style={{ position: 'absolute', left: 0, top: 0, right: 0, height: 48, cursor: onTap ? 'pointer' : 'default' }}
      />
    </div>
  );
}

// ---- the dialogs ---------------------------------------------------------------------

/** What a dialog's body is given: `close(value)` closes it with that value, `close(null)` with nothing. */
export type PickerDialogBody<T> = (close: (value: T | null) => void) => ReactElement;

function reachableNavigator(host: ReturnType<typeof useNavigatorEntry>): PlatformNavigator | null {
  if (host) return host.navigator;
  const registered = ServiceLocator.maybe<unknown>(NAVIGATOR);
  return registered instanceof PlatformNavigator ? registered : null;
}

/**
 * The road every picker dialog takes: an entry of the navigator's stack, as
 * popups and sheets are, so the system back (the browser's back) closes the
 * dialog alone and the screen under it stays. The returned function shows a
 * body; a value it closes with goes to `onChosen` at once, and the promise
 * settles with that value, or with null for Cancel, a tap outside or the
 * system back. The focus goes back to the field afterwards. One dialog per
 * field at a time, and a dialog still open when its field goes away closes
 * with nothing.
 */
export function usePickerDialog<T>(tag: string): (body: PickerDialogBody<T>, onChosen?: (value: T) => void) => Promise<T | null> {
  const host = useNavigatorEntry();
  const open = useRef<{ navigator: PlatformNavigator; entry: NavigatorEntry } | null>(null);
  useEffect(
    () => () => {
      const current = open.current;
      open.current = null;
      current?.navigator.closeEntry(current.entry, null);
    },
    [],
  );
  return async (body, onChosen) => {
    if (open.current && !open.current.entry.isClosed) return null;
    const navigator = reachableNavigator(host);
    if (!navigator) {
      debugLog(`${tag}: no navigator to show the dialog on`);
      return null;
    }
    const close = (value: T | null) => {
      if (navigator.closeEntry(entry, value) && value !== null) onChosen?.(value);
    };
    // Dialogs of the navigator leave the focus where it falls; a keyboard user comes back to the field.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entry: NavigatorEntry = navigator.stack.push({ kind: 'dialog', barrierDismissible: true, render: () => body(close) });
    open.current = { navigator, entry };
    const result = (await entry.result) as T | null;
    // After the dialog has gone, so that its focus trap does not take the focus back.
    setTimeout(() => {
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    }, 0);
    return result;
  };
}

// The side margins give way on a narrow phone, so that a 320-pixel calendar still fits whole.
const CARD_SX = {
  my: 4,
  mx: 'clamp(0px, calc((100vw - 320px) / 2), 32px)',
  borderRadius: '4px',
  display: 'flex',
  flexDirection: 'column',
  maxHeight: 'calc(100dvh - 64px)',
  overflowY: 'auto',
} as const;

/** The card a picker dialog is drawn on; the navigator gives the barrier and keeps the focus in. */
export function PickerDialogCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Paper elevation={24} data-testid={testId} sx={CARD_SX}>
      {children}
    </Paper>
  );
}

/**
 * A picker's dialog with its own Cancel and OK over a draft the body edits:
 * OK closes with the draft, changed or not; Cancel closes with nothing.
 */
export function PickerDialog<T>(props: {
  testId: string;
  title?: string;
  start: T;
  close: (value: T | null) => void;
  children: (draft: T, setDraft: (next: T) => void) => ReactNode;
}) {
  const { testId, title, start, close, children } = props;
  const [draft, setDraft] = useState(start);
  return (
    <PickerDialogCard testId={testId}>
      {title ? <DialogTitle>{title}</DialogTitle> : null}
      <DatesProvider>{children(draft, setDraft)}</DatesProvider>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button onClick={() => close(draft)}>OK</Button>
      </DialogActions>
    </PickerDialogCard>
  );
}

/** Where the time and hour fields hand a picked text. */
export interface TimeTextTargets {
  controller: SpinalController;
  selectedValueKey: string | null;
  onSelected: ActionCallback | null;
  afterSelected: ActionCallback | null;
}

/** Hands a picked time text on in the time fields' order: the field, onSelected, the state key, afterSelected. */
export function handOnTimeText(text: string, show: (t: string) => void, { controller, selectedValueKey, onSelected, afterSelected }: TimeTextTargets): void {
  show(text);
  onSelected?.(text);
  if (selectedValueKey !== null) controller.writeToState(selectedValueKey, text, { writeMode: 'replace' });
  afterSelected?.();
}

/** A date library onChange that keeps only real dates (a half-typed one is not). */
export function keepValidDate(set: (d: Date) => void): (v: unknown) => void {
  return (v) => {
    if (v instanceof Date && !Number.isNaN(v.getTime())) set(v);
  };
}

/** The date library's own action bar gives way to the dialog's. */
export const NO_ACTION_BAR = { actionBar: { actions: [] as never[] } };

/** The date library over date-fns in the app's language. */
export function DatesProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * What every picker field keeps: the text it shows (`shown` has it at once,
 * before the next render), the latest props for the callbacks that run after
 * a dialog, and the form validation of the shown text.
 */
export function usePickerField<P extends { validator: FieldValidator | null }>(props: P, startText = '') {
  const [text, setText] = useState(startText);
  const shown = useRef(startText);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const error = useFieldValidation(text, props.validator);
  const show = useCallback((t: string) => {
    shown.current = t;
    setText(t);
  }, []);
  return { text, shown, show, latest, error };
}

/**
 * Takes part in the enclosing form: the validator gets the shown text, and a
 * failing one's message is returned for showing under the field.
 */
function useFieldValidation(text: string, validator: FieldValidator | null): string | null {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ text, validator });
  useLayoutEffect(() => {
    latest.current = { text, validator };
  });
  useFormField(() => {
    const { text: shown, validator: check } = latest.current;
    const message = check ? check(shown) : null;
    setError(message);
    return message === null;
  });
  return error;
}
