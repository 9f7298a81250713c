/*
 * Checks what the clone copies and what it shares, by changing the copy or comparing identities
 * and then looking at the source. Nested maps must be separate objects, while lists stay the same
 * objects in both. The last group repeats this for keys that collide with members of
 * Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { CloneExtension } from './clone-extension';
import type { JsonMap } from './json-values';

describe('CloneExtension.clone', () => {
  it('copies nested maps at any depth and shares lists', () => {
    const source = { a: { b: { c: 1 } }, l: [{ x: 1 }] };
    const copy = CloneExtension.clone(source);
    copy.a.b.c = 2;
    copy.l[0].x = 9;
    expect(source.a.b.c).toBe(1);
    // The 9 written through the copy shows up in the source, because the list and the map inside
    // it are shared.
    expect(source.l[0].x).toBe(9);
    expect(Object.keys(copy)).toEqual(['a', 'l']);
  });

  it('copies `other` when given and ignores the receiver', () => {
    const other = { k: { v: 1 } };
    const copy = CloneExtension.clone<JsonMap>({ ignored: true }, { other });
    expect(copy).toEqual(other);
    expect(copy.k).not.toBe(other.k);
  });

  it('gives a new empty map for an empty source', () => {
    const empty = {};
    expect(CloneExtension.clone(empty)).not.toBe(empty);
  });
});

describe('CloneExtension.clone of keys that name members of every object', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('copies %s as an own entry at every depth', (key) => {
    // JSON.parse makes `__proto__` an ordinary own entry, whereas an object literal would set the
    // prototype.
    const source = JSON.parse(`{"${key}": {"x": 1}, "keep": {"${key}": 2}}`) as JsonMap;
    const copy = CloneExtension.clone(source);
    // A plain assignment to `__proto__` while copying would change the prototype and lose the
    // entry.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual([key, 'keep']);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(source));
    expect(copy[key]).not.toBe(source[key]);
  });
});
