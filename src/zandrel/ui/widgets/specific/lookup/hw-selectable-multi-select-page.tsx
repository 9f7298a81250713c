// HWSelectableMultiSelectPage: the filter-page tab that picks several values
// of one property, from a server lookup (with its own search box and paging)
// or from a fixed list in the central state. A tick rewrites the selection
// term of the filter page's search at once; the page's Apply runs the search.
// Built from code only. The rows follow the page's builds: the filter pages
// rebuild their content whenever the central state changes.
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { parseIntStrict } from '../../../../helpers/numbers';
import { SearchHelper, propertyEquals, type SearchFilterTerm } from '../../../../helpers/search-helper';
import { TagDebouncer, type DebouncedCall } from '../../../../helpers/tag-debouncer';
import { HPaginationController, type NextPageCallback } from '../../../layout/pagination-controller';
import { paginationControllerOf, usePaginationController } from '../../../layout/use-pagination-controller';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { DefaultParamValueParser, IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWCheckboxListTile } from '../../selection/hw-check-box';
import { valueEquals } from '../../shared/toolkit-look';
import { LazyRows } from '../../shared/lazy-rows';
import { scrollBoxStyle } from '../../shared/scroll-area';
import { readBool, readInt } from '../../shared/widget-values';
import { optionalText, readCallback, requireText, shownText } from './lookup-parts';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWLoader } from '../../text-images/hw-loader';

/** Runs the lookup's search from page 1 with the request map. */
export type LookupSearchCallback = (request: JsonMap) => unknown;

export interface HWSelectableMultiSelectPageProps {
  resultsStateKey: string;
  searchIdentifier: string;
  selectedStateKey: string;
  titleField?: string | null;
  idField?: string | null;
  onSearch?: LookupSearchCallback | null;
  filterSearchIdentifier?: string | null;
  filterSearchFilterKey?: string | null;
  searchOperation?: string | null;
  listItemProperty?: string | null;
  pageNumberStateKey?: string | null;
  onNextPage?: NextPageCallback | null;
  isLoadingStateKey?: string | null;
  showSearch?: boolean | null;
  hasFixedSearchKey?: boolean | null;
}

export const LOOKUP_SEARCH_DEBOUNCE_MS = 500;
export const LOOKUP_PAGE_SIZE = 25;
export const SEARCH_LABEL = '^^ search_label^^';
export const LOADING_ROW_HEIGHT = 160;
const TITLE_FONT_SIZE = 16;

/** Every lookup tab of one filter page shares its search's tag, so only the newest typing runs. */
export function lookupSearchTag(searchIdentifier: string): string {
  return `debouncer${searchIdentifier}`;
}

// ---- rows and the selection term -----------------------------------------------

/** One result row: its title and id as texts, and the key the filter term holds. */
export class SelectableItemModel {
  constructor(
    readonly name: string,
    readonly id: string,
    /** The value written into the term, as the result holds it (the empty text when it holds none). */
    readonly key: unknown,
  ) {}

  static fromResult(result: unknown, titleField: string | null, idField: string | null): SelectableItemModel {
    const map = isMap(result) ? result : {};
    const title = map[titleField || 'name'];
    const id = map[idField || 'id'];
    const keyValue = idField ? id : title;
    return new SelectableItemModel(shownText(title), shownText(id), keyValue === null || keyValue === undefined ? '' : keyValue);
  }
}

/** The first term on the property, whatever its operation. */
export function selectionTerm(terms: readonly SearchFilterTerm[], property: string): SearchFilterTerm | null {
  return terms.find((t) => isMap(t) && propertyEquals(t.property, property)) ?? null;
}

/** Ticked: the term's value is a list holding the key, or a text equal to it. Any other value ticks nothing. */
export function isTicked(term: SearchFilterTerm | null, key: unknown): boolean {
  const value = term?.value;
  if (Array.isArray(value)) return value.some((member) => valueEquals(member, key));
  return typeof value === 'string' && value === key;
}

