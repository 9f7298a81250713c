// The lookup actions carry a pattern engine that no first screen needs: their
// code is loaded the first time a layout runs one of them (or in idle time).
import { registerOnDemandCode } from '../../../helpers/on-demand';
import type { ClientActionBuilder } from './action-types';
import { clientActionBuilder, hasRegisteredClientAction, registerClientAction, type ClientActionId } from './client-action-registry';

const LOOKUP_ACTION_IDS: readonly ClientActionId[] = ['HttpGetAction', 'LocalSearchAction'];

/** Loads the lookup actions; their module registers the real builders over the stand-ins below. */
export function loadLookupActions(): Promise<unknown> {
  return import('./device/lookup-actions');
}

function onDemand(id: ClientActionId): ClientActionBuilder {
  return (context) =>
    async (...args: unknown[]) => {
      await loadLookupActions();
      return clientActionBuilder(id)(context)?.(...args);
    };
}

for (const id of LOOKUP_ACTION_IDS) {
  if (!hasRegisteredClientAction(id)) registerClientAction(id, onDemand(id));
}
registerOnDemandCode(loadLookupActions);
