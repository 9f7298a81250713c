// The postal address of a position through the reverse-geocoding service.
// Answers are kept in storage under `latLongToAddress`, so a position within
// 50 m of one asked before does not ask the service again.
import { AppSettingsClient, type GeocodingSettings } from '../connectors/settings-client';
import { SpinalController } from '../controllers/spinal-controller';
import { isMap, type JsonMap } from '../helpers/json-values';
import { tryParseDouble } from '../helpers/numbers';
import { HttpService } from './http-service';

export const ADDRESS_CACHE_KEY = 'latLongToAddress';
export const GEOCODE_PATH = '/maps/api/geocode/json';
/** Positions this close to a stored one (inclusive) reuse its address. */
export const NEAR_DISTANCE_METERS = 50;
/** Oldest answers are dropped beyond this many, so storage does not grow without end. */
export const ADDRESS_CACHE_LIMIT = 500;
const EARTH_DIAMETER_KM = 12742;

export class AddressModel {
  constructor(
    readonly name: string,
    readonly street: string | null = null,
    readonly city: string | null = null,
    readonly district: string | null = null,
    readonly state: string | null = null,
    readonly pincode: string | null = null,
  ) {}

  /**
   * From one geocoding result: each address component fills at most one
   * field, by the first of its types in the order route, locality,
   * administrative_area_level_1, administrative_area_level_3, postal_code;
   * a later component overwrites an earlier one.
   */
  static fromGeocodeResult(result: unknown): AddressModel {
    const fields: Record<'street' | 'city' | 'district' | 'state' | 'pincode', string | null> = {
      street: null,
      city: null,
      district: null,
      state: null,
      pincode: null,
    };
    const map = isMap(result) ? result : {};
    const components = Array.isArray(map.address_components) ? map.address_components : [];
    for (const component of components) {
      if (!isMap(component)) continue;
      const types = Array.isArray(component.types) ? component.types : [];
      const longName = typeof component.long_name === 'string' ? component.long_name : null;
      if (types.includes('route')) fields.street = longName;
      else if (types.includes('locality')) fields.city = longName;
      else if (types.includes('administrative_area_level_1')) fields.state = longName;
      else if (types.includes('administrative_area_level_3')) fields.district = longName;
      else if (types.includes('postal_code')) fields.pincode = longName;
    }
    const name = typeof map.formatted_address === 'string' ? map.formatted_address : '';
    return new AddressModel(name, fields.street, fields.city, fields.district, fields.state, fields.pincode);
  }

  static fromJson(json: JsonMap): AddressModel {
    const text = (key: string): string | null => (typeof json[key] === 'string' ? (json[key] as string) : null);
    return new AddressModel(text('name') ?? '', text('street'), text('city'), text('district'), text('state'), text('pincode'));
  }

  toJson(): { street: string | null; city: string | null; district: string | null; state: string | null; pincode: string | null; name: string } {
    return {
      street: this.street,
      city: this.city,
      district: this.district,
      state: this.state,
      pincode: this.pincode,
      name: this.name,
    };
  }
}

/** Raised when the geocoding service cannot be asked or does not answer usably. */
export class GeocodingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingException';
  }
}

/** Latitude and longitude in degrees from "<latitude>,<longitude>"; null when the text is not a position. */
export function parseLatLong(text: string): { latitude: number; longitude: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const latitude = tryParseDouble(parts[0]);
  const longitude = tryParseDouble(parts[1]);
  if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Haversine distance in metres between two position texts; null when either is not a position. */
export function calculateDistanceInMeter(from: string, to: string): number | null {
  const a = parseLatLong(from);
  const b = parseLatLong(to);
  if (a === null || b === null) return null;
  const p = Math.PI / 180;
  const h =
    0.5 -
    Math.cos((b.latitude - a.latitude) * p) / 2 +
    (Math.cos(a.latitude * p) * Math.cos(b.latitude * p) * (1 - Math.cos((b.longitude - a.longitude) * p))) / 2;
  return EARTH_DIAMETER_KM * 1000 * Math.asin(Math.sqrt(h));
}

export interface AddressServiceOptions {
  /** Where and with which key to ask; the settings document's `geocoding` by default. */
  settings?: () => GeocodingSettings | null;
  http?: HttpService;
}

export class AddressService {
  private readonly settings: () => GeocodingSettings | null;
  private readonly http: HttpService;

  constructor(
    private readonly controller: SpinalController = SpinalController.instance,
    options: AddressServiceOptions = {},
  ) {
    this.settings = options.settings ?? (() => AppSettingsClient.geocoding);
    this.http = options.http ?? new HttpService();
  }

  /**
   * The address of "<latitude>,<longitude>": a stored one within 50 m, else
   * the service's first result, which is then stored. An answer without
   * results gives an address with an empty name and is not stored. A text
   * that is not a position, a missing configuration, a failed request or a
   * refusal of the service raise.
   */
  async getCurrentAddress(latLong: string): Promise<AddressModel> {
    if (parseLatLong(latLong) === null) throw new GeocodingException(`Not a position: "${latLong}"`);
    const cached = this.cachedAddress(latLong);
    if (cached) return cached;

    const settings = this.settings();
    if (!settings) throw new GeocodingException('Reverse geocoding is not configured');
    const response = await this.http.httpGet(settings.baseUrl.replace(/\/+$/, ''), {
      endpoint: GEOCODE_PATH,
      query: { latlng: latLong, key: settings.apiKey },
    });
    if (response.statusCode === null) throw new GeocodingException('The geocoding service did not answer');
    if (!response.isSuccess) throw new GeocodingException(`Geocoding failed (status ${response.statusCode})`);
    const data = isMap(response.data) ? response.data : null;
    if (data === null) throw new GeocodingException('The geocoding answer is not a JSON object');
    const status = typeof data.status === 'string' ? data.status : null;
    if (status !== null && status !== 'OK' && status !== 'ZERO_RESULTS') {
      throw new GeocodingException(`Geocoding refused (${status})`);
    }
    const results = Array.isArray(data.results) ? data.results : [];
    if (results.length === 0) return new AddressModel('');
    const address = AddressModel.fromGeocodeResult(results[0]);
    this.remember(latLong, address);
    return address;
  }

  private storedEntries(): unknown[] {
    return this.controller.readList(ADDRESS_CACHE_KEY, { fromSource: 'storage' }) ?? [];
  }

  private cachedAddress(latLong: string): AddressModel | null {
    for (const entry of this.storedEntries()) {
      if (!isMap(entry) || typeof entry.latLong !== 'string' || !isMap(entry.address)) continue;
      const distance = calculateDistanceInMeter(latLong, entry.latLong);
      if (distance !== null && distance <= NEAR_DISTANCE_METERS) return AddressModel.fromJson(entry.address);
    }
    return null;
  }

  private remember(latLong: string, address: AddressModel): void {
    const entries = [...this.storedEntries(), { latLong, address: address.toJson() }];
    this.controller.writeToStorage(ADDRESS_CACHE_KEY, entries.slice(-ADDRESS_CACHE_LIMIT));
  }
}
