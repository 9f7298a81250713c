// User-facing alerts (success, warning, error, exception) as snack bars, and
// the mailed failure report the exception alert offers. The service only
// queues alert descriptions; <AlertHost /> shows them.
import { APP_KEY } from '../core/app-constants';
import { Emitter, type Listener } from '../core/observable';
import { ALERTS, type AlertPort } from '../core/ports';
import type { GetObjectValueHelperLike } from '../core/ports-types';
import { ServiceLocator } from '../core/service-locator';
import { SPINAL_CONTROLLER, type SpinalController } from '../controllers/spinal-controller';
import { debugLog, redactBearer, SECRET_KEY } from '../helpers/logger';
import { TOKEN_KEY } from './auth-service';
import { MIN_SECRET_LENGTH, secretRecord, secretValuesOf } from './secret-record';
import { UriLauncherService } from './uri-launcher-service';

export type AlertKind = 'success' | 'warning' | 'error' | 'exception';

export const ALERT_COLORS = {
  success: 'rgba(43, 183, 148, 1)', // 0xFF2BB794
  warning: 'rgba(255, 96, 96, 1)', // 0xFFFF6060
  error: 'rgba(255, 96, 96, 1)',
  onSurface: 'rgba(51, 54, 84, 1)', // 0xFF333654, the theme's on-surface
  primary: 'rgba(59, 64, 109, 1)', // 0xFF3B406D, the theme's primary
} as const;

export const EXCEPTION_QUESTION = 'Failed to complete your request. You want to report this ?';
export const EXCEPTION_DURATION_MS = 3000;

export interface AlertRequest {
  readonly id: number;
  readonly kind: AlertKind;
  readonly icon: 'check_circle' | 'warning' | 'error';
  readonly iconColor: string;
  readonly title: string;
  readonly lines: readonly string[];
  readonly durationMs: number;
  /** Exception alerts: what "Yes" does. */
  readonly onReport?: () => void;
}

/** The longer of 3 s and 80 ms per character of all lines together (UTF-16 units; the title is not counted). */
export function alertDisplayTime(lines: readonly string[]): number {
  const count = lines.reduce((n, line) => n + line.length, 0);
  return Math.max(3000, 80 * count);
}

/** Alerts wait their turn: one snack bar at a time, in the order asked. */
export class AlertQueue {
  private queue: AlertRequest[] = [];
  private readonly emitter = new Emitter();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => this.emitter.subscribe(listener);
  /** The alert being shown, or null. */
  getSnapshot = (): AlertRequest | null => this.queue[0] ?? null;

  get pending(): readonly AlertRequest[] {
    return this.queue;
  }

  show(alert: Omit<AlertRequest, 'id'>): AlertRequest {
    const request = { ...alert, id: this.nextId++ };
    this.queue = [...this.queue, request];
    this.emitter.emit();
    return request;
  }

  dismiss(id: number): void {
    const next = this.queue.filter((a) => a.id !== id);
    if (next.length === this.queue.length) return;
    this.queue = next;
    this.emitter.emit();
  }

  clear(): void {
    this.queue = [];
    this.emitter.emit();
  }
}

/** The app's one alert queue, shown by <AlertHost />. */
export const alertQueue = new AlertQueue();

// ---- the mailed failure report ---------------------------------------------