/** The keys the term holds; a single text is a one-element list. */
function selectedKeys(term: SearchFilterTerm | null): unknown[] {
  const value = term?.value;
  if (Array.isArray(value)) return [...value];
  return typeof value === 'string' ? [value] : [];
}

export interface SelectionRule {
  searchIdentifier: string;
  property: string;
  operation: string | null;
  listItemProperty: string | null;
}

/**
 * Ticks or unticks one key in the selection term: appended, or its first
 * occurrence removed; an emptied list removes every term on the property.
 */
export function changeSelection(rule: SelectionRule, key: unknown, ticked: boolean): void {
  const term = selectionTerm(SearchHelper.getFilters(rule.searchIdentifier), rule.property);
  const keys = selectedKeys(term);
  if (ticked) keys.push(key);
  else {
    const at = keys.findIndex((k) => valueEquals(k, key));
    if (at >= 0) keys.splice(at, 1);
  }
  const operation = rule.operation || 'in';
  // A term of another operation (written by another component) would stay
  // first on the property and hide the new selection: it is replaced.
  if (keys.length === 0 || (term !== null && term.operation !== operation)) {
    SearchHelper.clearFilterProperty(rule.searchIdentifier, rule.property);
  }
  if (keys.length > 0) SearchHelper.setSearchFilter(rule.searchIdentifier, rule.property, operation, keys, rule.listItemProperty);
}

// ---- the lookup's search ------------------------------------------------------------

export interface LookupSearch {
  resultsStateKey: string;
  filterSearchIdentifier: string | null;
  filterSearchFilterKey: string | null;
  hasFixedSearchKey: boolean;
  pageSize: number;
  distinct: string | null;
  onSearch: LookupSearchCallback | null;
}

/** Runs a typed search: empties the rows, writes the free-text term and asks for page 1. */
export function runLookupSearch(controller: SpinalController, s: LookupSearch, text: string): void {
  const lookup = s.filterSearchIdentifier;
  if (!lookup) return;
  controller.writeToState(s.resultsStateKey, []);
  if (s.hasFixedSearchKey) SearchHelper.setSearchFilter(lookup, 'searchKey', 'eq', text);
  else SearchHelper.setSearchFilter(lookup, s.filterSearchFilterKey || 'name', 'contains', text);
  if (!s.onSearch) return;
  const request: JsonMap = { filter: SearchHelper.getFilters(lookup), pageNumber: 1, pageSize: s.pageSize };
  if (s.distinct !== null) {
    request.distinct = s.distinct;
    request.resultsStateKey = s.resultsStateKey.split('.')[0];
  }
  void s.onSearch(request);
}

// ---- reading the declaration -----------------------------------------------------

interface PageConfig extends LookupSearch, SelectionRule {
  titleField: string | null;
  idField: string | null;
  showSearch: boolean;
  hint: string;
  pageNumberStateKey: string | null;
  isLoadingStateKey: string | null;
  isLoadingItems: unknown;
  onNextPage: NextPageCallback | null;
}

function readConfig(eq: WidgetEquipment<HWSelectableMultiSelectPageProps>): PageConfig {
  return {
    resultsStateKey: requireText(eq, 'resultsStateKey'),
    searchIdentifier: requireText(eq, 'searchIdentifier'),
    property: requireText(eq, 'selectedStateKey'),
    titleField: optionalText(eq, 'titleField'),
    idField: optionalText(eq, 'idField'),
    operation: optionalText(eq, 'searchOperation'),
    listItemProperty: optionalText(eq, 'listItemProperty'),
    filterSearchIdentifier: optionalText(eq, 'filterSearchIdentifier'),
    filterSearchFilterKey: optionalText(eq, 'filterSearchFilterKey'),
    hasFixedSearchKey: readBool(eq, 'hasFixedSearchKey') ?? true,
    showSearch: readBool(eq, 'showSearch') ?? true,
    hint: new StringParamParser(eq.node).parse({ value: SEARCH_LABEL }) as string,
    pageSize: readInt(eq, 'pageSize') ?? LOOKUP_PAGE_SIZE,
    distinct: optionalText(eq, 'distinct'),
    pageNumberStateKey: optionalText(eq, 'pageNumberStateKey'),
    isLoadingStateKey: optionalText(eq, 'isLoadingStateKey'),
    isLoadingItems: eq.param('isLoadingItems'),
    onSearch: readCallback<LookupSearchCallback>(eq, 'onSearch'),
    onNextPage: readCallback<NextPageCallback>(eq, 'onNextPage'),
  };
}

