import { captureDebugLog } from '../helpers/logger';
import { readSettingsDocument } from './settings-client';

const base = {
  apiBaseUrl: 'https://api.example.com',
  compatibility: { android: {} },
  localization: {},
  layout: {},
};

describe('the geocoding section of the settings document', () => {
  it('gives the address and the key of the reverse-geocoding service', () => {
    const values = readSettingsDocument({ ...base, geocoding: { baseUrl: 'https://maps.example.com', apiKey: 'k'.repeat(39) } });
    expect(values.geocoding).toEqual({ baseUrl: 'https://maps.example.com', apiKey: 'k'.repeat(39) });
  });

  it.each([
    ['absent', undefined],
    ['not an object', 'https://maps.example.com'],
    ['a relative address', { baseUrl: '/maps', apiKey: 'k' }],
    ['a non-web address', { baseUrl: 'javascript:alert(1)', apiKey: 'k' }],
    ['no key', { baseUrl: 'https://maps.example.com' }],
    ['a blank key', { baseUrl: 'https://maps.example.com', apiKey: '  ' }],
  ])('%s leaves geocoding off without failing the settings', (_case, geocoding) => {
    const log = captureDebugLog();
    const values = readSettingsDocument({ ...base, ...(geocoding === undefined ? {} : { geocoding }) });
    log.stop();
    expect(values.geocoding).toBeNull();
    expect(values.apiBaseUrl).toBe('https://api.example.com');
    expect(log.lines.join('\n')).not.toContain('kk');
  });
});
