/*
 * Checks the interface language page and the profile language toggles by rendering layout text and
 * reading back state, storage and the screen. The language page depends on translations shared
 * across the app, so its cases first run an asynchronous start-up with a stubbed client and reset
 * that shared state afterwards. The rule that edits the language list is also tested as a plain
 * function, through a table of cases. The toggle cases seed the bound values and the list
 * separately, because the widget reads them from different keys.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HApiClient } from '../../../../connectors/api-client';
import { HTranslations } from '../../../../translation/h-translations';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import { toggledLanguages, type Proficiency } from './hw-language-selector';

const DAY = '2025-06-01T00:00:00.000Z';
const resource = (name: string, native: string) => ({ name, displayName: name, nativeDisplayName: native, lastUpdatedOn: DAY });
/**
 * The same key has a different text in each language, so translating it shows which table is
 * active.
 */
const TABLES: Record<string, Record<string, string>> = { en: { greeting: 'Hello' }, hi: { greeting: 'नमस्ते' } };

/**
 * The order matters: the reset drops what an earlier case left in the static translations, and a
 * stored choice has to be in storage before initialize runs for start-up to pick it up.
 */
async function startTranslations(storedChoice: string | null = null) {
  const controller = freshController();
  HTranslations._resetForTests();
  if (storedChoice !== null) controller.writeToStorage('localization.currentSelected', storedChoice);
  // Just the one method these cases need is stubbed, hence the cast through unknown. A call to
  // another client method would fail as not a function.
  const client = {
    async getLocalizationResource(code: string) {
      return { ...resource(code, code), resource: TABLES[code] };
    },
  } as unknown as HApiClient;
  await new HTranslations(controller, client).initialize([resource('en', 'English'), resource('hi', 'हिन्दी')], 'en');
  return controller;
}

/**
 * Climbs from the native name to the list button that carries data-locale, which is the element
 * that takes the click.
 */
const row = (native: string) => screen.getByText(native).closest('[data-locale]') as HTMLElement;
/**
 * A text matcher has to equal the whole label, case included, so 'Selected' does not match the
 * other rows' 'Not selected'.
 */
const checked = (native: string) => within(row(native)).queryByLabelText('Selected') !== null;

describe('HWLocaleSelector', () => {
  beforeEach(() => quietCaughtErrors());
  afterEach(() => {
    HTranslations._resetForTests();
    vi.restoreAllMocks();
  });

  it('lists the languages by native name under the title and checks the one start-up stored', async () => {
    await startTranslations();
    renderLayout('<widget name="HWLocaleSelector" label="Language"/>');
    expect(screen.getByText('Language')).toBeVisible();
    // Filtering on data-locale leaves out buttons that are not language rows, such as one in the
    // app bar. stringContaining allows for extra text in a row besides the name.
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('data-locale')).map((b) => b.textContent)).toEqual([
      expect.stringContaining('English'),
      expect.stringContaining('हिन्दी'),
    ]);
    expect([checked('English'), checked('हिन्दी')]).toEqual([true, false]);
  });

  it('a tap switches the app: state upper-cased, storage as it is, the check moves; tapping it again keeps it', async () => {
    const controller = await startTranslations();
    renderLayout('<widget name="HWLocaleSelector" label="Language"/>');
    fireEvent.click(row('हिन्दी'));
    expect(HTranslations.appLocale).toBe('hi');
    // The state holds the code in upper case while storage and appLocale keep 'hi', so code
    // comparing the state value with a locale has to allow for case.
    expect(controller.readFromState('localization.currentSelected')).toBe('HI');
    expect(controller.readFromStorage('localization.currentSelected')).toBe('hi');
    expect(HTranslations.translate('greeting')).toBe('नमस्ते');
    expect([checked('English'), checked('हिन्दी')]).toEqual([false, true]);
    // A second tap on the chosen row must not clear it: the rows act as a choice of one, not as
    // toggles.
    fireEvent.click(row('हिन्दी'));
    expect([checked('English'), checked('हिन्दी')]).toEqual([false, true]);
  });

  it('starts on a language chosen before', async () => {
    await startTranslations('hi');
    renderLayout('<widget name="HWLocaleSelector" label="Language"/>');
    expect([checked('English'), checked('हिन्दी')]).toEqual([false, true]);
  });

  it('without a label shows the error view naming it', async () => {
    await startTranslations();
    renderLayout('<widget name="HWLocaleSelector"/>');
    expect(screen.getByText(/label is required/)).toBeVisible();
  });
});

