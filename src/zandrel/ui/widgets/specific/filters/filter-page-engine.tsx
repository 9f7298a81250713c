// The engine behind every filter page: a page is a table of tabs (lookup,
// option, bucket, range, dates, date-times, dropdown and pickers) plus what its Clear keeps and
// resets. The engine builds the frame, the header dots, the tab pages, the
// lookups' first pages and paging, Clear and Apply; each page declares only
// its table.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { roundHalfAwayFromZero } from '../../../../helpers/numbers';
import { SearchFilterModel, SearchHelper, type SearchProperty } from '../../../../helpers/search-helper';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type HWComponent, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { VerticalTabs } from '../../paging/vertical-tabs';
import { HWRangeSlider, type HRangeValues } from '../../sliders/hw-range-slider';
import { readText } from '../../shared/widget-values';
import { missing } from '../chrome/chrome-parts';
import { HWCheckBoxFilterPage } from '../lookup/hw-check-box-filter-page';
import { HDataPipeRegistry } from '../../../parameters/data-pipes/hdata-pipe-registry';
import type { PlatformDataPipe } from '../../../parameters/data-pipes/platform-data-pipe';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { debugLog } from '../../../../helpers/logger';
import { HWDatePicker } from '../pickers/hw-date-picker';
import { HWTimePicker } from '../pickers/hw-time-picker';
import { HWDropdownButtonFormField } from '../../inputs/hw-dropdown-button-form-field';
import { HWSelectableMultiSelectPage } from '../lookup/hw-selectable-multi-select-page';
import { HWTextFormField } from '../../inputs/hw-text-form-field';
import { HWLoader } from '../../text-images/hw-loader';
import type { NavigatorPort } from '../../../../core/ports';
import { HWFilterContainer } from './hw-filter-container';

/** What a lookup's first page asks for. */
export const FIRST_PAGE = { pageNumber: 1, pageSize: 25 } as const;

export interface FixedLookupTerm {
  property: string;
  operation: string;
  value: unknown;
}

/** One state write of a table; a key may name `<searchIdentifier>`, which becomes the page's. */
export interface StateWrite {
  key: string;
  value: unknown;
}

/** The token a table's key uses for the page's search identifier. */
export const SEARCH_IDENTIFIER_TOKEN = '<searchIdentifier>';

/** A table key with the page's search identifier put in. */
export function pageKey(key: string, searchIdentifier: string): string {
  return key.split(SEARCH_IDENTIFIER_TOKEN).join(searchIdentifier);
}

/** A term set on the lookup's own filter from the value of the page's first term on another property. */
export interface LookupTermFromPage {
  /** The property of the page's own term whose value is taken. */
  from: string;
  property: string;
  operation: string;
}

/** A tab over rows that a server lookup fills, with a search box and paging. */
export interface LookupTab {
  kind: 'lookup';
  title: string;
  /** The term's property, and the header's badge property. */
  property: string;
  operation?: string;
  /** Passed through into the term unchanged. */
  listItemProperty?: string;
  /** The lookup's action id, which is also its own search identifier. */
  lookup: string;
  /** The results root: rows at `<root>.items`, the page number at `<root>.currentPage`. */
  results: string;
  titleField?: string;
  /** The row's value; the title when absent. */
  idField?: string;
  /** The field a typed search looks in (`name` when absent). */
  searchNameField?: string;
  /** A typed search is the term `searchKey` "eq" (true, the default) or `<searchNameField>` "contains". */
  hasFixedSearchKey?: boolean;
  /** Terms set on the lookup's own filter each time the tab is selected; they go with its first page. */
  fixedTerms?: readonly FixedLookupTerm[];
  /** Further keys of the first-page request when the tab is selected (they win over the page keys). */
  firstPageData?: JsonMap;
  /** The first page carries the lookup's own filter (null when it holds no term) even without fixed terms. */
  firstPageFilter?: boolean;
  /** Keys set to null when the tab is selected, before anything else (results another tab shares). */
  resetsOnSelect?: readonly string[];
  /** Further first-page keys only while the state's `key` holds the text `equals`. */
  firstPageDataWhen?: { key: string; equals: string; data: JsonMap };
  /** Set on the lookup's filter when the tab is selected, while the page's own filter has a term on `from`. */
  termFromPage?: LookupTermFromPage;
  /** Further keys of every next-page request. */
  nextPageData?: JsonMap;
  /** Further keys of a typed search's request. */
  searchData?: JsonMap;
  /** A typed search sends no page keys. */
  searchWithoutPage?: boolean;
}

