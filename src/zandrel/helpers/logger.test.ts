/*
 * Checks that secrets are replaced by key, at the top level and in nested maps, and that bearer
 * credentials are cut from the finished log line, whichever argument brought them in.
 */
import { captureDebugLog, debugLog, redactSecrets } from './logger';

describe('the logger', () => {
  it.each([
    ['apiKey', { apiKey: 'k', name: 'n' }, { apiKey: '[redacted]', name: 'n' }],
    ['Authorization', { headers: { Authorization: 'Bearer abc' } }, { headers: { Authorization: '[redacted]' } }],
    ['an OTP and the authentication entry', { otp: '1234', authentication: { x: 1 } }, { otp: '[redacted]', authentication: '[redacted]' }],
  ])('redacts %s values', (_label, value, expected) => {
    expect(redactSecrets(value)).toEqual(expected);
  });

  it('keeps a __proto__ entry as an entry, its secrets redacted', () => {
    // JSON.parse makes "__proto__" an own entry, where an object literal would set the prototype.
    // The two checks below catch a copy by plain assignment, which would lose the entry.
    const out = redactSecrets(JSON.parse('{"__proto__": {"token": "t", "a": 1}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(JSON.stringify(out)).toBe('{"__proto__":{"token":"[redacted]","a":1}}');
  });

  it('prints no bearer credential, in the message or its details', () => {
    const log = captureDebugLog();
    debugLog('Request with Bearer abc failed:', new Error('header was Bearer xyz'));
    log.stop();
    expect(log.lines).toEqual(['Request with Bearer [redacted] failed: header was Bearer [redacted]']);
  });
});
