import { StateReaderIndex, WHOLE_STATE, writeTouches, type StateReader } from './state-readers';

const reader = (): StateReader => ({ notify: () => {} });

describe('StateReaderIndex', () => {
  const keys = ['', 'a', 'a.b', 'a.b.c', 'a.c', 'ab', 'x.y'];

  it.each([
    ['a.b', ['', 'a', 'a.b', 'a.b.c']],
    ['a', ['', 'a', 'a.b', 'a.b.c', 'a.c']],
    ['a.b.c.d', ['', 'a', 'a.b', 'a.b.c']],
    ['ab', ['', 'ab']],
    ['x', ['', 'x.y']],
    ['z', ['']],
    [WHOLE_STATE, keys],
  ])('a write to "%s" touches the readers of %j', (written, touched) => {
    const index = new StateReaderIndex();
    const byKey = new Map(keys.map((k) => [k, reader()]));
    for (const [k, r] of byKey) index.setKeys(r, [k]);
    const woken = index.touchedBy(written);
    expect(keys.filter((k) => woken.has(byKey.get(k)!))).toEqual(touched);
    expect(keys.filter((k) => writeTouches(written, k))).toEqual(touched);
  });

  it('replacing and removing keys leaves no reader behind', () => {
    const index = new StateReaderIndex();
    const r = reader();
    index.setKeys(r, ['a.b', 'c']);
    index.setKeys(r, ['c']);
    expect(index.touchedBy('a.b').has(r)).toBe(false);
    expect(index.touchedBy('c').has(r)).toBe(true);
    index.remove(r);
    expect(index.touchedBy('').size).toBe(0);
    expect(index.size).toBe(0);
  });
});
