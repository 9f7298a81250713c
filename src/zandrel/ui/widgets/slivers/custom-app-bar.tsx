// CustomAppBar: the tall coloured header of the built-in quiz, lesson, course
// and evaluation screens: back, title (or a search field), search, extra
// actions and home. Built from code only; it has no layout node.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { isValidElement, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { TagDebouncer, type DebouncedCall } from '../../../helpers/tag-debouncer';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../theme/theme-table';
import { keyed } from '../hwwidgets/h-widget';
import { BackArrowButton, useBackNavigation } from './back-navigation';
import { AmbientIconColor, IconGlyph } from '../text-images/hw-icon';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** The one debounce tag of every search bar of this kind. */
export const SEARCH_DEBOUNCE_TAG = 'search-debouncer';
export const SEARCH_DEBOUNCE_MS = 300;
export const CUSTOM_APP_BAR_HEIGHT = 120;

export interface CustomAppBarProps {
  /** A text component (its text is shown) or the text itself. */
  title: ReactElement | string;
  onSearchChanged?: ((text: string) => void) | null;
  /** Runs in place of leaving the screen. */
  onBack?: (() => void) | null;
  /** Runs in place of returning to the first screen. */
  onHome?: (() => void) | null;
  isSearching?: boolean;
  showSearchButton?: boolean;
  actions?: ReactNode[] | null;
}

/** The text a title component shows: its `text` value; otherwise the component itself is shown. */
function titleContent(title: ReactElement | string): ReactNode {
  if (typeof title === 'string') return title;
  if (isValidElement(title)) {
    const text = (title.props as { text?: unknown }).text;
    if (typeof text === 'string') return text;
  }
  return title;
}

export function CustomAppBar({
  title,
  onSearchChanged = null,
  onBack = null,
  onHome = null,
  isSearching = false,
  showSearchButton = false,
  actions = null,
}: CustomAppBarProps) {
  // The search mode starts as the creator gives it, follows the creator when
  // it gives another value, and is otherwise the bar's own.
  const [searching, setSearching] = useState(isSearching);
  const [given, setGiven] = useState(isSearching);
  if (given !== isSearching) {
    setGiven(isSearching);
    setSearching(isSearching);
  }
  const back = useBackNavigation();
  const latest = useRef(onSearchChanged);
  useEffect(() => {
    latest.current = onSearchChanged;
  });
  // A delivery still waiting survives leaving search mode, but not the bar.
  const pending = useRef<DebouncedCall | null>(null);
  useEffect(() => () => pending.current?.cancel(), []);
  const deliver = (text: string) => {
    pending.current = TagDebouncer.debounce(SEARCH_DEBOUNCE_TAG, SEARCH_DEBOUNCE_MS, () => latest.current?.(text));
  };
  const white = new HColor(0xffffffff);
  const extra = actions ?? [];

  return (
    <header
      data-testid="custom-app-bar"
      style={{
        ...FILL_WIDTH,
        height: CUSTOM_APP_BAR_HEIGHT,
        backgroundColor: new HColor(appThemeTable.colorScheme.primary).toCss(),
        padding: '28px 16px 0',
      }}
    >
      <AmbientIconColor.Provider value={white}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' }}>
          {!searching && <BackArrowButton color={white} onPress={() => (onBack ? onBack() : back.pop())} />}
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            {searching ? (
              <SearchField onChange={deliver} onLeave={() => setSearching(false)} />
            ) : (
              <div
                data-slot="title"
                style={{
                  marginLeft: 12,
                  color: '#fff',
                  fontSize: 18,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {titleContent(title)}
              </div>
            )}
          </div>
          {showSearchButton && (
            <IconButton aria-label="Search" onClick={() => setSearching(true)} sx={{ color: '#fff' }}>
              <IconGlyph icon={materialIcon('search')} color={white} />
            </IconButton>
          )}
          {keyed(extra)}
          <IconButton aria-label="Home" onClick={() => (onHome ? onHome() : back.popToFirst())} sx={{ color: '#fff' }}>
            <IconGlyph icon={materialIcon('home', 'outlined')} color={white} />
          </IconButton>
        </div>
      </AmbientIconColor.Provider>
    </header>
  );
}

/** The field of search mode; made when search mode starts, so it always starts empty. */
function SearchField({ onChange, onLeave }: { onChange: (text: string) => void; onLeave: () => void }) {
  const [text, setText] = useState('');
  return (
    <OutlinedInput
      autoFocus
      fullWidth
      placeholder="Search"
      value={text}
      inputProps={{ 'aria-label': 'Search' }}
      onChange={(e) => {
        const next = e.target.value;
        setText(next);
        onChange(next);
      }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton aria-label="Leave search" edge="start" onClick={onLeave}>
            <IconGlyph icon={materialIcon('arrow_back')} />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        backgroundColor: '#fff',
        borderRadius: '10px',
        '& .MuiOutlinedInput-notchedOutline': { borderRadius: '10px' },
        '& .MuiOutlinedInput-input': { paddingTop: '10px', paddingBottom: '10px' },
      }}
    />
  );
}
