// The client actions are a chunk of their own, fetched before the first
// layout that runs one is built (and in idle time). Until it is here, every
// client id not registered yet has a stand-in that loads the chunk and then
// runs the real action, so an action run early is late, never lost.
import { debugLog } from '../../../helpers/logger';
import { registerLayoutPreparer, registerOnDemandCode } from '../../../helpers/on-demand';
import type { ClientActionBuilder } from './action-types';
import { CLIENT_ACTION_IDS, clientActionBuilder, hasRegisteredClientAction, registerClientAction, type ClientActionId } from './client-action-registry';

let loading: Promise<void> | null = null;
let loaded = false;
const standIns = new WeakSet<ClientActionBuilder>();

/** Loads the client actions; a failed load is tried again next time. */
export function loadClientActions(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= import('./client-action-families').then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function onDemand(id: ClientActionId): ClientActionBuilder {
  const standIn: ClientActionBuilder = (context) =>
    async (...args: unknown[]) => {
      await loadClientActions();
      const real = clientActionBuilder(id);
      if (standIns.has(real)) {
        debugLog(`Client action ${id} is not available; nothing was done`);
        return undefined;
      }
      return real(context)?.(...args);
    };
  standIns.add(standIn);
  return standIn;
}

for (const id of CLIENT_ACTION_IDS) {
  if (!hasRegisteredClientAction(id)) registerClientAction(id, onDemand(id));
}
registerOnDemandCode(loadClientActions);
// Nearly every layout runs client actions: their chunk comes before the first one that names any.
registerLayoutPreparer((contents) => (contents.includes('action_id') ? loadClientActions() : null));
