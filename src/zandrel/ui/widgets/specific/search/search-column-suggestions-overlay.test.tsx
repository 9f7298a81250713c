/*
 * Checks when the suggestions overlay searches, when it offers a column, and how it cleans up
 * after a column search. Each test drives an overlay around a plain input on a fake clock, so the
 * 400 ms and 1400 ms pauses can be tested to the millisecond. Searches are recorded and not run; a
 * test ends one by calling the recorded callback itself. Column terms go through the real
 * `SearchHelper`, under the identifier 'cands' that the matcher shares with the overlay.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { SearchHelper } from '../../../../helpers/search-helper';
import { CandidateSearchColumnMatcher } from '../../../../helpers/search-helpers/search-column-matcher';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { freshController } from '../../hwwidgets/test-support';
import {
  AUTO_SEARCH_DEBOUNCE_MS,
  FULL_SEARCH_ROW_TEXT,
  SUGGESTIONS_DEBOUNCE_MS,
  SearchColumnSuggestionsOverlay,
  type SuggestionMatcher,
} from './search-column-suggestions-overlay';

const idMatcher = (id: string): SuggestionMatcher => new CandidateSearchColumnMatcher(id);

const ID = '1234 5678 9012 3456';

/**
 * The callbacks are kept so that a test can choose whether a column search succeeds or merely
 * ends.
 */
interface Call {
  text: string | null;
  onSuccess?: (() => void) | null;
  onEnd?: (() => void) | null;
}

function setUp(matcher: SuggestionMatcher | null) {
  const calls: Call[] = [];
  const texts: string[] = [];
  const unfocus = vi.fn();
  let field: HTMLElement | null = null;
  const overlay = new SearchColumnSuggestionsOverlay({
    searchIdentifier: 'cands',
    searchCallback: (text, onSuccess, onEnd) => calls.push({ text, onSuccess, onEnd }),
    // Like the search bar's `setText`, this marks the text as handled, but it does not pass the
    // change on to the listeners.
    setText: (t) => {
      overlay.lastHandledText = t;
      texts.push(t);
    },
    // The element is read at the time of the call, because the ref below fills `field` only on
    // render, after the overlay is built.
    fieldElement: () => field,
    focusNode: { unfocus },
    matcher,
  });
  render(overlay.childBuilder(() => <input ref={(e) => void (field = e)} aria-label="field" style={{ width: 300 }} />));
  // Calls both listeners in the search bar's order, without its check for qualifying changes, so
  // short texts would get through too.
  const typed = (text: string) => {
    overlay.showSuggestionsListener(text);
    overlay.autoSearchListener(text);
  };
  return { overlay, calls, texts, unfocus, typed };
}

