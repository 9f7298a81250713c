/*
 * Drives NavigatorStack directly, without a host, so the render functions in the specs are not
 * called and entries are told apart by name. Each test builds its own stack, changes it and then
 * reads the names, the entries' result promises or the calls its listeners received. The stack
 * itself changes synchronously, while waiters on a result run later as promise callbacks, which is
 * why tests about results await them.
 */
import { createElement } from 'react';
import { NavigatorStack } from './navigator-stack';

const spec = (name: string, kind: 'page' | 'dialog' = 'page') => ({ kind, name, render: () => createElement('span', null, name) });

describe('NavigatorStack', () => {
  it('never removes the bottom entry, whatever asks', async () => {
    const stack = new NavigatorStack();
    const bottom = stack.push(spec('/'));
    expect(stack.pop('x')).toBe(false);
    expect(stack.systemBack()).toBe(false);
    expect(stack.remove(bottom)).toBe(false);
    // This predicate holds for no entry, so the search runs down to the bottom one and stops there
    // with nothing to remove, hence the count 0.
    expect(stack.popUntil(() => false)).toBe(0);
    expect(stack.names).toEqual(['/']);
    expect(bottom.isClosed).toBe(false);
  });

  // Each row closes "b" in a different way. Pop hands over its own result "r"; the other three
  // give the waiter null, so nobody awaiting a closed entry is left hanging.
  it.each([
    ['pop', (s: NavigatorStack) => s.pop('r'), 'r'],
    ['replaceTop', (s: NavigatorStack) => s.replaceTop(spec('c')), null],
    ['pushAndRemoveAll', (s: NavigatorStack) => s.pushAndRemoveAll(spec('c')), null],
    ['popUntil', (s: NavigatorStack) => s.popUntil((e) => e.name === '/'), null],
  ])('%s settles the waiter of the closed entry', async (_label, act, expected) => {
    const stack = new NavigatorStack();
    stack.push(spec('/'));
    const top = stack.push(spec('b'));
    act(stack);
    await expect(top.result).resolves.toBe(expected);
  });

  it('shows the new stack to waiters that run when an entry closes', async () => {
    const stack = new NavigatorStack();
    stack.push(spec('/'));
    const top = stack.push(spec('b'));
    // Names are read when the promise callback runs, not here. The commit swaps the entries before
    // it settles results, so the waiter already sees "b" gone.
    const seen = top.result.then(() => stack.names);
    stack.pop();
    await expect(seen).resolves.toEqual(['/']);
  });

  it('tells an entry when it is on top again after the one above closed, not when it is replaced or covered', () => {
    const stack = new NavigatorStack();
    const home = stack.push(spec('/'));
    const told = vi.fn();
    stack.addDidPopNextListener(home, told);
    stack.push(spec('a'));
    stack.push(spec('b', 'dialog'));
    stack.pop();
    expect(told).not.toHaveBeenCalled();
    // The first pop uncovered "a", not home. This one puts home on top, so its listener gets its
    // single call.
    stack.pop();
    expect(told).toHaveBeenCalledTimes(1);
    stack.push(spec('c'));
    stack.pushAndRemoveAll(spec('d'));
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('runs back listeners of the top entry only, and pops even when one throws', () => {
    const stack = new NavigatorStack();
    const home = stack.push(spec('/'));
    const page = stack.push(spec('a'));
    const lower = vi.fn();
    stack.addWillPopListener(home, lower);
    // A throw is swallowed and does not count as a refusal, since refusing takes a returned false.
    stack.addWillPopListener(page, () => {
      throw new Error('listener failed');
    });
    expect(stack.systemBack()).toBe(true);
    expect(lower).not.toHaveBeenCalled();
    expect(stack.names).toEqual(['/']);
  });

  it('closes a given entry below the top, leaving the others', async () => {
    const stack = new NavigatorStack();
    stack.push(spec('/'));
    const dialog = stack.push(spec('d', 'dialog'));
    stack.push(spec('a'));
    expect(stack.remove(dialog, 'mine')).toBe(true);
    expect(stack.names).toEqual(['/', 'a']);
    await expect(dialog.result).resolves.toBe('mine');
    expect(stack.remove(dialog)).toBe(false);
  });

  it('systemBack keeps the top entry when one of its back listeners returns false', () => {
    const stack = new NavigatorStack();
    stack.push(spec('/'));
    const top = stack.push(spec('quiz'));
    const told: string[] = [];
    stack.addWillPopListener(top, () => void told.push('plain'));
    const stop = stack.addWillPopListener(top, () => {
      told.push('refuse');
      return false;
    });
    expect(stack.systemBack()).toBe(false);
    expect(stack.names).toEqual(['/', 'quiz']);
    expect(told).toEqual(['plain', 'refuse']);
    stop();
    expect(stack.systemBack()).toBe(true);
    expect(stack.names).toEqual(['/']);
  });
});

describe('opening as of an earlier stack', () => {
  it.each([
    ['push', ['home', 'enrol', 'details', 'alert']],
    ['replaceTop', ['home', 'details', 'alert']],
    ['clearAll', ['details', 'alert']],
  ] as const)('%s: what opened meanwhile stays above the new entry', async (how, names) => {
    const stack = new NavigatorStack();
    stack.push(spec('home'));
    const enrol = stack.push(spec('enrol'));
    // Later changes build new arrays, so this snapshot still holds home and enrol after the alert
    // is pushed.
    const before = stack.getSnapshot();
    stack.push(spec('alert', 'dialog'));
    stack.openAsOf(before, how, spec('details'));
    expect(stack.names).toEqual(names);
    expect(enrol.isClosed).toBe(how !== 'push');
  });
});
