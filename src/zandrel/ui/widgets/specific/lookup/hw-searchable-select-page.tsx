// HWSearchableSelectPage: the body of a picker screen. The screen's search
// fills a result list in the central state; a tap writes the pick, runs
// `onSelect` and closes the screen with the picked map as its result. The
// typed text itself can be offered as a pick when no result carries it.
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { getMapValueRecursively, isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { SearchHelper } from '../../../../helpers/search-helper';
import { paginationControllerOf, usePaginationController } from '../../../layout/use-pagination-controller';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { DefaultParamValueParser, ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { SearchColumnMatcherBuilderParser } from '../../../parameters/value-parsers/input-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { BackArrowButton, useBackNavigation, useCanGoBack } from '../../slivers/back-navigation';
import { LazyRows } from '../../shared/lazy-rows';
import { scrollBoxStyle } from '../../shared/scroll-area';
import { useStateKeys } from '../../shared/use-state-keys';
import { readBool, readText } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWLoaderOrEmty } from '../cards/hw-loader-or-emty';
import { HWAppPageContainer } from '../chrome/frame/hw-app-page-container';
import { HWSearchField, type SearchFieldCallback } from './hw-search-field';
import { fieldList, optionalText, PickerBar, requireText, shownText } from './lookup-parts';

/**
 * Keys under which `annotate` adds a row's title and pick value to the result map itself. A result
 * that already carries an entry with one of these names has it overwritten.
 */
export const TITLE_KEY = '__title';
export const VALUE_KEY = '__value';
export const SELECT_TITLE = 'Select';
export const MISSING_TITLE = 'NA';
/**
 * Height of the box below the rows that holds either the loader or the empty message.
 */
export const LOADER_ROW_HEIGHT = 160;
const TITLE_SPACING = 5;

/** Gives a result map its row title (from the dotted `titleField`) and value (the entry `valueField`), in place. */
export function annotate(result: JsonMap, titleField: string, valueField: string): JsonMap {
  // The title follows a path, while the value below is one literal entry. With 'address.city' as
  // both fields, the title is read from `city` inside `address`, but the value only from an entry
  // whose own name is 'address.city'.
  result[TITLE_KEY] = getMapValueRecursively(titleField.split('.'), result);
  // The own-property check keeps inherited names such as 'toString' from being taken as values. A
  // missing or undefined entry ends as null, so `pick` never writes undefined for an annotated
  // row.
  const value = Object.prototype.hasOwnProperty.call(result, valueField) ? result[valueField] : null;
  result[VALUE_KEY] = value === undefined ? null : value;
  return result;
}

/** The row that picks the typed text itself. */
export function typedValueRow(text: string): JsonMap {
  // For the text Pu this gives the title `Select "Pu"` and the value `Pu`. The map has no other
  // entries, so a pick of this row hands on just these two.
  return { [TITLE_KEY]: `${SELECT_TITLE} "${text}"`, [VALUE_KEY]: text };
}

/** Offered only while not loading, for a non-empty text that no row title equals exactly. */
export function offersTypedValue(canSelect: boolean, loading: boolean, text: string, rows: readonly JsonMap[]): boolean {
  // The comparison is strict: with a row titled 'Pune', typing 'pune' still offers the typed text,
  // and a numeric title 5 does not match '5'. The rows must already have been through `annotate`,
  // or no title would be found.
  return canSelect && !loading && text !== '' && !rows.some((r) => r[TITLE_KEY] === text);
}

/** The result maps at the key; anything that is not a map is left out (with one debug line). */
function readResults(controller: SpinalController, key: string): JsonMap[] {
  // Null or undefined counts as an empty list and is not logged, unlike a value of a wrong type.
  const v = controller.readFromState(key);
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) {
    debugLog(`HWSearchableSelectPage: the results at ${key} are not a list; none are shown`);
    return [];
  }
  // The filter builds a new array around the same map objects, so what `annotate` adds later lands
  // on the maps that were read here.
  const maps = v.filter(isMap);
  if (maps.length !== v.length) debugLog(`HWSearchableSelectPage: ${v.length - maps.length} results at ${key} are not maps and are not shown`);
  return maps;
}

