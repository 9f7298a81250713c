// Constant styles as class rules: each distinct style is one rule, made the first
// time it is named and kept in one style element, so the elements that share it
// carry a class instead of the same inline properties each. What a component
// works out per node stays inline (and wins over the rule).
import type { CSSProperties } from 'react';

// Numbers of these properties are written as they are; others get "px", as React writes them.
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex', 'WebkitLineClamp']);

const classes = new Map<string, string>();
const rules: string[] = [];
let sheet: HTMLStyleElement | null = null;

function cssName(property: string): string {
  // "WebkitLineClamp" becomes "-webkit-line-clamp".
  return property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The declarations of a style, in its own order. */
export function declarationsOf(style: CSSProperties): string {
  const out: string[] = [];
  for (const [property, value] of Object.entries(style) as [string, unknown][]) {
    if (value === null || value === undefined || value === '') continue;
    if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError(`Style ${property}: not a text or a number`);
    const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(property) ? `${value}px` : String(value);
    out.push(`${cssName(property)}: ${text}`);
  }
  return out.join('; ');
}

function insert(rule: string): void {
  const target = sheet?.sheet;
  if (!target) return;
  target.insertRule(rule, target.cssRules.length);
}

/** The class of the rule that sets `style`; one rule per distinct set of declarations. */
export function styleClass(style: CSSProperties): string {
  const declarations = declarationsOf(style);
  let name = classes.get(declarations);
  if (name === undefined) {
    name = `hw-s${classes.size}`;
    classes.set(declarations, name);
    const rule = `.${name} { ${declarations} }`;
    rules.push(rule);
    if (sheet !== null && sheet.isConnected) insert(rule);
  }
  return name;
}

/**
 * Puts the rules into the document when they are not in it: before the first
 * element that names one, and again if the style element was taken out.
 * Without a document (rendering to a string) there is nothing to do.
 */
export function ensureClassRules(): void {
  if ((sheet !== null && sheet.isConnected) || typeof document === 'undefined') return;
  sheet = document.createElement('style');
  sheet.dataset.hwClassRules = '';
  document.head.appendChild(sheet);
  for (const rule of rules) insert(rule);
}

/**
 * A style that never changes, named once: call the result in a build for its
 * class, which also makes sure the rule is in the document.
 */
export function constantClass(style: CSSProperties): () => string {
  const name = styleClass(style);
  return () => {
    ensureClassRules();
    return name;
  };
}
