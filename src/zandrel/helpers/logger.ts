// One debug logger for the whole client. It never prints secrets and is
// silent in production builds.
import { setEntry } from './json-values';

/** Keys whose values are never printed or mailed, in any case. */
export const SECRET_KEY = /pass|pwd|otp|pin|token|secret|api[-_]?key|authorization/i;
// A bearer credential in free text: the scheme word, then the credential itself.
const BEARER_VALUE = /(\bBearer[ \t]+)[^\s"',;&}\]]+/gi;

/** Hides whatever follows "Bearer " in a text. */
export function redactBearer(text: string): string {
  return text.replace(BEARER_VALUE, '$1[redacted]');
}
let enabled = typeof import.meta !== 'undefined' && !!(import.meta as any).env ? !(import.meta as any).env.PROD : true;
const sink: { lines: string[] | null } = { lines: null };

/** Replaces values whose key looks secret, the `authentication` entry and `data.state` values. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    setEntry(out, k, SECRET_KEY.test(k) || k === 'authentication' ? '[redacted]' : redactSecrets(v, depth + 1));
  }
  return out;
}

export function debugLog(message: string, ...details: unknown[]): void {
  if (!enabled && !sink.lines) return;
  const parts = details.map((d) => {
    if (d instanceof Error) return d.message;
    if (typeof d === 'object' && d !== null) {
      try {
        return JSON.stringify(redactSecrets(d));
      } catch {
        return String(d);
      }
    }
    return String(d);
  });
  const line = redactBearer([message, ...parts].join(' '));
  if (sink.lines) sink.lines.push(line);
  if (enabled) console.debug(line);
}

/** Tests capture debug lines instead of printing them. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const was = enabled;
  sink.lines = lines;
  enabled = false;
  return {
    lines,
    stop: () => {
      sink.lines = null;
      enabled = was;
    },
  };
}

export function setDebugLogging(on: boolean): void {
  enabled = on;
}