/** A tab over a list already in the central state (`<options>.items`), without search or paging. */
export interface OptionTab {
  kind: 'option';
  title: string;
  property: string;
  options: string;
  /** "in" when absent. */
  operation?: string;
  /** Passed through into the term unchanged. */
  listItemProperty?: string;
  /** `name` when absent. */
  titleField?: string;
  /** The row's value; the title when absent. */
  idField?: string;
}

export interface Bucket {
  label: string;
  /** The bucket's terms on the tab's property, in the order they are set. */
  terms: readonly (readonly [operation: string, value: number | boolean])[];
}

/** One-of-several brackets, each a pair of bounds on one property. */
export interface BucketTab {
  kind: 'bucket';
  title: string;
  property: string;
  /** Holds the chosen bucket's index, or nothing. */
  choiceKey: string;
  buckets: readonly Bucket[];
}

/** A two-thumb range: its lower end "gte" on one property, its upper end "lte" on another. */
export interface RangeTab {
  kind: 'range';
  title: string;
  badgeProperty: string;
  lowerProperty: string;
  upperProperty: string;
  /** Holds the range {start, end}. */
  rangeKey: string;
  /** The caption's label: "<label> (<start>-<end>)". */
  label: string;
  min: number;
  max: number;
  divisions: number;
}

/** Which pipes a date tab puts between the field's "dd/MM/yyyy" and the stored text. */
export type DatePipes = 'iso' | 'none';

/** A date field writing one term on its property with its operation ("gte", "lte" or "eq"). */
export interface DatesTab {
  kind: 'dates';
  title: string;
  property: string;
  operation: string;
  /** Holds the picked text, shown again when the page opens. */
  dateKey: string;
  /** The field's label, which is also where the field keeps its own last pick; no label when absent. */
  label?: string;
  /** "iso" (the default): the field shows "dd/MM/yyyy" and stores the local ISO text of that midnight. */
  pipes?: DatePipes;
  /** Space around the fields (16 by 8 when absent). */
  space?: number;
}

/** A date field and a time field; the time is merged into the date's term at Apply. */
export interface DateTimesTab extends Omit<DatesTab, 'kind'> {
  kind: 'date-times';
  /** Holds the picked time text ("3:05 PM"). */
  timeKey: string;
  timeLabel: string;
}

/** A drop-down over a list in the central state: a choice sets one term (a single value) and keeps the choice. */
export interface DropdownTab {
  kind: 'dropdown';
  title: string;
  property: string;
  operation: string;
  listItemProperty?: string;
  label: string;
  /** The list's key (absent: no items). */
  items: string;
  titleField: string;
  valueField: string;
  /** Holds the chosen item's value; a value among no item shows no selection. */
  choiceKey: string;
  /** Whether the choice is kept before the term is set (after it when absent). */
  choiceFirst?: boolean;
}

/** A read-only field showing a state text; a tap opens a server layout that makes the choice. */
export interface PickerField {
  label: string;
  /** The shown text (anything but a text shows empty). */
  valueKey: string;
  /** Opened with "push" on a tap. */
  layoutId: string;
  /** While this key holds nothing the field is not shown, only a gap in its place. */
  shownOnceSet?: string;
  /** Written after the layout is asked for, in order. */
  tapWrites?: readonly StateWrite[];
}

/** A drop-down below a pickers tab's fields, over a list that the pickers' layouts load. */
export interface PickersDropdown extends Omit<DropdownTab, 'kind' | 'title'> {
  /** While this key is true a loader stands in its place. */
  loadingKey?: string;
  /** Nothing is shown while the items key holds nothing. */
  hiddenWithoutItems?: boolean;
  /** The stored choice and the items' values are compared as texts. */
  choiceAsText?: boolean;
  isDense?: boolean;
}

