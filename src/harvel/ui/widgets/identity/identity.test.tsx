/*
 * Renders the identity widgets from layout markup and checks what they leave in state, storage,
 * the log, the navigator and the page. The button tests follow one path: inputs go into state, the
 * layout is drawn, a press records a server action, and the test plays the server by writing an
 * answer to state and calling the recorded success callback. The card tests need no server and
 * compare drawn texts with the parameters given. Every test gets a fresh navigator and a newly
 * extended widget registry, so steps and registrations do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { NavigatorPort } from '../../../../zandrel/core/ports';
import { NAVIGATOR } from '../../../../zandrel/core/ports';
import { ServiceLocator } from '../../../../zandrel/core/service-locator';
import { setUpActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { PlatformWidgetRegistry } from '../../../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import { quietCaughtErrors, renderLayout, writeState } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { AppWidgetRegistry } from '../../app-widget-registry';
import { contactEntries } from './hw-aadhaar-verify-button';

/**
 * Stands in for real navigation by noting each move as text, so order and count can be compared at
 * once. A layout opened without a method is noted as a push, for example "push
 * common/image_enlarge". Path navigation leaves no trace in the steps.
 */
class RecordingNavigator implements NavigatorPort {
  readonly steps: string[] = [];
  async goToLayoutWithId(layoutId: string, options: { navigationMethod?: string } = {}): Promise<void> {
    this.steps.push(`${options.navigationMethod ?? 'push'} ${layoutId}`);
  }
  navigateToPath(): void {}
  async goBack(): Promise<void> {
    this.steps.push('back');
  }
}

/**
 * The kit records fired server actions without answering them; a test decides when and whether
 * success arrives. The log keeps the debug lines, which the privacy check below searches.
 */
const { kit, log } = setUpActionKit();
let nav: RecordingNavigator;
// The navigator has to be registered before a layout is rendered and used. The same instance stays
// in `nav`, so a test can read its steps or wrap its methods.
beforeEach(() => {
  nav = ServiceLocator.register(NAVIGATOR, new RecordingNavigator());
  PlatformWidgetRegistry.extendRegistry(new AppWidgetRegistry().widgetMap);
  quietCaughtErrors();
});
afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

/**
 * The empty `house` and `po` are deliberate input: the joined address must skip them without stray
 * commas. `dist` supplies both the city and the district, while `country` stays out of the joined
 * address.
 */
const IDENTITY = {
  full_name: 'Asha Patil',
  dob: '1990-05-21',
  gender: 'F',
  address: { house: '', vtc: 'Sector 5', po: '', dist: 'Pune', state: 'Maharashtra', country: 'India' },
};