export const HWSearchableSelectPage = declareStatefulWidget<Record<string, never>>({
  tag: 'HWSearchableSelectPage',
  // `onSearch` and `onSelect` have no parser because the code fetches them through `getAction`
  // when they are about to run. The other entries are read in `build`, apart from
  // `searchColumnMatcher`, which the view reads itself.
  parameterMap: ({ node }) => ({
    onSearch: new ParamValueMeta(null),
    onSelect: new ParamValueMeta(null),
    resultsStateKey: new ParamValueMeta(null, new DefaultParamValueParser(node)),
    selectedStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    originalItemKey: new ParamValueMeta(null, new StringParamParser(node)),
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
    filterKey: new ParamValueMeta('name', new StringParamParser(node)),
    searchOnFields: new ParamValueMeta(null, new ListParser(node)),
    titleField: new ParamValueMeta('name', new StringParamParser(node)),
    subtitleField: new ParamValueMeta(null, new StringParamParser(node)),
    subtitleField2: new ParamValueMeta(null, new StringParamParser(node)),
    valueField: new ParamValueMeta('name', new StringParamParser(node)),
    isLoadingItems: new ParamValueMeta(false, new DefaultParamValueParser(node)),
    canSelectTypedValue: new ParamValueMeta(false, new BoolParamParser(node)),
    hideSearch: new ParamValueMeta(false, new BoolParamParser(node)),
    emptyMessage: new ParamValueMeta(null, new StringParamParser(node)),
    hintText: new ParamValueMeta(null, new StringParamParser(node)),
    hasFixedSearchKey: new ParamValueMeta(true, new BoolParamParser(node)),
    searchColumnMatcher: new ParamValueMeta(null, new SearchColumnMatcherBuilderParser(node)),
  }),
  // Only `resultsStateKey` goes through `requireText`; the other keys may be null, which switches
  // off the step that uses them. `loading` needs the boolean true, so a text 'true' does not
  // count, while `hasFixedSearchKey` stays on unless it reads as exactly false.
  build(eq) {
    const config: PageConfig = {
      resultsStateKey: requireText(eq, 'resultsStateKey'),
      selectedStateKey: optionalText(eq, 'selectedStateKey'),
      originalItemKey: optionalText(eq, 'originalItemKey'),
      searchIdentifier: optionalText(eq, 'searchIdentifier'),
      filterKey: optionalText(eq, 'filterKey'),
      searchOnFields: fieldList(eq.param('searchOnFields')),
      titleField: optionalText(eq, 'titleField') ?? 'name',
      subtitleField: optionalText(eq, 'subtitleField'),
      subtitleField2: optionalText(eq, 'subtitleField2'),
      valueField: optionalText(eq, 'valueField') ?? 'name',
      loading: eq.param('isLoadingItems') === true,
      canSelectTypedValue: readBool(eq, 'canSelectTypedValue') === true,
      hideSearch: readBool(eq, 'hideSearch') === true,
      emptyMessage: readText(eq, 'emptyMessage'),
      hintText: readText(eq, 'hintText'),
      hasFixedSearchKey: readBool(eq, 'hasFixedSearchKey') !== false,
    };
    // `eq` travels along with the config because the actions, the navigator and the controller are
    // reached through it.
    return <SelectPageView eq={eq} config={config} />;
  },
});

/**
 * The parameters of one build as plain values. A null text or list means the parameter gave
 * nothing usable, and the code that depends on it is skipped or falls back.
 */
interface PageConfig {
  resultsStateKey: string;
  selectedStateKey: string | null;
  originalItemKey: string | null;
  /**
   * When null, a pick leaves the search term alone, since there is no search to remove it from.
   */
  searchIdentifier: string | null;
  filterKey: string | null;
  /**
   * Takes precedence over `filterKey` when `pick` clears the search term; `filterKey` is used only
   * if this is null.
   */
  searchOnFields: string[] | null;
  titleField: string;
  subtitleField: string | null;
  subtitleField2: string | null;
  valueField: string;
  loading: boolean;
  canSelectTypedValue: boolean;
  /**
   * Replaces the search box with the fixed title and lets the back arrow appear in the bar.
   */
  hideSearch: boolean;
  emptyMessage: string | null;
  hintText: string | null;
  hasFixedSearchKey: boolean;
}