/** Fields that open server layouts; the layouts write the terms, the page shows their texts. */
export interface PickersTab {
  kind: 'pickers';
  title: string;
  /** The header's count text is this key's value (a text), so its dot shows while a choice is named. */
  badgeKey: string;
  fields: readonly PickerField[];
  dropdown?: PickersDropdown;
  /** The lookup that selecting the tab starts over, for the layouts to list. */
  primes?: string;
}

export type FilterTab = LookupTab | OptionTab | BucketTab | RangeTab | DatesTab | DateTimesTab | DropdownTab | PickersTab;

export interface FilterPageDefinition {
  tag: string;
  tabs: readonly FilterTab[];
  /**
   * Terms whose property is one of these survive Clear (a list matches a list
   * property element by element); null: Clear unsets the whole filter.
   */
  keep: readonly SearchProperty[] | null;
  /** Search identifiers whose whole filter Clear unsets before the page's own. */
  clearFirst?: readonly string[];
  /** Written by Clear, in order, after the terms are removed. */
  clearWrites: readonly StateWrite[];
  /** Whether Clear resets the bucket choices and ranges of the page's own tabs. */
  clearResetsTabs: boolean;
  /** Written after the first frame into keys that hold nothing (range tabs get their full range anyway). */
  firstShowDefaults?: readonly StateWrite[];
}

// ---- pure rules -------------------------------------------------------------------------

/** The property a tab's header counts; none for a pickers tab, whose header shows a state text. */
export function badgeProperty(tab: FilterTab): string | null {
  if (tab.kind === 'pickers') return null;
  return tab.kind === 'range' ? tab.badgeProperty : tab.property;
}

/** The operation a tab's header counts: a date tab counts only its own; the others every operation. */
export function badgeOperation(tab: FilterTab): string | null {
  return tab.kind === 'dates' || tab.kind === 'date-times' ? tab.operation : null;
}

/**
 * The header's count text: terms on the badge property (and, for a date tab,
 * its operation); a pickers tab shows its badge key's text, none for anything else.
 */
export function headerCount(searchIdentifier: string, tab: FilterTab, read: (key: string) => unknown = () => null): string | null {
  const property = badgeProperty(tab);
  if (property === null) {
    const shown = read(pageKey((tab as PickersTab).badgeKey, searchIdentifier));
    return typeof shown === 'string' ? shown : null;
  }
  return String(SearchHelper.getFiltersofProperty(searchIdentifier, property, badgeOperation(tab)).length);
}

/** The lookup a tab starts when it is selected, if any. */
export function tabLookup(tab: FilterTab | undefined): string | null {
  if (tab?.kind === 'lookup') return tab.lookup;
  if (tab?.kind === 'pickers') return tab.primes ?? null;
  return null;
}

/** The lookup each tab index starts when it is selected (absent: none). */
export function tabLookups(def: FilterPageDefinition): Record<number, string> {
  const out: Record<number, string> = {};
  def.tabs.forEach((tab, i) => {
    const lookup = tabLookup(tab);
    if (lookup !== null) out[i] = lookup;
  });
  return out;
}

/** Whether Apply is the page's own step (times merged first) rather than the layout's onDone itself. */
export function hasOwnApply(def: FilterPageDefinition): boolean {
  return def.tabs.some((tab) => tab.kind === 'date-times');
}

/** A stored range: a map of two numbers; anything else counts as absent. */
export function storedRange(value: unknown): HRangeValues | null {
  if (!isMap(value)) return null;
  const { start, end } = value;
  return typeof start === 'number' && typeof end === 'number' && Number.isFinite(start) && Number.isFinite(end) ? { start, end } : null;
}

export function defaultRange(tab: RangeTab): HRangeValues {
  return { start: tab.min, end: tab.max };
}

export function rangeCaption(tab: RangeTab, range: HRangeValues): string {
  return `${tab.label} (${roundHalfAwayFromZero(range.start)}-${roundHalfAwayFromZero(range.end)})`;
}

/** A bucket tab's option sets for the checkbox page. */
export function bucketSets(searchIdentifier: string, tab: BucketTab): SearchFilterModel[][] {
  return tab.buckets.map((b) => b.terms.map(([operation, value]) => new SearchFilterModel(searchIdentifier, tab.property, operation, value)));
}

