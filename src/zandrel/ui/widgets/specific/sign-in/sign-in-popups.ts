// The popups a sign-in opens after Continue, with their code boxes: loaded
// on demand (see `withSignInPopups`), so they are not in the first load.
export { HWAuthSetPasswordPopupWidget } from './hw-auth-set-password-popup-widget';
export { HWAuthVerifyOtpPopupWidget } from './hw-auth-verify-otp-popup-widget';
