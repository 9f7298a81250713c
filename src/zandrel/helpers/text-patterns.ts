// The shared text patterns of the form validators and the search-column
// matchers. The e-mail check is written as a single linear scan: the usual
// regular expression for it backtracks exponentially on hostile input.

/** Four groups of four digits separated by single blanks. */
export const idNumberRegex = /^\d{4} \d{4} \d{4} \d{4}$/;

/** Ten digits, the first 6, 7, 8 or 9. */
export const indianMobileNumberRegex = /^[6-9]\d{9}$/;

/** Letters admitted beyond ASCII: U+00A0-U+D7FF, U+F900-U+FDCF, U+FDF0-U+FFEF. */
function isWide(c: number): boolean {
  return (c >= 0x00a0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}

function isLetter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || isWide(c);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

const ATOM_SYMBOLS = "!#$%&'*+-/=?^_`{|}~";

/** A character of an unquoted local part (the dot aside). */
function isAtomChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || ATOM_SYMBOLS.includes(String.fromCharCode(c));
}

/** Letters and digits: the first and last character of a domain label. */
function isLabelEnd(c: number): boolean {
  return isLetter(c) || isDigit(c);
}

/** Any character inside the domain. */
function isDomainChar(c: number): boolean {
  return isLabelEnd(c) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e;
}

/** Unescaped character inside quotes. */
function isQuotedText(c: number): boolean {
  return (
    (c >= 0x01 && c <= 0x08) ||
    c === 0x0b ||
    c === 0x0c ||
    (c >= 0x0e && c <= 0x1f) ||
    c === 0x7f ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    isWide(c)
  );
}

/** Character after a backslash inside quotes. */
function isQuotedPairChar(c: number): boolean {
  return (c >= 0x01 && c <= 0x09) || c === 0x0b || c === 0x0c || (c >= 0x0d && c <= 0x7f) || isWide(c);
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09;
}

/** Dot-separated runs of atom characters. */
function isDotAtom(s: string, end: number): boolean {
  if (end === 0) return false;
  let runLength = 0;
  for (let i = 0; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e) {
      if (runLength === 0) return false;
      runLength = 0;
    } else if (isAtomChar(c)) {
      runLength++;
    } else {
      return false;
    }
  }
  return runLength > 0;
}

/**
 * A quoted local part starting at 0: the index just past its closing quote,
 * or -1. Between quoted characters at most one folding blank is allowed:
 * blanks, or blanks, CR LF and at least one blank.
 */
function quotedEnd(s: string): number {
  let i = 1;
  for (;;) {
    if (i >= s.length) return -1;
    let c = s.charCodeAt(i);
    if (isBlank(c) || c === 0x0d) {
      while (i < s.length && isBlank(s.charCodeAt(i))) i++;
      if (s.charCodeAt(i) === 0x0d) {
        if (s.charCodeAt(i + 1) !== 0x0a) return -1;
        i += 2;
        const start = i;
        while (i < s.length && isBlank(s.charCodeAt(i))) i++;
        if (i === start) return -1;
      }
      if (i >= s.length) return -1;
      c = s.charCodeAt(i);
      if (isBlank(c) || c === 0x0d) return -1;
    }
    if (c === 0x22) return i + 1;
    if (c === 0x5c) {
      if (i + 1 >= s.length || !isQuotedPairChar(s.charCodeAt(i + 1))) return -1;
      i += 2;
    } else if (isQuotedText(c)) {
      i++;
    } else {
      return -1;
    }
  }
}

/**
 * Domain labels each followed by a dot, then a final label of letters. As
 * labels may themselves hold dots, this is: only domain characters, starting
 * with a letter or digit, ending with a letter, and some dot with a letter or
 * digit before it and a letter after it.
 */
function isDomain(s: string, start: number): boolean {
  const end = s.length;
  if (end - start < 3) return false;
  if (!isLabelEnd(s.charCodeAt(start)) || !isLetter(s.charCodeAt(end - 1))) return false;
  let splitFound = false;
  for (let i = start; i < end; i++) {
    const c = s.charCodeAt(i);
    if (!isDomainChar(c)) return false;
    if (!splitFound && c === 0x2e && i > start && i + 1 < end) {
      splitFound = isLabelEnd(s.charCodeAt(i - 1)) && isLetter(s.charCodeAt(i + 1));
    }
  }
  return splitFound;
}

function isEmailAddress(text: string): boolean {
  let at: number;
  if (text.charCodeAt(0) === 0x22) {
    at = quotedEnd(text);
    if (at < 0 || text.charCodeAt(at) !== 0x40) return false;
  } else {
    at = text.indexOf('@');
    if (at < 0 || !isDotAtom(text, at)) return false;
  }
  return isDomain(text, at + 1);
}

/** An e-mail address (case-insensitive), checked in one pass over the text. */
export const emailRegExp = {
  test(text: string): boolean {
    return typeof text === 'string' && isEmailAddress(text);
  },
  hasMatch(text: string): boolean {
    return emailRegExp.test(text);
  },
};
