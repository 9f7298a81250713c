// HWSimpleSearchBar: the collapsing header of a list page holding a search
// field, an optional filter bar and an optional bottom part. It stays pinned
// at its toolbar height and grows back as soon as the list is scrolled back
// (floating). Each search empties the list first, then asks for page 1.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { useScrollArea } from '../../shared/scroll-area';
import { readBool, readText } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { followEnd, onSearchActionId } from '../search/hw-orvo-app-bar';
import { HWSearchField } from './hw-search-field';
import { fieldList, requireText } from './lookup-parts';

/**
 * Handed to the onSearch action as its passed parameters; each search starts again from this page.
 */
export const FIRST_PAGE = { pageNumber: 1, pageSize: 15 } as const;
/**
 * searchBarHeights holds its own literal numbers, so changing this height or the bottom's means
 * adjusting that table too.
 */
export const FILTER_BAR_HEIGHT = 50;
export const BOTTOM_HEIGHT = 50;
/**
 * Share of the screen width given to the bottom part: a 1000 pixel screen gives 700.
 */
export const BOTTOM_WIDTH_SHARE = 0.7;

/** Toolbar and expanded heights by what the bar shows. */
export function searchBarHeights(showFilter: boolean, hasBottom: boolean): { toolbarHeight: number; expandedHeight: number } {
  // The gap between the two heights is what scrolling can take away: 150 over 100 and 100 over 50
  // both leave 50. Without a bottom the gap is zero or negative, so the header keeps its toolbar
  // height.
  if (hasBottom) return showFilter ? { toolbarHeight: 100, expandedHeight: 150 } : { toolbarHeight: 50, expandedHeight: 100 };
  return showFilter ? { toolbarHeight: 100, expandedHeight: 80 } : { toolbarHeight: 50, expandedHeight: 0 };
}

/** The header is never lower than its toolbar; an expanded height below it changes nothing. */
export function maxExtent(h: { toolbarHeight: number; expandedHeight: number }): number {
  return Math.max(h.toolbarHeight, h.expandedHeight);
}

export const HWSimpleSearchBar = declareStatefulWidget<Record<string, never>>({
  tag: 'HWSimpleSearchBar',
  // Null defaults on searchIdentifier, resultsStateKey and searchOnFields let build detect that
  // they were not given. As showFilter defaults to true, a filterbar child is needed unless the
  // layout turns it off.
  parameterMap: ({ node }) => ({
    onSearch: new ParamValueMeta(null),
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
    resultsStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    searchOnFields: new ParamValueMeta(null, new ListParser(node)),
    hintText: new ParamValueMeta(null, new StringParamParser(node)),
    showBackButton: new ParamValueMeta(true, new BoolParamParser(node)),
    showFilter: new ParamValueMeta(true, new BoolParamParser(node)),
    filterbar: new ParamValueMeta(null),
    bottom: new ParamValueMeta(null),
  }),
  build(eq) {
    const searchIdentifier = requireText(eq, 'searchIdentifier');
    // Checked here only so that a missing key fails at build; the value is read again when a
    // search runs.
    requireText(eq, 'resultsStateKey');
    const fields = fieldList(eq.param('searchOnFields'));
    // Only a value that is not a list is refused; an empty list passes.
    if (fields === null) throw new TypeError('HWSimpleSearchBar: parameter searchOnFields is required');
    const showFilter = readBool(eq, 'showFilter') !== false;
    // With showFilter false the child is not even looked up, so a declared filter bar is ignored.
    const filterbar = showFilter ? eq.params.getChildWidgetFromType('filterbar') : null;
    if (showFilter && filterbar === null) throw new TypeError('HWSimpleSearchBar: child filterbar is required when showFilter is true');
    const bottom = eq.params.getChildWidgetFromType('bottom');
    return (
      <SimpleSearchBarView
        eq={eq}
        searchIdentifier={searchIdentifier}
        fields={fields}
        showFilter={showFilter}
        filterbar={filterbar}
        bottom={bottom}
      />
    );
  },
});

