/*
 * Runs HTranslations against a real SpinalController and a fake client that answers from in-memory
 * tables and notes which languages were asked for. Before each test the translation values kept at
 * module level are cleared and a new controller is registered, since tables, fallback and locale
 * are shared by all HTranslations objects. A test that needs an earlier start of the app calls
 * initialize twice on one controller, so the second call finds what the first one stored. Results
 * are read back through storage, state, translate and rendered output.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { HApiClient } from '../connectors/api-client';
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { setDebugLogging } from '../helpers/logger';
import { HTranslations } from './h-translations';
import { useTranslations } from '../ui/use-translations';
import { setTranslationLookup } from '../ui/parameters/translation-lookup';
import { renderLayout } from '../ui/widgets/hwwidgets/test-support';

/**
 * Both dates are in the exact form toISOString gives, because toJson writes them back that way and
 * stored meta is compared with toEqual; a date without `.000` would come back different.
 */
const DAY1 = '2025-06-01T00:00:00.000Z';
const DAY2 = '2025-06-02T00:00:00.000Z';

/**
 * Serves as settings entry, as head of a downloaded document and as the expected stored meta, so
 * it carries exactly the four text fields that fromJson requires and toJson writes.
 */
function resource(name: string, lastUpdatedOn: string) {
  return { name, displayName: name.toUpperCase(), nativeDisplayName: name, lastUpdatedOn };
}

/** A client whose resource documents come from a table; records each request. */
function fakeClient(tables: Record<string, Record<string, unknown>>, dates: Record<string, string>) {
  const requested: string[] = [];
  const client = {
    async getLocalizationResource(code: string) {
      // Noted before the table check, so a download that fails is counted as a request too.
      requested.push(code);
      if (!(code in tables)) throw new Error(`Translation resource "${code}" not loaded (status 500)`);
      return { ...resource(code, dates[code]), resource: tables[code] };
    },
  } as unknown as HApiClient;
  return { client, requested };
}

let controller: SpinalController;

beforeEach(() => {
  setDebugLogging(false);
  ServiceLocator.reset();
  // Without this, a table cache or locale from the previous test could be used, and setAppLocale
  // returns early when the locale has not changed.
  HTranslations._resetForTests();
  controller = SpinalController.register(new SpinalController());
});

afterEach(() => setDebugLogging(true));

const TABLES = { en: { hello: 'Hello', only_en: 'English only' }, hi: { hello: 'नमस्ते' } };

describe('HTranslations.initialize', () => {
  it('first start downloads every language and makes the fallback current', async () => {
    const { client, requested } = fakeClient(TABLES, { en: DAY1, hi: DAY1 });
    await new HTranslations(controller, client).initialize([resource('en', DAY1), resource('hi', DAY1)], 'en');
    expect(requested.sort()).toEqual(['en', 'hi']);
    expect(controller.readFromStorage('localization.currentSelected')).toBe('en');
    expect(controller.readFromState('localization.currentSelected')).toBe('EN');
    // Only the four meta fields lie here; setResource writes the table separately under
    // `localization.__tables.hi`.
    expect(controller.readFromStorage('localization.hi')).toEqual(resource('hi', DAY1));
    expect(new HTranslations(controller, client).keys).toEqual(TABLES);
  });

  it('downloads again only the language whose date is newer', async () => {
    const first = fakeClient(TABLES, { en: DAY1, hi: DAY1 });
    await new HTranslations(controller, first.client).initialize([resource('en', DAY1), resource('hi', DAY1)], 'en');
    const again = fakeClient({ ...TABLES, hi: { hello: 'नमस्कार' } }, { en: DAY1, hi: DAY2 });
    await new HTranslations(controller, again.client).initialize([resource('en', DAY1), resource('hi', DAY2)], 'en');
    // For `en` the stored DAY1 is not older than the listed DAY1, so no request is made; for `hi`
    // DAY1 is older than DAY2, so its table is fetched.
    expect(again.requested).toEqual(['hi']);
    // No client is passed: keys reads only storage, and a client would be made only on first use
    // of apiClient.
    expect(new HTranslations(controller).keys.hi.hello).toBe('नमस्कार');
  });

  it('keeps the stored table and still starts when a download fails', async () => {
    const first = fakeClient(TABLES, { en: DAY1, hi: DAY1 });
    await new HTranslations(controller, first.client).initialize([resource('en', DAY1), resource('hi', DAY1)], 'en');
    const failing = fakeClient({}, {});
    // Both languages are listed as newer, so both downloads are tried and rejected; allSettled
    // collects the rejections, and initialize goes on to set the language.
    await expect(
      new HTranslations(controller, failing.client).initialize([resource('en', DAY2), resource('hi', DAY2)], 'en'),
    ).resolves.toBeUndefined();
    // The old date has to stay: had DAY2 been stored beside the DAY1 table, the next start would
    // take the table as current and not ask again.
    expect(controller.readFromStorage('localization.en')).toEqual(resource('en', DAY1));
    expect(HTranslations.translate('hello')).toBe('Hello');
  });

  it('keeps a stored current language over the fallback', async () => {
    // Written before initialize, which uses the fallback only when no current language is stored.
    controller.writeToStorage('localization.currentSelected', 'hi');
    const { client } = fakeClient(TABLES, { en: DAY1, hi: DAY1 });
    await new HTranslations(controller, client).initialize([resource('en', DAY1), resource('hi', DAY1)], 'en');
    expect(controller.readFromState('localization.currentSelected')).toBe('HI');
    expect(HTranslations.translate('hello')).toBe('नमस्ते');
  });

  it.each([
    ['a resource without a date', [{ name: 'en', displayName: 'E', nativeDisplayName: 'E' }], /lastUpdatedOn/],
    ['a dotted language code', [resource('en.x', DAY1)], /Invalid language code/],
  ])('refuses %s', async (_label, list, message) => {
    const { client } = fakeClient(TABLES, {});
    // Entries are parsed before any download starts and outside allSettled, so one bad entry
    // rejects the whole initialize, unlike a failed download.
    await expect(new HTranslations(controller, client).initialize(list, 'en')).rejects.toThrow(message);
  });
});

