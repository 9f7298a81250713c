// Fills the references embedded in a text: state first, then keyword
// parameters, storage and central variables, pass after pass. A filled value
// is data: its own reference markers are shielded while the passes run and
// restored verbatim at the end, so a value can never make the text read
// another key. References composed by the text itself (a keyword reference
// inside a state key) still resolve in a later pass.
import { ExpressionCache } from './expression-cache';

export const MAX_FILL_PASSES = 16;

const KEY = '[a-zA-Z_$][a-zA-Z_$0-9\\-\\.]*';
/** The four kinds in the order they are filled. */
const KIND_PATTERNS: readonly RegExp[] = [
  new RegExp(`\\{%\\s*${KEY}\\s*%\\}`, 'g'),
  new RegExp(`\\[\\[\\s*${KEY}\\s*\\]\\]`, 'g'),
  new RegExp(`%%\\s*${KEY}\\s*%%`, 'g'),
  new RegExp(`\\{\\{\\s*${KEY}\\s*\\}\\}`, 'g'),
];
const MARKER_PAIRS = ['{%', '%}', '[[', ']]', '%%', '{{', '}}'];

// Private-use code points stand in for the marker characters of filled values.
const ESCAPE = '\uE000';
const SHIELD: Record<string, string> = { '{': '\uE001', '}': '\uE002', '%': '\uE003', '[': '\uE004', ']': '\uE005' };
const UNSHIELD: Record<string, string> = { '\uE001': '{', '\uE002': '}', '\uE003': '%', '\uE004': '[', '\uE005': ']' };
const NEEDS_ESCAPE = /[\uE000-\uE005]/g;
const HAS_PRIVATE = /[\uE000-\uE005]/;
const DATA_SPECIAL = /[{}%[\]\uE000-\uE005]/g;

/** Resolves one occurrence (its marked key, markers included) to the text filled in its place. */
export type OccurrenceResolver = (occurrence: string) => string;

type Template =
  | { readonly kind: 'plain' }
  /** Occurrences cannot compose: literal pieces alternate with occurrence texts. */
  | { readonly kind: 'static'; readonly literals: readonly string[]; readonly occurrences: readonly string[] }
  | { readonly kind: 'dynamic' };

const templates = new ExpressionCache<Template>();

function compile(text: string): Template {
  if (!text.includes('{') && !text.includes('[') && !text.includes('%')) return { kind: 'plain' };
  const found: { start: number; end: number }[] = [];
  for (const pattern of KIND_PATTERNS) {
    pattern.lastIndex = 0;
    for (const m of text.matchAll(pattern)) found.push({ start: m.index, end: m.index + m[0].length });
  }
  if (found.length === 0) return { kind: 'plain' };
  found.sort((a, b) => a.start - b.start);
  const literals: string[] = [];
  const occurrences: string[] = [];
  let at = 0;
  for (const f of found) {
    if (f.start < at) return { kind: 'dynamic' }; // kinds overlap
    literals.push(text.substring(at, f.start));
    occurrences.push(text.substring(f.start, f.end));
    at = f.end;
  }
  literals.push(text.substring(at));
  // With the occurrences taken out (as if their values were empty), no marker
  // may remain: otherwise a later pass could find a reference the text composes.
  const rest = literals.join('');
  if (MARKER_PAIRS.some((p) => rest.includes(p))) return { kind: 'dynamic' };
  return { kind: 'static', literals, occurrences };
}

function escapeLayoutText(text: string): string {
  return text.replace(NEEDS_ESCAPE, (c) => ESCAPE + c);
}

function shieldValue(value: string): string {
  return value.replace(DATA_SPECIAL, (c) => (SHIELD[c] !== undefined ? SHIELD[c] : ESCAPE + c));
}

function restore(text: string): string {
  if (!HAS_PRIVATE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === ESCAPE && i + 1 < text.length) out += text[++i];
    else out += UNSHIELD[c] ?? c;
  }
  return out;
}

const MAY_REFER = /[{[%]/;

/** True when the text holds a reference of any of the four kinds. */
export function hasEmbeddedReference(text: string): boolean {
  // Most texts hold none of the characters a reference opens with: no lookup for those.
  if (!MAY_REFER.test(text)) return false;
  return templates.get(text, compile).kind !== 'plain';
}

/** The pass algorithm itself, without the compiled shortcut (also the reference for tests). */
export function fillReferencesByPasses(text: string, resolve: OccurrenceResolver, maxPasses = MAX_FILL_PASSES): string {
  let work = escapeLayoutText(text);
  for (let pass = 0; pass < maxPasses; pass++) {
    const pattern = KIND_PATTERNS.find((p) => {
      p.lastIndex = 0;
      return p.test(work);
    });
    if (!pattern) return restore(work);
    pattern.lastIndex = 0;
    work = work.replace(pattern, (occurrence) => shieldValue(resolve(occurrence)));
  }
  // Past the bound the text is handed back as it stands.
  return restore(work);
}

/**
 * A text that is one reference whose key the text itself composes from inner
 * references ("{% marks.[[ id ]] %}"): the reference with the inner ones
 * filled, or null when the text is no such reference. A filled value that
 * holds marker characters never becomes part of a key.
 */
export function composeWholeReference(text: string, resolve: OccurrenceResolver, isWhole: (text: string) => boolean): string | null {
  if (templates.get(text, compile).kind !== 'dynamic') return null;
  let work = escapeLayoutText(text);
  for (let pass = 0; pass < MAX_FILL_PASSES; pass++) {
    const pattern = KIND_PATTERNS.find((p) => {
      p.lastIndex = 0;
      return p.test(work);
    });
    if (!pattern) return null;
    pattern.lastIndex = 0;
    work = work.replace(pattern, (occurrence) => shieldValue(resolve(occurrence)));
    if (HAS_PRIVATE.test(work)) return null;
    if (isWhole(work)) return work;
  }
  return null;
}

/** A text's literal pieces and the occurrences between them, when no occurrence can compose another; else null. */
export function templateParts(text: string): { readonly literals: readonly string[]; readonly occurrences: readonly string[] } | null {
  const template = templates.get(text, compile);
  return template.kind === 'static' ? template : null;
}

/** The text with its embedded references filled; texts are analysed once and cached. */
export function fillReferences(text: string, resolve: OccurrenceResolver): string {
  const template = templates.get(text, compile);
  if (template.kind === 'plain') return text;
  if (template.kind === 'dynamic') return fillReferencesByPasses(text, resolve);
  let out = template.literals[0];
  for (let i = 0; i < template.occurrences.length; i++) {
    out += resolve(template.occurrences[i]) + template.literals[i + 1];
  }
  return out;
}
