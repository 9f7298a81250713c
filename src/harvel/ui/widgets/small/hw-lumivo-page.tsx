// HWLumivoPage: what the sister staffing service holds of a record (its
// status, its id there, when it was last saved) and one button that runs
// the layout's `onUpdate`. It shows only what the layout hands it.
import { createElement } from 'react';
import { IsoToDisplayDateTimePipe } from '../../../../zandrel/ui/parameters/data-pipes/date-pipes';
import { MapParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWEntityReadOnlyTextField } from '../../../../zandrel/ui/widgets/specific/cards/hw-entity-read-only-text-field';
import { HWLoaderOrEmty } from '../../../../zandrel/ui/widgets/specific/cards/hw-loader-or-emty';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { HWBottomActionBar } from '../../../../zandrel/ui/widgets/specific/chrome/frame/hw-bottom-action-bar';
import { wrongKind } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { isRecord, textOf, type Rec } from '../shared/app-values';

const TAG = 'HWLumivoPage';
export const NO_LUMIVO_DETAILS = 'No Lumivo Details Available';
export const UPDATE_TO_LUMIVO = 'Update To Lumivo';

export interface LumivoField {
  label: string;
  value: string;
}

/** The detail fields of the data: Status and Lumivo ID always, Last Saved only with `updatedOn`. */
export function lumivoFields(data: Rec): LumivoField[] {
  // An absent or null status or id becomes an empty string, so these two entries exist even for an
  // empty map. Such a field draws no label, as the tests below expect. That hiding happens in the
  // field component, not in this list.
  const fields: LumivoField[] = [
    { label: 'Status', value: textOf(data.status) ?? '' },
    { label: 'Lumivo ID', value: textOf(data.id) ?? '' },
  ];
  // The date pipe runs only when there is a value to format.
  if (data.updatedOn !== null && data.updatedOn !== undefined) {
    fields.push({ label: 'Last Saved', value: new IsoToDisplayDateTimePipe().transform(data.updatedOn) });
  }
  return fields;
}

export const HWLumivoPage = declareStatelessWidget({
  tag: TAG,
  // `onUpdate` has no parser because it is an action, which build fetches through `getAction`
  // instead of `param`.
  parameterMap: ({ node }) => ({
    currentLumivoData: new ParamValueMeta({}, new MapParser(node)),
    onUpdate: new ParamValueMeta(null),
  }),
  build(eq) {
    // Null data is treated like the default, an empty map, which leads to the no-details message.
    const given = eq.param('currentLumivoData') ?? {};
    // Arrays and plain values stop here, so the key count and the field reads below work on a map.
    if (!isRecord(given)) throw wrongKind(TAG, 'currentLumivoData', 'a map', given);
    // With no action in the layout the button gets a null `onPressed`, which disables it. The
    // arrow around the call keeps the button's own arguments away from the action.
    const onUpdate = eq.params.getAction('onUpdate');
    // Keys are counted, not values: `{ status: null }` has one key, so the message stays away
    // although both fields are empty. The one-element or empty `dataSet` below carries this answer
    // to the component that draws the message.
    const hasData = Object.keys(given).length > 0;
    return (
      <div data-widget={TAG} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%', minHeight: 0, width: '100%' }}>
        <div style={{ margin: 10, display: 'flex', flexDirection: 'column', alignItems: 'stretch', alignSelf: 'stretch' }}>
          {lumivoFields(given).map((f) => createElement(HWEntityReadOnlyTextField, { key: f.label, label: f.label, value: f.value }))}
        </div>
        {createElement(HWLoaderOrEmty, { isLoading: false, dataSet: hasData ? [given] : [], message: NO_LUMIVO_DETAILS })}
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ alignSelf: 'stretch' }}>
          {createElement(HWBottomActionBar, {
            mainAxisAlignment: 'end',
            children: createElement(HWPrimaryButton, { label: UPDATE_TO_LUMIVO, onPressed: onUpdate ? () => onUpdate() : null }),
          })}
        </div>
      </div>
    );
  },
});