describe('lookup and language change', () => {
  beforeEach(async () => {
    const { client } = fakeClient(TABLES, { en: DAY1, hi: DAY1 });
    await new HTranslations(controller, client).initialize([resource('en', DAY1), resource('hi', DAY1)], 'en');
  });

  // Lookup order is current table, fallback table, key: `only_en` in `hi` finds nothing, then
  // reads the `en` text, while `missing` is in neither and comes back itself.
  it.each([
    ['hi', 'hello', 'नमस्ते'],
    ['hi', 'only_en', 'English only'],
    ['hi', 'missing', 'missing'],
    // Tables belong to codes exactly as written.
    ['HI', 'hello', 'Hello'],
  ])('in %s, %s reads %s', (code, key, text) => {
    new HTranslations(controller).changeAppLanguage(code);
    expect(HTranslations.translate(key)).toBe(text);
  });

  it('stores the code as given and upper-cases it in the state', () => {
    new HTranslations(controller).changeAppLanguage('HI');
    expect(controller.readFromStorage('localization.currentSelected')).toBe('HI');
    expect(controller.readFromState('localization.currentSelected')).toBe('HI');
  });

  it('re-renders texts of components using the hook', () => {
    function Greeting() {
      const tr = useTranslations();
      return createElement('span', null, tr('hello'));
    }
    render(createElement(Greeting));
    expect(screen.getByText('Hello')).toBeInTheDocument();
    // act lets React finish the re-render caused by the language change before the next check.
    act(() => new HTranslations(controller).changeAppLanguage('hi'));
    expect(screen.getByText('नमस्ते')).toBeInTheDocument();
  });

  it('survives clearing storage', async () => {
    await controller.clearStorage();
    // Meta and table must survive together: a meta left without its table would count as up to
    // date, and the next start would not download it again.
    expect(controller.readFromStorage('localization.__tables.en.hello')).toBe('Hello');
    expect(controller.readFromStorage('localization.en')).toEqual(resource('en', DAY1));
    expect(new HTranslations(controller).currentSelectedLanguageCode).toBe('en');
  });
});

describe('changing the language of a running app', () => {
  it('draws again the layout texts that showed a translation, and only those', async () => {
    const { client } = fakeClient({ en: { greeting: 'Hello' }, hi: { greeting: 'Namaste' } }, { en: DAY1, hi: DAY1 });
    const translations = new HTranslations(controller, client);
    await translations.initialize([resource('en', DAY1), resource('hi', DAY1)], 'en');
    // The lookup for `^^key^^` marks is shared beyond this test, so the finally block takes it out
    // again even when an expectation fails.
    setTranslationLookup((key) => HTranslations.translate(key, controller));
    try {
      renderLayout('<widget name="HWColumn"><widget name="HWText" text="^^greeting^^"/><widget name="HWText" text="plain"/></widget>');
      expect(screen.getByText('Hello')).toBeInTheDocument();
      act(() => translations.changeAppLanguage('hi'));
      expect(screen.getByText('Namaste')).toBeInTheDocument();
      expect(screen.getByText('plain')).toBeInTheDocument();
    } finally {
      setTranslationLookup(null);
    }
  });
});

describe('keys that name members of every object', () => {
  // The server's table as it arrives: JSON text, so every key is an own entry.
  const served = JSON.parse(
    '{"en": {"__proto__": "Prototype", "constructor": "Builder", "toString": "As text", "hasOwnProperty": "Owns", "hello": "Hello"},' +
      ' "hi": {"__proto__": "प्रोटो", "hello": "नमस्ते"}}',
  ) as Record<string, Record<string, unknown>>;

  beforeEach(async () => {
    const { client } = fakeClient(served, { en: DAY1, hi: DAY1 });
    await new HTranslations(controller, client).initialize([resource('en', DAY1), resource('hi', DAY1)], 'en');
  });

  it.each([
    ['en', '__proto__', 'Prototype'],
    ['en', 'constructor', 'Builder'],
    ['en', 'toString', 'As text'],
    ['en', 'hasOwnProperty', 'Owns'],
    ['hi', '__proto__', 'प्रोटो'],
    // Missing from the current table: the fallback's text, never a member of every object.
    ['hi', 'constructor', 'Builder'],
  ])('in %s, %s reads %s, and the other keys of its table stay', (code, key, text) => {
    new HTranslations(controller).changeAppLanguage(code);
    // Assigning a text to `__proto__` on a plain object is silently ignored by JavaScript, so
    // `Prototype` can only come back if it was kept as an own entry.
    expect(HTranslations.translate(key)).toBe(text);
    expect(HTranslations.translate('hello')).toBe(code === 'en' ? 'Hello' : 'नमस्ते');
    expect(Object.getPrototypeOf(new HTranslations(controller).keys[code])).toBe(Object.prototype);
  });

  it('a layout text ^^__proto__^^ shows its translation', () => {
    setTranslationLookup((key) => HTranslations.translate(key, controller));
    try {
      renderLayout('<widget name="HWText" text="^^__proto__^^"/>');
      expect(screen.getByText('Prototype')).toBeInTheDocument();
    } finally {
      setTranslationLookup(null);
    }
  });
});