describe('HWAadhaarVerifyButton', () => {
  const button = `<widget name="HWAadhaarVerifyButton" clientId="{% aadhaar.clientId %}" otp="{% aadhaar.otp %}" isLoading="{% aadhaar.busy %}"/>`;
  const verify = () => screen.getByRole('button', { name: 'Verify' });
  const contact = () => kit.controller.readFromState('currentCandidate.user.profile.contact') as Record<string, unknown>;

  // Plays one full exchange. The identity is written before the success callback runs because the
  // callback receives no arguments, so the button can find the answer only in state. Passing
  // undefined skips that write and gives a success with no record behind it.
  function pressAndConfirm(identity: unknown) {
    writeState('aadhaar', { clientId: 'client_71', otp: '482913' });
    renderLayout(button);
    fireEvent.click(verify());
    act(() => {
      if (identity !== undefined) kit.controller.writeToState('validateAadhaarOTPResponse', { hasError: false, data: identity });
      kit.workflow.fired[0].options.onSuccess!();
    });
  }

  it('posts the client id and the OTP; a confirmed answer fills the contact, reloads the wizard and goes back once', () => {
    // Fake timers must be on before the press, since the wizard's page change is scheduled while
    // the success callback runs.
    vi.useFakeTimers();
    // The phone is absent from the identity and must survive, which shows that the contact is
    // merged and not replaced. The gender is present in both, so the new value wins.
    writeState('currentCandidate.user.profile.contact', { phone: '9876543210', gender: 'Male' });
    pressAndConfirm(IDENTITY);
    const [fired] = kit.workflow.fired;
    expect(fired.actionId).toBe('ValidateAadhaarOTP');
    expect(fired.options.data).toEqual({ clientId: 'client_71', otp: '482913' });
    expect(fired.options.expectsTransition).toBe(true);
    expect(contact()).toEqual({
      phone: '9876543210',
      dob: '21/05/1990',
      aadhaarVerified: true,
      name: 'Asha Patil',
      city: 'Pune',
      presentAddress: 'Sector 5,Pune,Maharashtra',
      presentDistrict: 'Pune',
      presentState: 'Maharashtra',
      presentCountry: 'India',
      gender: 'Female',
    });
    expect(kit.controller.readFromState('adharWizard_currentPage')).toBe('loader');
    expect(nav.steps).toEqual(['back']);
    // The two steps pin the delay at exactly 400 ms: after 399 the loader is still set, and one
    // more millisecond brings the contact page.
    act(() => vi.advanceTimersByTime(399));
    expect(kit.controller.readFromState('adharWizard_currentPage')).toBe('loader');
    act(() => vi.advanceTimersByTime(1));
    expect(kit.controller.readFromState('adharWizard_currentPage')).toBe('contact');
    // Nothing of the exchange reaches storage or the debug log.
    expect(kit.controller.readFromStorage('validateAadhaarOTPResponse')).toBeNull();
    expect(log.lines.join('\n')).not.toMatch(/482913|Asha/);
  });

  // Codes are matched with case: "F" gives Female but "f" is unknown. The contact starts as
  // "Other", which is also what an unknown or absent code must end with.
  it.each([
    ['F', 'Female'],
    ['M', 'Male'],
    ['T', 'Transgender'],
    ['f', 'Other'],
    [undefined, 'Other'],
  ])('gender code %s leaves %s', (code, gender) => {
    writeState('currentCandidate.user.profile.contact', { gender: 'Other' });
    pressAndConfirm({ ...IDENTITY, gender: code });
    expect(contact().gender).toBe(gender);
  });

  // A valid ISO date is reordered to day/month/year and its time part dropped. Anything else
  // leaves the earlier value alone. 1990-02-30 has the right shape but names no real day, so
  // checking the pattern is not enough.
  it.each([
    ['a date with a time', '1990-05-21T00:00:00.000Z', '21/05/1990'],
    ['no date', undefined, 'kept'],
    ['a date that is not ISO', '21-05-1990', 'kept'],
    ['an impossible date', '1990-02-30', 'kept'],
  ])('%s: dob %s', (_case, dob, shown) => {
    writeState('currentCandidate.user.profile.contact', { dob: 'kept' });
    pressAndConfirm({ ...IDENTITY, dob });
    expect(contact().dob).toBe(shown);
  });

  // Calls the pure function directly, with no rendering. The places must be null and not
  // undefined, whereas the joined address becomes an empty text.
  it('an answer without address writes an empty address and null places', () => {
    expect(Object.fromEntries(contactEntries({ full_name: 'A' }))).toMatchObject({
      presentAddress: '',
      city: null,
      presentDistrict: null,
      presentState: null,
      presentCountry: null,
    });
  });

  // Success alone is not enough to move on: without a record the contact, the wizard page and the
  // navigator all stay untouched.
  it('an answer without an identity record writes nothing and stays', () => {
    pressAndConfirm(undefined);
    expect(kit.controller.readFromState('currentCandidate')).toBeNull();
    expect(kit.controller.readFromState('adharWizard_currentPage')).toBeNull();
    expect(nav.steps).toEqual([]);
  });

  // Only the error flag is written here, so the identity seeded earlier still lies beside it in
  // state. The flag therefore has to be checked before the data, or a rejected code would be
  // confirmed with the old record.
  it('a rejected code writes nothing, even over an identity an earlier answer left, and stays', () => {
    writeState('validateAadhaarOTPResponse.data', IDENTITY);
    writeState('aadhaar', { clientId: 'client_72', otp: '000000' });
    renderLayout(button);
    fireEvent.click(verify());
    act(() => {
      kit.controller.writeToState('validateAadhaarOTPResponse.hasError', true);
      kit.workflow.fired[0].options.onSuccess!();
    });
    expect(kit.controller.readFromState('currentCandidate')).toBeNull();
    expect(kit.controller.readFromState('adharWizard_currentPage')).toBeNull();
    expect(nav.steps).toEqual([]);
  });

  it('shows "Invalid Otp" after a rejected code; while loading the button cannot be pressed', () => {
    writeState('validateAadhaarOTPResponse.hasError', true);
    writeState('aadhaar.busy', true);
    renderLayout(button);
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid Otp');
    expect(verify()).toBeDisabled();
    fireEvent.click(verify());
    expect(kit.workflow.fired).toEqual([]);
    // The layout is not rendered again here, so the button must follow the state value by itself.
    writeState('aadhaar.busy', false);
    expect(verify()).toBeEnabled();
  });
});

