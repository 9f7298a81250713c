// SearchColumnSuggestionsOverlay: what a free-text search field does with
// the text being typed. A text with the shape of a known column (an ID
// number, an e-mail address, a mobile number) is offered as a search on that
// column in a panel under the field; any other text is searched by itself
// after a pause. A plain object owned by the field's state; the field's
// build goes through `childBuilder`, which anchors the panel to the field.
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { isValidElement, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { SearchColumnMatchSuccessMessage } from '../../shared/search-column-match-success-message';

export const SUGGESTIONS_DEBOUNCE_MS = 400;
export const AUTO_SEARCH_DEBOUNCE_MS = 1400;
export const FULL_SEARCH_ROW_TEXT = 'No, do a full search.';
/** The panel is this much narrower than the field and stands this far below it. */
export const PANEL_WIDTH_INSET = 20;
export const PANEL_GAP = 5;

/** One column a text was matched to (a search column matcher's field). */
export interface SuggestedColumn {
  /** Sets the column term on the search, then calls back. */
  applyFilter(callback?: (() => void) | null): void;
  /** Removes every term on the column. */
  removeFilter(): void;
  /** The row's content: a component, or a label above the typed value. */
  buildMatchSuccessMessage(): unknown;
}

/** Finds the columns a text has the shape of. */
export interface SuggestionMatcher {
  findMatch(text: string): readonly SuggestedColumn[];
}

/** Runs the field's search: with a text, or with none and callbacks for when it ends. */
export type SuggestionSearchCallback = (text: string | null, onSuccess?: (() => void) | null, onEnd?: (() => void) | null) => void;

/** The field's focus, as far as the overlay needs it. */
export interface SuggestionFocus {
  unfocus(): void;
}

export interface SearchColumnSuggestionsOverlayOptions {
  searchIdentifier: string;
  searchCallback: SuggestionSearchCallback;
  /** Sets the field's text without starting a search. */
  setText: (text: string) => void;
  /** The field's place on screen: the element the panel hangs under (null while not attached). */
  fieldElement: () => HTMLElement | null;
  focusNode: SuggestionFocus;
  matcher: SuggestionMatcher | null;
}

interface OverlayEntry {
  /** The field's width when the entry was made. */
  readonly fieldWidth: number;
}

export class SearchColumnSuggestionsOverlay {
  private readonly options: SearchColumnSuggestionsOverlayOptions;
  /** The text of the last decision; the field compares typed text with it. */
  lastHandledText: string | null = null;
  private overlayEntry: OverlayEntry | null = null;
  currentMatches: readonly SuggestedColumn[] = [];
  /** The text whose matches the panel shows. */
  private shownText = '';
  /** A picked column whose term is still on the search, waiting for its search to end. */
  private pendingColumn: SuggestedColumn | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly suggestionsTag: string;
  private readonly autoSearchTag: string;

  constructor(options: SearchColumnSuggestionsOverlayOptions) {
    this.options = options;
    this.suggestionsTag = `searchSuggestionsdebouncer ${options.searchIdentifier}`;
    this.autoSearchTag = `autoSearchDebouncer ${options.searchIdentifier}`;
  }

  get isShown(): boolean {
    return this.overlayEntry !== null;
  }

  /** The field, anchoring the suggestions panel. */
  childBuilder(buildField: () => ReactNode): ReactElement {
    return <SuggestionsAnchor overlay={this}>{buildField()}</SuggestionsAnchor>;
  }

  showSuggestionsListener(text: string): void {
    TagDebouncer.debounce(this.suggestionsTag, SUGGESTIONS_DEBOUNCE_MS, () => {
      this.currentMatches = this.findMatch(text);
      if (this.currentMatches.length === 0) return;
      this.lastHandledText = text;
      this._showSuggestions(text);
    });
  }

  autoSearchListener(text: string): void {
    TagDebouncer.debounce(this.autoSearchTag, AUTO_SEARCH_DEBOUNCE_MS, () => {
      this.currentMatches = this.findMatch(text);
      // A text that fits a column is searched only when the user decides.
      if (this.currentMatches.length > 0) return;
      this.lastHandledText = text;
      this.removeOverlay();
      this.search(text);
    });
  }

  onSearchFieldSubmitted(text: string): void {
    this.lastHandledText = text;
    this.removeOverlay();
    this.currentMatches = this.findMatch(text);
    if (this.currentMatches.length > 0) this._applySuggestion(this.currentMatches[0]);
    else this.search(text);
  }

  removeOverlay(): void {
    if (this.overlayEntry === null) return;
    this.overlayEntry = null;
    this.changed();
  }

  /** The field went away: its waiting steps go with it. */
  dispose(): void {
    TagDebouncer.cancel(this.suggestionsTag);
    TagDebouncer.cancel(this.autoSearchTag);
    this.removeOverlay();
  }

  _showSuggestions(text: string): void {
    this.shownText = text;
    if (this.overlayEntry === null) this.overlayEntry = this._createOverlayForSuggestions();
    this.changed();
  }

  _createOverlayForSuggestions(): OverlayEntry {
    const width = this.options.fieldElement()?.getBoundingClientRect().width ?? 0;
    return { fieldWidth: width };
  }

  _applySuggestion(match: SuggestedColumn): void {
    this.clearPendingColumn();
    match.applyFilter(() => {
      this.pendingColumn = match;
      let ended = false;
      const end = (succeeded: boolean) => {
        if (ended) return;
        ended = true;
        // The column term serves this one search, whatever its outcome.
        if (this.pendingColumn === match) {
          this.pendingColumn = null;
          match.removeFilter();
        }
        if (succeeded) this.options.setText('');
      };
      this.options.searchCallback(
        null,
        () => end(true),
        () => end(false),
      );
    });
    this.removeOverlay();
    this.options.focusNode.unfocus();
  }

  /** The panel's rows and width while it is shown. */
  get panel(): { fieldWidth: number; matches: readonly SuggestedColumn[]; text: string } | null {
    if (this.overlayEntry === null) return null;
    return { fieldWidth: this.overlayEntry.fieldWidth, matches: this.currentMatches, text: this.shownText };
  }

  /** The last row: the full search of the text the panel shows. */
  fullSearch(): void {
    const text = this.shownText;
    this.removeOverlay();
    this.options.focusNode.unfocus();
    this.search(text);
  }

  get fieldElement(): HTMLElement | null {
    return this.options.fieldElement();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private search(text: string): void {
    this.clearPendingColumn();
    this.options.searchCallback(text);
  }

  /** A column term whose search never reported its end must not narrow the next search. */
  private clearPendingColumn(): void {
    const pending = this.pendingColumn;
    if (pending === null) return;
    this.pendingColumn = null;
    pending.removeFilter();
    debugLog('SearchColumnSuggestionsOverlay: an unfinished column search was dropped before the next search');
  }

  private findMatch(text: string): readonly SuggestedColumn[] {
    return this.options.matcher?.findMatch(text) ?? [];
  }

  private changed(): void {
    this.version++;
    for (const l of Array.from(this.listeners)) l();
  }
}

/** A match row's content: a component as it is, a label above its value, else its text. */
function matchMessage(message: unknown): ReactNode {
  if (isValidElement(message)) return message;
  if (message !== null && typeof message === 'object' && 'label' in message) {
    const { label, value } = message as { label: unknown; value: unknown };
    return <SearchColumnMatchSuccessMessage label={String(label ?? '')} value={String(value ?? '')} />;
  }
  return String(message ?? '');
}

const ROW_STYLE = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 16px',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
  font: 'inherit',
} as const;

function SuggestionsAnchor({ overlay, children }: { overlay: SearchColumnSuggestionsOverlay; children: ReactNode }) {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  const panel = overlay.panel;
  const anchor = overlay.fieldElement;
  return (
    <>
      {children}
      {panel !== null && anchor !== null && anchor.isConnected ? (
        <Popper
          open
          anchorEl={anchor}
          placement="bottom-start"
          modifiers={[{ name: 'offset', options: { offset: [0, PANEL_GAP] } }, { name: 'flip', enabled: false }]}
          style={{ zIndex: 1300, width: Math.max(0, panel.fieldWidth - PANEL_WIDTH_INSET) }}
        >
          <Paper data-testid="search-suggestions" elevation={4} style={{ width: '100%', overflow: 'hidden' }}>
            <div role="listbox">
              {panel.matches.map((match, i) => (
                <div key={i}>
                  <button type="button" role="option" aria-selected={false} data-suggestion-row="" style={ROW_STYLE} onClick={() => overlay._applySuggestion(match)}>
                    {matchMessage(match.buildMatchSuccessMessage())}
                  </button>
                  <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
                </div>
              ))}
              <button type="button" role="option" aria-selected={false} data-full-search-row="" style={ROW_STYLE} onClick={() => overlay.fullSearch()}>
                {FULL_SEARCH_ROW_TEXT}
              </button>
            </div>
          </Paper>
        </Popper>
      ) : null}
    </>
  );
}
