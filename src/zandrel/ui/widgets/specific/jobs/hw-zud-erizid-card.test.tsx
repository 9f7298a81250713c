/*
 * Checks the ID card widget from the outside, by rendering a layout tag and reading the resulting
 * DOM, and checks its two text helpers directly. The tests share one action kit, whose state feeds
 * bound attributes and receives the photo address on a tap. A fresh recording navigator and a
 * fixed translation table are installed before each test, and the table is taken out again
 * afterwards. The navigator also looks into the kit's state when it is called, which makes the
 * order of writing and opening testable.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NAVIGATOR } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { FakeNavigator } from '../../../../connectors/test-fakes';
import { setUpActionKit } from '../../../parameters/actions/action-test-kit';
import { setTranslationLookup } from '../../../parameters/translation-lookup';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { interestsText, progressPercent } from './hw-zud-erizid-card';

/**
 * The space at the end of the first text matters: the card puts the percentage straight after it,
 * giving "Profile strength: 46%". Keys not listed here look up as null.
 */
const TRANSLATIONS: Record<string, string> = {
  profile_strength: 'Profile strength: ',
  job_aadhar_card_name_label: 'Your name',
  job_aadhar_card_phone_label: 'Your phone',
  job_aadhar_card_email_label: 'Your e-mail',
  job_aadhar_card_address_label: 'Your address',
  job_aadhar_card_interests_label: 'Your interests',
};

/** Notes what the state held when each layout was opened. */
class SeeingNavigator extends FakeNavigator {
  /**
   * One entry per opened layout, in call order.
   */
  readonly seen: unknown[] = [];
  override async goToLayoutWithId(layoutId: string, options: { navigationMethod?: string } = {}): Promise<void> {
    // Read before the call is passed on, so it captures the state at the moment of opening. If the
    // card wrote the address after navigating, the entry would not hold it.
    this.seen.push(kit.controller.readFromState('currentEnlargedImageUrl'));
    return super.goToLayoutWithId(layoutId, options);
  }
}

/**
 * Declared after the class that uses it, which works because the method body runs during a test,
 * when the module has finished loading.
 */
const { kit } = setUpActionKit();
let nav: SeeingNavigator;
// A new navigator each time starts with empty calls and seen, so one test's taps cannot show up in
// another.
beforeEach(() => {
  quietCaughtErrors();
  setTranslationLookup((key) => TRANSLATIONS[key] ?? null);
  nav = ServiceLocator.register(NAVIGATOR, new SeeingNavigator());
});
// The lookup is module-wide, so leaving it set would carry these texts beyond this test.
afterEach(() => {
  setTranslationLookup(null);
  vi.restoreAllMocks();
});

/**
 * The attributes are pasted into markup as they are, so special characters must be written as
 * entities by the caller.
 */
