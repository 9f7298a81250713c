// Pieces the sign-in components share: the progress and first error of a
// server action read from the central state, the error line, dialogs that
// their opener can close by name, and the translated labels.
import { useMemo, useSyncExternalStore, type ChangeEvent, type ReactElement } from 'react';
import { ActionConnectionSateData } from '../../../../connectors/action-connection-state';
import { APP_KEY } from '../../../../core/app-constants';
import { ALERTS, type AlertPort } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { registerOnDemandCode } from '../../../../helpers/on-demand';
import { useTypedSecret } from '../../../../services/secret-record';
import { PlatformNavigator } from '../../../navigator/platform-navigator';
import { translateKey } from '../../../parameters/translation-lookup';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';
import { OutlinedTextField } from '../../shared/outlined-text-field';

export { APP_KEY };

export const PHONE_LENGTH = 10;
/** The central-state key that holds the chosen password until the code confirms it. */
export const NEW_PASSWORD_KEY = 'newPassword';
export const css = (argb: number): string => new HColor(argb).toCss();
export const ERROR_COLOR = css(appThemeTable.colorScheme.error);
export const PRIMARY_COLOR = css(appThemeTable.colorScheme.primary);

/** A built-in label given as a translation key; call it in a build, so a language change redraws. */
export const label = (key: string): string => translateKey(key);

export interface ActionProgress {
  inProgress: boolean;
  /** The `prettyMessage` of the first error, or null when there is none. */
  firstError: string | null;
  /** Forgets the action's progress and errors. */
  clear(): void;
}

/**
 * The progress and first error of an action, `actions.<id>` in the central
 * state. Redraws only when one of the two changes.
 */
export function useActionProgress(controller: SpinalController, actionId: string | null): ActionProgress {
  const connection = useMemo(
    () => (actionId ? new ActionConnectionSateData({ controller, actionId }) : null),
    [controller, actionId],
  );
  const inProgress = useSyncExternalStore(controller.subscribeState, () => connection?.isInProgress ?? false);
  const firstError = useSyncExternalStore(controller.subscribeState, () => {
    const messages = connection?.errorMessages ?? [];
    return messages.length > 0 ? messages[0] : null;
  });
  return { inProgress, firstError, clear: () => connection?.clear() };
}

/** Forgets an action's progress and errors, so no old spinner or message shows. */
export function clearActionProgress(controller: SpinalController, actionId: string | null): void {
  if (actionId) new ActionConnectionSateData({ controller, actionId }).clear();
}

export interface OpenDialog {
  /** Closes this dialog, whatever has been opened over it since; false when it had closed already. */
  close(): boolean;
  readonly closed: Promise<unknown>;
}

/** Opens a dialog that a tap outside does not close, and keeps hold of its own entry. */
export function openSignInDialog(content: ReactElement): OpenDialog {
  const navigator = PlatformNavigator.instance;
  const entry = navigator.stack.push({ kind: 'dialog', render: () => content, barrierDismissible: false });
  return { close: () => navigator.closeEntry(entry), closed: entry.result };
}

type SignInPopups = typeof import('./sign-in-popups');

let popups: SignInPopups | null = null;
const loadPopups = (): Promise<SignInPopups> => import('./sign-in-popups').then((loaded) => (popups = loaded));
// Fetched in idle time after the first screen, so a popup usually opens at once.
registerOnDemandCode(loadPopups);

/** Opens a popup with the popups' code: at once when it is in, else when it has arrived. */
export function withSignInPopups(open: (loaded: SignInPopups) => void): void {
  if (popups) {
    open(popups);
    return;
  }
  loadPopups().then(open, (error: unknown) => {
    debugLog('The sign-in popups did not load:', error);
    ServiceLocator.maybe<AlertPort>(ALERTS)?.error(['Unable to open the next sign-in step']);
  });
}

/** A server's message under a field or the code boxes, drawn as text. */
export function ErrorLine({ message, align = 'left', fontSize = 12 }: { message: string | null; align?: 'left' | 'center'; fontSize?: number }) {
  if (message === null) return null;
  return (
    <div role="alert" data-testid="sign-in-error" style={{ color: ERROR_COLOR, textAlign: align, fontSize, marginTop: 6 }}>
      {message}
    </div>
  );
}

/** An obscured password field; the browser's password manager gets the right hint. */
export function PasswordField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: 'current-password' | 'new-password';
  error?: string | null;
}) {
  const { label: text, value, onChange, autoComplete, error = null } = props;
  const noteTyped = useTypedSecret();
  return (
    <OutlinedTextField
      fullWidth
      type="password"
      label={text}
      value={value}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e: ChangeEvent<HTMLInputElement>) => {
        noteTyped(e.target.value);
        onChange(e.target.value);
      }}
      htmlInput={{ autoComplete, autoCapitalize: 'none', spellCheck: false }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '8px', backgroundColor: '#fff' },
        '& .MuiOutlinedInput-input': { padding: '12px' },
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(12px, 12px) scale(1)' },
        '& .Mui-error.MuiFormHelperText-root, & .MuiInputLabel-root.Mui-error': { color: ERROR_COLOR },
        '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_COLOR },
      }}
    />
  );
}
