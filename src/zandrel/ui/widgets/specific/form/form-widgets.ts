// The form and submit components, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWForm } from './hw-form';
import { HWFormFieldSpace } from './hw-form-field-space';
import { HWFixedCountryCodePhoneNumber } from './hw-fixed-country-code-phone-number';
import { HWMaskedField } from './hw-masked-field';
import { HWOtpWidget } from './hw-otp-widget';
import { HWSubmitButton } from './hw-submit-button';
import { HWSubmitButtonBottomBar } from './hw-submit-button-bottom-bar';

export { HWForm, HWFormFieldSpace, HWSubmitButton, HWSubmitButtonBottomBar, HWOtpWidget, HWFixedCountryCodePhoneNumber, HWMaskedField };

/**
 * Holds the same seven components as the export above, in another order. A new form component
 * belongs in both places: the export serves code that imports it by name, and this array serves
 * whatever registers components for layouts.
 */
export const formWidgets: readonly HWComponent<any>[] = [HWForm, HWSubmitButton, HWSubmitButtonBottomBar, HWFormFieldSpace, HWOtpWidget, HWFixedCountryCodePhoneNumber, HWMaskedField];
