/*
 * Pins the display text of values, one table row per case. The fixtures with cycles are built
 * first, since an object can only refer to itself once it exists. Each row then compares the whole
 * output string.
 */
import { toDisplayText } from './text-form';

class Member {
  constructor(readonly name: string) {}
  toString(): string {
    return `Kind.${this.name}`;
  }
}

class Plain {
  constructor(readonly a: number) {}
}

describe('toDisplayText', () => {
  const selfMap: Record<string, unknown> = { a: 1 };
  selfMap.self = selfMap;
  const selfList: unknown[] = [1];
  selfList.push(selfList);
  // Reuse is not a cycle: the map leaves the visiting set once printed, so its second appearance
  // prints in full.
  const shared = { x: 1 };
  const cyclicMember = new Member('deep') as Member & { enumeration?: unknown };
  // The member's own toString is asked before any field is walked, so this cycle is never entered.
  cyclicMember.enumeration = { deep: cyclicMember };

  it.each([
    ['null', null, 'null'],
    ['a text', 'Pune', 'Pune'],
    ['a map and a list', { a: 1, b: [1, 'x'] }, '{a: 1, b: [1, x]}'],
    ['a value with its own text form', new Member('salaryAscending'), 'Kind.salaryAscending'],
    ['a member inside a map', { sort: new Member('a') }, '{sort: Kind.a}'],
    ['a member whose fields hold a cycle', cyclicMember, 'Kind.deep'],
    ['a class without its own text form', new Plain(2), '{a: 2}'],
    ['a map holding itself', selfMap, '{a: 1, self: {...}}'],
    ['a list holding itself', selfList, '[1, [...]]'],
    ['the same map twice, side by side', { p: shared, q: shared }, '{p: {x: 1}, q: {x: 1}}'],
    ['a set and a map object', [new Set([1, 2]), new Map([['k', 'v']])], '[{1, 2}, {k: v}]'],
  ])('%s', (_label, value, text) => {
    expect(toDisplayText(value)).toBe(text);
  });
});