// Each match consumes a whole word (and the separator after it, when there is
// one), so a scan is linear in the text's length.
const KEY_BEFORE_VALUE = /(["']?)([A-Za-z_$][\w.$-]*)\1([ \t]*[:=][ \t]*)?/g;
// After a secret word and a blank ("wrong otp 864213"): the word that follows.
const BLANK_VALUE = /[ \t]+(?:(?:is|was)[ \t]+)?([^\s,;&{}[\]()"'<>]+)/y;
// A word of prose after a secret word ("otp expired") is no secret.
const PLAIN_WORD = /^[A-Za-z][a-z]*$/;
const SECRET_WORDS = new Set(['pass', 'password', 'passwd', 'passcode', 'passphrase', 'pwd', 'otp', 'pin', 'token', 'secret', 'apikey']);
const REDACTED = '[redacted]';
export const MAX_REPORT_BODY = 8000;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || key.split('.').includes('authentication');
}

/** A key whose last word names a secret: "otp", "newPassword", "refresh_token", "api_key", but not "typing". */
function endsInSecretWord(key: string): boolean {
  const words = key.split(/[._$-]+|(?<=[a-z0-9])(?=[A-Z])/).filter((w) => w !== '');
  const last = words.at(-1)?.toLowerCase() ?? '';
  return SECRET_WORDS.has(last) || (last === 'key' && words.at(-2)?.toLowerCase() === 'api');
}

/** Where the value that starts at `start` ends: a bracketed or quoted value as a whole, else up to a separator. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"' || first === "'") {
    for (let i = start + 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === first) return i + 1;
    }
    return text.length;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    let quote: string | null = null;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (quote) {
        if (c === '\\') i++;
        else if (c === quote) quote = null;
      } else if (c === '"') quote = c;
      else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !',;&}]\r\n'.includes(text[i])) i++;
  return i;
}

/**
 * The session's own secrets, hidden wherever they stand in a report: the
 * token, the secret-named values of the central state, and what was just
 * typed into a password or code field or sent in an action.
 */
export function currentSecrets(): string[] {
  const controller = ServiceLocator.maybe<SpinalController>(SPINAL_CONTROLLER);
  const held = secretRecord.values();
  const token = controller?.readFromStorage(TOKEN_KEY);
  if (typeof token === 'string' && token.trim() !== '') held.push(token);
  if (controller) held.push(...secretValuesOf(controller.state).filter((v) => v.length >= MIN_SECRET_LENGTH));
  return [...new Set(held)];
}

const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const JSON_ESCAPE = /\\(u[0-9A-Fa-f]{4}|["\\/bfnrt])/g;
const JSON_ESCAPED: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const DECODE_ROUNDS = 4;

/**
 * URL-encoded runs and JSON escapes decoded, again while anything changes (a
 * value can be encoded twice), so that keys and values read as written.
 * Runs that are not UTF-8 stay as they are.
 */
export function decodeForMatching(text: string): string {
  let current = text;
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    const next = current
      .replace(PERCENT_RUN, (run) => {
        try {
          return decodeURIComponent(run);
        } catch {
          return run;
        }
      })
      .replace(JSON_ESCAPE, (_, e: string) => (e.length === 5 ? String.fromCharCode(Number(`0x${e.slice(1)}`)) : JSON_ESCAPED[e]));
    if (next === current) break;
    current = next;
  }
  return current;
}

const WORD_CHAR = /[\p{L}\p{N}]/u;
// A long secret is hidden wherever it stands; a short one (a PIN, a code) only
// as a word of its own, not inside a longer number or word.
const WHOLE_WORD_BELOW = 8;

function hideValue(text: string, secret: string): string {
  if (secret.length >= WHOLE_WORD_BELOW) return text.split(secret).join(REDACTED);
  const checkStart = WORD_CHAR.test(secret[0]);
  const checkEnd = WORD_CHAR.test(secret[secret.length - 1]);
  let out = '';
  let from = 0;
  for (let i = text.indexOf(secret); i !== -1; i = text.indexOf(secret, i + 1)) {
    if (i < from) continue;
    const end = i + secret.length;
    if (checkStart && i > 0 && WORD_CHAR.test(text[i - 1])) continue;
    if (checkEnd && end < text.length && WORD_CHAR.test(text[end])) continue;
    out += text.slice(from, i) + REDACTED;
    from = end;
  }
  return out + text.slice(from);
}

/**
 * The report text with escaped JSON and URL-encoded parts decoded, then
 * hidden: each of `secrets` wherever it appears, the values of
 * secret-looking keys (pass, pwd, otp, pin, token, secret, apiKey,
 * Authorization, in any case; after ":", "=" or a blank) and the whole
 * `authentication` entry, whether the data is JSON, a map's text form or a
 * query; and whatever follows "Bearer ".
 */
export function redactReportText(text: string, secrets: readonly string[] = currentSecrets()): string {
  let redacted = decodeForMatching(text);
  const spellings = new Set(secrets.filter((s) => s !== '').flatMap((s) => [s, decodeForMatching(s)]));
  for (const secret of [...spellings].sort((a, b) => b.length - a.length)) redacted = hideValue(redacted, secret);
  return redactBearer(redactSecretEntries(redacted));
}

function redactSecretEntries(text: string): string {
  let out = '';
  let from = 0;
  KEY_BEFORE_VALUE.lastIndex = 0;
  for (let m = KEY_BEFORE_VALUE.exec(text); m; m = KEY_BEFORE_VALUE.exec(text)) {
    const afterKey = m.index + m[0].length;
    if (m[3] === undefined) {
      if (!endsInSecretWord(m[2])) continue;
      BLANK_VALUE.lastIndex = afterKey;
      const word = BLANK_VALUE.exec(text);
      if (!word) continue;
      const value = word[1].replace(/[.!?:]+$/, '');
      if (value === '' || PLAIN_WORD.test(value)) continue;
      const valueStart = BLANK_VALUE.lastIndex - word[1].length;
      out += text.slice(from, valueStart) + REDACTED;
      from = valueStart + value.length;
      KEY_BEFORE_VALUE.lastIndex = from;
      continue;
    }
    if (!isSecretKey(m[2]) || afterKey >= text.length) continue;
    const end = valueEnd(text, afterKey);
    if (end === afterKey) continue;
    // A quoted (JSON) key keeps a quoted value, so the data stays readable as JSON.
    const quoted = text[afterKey] === '"' || m[1] === '"' ? `"${REDACTED}"` : REDACTED;
    out += text.slice(from, afterKey) + quoted;
    from = end;
    KEY_BEFORE_VALUE.lastIndex = end;
  }
  return out + text.slice(from);
}

function detailText(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'not available';
  return String(value);
}

/** Cuts the text to at most `max` UTF-16 units without splitting a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return text.slice(0, end);
}

/** The mail body: the redacted report, then the user's details, at most 8,000 characters. */
export function buildReportBody(report: string, name: unknown, phone: unknown): string {
  const details = `\n\nUser Details\nName: ${detailText(name)}\nPhone: ${detailText(phone)}`;
  const redacted = redactReportText(report);
  if (redacted.length + details.length <= MAX_REPORT_BODY) return redacted + details;
  const marker = '\n[…report truncated]';
  return cut(redacted, MAX_REPORT_BODY - details.length - marker.length) + marker + details;
}

/** `mailto:` with the recipients, and subject and body each encoded as one whole query value. */
export function buildReportMailUri(options: { addresses: string; appKey: string; body: string }): string {
  const recipients = options.addresses
    .split(/[;,]/)
    .map((a) => a.trim())
    .filter((a) => a.length > 0)
    .map((a) => encodeURIComponent(a).replace(/%40/g, '@'))
    .join(',');
  return `mailto:${recipients}?subject=${encodeURIComponent(`${options.appKey} Exception`)}&body=${encodeURIComponent(options.body)}`;
}

export const LOGGING_SERVICE = 'LoggingService';

const env = (import.meta as any).env as Record<string, string | undefined> | undefined;

export class LoggingService {
  /** The people who operate the app, "; "-separated; a build setting. */
  static reportAddress: string = env?.VITE_ERROR_REPORT_ADDRESS ?? '';
  static appKey = APP_KEY;

  constructor(private readonly launcher: Pick<typeof UriLauncherService, 'canLaunch' | 'launch'> = UriLauncherService) {}

  /** Hands the prepared mail to the link launcher; failures are not reported to the user. */
  async alarmErrorFromUser(report: string, name: unknown, phone: unknown): Promise<void> {
    try {
      const uri = buildReportMailUri({
        addresses: LoggingService.reportAddress,
        appKey: LoggingService.appKey,
        body: buildReportBody(report, name, phone),
      });
      if (this.launcher.canLaunch(uri)) await this.launcher.launch(uri);
    } catch (e) {
      debugLog('Could not open the failure report mail:', e);
    }
  }
}

// ---- the service -------------------------------------------------------------

export class ShowAlertService implements AlertPort {
  readonly loggingService: LoggingService;

  constructor(
    private readonly queue: AlertQueue = alertQueue,
    loggingService: LoggingService = new LoggingService(),
  ) {
    this.loggingService = loggingService;
    if (!ServiceLocator.has(LOGGING_SERVICE)) ServiceLocator.register(LOGGING_SERVICE, loggingService);
  }

  /** The shared instance; the first registered one stays. */
  static get instance(): ShowAlertService {
    return ServiceLocator.getOrCreate(ALERTS, () => new ShowAlertService());
  }

  static register(service: ShowAlertService = new ShowAlertService()): ShowAlertService {
    return ServiceLocator.register(ALERTS, service);
  }

  success(messages: string[], title: string): void {
    this._showAlertDialogue('success', 'check_circle', ALERT_COLORS.success, messages, title);
  }

  warning(messages: string[], title = 'Warning'): void {
    this._showAlertDialogue('warning', 'warning', ALERT_COLORS.warning, messages, title);
  }

  error(messages: string[], title = 'Failed'): void {
    this._showAlertDialogue('error', 'error', ALERT_COLORS.error, messages, title);
  }

  exception(report: string, userDetails: GetObjectValueHelperLike): void {
    const request = this.queue.show({
      kind: 'exception',
      icon: 'error',
      iconColor: ALERT_COLORS.error,
      title: 'Failed',
      lines: [EXCEPTION_QUESTION],
      durationMs: EXCEPTION_DURATION_MS,
      onReport: () => {
        let name: unknown = null;
        let phone: unknown = null;
        try {
          name = userDetails.getValue('contact.name');
          phone = userDetails.getValue('contact.phone');
        } catch (e) {
          debugLog('Could not read the user details for the report:', e);
        }
        void this.loggingService.alarmErrorFromUser(report, name, phone);
        this.queue.dismiss(request.id);
      },
    });
  }

  private _showAlertDialogue(kind: AlertKind, icon: AlertRequest['icon'], iconColor: string, messages: string[], title: string): void {
    const lines = messages.map((m) => String(m));
    this.queue.show({ kind, icon, iconColor, title, lines, durationMs: alertDisplayTime(lines) });
  }
}
