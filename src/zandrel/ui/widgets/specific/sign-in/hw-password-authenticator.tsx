// HWPasswordAuthenticator: sign-in by phone number and password. It asks
// the server whether the number has a password; with one it asks for it
// and signs in, without one it lets the user choose one, confirms the number
// with a code and comes back to the password step. "Reset Password" takes
// the same road. Built from code only (the landing screen), never registered.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import Button from '@mui/material/Button';
import { useLayoutEffect, useRef, useState } from 'react';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { isMap } from '../../../../helpers/json-values';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { readText } from '../../shared/widget-values';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { HWFixedCountryCodePhoneNumber } from '../form/hw-fixed-country-code-phone-number';
import {
  APP_KEY,
  clearActionProgress,
  ErrorLine,
  NEW_PASSWORD_KEY,
  openSignInDialog,
  PasswordField,
  PHONE_LENGTH,
  useActionProgress,
  withSignInPopups,
} from './sign-in-parts';

export interface HWPasswordAuthenticatorProps {
  /** Called after a successful login. */
  onAuthSuccess?: (() => void) | null;
}

export enum PasswordAuthState {
  phoneEntry = 'phoneEntry',
  enterPassword = 'enterPassword',
}

export const PASSWORD_ACTION_IDS = {
  checkUserStatusActionId: 'CheckUserStatus',
  sendOtpActionId: 'SendOTP',
  setPasswordActionId: 'SetPassword',
  resetPasswordActionId: 'ResetPassword',
  loginActionId: 'Login',
  resendOtpActionId: 'SendOTP',
  resendOtpViaCallActionId: 'VerifyCandidatePhone',
} as const;

type ActionIds = { [K in keyof typeof PASSWORD_ACTION_IDS]: string };

/**
 * Whether the status check found a password: state `hasPassword` when it is
 * true or false; else the `hasPassword` entry of the map at state `state`,
 * or of the map under the action id when `state` is absent. No map: none.
 */
export function hasPasswordAfterStatusCheck(controller: SpinalController, checkUserStatusActionId: string): boolean {
  const flag = controller.readFromState('hasPassword');
  if (typeof flag === 'boolean') return flag;
  const state = controller.readFromState('state');
  const map = state !== null && state !== undefined ? state : controller.readFromState(checkUserStatusActionId);
  return isMap(map) && map.hasPassword === true;
}

function readId(eq: WidgetEquipment<object>, name: keyof ActionIds): string {
  return readText(eq, name) || PASSWORD_ACTION_IDS[name];
}

export const HWPasswordAuthenticator = declareStatefulWidget<HWPasswordAuthenticatorProps>({
  tag: 'HWPasswordAuthenticator',
  parameterMap: ({ node, props }) => ({
    phoneNumber: new ParamValueMeta(null, new StringParamParser(node)),
    checkUserStatusActionId: new ParamValueMeta(PASSWORD_ACTION_IDS.checkUserStatusActionId, new StringParamParser(node)),
    sendOtpActionId: new ParamValueMeta(PASSWORD_ACTION_IDS.sendOtpActionId, new StringParamParser(node)),
    setPasswordActionId: new ParamValueMeta(PASSWORD_ACTION_IDS.setPasswordActionId, new StringParamParser(node)),
    resetPasswordActionId: new ParamValueMeta(PASSWORD_ACTION_IDS.resetPasswordActionId, new StringParamParser(node)),
    loginActionId: new ParamValueMeta(PASSWORD_ACTION_IDS.loginActionId, new StringParamParser(node)),
    resendOtpActionId: new ParamValueMeta(PASSWORD_ACTION_IDS.resendOtpActionId, new StringParamParser(node)),
    resendOtpViaCallActionId: new ParamValueMeta(PASSWORD_ACTION_IDS.resendOtpViaCallActionId, new StringParamParser(node)),
    // Declared; the confirmation popups always navigate with "push".
    shouldClearNavigation: new ParamValueMeta(false, new BoolParamParser(node)),
    onAuthSuccess: new ParamValueMeta(props.onAuthSuccess ?? null),
    onAuthFailed: new ParamValueMeta(null),
  }),
  build(eq) {
    const params = eq.params;
    const ids = Object.fromEntries(
      (Object.keys(PASSWORD_ACTION_IDS) as (keyof ActionIds)[]).map((name) => [name, readId(eq, name)]),
    ) as ActionIds;
    return (
      <PasswordSignIn
        controller={eq.controller}
        phoneNumber={readText(eq, 'phoneNumber')}
        ids={ids}
        onAuthSuccess={params.getAction('onAuthSuccess')}
        onAuthFailed={params.getAction('onAuthFailed')}
      />
    );
  },
});

interface PasswordSignInProps {
  controller: SpinalController;
  phoneNumber: string | null;
  ids: ActionIds;
  onAuthSuccess: ActionCallback | null;
  onAuthFailed: ActionCallback | null;
}

const TEXT_BUTTON_SX = { textTransform: 'none', alignSelf: 'center' } as const;

