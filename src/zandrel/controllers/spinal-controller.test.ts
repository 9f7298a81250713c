/*
 * Pins down how the controller reads, writes, appends to and clears state, storage and central
 * variables, and how it signals changes. The in-memory tests share `c`, which is replaced before
 * each test so that nothing carries over. Tests of the device copy open their own IndexedDB-backed
 * controllers under a random database name, wait for the saves, then open the same name again: a
 * second store shows what was saved, while the first would answer from its memory mirror.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbKeyValueStore } from './key-value-store';
import { createStore, get as idbGet } from 'idb-keyval';
import { captureDebugLog, debugLog } from '../helpers/logger';
import { performWrite, SpinalController } from './spinal-controller';
import { XmlLayout } from '../ui/layout/layout-node';

let c: SpinalController;
beforeEach(() => {
  c = new SpinalController();
});

describe('dotted reads', () => {
  it.each([
    ['a', { b: { c: 2 } }],
    ['a.b', { c: 2 }],
    ['a.b.c', 2],
    ['a.x.c', null],
    ['missing', null],
    ['missing.deep', null],
  ])('reads %s from nested maps', (key, expected) => {
    c.writeToState('a', { b: { c: 2 } });
    expect(c.readFromState(key)).toEqual(expected);
  });

  it('decodes a JSON text met below the first segment only', () => {
    c.writeToState('a', { b: JSON.stringify({ c: 2 }) });
    expect(c.readFromState('a.b.c')).toBe(2);
    // Here the text is the top-level value itself, so `t.b` stops at a string and gives null.
    // Above, the text sat one level down at `a.b` and was parsed on the way to `c`.
    c.writeToState('t', JSON.stringify({ b: 1 }));
    expect(c.readFromState('t.b')).toBeNull();
  });

  // Each case stops for its own reason: list positions are not walked, so `items.0.n` never
  // reaches the 1; a text that does not parse ends in null without throwing; and a parsed list is
  // no map in which to look up `c`.
  it.each([
    ['a list on the way', { items: [{ n: 1 }] }, 'items.0.n'],
    ['a text that is not JSON', { a: { b: 'plain words' } }, 'a.b.c'],
    ['JSON of another kind', { a: { b: '[1,2]' } }, 'a.b.c'],
  ])('gives null for %s', (_label, state, key) => {
    for (const [k, v] of Object.entries(state)) c.writeToState(k, v);
    expect(c.readFromState(key)).toBeNull();
  });

  it('reads storage and central variables by the same rules', () => {
    // Neither top-level key exists yet, so each write must create the map that holds its last
    // segment.
    c.writeToStorage('authentication.token', 'tok');
    c.writeToCentralVariable('counter.n', 3);
    expect(c.readFromStorage('authentication')).toEqual({ token: 'tok' });
    expect(c.readFromStorage('authentication.token')).toBe('tok');
    expect(c.readFromVariable('counter.n')).toBe(3);
    expect(c.readValue('authentication.token', { fromSource: 'storage' })).toBe('tok');
    // An unknown source gives null, with no fallback to storage, where the key does exist.
    expect(c.readValue('authentication.token', { fromSource: 'elsewhere' })).toBeNull();
  });
});

describe('typed reads', () => {
  // The second case needs trimming, a sign and hex together: 0x1F is 16 + 15 = 31, negated to -31.
  // JavaScript's own `Number` gives NaN for a signed hex text.
  it.each([
    ['12', 12],
    [' -0x1F ', -31],
    [7, 7],
    [null, null],
  ])('readInt of %j gives %j', (stored, expected) => {
    c.writeToState('v', stored);
    expect(c.readInt('v')).toBe(expected);
  });

  it('readInt and readDouble of a non-number text raise a format error', () => {
    c.writeToState('v', 'twelve');
    expect(() => c.readInt('v')).toThrow();
    expect(() => c.readDouble('v')).toThrow();
    c.writeToState('v', '1.5e2');
    expect(c.readDouble('v')).toBe(150);
  });

  // The text form is not JSON: keys and texts carry no quotes, and a space follows each colon and
  // comma, at every depth.
  it.each([
    [{ a: 1 }, '{a: 1}'],
    [[1, 'x', { b: [2] }], '[1, x, {b: [2]}]'],
    [true, 'true'],
    [5, '5'],
  ])('readString of %j is the plain text form %s', (stored, expected) => {
    c.writeToState('v', stored);
    expect(c.readString('v')).toBe(expected);
  });

  it('readMap and readList return shallow copies; readValue dispatches on dataType', () => {
    const list = [1, 2];
    c.writeToState('l', list);
    const copy = c.readList('l')!;
    copy.push(3);
    expect(c.readFromState('l')).toEqual([1, 2]);
    c.writeToState('m', { a: 1 });
    expect(c.readValue('m', { dataType: 'map' })).toEqual({ a: 1 });
    expect(c.readValue('m', { dataType: 'string' })).toBe('{a: 1}');
    c.writeToState('d', 2.5);
    expect(c.readValue('d', { dataType: 'double' })).toBe(2.5);
    // A value of the wrong kind reads as null here, whereas the number reads throw on a text they
    // cannot parse.
    expect(c.readBool('m')).toBeNull();
  });
});

describe('writes', () => {
  it('copies every map on the path and keeps branches off the path', () => {
    c.writeToState('a', { c: 0, other: { keep: true } });
    const before = c.readFromState('a') as Record<string, unknown>;
    c.writeToState('a.b', 1);
    const after = c.readFromState('a') as Record<string, unknown>;
    expect(after).toEqual({ c: 0, other: { keep: true }, b: 1 });
    // The map on the path must be a new object so that a comparison by reference sees the change;
    // `other` lies off the path and stays the very same object.
    expect(after).not.toBe(before);
    expect(after.other).toBe(before.other);
  });

  it('fails a nested write over a text and leaves the store unchanged', () => {
    // Reads decode such a text below the first level, but a write must not: turning it into a map
    // would destroy the stored text.
    c.writeToState('a', '{"b":1}');
    const listener = vi.fn();
    c.subscribeState(listener);
    expect(() => c.writeToState('a.b', 1)).toThrow();
    // Storage is a separate store with no `a` in it, so nothing blocks the path there. The state
    // listener must stay silent for this successful write as well.
    expect(() => c.writeToStorage('a.b.c', 1, {})).not.toThrow();
    c.writeToStorage('s', [1]);
    expect(() => c.writeToStorage('s.x', 1)).toThrow();
    expect(c.readFromState('a')).toBe('{"b":1}');
    expect(c.readFromStorage('s')).toEqual([1]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('appends in place: lists concatenate, maps merge at every depth', () => {
    const list = [1, 2];
    // Checking identity matters: append changes the old value itself and returns it, so anyone
    // holding the list sees the new items.
    expect(performWrite(list, [3], 'append')).toBe(list);
    expect(list).toEqual([1, 2, 3]);
    const old = { x: 1, y: { p: 1, l: [1] } };
    const merged = performWrite(old, { y: { q: 2, l: [2] }, z: 3 }, 'append');
    expect(merged).toBe(old);
    // `y` exists on both sides and is merged, giving p and q; its lists join as [1] + [2]; `z` is
    // new and simply added.
    expect(old).toEqual({ x: 1, y: { p: 1, q: 2, l: [1, 2] }, z: 3 });
  });

  // Append needs two lists or two maps; with differing kinds the new value wins. In the last case
  // both are lists, yet the mode is not `append`, so the result is [2] and not [1, 2].
  it.each([
    ['a text over a list', [1], 'text', 'append', 'text'],
    ['a list over nothing', null, [1], 'append', [1]],
    ['any other mode text', [1], [2], 'write_mode_replace', [2]],
  ])('%s replaces', (_label, oldValue, newValue, mode, expected) => {
    expect(performWrite(oldValue, newValue, mode)).toEqual(expected);
  });

  it('notifies once per write, also for an in-place append, then calls onSuccess', () => {
    c.writeToState('l', [1]);
    const listener = vi.fn();
    c.subscribeState(listener);
    // An append keeps the same list object, so comparing references would miss it; the version has
    // to move instead.
    const v0 = c.getStateVersion();
    // The expectation runs inside the callback, which proves the order: subscribers have been told
    // before `onSuccess` is called.
    const onSuccess = vi.fn(() => expect(listener).toHaveBeenCalledTimes(1));
    c.writeToState('l', [2], { writeMode: 'append', onSuccess });
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(c.getStateVersion()).not.toBe(v0);
    expect(c.readFromState('l')).toEqual([1, 2]);
  });
});

describe('clearing', () => {
  it('keeps the default state keys, adding absent ones as null', () => {
    c.writeToState('localization', { currentSelected: 'en' });
    c.writeToState('user', { name: 'A' });
    c.clearCentralState();
    expect(c.state).toEqual({
      localization: { currentSelected: 'en' },
      logoutInprogress: null,
      appDashboard: null,
      isReloaded: null,
    });
  });

  it('keeps a dotted key as its own branch only', () => {
    c.writeToState('user', { profile: { id: 1 }, other: 2 });
    // A given list takes the place of the default one: none of the default keys turn up as null in
    // the result, and `user.other` goes because just the named branch is carried over.
    c.clearCentralState({ shouldPersistStateKeys: ['user.profile'] });
    expect(c.state).toEqual({ user: { profile: { id: 1 } } });
  });

  it('clearStorage never lets a reader see the kept keys missing', async () => {
    c.writeToStorage('currentDevice.id', 'dev-1');
    c.writeToStorage('authentication.token', 'tok');
    // Left unawaited on purpose: the next two reads run before the device erase can finish, so
    // they would catch a moment in which the kept key is gone.
    const pending = c.clearStorage();
    expect(c.readFromStorage('currentDevice.id')).toBe('dev-1');
    expect(c.readFromStorage('authentication')).toBeNull();
    await pending;
    expect(c.storage.keys().sort()).toEqual(['currentDevice', 'ivrNumber', 'localization', 'redirectLayoutId']);
  });

  it('disposeStateVariables removes whole top-level entries only', () => {
    c.writeToState('a', { b: 1 });
    // The name is not split at the dot. No top-level entry is called `a.b`, so nothing is removed.
    c.disposeStateVariables(['a.b']);
    expect(c.readFromState('a.b')).toBe(1);
    c.disposeStateVariables(['a']);
    expect(c.readFromState('a')).toBeNull();
  });
});

describe('permissions', () => {
  it('reads the stored privilege list', () => {
    expect(c.hasPermission('x')).toBe(false);
    expect(c.hasAnyPermission([])).toBe(false);
    c.writeToStorage('authorization.privileges', ['jobs.read', 'jobs.write']);
    expect(c.hasPermission('jobs.read')).toBe(true);
    expect(c.hasAnyPermission(['nope', 'jobs.write'])).toBe(true);
    expect(c.hasAnyPermission(['nope'])).toBe(false);
  });

  it('raises when the stored privileges are not a list', () => {
    // The text equals the name asked for, and strings have `includes` too, so a lookup without a
    // type check would grant this, and parts of the word as well.
    c.writeToStorage('authorization.privileges', 'admin');
    expect(() => c.hasPermission('admin')).toThrow();
  });
});

describe('page indicators', () => {
  it('registers, writes the current page key, and ticks the registered page view only', () => {
    const controller = { jumpToPage: vi.fn(), nextPage: vi.fn(), previousPage: vi.fn() };
    // Runs before `tabs` is registered and must pass quietly.
    c.tickPageViewToNextPage('tabs');
    const indicator = c.getOrCreatePageViewIndicator('tabs', 2, controller);
    expect(indicator.currentPageKey).toBe('tabs_currentPage');
    expect(c.readFromState('tabs_currentPage')).toBe(2);
    c.tickPageViewToPage('tabs', 4);
    c.tickPageViewToNextPage('tabs');
    c.tickPageViewToPreviousPage('tabs');
    expect(controller.jumpToPage).toHaveBeenCalledWith(4);
    expect(controller.nextPage).toHaveBeenCalledWith({ durationMs: 300, curve: 'easeIn' });
    expect(controller.previousPage).toHaveBeenCalledOnce();
    expect(c.getPageViewIndicator('other')).toBeNull();
  });
});

describe('signals', () => {
  it('the transition flag and the refresh signal notify their own subscribers', () => {
    const flag = vi.fn();
    const refresh = vi.fn();
    const state = vi.fn();
    c.transitionFlag.subscribe(flag);
    c.subscribeRefresh(refresh);
    c.subscribeState(state);
    c.transitionFlag.value = true;
    c.refreshViews();
    expect(flag).toHaveBeenCalledOnce();
    expect(refresh).toHaveBeenCalledOnce();
    // Neither signal counts as a state write, so state subscribers are not woken.
    expect(state).not.toHaveBeenCalled();
    expect(c.busyFlag.value).toBe(true);
  });
});

describe('keyword parameters', () => {
  it('walk from the parameter map, decoding a JSON text at the first level', () => {
    const root = new XmlLayout('<layout><widget name="HWColumn"><widget name="HWText"/></widget></layout>').widgetChildNode;
    // The parameters travel with the child found by this call; the root never receives them and
    // reads null below. Unlike state reads, a text at the first level is decoded here.
    const [item] = root.findChildrenNodesOfType('widget', { childKeywordParams: { __item: '{"name":"Asha"}' } });
    expect(c.readKeywordParameter('__item.name', item)).toBe('Asha');
    expect(c.readKeywordParameter('__item', root)).toBeNull();
  });
});

describe('persistent storage (IndexedDB)', () => {
  it('survives a reopen of the store, including erases and kept keys', async () => {
    const name = `db-${Math.random()}`;
    const first = new SpinalController(await IndexedDbKeyValueStore.open(name));
    first.writeToStorage('authentication.token', 'tok');
    first.writeToStorage('ivrNumber', '080');
    first.writeToStorage('list', [1]);
    first.writeToStorage('list', [2], { writeMode: 'append' });
    // Saves run in the background; without this wait the second store could open before the
    // records exist.
    await first.storage.flush();
    const second = new SpinalController(await IndexedDbKeyValueStore.open(name));
    expect(second.readFromStorage('authentication.token')).toBe('tok');
    expect(second.readFromStorage('list')).toEqual([1, 2]);
    await second.clearStorage();
    // There is no flush before this reopen: awaiting `clearStorage` must be enough for the kept
    // `ivrNumber` to be on the device again.
    const third = new SpinalController(await IndexedDbKeyValueStore.open(name));
    expect(third.readFromStorage('authentication')).toBeNull();
    expect(third.readFromStorage('ivrNumber')).toBe('080');
  });
});

describe('storage saves around an erase', () => {
  it('a write queued just before clearStorage does not resurrect or lose keys', async () => {
    const name = `db-${Math.random()}`;
    const c1 = new SpinalController(await IndexedDbKeyValueStore.open(name));
    c1.writeToStorage('authentication.token', 'tok');
    c1.writeToStorage('currentDevice.id', 'dev');
    // Not awaited, so the save scheduled by the writes above is still queued when the erase
    // begins. The epoch check turns that save into a no-op; if it ran, it would empty `dirty`
    // ahead of the queued clear, and whatever it saved would then be wiped.
    const cleared = c1.clearStorage();
    // Issued while the erase is pending. Its save is queued behind the clear, so the record
    // survives.
    c1.writeToStorage('after', 1);
    await cleared;
    await c1.storage.flush();
    const c2 = new SpinalController(await IndexedDbKeyValueStore.open(name));
    expect(c2.readFromStorage('authentication')).toBeNull();
    expect(c2.readFromStorage('currentDevice.id')).toBe('dev');
    expect(c2.readFromStorage('after')).toBe(1);
  });
});

describe('memory-only storage keys', () => {
  it('keeps the voice-search key in the mirror and off the device; its neighbours are saved', async () => {
    const name = `db-${Math.random()}`;
    const first = new SpinalController(await IndexedDbKeyValueStore.open(name));
    first.writeToStorage('integrations.openAi', { baseUrl: 'https://ai.test/v1', apiKey: 'sk-live-123', speechToTextModel: 'w' });
    // The key arrives twice, first inside a whole map and then by its own path; both routes must
    // be filtered when saving.
    first.writeToStorage('integrations.openAi.apiKey', 'sk-live-456');
    await first.storage.flush();
    expect(first.readFromStorage('integrations.openAi.apiKey')).toBe('sk-live-456');
    // Reads the record around the controller, since the mirror still holds the key. The store name
    // has to match the default used by `open`.
    const raw = await idbGet('integrations', createStore(name, 'keyvalue'));
    expect(raw).toEqual({ openAi: { baseUrl: 'https://ai.test/v1', speechToTextModel: 'w' } });
    const second = new SpinalController(await IndexedDbKeyValueStore.open(name));
    expect(second.readFromStorage('integrations.openAi.apiKey')).toBeNull();
    expect(second.readFromStorage('integrations.openAi.baseUrl')).toBe('https://ai.test/v1');
  });

  it('the logger prints the key redacted', () => {
    const log = captureDebugLog();
    try {
      // Covers two shapes: a secret under a telling field name in a nested map, and a bearer token
      // in running text.
      debugLog('settings', { integrations: { openAi: { apiKey: 'sk-live-123' } } }, 'Authorization: Bearer sk-live-123');
    } finally {
      log.stop();
    }
    expect(log.lines.join('\n')).not.toContain('sk-live-123');
  });
});

describe('keys that name members of every object', () => {
  // Any text is a key: each of these is an ordinary entry, and nothing beside it is lost.
  const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
  // Borrowed from the prototype because a tested map may hold an entry called `hasOwnProperty`,
  // which would hide the method.
  const own = (map: unknown, key: string) => Object.prototype.hasOwnProperty.call(map, key);
  // Assigning an object to `map['__proto__']` normally swaps the prototype and adds no entry; this
  // check exposes that.
  const plain = (map: unknown) => Object.getPrototypeOf(map) === Object.prototype;

  type Store = 'state' | 'storage' | 'variable';
  const write = (store: Store, key: string, value: unknown, writeMode = 'replace') =>
    store === 'state'
      ? c.writeToState(key, value, { writeMode })
      : store === 'storage'
        ? c.writeToStorage(key, value, { writeMode })
        : c.writeToCentralVariable(key, value, { writeMode });
  const read = (store: Store, key: string) =>
    store === 'state' ? c.readFromState(key) : store === 'storage' ? c.readFromStorage(key) : c.readFromVariable(key);
  // Four keys times three stores gives twelve pairs.
  const cases = KEYS.flatMap((key) => (['state', 'storage', 'variable'] as const).map((store) => [key, store] as const));

  it.each(cases)('%s below the first segment is written and read back in %s, beside the other keys', (key, store) => {
    write(store, 'a.obj', { keep: 'yes' });
    write(store, `a.obj.${key}.x`, 1);
    write(store, `a.obj.${key}.y`, 2);
    expect(read(store, `a.obj.${key}.x`)).toBe(1);
    expect(read(store, `a.obj.${key}`)).toEqual({ x: 1, y: 2 });
    expect(read(store, 'a.obj.keep')).toBe('yes');
    const obj = read(store, 'a.obj');
    expect(plain(obj) && own(obj, key)).toBe(true);
    // The expected value is built from text because `JSON.parse` makes `__proto__` an own entry,
    // while an object literal would set the prototype.
    expect(JSON.parse(JSON.stringify(obj))).toEqual(JSON.parse(`{"keep": "yes", "${key}": {"x": 1, "y": 2}}`));
    expect(JSON.stringify(read(store, 'a'))).toBe(`{"obj":{"keep":"yes","${key}":{"x":1,"y":2}}}`);
  });

  it.each(cases)('%s as the last segment and as a whole key holds its value in %s', (key, store) => {
    write(store, `m.${key}`, 'inner');
    write(store, key, 'top');
    write(store, 'other', 1);
    expect(read(store, `m.${key}`)).toBe('inner');
    expect(read(store, key)).toBe('top');
    expect(read(store, 'other')).toBe(1);
    expect(plain(read(store, 'm'))).toBe(true);
  });

  it.each(cases)('%s merges by append as an own entry in %s', (key, store) => {
    write(store, 'a', { obj: { keep: 'yes', list: [1] } });
    // The first append finds no entry under the key and adds it; the second must merge into that
    // entry, so x and y both remain.
    write(store, 'a', JSON.parse(`{"obj": {"${key}": {"x": 1}, "list": [2]}}`), 'append');
    write(store, 'a', JSON.parse(`{"obj": {"${key}": {"y": 2}}}`), 'append');
    expect(read(store, `a.obj.${key}`)).toEqual({ x: 1, y: 2 });
    expect(read(store, 'a.obj.keep')).toBe('yes');
    expect(read(store, 'a.obj.list')).toEqual([1, 2]);
    expect(plain(read(store, 'a.obj'))).toBe(true);
  });

  it.each(KEYS)('performWrite merges %s into a plain map without touching its prototype', (key) => {
    const old: Record<string, unknown> = { keep: 1 };
    const merged = performWrite(old, JSON.parse(`{"${key}": {"x": 1}}`), 'append') as Record<string, unknown>;
    expect(plain(merged) && own(merged, key)).toBe(true);
    expect(Object.keys(merged)).toEqual(['keep', key]);
    // A fresh object would show `x` if the merge had followed `__proto__` and written to the
    // prototype shared by all plain objects.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each(KEYS)('%s inside a JSON text met below the first segment is read as an entry', (key) => {
    c.writeToState('a', { text: `{"${key}": {"x": 1}, "keep": 2}` });
    expect(c.readFromState(`a.text.${key}.x`)).toBe(1);
    expect(c.readFromState('a.text.keep')).toBe(2);
  });

  it('a readMap copy keeps the entry', () => {
    c.writeToState('a.__proto__.x', 1);
    const copy = c.readMap('a');
    // A copy made by plain assignment, key by key, would lose this entry and change the copy's
    // prototype instead.
    expect(copy !== null && plain(copy) && own(copy, '__proto__')).toBe(true);
    expect(copy).toEqual(JSON.parse('{"__proto__": {"x": 1}}'));
  });

  it('a stored map with the key is saved to the device and read back as it was', async () => {
    const name = `db-${Math.random()}`;
    const first = new SpinalController(await IndexedDbKeyValueStore.open(name));
    first.writeToStorage('a.obj', { keep: 'yes' });
    // Saving clones the value and IndexedDB stores a copy of its own, so the entry must outlive
    // both steps as well as the reopen.
    first.writeToStorage('a.obj.__proto__.x', 1);
    await first.storage.flush();
    const second = new SpinalController(await IndexedDbKeyValueStore.open(name));
    expect(second.readFromStorage('a.obj.__proto__.x')).toBe(1);
    expect(second.readFromStorage('a.obj.keep')).toBe('yes');
  });
});
