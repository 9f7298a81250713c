// The mechanism the four sort sheets share: a column of radio rows; choosing
// one replaces the list's sort, empties its results and runs the layout's
// search at once. Each sheet brings its own enumeration and rows.
import Radio from '@mui/material/Radio';
import { SearchHelper } from '../../../../helpers/search-helper';
import { debugLog } from '../../../../helpers/logger';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta, type ParameterMap } from '../../../parameters/value-parsers/value-param-parser';
import type { PlatformLayoutWidgetNode } from '../../../layout/layout-node';
import { declareStatefulWidget, type HWComponent, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { readText } from '../../shared/widget-values';
import { useStateKeys } from '../../shared/use-state-keys';
import { missing } from '../chrome/chrome-parts';
import { FILL_WIDTH } from '../../shared/width-behaviour';

/**
 * One member of a sheet's `CurrentSortFilter`. The central state keeps its
 * text form, "CurrentSortFilter." + name: a plain text that can be printed,
 * stored and sent with a search, where the member itself would not be data.
 */
export class SortFilterMember {
  constructor(readonly name: string) {}

  toString(): string {
    return `CurrentSortFilter.${this.name}`;
  }
}

/** Makes a sheet's own enumeration: one member per name. */
export function sortFilterEnum<N extends string>(...names: N[]): Readonly<Record<N, SortFilterMember>> {
  const enumeration = {} as Record<N, SortFilterMember>;
  for (const n of names) enumeration[n] = new SortFilterMember(n);
  return Object.freeze(enumeration);
}

export interface SortRow {
  /** Shown as it stands, or through the text parser when `translated`. */
  label: string;
  member: SortFilterMember;
  property: string;
  order: 'asc' | 'desc';
}

export interface SortSheetDefinition {
  tag: string;
  rows: readonly SortRow[];
  /** Labels pass through the text parser (translation references). */
  translatedLabels: boolean;
  /** A fixed results key; null when the layout gives `resultsStateKey`. */
  resultsKey: string | null;
}

/** The text form of a stored choice: a member's, a text as it stands, anything else none. */
function textForm(value: unknown): string | null {
  if (value instanceof SortFilterMember) return value.toString();
  return typeof value === 'string' ? value : null;
}

/** The row of the stored choice: only members of the sheet's own enumeration count. */
export function chosenRow(rows: readonly SortRow[], stored: unknown): SortRow | null {
  const text = textForm(stored);
  if (text === null) return null;
  return rows.find((r) => r.member.toString() === text) ?? null;
}

/** The six steps of a choice. */
export function _setSortAndTriggerSearch(
  controller: SpinalController,
  searchIdentifier: string,
  row: SortRow,
  resultsKey: string | null,
  onSearch: ActionCallback | null,
  tag: string,
): void {
  SearchHelper.clearSort(searchIdentifier);
  SearchHelper.setSortOnField(searchIdentifier, row.property, row.order);
  // The row shows as chosen from the stored choice (step 6), in this same render pass.
  if (resultsKey !== null) controller.writeToState(resultsKey, []);
  else debugLog(`${tag}: no resultsStateKey; the results are not emptied`);
  if (onSearch) void onSearch();
  controller.writeToState(`${searchIdentifier}.currentSortOption`, row.member.toString());
}

function SortSheetView({ eq, def, searchIdentifier }: { eq: WidgetEquipment<object>; def: SortSheetDefinition; searchIdentifier: string }) {
  const { controller } = eq;
  useStateKeys(controller, [`${searchIdentifier}.currentSortOption`]);
  const chosen = chosenRow(def.rows, controller.readFromState(`${searchIdentifier}.currentSortOption`));
  const labelParser = new StringParamParser(eq.node);
  const resultsKey = def.resultsKey ?? readText(eq, 'resultsStateKey');
  const choose = (row: SortRow) => {
    if (row === chosen) return;
    _setSortAndTriggerSearch(controller, searchIdentifier, row, resultsKey, eq.params.getAction('onSearch'), def.tag);
  };
  return (
    <div data-widget={def.tag} role="radiogroup" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column' }}>
      {def.rows.map((row) => {
        const label = def.translatedLabels ? String(labelParser.parse({ value: row.label }) ?? row.label) : row.label;
        const selected = row === chosen;
        return (
          <label
            key={row.member.name}
            data-sort-option={row.member.toString()}
            style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', cursor: 'pointer', minHeight: 48 }}
          >
            <Radio checked={selected} onChange={() => choose(row)} value={row.member.name} slotProps={{ input: { 'aria-label': label } }} />
            <span style={{ fontSize: 16, whiteSpace: 'pre' }}>{label}</span>
          </label>
        );
      })}
    </div>
  );
}

/** Declares one sort sheet over its table of rows. */
export function declareSortSheet(def: SortSheetDefinition): HWComponent<Record<string, never>> {
  return declareStatefulWidget<Record<string, never>>({
    tag: def.tag,
    parameterMap: ({ node }: { node: PlatformLayoutWidgetNode | null }): ParameterMap => {
      const map: ParameterMap = {
        searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
        onSearch: new ParamValueMeta(null),
      };
      if (def.resultsKey === null) map.resultsStateKey = new ParamValueMeta(null, new StringParamParser(node));
      return map;
    },
    build(eq) {
      const searchIdentifier = readText(eq, 'searchIdentifier');
      if (searchIdentifier === null || searchIdentifier === '') throw missing(eq.tag, 'searchIdentifier');
      return <SortSheetView eq={eq} def={def} searchIdentifier={searchIdentifier} />;
    },
  });
}
