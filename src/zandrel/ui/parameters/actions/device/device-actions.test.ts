/*
 * Runs the three position actions from their `<action>` markup to the state they leave behind.
 * Positions come from a fake service put in the service locator, addresses from a real
 * AddressService over a fake fetch. The cases follow the same three traces: the destination key,
 * the progress flag, and `after`, which the success hook writes. Together they tell apart an
 * answer, an answer without a position or point, and a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, type FakeAnswer, type RecordedRequest } from '../../../../connectors/test-fakes';
import { ServiceLocator } from '../../../../core/service-locator';
import { ADDRESS_CACHE_KEY, AddressService } from '../../../../services/address-service';
import { HttpService } from '../../../../services/http-service';
import { GeoServiceLocation, LOCATION_SERVICE, LocationUnavailableException } from '../../../../services/location-service';
import { setUpActionKit, parseAction } from '../action-test-kit';
import { ADDRESS_FAILED_MESSAGE, deviceActionServices, LOCATION_FAILED_MESSAGE } from './device-actions';

const { kit, log } = setUpActionKit();
/**
 * `deviceActionServices` is one shared object whose `address` field the geocoding tests overwrite,
 * so the first value is kept here and put back after each test.
 */
const defaultAddress = deviceActionServices.address;

afterEach(() => {
  deviceActionServices.address = defaultAddress;
});

/**
 * Registers a location service that resolves to the given position, or rejects when given an
 * Error. The service is returned so that a test can also check that it was never asked.
 */