/**
 * idKey and title are equal here, so an entry added under title can be found again by idKey.
 */
const WHO = { idKey: 'Hindi', title: 'Hindi', nativeName: 'हिन्दी' };
const OTHER = { name: 'Tamil', nativeName: 'தமிழ்', read: true };

describe('toggledLanguages', () => {
  // The fourth column is the value before the tap: false turns the proficiency on, true turns it
  // off. The second entry in several lists shows that neighbours and their order survive.
  it.each<[string, unknown, Proficiency, boolean, unknown]>([
    ['Write on for a new language appends it', [OTHER], 'write', false, [OTHER, { nativeName: 'हिन्दी', name: 'Hindi', write: true }]],
    ['no list yet: the first toggle creates it', null, 'speak', false, [{ nativeName: 'हिन्दी', name: 'Hindi', speak: true }]],
    ['on for a known entry sets it in place', [{ name: 'Hindi', read: true }, OTHER], 'write', false, [{ name: 'Hindi', read: true, write: true }, OTHER]],
    ['off for the last proficiency removes the entry', [{ name: 'Hindi', write: true }, OTHER], 'write', true, [OTHER]],
    ['off for one of two keeps the other', [{ name: 'Hindi', write: true, read: true }], 'write', true, [{ name: 'Hindi', read: true }]],
    ['off with no entry writes nothing', [OTHER], 'read', true, null],
  ])('%s', (_case, list, proficiency, current, expected) => {
    // Comparing the serialized input before and after proves that the function edits copies, not
    // the caller's list.
    const before = JSON.stringify(list);
    expect(toggledLanguages(list, WHO, proficiency, current)).toEqual(expected);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('HWLanguageSelector', () => {
  // canSpeak is left unbound unless extra supplies it, so by default the Speak toggle has to fall
  // back to off.
  const xml = (extra = '') =>
    `<widget name="HWLanguageSelector" idKey="Hindi" title="Hindi" nativeName="हिन्दी" sourceKey="profile.languages" ` +
    `canRead="{%profile.hindi.read%}" canWrite="{%profile.hindi.write%}" ${extra}/>`;

  beforeEach(() => quietCaughtErrors());
  afterEach(() => vi.restoreAllMocks());

  it('shows title, native name and the three toggles; a tap writes the list', () => {
    const controller = freshController();
    // Only the value behind the Read toggle is seeded and no list exists. That is why Read shows
    // as on, yet the list written by the Speak tap holds speak alone.
    writeState('profile.hindi', { read: true });
    renderLayout(xml());
    expect(screen.getByText('Hindi')).toBeVisible();
    expect(screen.getByText('हिन्दी')).toBeVisible();
    const states = ['Read', 'Write', 'Speak'].map((l) => screen.getByRole('switch', { name: l }).getAttribute('aria-checked'));
    expect(states).toEqual(['true', 'false', 'false']);
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Speak' })));
    expect(controller.readFromState('profile.languages')).toEqual([{ nativeName: 'हिन्दी', name: 'Hindi', speak: true }]);
  });

  // The starting entry has read alone. Tapping Read removes its last proficiency and so the entry,
  // giving an empty list, while Write and Speak add a key beside read.
  it.each([
    ['Read', []],
    ['Write', [{ nativeName: 'हिन्दी', name: 'Hindi', read: true, write: true }]],
    ['Speak', [{ nativeName: 'हिन्दी', name: 'Hindi', read: true, speak: true }]],
  ])('a tap on the label "%s" under the square toggles it too', (label, list) => {
    const controller = freshController();
    writeState('profile.hindi', { read: true });
    writeState('profile.languages', [{ nativeName: 'हिन्दी', name: 'Hindi', read: true }]);
    renderLayout(xml(`canSpeak="{%profile.hindi.speak%}"`));
    // The click lands on the label's span and must bubble up to the button around it.
    act(() => fireEvent.click(screen.getByText(label)));
    expect(controller.readFromState('profile.languages')).toEqual(list);
  });

  it.each(['title', 'nativeName', 'sourceKey'])('without %s shows the error view naming it', (name) => {
    freshController();
    // Cuts one attribute out of the layout text, so each case lacks exactly one required
    // parameter.
    renderLayout(xml().replace(new RegExp(` ${name}="[^"]*"`), ''));
    expect(screen.getByText(new RegExp(`${name} is required`))).toBeVisible();
  });
});
