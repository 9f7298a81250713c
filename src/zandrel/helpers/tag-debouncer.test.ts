/*
 * Checks the debounce rules on a fake clock: replacement within a tag, independence between tags,
 * and cancel or flush through either the returned call or the tag. The waiting calls live in one
 * map shared by the whole module, so it is emptied before each test. Callbacks push into a local
 * array, which shows what ran and in what order.
 */
import { TagDebouncer } from './tag-debouncer';

beforeEach(() => {
  vi.useFakeTimers();
  TagDebouncer._resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('TagDebouncer', () => {
  it('a call under a tag cancels the pending call of that tag and starts a new wait; other tags are untouched', () => {
    const runs: string[] = [];
    TagDebouncer.debounce('search', 300, () => runs.push('a'));
    vi.advanceTimersByTime(200);
    TagDebouncer.debounce('search', 300, () => runs.push('b'));
    TagDebouncer.debounce('other', 300, () => runs.push('other'));
    // The second 'search' call began at 200 ms, so its wait ends at 500. This stops at 499, well
    // past the 300 at which the replaced call was due.
    vi.advanceTimersByTime(299);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['b', 'other']);
    expect(TagDebouncer.isPending('search')).toBe(false);
  });

  it('symbol tags never share a wait, even with the same description', () => {
    const runs: string[] = [];
    TagDebouncer.debounce(Symbol('field'), 100, () => runs.push('one'));
    TagDebouncer.debounce(Symbol('field'), 100, () => runs.push('two'));
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['one', 'two']);
  });

  it.each([
    ['cancel', [] as string[]],
    ['flush', ['late']],
  ])('%s of a call that a newer call replaced leaves the newer one alone', (method, after) => {
    const runs: string[] = [];
    const early = TagDebouncer.debounce('t', 100, () => runs.push('early'));
    const late = TagDebouncer.debounce('t', 100, () => runs.push('late'));
    early[method as 'cancel' | 'flush']();
    // The early call is no longer its tag's entry in the map, so its cancel or flush returns
    // without touching the late one.
    expect(late.pending).toBe(true);
    late[method as 'cancel' | 'flush']();
    expect(runs).toEqual(after);
    vi.advanceTimersByTime(500);
    expect(runs).toEqual(after);
  });

  it.each([
    ['cancel', [] as string[]],
    ['flush', ['now']],
  ])('%s by tag answers whether a call was waiting, and runs at most once', (method, after) => {
    const runs: string[] = [];
    TagDebouncer.debounce('t', 100, () => runs.push('now'));
    expect(TagDebouncer[method as 'cancel' | 'flush']('t')).toBe(true);
    expect(TagDebouncer[method as 'cancel' | 'flush']('t')).toBe(false);
    vi.advanceTimersByTime(500);
    expect(runs).toEqual(after);
  });
});
