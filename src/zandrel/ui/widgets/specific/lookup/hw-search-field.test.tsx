/*
 * Drives the search field by typing, by pressing Enter and through its code handle, and checks the
 * filter terms it writes and the searches it fires. Text is changed first, then either the fake
 * clock is moved past the pause or Enter is pressed; the term is then read from "jobs.filter" and
 * the search from the kit's fired actions. The tests also cover the column matcher, which offers
 * or runs a search on one specific column. Fresh kits and fake timers keep the tests apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { AUTO_SEARCH_DEBOUNCE_MS, SUGGESTIONS_DEBOUNCE_MS } from '../search/search-column-suggestions-overlay';
import { HWSearchField, searchFieldText, type SearchFieldHandle } from './hw-search-field';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
  vi.useFakeTimers();
});
afterEach(() => {
  // Pending debounces belong to a shared class, so they are reset between tests, before the real
  // timers come back.
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Counts only the layout's onSearch action, which fieldXml binds to the id "JobSearch".
 */
const searches = () => kit.workflow.fired.filter((f) => f.actionId === 'JobSearch');
const fieldXml = (attrs: string) =>
  `<widget name="HWSearchField" searchIdentifier="jobs" ${attrs}><action name="onSearch" action_id="JobSearch"/></widget>`;
const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Sets the whole text in one change event, so "nurse" counts as one edit and not five.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.keyDown(field(), { key: 'Enter' });
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const filter = () => kit.controller.readFromState('jobs.filter');
/**
 * `property` is unknown because a term can carry one key or, with searchInKeys, a list of keys.
 */
const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });

describe('HWSearchField typing', () => {
  it('one or two characters change nothing and start no timer; emptying a searched text searches "" after 1400 ms', () => {
    renderLayout(fieldXml(''));
    type('nu');
    // The count covers all fake timers, so neither a search nor a suggestion lookup may be
    // waiting.
    expect(vi.getTimerCount()).toBe(0);
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(filter()).toBeNull();
    type('nurse');
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(searches()).toHaveLength(1);
    // Emptying the field is treated differently from one or two characters: it starts the full
    // pause and then searches, so the earlier results can be replaced.
    type('');
    wait(AUTO_SEARCH_DEBOUNCE_MS - 1);
    expect(searches()).toHaveLength(1);
    wait(1);
    expect(searches()).toHaveLength(2);
    expect(filter()).toEqual([term('searchKey', 'eq', '')]);
  });

  it('with the fixed key a pause leaves exactly one searchKey term; a repeated search moves it to the end', () => {
    // A term on another property, to show that the search replaces its own term and leaves the
    // others in place.
    kit.controller.writeToState('jobs.filter', [term('job.city', 'in', ['Pune'])]);
    renderLayout(fieldXml(''));
    type('nurse');
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(filter()).toEqual([term('job.city', 'in', ['Pune']), term('searchKey', 'eq', 'nurse')]);
    // Puts searchKey first on purpose: a replacement in place would keep it there, whereas the
    // expected list has it last.
    kit.controller.writeToState('jobs.filter', [term('searchKey', 'eq', 'nurse'), term('job.city', 'in', ['Pune'])]);
    type('driver');
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(filter()).toEqual([term('job.city', 'in', ['Pune']), term('searchKey', 'eq', 'driver')]);
    expect(searches()).toHaveLength(2);
  });

  it.each([
    ['searchInKeys', `hasFixedSearchKey="false" searchInKeys='["title", "company.name"]'`, ['title', 'company.name']],
    ['filterKey', `hasFixedSearchKey="false" filterKey="job.title"`, 'job.title'],
    ['the default filterKey', `hasFixedSearchKey="false"`, 'name'],
  ])('hasFixedSearchKey false with %s gives one "contains" term', (_case, attrs, property) => {
    // Enter searches without any clock movement. The second search must replace the first term, so
    // only "cook" remains.
    renderLayout(fieldXml(attrs));
    type('nurse');
    submit();
    type('cook');
    submit();
    expect(filter()).toEqual([term(property, 'contains', 'cook')]);
  });

  it('keeps one line of ASCII and no backslashes', () => {
    // The literal is a, backslash, b, euro sign, c; the backslash and the non-ASCII sign are
    // dropped.
    expect(searchFieldText('a\\b€c')).toBe('abc');
    renderLayout(fieldXml(''));
    // A backslash followed by the letter r, not a carriage return, so the r survives.
    type('nu\\r');
    expect(field().value).toBe('nur');
  });

  it('without onSearch the term is still written, with a debug line', () => {
    // Capturing starts before the render and is stopped in finally, so a failed expectation does
    // not leave it running for later tests.
    const log = captureDebugLog();
    try {
      renderLayout(`<widget name="HWSearchField" searchIdentifier="jobs"/>`);
      type('nurse');
      submit();
      expect(filter()).toEqual([term('searchKey', 'eq', 'nurse')]);
      expect(log.lines.some((l) => l.includes('no onSearch'))).toBe(true);
    } finally {
      log.stop();
    }
  });

  it('without searchIdentifier it shows the error naming the parameter', () => {
    renderLayout(`<widget name="HWSearchField"/>`);
    expect(screen.getByText(/parameter searchIdentifier is required/)).toBeInTheDocument();
  });
});

