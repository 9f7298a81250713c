// _SearchBar: the search field that replaces the product app bar's title in
// search mode. It takes the focus at once, refuses backslashes, and hands
// every qualifying change of its text to its suggestions overlay, which
// decides when a search runs.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useEffect, useRef, useState } from 'react';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { appThemeTable } from '../../../theme/theme-table';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { IconGlyph } from '../../text-images/hw-icon';
import { SearchColumnSuggestionsOverlay, type SuggestionMatcher, type SuggestionSearchCallback } from './search-column-suggestions-overlay';

/** Texts of 1 or 2 characters start nothing; the empty text does. */
export const MIN_SEARCH_LENGTH = 3;

/** Whether a change of the field's text goes to the overlay. */
export function isQualifyingChange(text: string, lastHandled: string | null): boolean {
  return text !== lastHandled && (text.length === 0 || text.length >= MIN_SEARCH_LENGTH);
}

/** The text without backslashes: they never enter the field, typed or pasted. */
export function withoutBackslashes(text: string): string {
  return text.includes('\\') ? text.replace(/\\/g, '') : text;
}

// The bar around the field draws its icons white; the field's own arrow sits on
// the field's light fill and takes the colour of text on that surface.
const FIELD_FILL = new HColor(appThemeTable.colorScheme.surface);
const ON_FIELD = new HColor(appThemeTable.colorScheme.onSurface);

export interface SearchBarHandle {
  setText(text: string, options?: { shouldTriggerSearch?: boolean }): void;
}

export interface SearchBarProps {
  searchIdentifier: string;
  hintText: string | null;
  matcher: SuggestionMatcher | null;
  onSearch: SuggestionSearchCallback;
  onBack: () => void;
  /** Handed the bar's own `setText` (tests and owners that fill the field). */
  handle?: (handle: SearchBarHandle) => void;
}

function SearchBar({ searchIdentifier, hintText, matcher, onSearch, onBack, handle }: SearchBarProps) {
  const [text, setShownText] = useState('');
  const anchor = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const latestSearch = useRef(onSearch);
  latestSearch.current = onSearch;
  const [state] = useState(() => {
    const overlay = new SearchColumnSuggestionsOverlay({
      searchIdentifier,
      searchCallback: (t, onSuccess, onEnd) => latestSearch.current(t, onSuccess, onEnd),
      setText: (t) => bar.setText(t),
      fieldElement: () => anchor.current,
      focusNode: { unfocus: () => input.current?.blur() },
      matcher,
    });
    const changed = (next: string) => {
      if (!isQualifyingChange(next, overlay.lastHandledText)) return;
      overlay.showSuggestionsListener(next);
      overlay.autoSearchListener(next);
    };
    const bar = {
      overlay,
      changed,
      setText(next: string, options: { shouldTriggerSearch?: boolean } = {}) {
        if (options.shouldTriggerSearch !== true) overlay.lastHandledText = next;
        setShownText(next);
        changed(next);
      },
    };
    bar.setText('');
    return bar;
  });
  useEffect(() => {
    handle?.({ setText: state.setText });
  }, [handle, state]);
  useEffect(() => () => state.overlay.dispose(), [state]);

  const type = (value: string) => {
    const next = withoutBackslashes(value);
    if (next === text) return;
    setShownText(next);
    state.changed(next);
  };

  return state.overlay.childBuilder(() => (
    <div ref={anchor} data-testid="orvo-search-field" style={{ width: '100%' }}>
      <OutlinedInput
        autoFocus
        fullWidth
        size="small"
        inputRef={input}
        placeholder={hintText ?? ''}
        value={text}
        slotProps={{ input: { 'aria-label': hintText ?? 'Search', enterKeyHint: 'search' } }}
        onChange={(e) => type(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            state.overlay.onSearchFieldSubmitted(text);
          }
        }}
        startAdornment={
          <InputAdornment position="start">
            <IconButton
              aria-label="Leave search"
              edge="start"
              size="small"
              sx={{ color: ON_FIELD.toCss() }}
              onClick={() => {
                type('');
                onBack();
              }}
            >
              <IconGlyph icon={materialIcon('arrow_back_ios_new')} size={20} color={ON_FIELD} />
            </IconButton>
          </InputAdornment>
        }
        sx={{
          backgroundColor: FIELD_FILL.toCss(),
          borderRadius: '10px',
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
      />
    </div>
  ));
}

/** The app bar's private search field. */
export const _SearchBar = SearchBar;
