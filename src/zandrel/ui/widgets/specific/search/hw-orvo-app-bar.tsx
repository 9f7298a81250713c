// HWOrvoAppBar: the product's title bar. Besides title, back button,
// actions and a bottom strip it carries the free-text search of list pages:
// with a search identifier, a search icon turns the title into a search
// field whose text becomes a term of `<searchIdentifier>.filter`; the
// results are emptied and the layout's `onSearch` runs.
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { SearchHelper, type SearchProperty } from '../../../../helpers/search-helper';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser, ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { IconParamParser, materialIcon, type HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { SearchColumnMatcherBuilderParser } from '../../../parameters/value-parsers/input-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, keyed, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { useBackNavigation, useCanGoBack } from '../../slivers/back-navigation';
import { AmbientIconColor, IconGlyph } from '../../text-images/hw-icon';
import { readBool, readNumber, readText } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { _SearchBar } from './search-bar';
import type { SuggestionMatcher } from './search-column-suggestions-overlay';

/**
 * These three are starting values: the parameter map below takes each as the first argument of its
 * entry, and the bar then reads through the equipment's parameters, not from the props.
 */
export interface HWOrvoAppBarProps {
  title?: ReactNode;
  actions?: ReactNode[] | null;
  leadingIcon?: HIconData | null;
}

export const TOOLBAR_HEIGHT = 56;
export const DEFAULT_BOTTOM_HEIGHT = 50;
export const ORVO_APP_BAR_COLOR = 0xff3b406d;
/**
 * Setting and clearing the fixed-key term both go through this name, so the two must keep using
 * the same one or a stale term stays on the search.
 */
export const FREE_TEXT_PROPERTY = 'searchKey';
/** What leaving search mode asks of the search. */
export const RESET_SEARCH_PAGE = { pageNumber: 1, pageSize: 25 } as const;

/** The bar's height: the toolbar, the extra height and, with a bottom child, the bottom strip. */
export function preferredHeight(appBarHeight: number | null, hasBottom: boolean, bottomHeight: number | null): number {
  // With no extra height and a bottom child of unstated height this gives 56 + 0 + 50 = 106. A
  // bottomHeight without a bottom child adds nothing.
  return TOOLBAR_HEIGHT + (appBarHeight ?? 0) + (hasBottom ? (bottomHeight ?? DEFAULT_BOTTOM_HEIGHT) : 0);
}

/** `searchOnFields` as texts; empty when absent. */
export function searchInKeys(fields: unknown): string[] {
  // A lone text is not an array and so gives an empty list, not a list of one.
  return Array.isArray(fields) ? fields.map((f) => String(f)) : [];
}

/** A matcher builder's matcher, when it is one. */
function matcherOf(builder: unknown, searchIdentifier: string | null): SuggestionMatcher | null {
  // The builder is called with the search identifier and its result is accepted by shape, by
  // having a `findMatch` function. With null the overlay finds no matches, so typed text is
  // searched as plain text.
  if (typeof builder !== 'function' || searchIdentifier === null || searchIdentifier === '') return null;
  const matcher: unknown = (builder as (id: string) => unknown)(searchIdentifier);
  return matcher !== null && typeof (matcher as SuggestionMatcher).findMatch === 'function' ? (matcher as SuggestionMatcher) : null;
}

/** The action id of the element's `onSearch` action, to follow its progress record. */
export function onSearchActionId(eq: WidgetEquipment<object>): string | null {
  // An element without a node, or without such an action, gives null, and `followEnd` then does
  // nothing.
  const node = eq.node?.findChildNodeOfType('action', { attributeValues: { name: 'onSearch' } }) ?? null;
  return node?.getAttribute('action_id') ?? null;
}

/** Calls `onEnd` once the action's progress record says it stopped, unless `onSuccess` came first. */
export function followEnd(controller: SpinalController, actionId: string | null, onEnd: () => void): void {
  if (actionId === null) return;
  const key = `actions.${actionId}.inProgress`;
  // Following starts only when the record is already true, so the action has to be started before
  // this is called. Otherwise `onEnd` is not called.
  if (controller.readFromState(key) !== true) return;
  const reader = {
    notify() {
      if (controller.readFromState(key) === true) return;
      // The reader is removed before `onEnd` is scheduled, so a later change of the record cannot
      // schedule it again. `onEnd` runs even after a success; the overlay's own `ended` flag makes
      // the later of the two calls do nothing.
      controller.unwatchState(reader);
      // A success reported in the same turn wins.
      setTimeout(onEnd, 0);
    },
  };
  controller.watchState(reader, [key]);
}

export const HWOrvoAppBar = declareStatefulWidget<HWOrvoAppBarProps>({
  tag: 'HWOrvoAppBar',
  parameterMap: ({ node, props }) => ({
    title: new ParamValueMeta(props.title ?? null),
    bottom: new ParamValueMeta(null),
    leading: new ParamValueMeta(null),
    actions: new ParamValueMeta(props.actions ?? null),
    implyLeading: new ParamValueMeta(true, new BoolParamParser(node)),
    isInboundRoute: new ParamValueMeta(false, new BoolParamParser(node)),
    backToHome: new ParamValueMeta(true, new BoolParamParser(node)),
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
    resultsStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    hintText: new ParamValueMeta(null, new StringParamParser(node)),
    searchOnFields: new ParamValueMeta(null, new ListParser(node)),
    onSearch: new ParamValueMeta(null),
    leadingIcon: new ParamValueMeta(props.leadingIcon ?? null, new IconParamParser(node)),
    bottomHeight: new ParamValueMeta(null, new DoubleParamParser(node)),
    appBarHeight: new ParamValueMeta(null, new DoubleParamParser(node)),
    hasFixedSearchKey: new ParamValueMeta(true, new BoolParamParser(node)),
    searchColumnMatcher: new ParamValueMeta(null, new SearchColumnMatcherBuilderParser(node)),
  }),
  build(eq) {
    // The bar is a component of its own so that its hooks belong to that component.
    return <OrvoAppBar eq={eq} />;
  },
});

function OrvoAppBar({ eq }: { eq: WidgetEquipment<HWOrvoAppBarProps> }) {
  const { controller } = eq;
  const params = eq.params;
  const searchIdentifier = readText(eq, 'searchIdentifier');
  const isSearchabe = searchIdentifier !== null && searchIdentifier !== '';
  // Search mode is local to the bar: the search icon turns it on and the field's back arrow turns
  // it off.
  const [searching, setSearching] = useState(false);
  // The matcher is made once, for the bar's whole life.
  const [matcher] = useState(() => matcherOf(eq.param('searchColumnMatcher'), searchIdentifier));
  const canGoBack = useCanGoBack();
  const back = useBackNavigation();

  const implyLeading = readBool(eq, 'implyLeading') ?? true;
  // The implied back arrow is already left out in search mode, so what this changes there is the
  // title spacing, which becomes 10.
  const checkImplyLeading = searching ? false : implyLeading;
  const bottom = params.getChildWidgetFromType('bottom');
  const height = preferredHeight(readNumber(eq, 'appBarHeight'), bottom !== null, readNumber(eq, 'bottomHeight'));
  // This uses the same fallback as `preferredHeight`, so the strip takes exactly the height
  // reserved for it and the toolbar row keeps the rest.
  const kBottomHeight = readNumber(eq, 'bottomHeight') ?? DEFAULT_BOTTOM_HEIGHT;
  const keys = searchInKeys(eq.param('searchOnFields'));
  const white = new HColor(0xffffffff);

  // A missing key is logged and skips the emptying alone; the caller still goes on to search.
  const _clearResults = () => {
    const key = readText(eq, 'resultsStateKey');
    if (key === null || key === '') {
      debugLog('HWOrvoAppBar: no resultsStateKey; the results are not emptied');
      return;
    }
    controller.writeToState(key, []);
  };

  // Sets the search's term first and runs the action second, so that the action finds the new
  // filter. The text 'nurse' becomes an `eq` term on the fixed key, or a `contains` term on the
  // `searchOnFields` keys when hasFixedSearchKey is false. A null text means the overlay has
  // already put a column term on the search, so the fixed-key term is removed and the column term
  // left alone.
  const _triggerSearch = (text: string | null, onSuccess: (() => void) | null, onEnd: (() => void) | null) => {
    if (!isSearchabe) return;
    const id = searchIdentifier;
    if (text !== null && readBool(eq, 'hasFixedSearchKey') !== false) SearchHelper.setSearchFilter(id, FREE_TEXT_PROPERTY, 'eq', text);
    else if (text === null) SearchHelper.clearFilterProperty(id, FREE_TEXT_PROPERTY);
    else SearchHelper.setSearchFilter(id, keys, 'contains', text);
    let action: ActionCallback | null;
    try {
      action = eq.params.getAction('onSearch', { onSuccess });
    } catch {
      // If the action cannot be built with a success callback it is built without one. The end of
      // a column search is then learnt through `followEnd`, which removes the column term but
      // leaves the typed text in the field.
      action = eq.params.getAction('onSearch');
    }
    // Neither callback runs on this path, so a picked column's term stays pending in the overlay
    // until its next search drops it.
    if (action === null) {
      debugLog('HWOrvoAppBar: no onSearch action; nothing is searched');
      return;
    }
    if (text === null) void action();
    else void action(text);
    // This comes after the action has been started because `followEnd` gives up unless the
    // progress record is already true. Plain text searches pass no `onEnd` and are not followed.
    if (onEnd) followEnd(controller, onSearchActionId(eq), onEnd);
  };

  // Used on leaving search mode: it removes both the field terms and the fixed-key term, since
  // either may have been set, then reloads page 1 with 25 entries.
  const _clearAndSearch = () => {
    _clearResults();
    if (isSearchabe) {
      SearchHelper.clearFilterProperty(searchIdentifier, keys as SearchProperty);
      SearchHelper.clearFilterProperty(searchIdentifier, FREE_TEXT_PROPERTY);
    }
    // The page values are spread into a new object, so the shared constant is not handed out.
    const action = eq.params.getAction('onSearch', { passedParameters: { ...RESET_SEARCH_PAGE } });
    if (action === null) debugLog('HWOrvoAppBar: no onSearch action; the reset search is skipped');
    else void action();
  };

  const _buildActions = (): ReactNode[] => {
    const given = params.getChildrenWidgetsFromType('actions') ?? [];
    // The buttons below are pushed onto a copy, leaving the array from the parameters unchanged.
    const list: ReactNode[] = [...given];
    if (searching) return keyed(list);
    if (isSearchabe) {
      list.push(
        <IconButton key="search" aria-label="Search" onClick={() => setSearching(true)} sx={{ color: white.toCss() }}>
          <IconGlyph icon={materialIcon('search', 'outlined')} color={white} />
        </IconButton>,
      );
    }
    // An inbound route gets the home button even when there is nothing to go back to. An unset
    // backToHome counts as true; only an explicit false hides the button.
    if (readBool(eq, 'backToHome') !== false && (canGoBack || readBool(eq, 'isInboundRoute') === true)) {
      list.push(
        <IconButton key="home" aria-label="Home" onClick={() => back.popToFirst()} sx={{ color: white.toCss() }}>
          <IconGlyph icon={materialIcon('home', 'outlined')} color={white} />
        </IconButton>,
      );
    }
    return keyed(list);
  };

  let leading: ReactNode = null;
  // Search mode has no leading widget because the search field brings its own back arrow.
  // Otherwise a given leading child wins, whatever implyLeading says; that flag governs just the
  // implied arrow.
  if (!searching) {
    const given = params.getChildWidgetFromType('leading');
    if (given !== null) leading = given;
    else if (canGoBack && checkImplyLeading) {
      const icon = (eq.param('leadingIcon') as HIconData | null) ?? materialIcon('arrow_back_ios');
      leading = (
        <IconButton aria-label="Back" data-back-button="" onClick={() => back.maybePop()} sx={{ color: white.toCss() }}>
          <IconGlyph icon={icon} color={white} />
        </IconButton>
      );
    }
  }

  // The search field is mounted on entering search mode and unmounted on leaving it, so each visit
  // starts with an empty text and a new overlay.
  const title = searching ? (
    <_SearchBar
      searchIdentifier={searchIdentifier ?? ''}
      hintText={readText(eq, 'hintText')}
      matcher={matcher}
      onSearch={(text, onSuccess, onEnd) => {
        // The old results are emptied before the search starts, so they are not left standing
        // under the new search text.
        _clearResults();
        _triggerSearch(text, onSuccess ?? null, onEnd ?? null);
      }}
      onBack={() => {
        // The field's arrow empties the text before calling this, which can start a 1.4 s
        // auto-search. Leaving search mode unmounts the field, whose overlay then cancels that
        // timer, so the reset search below is the one that runs.
        setSearching(false);
        _clearAndSearch();
      }}
    />
  ) : (
    params.getChildWidgetFromType('title')
  );
  // This follows the flag, not the button actually drawn: a first page with implyLeading true and
  // no back arrow still gets 0.
  const titleSpacing = checkImplyLeading ? 0 : 10;

  return (
    <header
      data-widget="HWOrvoAppBar"
      data-search-mode={searching ? 'on' : 'off'}
      style={{ ...FILL_WIDTH, height, boxSizing: 'border-box', backgroundColor: new HColor(ORVO_APP_BAR_COLOR).toCss(), color: white.toCss(), display: 'flex', flexDirection: 'column' }}
    >
      <AmbientIconColor.Provider value={white}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flex: '1 1 auto', minHeight: 0, paddingRight: 4 }}>
          {leading !== null ? <div style={{ flex: 'none', display: 'flex', alignItems: 'center', minWidth: 56, justifyContent: 'center' }}>{leading}</div> : null}
          <div data-slot="title" style={{ flex: '1 1 auto', minWidth: 0, marginLeft: titleSpacing, marginRight: titleSpacing, fontSize: 20, fontWeight: 500 }}>
            {title}
          </div>
          <div data-slot="actions" style={{ flex: 'none', display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            {_buildActions()}
          </div>
        </div>
        {bottom !== null ? <div data-slot="bottom" style={{ flex: 'none', height: kBottomHeight }}>{bottom}</div> : null}
      </AmbientIconColor.Provider>
    </header>
  );
}
