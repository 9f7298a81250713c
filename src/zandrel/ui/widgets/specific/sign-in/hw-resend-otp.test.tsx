import { cleanup, fireEvent, screen } from '@testing-library/react';
import { button, setUpSignIn, tearDownSignIn, wait, type SignInKit } from './sign-in-test-kit';
import { countdownText, HWResendOtp } from './hw-resend-otp';

let kit: SignInKit;
let smsResends: number;

const countdown = () => screen.getByTestId('resend-countdown').textContent;
const sms = () => button('resend_via_sms');
const call = () => button('resend_via_call');

function showRow(callActionId: string | null = 'VerifyCandidatePhone') {
  smsResends = 0;
  kit = setUpSignIn(
    <HWResendOtp onResend={() => void smsResends++} phoneNumber="9876543210" resendOtpViaCallActionId={callActionId} />,
  );
}

afterEach(tearDownSignIn);

describe('countdownText', () => {
  it.each([
    [15, '00:15'],
    [9, '00:09'],
    [0, '00:00'],
    [75, '01:15'],
  ])('%i seconds read %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('HWResendOtp', () => {
  it('counts down from 00:15 with both buttons disabled until 00:00, then stops', async () => {
    showRow();
    expect(countdown()).toBe('00:15');
    expect(sms()).toBeDisabled();
    expect(call()).toBeDisabled();
    await wait(14_000);
    expect(countdown()).toBe('00:01');
    expect(sms()).toBeDisabled();
    await wait(1000);
    expect(countdown()).toBe('00:00');
    expect(sms()).toBeEnabled();
    expect(call()).toBeEnabled();
    await wait(5000);
    expect(countdown()).toBe('00:00');
  });

  it('allows three SMS resends and then none; a call resend in between is not counted', async () => {
    showRow();
    await wait(15_000);
    fireEvent.click(sms());
    expect(countdown()).toBe('00:15');
    expect(sms()).toBeDisabled();
    await wait(15_000);
    fireEvent.click(call());
    expect(kit.fired('VerifyCandidatePhone').map((f) => f.options)).toEqual([{ data: { phone: '9876543210' } }]);
    expect(countdown()).toBe('00:15');
    await wait(15_000);
    fireEvent.click(sms());
    await wait(15_000);
    fireEvent.click(sms());
    expect(smsResends).toBe(3);
    // The countdown runs again, but both buttons stay disabled at its end.
    expect(countdown()).toBe('00:15');
    await wait(15_000);
    expect(countdown()).toBe('00:00');
    expect(sms()).toBeDisabled();
    expect(call()).toBeDisabled();
  });

  it('without a call action the call button stays disabled at 00:00', async () => {
    showRow(null);
    await wait(15_000);
    expect(sms()).toBeEnabled();
    expect(call()).toBeDisabled();
  });

  it('its timer ends at 00:00, and when the row goes away', async () => {
    showRow();
    expect(vi.getTimerCount()).toBe(1);
    await wait(15_000);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(sms());
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
