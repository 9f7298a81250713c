import { captureDebugLog } from '../helpers/logger';
import { readSettingsDocument } from './settings-client';

const base = {
  apiBaseUrl: 'https://api.example.com',
  compatibility: { android: {} },
  localization: {},
  layout: {},
};
const KEY = 'T'.repeat(39);

describe('the translation section of the settings document', () => {
  it('gives the address and the key of the translation service, beside geocoding', () => {
    const values = readSettingsDocument({
      ...base,
      translation: { baseUrl: 'https://translate.example.com/', apiKey: KEY },
      geocoding: { baseUrl: 'https://maps.example.com', apiKey: 'g' },
    });
    expect(values.translation).toEqual({ baseUrl: 'https://translate.example.com/', apiKey: KEY });
    expect(values.geocoding).toEqual({ baseUrl: 'https://maps.example.com', apiKey: 'g' });
  });

  it.each([
    ['absent', undefined],
    ['a list', [KEY]],
    ['a relative address', { baseUrl: 'translate', apiKey: KEY }],
    ['a file address', { baseUrl: 'file:///etc/translate', apiKey: KEY }],
    ['a key that is not text', { baseUrl: 'https://translate.example.com', apiKey: 39 }],
    ['an empty key', { baseUrl: 'https://translate.example.com', apiKey: '' }],
  ])('%s leaves translation off, never the key in the log, and settings still load', (_case, translation) => {
    const log = captureDebugLog();
    const values = readSettingsDocument({ ...base, ...(translation === undefined ? {} : { translation }) });
    log.stop();
    expect(values.translation).toBeNull();
    expect(values.apiBaseUrl).toBe('https://api.example.com');
    expect(log.lines.join('\n')).not.toContain(KEY);
  });
});
