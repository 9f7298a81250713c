// The sign-in components that layouts may place, for the framework's
// registration module. HWPasswordAuthenticator and HWResendOtp are built
// from code only.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWAuthSetPasswordPopupWidget } from './hw-auth-set-password-popup-widget';
import { HWAuthVerifyOtpPopupWidget } from './hw-auth-verify-otp-popup-widget';
import { HWOtpAuthenticator } from './hw-otp-authenticator';
import { HWPasswordAuthenticator, PasswordAuthState } from './hw-password-authenticator';
import { HWResendOtp } from './hw-resend-otp';

export { HWAuthSetPasswordPopupWidget, HWAuthVerifyOtpPopupWidget, HWOtpAuthenticator, HWPasswordAuthenticator, HWResendOtp, PasswordAuthState };

export const signInWidgets: readonly HWComponent<any>[] = [HWOtpAuthenticator, HWAuthVerifyOtpPopupWidget, HWAuthSetPasswordPopupWidget];
