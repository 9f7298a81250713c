// HWAssessmentStudentSearchBar: a search field over the student list the
// screen already holds. It narrows that list on the device by name or
// phone into `resultsStateKey`, asking the server nothing; a filter bar may
// sit under the field.
import { createElement } from 'react';
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { debugLog } from '../../../../zandrel/helpers/logger';
import { BoolParamParser } from '../../../../zandrel/ui/parameters/value-parsers/bool-param-parser';
import { ListParser, StringParamParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { materialIconNamed } from '../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWSearchField } from '../../../../zandrel/ui/widgets/specific/lookup/hw-search-field';
import { readBool, readText } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { FILL_WIDTH } from '../../../../zandrel/ui/widgets/shared/width-behaviour';
import { isRecord, textOf } from './assessment-parts';

const TAG = 'HWAssessmentStudentSearchBar';
export const DEFAULT_LEADING_ICON = 'assignment_outlined';
export const FILTER_BAR_HEIGHT = 50;

/** The items whose name or phone holds the text, in any letter case; an empty text keeps them all. */
export function matchingStudents(items: readonly unknown[], text: string): unknown[] {
  const needle = text.toLowerCase();
  // A copy is returned, so the results do not share their array with the original list. Items that
  // are not records stay in here, though any real text drops them below.
  if (needle === '') return [...items];
  return items.filter((item) => {
    if (!isRecord(item)) return false;
    // A field without text counts as '', which cannot hold a needle that gets this far. With the
    // needle 'an', both 'Anna' and 'Susan' match, as the text may stand anywhere in the field.
    return [item.name, item.phone].some((v) => (textOf(v) ?? '').toLowerCase().includes(needle));
  });
}

/** The local search: the original list narrowed into the results key; the original stays as it was. */
export function clearResultsAndSearch(controller: SpinalController, originalListKey: string, resultsStateKey: string, text: string | null): void {
  // Each search starts from the original list and not from the last results, so shortening 'ann'
  // to 'an' brings back items the longer text had dropped.
  const original = controller.readFromState(originalListKey);
  if (!Array.isArray(original)) debugLog(`${TAG}: no list at ${originalListKey}; the results are empty`);
  // A null text is treated as empty and restores the full list. A missing list still writes [], so
  // results from an earlier list do not linger.
  controller.writeToState(resultsStateKey, matchingStudents(Array.isArray(original) ? original : [], text ?? ''), { writeMode: 'replace' });
}

/**
 * Stops the build with an error that names the parameter. Without the two state keys the search
 * could not tell where to read or write, so no default is put in their place.
 */
function requireText(eq: WidgetEquipment<object>, name: string): string {
  const v = readText(eq, name);
  if (v === null || v === '') throw new TypeError(`${TAG}: parameter ${name} is required`);
  return v;
}

export const HWAssessmentStudentSearchBar = declareStatefulWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
    originalListKey: new ParamValueMeta(null, new StringParamParser(node)),
    resultsStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    searchOnFields: new ParamValueMeta(null, new ListParser(node)),
    showFilter: new ParamValueMeta(true, new BoolParamParser(node)),
    showBackButton: new ParamValueMeta(true, new BoolParamParser(node)),
    leadingIcon: new ParamValueMeta(DEFAULT_LEADING_ICON, new StringParamParser(node)),
    hintText: new ParamValueMeta(null, new StringParamParser(node)),
    onSearch: new ParamValueMeta(null),
    bottom: new ParamValueMeta(null),
    searchKey: new ParamValueMeta('title', new StringParamParser(node)),
    filterbar: new ParamValueMeta(null),
  }),
  build(eq) {
    const searchIdentifier = requireText(eq, 'searchIdentifier');
    const originalListKey = requireText(eq, 'originalListKey');
    const resultsStateKey = requireText(eq, 'resultsStateKey');
    // In the list handed to the field, an entry without text becomes '' and keeps its place; a
    // value that is not a list gives no search keys.
    const fields = eq.param('searchOnFields');
    // Only an explicit false hides the filter bar; null reads as shown. The same flag sets the
    // field's elevation.
    const showFilter = readBool(eq, 'showFilter') !== false;
    const { controller } = eq;
    const field = createElement(HWSearchField, {
      hintText: readText(eq, 'hintText'),
      showElevation: showFilter,
      searchIdentifier,
      searchInKeys: Array.isArray(fields) ? fields.map((f) => textOf(f) ?? '') : [],
      showBackButton: readBool(eq, 'showBackButton') !== false,
      leadingIcon: materialIconNamed(readText(eq, 'leadingIcon') ?? DEFAULT_LEADING_ICON),
      // The keys are fixed at build, while the list behind them is read when the user searches, so
      // a list reloaded in between is the one narrowed.
      onSearch: (text) => clearResultsAndSearch(controller, originalListKey, resultsStateKey, text),
    });
    if (!showFilter) return <div data-widget={TAG} style={FILL_WIDTH}>{field}</div>;
    // The child is fetched only when the bar is shown. Its row keeps the fixed height even if no
    // child is given.
    const filterbar = eq.params.getChildWidgetFromType('filterbar');
    return (
      <div data-widget={TAG} style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column' }}>
        {field}
        <div data-testid="assessment-filter-bar" style={{ height: FILTER_BAR_HEIGHT, margin: '0 11px', display: 'flex', alignItems: 'center' }}>
          {filterbar}
        </div>
      </div>
    );
  },
});