/** `isLoadingItems` when given, else the flag at `isLoadingStateKey` (missing is false). */
function loadingFlag(controller: SpinalController, c: PageConfig): boolean {
  if (c.isLoadingItems !== null && c.isLoadingItems !== undefined) {
    return typeof c.isLoadingItems === 'boolean' ? c.isLoadingItems : true;
  }
  return c.isLoadingStateKey !== null && controller.readFromState(c.isLoadingStateKey) === true;
}

/** The number of the last loaded page; a text holding a whole number counts as that number. */
function storedPageNumber(controller: SpinalController, key: string | null): unknown {
  if (key === null) return null;
  const v = controller.readFromState(key);
  if (typeof v !== 'string') return v;
  try {
    return parseIntStrict(v);
  } catch {
    return v;
  }
}

/** The rows to show: a list of result maps; unset is none. */
function readResults(controller: SpinalController, key: string): unknown[] {
  const v = controller.readFromState(key);
  if (v === null || v === undefined) return [];
  if (Array.isArray(v)) return v;
  debugLog(`HWSelectableMultiSelectPage: the results at ${key} are not a list; none are shown`);
  return [];
}

// ---- the declaration -----------------------------------------------------------------

export const HWSelectableMultiSelectPage = declareStatefulWidget<HWSelectableMultiSelectPageProps>({
  tag: 'HWSelectableMultiSelectPage',
  parameterMap: ({ node, props }) => ({
    resultsStateKey: new ParamValueMeta(props.resultsStateKey, new DefaultParamValueParser(node)),
    searchIdentifier: new ParamValueMeta(props.searchIdentifier, new StringParamParser(node)),
    selectedStateKey: new ParamValueMeta(props.selectedStateKey, new StringParamParser(node)),
    titleField: new ParamValueMeta(props.titleField ?? 'name', new StringParamParser(node)),
    idField: new ParamValueMeta(props.idField ?? null, new StringParamParser(node)),
    onSearch: new ParamValueMeta(props.onSearch ?? null),
    filterSearchIdentifier: new ParamValueMeta(props.filterSearchIdentifier ?? null, new DefaultParamValueParser(node)),
    filterSearchFilterKey: new ParamValueMeta(props.filterSearchFilterKey ?? 'name', new StringParamParser(node)),
    searchOperation: new ParamValueMeta(props.searchOperation ?? 'in', new StringParamParser(node)),
    listItemProperty: new ParamValueMeta(props.listItemProperty ?? null, new StringParamParser(node)),
    pageNumberStateKey: new ParamValueMeta(props.pageNumberStateKey ?? null, new StringParamParser(node)),
    onNextPage: new ParamValueMeta(props.onNextPage ?? null),
    isLoadingStateKey: new ParamValueMeta(props.isLoadingStateKey ?? null, new StringParamParser(node)),
    showSearch: new ParamValueMeta(props.showSearch ?? true, new BoolParamParser(node)),
    hasFixedSearchKey: new ParamValueMeta(props.hasFixedSearchKey ?? true, new BoolParamParser(node)),
    pageSize: new ParamValueMeta(LOOKUP_PAGE_SIZE, new IntParamParser(node)),
    isLoadingItems: new ParamValueMeta(null, new DefaultParamValueParser(node)),
    distinct: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const config = readConfig(eq);
    return <MultiSelectPageView eq={eq} config={config} />;
  },
});

function LoadingRow() {
  return (
    <div data-loading-row="" style={{ ...FILL_WIDTH, height: LOADING_ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <HWLoader size={30} />
    </div>
  );
}

/** The loading row that follows the loading flag by itself. */
function ObservedLoadingRow({ controller, isLoading }: { controller: SpinalController; isLoading: () => boolean }) {
  const loading = useSyncExternalStore(controller.subscribeState, isLoading, isLoading);
  return loading ? <LoadingRow /> : null;
}

function MultiSelectPageView({ eq, config }: { eq: WidgetEquipment<HWSelectableMultiSelectPageProps>; config: PageConfig }) {
  const controller = eq.controller;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScroller(el);
  }, []);
  // Debounced searches and the paging controller run later: they read the newest build's values.
  const latest = useRef(config);
  latest.current = config;
  const pending = useRef<DebouncedCall | null>(null);
  useEffect(() => () => pending.current?.cancel(), []);

  usePaginationController(scrollRef, () => {
    const fromLayout = paginationControllerOf(eq.node);
    if (fromLayout) return fromLayout;
    const c = latest.current;
    if (!c.onNextPage) return null;
    return new HPaginationController({
      onNextPage: (pageNumber, pageSize) => latest.current.onNextPage?.(pageNumber, pageSize),
      pageSize: c.pageSize,
      resultsStateKey: c.resultsStateKey,
      getPageNumber: () => storedPageNumber(controller, latest.current.pageNumberStateKey),
      getisLoadingItems: () => loadingFlag(controller, latest.current),
    });
  });

  const terms = SearchHelper.getFilters(config.searchIdentifier);
  const term = selectionTerm(terms, config.property);
  const results = readResults(controller, config.resultsStateKey);
  const rows = results.map((r) => SelectableItemModel.fromResult(r, config.titleField, config.idField));

  const onTick = (key: unknown, ticked: boolean) => {
    changeSelection(latest.current, key, ticked);
    rebuild();
  };

  const onText = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    setText(typed);
    pending.current = TagDebouncer.debounce(lookupSearchTag(config.searchIdentifier), LOOKUP_SEARCH_DEBOUNCE_MS, () =>
      runLookupSearch(controller, latest.current, typed),
    );
  };

  const row = (index: number): ReactNode => {
    const item = rows[index];
    if (!item) return null;
    return (
      <HWCheckboxListTile
        value={isTicked(term, item.key)}
        title={<span style={{ fontSize: TITLE_FONT_SIZE }}>{item.name}</span>}
        onChanged={(ticked: unknown) => onTick(item.key, ticked === true)}
      />
    );
  };

  const loading =
    config.isLoadingStateKey !== null && (config.isLoadingItems === null || config.isLoadingItems === undefined) ? (
      <ObservedLoadingRow controller={controller} isLoading={() => loadingFlag(controller, latest.current)} />
    ) : loadingFlag(controller, config) ? (
      <LoadingRow />
    ) : null;

  return (
    <div data-widget="HWSelectableMultiSelectPage" style={{ ...FILL_WIDTH, height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {config.showSearch ? (
        <div style={{ padding: '8px 16px 4px', flex: 'none' }}>
          <TextField
            fullWidth
            size="small"
            margin="dense"
            placeholder={config.hint}
            value={text}
            onChange={onText}
            slotProps={{ htmlInput: { 'aria-label': config.hint } }}
          />
        </div>
      ) : null}
      <div
        ref={attachScroller}
        data-lookup-rows=""
        style={{ ...scrollBoxStyle({ axis: 'vertical', overflow: 'auto' }), flex: '1 1 auto', height: 'auto', minHeight: 0 }}
      >
        {scroller ? <LazyRows scroller={scroller} count={rows.length} row={row} /> : null}
        {loading}
      </div>
    </div>
  );
}
