// The device's current position over the browser's geolocation, after making
// sure location is available and allowed. Refusals become a warning and a
// location without a position; the caller decides what to do with that.
import { ServiceLocator } from '../core/service-locator';
import type { AlertPort } from '../core/ports';
import { formatReal, roundTo } from '../helpers/numbers';
import { ShowAlertService } from './show-alert-service';

export const LOCATION_SERVICE = 'LocationService';
export const LOCATION_OFF_MESSAGE = 'Please turn on Location';
export const LOCATION_PERMISSION_MESSAGE = 'Please grant Location permissions';
/** Positions are kept to six decimal places (about 0.1 m). */
export const POSITION_DECIMALS = 6;
export const LOCATION_TIMEOUT_MS = 30_000;

export const GeoServiceDecimalPrecision = {
  /** The real rounded to that many places, halves away from zero. */
  decimalPoint(value: number, places: number): number {
    return roundTo(value, places);
  },
};

/** A position; both coordinates null means there is none. */
export class GeoServiceLocation {
  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
  ) {}

  static empty(): GeoServiceLocation {
    return new GeoServiceLocation(null, null);
  }

  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  toMap(): { latitude: number | null; longitude: number | null } {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** "12.971599,77.594566"; the empty text without a position. */
  toString(): string {
    if (this.latitude === null || this.longitude === null) return '';
    return `${formatReal(this.latitude)},${formatReal(this.longitude)}`;
  }
}

/** Raised when the device answers neither with a position nor with a refusal (a timeout, say). */
export class LocationUnavailableException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableException';
  }
}

export interface LocationServiceOptions {
  geolocation?: () => Geolocation | null;
  /** The browser's remembered answer for the site, when it can tell. */
  permissionState?: () => Promise<PermissionState | null>;
  alerts?: () => AlertPort;
  timeoutMs?: number;
}

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function browserPermissionState(): Promise<PermissionState | null> {
  try {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions?.query) return null;
    return (await permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

// The error codes of GeolocationPositionError, which jsdom does not define.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

export class LocationService {
  private readonly geolocation: () => Geolocation | null;
  private readonly permissionState: () => Promise<PermissionState | null>;
  private readonly alerts: () => AlertPort;
  private readonly timeoutMs: number;

  constructor(options: LocationServiceOptions = {}) {
    this.geolocation = options.geolocation ?? browserGeolocation;
    this.permissionState = options.permissionState ?? browserPermissionState;
    this.alerts = options.alerts ?? (() => ShowAlertService.instance);
    this.timeoutMs = options.timeoutMs ?? LOCATION_TIMEOUT_MS;
  }

  static get instance(): LocationService {
    return ServiceLocator.getOrCreate(LOCATION_SERVICE, () => new LocationService());
  }

  /**
   * The current position rounded to six places. Location that is not
   * available, and a permission that is refused, show their warning and give
   * a location without a position; a device that gives no answer in time
   * raises `LocationUnavailableException`.
   */
  async checkPermissionsAndGetCurrentLocation(): Promise<GeoServiceLocation> {
    const geolocation = this.geolocation();
    if (!geolocation) return this.refuse(LOCATION_OFF_MESSAGE);
    // A refusal the browser remembers cannot be asked again from the page.
    if ((await this.permissionState()) === 'denied') return this.refuse(LOCATION_PERMISSION_MESSAGE);

    const position = await new Promise<GeolocationPosition | { code: number; message: string }>((resolve) => {
      geolocation.getCurrentPosition(resolve, (error) => resolve({ code: error.code, message: error.message }), {
        enableHighAccuracy: true,
        timeout: this.timeoutMs,
        maximumAge: 0,
      });
    });
    if ('coords' in position) {
      return new GeoServiceLocation(
        GeoServiceDecimalPrecision.decimalPoint(position.coords.latitude, POSITION_DECIMALS),
        GeoServiceDecimalPrecision.decimalPoint(position.coords.longitude, POSITION_DECIMALS),
      );
    }
    if (position.code === PERMISSION_DENIED) return this.refuse(LOCATION_PERMISSION_MESSAGE);
    // The browser's "position unavailable" is what a device with location switched off answers.
    if (position.code === POSITION_UNAVAILABLE) return this.refuse(LOCATION_OFF_MESSAGE);
    throw new LocationUnavailableException(`No position in time (${position.message || 'timeout'})`);
  }

  private refuse(message: string): GeoServiceLocation {
    this.alerts().warning([message]);
    return GeoServiceLocation.empty();
  }
}