/** A pick: both keys written, `onSelect`, back with the map, then the search box's term removed. */
function pick(eq: WidgetEquipment<object>, c: PageConfig, m: JsonMap): void {
  const controller = eq.controller;
  // Both state writes come before `onSelect`, so the action can already read the new selection.
  if (c.selectedStateKey !== null) controller.writeToState(c.selectedStateKey, m[VALUE_KEY]);
  // Stores the whole map, including the title and value entries added by `annotate`.
  if (c.originalItemKey !== null) controller.writeToState(c.originalItemKey, m);
  const onSelect = eq.params.getAction('onSelect');
  // The action is not awaited; the page goes back without waiting for it to finish or succeed.
  if (onSelect) void onSelect();
  if (eq.navigator) void eq.navigator.goBack({ argument: m });
  else debugLog('HWSearchableSelectPage: no navigator; the page stays open');
  // Runs even when there was no navigator to close the page. The property cleared must be the one
  // the search box filters on, hence the same fields that were passed to `HWSearchField`, with
  // 'name' as the last resort.
  if (c.searchIdentifier !== null) SearchHelper.clearFilterProperty(c.searchIdentifier, c.searchOnFields ?? c.filterKey ?? 'name');
}

/**
 * Read once when the module loads, so the rows share one style object.
 */
const subtitleStyle = appThemeTable.textTheme.bodyMedium;

/**
 * Draws an annotated map. A null title shows as 'NA', and each subtitle block, spacer included,
 * exists only when its field is configured.
 */
function Row({ m, c, onTap }: { m: JsonMap; c: PageConfig; onTap: () => void }) {
  const title = m[TITLE_KEY];
  // Subtitle fields are dotted paths like the title field, but they are looked up at render and
  // not stored on the map.
  const sub = (field: string) => shownText(getMapValueRecursively(field.split('.'), m));
  return (
    <ButtonBase
      data-select-row=""
      onClick={onTap}
      sx={{ ...FILL_WIDTH, display: 'block', textAlign: 'left', padding: '4px 16px', boxSizing: 'border-box' }}
    >
      <div style={{ color: '#000000', fontSize: 16 }}>{title === null || title === undefined ? MISSING_TITLE : shownText(title)}</div>
      {c.subtitleField !== null ? (
        <>
          <div data-subtitle="1" style={{ fontSize: 14 }}>{sub(c.subtitleField)}</div>
          <div style={{ height: 5 }} />
        </>
      ) : null}
      {c.subtitleField2 !== null ? (
        <>
          <div data-subtitle="2" style={{ fontSize: subtitleStyle.fontSize, fontWeight: subtitleStyle.fontWeight, color: new HColor(subtitleStyle.color).toCss() }}>
            {sub(c.subtitleField2)}
          </div>
          <div style={{ height: 18 }} />
        </>
      ) : null}
    </ButtonBase>
  );
}

/**
 * On each render the view reads the results, annotates them, puts the typed-text row in front if
 * it applies, and gives the list to `LazyRows`. Typing goes through `onSearch`, a tap through
 * `pick`.
 */