const card = (attrs: string) => renderLayout(`<widget name="HWZudErizidCard" ${attrs}/>`);
/**
 * getByTestId throws unless exactly one element matches, which is why the two contact rows are
 * read with getAllByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('ID card texts', () => {
  // Rounds to the nearest whole percent: 0.456 is 45.6 and shows 46%, and 0.005 is 0.5 and goes up
  // to 1%. Null counts as no progress.
  it.each([
    [0.456, '46%'],
    [1, '100%'],
    [0.005, '1%'],
    [null, '0%'],
  ])('progress %s shows %s', (progress, shown) => expect(progressPercent(progress)).toBe(shown));

  // The first name plus the count of the others, so three interests read +2. A single one keeps
  // the space after its name, and none gives null, which lets the card fall back to its label.
  it.each([
    [[{ name: 'Cooking' }, { name: 'Driving' }, { name: 'Tailoring' }], 'Cooking +2'],
    [[{ name: 'Cooking' }, { name: 'Driving' }], 'Cooking +1'],
    [[{ name: 'Cooking' }], 'Cooking '],
    [[], null],
    [null, null],
  ])('interests %j read %j', (interests, shown) => expect(interestsText(interests)).toBe(shown));
});

describe('HWZudErizidCard', () => {
  it('shows the name, contacts, interests, address, the id strip and a white QR code of the id', () => {
    // Written before rendering, because the interests attribute below is bound to this state path.
    kit.controller.writeToState('profile', { interests: [{ name: 'Cooking' }, { name: 'Driving' }, { name: 'Tailoring' }] });
    card('username="Asha Rao" userId="1234 5678 9012 3456" phone="9876543210" email="asha@example.com" address="Pune" interests="{% profile.interests %}" progress="0.456"');
    expect(text('id-name')).toBe('Asha Rao');
    // textContent joins all the text in a row, so the leading word "phone" or "email" comes
    // directly before the value.
    expect(screen.getAllByTestId('contact-info').map((c) => c.textContent)).toEqual(['phone9876543210', 'emailasha@example.com']);
    expect(text('id-interests')).toBe('Cooking +2');
    expect(text('id-address')).toBe('Pune');
    expect(text('id-number')).toBe('1234 5678 9012 3456');
    expect(text('progress-text')).toBe('Profile strength: 46%');
    const qr = document.querySelector('[data-widget="HWQRImage"]') as HTMLElement;
    expect(qr.style.width).toBe('80px');
    expect(qr.querySelector('path, rect')?.getAttribute('fill')).toBe('rgba(255, 255, 255, 1)');
  });

  it('missing or blank values show their translated labels; the id defaults to the X pattern', () => {
    // Covers three ways of having no value: an empty name, a phone of blanks, and the remaining
    // attributes left out altogether.
    card('username="" phone="   "');
    expect(text('id-name')).toBe('Your name');
    expect(screen.getAllByTestId('contact-info').map((c) => c.textContent)).toEqual(['phoneYour phone', 'emailYour e-mail']);
    expect(text('id-interests')).toBe('Your interests');
    expect(text('id-address')).toBe('Your address');
    expect(text('id-number')).toBe('XXXX XXXX XXXX XXXX');
    expect(text('progress-text')).toBe('Profile strength: 0%');
  });

  it.each([
    ['full', '', true, 'rgb(59, 64, 109)', '240px'],
    ['minimal', 'minimal="true"', false, 'transparent', '200px'],
  ])('%s: band %s, background %s', (_case, attrs, band, background, height) => {
    card(attrs);
    const panel = document.querySelector('[data-widget="HWZudErizidCard"]') as HTMLElement;
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // serves both cases.
    expect(screen.queryByTestId('progress-bar') !== null).toBe(band);
    expect(panel.style.backgroundColor).toBe(background);
    expect(panel.style.maxWidth).toBe('min(100%, 720px)');
    // The minimal form is 40 lower, 200 against 240, and has no progress band; the width limit is
    // the same in both.
    expect((panel.firstElementChild as HTMLElement).style.height).toBe(height);
  });

  it('the card: 200 high, radius 20, the radial gradient', () => {
    card('');
    const box = screen.getByTestId('id-card');
    // These are inline styles, readable without any layout being computed.
    expect([box.style.height, box.style.borderRadius]).toEqual(['200px', '20px']);
    expect(box.style.background).toContain('rgb(16, 21, 73)');
    expect(box.style.background).toContain('rgb(170, 114, 82)');
  });

  it('without a photo: the shipped picture in a 70 × 80 box, and a tap does nothing', () => {
    card('');
    const image = screen.getByTestId('card-image');
    expect([image.style.width, image.style.height, image.style.borderRadius]).toEqual(['70px', '80px', '10px']);
    expect(image.querySelector('img')!.getAttribute('src')).toBe('assets/resource/img/male.png');
    // The click goes to the picture itself, and the empty call list shows that nothing was opened.
    fireEvent.click(image);
    expect(nav.calls).toEqual([]);
  });

  it('a tap on the photo writes its address, then opens the enlarged view with push', () => {
    card('imagePath="https://example.com/asha.png"');
    // Found by role and name, so this also checks that a card with a photo offers a labelled
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'Enlarge photo' }));
    expect(nav.calls).toEqual([{ kind: 'layout', target: 'common/image_enlarge', navigationMethod: 'push' }]);
    // Holds the address only if the state was written before the navigator was called; the check
    // on calls alone would not notice a reversed order.
    expect(nav.seen).toEqual(['https://example.com/asha.png']);
  });

  it('texts are drawn as text', () => {
    // The layout parser turns the entities back into angle brackets. Had the name been inserted as
    // markup, there would be an image element and an empty textContent.
    card('username="&lt;img src=x&gt;"');
    expect(text('id-name')).toBe('<img src=x>');
  });
});
