import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SpinalController } from '../../../../controllers/spinal-controller';
import { hasPasswordAfterStatusCheck, HWPasswordAuthenticator } from './hw-password-authenticator';
import { button, setUpSignIn, tearDownSignIn, wait, type SignInKit } from './sign-in-test-kit';

let kit: SignInKit;
let signedIn: number;
const GOOD = 'Abcdef1!';

const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const step = () => document.querySelector('[data-widget="HWPasswordAuthenticator"]')?.getAttribute('data-step');

function show() {
  signedIn = 0;
  kit = setUpSignIn(<HWPasswordAuthenticator onAuthSuccess={() => void signedIn++} />);
}

async function checkNumber(hasPassword: boolean | null, phone = '9876543210') {
  await typist().type(input('Mobile'), phone);
  await wait(500);
  fireEvent.click(button('Continue'));
  kit.succeed('CheckUserStatus', hasPassword === null ? {} : { hasPassword });
}

async function typeCode(code: string) {
  const user = typist();
  await user.click(screen.getByLabelText('One-time code'));
  await user.keyboard(code);
}

async function choosePassword(password: string) {
  const user = typist();
  await user.type(input('New Password'), password);
  await user.type(input('Confirm Password'), password);
  fireEvent.click(button('Save'));
}

afterEach(tearDownSignIn);

describe('hasPasswordAfterStatusCheck', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['hasPassword true', { hasPassword: true }, true],
    ['hasPassword false', { hasPassword: false }, false],
    ['a boolean wins over the maps', { hasPassword: false, state: { hasPassword: true } }, false],
    ['a text "true" is no boolean: the map decides', { hasPassword: 'true', state: { hasPassword: false } }, false],
    ['the map at state', { state: { hasPassword: true } }, true],
    ['the map under the action id when state is absent', { CheckUserStatus: { hasPassword: true } }, true],
    ['state present but no map: no password', { state: 'yes', CheckUserStatus: { hasPassword: true } }, false],
    ['a map whose entry is not exactly true', { state: { hasPassword: 'yes' } }, false],
    ['nothing written', {}, false],
  ])('%s', (_name, state, expected) => {
    const controller = new SpinalController();
    for (const [k, v] of Object.entries(state)) controller.writeToState(k, v);
    expect(hasPasswordAfterStatusCheck(controller, 'CheckUserStatus')).toBe(expected);
  });
});

