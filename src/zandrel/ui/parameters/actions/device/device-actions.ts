// Client actions over the device's position: the current location in one of
// four forms, the address of a position, and a point list joined into text.
import type { SpinalController } from '../../../../controllers/spinal-controller';
import type { AlertPort } from '../../../../core/ports';
import { isMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { formatReal } from '../../../../helpers/numbers';
import { toDisplayText } from '../../../../helpers/text-form';
import { AddressService, type AddressModel } from '../../../../services/address-service';
import { LocationService, type GeoServiceLocation } from '../../../../services/location-service';
import { ShowAlertService } from '../../../../services/show-alert-service';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { resolveAttribute } from '../action-inputs';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

/**
 * State keys a layout can watch to show progress: true is written before the lookup starts, false
 * before the success callback runs or before the failure warning.
 */
export const FETCHING_LOCATION_KEY = 'fetchingLocation';
export const FETCHING_ADDRESS_KEY = 'fetchingAddress';
export const LOCATION_FAILED_MESSAGE = 'Could not get the current location';
export const ADDRESS_FAILED_MESSAGE = 'Could not get the address';

/** The attribute through the "bool" parser; anything but true or false gives the default. */
export function readFlag(controller: SpinalController, node: PlatformLayoutNode, name: string, fallback: boolean): boolean {
  const value = resolveAttribute(controller, node, name, 'bool');
  // Testing the type rather than truthiness keeps an explicit false apart from a missing value:
  // with a fallback of true, `false` gives false and an absent attribute gives true.
  return typeof value === 'boolean' ? value : fallback;
}

/** What the device actions need; the shared single instances unless a test gives its own. */
export interface DeviceActionServices {
  /**
   * Functions rather than instances, called only when an action runs, so a field replaced on the
   * shared object also reaches callbacks that were built earlier.
   */
  location: () => Pick<LocationService, 'checkPermissionsAndGetCurrentLocation'>;
  address: (controller: SpinalController) => Pick<AddressService, 'getCurrentAddress'>;
  alerts: () => AlertPort;
}

export const deviceActionServices: DeviceActionServices = {
  location: () => LocationService.instance,
  address: (controller) => new AddressService(controller),
  alerts: () => ShowAlertService.instance,
};

/** The position as `destination` takes it: text or map, latitude or longitude first. */
export function locationOutput(location: GeoServiceLocation, asString: boolean, longitudeFirst: boolean): unknown {
  const { latitude, longitude } = location;
  if (asString) {
    // The casts hold only for a location that has a position; the caller must check `hasPosition`
    // first, as GetCurrentLocationAction does.
    const lat = formatReal(latitude as number);
    const lng = formatReal(longitude as number);
    // For 12.971599 and 77.594566 this gives `77.594566, 12.971599` or `12.971599,77.594566`; the
    // space belongs to the longitude-first form only.
    return longitudeFirst ? `${lng}, ${lat}` : `${lat},${lng}`;
  }
  return longitudeFirst ? { longitude, latitude } : { latitude, longitude };
}

export class GetCurrentLocationAction extends PlatformAction {
  /**
   * Flags and destination are read here, at build, so later state changes do not alter them. The
   * device is asked only when the returned callback runs.
   */
  parse(onSuccess: ActionCallback | null, services: DeviceActionServices = deviceActionServices): ActionCallback {
    const controller = this.controller;
    const asString = readFlag(controller, this.node, 'asString', true);
    const longitudeFirst = readFlag(controller, this.node, 'longitudeFirst', false);
    const destination = this.node.getAttribute('destination');
    if (destination === null) return this.missing('destination');
    return async () => {
      // Written before the first await, so the progress is visible as soon as the callback is
      // called.
      controller.writeToState(FETCHING_LOCATION_KEY, true);
      let location: GeoServiceLocation;
      try {
        location = await services.location().checkPermissionsAndGetCurrentLocation();
      } catch (error) {
        // Without an answer the layout must not wait for ever: end the progress and say so.
        debugLog('GetCurrentLocationAction: no position:', error);
        controller.writeToState(FETCHING_LOCATION_KEY, false);
        services.alerts().warning([LOCATION_FAILED_MESSAGE]);
        return;
      }
      // Without a position the destination keeps its old value, yet the run still counts as
      // finished: the flag is cleared and the success callback follows.
      if (location.hasPosition) controller.writeToState(destination, locationOutput(location, asString, longitudeFirst));
      // Cleared before the success callback, so that the actions it runs already see the progress
      // as ended.
      controller.writeToState(FETCHING_LOCATION_KEY, false);
      onSuccess?.();
    };
  }
}

export class LocationPointToStringAction extends PlatformAction {
  parse(): ActionCallback {
    const valueKey = this.node.getAttribute('valueKey');
    const destination = this.node.getAttribute('destination');
    if (valueKey === null) return this.missing('valueKey');
    if (destination === null) return this.missing('destination');
    return () => {
      const points = this.controller.readList(valueKey);
      if (points === null) {
        debugLog(`LocationPointToStringAction: no list at ${valueKey}; nothing was done`);
        return;
      }
      // The list [12.97, 77.59] becomes `12.97,77.59`. An empty list becomes an empty text and
      // overwrites the destination; only a null list leaves it alone.
      this.controller.writeToState(destination, points.map((p) => toDisplayText(p)).join(','));
    };
  }
}

/** "<latitude>,<longitude>" of a resolved `latLong`: a map with a latitude, or a non-empty text; else null. */
export function pointText(value: unknown): string | null {
  if (isMap(value)) {
    // Compared with null and undefined rather than tested for truthiness, because latitude 0 is a
    // valid point on the equator.
    if (value.latitude === null || value.latitude === undefined) return null;
    return `${toDisplayText(value.latitude)},${toDisplayText(value.longitude)}`;
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

export class ReverseGeocodeAction extends PlatformAction {
  parse(onSuccess: ActionCallback | null, services: DeviceActionServices = deviceActionServices): ActionCallback {
    const controller = this.controller;
    const destination = this.node.getAttribute('destination');
    const parserId = this.node.getAttribute('parser');
    if (destination === null) return this.missing('destination');
    return async () => {
      controller.writeToState(FETCHING_ADDRESS_KEY, true);
      try {
        // Resolved at run, so the point is the one in state when the event happens. Being inside
        // the try, an error while resolving also ends the progress and warns.
        const point = pointText(resolveAttribute(controller, this.node, 'latLong', parserId));
        // A null point skips both lookup and write but is no error: control falls through to
        // clearing the flag and the success callback.
        if (point !== null) {
          const address: AddressModel = await services.address(controller).getCurrentAddress(point);
          controller.writeToState(destination, address.toJson());
        }
      } catch (error) {
        debugLog('ReverseGeocodeAction: no address:', error);
        controller.writeToState(FETCHING_ADDRESS_KEY, false);
        services.alerts().warning([ADDRESS_FAILED_MESSAGE]);
        return;
      }
      controller.writeToState(FETCHING_ADDRESS_KEY, false);
      onSuccess?.();
    };
  }
}

registerClientActions({
  GetCurrentLocationAction: ({ node, parser }) => new GetCurrentLocationAction(node).parse(parser.getOnSuccessAction()),
  ReverseGeocodeAction: ({ node, parser }) => new ReverseGeocodeAction(node).parse(parser.getOnSuccessAction()),
  LocationPointToStringAction: ({ node }) => new LocationPointToStringAction(node).parse(),
});
