// The secrets the client has just handled: what was typed into a password or
// code field, and the secret-named fields of the actions it posted. A failure
// report hides each of them wherever it appears, whatever the server did
// with it. Held in memory only, for a while; never stored, never logged.
import { useCallback, useState } from 'react';
import { SECRET_KEY } from '../helpers/logger';

/** How long a value is remembered after it was last typed or sent. */
export const SECRET_KEEP_MS = 15 * 60_000;
/** At most this many values are held; the oldest go first. */
export const MAX_SECRETS = 32;
/** Shorter values are not secrets worth hiding (and would hide half the report). */
export const MIN_SECRET_LENGTH = 4;

// One-time codes go by many names: "code", "otpCode", "sms_code", but not "countryCode".
const CODE_KEY = /^(?:otp|sms|auth|verification|verify|login|sign[-_]?in|security|access|confirmation|reset|one[-_]?time)?[-_]?code$/i;

/** A key whose value is a secret: password, OTP, PIN, token, secret, a one-time code, the sign-in record. */
export function isSecretFieldKey(key: string): boolean {
  return SECRET_KEY.test(key) || CODE_KEY.test(key) || key === 'authentication';
}

interface Held {
  value: string;
  at: number;
}

const MAX_DEPTH = 12;

/** Every text or number under a secret-named key of `data`, at any depth. */
export function secretValuesOf(data: unknown): string[] {
  const found: string[] = [];
  const all = (value: unknown, depth: number): void => {
    if (depth > MAX_DEPTH) return;
    if (typeof value === 'string') found.push(value);
    else if (typeof value === 'number' && Number.isFinite(value)) found.push(String(value));
    else if (Array.isArray(value)) value.forEach((v) => all(v, depth + 1));
    else if (value !== null && typeof value === 'object') Object.values(value).forEach((v) => all(v, depth + 1));
  };
  const walk = (value: unknown, depth: number): void => {
    if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      value.forEach((v) => walk(v, depth + 1));
      return;
    }
    for (const [key, v] of Object.entries(value)) {
      if (isSecretFieldKey(key)) all(v, depth + 1);
      else walk(v, depth + 1);
    }
  };
  walk(data, 0);
  return found;
}

export class SecretRecord {
  // Values sent, newest last; one entry per field being typed in, holding its current text.
  private sent: Held[] = [];
  private readonly typed = new Map<object, Held>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The secret-named fields of data the client is sending. */
  noteSent(data: unknown): void {
    const at = this.now();
    for (const value of secretValuesOf(data)) {
      if (value.length < MIN_SECRET_LENGTH) continue;
      this.sent = this.sent.filter((h) => h.value !== value);
      this.sent.push({ value, at });
    }
    this.trim();
  }

  /** The current text of a password or code field; a later text of the same field replaces it. */
  noteTyped(field: object, value: string): void {
    this.typed.delete(field);
    if (value.length >= MIN_SECRET_LENGTH) this.typed.set(field, { value, at: this.now() });
    this.trim();
  }

  /** The values still remembered, longest first. */
  values(): string[] {
    this.trim();
    const unique = new Set([...this.sent, ...this.typed.values()].map((h) => h.value));
    return [...unique].sort((a, b) => b.length - a.length);
  }

  clear(): void {
    this.sent = [];
    this.typed.clear();
  }

  private trim(): void {
    const oldest = this.now() - SECRET_KEEP_MS;
    this.sent = this.sent.filter((h) => h.at >= oldest);
    for (const [field, held] of this.typed) if (held.at < oldest) this.typed.delete(field);
    let excess = this.sent.length + this.typed.size - MAX_SECRETS;
    // Past the limit the oldest go, sent values before typed ones of the same age.
    while (excess > 0) {
      const typedOldest = [...this.typed].reduce<[object, Held] | null>((o, e) => (o === null || e[1].at < o[1].at ? e : o), null);
      if (this.sent.length > 0 && (typedOldest === null || this.sent[0].at <= typedOldest[1].at)) this.sent.shift();
      else if (typedOldest) this.typed.delete(typedOldest[0]);
      excess--;
    }
  }
}

/** The app's one record. */
export const secretRecord = new SecretRecord();

/** For a password or code field: call with the field's text on every change. */
export function useTypedSecret(record: SecretRecord = secretRecord): (text: string) => void {
  const [field] = useState(() => ({}));
  return useCallback((text: string) => record.noteTyped(field, text), [record, field]);
}
