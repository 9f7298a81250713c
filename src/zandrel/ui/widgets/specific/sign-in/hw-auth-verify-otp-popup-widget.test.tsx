import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureDebugLog } from '../../../../helpers/logger';
import { secretRecord } from '../../../../services/secret-record';
import { quietCaughtErrors } from '../../hwwidgets/test-support';
import { XmlLayout } from '../../../layout/layout-node';
import { HWAuthVerifyOtpPopupWidget, smsResendData, validationData, type HWAuthVerifyOtpPopupWidgetProps } from './hw-auth-verify-otp-popup-widget';
import { openSignInDialog } from './sign-in-parts';
import { button, setUpSignIn, tearDownSignIn, wait, type SignInKit } from './sign-in-test-kit';

let kit: SignInKit;

const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const codeInput = () => screen.getByLabelText('One-time code');

function openPopup(props: HWAuthVerifyOtpPopupWidgetProps = {}) {
  kit = setUpSignIn(<span>phone step</span>, { 'next/page': '<layout type="scaffold"><widget name="HWText" text="Next page"/></layout>' });
  act(() => {
    openSignInDialog(<HWAuthVerifyOtpPopupWidget phoneNumber="9876543210" validateOtpActionId="Login" resendOtpActionId="SendOTP" {...props} />);
  });
}

async function typeCode(code: string) {
  const user = typist();
  await user.click(codeInput());
  await user.keyboard(code);
}

afterEach(tearDownSignIn);

describe('the data sent', () => {
  it('the validation sends the extra entries, then appId, the popup’s phone and the code', () => {
    const data = validationData({ password: 'Secret@12', phone: '1111111111' }, '9876543210', '1234');
    expect(data).toEqual({ password: 'Secret@12', phone: '9876543210', appId: 'harvel', otp: '1234' });
  });

  it('the SMS resend asks for {appId, phone} only', () => {
    expect(smsResendData('9876543210')).toEqual({ appId: 'harvel', phone: '9876543210' });
  });
});

// Whole sign-in flows with many renders: slow on a loaded machine.
describe('HWAuthVerifyOtpPopupWidget', { timeout: 20_000 }, () => {
  it('shows the number behind "+91 ", enables verify on four digits and validates with the data and "push"', async () => {
    openPopup({ validateOtpParams: { password: 'Secret@12', phone: 'stale' } });
    expect(screen.getByText('verify_your_mobile')).toBeInTheDocument();
    expect(screen.getByText('+91 9876543210')).toBeInTheDocument();
    expect(button('verify_label')).toBeDisabled();
    await typeCode('123');
    expect(button('verify_label')).toBeDisabled();
    await typeCode('4');
    fireEvent.click(button('verify_label'));
    const [fired] = kit.fired('Login');
    expect(fired.options).toMatchObject({
      data: { password: 'Secret@12', phone: '9876543210', appId: 'harvel', otp: '1234' },
      navigationMethod: 'push',
    });
    expect(Object.keys(fired.options).sort()).toEqual(
      ['data', 'ignoreClearState', 'ignoreClearStorage', 'navigationMethod', 'onFailure', 'onSuccess'].sort(),
    );
  });

  it('remembers the code typed, for the failure report to hide, before it is sent', async () => {
    secretRecord.clear();
    openPopup();
    await typeCode('8642');
    expect(secretRecord.values()).toEqual(['8642']);
  });

  it('shouldClearNavigation validates with "clear_all_and_push"', async () => {
    openPopup({ shouldClearNavigation: true });
    await typeCode('1234');
    fireEvent.click(button('verify_label'));
    expect(kit.fired('Login')[0].options.navigationMethod).toBe('clear_all_and_push');
  });

  it('the SMS resend posts {appId, phone} only, even when the validation carries a password', async () => {
    openPopup({ validateOtpParams: { password: 'Secret@12' } });
    await wait(15_000);
    fireEvent.click(button('resend_via_sms'));
    expect(kit.fired('SendOTP').map((f) => f.options)).toEqual([{ data: { appId: 'harvel', phone: '9876543210' } }]);
  });

  it('shows a loader instead of the boxes while validating; a failure keeps it open with the first message and runs onAuthFailed', async () => {
    const onAuthFailed = vi.fn();
    const onAuthSuccess = vi.fn();
    openPopup({ onAuthFailed, onAuthSuccess });
    await wait(5000);
    await typeCode('1234');
    fireEvent.click(button('verify_label'));
    act(() => kit.controller.writeToState('actions.Login', { inProgress: true }));
    expect(screen.queryByLabelText('One-time code')).toBeNull();
    act(() => {
      kit.controller.writeToState('actions.Login', {
        inProgress: false,
        errors: [
          { message: 'wrong', prettyMessage: 'The code is not correct.' },
          { message: 'other', prettyMessage: 'Second message' },
        ],
      });
      kit.fired('Login')[0].options.onFailure?.();
    });
    expect(onAuthFailed).toHaveBeenCalledOnce();
    expect(onAuthSuccess).not.toHaveBeenCalled();
    expect(kit.dialogs()).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent('The code is not correct.');
    expect(screen.queryByText('Second message')).toBeNull();
    // The boxes come back empty; the last code stays ready to send again.
    expect(screen.getAllByTestId('otp-box').map((b) => b.textContent).join('')).toBe('');
    expect(button('verify_label')).toBeEnabled();
    // The resend countdown went on through the validation.
    expect(screen.getByTestId('resend-countdown').textContent).toBe('00:10');
  });

  it('success runs onAuthSuccess and closes its own entry, also under a page the transaction pushed', async () => {
    const onAuthSuccess = vi.fn();
    openPopup({ onAuthSuccess });
    await typeCode('1234');
    fireEvent.click(button('verify_label'));
    await act(async () => {
      await kit.nav.goToLayoutWithId('next/page');
    });
    kit.succeed('Login');
    expect(onAuthSuccess).toHaveBeenCalledOnce();
    expect(kit.nav.stack.getSnapshot().map((e) => e.name ?? e.kind)).toEqual(['/', 'next/page']);
  });

  it('the change-number link closes the popup, or runs onChangeNumber; canChangePhoneNumber false hides it', () => {
    openPopup();
    expect(screen.queryByText('change_verification_method')).toBeNull();
    fireEvent.click(button('change_number'));
    expect(kit.dialogs()).toBe(0);
  });

  it.each([
    ['canChangePhoneNumber="false"', false, false],
    ['canChangeVerificationMethod="true"', true, true],
  ])('from a layout with %s', (attrs, numberLink, methodLink) => {
    kit = setUpSignIn(<span>page</span>);
    const node = new XmlLayout(
      `<layout><widget name="HWAuthVerifyOtpPopupWidget" validateOtpActionId="Login" phoneNumber="9876543210" ${attrs}/></layout>`,
    ).widgetChildNode;
    act(() => {
      openSignInDialog(node.buildWidget());
    });
    expect(screen.queryByText('change_number') !== null).toBe(numberLink);
    expect(screen.queryByText('change_verification_method') !== null).toBe(methodLink);
  });

  it('a layout without validateOtpActionId shows the inline error naming it', () => {
    quietCaughtErrors();
    const log = captureDebugLog();
    kit = setUpSignIn(<span>page</span>);
    const node = new XmlLayout('<layout><widget name="HWAuthVerifyOtpPopupWidget" phoneNumber="1"/></layout>').widgetChildNode;
    act(() => {
      openSignInDialog(node.buildWidget());
    });
    expect(screen.getByText(/parameter validateOtpActionId is required/)).toBeInTheDocument();
    log.stop();
  });
});
