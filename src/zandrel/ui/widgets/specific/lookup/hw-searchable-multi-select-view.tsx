// HWSearchableMultiSelectView: search a server-side list, tick several
// results (whole result maps, shown as removable chips) and confirm with
// Done. The view runs its search server action itself; further pages are
// appended as the list is scrolled. Done stores the ticked maps before
// `onDone` runs, so the layout's action sees the selection.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { WORKFLOW_SERVICE, type WorkFlowService } from '../../../../connectors/workflow-service';
import { ServiceLocator } from '../../../../core/service-locator';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { SearchHelper } from '../../../../helpers/search-helper';
import { HPaginationController, DEFAULT_PAGE_SIZE } from '../../../layout/pagination-controller';
import { usePaginationController } from '../../../layout/use-pagination-controller';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWCheckboxListTile } from '../../selection/hw-check-box';
import { HWChip } from '../../selection/hw-chip';
import { LazyRows } from '../../shared/lazy-rows';
import { scrollBoxStyle } from '../../shared/scroll-area';
import { valueEquals } from '../../shared/toolkit-look';
import { useStateKeys } from '../../shared/use-state-keys';
import { readBool } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { HWSearchField, type SearchFieldCallback } from './hw-search-field';
import { fieldList, optionalText, PickerBar, requireText, shownText } from './lookup-parts';

/**
 * Stands in the bar in place of the search field when hideSearch is set.
 */
export const SEARCH_HERE_TITLE = 'Search here';
export const DONE_LABEL = 'Done';
/**
 * Used both as the page a search asks for and as the point from which further pages count, so the
 * two cannot drift apart.
 */
export const FIRST_PAGE_NUMBER = 1;
/**
 * These heights are in pixels. The gap is used twice, above and below the place of the chip strip.
 */
export const GAP_HEIGHT = 22;
export const CHIP_STRIP_HEIGHT = 60;
export const DONE_BAR_HEIGHT = 56;
const TITLE_SPACING = 5;

/** Ticks a map (appended) or unticks every ticked map with its value. */
export function toggleTicked(ticked: readonly JsonMap[], m: JsonMap, valueField: string | null, tick: boolean): JsonMap[] {
  // Appends without looking for an equal map, so the order of ticking is kept and becomes the
  // order of the chips.
  if (tick) return [...ticked, m];
  const v = valueField === null ? undefined : m[valueField];
  // Removes every match, not just the first: unticking id 1 in a list with ids 1, 2 and 1 leaves
  // only 2.
  return ticked.filter((t) => !valueEquals(valueField === null ? undefined : t[valueField], v));
}

/** Whether a row's map is among the ticked ones, by its `itemValueFiled` value. */
export function isTickedMap(ticked: readonly JsonMap[], m: JsonMap, valueField: string | null): boolean {
  const v = valueField === null ? undefined : m[valueField];
  // Compares values instead of object identity, so a map stored by an earlier visit still ticks
  // its row after the results were loaded anew.
  return ticked.some((t) => valueEquals(valueField === null ? undefined : t[valueField], v));
}

/** The data of the search action: the filter and the stored sort as they stand, with the page asked for. */
export function searchRequest(controller: SpinalController, searchIdentifier: string, pageNumber: number, pageSize: number): JsonMap {
  const sort = controller.readFromState(`${searchIdentifier}.sort`);
  // Filter and sort are read when the request is built, so a further page is asked for with what
  // is stored at that moment. A missing sort is sent as null, so the key is always present.
  return { filter: SearchHelper.getFilters(searchIdentifier), sort: sort === undefined ? null : sort, pageNumber, pageSize };
}

function workflow(): WorkFlowService {
  return ServiceLocator.get<WorkFlowService>(WORKFLOW_SERVICE);
}

/**
 * Tolerates whatever stands in the state: anything but an array counts as empty, and entries that
 * are not maps are dropped, so the callers can read fields without checks.
 */
