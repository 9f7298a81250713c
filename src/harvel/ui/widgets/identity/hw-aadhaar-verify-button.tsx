// HWAadhaarVerifyButton: the "Verify" step of the Aadhaar wizard. It sends
// the OTP the layout holds with the verification's client id; once the
// server confirms it, the identity answer is copied into the candidate's
// contact record, the wizard builds its contact step again and the popup
// closes. The OTP and the identity answer are never logged nor stored.
import { createElement } from 'react';
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import type { NavigatorPort } from '../../../../zandrel/core/ports';
import type { JsonMap } from '../../../../zandrel/helpers/json-values';
import { BoolParamParser } from '../../../../zandrel/ui/parameters/value-parsers/bool-param-parser';
import { DefaultParamValueParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { readBool } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { css, isRecord, textOf, type Rec } from '../shared/app-values';

const TAG = 'HWAadhaarVerifyButton';
export const VALIDATE_ACTION = 'ValidateAadhaarOTP';
export const HAS_ERROR_KEY = 'validateAadhaarOTPResponse.hasError';
export const IDENTITY_KEY = 'validateAadhaarOTPResponse.data';
export const CONTACT_KEY = 'currentCandidate.user.profile.contact';
export const WIZARD_KEY = 'adharWizard_currentPage';
export const WIZARD_RELOAD_MS = 400;
export const INVALID_OTP = 'Invalid Otp';

const GENDERS: Record<string, string> = { F: 'Female', M: 'Male', T: 'Transgender' };

/** "21/05/1990" from an ISO date (a time after it is ignored); null for anything else. */
export function displayDob(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return `${m[3]}/${m[2]}/${m[1]}`;
}

/** The present address: house, vtc, po, dist and state without the empty ones, joined by ",". */
export function joinedAddress(address: Rec): string {
  return ['house', 'vtc', 'po', 'dist', 'state']
    .map((k) => textOf(address[k]) ?? '')
    .filter((t) => t !== '')
    .join(',');
}

/**
 * The contact entries the identity answer gives, in writing order. A date of
 * birth that is not an ISO date, and a gender code other than F, M or T,
 * leave the stored value as it is.
 */
export function contactEntries(identity: Rec): [string, unknown][] {
  const address: Rec = isRecord(identity.address) ? identity.address : {};
  const entries: [string, unknown][] = [];
  const dob = displayDob(identity.dob);
  if (dob !== null) entries.push(['dob', dob]);
  entries.push(
    ['aadhaarVerified', true],
    ['name', identity.full_name ?? null],
    ['city', address.dist ?? null],
    ['presentAddress', joinedAddress(address)],
    ['presentDistrict', address.dist ?? null],
    ['presentState', address.state ?? null],
    ['presentCountry', address.country ?? null],
  );
  const gender = typeof identity.gender === 'string' ? GENDERS[identity.gender] : undefined;
  if (gender !== undefined) entries.push(['gender', gender]);
  return entries;
}

/** After a confirmed OTP: the contact written, the wizard's step rebuilt, one step back. */
export function applyVerifiedIdentity(controller: SpinalController, navigator: NavigatorPort | null): void {
  // A rejected code never verifies anyone, whatever identity an earlier answer left behind.
  if (controller.readFromState(HAS_ERROR_KEY) === true) return;
  const identity = controller.readFromState(IDENTITY_KEY);
  if (!isRecord(identity)) return;
  for (const [key, value] of contactEntries(identity)) {
    controller.writeToState(`${CONTACT_KEY}.${key}`, value, { writeMode: 'replace' });
  }
  // The wizard drops its contact step and builds it again from the new values.
  controller.writeToState(WIZARD_KEY, 'loader', { writeMode: 'replace' });
  setTimeout(() => controller.writeToState(WIZARD_KEY, 'contact', { writeMode: 'replace' }), WIZARD_RELOAD_MS);
  void navigator?.goBack();
}

export const HWAadhaarVerifyButton = declareStatelessWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    clientId: new ParamValueMeta(null, new DefaultParamValueParser(node)),
    otp: new ParamValueMeta(null, new DefaultParamValueParser(node)),
    isLoading: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    const hasError = eq.controller.readFromState(HAS_ERROR_KEY) === true;
    const isLoading = readBool(eq, 'isLoading') === true;
    const { controller } = eq;
    const saveAadhaarDetails = () => {
      const data: JsonMap = { clientId: eq.param('clientId') ?? null, otp: eq.param('otp') ?? null };
      void WorkFlowService.instance.fireAction(VALIDATE_ACTION, {
        data,
        expectsTransition: true,
        onSuccess: () => applyVerifiedIdentity(controller, eq.navigator),
      });
    };
    return (
      <div data-widget={TAG} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {hasError ? (
          <span role="alert" style={{ alignSelf: 'center', color: css(appThemeTable.colorScheme.error) }}>
            {INVALID_OTP}
          </span>
        ) : null}
        {createElement(HWPrimaryButton, { label: 'Verify', isLoading, onPressed: saveAadhaarDetails })}
      </div>
    );
  },
});