// Whole sign-in flows with many renders: slow on a loaded machine.
describe('HWPasswordAuthenticator', { timeout: 20_000 }, () => {
  it('with a password: asks for it, signs in with {appId, phone, password} and runs onAuthSuccess', async () => {
    show();
    expect(button('Continue')).toBeDisabled();
    await checkNumber(true);
    expect(kit.lastData('CheckUserStatus')).toEqual({ appId: 'harvel', phone: '9876543210' });
    expect(step()).toBe('enterPassword');
    expect(input('Phone Number')).toBeDisabled();
    expect(input('Phone Number').value).toBe('9876543210');
    expect(input('Password')).toHaveAttribute('type', 'password');
    expect(input('Password')).toHaveAttribute('autocomplete', 'current-password');
    expect(button('Continue')).toBeDisabled();
    await typist().type(input('Password'), 'secret');
    fireEvent.click(button('Continue'));
    expect(kit.lastData('Login')).toEqual({ appId: 'harvel', phone: '9876543210', password: 'secret' });
    act(() => kit.controller.writeToState('actions.Login', { inProgress: true }));
    expect(button(/Continue/)).toBeDisabled();
    kit.succeed('Login');
    expect(signedIn).toBe(1);
  });

  it('a failed login shows the server’s message and keeps the password', async () => {
    show();
    await checkNumber(true);
    await typist().type(input('Password'), 'wrong');
    fireEvent.click(button('Continue'));
    kit.fail('Login', 'The password is not correct.');
    expect(screen.getByRole('alert')).toHaveTextContent('The password is not correct.');
    expect(input('Password').value).toBe('wrong');
    expect(signedIn).toBe(0);
  });

  it('a status-check error shows under the number and goes when a new number is typed', async () => {
    show();
    await typist().type(input('Mobile'), '9876543210');
    await wait(500);
    fireEvent.click(button('Continue'));
    kit.fail('CheckUserStatus', 'Number not known');
    expect(screen.getByRole('alert')).toHaveTextContent('Number not known');
    await typist().type(input('Mobile'), '{Backspace}1');
    await wait(500);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without a password: Set Password, the code confirms with SetPassword, then an empty password step without newPassword', async () => {
    show();
    await checkNumber(false);
    expect(screen.getByText('Set Password')).toBeInTheDocument();
    await choosePassword(GOOD);
    expect(kit.lastData('SendOTP')).toEqual({ appId: 'harvel', phone: '9876543210' });
    kit.succeed('SendOTP');
    // The set-password popup made way for the code popup.
    expect(screen.queryByText('Set Password')).toBeNull();
    expect(kit.dialogs()).toBe(1);
    expect(kit.controller.readFromState('newPassword')).toBe(GOOD);

    await wait(15_000);
    fireEvent.click(button('resend_via_sms'));
    expect(kit.lastData('SendOTP')).toEqual({ appId: 'harvel', phone: '9876543210' });

    await typeCode('1234');
    fireEvent.click(button('verify_label'));
    expect(kit.lastData('SetPassword')).toEqual({ password: GOOD, appId: 'harvel', phone: '9876543210', otp: '1234' });
    expect(kit.fired('SetPassword')[0].options.navigationMethod).toBe('push');
    kit.succeed('SetPassword');
    expect(kit.dialogs()).toBe(0);
    expect(step()).toBe('enterPassword');
    expect(input('Password').value).toBe('');
    expect(kit.controller.readFromState('newPassword')).toBeNull();
    expect(signedIn).toBe(0);
  });

  it('a wrong code keeps the code popup open and the chosen password leaves the state', async () => {
    show();
    await checkNumber(null);
    await choosePassword(GOOD);
    kit.succeed('SendOTP');
    await typeCode('0000');
    fireEvent.click(button('verify_label'));
    kit.fail('SetPassword', 'The code is not correct.');
    expect(kit.dialogs()).toBe(1);
    expect(screen.getByText('The code is not correct.')).toBeInTheDocument();
    expect(kit.controller.readFromState('newPassword')).toBeNull();
    // Verify again still sends the chosen password.
    fireEvent.click(button('verify_label'));
    expect(kit.lastData('SetPassword')).toMatchObject({ password: GOOD, otp: '0000' });
  });

  it('"Reset Password" opens the popup in reset mode and confirms with ResetPassword and newPassword', async () => {
    show();
    await checkNumber(true);
    fireEvent.click(button('Reset Password'));
    expect(screen.getByText('Reset Password', { selector: 'span' })).toBeInTheDocument();
    await choosePassword(GOOD);
    kit.succeed('SendOTP');
    await typeCode('5555');
    fireEvent.click(button('verify_label'));
    expect(kit.lastData('ResetPassword')).toEqual({ newPassword: GOOD, appId: 'harvel', phone: '9876543210', otp: '5555' });
    expect(kit.fired('SetPassword')).toEqual([]);
    kit.succeed('ResetPassword');
    expect(step()).toBe('enterPassword');
  });

  it('Cancel on the set-password popup leaves the step as it was', async () => {
    show();
    await checkNumber(true);
    fireEvent.click(button('Reset Password'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(kit.dialogs()).toBe(0);
    expect(step()).toBe('enterPassword');
  });

  it('"Change Phone Number" shows the phone step with the previous number and empties the password', async () => {
    show();
    await checkNumber(true);
    await typist().type(input('Password'), 'abc');
    fireEvent.click(button('Change Phone Number'));
    expect(step()).toBe('phoneEntry');
    expect(input('Mobile').value).toBe('9876543210');
    expect(button('Continue')).toBeEnabled();
    fireEvent.click(button('Continue'));
    kit.succeed('CheckUserStatus', { hasPassword: true });
    expect(input('Password').value).toBe('');
  });
});