function answerLocation(answer: GeoServiceLocation | Error) {
  const service = {
    checkPermissionsAndGetCurrentLocation: vi.fn(async () => {
      // While the device is asked, the layout shows its progress.
      seenWhileAsking.push(kit.controller.readFromState('fetchingLocation'));
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  ServiceLocator.register(LOCATION_SERVICE, service);
  return service;
}
/**
 * Declared below the function that pushes to it, which works because that function's body runs
 * only inside tests, after the whole module has been evaluated.
 */
let seenWhileAsking: unknown[] = [];
beforeEach(() => {
  seenWhileAsking = [];
});

/**
 * The destination is fixed to `here`; `attrs` adds further attributes and `inner` takes the
 * success hook.
 */
const location = (attrs: string, inner = '') =>
  `<action name="onTap" action_id="GetCurrentLocationAction" destination="here" ${attrs}>${inner}</action>`;
/**
 * Leaves `ran` under `after`, so a null there later means that the success action was not run.
 */
const successHook = '<success><action action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action></success>';

describe('GetCurrentLocationAction', () => {
  // The text forms differ in more than order: latitude first is joined by a bare comma, longitude
  // first by a comma and a space.
  it.each([
    ['defaults', '', '12.971599,77.594566'],
    ['longitude first', 'longitudeFirst="true"', '77.594566, 12.971599'],
    ['a map', 'asString="false"', { latitude: 12.971599, longitude: 77.594566 }],
    ['a map, longitude first', 'asString="false" longitudeFirst="true"', { longitude: 77.594566, latitude: 12.971599 }],
  ])('writes the position as %s', async (_case, attrs, expected) => {
    answerLocation(new GeoServiceLocation(12.971599, 77.594566));
    await parseAction(location(attrs, successHook))!();
    const written = kit.controller.readFromState('here');
    expect(written).toEqual(expected);
    // `toEqual` ignores the order of keys, so the key lists are compared as well; otherwise both
    // map cases would pass with either order.
    if (typeof expected === 'object') expect(Object.keys(written as object)).toEqual(Object.keys(expected));
    // One entry, true: the device was asked once, and the progress flag was already up at that
    // moment.
    expect(seenWhileAsking).toEqual([true]);
    expect(kit.controller.readFromState('fetchingLocation')).toBe(false);
    expect(kit.controller.readFromState('after')).toBe('ran');
  });

  it('writes whole coordinates with one decimal', async () => {
    // Whole numbers show the formatting: 12 must come out as `12.0` and -77 as `-77.0`, not as
    // JavaScript would print them.
    answerLocation(new GeoServiceLocation(12, -77));
    await parseAction(location(''))!();
    expect(kit.controller.readFromState('here')).toBe('12.0,-77.0');
  });

  it('a refused position leaves the destination, ends the progress and still runs the success action', async () => {
    kit.controller.writeToState('here', 'old');
    // An empty location resolves instead of rejecting, so the action skips only the write to
    // `here` and then goes on to clear the flag and call the success action.
    answerLocation(GeoServiceLocation.empty());
    await parseAction(location('', successHook))!();
    expect(kit.controller.readFromState('here')).toBe('old');
    expect(kit.controller.readFromState('fetchingLocation')).toBe(false);
    expect(kit.controller.readFromState('after')).toBe('ran');
  });

  it('a device without an answer ends the progress and warns, without the success action', async () => {
    // A rejection takes the catch branch, which clears the flag, warns and returns before the
    // success callback. `title` is undefined because the action passes nothing but the message
    // list.
    answerLocation(new LocationUnavailableException('timeout'));
    await parseAction(location('', successHook))!();
    expect(kit.controller.readFromState('fetchingLocation')).toBe(false);
    expect(kit.controller.readFromState('after')).toBeNull();
    expect(kit.alerts.shown).toEqual([{ kind: 'warning', messages: [LOCATION_FAILED_MESSAGE], title: undefined }]);
  });

  it('reads its flags when the callback is made', async () => {
    kit.controller.writeToState('first', true);
    answerLocation(new GeoServiceLocation(1.5, 2.5));
    const callback = parseAction(location('longitudeFirst="{% first %}"'))!;
    // The flag was resolved to true during parsing, so this later change has no effect: 1.5 and
    // 2.5 are still written longitude first, as `2.5, 1.5`.
    kit.controller.writeToState('first', false);
    await callback();
    expect(kit.controller.readFromState('here')).toBe('2.5, 1.5');
  });

  it('without a destination does nothing but say so', async () => {
    const service = answerLocation(new GeoServiceLocation(1, 2));
    await parseAction('<action name="onTap" action_id="GetCurrentLocationAction"/>')!();
    // The missing attribute is noticed while the callback is built, so what runs is only the debug
    // line and the device is not asked.
    expect(service.checkPermissionsAndGetCurrentLocation).not.toHaveBeenCalled();
    expect(log.lines.join('\n')).toContain('destination');
  });
});

describe('LocationPointToStringAction', () => {
  // Items are joined by a bare comma and not trimmed: the space in the second result belongs to
  // the item ` 77.59`. An empty list still writes, giving an empty text.
  it.each([
    [[12.97, 77.59], '12.97,77.59'],
    [['12.97', ' 77.59'], '12.97, 77.59'],
    [[], ''],
  ])('joins %j into %j', (points, text) => {
    kit.controller.writeToState('point', points);
    parseAction('<action name="onTap" action_id="LocationPointToStringAction" valueKey="point" destination="text"/>')!();
    expect(kit.controller.readFromState('text')).toBe(text);
  });

  // Nothing is stored under `none`, so the list reads as null and the action returns before its
  // write, unlike the empty list above.
  it('leaves the destination alone when there is no list', () => {
    kit.controller.writeToState('text', 'kept');
    parseAction('<action name="onTap" action_id="LocationPointToStringAction" valueKey="none" destination="text"/>')!();
    expect(kit.controller.readFromState('text')).toBe('kept');
  });
});

describe('ReverseGeocodeAction', () => {
  const RESULT = {
    formatted_address: 'MG Road, Bengaluru',
    address_components: [
      { long_name: 'MG Road', types: ['route'] },
      { long_name: 'Bengaluru', types: ['locality'] },
    ],
  };
  let requests: RecordedRequest[];
  let answer: FakeAnswer;

  beforeEach(() => {
    answer = { status: 200, body: { status: 'OK', results: [RESULT] } };
    // The fake reads `answer` at each request, so a test can still swap it after this setup has
    // run.
    const fake = fakeFetch(() => answer);
    requests = fake.requests;
    // The factory makes a new service for each run, with the action's own controller, so an
    // address kept in an instance field could not serve the next lookup.
    deviceActionServices.address = (controller) =>
      new AddressService(controller, {
        settings: () => ({ baseUrl: 'https://geo.test', apiKey: 'key' }),
        http: new HttpService({ fetchFn: fake.fetchFn }),
      });
  });

  const geocode = (latLong: string, extra = '') =>
    `<action name="onTap" action_id="ReverseGeocodeAction" destination="address" latLong="${latLong}" ${extra}>${successHook}</action>`;
  // The fake result has only a route and a locality component, hence the nulls for district, state
  // and pincode.
  const expected = { street: 'MG Road', city: 'Bengaluru', district: null, state: null, pincode: null, name: 'MG Road, Bengaluru' };

  // Three ways to give one point, and all must send the same `latlng`. In the last, `&quot;`
  // stands for the quotes of a JSON text inside the attribute, and the map parser turns that text
  // into a map.
  it.each([
    ['a map', { latitude: 12.97, longitude: 77.59 }, '{% point %}', ''],
    ['the same point as text', '12.97,77.59', '{% point %}', ''],
    ['a JSON text read with the map parser', null, '{&quot;latitude&quot;: 12.97, &quot;longitude&quot;: 77.59}', 'parser="map"'],
  ])('looks up %s and writes the address map', async (_case, value, latLong, extra) => {
    kit.controller.writeToState('point', value);
    await parseAction(geocode(latLong, extra))!();
    expect(kit.controller.readFromState('address')).toEqual(expected);
    expect(new URL(requests[0].url).searchParams.get('latlng')).toBe('12.97,77.59');
    expect(kit.controller.readFromState('fetchingAddress')).toBe(false);
    expect(kit.controller.readFromState('after')).toBe('ran');
  });

  it('a second point within 50 m is answered from storage', async () => {
    await parseAction(geocode('12.97,77.59'))!();
    // The latitude differs by 0.0002 degrees, roughly 22 m on the ground and so within the 50 m;
    // one request and one stored entry must be the result.
    await parseAction(geocode('12.9702,77.59'))!();
    expect(requests).toHaveLength(1);
    expect(kit.controller.readList(ADDRESS_CACHE_KEY, { fromSource: 'storage' })).toHaveLength(1);
  });

  // Both inputs make `pointText` return null: the text is empty, and the map holds only a
  // longitude. Having no point is not a failure, so the success action runs and the old address
  // stays.
  it.each([
    ['an empty text', ''],
    ['a map without latitude', '{% point %}'],
  ])('%s looks nothing up, ends the progress and runs the success action', async (_case, latLong) => {
    kit.controller.writeToState('point', { longitude: 1 });
    kit.controller.writeToState('address', 'kept');
    await parseAction(geocode(latLong))!();
    expect(requests).toHaveLength(0);
    expect(kit.controller.readFromState('address')).toBe('kept');
    expect(kit.controller.readFromState('fetchingAddress')).toBe(false);
    expect(kit.controller.readFromState('after')).toBe('ran');
  });

  it('a failed lookup ends the progress and warns, without the success action', async () => {
    // With status 500 the lookup rejects before the address is written, so `address` stays null
    // and the catch branch returns before the success action.
    answer = { status: 500 };
    await parseAction(geocode('12.97,77.59'))!();
    expect(kit.controller.readFromState('fetchingAddress')).toBe(false);
    expect(kit.controller.readFromState('address')).toBeNull();
    expect(kit.controller.readFromState('after')).toBeNull();
    expect(kit.alerts.shown.map((a) => a.messages)).toEqual([[ADDRESS_FAILED_MESSAGE]]);
  });
});
