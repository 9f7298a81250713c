import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureDebugLog } from '../../../../helpers/logger';
import { XmlLayout } from '../../../layout/layout-node';
import { quietCaughtErrors } from '../../hwwidgets/test-support';
import { HWOtpAuthenticator } from './hw-otp-authenticator';
import { button, setUpSignIn, tearDownSignIn, wait, type SignInKit } from './sign-in-test-kit';

let kit: SignInKit;
let signedIn: number;

const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const phone = () => screen.getByLabelText('Mobile');

function showFromCode() {
  signedIn = 0;
  kit = setUpSignIn(
    <HWOtpAuthenticator
      sendOtpActionId="SendOTP"
      validateOtpActionId="Login"
      resendOtpActionId="SendOTP"
      resendOtpViaCallActionId="VerifyCandidatePhone"
      onAuthSuccess={() => void signedIn++}
    />,
  );
}

function showLayout(xml: string) {
  kit = setUpSignIn(<span>page</span>);
  const node = new XmlLayout(`<layout>${xml}</layout>`).widgetChildNode;
  act(() => {
    kit.nav.stack.pushAndRemoveAll({ kind: 'page', name: 'sign-in', render: () => node.buildWidget() });
  });
}

async function typePhone(digits: string) {
  await typist().type(phone(), digits);
  await wait(500);
}

afterEach(tearDownSignIn);

// Whole sign-in flows with many renders: slow on a loaded machine.
describe('HWOtpAuthenticator', { timeout: 20_000 }, () => {
  it('enables Continue at ten digits, sends {appId, phone} and opens the popup once the code is sent', async () => {
    showFromCode();
    await typePhone('987654321');
    expect(button('Continue')).toBeDisabled();
    await typePhone('0');
    expect(button('Continue')).toBeEnabled();
    act(() => kit.controller.writeToState('actions.Login', { inProgress: false, errors: [{ prettyMessage: 'old error' }] }));
    fireEvent.click(button('Continue'));
    expect(kit.fired('SendOTP').map((f) => Object.keys(f.options))).toEqual([['data', 'onSuccess']]);
    expect(kit.lastData('SendOTP')).toEqual({ appId: 'harvel', phone: '9876543210' });
    expect(kit.dialogs()).toBe(0);

    kit.succeed('SendOTP');
    expect(kit.dialogs()).toBe(1);
    expect(screen.getByText('+91 9876543210')).toBeInTheDocument();
    // An old validation error is gone before the popup shows.
    expect(screen.queryByText('old error')).toBeNull();
    // The phone step stays as it was under the popup.
    expect((phone() as HTMLInputElement).value).toBe('9876543210');
  });

  it('shows loading while the send runs and gives Continue back when it ends without success', async () => {
    showFromCode();
    await typePhone('9876543210');
    fireEvent.click(button('Continue'));
    act(() => kit.controller.writeToState('actions.SendOTP', { inProgress: true }));
    expect(screen.getByTestId('primary-button-loader')).toBeInTheDocument();
    expect(button(/Continue/)).toBeDisabled();
    act(() => kit.controller.writeToState('actions.SendOTP.inProgress', false));
    expect(button('Continue')).toBeEnabled();
    expect(kit.dialogs()).toBe(0);
  });

  it('hands its own callbacks to the popup: the right code signs in and closes the popup', async () => {
    showFromCode();
    await typePhone('9876543210');
    fireEvent.click(button('Continue'));
    kit.succeed('SendOTP');
    const user = typist();
    await user.click(screen.getByLabelText('One-time code'));
    await user.keyboard('4321');
    fireEvent.click(button('verify_label'));
    expect(kit.lastData('Login')).toEqual({ appId: 'harvel', phone: '9876543210', otp: '4321' });
    expect(kit.fired('Login')[0].options.navigationMethod).toBe('push');
    kit.succeed('Login');
    expect(signedIn).toBe(1);
    expect(kit.dialogs()).toBe(0);
  });

  it('a layout’s phoneNumber counts as the current number while the field shows empty', () => {
    showLayout('<widget name="HWOtpAuthenticator" sendOtpActionId="SendOTP" validateOtpActionId="Login" phoneNumber="9876543210"/>');
    expect((phone() as HTMLInputElement).value).toBe('');
    expect(button('Continue')).toBeEnabled();
  });

  it('a layout’s validateOtpParams and shouldClearNavigation reach the validation', async () => {
    showLayout(`<widget name="HWOtpAuthenticator" sendOtpActionId="Send" validateOtpActionId="Check" shouldClearNavigation="true"
      phoneNumber="9876543210" validateOtpParams='{"purpose": "signup"}'/>`);
    fireEvent.click(button('Continue'));
    kit.succeed('Send');
    const user = typist();
    await user.click(screen.getByLabelText('One-time code'));
    await user.keyboard('1111');
    fireEvent.click(button('verify_label'));
    expect(kit.lastData('Check')).toEqual({ purpose: 'signup', appId: 'harvel', phone: '9876543210', otp: '1111' });
    expect(kit.fired('Check')[0].options.navigationMethod).toBe('clear_all_and_push');
  });

  it.each(['sendOtpActionId', 'validateOtpActionId'])('a layout without %s shows the inline error naming it', (missing) => {
    quietCaughtErrors();
    const log = captureDebugLog();
    const attrs = ['sendOtpActionId="SendOTP"', 'validateOtpActionId="Login"'].filter((a) => !a.startsWith(missing)).join(' ');
    showLayout(`<widget name="HWOtpAuthenticator" ${attrs}/>`);
    expect(screen.getByText(new RegExp(`parameter ${missing} is required`))).toBeInTheDocument();
    log.stop();
  });
});
