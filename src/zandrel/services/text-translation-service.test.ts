/*
 * Exercises the translation client over a fake fetch: first the pure helpers that build the
 * request address and read an answer, then the service's caching, its failures and the wrapper
 * that gives null instead of raising. Each service test builds its own instance through one
 * helper, so it starts with an empty cache and can count the requests sent. Only the last test
 * fills the shared slot, which is emptied after every test.
 */
import { deferred, fakeFetch, type FakeAnswer } from '../connectors/test-fakes';
import { captureDebugLog } from '../helpers/logger';
import { HttpService } from './http-service';
import {
  TextTranslationService,
  TranslationException,
  translatedTextOf,
  translateOrNull,
  textTranslation,
  translationRequestUrl,
} from './text-translation-service';

/**
 * The trailing slash is stripped before the path is appended, so the address expected below has a
 * single slash there.
 */
const SETTINGS = { baseUrl: 'https://translate.example.com/', apiKey: 'K'.repeat(39) };
const answer = (text: string): FakeAnswer => ({ status: 200, body: { data: { translations: [{ translatedText: text }] } } });

/**
 * Passing null really means no settings, because the default applies only to an omitted argument.
 */
function service(handler: Parameters<typeof fakeFetch>[0], settings: typeof SETTINGS | null = SETTINGS) {
  const fake = fakeFetch(handler);
  return { svc: new TextTranslationService({ settings: () => settings, http: new HttpService({ fetchFn: fake.fetchFn }) }), requests: fake.requests };
}

afterEach(() => textTranslation.use(null));

describe('the translation request', () => {
  // Unencoded, "&" would start a new parameter and "#" would cut the query off; "Tom & Jerry" has
  // to travel as Tom%20%26%20Jerry. The blanks show that nothing is trimmed.
  it.each(['Tom & Jerry', 'Room #4', '  two  blanks  ', 'a+b=c?d', 'हिंदी 100%'])('%j reaches the service whole as q, as plain text', (text) => {
    const url = new URL(translationRequestUrl(SETTINGS, 'hi', text));
    expect(url.origin + url.pathname).toBe('https://translate.example.com/language/translate/v2');
    expect([...url.searchParams.keys()]).toEqual(['target', 'key', 'q', 'format']);
    expect(url.searchParams.get('q')).toBe(text);
    expect(url.searchParams.get('target')).toBe('hi');
    expect(url.searchParams.get('key')).toBe(SETTINGS.apiKey);
    expect(url.searchParams.get('format')).toBe('text');
  });

  // An empty string counts as a translation; null is kept for answers without a text at the
  // expected place.
  it.each([
    [{ data: { translations: [{ translatedText: 'नमस्ते' }, { translatedText: 'x' }] } }, 'नमस्ते'],
    [{ data: { translations: [{ translatedText: '' }] } }, ''],
    [{ data: { translations: [] } }, null],
    [{ data: { translations: [{ translatedText: 5 }] } }, null],
    [{ data: {} }, null],
    [{ translations: [{ translatedText: 'x' }] }, null],
    ['<html>', null],
    [null, null],
  ])('the answer %j gives %j', (body, expected) => {
    expect(translatedTextOf(body)).toBe(expected);
  });
});

describe('TextTranslationService', () => {
  it('asks once per target and text: repeated and overlapping calls share the answer', async () => {
    // The gate holds back the answers until all three calls are made, so the second finds the
    // first still pending.
    const gate = deferred<void>();
    const { svc, requests } = service(async (r) => {
      await gate.promise;
      return answer(`${new URL(r.url).searchParams.get('target')}:${new URL(r.url).searchParams.get('q')}`);
    });
    const first = svc.translate('hi', 'Hello');
    const second = svc.translate('hi', 'Hello');
    const other = svc.translate('ta', 'Hello');
    gate.resolve();
    expect(await Promise.all([first, second, other])).toEqual(['hi:Hello', 'hi:Hello', 'ta:Hello']);
    expect(await svc.translate('hi', 'Hello')).toBe('hi:Hello');
    expect(svc.cached('hi', 'Hello')).toBe('hi:Hello');
    expect(svc.cached('hi', 'Bye')).toBeNull();
    // One request for "hi" and one for "ta"; the later translate call and both cached lookups send
    // nothing.
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['no answer', 'network-error' as FakeAnswer, 'did not answer'],
    ['a refusal', { status: 403, body: { error: { message: 'API key not valid' } } } as FakeAnswer, 'status 403'],
    ['an answer without translation', { status: 200, body: { data: {} } } as FakeAnswer, 'no translated text'],
  ])('raises on %s and keeps nothing, so the next call asks again', async (_case, first, message) => {
    let calls = 0;
    const { svc } = service(() => (calls++ === 0 ? first : answer('ok')));
    await expect(svc.translate('hi', 'x')).rejects.toThrow(message);
    // Only a success is stored, and the pending entry goes away on failure too; if it stayed, the
    // next call would get the same rejection back.
    expect(svc.cached('hi', 'x')).toBeNull();
    expect(await svc.translate('hi', 'x')).toBe('ok');
  });

  it('without settings sends nothing', async () => {
    const { svc, requests } = service(() => answer('x'), null);
    await expect(svc.translate('hi', 'x')).rejects.toBeInstanceOf(TranslationException);
    expect(requests).toHaveLength(0);
  });

  it('translateOrNull gives null on failure with one debug line that names neither the key nor the address', async () => {
    const { svc } = service(() => ({ status: 500 }));
    // translateOrNull works on the shared instance, so the fake has to be placed there first.
    textTranslation.use(svc);
    const log = captureDebugLog();
    expect(await translateOrNull('hi', 'x')).toBeNull();
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).not.toContain(SETTINGS.apiKey);
    expect(log.lines[0]).not.toContain('translate.example.com');
  });
});
