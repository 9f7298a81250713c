// The fixed set of action ids that run in the client, and the table from each
// id to its builder. Every other id names a server action. Families of actions
// register their builders here; an id whose family is not loaded gets a
// placeholder, so that a client id is never posted to the server.
import { debugLog } from '../../../helpers/logger';
import type { ClientActionBuilder } from './action-types';

export const CLIENT_ACTION_IDS = [
  'WriteToLocalState',
  'WriteToLocalStorage',
  'WriteValueToLocalState',
  'WriteValueToLocalStorage',
  'SetDefaultStateValuesAction',
  'GoToLayout',
  'ShowPopupLayout',
  'GoToPage',
  'WriteToFormData',
  'ExecuteSequencially',
  'ListWidgetBuilderAction',
  'LocationPointToStringAction',
  'BoolConditionAction',
  'NavigateBack',
  'LaunchUri',
  'ShowBottomSheetAction',
  'RemoveFromListAction',
  'RemoveFromListOfMapAction',
  'GoToRoutePathAction',
  'SetFilter',
  'SetSort',
  'ClearFilterProperty',
  'ClearAllFilters',
  'ClearSort',
  'ClearStateAction',
  'ClearStorageAction',
  'GetCurrentLocationAction',
  'ReverseGeocodeAction',
  'HttpGetAction',
  'ExecuteDelayed',
  'ShowSnackBar',
  'GetListLength',
  'CalculateRemainingTargetAction',
  'CalculateAdvanceSalaryProcessingFeeAction',
  'CalculateEarningsAction',
  'CheckAppPermissionAction',
  'GetItemFromListOfMapAction',
  'SingleParamCallbackAction',
  'AddToListAction',
  'ValueListFromListOfMapAction',
  'DeleteKeyFromMapAction',
  'NumericSumFromListOfMapAction',
  'FilterListOfMapAction',
  'UpdateListItemAtIndexAction',
  'ReplaceListOfMapItemAction',
  'IfElseAction',
  'AddToListOfMapAction',
  'MathOpAction',
  'GetCurrentDateAction',
  'GetCurrentTimeAction',
  'ChargeMasterDistrictSortAction',
  'ShowPopupWidgetAction',
  'CalculateEcomProductSellingPriceAction',
  'SetSalesProjectionActualsJobFilters',
  'ListToSetAction',
  'ValidateDateTimeRange',
  'ListIterationAction',
  'CalculateGradeAction',
  'NavigateFormTab',
  'ShowMatchingJobForCandidate',
  'SetContextAction',
  'OrvoOneLogoutAction',
  'OrvoCandidateLogoutAction',
  'ConvertCase',
  'PickAndUploadFileAction',
  'GetCurrentJobStatusCountAction',
  'ReplaceDateInIso',
  'LocalSearchAction',
  'CalculateAgeAction',
  'ClearUserAuthAction',
  'ValidateQuestion',
  'TimeDifferenceAction',
  'GetListItemAtIndexAction',
  'RemoveStorageValueAction',
  'IsPlannedTargetExpiredAction',
] as const;

export type ClientActionId = (typeof CLIENT_ACTION_IDS)[number];

const clientIds: ReadonlySet<string> = new Set(CLIENT_ACTION_IDS);
const builders = new Map<string, ClientActionBuilder>();

/** True for the client ids exactly as written (case-sensitive). */
export function isClientActionId(id: string): id is ClientActionId {
  return clientIds.has(id);
}

/**
 * Puts the builder of one client id in place (a later registration replaces
 * an earlier one). Only the fixed client ids can be registered: adding an id
 * would silently take it away from the server.
 */
export function registerClientAction(id: ClientActionId, builder: ClientActionBuilder): void {
  if (!isClientActionId(id)) throw new Error(`Not a client action id: ${String(id)}`);
  builders.set(id, builder);
}

export function registerClientActions(entries: Partial<Record<ClientActionId, ClientActionBuilder>>): void {
  for (const [id, builder] of Object.entries(entries)) {
    if (builder) registerClientAction(id as ClientActionId, builder);
  }
}

export function hasRegisteredClientAction(id: string): boolean {
  return builders.has(id);
}

/** Stand-in for an id whose action is not part of this build: one debug line per run. */
function placeholderBuilder(id: string): ClientActionBuilder {
  return () => () => {
    debugLog(`Client action ${id} is not available; nothing was done`);
  };
}

/** The builder for a client id: the registered one, else the placeholder. */
export function clientActionBuilder(id: ClientActionId): ClientActionBuilder {
  return builders.get(id) ?? placeholderBuilder(id);
}
