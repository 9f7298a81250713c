/*
 * Checks how styles become shared class rules in one style element of the document. The registry
 * of names and rules lives in the module and outlasts a single test, so the cases look for their
 * own class names instead of counting all rules. The last case renders a real layout to see class
 * rules and inline values work together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { freshController, renderLayout } from '../hwwidgets/test-support';
import { constantClass, declarationsOf, ensureClassRules, styleClass } from './class-rules';

const rulesElement = () => document.querySelectorAll('style[data-hw-class-rules]');
/**
 * Needs the style element in place, so ensureClassRules or a function made by constantClass must
 * have run before.
 */
const ruleTexts = () => Array.from((rulesElement()[0] as HTMLStyleElement).sheet!.cssRules).map((r) => r.cssText);

describe('class rules', () => {
  beforeEach(() => {
    freshController();
  });

  it('writes declarations as React writes inline styles: px for lengths, bare numbers where unitless', () => {
    // Zero gets no unit, 4 becomes 4px, 700 and 2 stay bare, and the undefined width is left out.
    expect(declarationsOf({ minWidth: 0, marginTop: 4, flexShrink: 0, fontWeight: 700, WebkitLineClamp: 2, width: undefined, whiteSpace: 'pre-wrap' })).toBe(
      'min-width: 0; margin-top: 4px; flex-shrink: 0; font-weight: 700; -webkit-line-clamp: 2; white-space: pre-wrap',
    );
  });

  it('makes one rule per distinct style, in one style element', () => {
    const a = styleClass({ boxSizing: 'border-box', order: 3 });
    expect(styleClass({ boxSizing: 'border-box', order: 3 })).toBe(a);
    const b = styleClass({ boxSizing: 'border-box', order: 4 });
    expect(b).not.toBe(a);
    // styleClass only registers a rule; this call makes sure the element that holds it exists.
    ensureClassRules();
    expect(rulesElement()).toHaveLength(1);
    // The space after the name matters: without it, hw-s1 would also match hw-s10.
    expect(ruleTexts().filter((r) => r.startsWith(`.${a} `) || r.startsWith(`.${b} `))).toHaveLength(2);
  });

  it('puts every rule back when its style element was taken out', () => {
    const named = constantClass({ order: 9 });
    const name = named();
    // With the element gone, the next call to `named` has to build a new one from the kept rules,
    // under the same name.
    rulesElement()[0].remove();
    expect(named()).toBe(name);
    expect(rulesElement()).toHaveLength(1);
    expect(ruleTexts().some((r) => r.startsWith(`.${name} `))).toBe(true);
  });

  it("gives layout texts and runs their constant look by class, each node's own values inline", () => {
    renderLayout('<widget name="HWRow" mainAxisAlignment="center"><widget name="HWText" text="hi" textAlign="center"/></widget>');
    const text = screen.getByText('hi');
    expect(text).toHaveStyle({ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', textAlign: 'center' });
    expect(text.style.textAlign).toBe('center');
    // An empty inline value together with the computed style above shows that the look comes from
    // the class.
    expect(text.style.whiteSpace).toBe('');
    const row = text.parentElement!;
    expect(row).toHaveStyle({ display: 'flex', boxSizing: 'border-box', flexDirection: 'row', justifyContent: 'center' });
    expect(row.style.display).toBe('');
  });
});