function SelectPageView({ eq, config }: { eq: WidgetEquipment<object>; config: PageConfig }) {
  const controller = eq.controller;
  useStateKeys(controller, [config.resultsStateKey]);
  // A copy of the last searched text, needed only to decide on and build the typed-text row.
  const [searchText, setSearchText] = useState('');
  const canGoBack = useCanGoBack();
  const back = useBackNavigation();
  // `onSearch` below is created once, so it would keep the first render's `eq`. Reading through
  // this ref, refreshed on each render, gives the callbacks the current equipment and config.
  const latest = useRef({ eq, config });
  latest.current = { eq, config };

  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The element is held twice: the ref serves the pagination hook, while the state causes the
  // second render in which `LazyRows` gets its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The empty dependency list keeps this function the same between renders. With a new one, React
  // would detach and reattach the ref each time, calling `setScroller` with null and then the
  // element.
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScroller(el);
  }, []);
  usePaginationController(scrollRef, () => paginationControllerOf(eq.node));

  // The outer arrow is the state initializer and the inner one the callback itself, so
  // `HWSearchField` receives the same function for the life of the page.
  const [onSearch] = useState<SearchFieldCallback>(() => (text: string | null, onSuccess?: (() => void) | null) => {
    setSearchText(text ?? '');
    const now = latest.current.eq;
    let action;
    // The action is first requested with `onSuccess` as an extra argument. If that throws, it is
    // fetched again without it, and the search still runs, but this code then does not pass
    // `onSuccess` on.
    try {
      action = now.params.getAction('onSearch', { onSuccess: onSuccess ?? null });
    } catch {
      action = now.params.getAction('onSearch');
    }
    // The text was stored above, so the typed-text row can still be offered without a search
    // action.
    if (action === null) debugLog('HWSearchableSelectPage: no onSearch action; nothing is searched');
    else void action();
  });

  // Annotation must precede `offersTypedValue`, which compares the titles written here. It repeats
  // on each render, so a changed title or value field takes effect.
  const results = readResults(controller, config.resultsStateKey).map((r) => annotate(r, config.titleField, config.valueField));
  // With one result 'Pune', typing 'Pu' gives two rows, `Select "Pu"` and then 'Pune'; typing
  // 'Pune' gives only the result. The extra row takes index 0 and shifts the results by one.
  const rows: JsonMap[] = offersTypedValue(config.canSelectTypedValue, config.loading, searchText, results)
    ? [typedValueRow(searchText), ...results]
    : results;
  const onTap = (m: JsonMap) => pick(latest.current.eq, latest.current.config, m);
  // An index past the end of the current rows gives null, so a list that has shrunk draws nothing
  // there.
  const row = (index: number): ReactNode => {
    const m = rows[index];
    return m ? <Row m={m} c={config} onTap={() => onTap(m)} /> : null;
  };

  const primary = new HColor(appThemeTable.colorScheme.primary).toCss();
  const onPrimary = new HColor(appThemeTable.colorScheme.onPrimary);
  const title = config.hideSearch ? (
    SELECT_TITLE
  ) : (
    <HWSearchField
      hintText={config.hintText}
      searchIdentifier={config.searchIdentifier}
      searchInKeys={config.searchOnFields}
      filterKey={config.filterKey}
      hasFixedSearchKey={config.hasFixedSearchKey}
      searchColumnMatcher={eq.param('searchColumnMatcher') as never}
      onSearch={onSearch}
    />
  );
  // The arrow is shown only with the search hidden and a page to return to; with the search box in
  // the bar, no leading button is passed.
  const leading = config.hideSearch && canGoBack ? <BackArrowButton color={onPrimary} arrow="material" onPress={() => back.pop()} /> : null;

  // The loader box depends on `results`, not `rows`, so a lone typed-text row still has the empty
  // message below it. While loading with results present, the rows stay and the loader follows
  // them.
  const body = (
    <div
      ref={attach}
      data-select-rows=""
      style={{ ...scrollBoxStyle({ axis: 'vertical', overflow: 'auto' }), height: '100%' }}
    >
      {scroller ? <LazyRows scroller={scroller} count={rows.length} row={row} /> : null}
      {config.loading || results.length === 0 ? (
        <div style={{ ...FILL_WIDTH, height: LOADER_ROW_HEIGHT }}>
          <HWLoaderOrEmty isLoading={config.loading} dataSet={results} message={config.emptyMessage} />
        </div>
      ) : null}
    </div>
  );

  return (
    <div data-widget="HWSearchableSelectPage" style={{ ...FILL_WIDTH, height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <HWAppPageContainer
        appbar={<PickerBar background={primary} color={onPrimary.toCss()} leading={leading} title={title} titleSpacing={TITLE_SPACING} />}
        body={body}
      />
    </div>
  );
}
