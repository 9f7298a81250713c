/*
 * These tests drive LocationService with a fake device, a fixed permission state and recorded
 * alerts, all passed in through its constructor. Refusals and a switched-off location must end in
 * a warning and a location without a position, while a timeout must reject without a warning. The
 * last group checks how coordinates are rounded and written as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlerts } from '../connectors/test-fakes';
import {
  GeoServiceDecimalPrecision,
  GeoServiceLocation,
  LOCATION_OFF_MESSAGE,
  LOCATION_PERMISSION_MESSAGE,
  LocationService,
  LocationUnavailableException,
} from './location-service';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message?: string };

/**
 * Calls exactly one callback, at once: success when the answer has coords, otherwise failure with
 * the given code. In the Geolocation standard code 1 is a refusal, 2 an unavailable position and 3
 * a timeout.
 */
function fakeGeolocation(answer: Answer) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('coords' in answer) ok({ coords: answer.coords, timestamp: 0 } as GeolocationPosition);
    else fail?.({ code: answer.code, message: answer.message ?? '' } as GeolocationPositionError);
  });
  // The cast keeps the mock's type visible, so a test can check whether the device was asked.
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition };
}

let alerts: FakeAlerts;
beforeEach(() => {
  alerts = new FakeAlerts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A null geolocation stands for a browser without the feature. The alerts are read through a
 * function, so the service gets the instance made for the current test.
 */
function service(geolocation: Geolocation | null, permission: PermissionState | null = 'granted') {
  return new LocationService({ geolocation: () => geolocation, permissionState: async () => permission, alerts: () => alerts });
}

describe('LocationService.checkPermissionsAndGetCurrentLocation', () => {
  it('rounds a granted position to six places', async () => {
    const location = await service(fakeGeolocation({ coords: { latitude: 12.9715987, longitude: 77.5945663 } })).checkPermissionsAndGetCurrentLocation();
    expect(location.toMap()).toEqual({ latitude: 12.971599, longitude: 77.594566 });
    expect(location.toString()).toBe('12.971599,77.594566');
    expect(alerts.calls).toEqual([]);
  });

  // The first row pairs a stored refusal with code 2, which by itself leads to the location-off
  // message, as the third row shows. Getting the permission message proves that the stored state
  // decided.
  it.each([
    ['a remembered refusal', 'denied' as const, { code: 2 }, LOCATION_PERMISSION_MESSAGE],
    ['a refusal when asked', 'prompt' as const, { code: 1 }, LOCATION_PERMISSION_MESSAGE],
    ['an unavailable position (location off)', 'granted' as const, { code: 2 }, LOCATION_OFF_MESSAGE],
  ])('%s warns and gives no position', async (_case, permission, answer, message) => {
    const location = await service(fakeGeolocation(answer), permission).checkPermissionsAndGetCurrentLocation();
    expect(location.hasPosition).toBe(false);
    expect(location.toString()).toBe('');
    expect(alerts.calls.map((c) => [c.kind, c.messages])).toEqual([['warning', [message]]]);
  });

  it('does not ask the device again after a remembered refusal', async () => {
    // The device would give a valid position here, so only the permission state can be what stops
    // the call.
    const geolocation = fakeGeolocation({ coords: { latitude: 1, longitude: 2 } });
    await service(geolocation, 'denied').checkPermissionsAndGetCurrentLocation();
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a browser without geolocation counts as location switched off', async () => {
    const location = await service(null).checkPermissionsAndGetCurrentLocation();
    expect(location.hasPosition).toBe(false);
    expect(alerts.calls[0].messages).toEqual([LOCATION_OFF_MESSAGE]);
  });

  it('a device that gives no answer in time reaches the caller', async () => {
    await expect(service(fakeGeolocation({ code: 3, message: 'Timeout expired' })).checkPermissionsAndGetCurrentLocation()).rejects.toBeInstanceOf(
      LocationUnavailableException,
    );
    expect(alerts.calls).toEqual([]);
  });
});

describe('GeoServiceLocation and decimal precision', () => {
  // A whole number keeps one decimal, so 12 is written as 12.0. If either coordinate is missing
  // the text is empty, not half a pair.
  it.each([
    [new GeoServiceLocation(12, 77.5), '12.0,77.5'],
    [new GeoServiceLocation(null, 77.5), ''],
    [new GeoServiceLocation(12.5, null), ''],
    [new GeoServiceLocation(-0.000001, 179.999999), '-0.000001,179.999999'],
  ])('toString of %o is %j', (location, text) => {
    expect(location.toString()).toBe(text);
  });

  // At six places 12.9715985 becomes 12971598.5 millionths, a half, and goes up to 12.971599. The
  // negative row rules out plain Math.round, which takes -12971598.5 to -12971598. In the third
  // row the remainder is just under a half, so it rounds down.
  it.each([
    [12.9715985, 12.971599],
    [-12.9715985, -12.971599],
    [77.5945664999, 77.594566],
    [0.0000005, 0.000001],
  ])('%d to six places is %d (halves away from zero)', (value, rounded) => {
    expect(GeoServiceDecimalPrecision.decimalPoint(value, 6)).toBe(rounded);
  });
});
