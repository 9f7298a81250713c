// The app's identity components, for the app's registry.
export { HWAadhaarVerifyButton } from './hw-aadhaar-verify-button';
export { HWUserZudErizidCard } from './hw-user-zud-erizid-card';
