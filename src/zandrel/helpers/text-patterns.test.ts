/*
 * Tests the hand-written e-mail scan and the two number patterns. The scan is held to a reference
 * regular expression twice: on a table of chosen addresses and on many generated texts. Long texts
 * go to the scan alone, because the reference could take far too long on them.
 */
import { describe, expect, it } from 'vitest';
import { emailRegExp, idNumberRegex, indianMobileNumberRegex } from './text-patterns';

// The pattern the check must agree with. It backtracks exponentially, so it
// is only ever run here, on short texts.
/* eslint-disable no-control-regex -- the pattern names control characters on purpose */
const REFERENCE_EMAIL =
  /^((([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/i;
/* eslint-enable no-control-regex */

describe('emailRegExp', () => {
  // The final label must begin and end with a letter but may hold digits between, so co1 and 1co
  // fail while c0m passes.
  it.each([
    ['John.Smith@Mail.Example.COM', true],
    ['a@b.co', true],
    ['"quoted \\" name"@example.com', true],
    ['"folded\r\n text"@example.com', true],
    ['déjà@exämple.in', true],
    ['no-at-sign.example.com', false],
    ['ends@with.dot.', false],
    ['digit@tld.co1', false],
    ['digit@tld.1co', false],
    ['inner-digit@tld.c0m', true],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['a@b', false],
    ['a@@b.co', false],
    ['"bare\nnewline"@example.com', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(emailRegExp.test(text)).toBe(expected);
    expect(REFERENCE_EMAIL.test(text)).toBe(expected);
  });

  // Characters that matter to one part of the pattern or another.
  const alphabet = [
    'a', 'Z', '0', '.', '@', '"', '\\', ' ', '\t', '\r', '\n', '-', '_', '~', '!', '{', '#', '(',
    '\u00e9', '\u0000', '\u0001', '\u007f', '\u0085', '\ud83d', '\ufdd0', '\uffff', '\u00a0', 'K',
  ];
  // Ready-made fragments, because single random characters would seldom line up into an acceptable
  // address.
  const pieces = ['a@b.c', '"', '\r\n ', '.', 'x.y', '@', '\\"', 'ab', ' ', '-'];
  // A fixed seed gives the same texts on every run, so a failure can be repeated. From 11 the
  // first step gives 1401261800, and random(9) then returns 5.
  let seed = 11;
  const random = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };

  it('accepts exactly the texts the pattern accepts (random short texts)', () => {
    let accepted = 0;
    for (let i = 0; i < 60000; i++) {
      let text = '';
      const length = random(9);
      // About one draw in three takes a fragment, the rest a single character. With at most eight
      // draws the text stays short enough for the reference pattern.
      for (let j = 0; j < length; j++) text += random(3) === 0 ? pieces[random(pieces.length)] : alphabet[random(alphabet.length)];
      const expected = REFERENCE_EMAIL.test(text);
      if (expected) accepted++;
      expect(emailRegExp.test(text), JSON.stringify(text)).toBe(expected);
    }
    // Two checks that both rejected everything would also agree, so enough accepted texts are
    // required for the comparison to mean something.
    expect(accepted).toBeGreaterThan(100);
  });

  it('answers a hostile 200-character text at once', () => {
    // Each text fails for its own reason: a dot right before the @, a quote that never closes
    // because every blank is escaped, and a domain ending in a dot.
    expect(emailRegExp.test(`${'a.'.repeat(60)}@${'a-'.repeat(39)}!`)).toBe(false);
    expect(emailRegExp.test(`"${'\\ '.repeat(99)}`)).toBe(false);
    expect(emailRegExp.test(`a@${'a.'.repeat(98)}`)).toBe(false);
  });
});

describe('idNumberRegex and indianMobileNumberRegex', () => {
  // Both patterns are anchored at each end, so eleven digits fail instead of matching on their
  // first ten.
  it.each([
    [idNumberRegex, '1234 5678 9012 3456', true],
    [idNumberRegex, '1234567890123456', false],
    [idNumberRegex, '1234  5678 9012 3456', false],
    [indianMobileNumberRegex, '9876543210', true],
    [indianMobileNumberRegex, '5876543210', false],
    [indianMobileNumberRegex, '+919876543210', false],
    [indianMobileNumberRegex, '98765432101', false],
  ])('%s on %j is %s', (regex, text, expected) => {
    // The patterns carry no global or sticky flag, so test keeps no position and one regex can
    // serve several rows.
    expect(regex.test(text)).toBe(expected);
  });
});
