import { describe, expect, it } from 'vitest';
import { fillReferences, fillReferencesByPasses, MAX_FILL_PASSES } from './reference-filling';

/** Values by occurrence text; unknown occurrences read as empty. */
function resolverOf(values: Record<string, string>, seen: string[] = []) {
  return (occurrence: string): string => {
    seen.push(occurrence);
    const key = occurrence.substring(2, occurrence.length - 2).trim();
    return values[`${occurrence.substring(0, 2)}${key}`] ?? '';
  };
}

describe('passes', () => {
  it('fills the kinds in the order state, keyword, storage, variable, a whole kind per pass', () => {
    const seen: string[] = [];
    const out = fillReferencesByPasses('{{ v }} %% s %% [[ k ]] {% a %} {% b %}', resolverOf({ '{%a': 'A', '{%b': 'B', '[[k': 'K', '%%s': 'S', '{{v': 'V' }, seen));
    expect(out).toBe('V S K A B');
    expect(seen).toEqual(['{% a %}', '{% b %}', '[[ k ]]', '%% s %%', '{{ v }}']);
  });

  it('shields markers of filled values and restores them verbatim', () => {
    const values = { '{%a': '%% s %% and {{ v }} and {% a %}', '%%s': 'LEAK', '{{v': 'LEAK' };
    expect(fillReferencesByPasses('x {% a %} y', resolverOf(values))).toBe('x %% s %% and {{ v }} and {% a %} y');
  });

  it('keeps private-use characters of the text and of values as they are', () => {
    const values = { '{%a': '\uE000\uE003{' };
    expect(fillReferencesByPasses('\uE001 {% a %} \uE000', resolverOf(values))).toBe('\uE001 \uE000\uE003{ \uE000');
  });

  it('resolves references the text composes from a filled value', () => {
    const values = { '[[i': '2', '{%items.2': 'second', '[[k': 'na', '%%na.me': 'stored' };
    expect(fillReferencesByPasses('{% items.[[ i ]] %}', resolverOf(values))).toBe('second');
    expect(fillReferencesByPasses('%%{% e %} [[ k ]].me %%', resolverOf(values))).toBe('stored');
  });

  it(`stops after ${MAX_FILL_PASSES} passes and hands the text back as it stands`, () => {
    // Each pass peels one layer the text itself composes: [[ i ]] inside {% ... %} inside {% ... %} ...
    let text = '[[ i ]]';
    for (let depth = 0; depth < MAX_FILL_PASSES + 2; depth++) text = `{% x.${text} %}`;
    const seen: string[] = [];
    const out = fillReferencesByPasses(text, (occurrence) => {
      seen.push(occurrence);
      return 'q';
    });
    expect(seen).toHaveLength(MAX_FILL_PASSES);
    // One keyword pass, then one state layer per pass: three layers are left.
    expect(out).toBe(`${'{% x.'.repeat(3)}q${' %}'.repeat(3)}`);
  });
});

describe('the compiled form gives the same text as the passes', () => {
  const alphabet = ['{', '}', '%', '[', ']', ' ', 'a', 'b', '.', '1', '{%', '%}', '[[', ']]', '%%', '{{', '}}', '\uE000', '\uE003', 'x'];
  const values: Record<string, string> = {
    '{%a': 'A',
    '{%b': '{% a %}',
    '[[a': 'a',
    '[[b': '%%',
    '%%a': '[[ a ]]',
    '{{a': '}}',
    '{%a.a': 'deep',
    '{%ab': 'AB',
  };
  let seed = 7;
  const random = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };

  it('on 20,000 random texts', () => {
    for (let i = 0; i < 20000; i++) {
      let text = '';
      const length = 1 + random(12);
      for (let j = 0; j < length; j++) text += alphabet[random(alphabet.length)];
      const resolve = resolverOf(values);
      expect(fillReferences(text, resolve), text).toBe(fillReferencesByPasses(text, resolve));
    }
  });

  it('twice for the same text', () => {
    const resolve = resolverOf(values);
    expect(fillReferences('p {% a %} q [[ b ]]', resolve)).toBe('p A q %%');
    expect(fillReferences('p {% a %} q [[ b ]]', resolve)).toBe('p A q %%');
  });
});
