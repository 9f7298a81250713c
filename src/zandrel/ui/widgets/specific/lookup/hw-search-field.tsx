// HWSearchField: the free-text search box of list pages. The typed text
// becomes a term of `<searchIdentifier>.filter` and the page's search runs;
// with a column matcher, a text shaped like a known column (a mobile number,
// an e-mail) is offered as an exact search on that column. When a search
// runs is the suggestion overlay's decision; the field only says which
// changes count.
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { SearchHelper } from '../../../../helpers/search-helper';
import type { SearchColumnMatcherBuilder } from '../../../../helpers/search-helpers/search-column-matcher';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { IconParamParser, orvoIcon, type HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { SearchColumnMatcherBuilderParser, textInputFormatter } from '../../../parameters/value-parsers/input-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { HWBackButton } from '../../buttons/hw-back-button';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { useCanGoBack } from '../../slivers/back-navigation';
import { IconGlyph } from '../../text-images/hw-icon';
import { readBool, readText } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { followEnd, onSearchActionId } from '../search/hw-orvo-app-bar';
import { isQualifyingChange, withoutBackslashes } from '../search/search-bar';
import { SearchColumnSuggestionsOverlay, type SuggestionMatcher } from '../search/search-column-suggestions-overlay';
import { fieldList, optionalText } from './lookup-parts';

/** The search a code owner runs: the text (null for a column search) and what to call once it succeeded or ended. */
export type SearchFieldCallback = (text: string | null, onSuccess?: (() => void) | null, onEnd?: (() => void) | null) => unknown;

/**
 * Lets an owner change the shown text from code. Unless shouldTriggerSearch is true, the new text
 * counts as already handled, so the overlay's baseline moves along with it.
 */
export interface SearchFieldHandle {
  setText(text: string, options?: { shouldTriggerSearch?: boolean }): void;
}

/**
 * What code may pass in. A prop that is null or left out takes the default set in parameterMap,
 * for example 'name' for filterKey and true for hasFixedSearchKey and showBackButton.
 */
export interface HWSearchFieldProps {
  onSearch?: SearchFieldCallback | null;
  showBackButton?: boolean | null;
  searchIdentifier?: string | null;
  searchInKeys?: readonly string[] | null;
  filterKey?: string | null;
  hintText?: string | null;
  hasFixedSearchKey?: boolean | null;
  searchColumnMatcher?: SearchColumnMatcherBuilder | null;
  /** Accepted from code and not used. */
  showElevation?: boolean | null;
  /** Accepted from code and not used. */
  leadingIcon?: HIconData | null;
  /** Handed the field's own `setText` once it exists. */
  handle?: (handle: SearchFieldHandle) => void;
}

/**
 * The property of the fixed "eq" term. A column search clears this same property, so both places
 * must keep using the one constant.
 */
export const FREE_TEXT_PROPERTY = 'searchKey';
/**
 * Goes through StringParamParser before it is shown, so it is not displayed as it stands here.
 */
export const DEFAULT_HINT = '^^ job_list_search_hint_text ^^';
/** The product font's search mark, shown when there is no back button. */
export const SEARCH_MARK = 0xe8de;

/**
 * Looked up once when the module loads. The assertion relies on the formatter name being known; a
 * missing formatter would only show up when the first text is typed.
 */
const singleLine = textInputFormatter('newlineSafe')!;

/** What may enter the field: one line of ASCII, no backslashes. */
export function searchFieldText(typed: string): string {
  return withoutBackslashes(singleLine.format(typed));
}

/** The "contains" property: `searchInKeys` when given, else `filterKey`. */
export function containsProperty(searchInKeys: readonly string[] | null, filterKey: string | null): string | string[] | null {
  // An empty list does not fall back to filterKey: ([], 'name') gives null, while (null, 'name')
  // gives 'name'. The list is copied, so the stored term never shares the caller's array.
  if (searchInKeys !== null) return searchInKeys.length > 0 ? [...searchInKeys] : null;
  return filterKey !== null && filterKey !== '' ? filterKey : null;
}

/**
 * Built anew for each search from the newest parameters, so a changed filterKey counts without
 * mounting the field again.
 */
export interface SearchTermRule {
  searchIdentifier: string;
  hasFixedSearchKey: boolean;
  property: string | string[] | null;
}

/** Writes the field's term for a search: none for a column search, `searchKey` "eq", or the "contains" term. */
export function writeSearchTerm(rule: SearchTermRule, text: string | null): void {
  const id = rule.searchIdentifier;
  // Null means a column search and is not the same as the empty text, which goes on to the
  // branches below. When the key is not fixed and there is no property, no branch applies and the
  // filter stays as it is.
  if (text === null) SearchHelper.clearFilterProperty(id, FREE_TEXT_PROPERTY);
  else if (rule.hasFixedSearchKey) SearchHelper.setSearchFilter(id, FREE_TEXT_PROPERTY, 'eq', text);
  else if (rule.property !== null) SearchHelper.setSearchFilter(id, rule.property, 'contains', text);
}

/** A matcher builder's matcher, made for the field's search. */
function matcherOf(builder: unknown, searchIdentifier: string): SuggestionMatcher | null {
  // The parameter can hold anything, so both the builder and what it returns are checked by shape.
  // Anything unfit gives null, and the overlay then works without a matcher.
  if (typeof builder !== 'function') return null;
  const matcher: unknown = (builder as (id: string) => unknown)(searchIdentifier);
  return matcher !== null && typeof (matcher as SuggestionMatcher).findMatch === 'function' ? (matcher as SuggestionMatcher) : null;
}

/** The layout's `onSearch` with `onSuccess` as its continuation; without it when it cannot take one. */
function layoutSearch(eq: WidgetEquipment<object>, onSuccess: (() => void) | null): ActionCallback | null {
  try {
    // Asking for an action with a continuation may throw. The catch asks again without one: the
    // search still runs, but onSuccess is not called for it.
    return eq.params.getAction('onSearch', { onSuccess });
  } catch {
    return eq.params.getAction('onSearch');
  }
}

/**
 * Runs the search after triggerSearch has written the term. A field made from code calls its
 * onSearch prop with both callbacks; a field made from a layout node runs the layout's action
 * instead. When neither is there, a debug line is logged and no callback is called.
 */
function runSearch(eq: WidgetEquipment<HWSearchFieldProps>, controller: SpinalController, text: string | null, onSuccess: (() => void) | null, onEnd: (() => void) | null): void {
  if (!eq.node) {
    const given = eq.props.onSearch;
    if (typeof given === 'function') void given(text, onSuccess, onEnd);
    else debugLog('HWSearchField: no onSearch; the term is written and nothing is searched');
    return;
  }
  const action = layoutSearch(eq, onSuccess);
  if (action === null) {
    debugLog('HWSearchField: no onSearch action; the term is written and nothing is searched');
    return;
  }
  // A column search calls the action with no argument at all, so the action is not handed null as
  // if it were a typed text.
  if (text === null) void action();
  else void action(text);
  // The layout action has no onEnd parameter, so its end is followed through the controller by the
  // action's id.
  if (onEnd) followEnd(controller, onSearchActionId(eq), onEnd);
}

export const HWSearchField = declareStatefulWidget<HWSearchFieldProps>({
  tag: 'HWSearchField',
  // Each entry pairs a parameter's starting value with the parser for it. showLeading has no
  // matching prop, so a field made from code always starts with true there.
  parameterMap: ({ node, props }) => ({
    onSearch: new ParamValueMeta(props.onSearch ?? null),
    searchIdentifier: new ParamValueMeta(props.searchIdentifier ?? null, new StringParamParser(node)),
    hasFixedSearchKey: new ParamValueMeta(props.hasFixedSearchKey ?? true, new BoolParamParser(node)),
    searchInKeys: new ParamValueMeta(props.searchInKeys ?? null, new ListParser(node)),
    filterKey: new ParamValueMeta(props.filterKey ?? 'name', new StringParamParser(node)),
    hintText: new ParamValueMeta(props.hintText ?? null, new StringParamParser(node)),
    showLeading: new ParamValueMeta(true, new BoolParamParser(node)),
    showBackButton: new ParamValueMeta(props.showBackButton ?? true, new BoolParamParser(node)),
    searchColumnMatcher: new ParamValueMeta(props.searchColumnMatcher ?? null, new SearchColumnMatcherBuilderParser(node)),
    showElevation: new ParamValueMeta(props.showElevation ?? null, new BoolParamParser(node)),
    leadingIcon: new ParamValueMeta(props.leadingIcon ?? null, new IconParamParser(node)),
  }),
  build(eq) {
    const searchIdentifier = optionalText(eq, 'searchIdentifier');
    // Every term, the matcher and the overlay are tied to this identifier, so the field refuses to
    // build without it.
    if (searchIdentifier === null) throw new TypeError('HWSearchField: parameter searchIdentifier is required');
    return <SearchFieldView eq={eq} searchIdentifier={searchIdentifier} />;
  },
});

/**
 * The part of the field that lives as long as the mounted view: the overlay and the two functions
 * that feed it.
 */
interface FieldState {
  overlay: SearchColumnSuggestionsOverlay;
  changed(text: string): void;
  setText(text: string, options?: { shouldTriggerSearch?: boolean }): void;
}

/**
 * Typing goes through type to state.changed, which hands the text to the overlay. When the overlay
 * decides to search, it calls triggerSearch, which writes the term and then runs the search. Enter
 * skips changed and goes straight to the overlay.
 */
function SearchFieldView({ eq, searchIdentifier }: { eq: WidgetEquipment<HWSearchFieldProps>; searchIdentifier: string }) {
  const { controller } = eq;
  const [text, setShownText] = useState('');
  const anchor = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // The overlay calls back later: it reaches the newest build's values.
  const latest = useRef(eq);
  // Set during render, so a callback that fires after a rebuild reads the new parameters although
  // its closure dates from the first render.
  latest.current = eq;

  const hint = readText(eq, 'hintText') ?? (new StringParamParser(eq.node).parse({ value: DEFAULT_HINT }) as string);
  // Comparing with false makes an unreadable or null value count as true, here and for the back
  // button.
  const showLeading = readBool(eq, 'showLeading') !== false;
  const showBackButton = readBool(eq, 'showBackButton') !== false;
  const canGoBack = useCanGoBack();

  // The initializer runs once per mount, which keeps one overlay for the field's whole life. The
  // matcher and searchIdentifier are therefore fixed at mount, while the parameters read through
  // latest are looked up at each search.
  const [state] = useState<FieldState>(() => {
    const matcher = matcherOf(eq.param('searchColumnMatcher'), searchIdentifier);
    // The term has to be in the filter before runSearch is called, because a search that reads the
    // filter, as the multi-select view's does, would otherwise send the previous text.
    const triggerSearch = (t: string | null, onSuccess?: (() => void) | null, onEnd?: (() => void) | null) => {
      const now = latest.current;
      writeSearchTerm(
        {
          searchIdentifier,
          hasFixedSearchKey: readBool(now, 'hasFixedSearchKey') !== false,
          property: containsProperty(fieldList(now.param('searchInKeys')), readText(now, 'filterKey')),
        },
        t,
      );
      runSearch(now, controller, t, onSuccess ?? null, onEnd ?? null);
    };
    const overlay = new SearchColumnSuggestionsOverlay({
      searchIdentifier,
      searchCallback: triggerSearch,
      // field is declared further down. The arrow function only touches it when called, so the
      // overlay must not call setText from its constructor.
      setText: (t) => field.setText(t),
      // A function instead of the element itself, because the div does not exist yet while this
      // initializer runs.
      fieldElement: () => anchor.current,
      focusNode: { unfocus: () => input.current?.blur() },
      matcher,
    });
    const field: FieldState = {
      overlay,
      changed(next: string) {
        // The change is measured against the text last handled, not the text last shown, so
        // setText can move that baseline.
        if (!isQualifyingChange(next, overlay.lastHandledText)) return;
        overlay.showSuggestionsListener(next);
        overlay.autoSearchListener(next);
      },
      setText(next: string, options: { shouldTriggerSearch?: boolean } = {}) {
        // Must come before field.changed, which compares next with this value. After
        // setText('Pune') both are 'Pune'; with shouldTriggerSearch the old baseline stays and the
        // change is judged like typing.
        if (options.shouldTriggerSearch !== true) overlay.lastHandledText = next;
        setShownText(next);
        field.changed(next);
      },
    };
    // Makes the empty text the handled baseline before anything is typed.
    field.setText('');
    return field;
  });
  const handle = eq.props.handle;
  useEffect(() => {
    // Runs after mounting and again whenever the handle prop is a different function. The setText
    // handed over stays the same one, as state never changes.
    handle?.({ setText: state.setText });
  }, [handle, state]);
  // The overlay outlives single renders, so it is disposed only when the field unmounts.
  useEffect(() => () => state.overlay.dispose(), [state]);

  const type = (value: string) => {
    const next = searchFieldText(value);
    // Compares after filtering. With 'ab' shown, typing a backslash filters back to 'ab', so
    // nothing changes and the overlay hears nothing.
    if (next === text) return;
    setShownText(next);
    state.changed(next);
  };

  let leading: ReactNode = null;
  // The back button needs both the parameter and a page to go back to; on a first page the search
  // mark takes its place. With showLeading false there is neither.
  if (showLeading) {
    leading =
      showBackButton && canGoBack ? (
        <HWBackButton color={new HColor(appThemeTable.iconColor)} />
      ) : (
        <IconGlyph icon={orvoIcon(SEARCH_MARK)} size={22} color={new HColor(appThemeTable.iconColor)} />
      );
  }

  return state.overlay.childBuilder(() => (
    <div ref={anchor} data-widget="HWSearchField" style={{ ...FILL_WIDTH, boxSizing: 'border-box' }}>
      <OutlinedInput
        fullWidth
        size="small"
        inputRef={input}
        placeholder={hint}
        value={text}
        slotProps={{ input: { 'aria-label': hint, enterKeyHint: 'search', autoCapitalize: 'sentences', type: 'text' } }}
        onChange={(e) => type(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            // text is the shown value, which already went through searchFieldText, so it is not
            // filtered again.
            state.overlay.onSearchFieldSubmitted(text);
          }
        }}
        startAdornment={leading !== null ? <InputAdornment position="start">{leading}</InputAdornment> : undefined}
        sx={{
          backgroundColor: new HColor(appThemeTable.colorScheme.surface).toCss(),
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
      />
    </div>
  ));
}