/**
 * `act` lets React render what the timers change before the test looks at the screen.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const terms = () => SearchHelper.getFilters('cands');

beforeEach(() => {
  vi.useFakeTimers();
  freshController();
});
afterEach(() => {
  // Debounce tags are built from the search identifier, which is the same in every test here, so a
  // step left waiting could otherwise mix with the next test's.
  TagDebouncer._resetForTests();
  vi.useRealTimers();
});

describe('SearchColumnSuggestionsOverlay', () => {
  it.each([
    ['a word', 'nurse'],
    ['the empty text', ''],
  ])('without a matcher, %s is searched after 1.4 s of quiet and no panel shows', (_case, text) => {
    const { calls, typed, overlay } = setUp(null);
    typed(text);
    // One millisecond short of the pause, at 1399 ms, nothing may have run; the next one completes
    // it.
    wait(AUTO_SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toEqual([]);
    wait(1);
    expect(calls.map((c) => c.text)).toEqual([text]);
    expect(overlay.lastHandledText).toBe(text);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('an ID number shows its row and the last row after 400 ms, and is never searched by itself', () => {
    const { calls, typed } = setUp(idMatcher('cands'));
    typed(ID);
    wait(SUGGESTIONS_DEBOUNCE_MS - 1);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    wait(1);
    const rows = screen.getAllByRole('option').map((r) => r.textContent);
    expect(rows).toEqual([`Show candidate with ID: ${ID}`, FULL_SEARCH_ROW_TEXT]);
    // This goes far beyond 1400 ms, so the auto-search step has run too, found a match and
    // returned without searching.
    wait(5000);
    expect(calls).toEqual([]);
  });

  it('a pause restarts: only the last of quick changes counts', () => {
    const { calls, typed } = setUp(null);
    typed('nur');
    wait(1000);
    typed('nurse');
    wait(1000);
    expect(calls).toEqual([]);
    // 2000 ms have passed since 'nur' but just 1000 since 'nurse'; 400 more complete the 1400 of
    // the second change.
    wait(400);
    expect(calls.map((c) => c.text)).toEqual(['nurse']);
  });

  it('submitting a matching text applies the first match without the panel', () => {
    const { calls, overlay } = setUp(idMatcher('cands'));
    overlay.onSearchFieldSubmitted(ID);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(calls).toHaveLength(1);
    // The text is null because the column term carries the search.
    expect(calls[0].text).toBeNull();
    expect(terms()).toEqual([{ property: 'IdNumber', operation: 'eq', value: ID, listItemProperty: null }]);
  });

  it('submitting a plain text searches it at once', () => {
    const { calls, overlay } = setUp(idMatcher('cands'));
    overlay.onSearchFieldSubmitted('nurse');
    expect(calls.map((c) => c.text)).toEqual(['nurse']);
  });

  it('a picked row sets the column term for one search, then removes it and empties the field without another search', () => {
    const { calls, texts, unfocus, typed } = setUp(idMatcher('cands'));
    typed(ID);
    wait(SUGGESTIONS_DEBOUNCE_MS);
    fireEvent.click(screen.getByText('Show candidate with ID:', { exact: false }));
    expect(calls).toHaveLength(1);
    expect(calls[0].text).toBeNull();
    expect(terms().map((t) => t.property)).toEqual(['IdNumber']);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(unfocus).toHaveBeenCalledTimes(1);
    // Success removes the term and then empties the field.
    act(() => calls[0].onSuccess!());
    expect(terms()).toEqual([]);
    expect(texts).toEqual(['']);
    // The auto-search timer of the typed ID also expires here and must add no call.
    wait(5000);
    expect(calls).toHaveLength(1);
  });

  it('a failed column search removes the term but leaves the text', () => {
    const { calls, texts, overlay } = setUp(idMatcher('cands'));
    overlay.onSearchFieldSubmitted(ID);
    // Ending without success takes the same path but skips `setText`, so the user can correct the
    // text.
    act(() => calls[0].onEnd!());
    expect(terms()).toEqual([]);
    expect(texts).toEqual([]);
  });

  it('the last row searches the shown text in full', () => {
    const { calls, typed, unfocus } = setUp(idMatcher('cands'));
    typed(ID);
    wait(SUGGESTIONS_DEBOUNCE_MS);
    fireEvent.click(screen.getByText(FULL_SEARCH_ROW_TEXT));
    expect(calls.map((c) => c.text)).toEqual([ID]);
    expect(unfocus).toHaveBeenCalled();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('disposing cancels the waiting steps', () => {
    const { calls, typed, overlay } = setUp(null);
    // This leaves both the suggestion and the auto-search timers waiting.
    typed('');
    overlay.dispose();
    wait(5000);
    expect(calls).toEqual([]);
  });

  it('the panel is as wide as the field less 20', () => {
    const { typed } = setUp(idMatcher('cands'));
    const rect = { width: 300, height: 40, top: 0, left: 0, right: 300, bottom: 40, x: 0, y: 0, toJSON: () => ({}) };
    // The width is measured when the panel is first made, so the mock must be in place before the
    // pause ends: 300 - 20 = 280.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(rect as DOMRect);
    typed(ID);
    wait(SUGGESTIONS_DEBOUNCE_MS);
    // The width is set on the popper, the parent of the element carrying the test id.
    const popper = screen.getByTestId('search-suggestions').parentElement!;
    expect(popper.style.width).toBe('280px');
  });
});
