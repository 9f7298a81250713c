// HWCheckBoxFilterPage: the filter-page tab that picks one of a few fixed
// brackets (salary, experience, yes/no). Each option stands for a set of
// terms that a pick writes into the filter page's search; Clear removes the
// choice and its terms. The chosen index lives in the central state, so
// every page over the same key shows the same choice. Built from code only.
import { useReducer } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { parseIntStrict } from '../../../../helpers/numbers';
import { SearchHelper, type SearchFilterModel } from '../../../../helpers/search-helper';
import { toDisplayText } from '../../../../helpers/text-form';
import { DefaultParamValueParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWRadioListTile } from '../../selection/hw-radio';
import { wrongKind } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWCardButton } from '../chrome/buttons/hw-card-button';

export interface HWCheckBoxFilterPageProps {
  /** The option texts, in display order. */
  labels?: readonly unknown[] | null;
  /** One set of terms per label, in the same order. */
  optionFilters?: readonly (readonly SearchFilterModel[])[] | null;
  /** The central-state key of the chosen option's index. */
  filterValueKey?: string | null;
}

export const CLEAR_LABEL = 'Clear';
const LABEL_FONT_SIZE = 14;

/** The chosen index: a whole number (or a text holding one) at the key; anything else is no choice. */
export function chosenOption(controller: SpinalController, filterValueKey: string): number | null {
  const v = controller.readFromState(filterValueKey);
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  try {
    return parseIntStrict(v);
  } catch {
    return null;
  }
}

/** Writes the index, then sets every term of the option's set in order. */
export function pickOption(controller: SpinalController, filterValueKey: string, sets: readonly (readonly SearchFilterModel[])[], index: number): void {
  controller.writeToState(filterValueKey, index);
  for (const term of sets[index] ?? []) {
    SearchHelper.setSearchFilter(term.searchIdentifier, term.property, term.operation, term.value);
  }
}

/** Forgets the choice and removes every term on the property of the first set's first term. */
export function clearOption(controller: SpinalController, filterValueKey: string, sets: readonly (readonly SearchFilterModel[])[]): void {
  controller.writeToState(filterValueKey, null);
  const first = sets[0]?.[0];
  if (first) SearchHelper.clearFilterProperty(first.searchIdentifier, first.property);
}

function readLabels(eq: WidgetEquipment<object>): string[] {
  const v = eq.param('labels');
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw wrongKind(eq.tag, 'labels', 'a list of texts', v);
  return v.map((label) => (label === null || label === undefined ? '' : toDisplayText(label)));
}

function readFilterValueKey(eq: WidgetEquipment<object>): string {
  const v = eq.param('filterValueKey');
  if (typeof v === 'string' && v !== '') return v;
  if (v === null || v === undefined || v === '') throw new TypeError(`${eq.tag}: parameter filterValueKey is required`);
  throw wrongKind(eq.tag, 'filterValueKey', 'a text', v);
}

export const HWCheckBoxFilterPage = declareStatefulWidget<HWCheckBoxFilterPageProps>({
  tag: 'HWCheckBoxFilterPage',
  parameterMap: ({ node, props }) => ({
    labels: new ParamValueMeta(props.labels ?? null, new DefaultParamValueParser(node)),
    filterValueKey: new ParamValueMeta(props.filterValueKey ?? null, new DefaultParamValueParser(node)),
  }),
  build(eq) {
    const labels = readLabels(eq);
    const filterValueKey = readFilterValueKey(eq);
    return <CheckBoxFilterPageView controller={eq.controller} labels={labels} sets={eq.props.optionFilters ?? []} filterValueKey={filterValueKey} />;
  },
});

interface ViewProps {
  controller: SpinalController;
  labels: string[];
  sets: readonly (readonly SearchFilterModel[])[];
  filterValueKey: string;
}

function CheckBoxFilterPageView({ controller, labels, sets, filterValueKey }: ViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read at every build, so a choice written elsewhere (the filter page's Clear) shows.
  const chosen = chosenOption(controller, filterValueKey);
  return (
    <div data-widget="HWCheckBoxFilterPage" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {labels.map((label, index) => (
        <HWRadioListTile
          key={index}
          value={String(index)}
          groupValue={chosen === null ? null : String(chosen)}
          title={<span style={{ fontSize: LABEL_FONT_SIZE }}>{label}</span>}
          onChanged={() => {
            pickOption(controller, filterValueKey, sets, index);
            rebuild();
          }}
        />
      ))}
      <div style={{ padding: '8px 16px' }}>
        <HWCardButton
          label={CLEAR_LABEL}
          isActive
          onPressed={() => {
            clearOption(controller, filterValueKey, sets);
            rebuild();
          }}
        />
      </div>
    </div>
  );
}