function listOfMaps(controller: SpinalController, key: string): JsonMap[] {
  const v = controller.readFromState(key);
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/**
 * Takes no props from code; everything comes from the layout's parameters.
 */
export const HWSearchableMultiSelectView = declareStatefulWidget<Record<string, never>>({
  tag: 'HWSearchableMultiSelectView',
  // The parameter names are spelled exactly as layouts write them, including "Filed". Renaming one
  // here would leave existing layouts without that parameter.
  parameterMap: ({ node }) => ({
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
    resultsStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    selectedItemsStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    itemTitleFiled: new ParamValueMeta('name', new StringParamParser(node)),
    itemSubTitleFiled: new ParamValueMeta(null, new StringParamParser(node)),
    itemValueFiled: new ParamValueMeta(null, new StringParamParser(node)),
    searchOnFields: new ParamValueMeta(null, new ListParser(node)),
    hideSearch: new ParamValueMeta(false, new BoolParamParser(node)),
    onDone: new ParamValueMeta(null),
  }),
  build(eq) {
    // Resolves all parameters before the view renders. The three keys read with requireText are
    // mandatory, and a missing one shows an error naming it. The rest may be null or fall back,
    // such as 'name' for the title.
    const config: ViewConfig = {
      searchIdentifier: requireText(eq, 'searchIdentifier'),
      resultsStateKey: requireText(eq, 'resultsStateKey'),
      selectedItemsStateKey: requireText(eq, 'selectedItemsStateKey'),
      titleField: optionalText(eq, 'itemTitleFiled') ?? 'name',
      subtitleField: optionalText(eq, 'itemSubTitleFiled'),
      valueField: optionalText(eq, 'itemValueFiled'),
      searchOnFields: fieldList(eq.param('searchOnFields')),
      hideSearch: readBool(eq, 'hideSearch') === true,
    };
    return <MultiSelectView eq={eq} config={config} />;
  },
});

/**
 * The resolved parameters. A null subtitleField leaves out the subtitle, and a null searchOnFields
 * makes searches do nothing.
 */
interface ViewConfig {
  searchIdentifier: string;
  resultsStateKey: string;
  selectedItemsStateKey: string;
  titleField: string;
  subtitleField: string | null;
  valueField: string | null;
  searchOnFields: string[] | null;
  hideSearch: boolean;
}

/**
 * Holds the ticks locally and the results in the controller's state. A search empties the results
 * and fires page 1, the workflow's answer re-renders the list through useStateKeys, and scrolling
 * fires the next pages in append mode. Ticks survive new searches and reach the state only through
 * Done.
 */
function MultiSelectView({ eq, config }: { eq: WidgetEquipment<object>; config: ViewConfig }) {
  const controller = eq.controller;
  useStateKeys(controller, [config.resultsStateKey]);
  // Read once at mount. Later writes to that key from elsewhere do not change the ticks shown.
  const [ticked, setTicked] = useState<JsonMap[]>(() => listOfMaps(controller, config.selectedItemsStateKey));
  const latest = useRef({ eq, config, ticked });
  // Refreshed in every render for the callbacks created only once, such as onSearch and the
  // pagination getters.
  latest.current = { eq, config, ticked };
  // The page last asked for: a new search starts again at 1, each further page counts on.
  const page = useRef(FIRST_PAGE_NUMBER);

  const fire = (pageNumber: number, pageSize: number, append: boolean) => {
    const id = latest.current.config.searchIdentifier;
    const data = searchRequest(controller, id, pageNumber, pageSize);
    // Without the write mode the answer is fired as a plain first page; 'append' asks for the new
    // rows to be added to those already stored. The search identifier doubles as the action id.
    return workflow().fireAction(id, append ? { data, dataStateWriteMode: 'append' } : { data });
  };

  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The element is kept twice: the ref serves the pagination controller, while the state causes
  // the extra render that LazyRows needs once the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Must stay the same function between renders. React would otherwise detach and attach the ref
  // each time, and each setScroller call would start another render.
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScroller(el);
  }, []);
  usePaginationController(
    scrollRef,
    () =>
      new HPaginationController({
        resultsStateKey: config.resultsStateKey,
        // While the search action is running no further page is asked for, so a quick scroll
        // cannot request the same page twice.
        getisLoadingItems: () => controller.readFromState(`actions.${latest.current.config.searchIdentifier}.inProgress`) === true,
        getPageNumber: () => page.current,
        onNextPage: (pageNumber, pageSize) => {
          // Recorded before firing, so the next request counts on from it: after page 2 is asked
          // for, the getter gives 2 and page 3 follows.
          page.current = pageNumber;
          return fire(pageNumber, pageSize, true);
        },
      }),
  );

  // Kept in state so that the field gets the same function in every render. It captures the first
  // render's fire, which still works because fire takes the identifier from latest.
  const [onSearch] = useState<SearchFieldCallback>(() => (text: string | null) => {
    const c = latest.current.config;
    // Without fields there is nothing to search on. Returning here also leaves the results already
    // shown untouched.
    if (c.searchOnFields === null) {
      debugLog('HWSearchableMultiSelectView: searched without searchOnFields; nothing is written or fired');
      return;
    }
    // Clears the rows of the previous search at once, so they do not stand under the new text
    // while the answer is awaited.
    controller.writeToState(c.resultsStateKey, []);
    // The search field has just written the same property and operation, so this replaces that
    // term and does not add a second one. It must run before fire, which reads the filter for the
    // request.
    SearchHelper.setSearchFilter(c.searchIdentifier, c.searchOnFields, 'contains', text ?? '');
    // Without this reset a scroll after the new search would go on from the old count, for example
    // with page 4 after page 3.
    page.current = FIRST_PAGE_NUMBER;
    void fire(FIRST_PAGE_NUMBER, DEFAULT_PAGE_SIZE, false);
  });

  // Works on the newest list and not on the one of this render, so two changes made before the
  // next render both take effect.
  const change = (m: JsonMap, tick: boolean) => setTicked((now) => toggleTicked(now, m, latest.current.config.valueField, tick));

  const onDone = eq.params.getAction('onDone');
  // Null when the layout has no onDone, which disables the button. The selection is then never
  // stored, even though rows can still be ticked.
  const done = onDone
    ? () => {
        const now = latest.current;
        // Written before onDone is called, so an action that reads the key finds the new
        // selection. The array is copied, so the stored list is not the one held in React state.
        now.eq.controller.writeToState(now.config.selectedItemsStateKey, [...now.ticked]);
        void onDone();
      }
    : null;

  const results = listOfMaps(controller, config.resultsStateKey);
  const row = (index: number): ReactNode => {
    const m = results[index];
    // The results can shrink, for instance when a search empties them, so an index past the end
    // draws nothing.
    if (!m) return null;
    return (
      <HWCheckboxListTile
        value={isTickedMap(ticked, m, config.valueField)}
        title={<span>{shownText(m[config.titleField])}</span>}
        subtitle={config.subtitleField !== null ? <span>{shownText(m[config.subtitleField])}</span> : null}
        onChanged={(v: unknown) => change(m, v === true)}
      />
    );
  };

  // hasFixedSearchKey is turned off because the field's default would write a searchKey term. An
  // empty list is passed when searchOnFields is missing: the field then writes no term, whereas
  // null would make it fall back to filterKey 'name'.
  const title = config.hideSearch ? (
    SEARCH_HERE_TITLE
  ) : (
    <HWSearchField
      searchIdentifier={config.searchIdentifier}
      hasFixedSearchKey={false}
      searchInKeys={config.searchOnFields ?? []}
      onSearch={onSearch}
    />
  );
  // Serves twice: as the text colour of the top bar and as the background of the Done bar.
  const onPrimary = new HColor(appThemeTable.colorScheme.onPrimary).toCss();

  // A column of full height in which only the rows area grows and scrolls; bar, chips and Done
  // keep their size. The rows wait until the scroll element is known. Chips are keyed by position
  // because the ticked list may hold two maps with the same value.
  return (
    <div data-widget="HWSearchableMultiSelectView" style={{ ...FILL_WIDTH, height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 'none' }}>
        <PickerBar background={new HColor(appThemeTable.colorScheme.primary).toCss()} color={onPrimary} leading={null} title={title} titleSpacing={TITLE_SPACING} />
      </div>
      <div style={{ height: GAP_HEIGHT, flex: 'none' }} />
      {ticked.length > 0 ? (
        <div
          data-chip-strip=""
          style={{ height: CHIP_STRIP_HEIGHT, flex: 'none', padding: '0 12px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', overflowY: 'hidden' }}
        >
          {ticked.map((m, i) => (
            <span key={i} style={{ flex: 'none' }}>
              <HWChip label={shownText(m[config.titleField])} onDeleted={() => change(m, false)} />
            </span>
          ))}
        </div>
      ) : null}
      <div style={{ height: GAP_HEIGHT, flex: 'none' }} />
      <div ref={attach} data-multi-select-rows="" style={{ ...scrollBoxStyle({ axis: 'vertical', overflow: 'auto' }), flex: '1 1 auto', height: 'auto', minHeight: 0 }}>
        {scroller ? <LazyRows scroller={scroller} count={results.length} row={row} /> : null}
      </div>
      <div
        data-done-bar=""
        style={{ ...FILL_WIDTH, height: DONE_BAR_HEIGHT, flex: 'none', padding: '0 12px', boxSizing: 'border-box', backgroundColor: onPrimary, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        <HWPrimaryButton label={DONE_LABEL} onPressed={done} />
      </div>
    </div>
  );
}