/** A range movement: the range is kept and its two terms set. */
export function moveRange(controller: SpinalController, searchIdentifier: string, tab: RangeTab, range: HRangeValues): void {
  controller.writeToState(tab.rangeKey, { start: range.start, end: range.end });
  SearchHelper.setSearchFilter(searchIdentifier, tab.lowerProperty, 'gte', range.start);
  SearchHelper.setSearchFilter(searchIdentifier, tab.upperProperty, 'lte', range.end);
}

/** Writes the default range of every range tab whose key holds no range, and the page's defaults into empty keys. */
export function writeDefaultRanges(controller: SpinalController, def: FilterPageDefinition): void {
  for (const tab of def.tabs) {
    if (tab.kind === 'range' && storedRange(controller.readFromState(tab.rangeKey)) === null) {
      controller.writeToState(tab.rangeKey, defaultRange(tab));
    }
  }
  for (const d of def.firstShowDefaults ?? []) {
    if (controller.readFromState(d.key) == null) controller.writeToState(d.key, copyValue(d.value));
  }
}

/** A table value written into the state: a fresh copy, since state values are mutable. */
function copyValue(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/** A stored text, or null for anything else (an empty text included). */
function storedText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function pipeNamed(name: string, node: PlatformLayoutNode | null): PlatformDataPipe {
  return HDataPipeRegistry.instance.getBuilder(name)!(node) as PlatformDataPipe;
}

/**
 * The date text with the hour and minute of the time text, as local ISO
 * text; null when either is missing or does not read, so that side is skipped.
 */
export function mergeTime(date: unknown, time: unknown, node: PlatformLayoutNode | null = null): string | null {
  const d = storedText(date);
  const t = storedText(time);
  if (d === null || t === null) return null;
  try {
    const merged = pipeNamed('ReplaceTimeInIsoPipe', node).transform(d, { args: [t] });
    return typeof merged === 'string' ? merged : null;
  } catch (error) {
    debugLog('Filter page: time not merged:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Apply's first step: every date-times tab whose date and time are both set rewrites its term with the time. */
export function mergeTimes(controller: SpinalController, def: FilterPageDefinition, searchIdentifier: string, node: PlatformLayoutNode | null = null): void {
  for (const tab of def.tabs) {
    if (tab.kind !== 'date-times') continue;
    const merged = mergeTime(controller.readFromState(tab.dateKey), controller.readFromState(tab.timeKey), node);
    if (merged !== null) SearchHelper.setSearchFilter(searchIdentifier, tab.property, tab.operation, merged);
  }
}

export type LookupFire = (actionId: string, options: { data: JsonMap; dataStateWriteMode?: string; onEnd?: () => void }) => void;

/** A lookup's own filter as a request sends it: null while it holds no term. */
function lookupFilter(lookup: string): unknown[] | null {
  const terms = SearchHelper.getFilters(lookup);
  return terms.length > 0 ? terms : null;
}

/**
 * The work of a selected tab: a lookup starts over from its first page (its
 * own filter emptied, then its fixed terms set); other tabs do nothing.
 */
export function selectTab(
  def: FilterPageDefinition,
  index: number,
  fire: LookupFire,
  controller: SpinalController | null = null,
  searchIdentifier = '',
): void {
  const tab = def.tabs[index];
  const lookup = tabLookup(tab);
  if (lookup === null) return;
  if (tab.kind !== 'lookup') {
    SearchHelper.clearFilters(lookup);
    fire(lookup, { data: { ...FIRST_PAGE } });
    return;
  }
  for (const key of tab.resetsOnSelect ?? []) controller?.writeToState(key, null);
  SearchHelper.clearFilters(lookup);
  const fixed = tab.fixedTerms ?? [];
  for (const t of fixed) SearchHelper.setSearchFilter(lookup, t.property, t.operation, copyValue(t.value));
  const from = tab.termFromPage;
  const fromTerms = from ? SearchHelper.getFiltersofProperty(searchIdentifier, from.from) : [];
  if (from && fromTerms.length > 0) SearchHelper.setSearchFilter(lookup, from.property, from.operation, copyValue(fromTerms[0].value ?? null));
  const sendsFilter = fixed.length > 0 || from !== undefined || tab.firstPageFilter === true;
  const data: JsonMap = sendsFilter ? { filter: lookupFilter(lookup), ...FIRST_PAGE } : { ...FIRST_PAGE };
  if (tab.firstPageData) Object.assign(data, copyValue(tab.firstPageData));
  const when = tab.firstPageDataWhen;
  if (when && controller?.readFromState(when.key) === when.equals) Object.assign(data, copyValue(when.data));
  fire(lookup, { data });
}

/** Clear: the kept terms stay, the page's writes and resets are made, then the list is searched. */
export function clearPage(
  controller: SpinalController,
  def: FilterPageDefinition,
  searchIdentifier: string,
  onSearch: (() => unknown) | null,
): void {
  for (const other of def.clearFirst ?? []) SearchHelper.clearFilters(other);
  SearchHelper.clearFilters(searchIdentifier, def.keep);
  for (const w of def.clearWrites) controller.writeToState(pageKey(w.key, searchIdentifier), copyValue(w.value));
  if (def.clearResetsTabs) {
    for (const tab of def.tabs) {
      if (tab.kind === 'bucket') controller.writeToState(tab.choiceKey, null);
      if (tab.kind === 'range') controller.writeToState(tab.rangeKey, defaultRange(tab));
    }
  }
  if (onSearch) void onSearch();
}

// ---- the page ---------------------------------------------------------------------------

/** The single workflow service, registered on first use; the pages fire their lookups through it. */
function workflowService(): WorkFlowService {
  return WorkFlowService.instance;
}

/**
 * A lookup's next page: its own filter, the page asked for, appended to the
 * rows. The paging gate stays closed until the page arrives or fails, then
 * opens again, so a failed page can be asked for again.
 */
export function lookupNextPage(tab: LookupTab, fire: LookupFire): (pageNumber: number, pageSize: number) => Promise<void> {
  return (pageNumber, pageSize) =>
    new Promise<void>((resolve) => {
      const data: JsonMap = { filter: lookupFilter(tab.lookup), ...(copyValue(tab.nextPageData ?? {}) as JsonMap), pageNumber, pageSize };
      fire(tab.lookup, { data, dataStateWriteMode: 'append', onEnd: resolve });
    });
}

/** A typed search's request: the list's own data with the tab's keys, without page keys where the tab says so. */
export function searchRequest(tab: LookupTab, data: JsonMap): JsonMap {
  const out: JsonMap = { ...data, ...(copyValue(tab.searchData ?? {}) as JsonMap) };
  if (tab.searchWithoutPage) {
    delete out.pageNumber;
    delete out.pageSize;
  }
  return out;
}

function LookupPage({ tab, searchIdentifier, fire }: { tab: LookupTab; searchIdentifier: string; fire: LookupFire }) {
  return (
    <HWSelectableMultiSelectPage
      resultsStateKey={`${tab.results}.items`}
      searchIdentifier={searchIdentifier}
      selectedStateKey={tab.property}
      titleField={tab.titleField ?? 'name'}
      idField={tab.idField ?? null}
      filterSearchIdentifier={tab.lookup}
      filterSearchFilterKey={tab.searchNameField ?? 'name'}
      hasFixedSearchKey={tab.hasFixedSearchKey ?? true}
      isLoadingStateKey={`actions.${tab.lookup}.inProgress`}
      pageNumberStateKey={`${tab.results}.currentPage`}
      searchOperation={tab.operation ?? 'in'}
      listItemProperty={tab.listItemProperty ?? null}
      onSearch={(data) => fire(tab.lookup, { data: searchRequest(tab, data) })}
      onNextPage={lookupNextPage(tab, fire)}
    />
  );
}

/** Side inset of a range tab's track beyond the page's own padding (8): 24 in all from the page's edges. */
const RANGE_TRACK_INSET = 16;

function RangePage({ tab, searchIdentifier, controller }: { tab: RangeTab; searchIdentifier: string; controller: SpinalController }) {
  const range = storedRange(controller.readFromState(tab.rangeKey)) ?? defaultRange(tab);
  // The slider keeps its own thumbs; a range written by someone else (Clear) starts it again.
  const reported = useRef<HRangeValues | null>(null);
  const generation = useRef(0);
  if (reported.current === null || reported.current.start !== range.start || reported.current.end !== range.end) {
    if (reported.current !== null) generation.current++;
    reported.current = range;
  }
  return (
    <div data-range-tab={tab.rangeKey} style={{ display: 'flex', flexDirection: 'column', padding: '0 8px' }}>
      <div style={{ height: 22 }} />
      <span data-testid="range-caption" style={themeTextStyle('displaySmall').toCss()}>
        {rangeCaption(tab, range)}
      </span>
      <div style={{ height: 22 }} />
      {/* The track's ends carry the thumbs' centres: inset it by a thumb's reach, so neither thumb
          overhangs the tab strip or the screen's edge. */}
      <div data-range-track="" style={{ padding: `0 ${RANGE_TRACK_INSET}px` }}>
        <HWRangeSlider
          key={generation.current}
          min={tab.min}
          max={tab.max}
          divisions={tab.divisions}
          currMin={range.start}
          currMax={range.end}
          onChanged={(next) => {
            reported.current = next;
            moveRange(controller, searchIdentifier, tab, next);
          }}
        />
      </div>
    </div>
  );
}

function DatesPage({ tab, searchIdentifier, controller, node }: { tab: DatesTab | DateTimesTab; searchIdentifier: string; controller: SpinalController; node: PlatformLayoutNode | null }) {
  const date = storedText(controller.readFromState(tab.dateKey));
  const iso = (tab.pipes ?? 'iso') === 'iso';
  const time = tab.kind === 'date-times' ? storedText(controller.readFromState(tab.timeKey)) : null;
  // A field keeps its own text once set; a key emptied elsewhere (Clear) starts it afresh.
  return (
    <div data-dates-tab={tab.dateKey} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: tab.space ?? '16px 8px' }}>
      <HWDatePicker
        key={date === null ? 'no-date' : 'date'}
        labelText={tab.label ?? null}
        initialValue={date}
        encoderPipe={iso ? pipeNamed('ToIsoDateTimeStringPipe', node) : null}
        decoderPipe={iso ? pipeNamed('IsoToDateStringPipe', node) : null}
        onSelected={(value) => {
          SearchHelper.setSearchFilter(searchIdentifier, tab.property, tab.operation, value);
          controller.writeToState(tab.dateKey, value);
        }}
      />
      {tab.kind === 'date-times' ? (
        <HWTimePicker
          key={time === null ? 'no-time' : 'time'}
          labelText={tab.timeLabel}
          initialValue={time}
          value={time}
          onSelected={(value) => controller.writeToState(tab.timeKey, value)}
        />
      ) : null}
    </div>
  );
}

type DropdownSpec = Omit<DropdownTab, 'kind' | 'title'> & Partial<Pick<PickersDropdown, 'choiceAsText' | 'isDense'>>;

/** A drop-down choice: the term (one value, replacing the last) and the kept choice, in the tab's order. */
export function chooseDropdown(controller: SpinalController, searchIdentifier: string, tab: DropdownSpec, value: unknown): void {
  const setTerm = () => SearchHelper.setSearchFilter(searchIdentifier, tab.property, tab.operation, value, tab.listItemProperty ?? null);
  if (!tab.choiceFirst) setTerm();
  controller.writeToState(pageKey(tab.choiceKey, searchIdentifier), value);
  if (tab.choiceFirst) setTerm();
}

/** The value the drop-down shows as chosen: the stored one, or with texts compared, the item's own value. */
export function dropdownChoice(items: readonly unknown[], stored: unknown, tab: DropdownSpec): unknown {
  if (!tab.choiceAsText) return stored;
  if (stored === null || stored === undefined || typeof stored === 'object') return null;
  const text = String(stored);
  const item = items.find((r) => isMap(r) && r[tab.valueField] != null && typeof r[tab.valueField] !== 'object' && String(r[tab.valueField]) === text);
  return isMap(item) ? item[tab.valueField] : null;
}

function DropdownField({ tab, searchIdentifier, controller, items }: { tab: DropdownSpec; searchIdentifier: string; controller: SpinalController; items: readonly unknown[] }) {
  return (
    <HWDropdownButtonFormField
      items={items}
      value={dropdownChoice(items, controller.readFromState(pageKey(tab.choiceKey, searchIdentifier)), tab)}
      valueField={tab.valueField}
      titleField={tab.titleField}
      labelText={tab.label}
      isDense={tab.isDense ?? null}
      onChanged={(value: unknown) => chooseDropdown(controller, searchIdentifier, tab, value)}
    />
  );
}

function DropdownPage({ tab, searchIdentifier, controller }: { tab: DropdownTab; searchIdentifier: string; controller: SpinalController }) {
  const items = controller.readFromState(tab.items);
  return (
    <div style={{ padding: 8 }}>
      <DropdownField tab={tab} searchIdentifier={searchIdentifier} controller={controller} items={Array.isArray(items) ? items : []} />
    </div>
  );
}

const PICKERS_GAP = 22;

/** A picker's tap: the layout is asked for, then the field's writes are made; a layout that fails to open only logs. */
export function tapPicker(field: PickerField, searchIdentifier: string, controller: SpinalController, navigator: NavigatorPort | null): void {
  if (navigator) {
    navigator.goToLayoutWithId(field.layoutId, { navigationMethod: 'push' }).catch((error: unknown) => {
      debugLog(`Filter page: layout ${field.layoutId} not opened:`, error instanceof Error ? error.message : String(error));
    });
  } else {
    debugLog(`Filter page: no navigator to open ${field.layoutId}`);
  }
  for (const w of field.tapWrites ?? []) controller.writeToState(pageKey(w.key, searchIdentifier), copyValue(w.value));
}

function PickersPage({ tab, searchIdentifier, controller, navigator }: { tab: PickersTab; searchIdentifier: string; controller: SpinalController; navigator: NavigatorPort | null }) {
  const read = (key: string) => controller.readFromState(pageKey(key, searchIdentifier));
  const children: ReactNode[] = [];
  tab.fields.forEach((field, i) => {
    if (i > 0) children.push(<div key={`gap${i}`} style={{ height: PICKERS_GAP }} />);
    if (field.shownOnceSet !== undefined && read(field.shownOnceSet) == null) {
      children.push(<div key={`hidden${i}`} data-picker-hidden={field.label} style={{ height: PICKERS_GAP }} />);
      return;
    }
    const shown = read(field.valueKey);
    children.push(
      <HWTextFormField
        key={`field${i}`}
        labelText={field.label}
        value={typeof shown === 'string' ? shown : ''}
        enabled={false}
        onTap={() => tapPicker(field, searchIdentifier, controller, navigator)}
      />,
    );
  });
  const dd = tab.dropdown;
  if (dd) {
    children.push(<div key="gapDropdown" style={{ height: PICKERS_GAP }} />);
    const items = controller.readFromState(dd.items);
    if (dd.loadingKey !== undefined && read(dd.loadingKey) === true) {
      children.push(
        <div key="loading" data-testid="pickers-loading" style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <HWLoader size={30} />
        </div>,
      );
    } else if (!(dd.hiddenWithoutItems && items == null)) {
      children.push(<DropdownField key="dropdown" tab={dd} searchIdentifier={searchIdentifier} controller={controller} items={Array.isArray(items) ? items : []} />);
    }
  }
  return <div data-pickers-tab={tab.title} style={{ display: 'flex', flexDirection: 'column', padding: 15 }}>{children}</div>;
}

function tabPage(
  tab: FilterTab,
  searchIdentifier: string,
  controller: SpinalController,
  fire: LookupFire,
  translate: (t: string) => string,
  node: PlatformLayoutNode | null = null,
  navigator: NavigatorPort | null = null,
): ReactNode {
  switch (tab.kind) {
    case 'lookup':
      return <LookupPage tab={tab} searchIdentifier={searchIdentifier} fire={fire} />;
    case 'option':
      return (
        <HWSelectableMultiSelectPage
          resultsStateKey={`${tab.options}.items`}
          searchIdentifier={searchIdentifier}
          selectedStateKey={tab.property}
          titleField={tab.titleField ?? 'name'}
          idField={tab.idField ?? null}
          searchOperation={tab.operation ?? 'in'}
          listItemProperty={tab.listItemProperty ?? null}
          showSearch={false}
        />
      );
    case 'bucket':
      return (
        <HWCheckBoxFilterPage
          labels={tab.buckets.map((b) => translate(b.label))}
          optionFilters={bucketSets(searchIdentifier, tab)}
          filterValueKey={tab.choiceKey}
        />
      );
    case 'range':
      return <RangePage tab={tab} searchIdentifier={searchIdentifier} controller={controller} />;
    case 'dropdown':
      return <DropdownPage tab={tab} searchIdentifier={searchIdentifier} controller={controller} />;
    case 'pickers':
      return <PickersPage tab={tab} searchIdentifier={searchIdentifier} controller={controller} navigator={navigator} />;
    case 'dates':
    case 'date-times':
      return <DatesPage tab={tab} searchIdentifier={searchIdentifier} controller={controller} node={node} />;
  }
}

function FilterPageView({ eq, def, searchIdentifier }: { eq: WidgetEquipment<object>; def: FilterPageDefinition; searchIdentifier: string }) {
  const { controller } = eq;
  // Headers and pages follow every change of the central state.
  useSyncExternalStore(controller.subscribeState, controller.getStateVersion, controller.getStateVersion);
  const workflow = workflowService();
  const fire: LookupFire = (actionId, { data, dataStateWriteMode, onEnd }) => {
    void workflow.fireAction(actionId, {
      data,
      ...(dataStateWriteMode ? { dataStateWriteMode } : {}),
      ...(onEnd ? { onSuccess: onEnd, onFailure: onEnd } : {}),
    });
  };
  const latest = useRef({ def, fire, searchIdentifier });
  latest.current = { def, fire, searchIdentifier };
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pending = frames.current;
    const frame = requestAnimationFrame(() => {
      pending.delete(frame);
      writeDefaultRanges(controller, latest.current.def);
    });
    pending.add(frame);
    return () => {
      for (const f of pending) cancelAnimationFrame(f);
      pending.clear();
    };
  }, [controller]);

  const text = new StringParamParser(eq.node);
  const translate = (value: string) => String(text.parse({ value }) ?? value);
  const onSearch = eq.params.getAction('onSearch');
  const onDone = eq.params.getAction('onDone');
  return (
    <HWFilterContainer
      tabHeaders={def.tabs.map((tab) => VerticalTabs.getTabHeader(translate(tab.title), headerCount(searchIdentifier, tab, (key) => controller.readFromState(key))))}
      pages={def.tabs.map((tab, i) => (
        <div key={i} style={{ height: '100%', overflow: 'auto' }}>
          {tabPage(tab, searchIdentifier, controller, fire, translate, eq.node, eq.navigator)}
        </div>
      ))}
      onClear={() => clearPage(controller, def, searchIdentifier, onSearch)}
      onDone={
        hasOwnApply(def)
          ? () => {
              mergeTimes(controller, def, searchIdentifier, eq.node);
              if (onDone) void onDone();
            }
          : onDone
      }
      onTabSelected={(index) => {
        // The tab's work waits until the current frame is drawn.
        const frame = requestAnimationFrame(() => {
          frames.current.delete(frame);
          selectTab(latest.current.def, index, latest.current.fire, controller, latest.current.searchIdentifier);
        });
        frames.current.add(frame);
      }}
    />
  );
}

/** Declares one filter page over its table. */
export function declareFilterPage(def: FilterPageDefinition): HWComponent<Record<string, never>> {
  return declareStatefulWidget<Record<string, never>>({
    tag: def.tag,
    parameterMap: ({ node }) => ({
      searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
      onSearch: new ParamValueMeta(null),
      onDone: new ParamValueMeta(null),
    }),
    build(eq) {
      // Every filter page fires through the one workflow service.
      workflowService();
      const searchIdentifier = readText(eq, 'searchIdentifier');
      if (searchIdentifier === null || searchIdentifier === '') throw missing(eq.tag, 'searchIdentifier');
      return <FilterPageView eq={eq} def={def} searchIdentifier={searchIdentifier} />;
    },
  });
}
