// The engine behind every filter page: a page is a table of tabs (lookup,
// option, bucket and range) plus what its Clear keeps and resets. The engine
// builds the frame, the header dots, the tab pages, the lookups' first pages
// and paging, and Clear; each page declares only its table.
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
import { HWSelectableMultiSelectPage } from '../lookup/hw-selectable-multi-select-page';
import { HWFilterContainer } from './hw-filter-container';

/** What a lookup's first page asks for. */
export const FIRST_PAGE = { pageNumber: 1, pageSize: 25 } as const;

export interface FixedLookupTerm {
  property: string;
  operation: string;
  value: unknown;
}

/** A tab over rows that a server lookup fills, with a search box and paging. */
export interface LookupTab {
  kind: 'lookup';
  title: string;
  /** The term's property, and the header's badge property. */
  property: string;
  operation?: string;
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
}

/** A tab over a list already in the central state (`<options>.items`, rows with `name`). */
export interface OptionTab {
  kind: 'option';
  title: string;
  property: string;
  options: string;
}

export interface Bucket {
  label: string;
  /** The bucket's terms on the tab's property, in the order they are set. */
  terms: readonly (readonly [operation: string, value: number])[];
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

export type FilterTab = LookupTab | OptionTab | BucketTab | RangeTab;

export interface FilterPageDefinition {
  tag: string;
  tabs: readonly FilterTab[];
  /** Terms whose property is one of these survive Clear (a list matches a list property element by element). */
  keep: readonly SearchProperty[];
  /** Written by Clear, in order, after the terms are removed. */
  clearWrites: readonly { key: string; value: unknown }[];
  /** Whether Clear resets the bucket choices and ranges of the page's own tabs. */
  clearResetsTabs: boolean;
}

// ---- pure rules -------------------------------------------------------------------------

/** The property a tab's header counts. */
export function badgeProperty(tab: FilterTab): string {
  return tab.kind === 'range' ? tab.badgeProperty : tab.property;
}

/** The header's count text: terms on the badge property, whatever their operation. */
export function headerCount(searchIdentifier: string, tab: FilterTab): string {
  return String(SearchHelper.getFiltersofProperty(searchIdentifier, badgeProperty(tab)).length);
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

/** Writes the default range of every range tab whose key holds no range. */
export function writeDefaultRanges(controller: SpinalController, def: FilterPageDefinition): void {
  for (const tab of def.tabs) {
    if (tab.kind === 'range' && storedRange(controller.readFromState(tab.rangeKey)) === null) {
      controller.writeToState(tab.rangeKey, defaultRange(tab));
    }
  }
}

export type LookupFire = (actionId: string, options: { data: JsonMap; dataStateWriteMode?: string; onEnd?: () => void }) => void;

/** The work of a selected tab: a lookup starts over from its first page; other tabs do nothing. */
export function selectTab(def: FilterPageDefinition, index: number, fire: LookupFire): void {
  const tab = def.tabs[index];
  if (tab?.kind !== 'lookup') return;
  SearchHelper.clearFilters(tab.lookup);
  const fixed = tab.fixedTerms ?? [];
  for (const t of fixed) SearchHelper.setSearchFilter(tab.lookup, t.property, t.operation, t.value);
  const data: JsonMap = fixed.length > 0 ? { filter: SearchHelper.getFilters(tab.lookup), ...FIRST_PAGE } : { ...FIRST_PAGE };
  fire(tab.lookup, { data });
}

/** Clear: the kept terms stay, the page's writes and resets are made, then the list is searched. */
export function clearPage(
  controller: SpinalController,
  def: FilterPageDefinition,
  searchIdentifier: string,
  onSearch: (() => unknown) | null,
): void {
  SearchHelper.clearFilters(searchIdentifier, def.keep);
  for (const w of def.clearWrites) controller.writeToState(w.key, Array.isArray(w.value) ? [...w.value] : w.value);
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
      const filter = SearchHelper.getFilters(tab.lookup);
      const data: JsonMap = { filter: filter.length > 0 ? filter : null, pageNumber, pageSize };
      fire(tab.lookup, { data, dataStateWriteMode: 'append', onEnd: resolve });
    });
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
      onSearch={(data) => fire(tab.lookup, { data })}
      onNextPage={lookupNextPage(tab, fire)}
    />
  );
}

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
      <span data-testid="range-caption" style={themeTextStyle('bodyMedium').toCss()}>
        {rangeCaption(tab, range)}
      </span>
      <div style={{ height: 22 }} />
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
  );
}

function tabPage(tab: FilterTab, searchIdentifier: string, controller: SpinalController, fire: LookupFire, translate: (t: string) => string): ReactNode {
  switch (tab.kind) {
    case 'lookup':
      return <LookupPage tab={tab} searchIdentifier={searchIdentifier} fire={fire} />;
    case 'option':
      return (
        <HWSelectableMultiSelectPage
          resultsStateKey={`${tab.options}.items`}
          searchIdentifier={searchIdentifier}
          selectedStateKey={tab.property}
          titleField="name"
          searchOperation="in"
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
  const latest = useRef({ def, fire });
  latest.current = { def, fire };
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
      tabHeaders={def.tabs.map((tab) => VerticalTabs.getTabHeader(translate(tab.title), headerCount(searchIdentifier, tab)))}
      pages={def.tabs.map((tab, i) => (
        <div key={i} style={{ height: '100%', overflow: 'auto' }}>
          {tabPage(tab, searchIdentifier, controller, fire, translate)}
        </div>
      ))}
      onClear={() => clearPage(controller, def, searchIdentifier, onSearch)}
      onDone={onDone}
      onTabSelected={(index) => {
        // The tab's work waits until the current frame is drawn.
        const frame = requestAnimationFrame(() => {
          frames.current.delete(frame);
          selectTab(latest.current.def, index, latest.current.fire);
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