function PasswordSignIn(props: PasswordSignInProps) {
  const { controller, ids } = props;
  const [authStep, setAuthStep] = useState(PasswordAuthState.phoneEntry);
  const [currentPhone, setCurrentPhone] = useState<string | null>(props.phoneNumber);
  const [password, setPassword] = useState('');
  const isResetMode = useRef(false);
  const statusCheck = useActionProgress(controller, ids.checkUserStatusActionId);
  const login = useActionProgress(controller, ids.loginActionId);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const backToPasswordStep = () => {
    setAuthStep(PasswordAuthState.enterPassword);
    setPassword('');
  };

  const openVerifyPopup = (phone: string | null, chosen: string) => {
    const reset = isResetMode.current;
    const confirmId = reset ? ids.resetPasswordActionId : ids.setPasswordActionId;
    clearActionProgress(controller, confirmId);
    // Once the confirmation has an answer the chosen password leaves the central state.
    const forgetPassword = () => controller.writeToState(NEW_PASSWORD_KEY, null);
    withSignInPopups(({ HWAuthVerifyOtpPopupWidget }) =>
      openSignInDialog(
        <HWAuthVerifyOtpPopupWidget
          phoneNumber={phone}
          validateOtpActionId={confirmId}
          resendOtpActionId={ids.resendOtpActionId}
          resendOtpViaCallActionId={ids.resendOtpViaCallActionId}
          validateOtpParams={reset ? { newPassword: chosen } : { password: chosen }}
          onAuthSuccess={() => {
            forgetPassword();
            backToPasswordStep();
          }}
          onAuthFailed={forgetPassword}
        />,
      ),
    );
  };

  const openSetPasswordPopup = (phone: string | null, reset: boolean) => {
    isResetMode.current = reset;
    withSignInPopups(({ HWAuthSetPasswordPopupWidget }) => {
      const dialog = openSignInDialog(
        <HWAuthSetPasswordPopupWidget
          isResetMode={reset}
          sendOtpActionId={ids.sendOtpActionId}
          phoneNumber={phone}
          onOtpSent={(chosen) => {
            dialog.close();
            openVerifyPopup(phone, chosen);
          }}
        />,
      );
    });
  };

  const checkUserStatus = (phone: string) => {
    void WorkFlowService.instance.fireAction(ids.checkUserStatusActionId, {
      data: { appId: APP_KEY, phone },
      onSuccess: () => {
        if (hasPasswordAfterStatusCheck(controller, latest.current.ids.checkUserStatusActionId)) {
          setAuthStep(PasswordAuthState.enterPassword);
        } else {
          openSetPasswordPopup(phone, false);
        }
      },
    });
  };

  const signIn = (phone: string | null, typed: string) => {
    const { onAuthSuccess, onAuthFailed } = latest.current;
    void WorkFlowService.instance.fireAction(ids.loginActionId, {
      data: { appId: APP_KEY, phone, password: typed },
      onSuccess: () => onAuthSuccess?.(),
      onFailure: () => onAuthFailed?.(),
    });
  };

  if (authStep === PasswordAuthState.phoneEntry) {
    const phone = currentPhone;
    return (
      <div data-widget="HWPasswordAuthenticator" data-step="phoneEntry" style={{ display: 'flex', flexDirection: 'column', ...FILL_WIDTH }}>
        <HWFixedCountryCodePhoneNumber
          initialValue={currentPhone}
          onChanged={(text) => {
            setCurrentPhone(text);
            statusCheck.clear();
          }}
        />
        <ErrorLine message={statusCheck.firstError} />
        <div style={{ height: 16 }} />
        <HWPrimaryButton
          label="Continue"
          isLoading={statusCheck.inProgress}
          onPressed={phone !== null && phone.length === PHONE_LENGTH ? () => checkUserStatus(phone) : null}
        />
      </div>
    );
  }

  return (
    <div data-widget="HWPasswordAuthenticator" data-step="enterPassword" style={{ display: 'flex', flexDirection: 'column', gap: 12, ...FILL_WIDTH }}>
      <HWFixedCountryCodePhoneNumber key={currentPhone ?? ''} initialValue={currentPhone} labelText="Phone Number" enabled={false} />
      <div>
        <PasswordField label="Password" value={password} onChange={setPassword} autoComplete="current-password" />
        <ErrorLine message={login.firstError} />
      </div>
      <HWPrimaryButton label="Continue" isLoading={login.inProgress} onPressed={password !== '' ? () => signIn(currentPhone, password) : null} />
      <Button variant="text" sx={TEXT_BUTTON_SX} onClick={() => openSetPasswordPopup(currentPhone, true)}>
        Reset Password
      </Button>
      <Button
        variant="text"
        sx={TEXT_BUTTON_SX}
        onClick={() => {
          setAuthStep(PasswordAuthState.phoneEntry);
          setPassword('');
        }}
      >
        Change Phone Number
      </Button>
    </div>
  );
}