/** Empties the results, then runs the bar's `onSearch` for page 1. */
function clearResultsAndSearch(eq: WidgetEquipment<object>, controller: SpinalController, onSuccess: (() => void) | null, onEnd: (() => void) | null): void {
  const key = readText(eq, 'resultsStateKey');
  // Emptied before the action is looked up, so old rows go away even when no onSearch is declared.
  if (key !== null && key !== '') controller.writeToState(key, []);
  // A fresh copy per search keeps the shared constant from being handed out.
  const passedParameters = { ...FIRST_PAGE };
  let action;
  try {
    action = eq.params.getAction('onSearch', { passedParameters, onSuccess });
  } catch {
    // Second attempt without onSuccess when the first lookup throws: the search can still run, but
    // that callback is not passed on. An error from this attempt reaches the caller.
    action = eq.params.getAction('onSearch', { passedParameters });
  }
  if (action === null) {
    debugLog('HWSimpleSearchBar: no onSearch action; the results are emptied and nothing is searched');
    return;
  }
  void action();
  if (onEnd) followEnd(controller, onSearchActionId(eq), onEnd);
}

/** How far the header has collapsed, following the scroll element: down shrinks, up grows back at once. */
function useCollapse(range: number): number {
  const area = useScrollArea();
  const [collapsed, setCollapsed] = useState(0);
  // A ref, since remembering the last scroll position needs no render of its own.
  const last = useRef(0);
  useEffect(() => {
    const element = area?.element;
    if (!element || range <= 0) return;
    // Starts from the current position, so attaching to an already scrolled list does not count
    // that distance as a movement.
    last.current = element.scrollTop;
    const onScroll = () => {
      // Elastic scrolling can report negative positions; they count as the top.
      const top = Math.max(0, element.scrollTop);
      const delta = top - last.current;
      last.current = top;
      // With a range of 50, scrolling from 0 to 30 collapses 30, on to 200 stops at 50, and back
      // to 180 leaves 30, so 20 pixels reappear at once. Reaching the top always opens the header
      // fully.
      setCollapsed((c) => Math.min(range, Math.max(0, top <= 0 ? 0 : c + delta)));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [area, range]);
  // The state may still hold a value from a larger range: 50 collapsed with a range now 0 returns
  // 0.
  return Math.min(collapsed, Math.max(0, range));
}

function SimpleSearchBarView({
  eq,
  searchIdentifier,
  fields,
  showFilter,
  filterbar,
  bottom,
}: {
  eq: WidgetEquipment<object>;
  searchIdentifier: string;
  fields: string[];
  showFilter: boolean;
  filterbar: ReactNode;
  bottom: ReactNode;
}) {
  const heights = searchBarHeights(showFilter, bottom !== null);
  const top = maxExtent(heights);
  // With a filter bar and a bottom the range is 150 - 100 = 50; with a filter bar alone it is 100
  // - 100 = 0, and no scroll listener is attached.
  const collapsed = useCollapse(top - heights.toolbarHeight);
  const latest = useRef(eq);
  latest.current = eq;
  // The state initialiser runs once, so the field gets the same function on every render, while
  // the ref makes each call use the newest build's parameters. The typed text is not forwarded to
  // the action.
  const [onSearch] = useState(
    () => (_text: string | null, onSuccess?: (() => void) | null, onEnd?: (() => void) | null) =>
      clearResultsAndSearch(latest.current, latest.current.controller, onSuccess ?? null, onEnd ?? null),
  );
  const field = (
    <HWSearchField
      searchIdentifier={searchIdentifier}
      searchInKeys={fields}
      hintText={readText(eq, 'hintText')}
      showBackButton={readBool(eq, 'showBackButton') !== false}
      showElevation={showFilter}
      onSearch={onSearch}
    />
  );
  // The height runs from the full extent down to the toolbar height. Neither slot may shrink, so
  // collapsing clips content instead of squeezing it, and the automatic top margin holds the
  // bottom part at the lower edge while there is room. An unknown screen width gives the bottom
  // part a width of 0.
  return (
    <div
      data-widget="HWSimpleSearchBar"
      data-toolbar-height={heights.toolbarHeight}
      data-expanded-height={heights.expandedHeight}
      style={{
        ...FILL_WIDTH,
        position: 'sticky',
        top: 0,
        zIndex: 2,
        boxSizing: 'border-box',
        height: top - collapsed,
        overflow: 'hidden',
        backgroundColor: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div data-slot="title" style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        {field}
        {showFilter ? <div data-slot="filterbar" style={{ height: FILTER_BAR_HEIGHT, boxSizing: 'border-box' }}>{filterbar}</div> : null}
      </div>
      {bottom !== null ? (
        <div style={{ marginTop: 'auto', flex: 'none' }}>
          <div data-slot="bottom" style={{ width: BOTTOM_WIDTH_SHARE * (eq.context.screenWidth ?? 0), maxWidth: '100%', height: BOTTOM_HEIGHT }}>
            {bottom}
          </div>
        </div>
      ) : null}
    </div>
  );
}
