import { beforeEach, describe, expect, it } from 'vitest';
import { fakeFetch, type FakeAnswer, type RecordedRequest } from '../connectors/test-fakes';
import { SpinalController } from '../controllers/spinal-controller';
import {
  ADDRESS_CACHE_KEY,
  ADDRESS_CACHE_LIMIT,
  AddressModel,
  AddressService,
  calculateDistanceInMeter,
  GeocodingException,
} from './address-service';
import { HttpService } from './http-service';

const HOST = 'https://geo.example.test';
const KEY = 'k'.repeat(39);
/** Metres per degree of latitude on the service's sphere. */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const BASE = '12.971599,77.594566';

function north(metres: number): string {
  return `${12.971599 + metres / M_PER_DEG},77.594566`;
}

const RESULT = {
  formatted_address: 'MG Road, Bengaluru, Karnataka 560001, India',
  address_components: [
    { long_name: 'MG Road', types: ['route'] },
    { long_name: 'Bengaluru', types: ['locality', 'political'] },
    { long_name: 'Bangalore Urban', types: ['administrative_area_level_3', 'political'] },
    { long_name: 'Karnataka', types: ['administrative_area_level_1', 'political'] },
    { long_name: '560001', types: ['postal_code'] },
  ],
};

let controller: SpinalController;
let requests: RecordedRequest[];
let answer: FakeAnswer;

function service(settings: { baseUrl: string; apiKey: string } | null = { baseUrl: HOST, apiKey: KEY }) {
  const fake = fakeFetch(() => answer);
  requests = fake.requests;
  return new AddressService(controller, { settings: () => settings, http: new HttpService({ fetchFn: fake.fetchFn }) });
}

beforeEach(() => {
  controller = new SpinalController();
  answer = { status: 200, body: { status: 'OK', results: [RESULT] } };
});

describe('AddressModel from a geocoding result', () => {
  it('takes each field from its component type and the name from the formatted address', () => {
    expect(AddressModel.fromGeocodeResult(RESULT).toJson()).toEqual({
      street: 'MG Road',
      city: 'Bengaluru',
      district: 'Bangalore Urban',
      state: 'Karnataka',
      pincode: '560001',
      name: 'MG Road, Bengaluru, Karnataka 560001, India',
    });
  });

  it.each([
    ['one component of two types fills only the first in precedence', [{ long_name: 'X', types: ['administrative_area_level_3', 'locality'] }], { city: 'X', district: null }],
    ['a later component overwrites an earlier one', [{ long_name: 'A', types: ['locality'] }, { long_name: 'B', types: ['locality'] }], { city: 'B' }],
    ['components of other types are ignored', [{ long_name: 'IN', types: ['country'] }], { street: null, city: null, pincode: null }],
  ])('%s', (_case, components, expected) => {
    const model = AddressModel.fromGeocodeResult({ formatted_address: 'n', address_components: components }).toJson();
    expect(model).toMatchObject(expected);
  });

  it('reads back what it writes', () => {
    const model = AddressModel.fromGeocodeResult(RESULT);
    expect(AddressModel.fromJson(model.toJson())).toEqual(model);
  });
});

describe('calculateDistanceInMeter', () => {
  it.each([
    [BASE, BASE, 0],
    [BASE, north(30), 30],
    [BASE, north(1000), 1000],
  ])('%s to %s is %d m', (a, b, metres) => {
    expect(calculateDistanceInMeter(a, b)).toBeCloseTo(metres, 3);
  });

  it.each([['12.9'], ['a,b'], ['12.9,77.5,1'], ['91,0']])('%j is not a position', (text) => {
    expect(calculateDistanceInMeter(text, BASE)).toBeNull();
  });
});

describe('AddressService.getCurrentAddress', () => {
  it('asks the service with the position and the key, and stores the answer', async () => {
    const address = await service().getCurrentAddress(BASE);
    expect(address.city).toBe('Bengaluru');
    expect(requests).toHaveLength(1);
    const url = new URL(requests[0].url);
    expect(url.origin + url.pathname).toBe(`${HOST}/maps/api/geocode/json`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ latlng: BASE, key: KEY });
    expect(controller.readFromStorage(ADDRESS_CACHE_KEY)).toEqual([{ latLong: BASE, address: address.toJson() }]);
  });

  it.each([
    ['30 m away', 30, 0, 1],
    ['just within 50 m', 49.99, 0, 1],
    ['just beyond 50 m', 50.01, 1, 2],
    ['60 m away', 60, 1, 2],
  ])('a position %s of a stored one sends %d more request(s)', async (_case, metres, more, entries) => {
    const s = service();
    await s.getCurrentAddress(BASE);
    answer = { status: 200, body: { status: 'OK', results: [{ ...RESULT, formatted_address: 'Elsewhere' }] } };
    const second = await s.getCurrentAddress(north(metres));
    expect(requests).toHaveLength(1 + more);
    expect(second.name).toBe(more ? 'Elsewhere' : RESULT.formatted_address);
    expect(controller.readList(ADDRESS_CACHE_KEY, { fromSource: 'storage' })).toHaveLength(entries);
  });

  it('an answer without results gives an empty address and is not stored', async () => {
    answer = { status: 200, body: { status: 'ZERO_RESULTS', results: [] } };
    const address = await service().getCurrentAddress(BASE);
    expect(address.toJson()).toEqual({ street: null, city: null, district: null, state: null, pincode: null, name: '' });
    expect(controller.readFromStorage(ADDRESS_CACHE_KEY)).toBeNull();
  });

  it.each([
    ['a failed request', { status: 500, body: { error: 'x' } } as FakeAnswer],
    ['no answer at all', 'network-error' as FakeAnswer],
    ['a refusal of the service', { status: 200, body: { status: 'REQUEST_DENIED', results: [] } } as FakeAnswer],
    ['an answer that is not JSON', { status: 200, body: '<html>' } as FakeAnswer],
  ])('%s reaches the caller and stores nothing', async (_case, failing) => {
    answer = failing;
    await expect(service().getCurrentAddress(BASE)).rejects.toBeInstanceOf(GeocodingException);
    expect(controller.readFromStorage(ADDRESS_CACHE_KEY)).toBeNull();
  });

  it('refuses a text that is not a position, and a missing configuration, without a request', async () => {
    await expect(service().getCurrentAddress('here')).rejects.toThrow('Not a position');
    await expect(service(null).getCurrentAddress(BASE)).rejects.toThrow('not configured');
    expect(requests).toHaveLength(0);
  });

  it('skips unreadable stored entries and keeps at most the newest entries', async () => {
    const old = Array.from({ length: ADDRESS_CACHE_LIMIT }, (_, i) => ({ latLong: `${i % 80},0`, address: { name: `n${i}` } }));
    controller.writeToStorage(ADDRESS_CACHE_KEY, [{ latLong: 5 }, 'junk', ...old]);
    await service().getCurrentAddress(BASE);
    const stored = controller.readList(ADDRESS_CACHE_KEY, { fromSource: 'storage' }) ?? [];
    expect(stored).toHaveLength(ADDRESS_CACHE_LIMIT);
    expect(stored[stored.length - 1]).toMatchObject({ latLong: BASE });
  });
});