describe('HWUserZudErizidCard', () => {
  const text = (id: string) => screen.getByTestId(id).textContent;

  it('with no parameters shows its default texts, the default photo and the QR of the placeholder id', () => {
    renderLayout(`<widget name="HWUserZudErizidCard"/>`);
    expect(text('card-name')).toBe('Your Name');
    expect(text('card-user-id')).toBe('XXXX XXXX XXXX XXXX');
    expect(screen.getByTestId('card-qr').dataset.qr).toBe('XXXX XXXX XXXX XXXX');
    expect(screen.getByTestId('card-qr').querySelector('svg')).not.toBeNull();
    expect(text('card-address')).toBe('Your Address');
    expect(text('card-interests')).toBe('Your Interests');
    expect(text('card-bottom')).toBe('Your Phone  |  Your Email');
    expect(screen.getByTestId('default-photo').getAttribute('src')).toBe('assets/resource/img/male.png');
    expect(screen.queryByRole('button', { name: 'Enlarge photo' })).toBeNull();
  });

  // The line is the first name followed by a count of the others: three interests give "+2". A
  // single interest keeps the trailing space, and an empty list falls back to the default text as
  // if nothing had been given.
  it.each([
    ['three interests', [{ name: 'Cooking' }, { name: 'Music' }, { name: 'Travel' }], 'Cooking +2'],
    ['one interest', [{ name: 'Cooking' }], 'Cooking '],
    ['an empty list', [], 'Your Interests'],
  ])('%s read %j', (_case, interests, line) => {
    writeState('me.interests', interests);
    renderLayout(`<widget name="HWUserZudErizidCard" interests="{% me.interests %}"/>`);
    expect(text('card-interests')).toBe(line);
  });

  it('shows the given person; a tap on the photo stores its address before the enlarged view opens', () => {
    writeState('me', { name: 'Asha Patil', id: 'U-1001', photo: 'https://img.test/asha.jpg' });
    renderLayout(
      `<widget name="HWUserZudErizidCard" username="{% me.name %}" userId="{% me.id %}" imagePath="{% me.photo %}" phone="9876543210" email="asha@example.test"/>`,
    );
    expect(text('card-name')).toBe('Asha Patil');
    expect(screen.getByTestId('card-qr').dataset.qr).toBe('U-1001');
    expect(text('card-bottom')).toBe('9876543210  |  asha@example.test');
    expect(screen.getByTestId('card-email').style.maxWidth).toBe('248px');
    // The navigator's method is wrapped to read state at the moment of navigation. Reading it
    // after the click could not tell whether the address was stored before or after the view
    // opened. The original is bound because it pushes to its own `steps`.
    const order: string[] = [];
    const goTo = nav.goToLayoutWithId.bind(nav);
    nav.goToLayoutWithId = async (id, options) => {
      order.push(`stored ${String(kit.controller.readFromState('currentEnlargedImageUrl'))}`);
      return goTo(id, options);
    };
    fireEvent.click(screen.getByRole('button', { name: 'Enlarge photo' }));
    expect(order).toEqual(['stored https://img.test/asha.jpg']);
    expect(nav.steps).toEqual(['push common/image_enlarge']);
  });
});