describe('HWSearchField column matching', () => {
  it('a submitted mobile number with the "user" matcher searches the phone column once, then removes it and empties the field', () => {
    // An earlier text search, which the column search has to replace and not add to.
    kit.controller.writeToState('jobs.filter', [term('searchKey', 'eq', 'old')]);
    renderLayout(fieldXml('searchColumnMatcher="user"'));
    type('9876543210');
    submit();
    expect(filter()).toEqual([term('user.profile.contact.phone', 'eq', '9876543210')]);
    expect(searches()).toHaveLength(1);
    // The test calls onSuccess itself to play the finished search; this is the moment when the
    // phone term is removed and the field emptied.
    act(() => searches()[0].options.onSuccess!());
    expect(filter()).toEqual([]);
    expect(field().value).toBe('');
    // Emptying the field this way must not count as the user clearing it, which would start a
    // search for "" after the pause.
    wait(AUTO_SEARCH_DEBOUNCE_MS * 2);
    expect(searches()).toHaveLength(1);
  });

  it('a typed mobile number is offered as "Show user with Mobile: " after 400 ms and is not searched by itself', () => {
    renderLayout(fieldXml('searchColumnMatcher="user"'));
    type('9876543210');
    wait(SUGGESTIONS_DEBOUNCE_MS);
    expect(screen.getByTestId('search-suggestions').textContent).toContain('Show user with Mobile: ');
    // By now 1800 ms have passed since typing, well beyond the automatic search's pause; the
    // number waits for the user to choose the suggestion or submit.
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(searches()).toHaveLength(0);
  });

  it('an unknown matcher name gives no suggestions', () => {
    renderLayout(fieldXml('searchColumnMatcher="company"'));
    type('9876543210');
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    // With no matcher found, the number is treated as ordinary text and searched under the fixed
    // key after the pause.
    expect(filter()).toEqual([term('searchKey', 'eq', '9876543210')]);
  });
});

describe('HWSearchField from code', () => {
  it('setText never searches without shouldTriggerSearch and does with it; the callback gets the text', () => {
    const onSearch = vi.fn();
    let handle: SearchFieldHandle | null = null;
    // Rendered directly and not through a layout, so onSearch is a plain function and the handle
    // arrives through a callback.
    render(<HWSearchField searchIdentifier="jobs" onSearch={onSearch} handle={(h) => (handle = h)} />);
    act(() => handle!.setText('plumber'));
    // Twice the pause, to show that the search is left out and not merely late.
    wait(AUTO_SEARCH_DEBOUNCE_MS * 2);
    expect(onSearch).not.toHaveBeenCalled();
    expect(field().value).toBe('plumber');
    act(() => handle!.setText('welder', { shouldTriggerSearch: true }));
    // shouldTriggerSearch does not skip the pause; the search comes after the same delay as for
    // typed text.
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch.mock.calls[0][0]).toBe('welder');
    expect(filter()).toEqual([term('searchKey', 'eq', 'welder')]);
  });

  it('shows the hint, else the translated default; the search mark carries its code point', () => {
    const { unmount } = render(<HWSearchField searchIdentifier="jobs" hintText="Find a job" />);
    expect(field().placeholder).toBe('Find a job');
    expect(document.querySelector('[data-glyph="0xE8DE"]')).not.toBeNull();
    // The first field has to go before the next render, because getByRole fails when it finds two
    // text boxes.
    unmount();
    render(<HWSearchField searchIdentifier="jobs" />);
    expect(field().placeholder).toBe('job_list_search_hint_text');
  });

  it('its waiting search goes with it', () => {
    const onSearch = vi.fn();
    const { unmount } = render(<HWSearchField searchIdentifier="jobs" onSearch={onSearch} />);
    type('nurse');
    // Unmounting drops the waiting search, unlike the profile item selector, whose pending
    // write-back still runs.
    unmount();
    wait(AUTO_SEARCH_DEBOUNCE_MS);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
