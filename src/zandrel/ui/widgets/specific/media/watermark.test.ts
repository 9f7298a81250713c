import { AddressModel, type AddressService } from '../../../../services/address-service';
import { localFiles } from '../../../../services/file-picker-service';
import { GeoServiceLocation, type LocationService } from '../../../../services/location-service';
import { drawWatermark, WatermarkException, type WatermarkServices } from './watermark';
import { watermarkGeometry, watermarkLines, watermarkTime } from './watermark-layout';

// The registry is shared by the whole module, so a file left in it would still be there for the
// next test.
afterEach(() => localFiles.clear());

// Worked through: 08:35:07Z plus 5:30 is 14:05:07, written 02:05:07. 18:31:02Z on 1 January is
// already 00:01:02 on the 2nd, so both the day and the hour 12 are checked.
describe('watermark texts (Asia/Kolkata)', () => {
  it.each([
    ['an afternoon on the 12-hour clock, without a marker', '2025-06-15T08:35:07Z', '15-06-2025 02:05:07'],
    ['just after midnight as 12', '2025-01-01T18:31:02Z', '02-01-2025 12:01:02'],
    ['a morning', '2025-11-30T03:04:05Z', '30-11-2025 08:34:05'],
  ])('%s', (_case, instant, text) => {
    expect(watermarkTime(new Date(instant))).toBe(text);
  });

  // Coordinates are written as JavaScript prints numbers, without rounding, so 0.1 + 0.2 keeps its
  // long tail and 1e-7 its exponent.
  it.each([
    ['shortest texts that read back as the same numbers', 12.9715987, 77.5945663, 'Lat: 12.9715987 Lng: 77.5945663'],
    ['whole degrees without ".0"', 12, -77, 'Lat: 12 Lng: -77'],
    ['a binary fraction written shortest', 0.1 + 0.2, 1e-7, 'Lat: 0.30000000000000004 Lng: 1e-7'],
  ])('the position line: %s', (_case, lat, lng, line) => {
    const lines = watermarkLines(new Date('2025-06-15T08:35:07Z'), '1 MG Road, Bengaluru', lat, lng);
    expect(lines).toEqual(['Date & Time: 15-06-2025 02:05:07', 'Location: 1 MG Road, Bengaluru', line]);
  });
});

describe('watermark geometry', () => {
  it('a 1000 × 800 photo: a black band over rows 745 to 799 at full width, the lines at rows 745, 765 and 785 from the left edge', () => {
    // The band takes the bottom 55 rows: 800 - 55 = 745. The lines start there and step by 20,
    // which leaves 15 rows for the last one.
    expect(watermarkGeometry(1000, 800)).toEqual({
      band: { x: 0, y: 745, width: 1000, height: 55 },
      lines: [
        { x: 0, y: 745 },
        { x: 0, y: 765 },
        { x: 0, y: 785 },
      ],
    });
  });

  it('a photo shorter than the band is black all over', () => {
    // 30 rows are fewer than the band's 55, so the band starts at row 0 and shrinks to the photo
    // instead of starting at -25.
    expect(watermarkGeometry(40, 30).band).toEqual({ x: 0, y: 0, width: 40, height: 30 });
  });
});

describe('drawWatermark', () => {
  function services(position: GeoServiceLocation, addressName = '1 MG Road') {
    const lookups: string[] = [];
    const stamped: (readonly string[])[] = [];
    const s: WatermarkServices = {
      location: () => ({ checkPermissionsAndGetCurrentLocation: async () => position }) as unknown as LocationService,
      address: () =>
        ({
          getCurrentAddress: async (latLong: string) => {
            lookups.push(latLong);
            return new AddressModel(addressName);
          },
        }) as unknown as AddressService,
      now: () => new Date('2025-06-15T08:35:07Z'),
      stamp: async (_bytes, lines) => {
        stamped.push(lines);
        // Bytes unlike the registered 'raw' show whether the registry holds the stamped result or
        // the original.
        return new TextEncoder().encode('stamped').buffer as ArrayBuffer;
      },
    };
    return { s, lookups, stamped };
  }

  it('looks the position up as "lat,lng", stamps the three lines and keeps the result under the same path', async () => {
    const path = localFiles.register(new Blob(['raw']), 'photo.jpg');
    const { s, lookups, stamped } = services(new GeoServiceLocation(12.971599, 77.594566));
    await expect(drawWatermark(path, s)).resolves.toBe(path);
    expect(lookups).toEqual(['12.971599,77.594566']);
    expect(stamped).toEqual([['Date & Time: 15-06-2025 02:05:07', 'Location: 1 MG Road', 'Lat: 12.971599 Lng: 77.594566']]);
    const kept = localFiles.get(path)!;
    expect(await kept.text()).toBe('stamped');
    expect(kept.type).toBe('image/jpeg');
  });

  it('a position without coordinates raises and never asks for the address', async () => {
    const path = localFiles.register(new Blob(['raw']), 'photo.jpg');
    const { s, lookups, stamped } = services(GeoServiceLocation.empty());
    await expect(drawWatermark(path, s)).rejects.toBeInstanceOf(WatermarkException);
    // The coordinates are checked before the lookup, the read and the stamp, so a refusal leaves
    // the stored photo as it was.
    expect(lookups).toEqual([]);
    expect(stamped).toEqual([]);
    expect(await localFiles.get(path)!.text()).toBe('raw');
  });

  it('a path that is not one of the app files is never read', async () => {
    const { s, stamped } = services(new GeoServiceLocation(1, 2));
    // The position and address steps succeed here; the refusal comes when the file is read, before
    // the stamper gets any bytes.
    await expect(drawWatermark('/etc/passwd', s)).rejects.toThrow(/No file of this app/);
    expect(stamped).toEqual([]);
  });
});
