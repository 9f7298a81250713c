// HWAuthSetPasswordPopupWidget: the user chooses a password (first time or
// after forgetting one). Save has the server send a code to the phone and
// hands the password on for confirmation; only then are the password and
// the number put into the central state (memory only, never storage).
// Cancel closes this popup's own entry, whatever is on top.
import Button from '@mui/material/Button';
import { useState } from 'react';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { useNavigatorEntry } from '../../../navigator/navigator-host';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HEdgeInsets } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readBool, readText } from '../../shared/widget-values';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { HWAppPopupContainer } from '../chrome/containers/hw-app-popup-container';
import { APP_KEY, NEW_PASSWORD_KEY, PasswordField, useActionProgress } from './sign-in-parts';

export interface HWAuthSetPasswordPopupWidgetProps {
  isResetMode?: boolean | null;
  sendOtpActionId?: string | null;
  phoneNumber?: string | null;
  /** Called with the chosen password once the code has been sent. */
  onOtpSent?: ((password: string) => void) | null;
}

export const SET_PASSWORD_POPUP_HEIGHT = 430;
export { NEW_PASSWORD_KEY };
export const PHONE_TO_BE_VERIFIED_KEY = 'phoneToBeVerified';

/**
 * At least 8 characters, only letters, digits and ! @ # $ % ^ & * ( ) _ - + = ?,
 * with one lower-case letter, one upper-case letter, one digit and one special.
 */
// eslint-disable-next-line no-useless-escape
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%^&*()_\-+=\?])[A-Za-z\d!@#$%^&*()_\-+=\?]{8,}$/;

export const INTRO_TEXT =
  'Your login credentials will be your User ID (Phone Number) and the password you set. Please choose a password that you can remember and use for future logins.';
export const RULE_TEXT =
  'Password rule: Min. 8 characters, Atleast 1 uppercase, 1 lowercase, 1 number and 1 special character(! @ # $ % ^ & * ( ) - _ + = ?).';
export const RULE_MESSAGE = 'Password does not meet the criteria';
export const MISMATCH_MESSAGE = 'Passwords do not match';

export const meetsPasswordRule = (text: string): boolean => PASSWORD_RULE.test(text);

/** The message under the new password: none while empty. */
export function newPasswordError(text: string): string | null {
  return text !== '' && !meetsPasswordRule(text) ? RULE_MESSAGE : null;
}

/** The message under the confirmation: none while empty. */
export function confirmPasswordError(password: string, confirmation: string): string | null {
  return confirmation !== '' && confirmation !== password ? MISMATCH_MESSAGE : null;
}

export function canSavePassword(password: string, confirmation: string): boolean {
  return password !== '' && confirmation !== '' && password === confirmation && meetsPasswordRule(password);
}

export const HWAuthSetPasswordPopupWidget = declareStatefulWidget<HWAuthSetPasswordPopupWidgetProps>({
  tag: 'HWAuthSetPasswordPopupWidget',
  parameterMap: ({ node, props }) => ({
    isResetMode: new ParamValueMeta(props.isResetMode ?? false, new BoolParamParser(node)),
    sendOtpActionId: new ParamValueMeta(props.sendOtpActionId ?? null, new StringParamParser(node)),
    phoneNumber: new ParamValueMeta(props.phoneNumber ?? null, new StringParamParser(node)),
    onOtpSent: new ParamValueMeta(props.onOtpSent ?? null),
    onCancel: new ParamValueMeta(null),
  }),
  build(eq) {
    const params = eq.params;
    const sendOtpActionId = readText(eq, 'sendOtpActionId');
    return (
      <SetPasswordPopup
        controller={eq.controller}
        isResetMode={readBool(eq, 'isResetMode') === true}
        sendOtpActionId={sendOtpActionId ? sendOtpActionId : null}
        phoneNumber={readText(eq, 'phoneNumber')}
        fromCode={eq.node === null ? (eq.props.onOtpSent ?? null) : null}
        onOtpSentAction={eq.node !== null ? params.getAction('onOtpSent') : null}
        onCancel={params.getAction('onCancel')}
      />
    );
  },
});

interface SetPasswordPopupProps {
  controller: SpinalController;
  isResetMode: boolean;
  sendOtpActionId: string | null;
  phoneNumber: string | null;
  /** The opener's callback (built from code): always given the password. */
  fromCode: ((password: string) => void) | null;
  /** The layout's action: given the password only when there is no send action. */
  onOtpSentAction: ActionCallback | null;
  onCancel: ActionCallback | null;
}

const GREY_SMALL = { fontSize: 12, color: '#9e9e9e' } as const;

function SetPasswordPopup(props: SetPasswordPopupProps) {
  const { controller, isResetMode, sendOtpActionId, phoneNumber } = props;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const sending = useActionProgress(controller, sendOtpActionId);
  const entry = useNavigatorEntry();

  const report = (chosen: string, sent: boolean) => {
    if (props.fromCode) props.fromCode(chosen);
    else if (sent) props.onOtpSentAction?.();
    else props.onOtpSentAction?.(chosen);
  };

  const save = () => {
    const chosen = password;
    if (!sendOtpActionId) {
      report(chosen, false);
      return;
    }
    void WorkFlowService.instance.fireAction(sendOtpActionId, {
      data: { appId: APP_KEY, phone: phoneNumber },
      onSuccess: () => {
        controller.writeToState(NEW_PASSWORD_KEY, chosen);
        controller.writeToState(PHONE_TO_BE_VERIFIED_KEY, phoneNumber);
        report(chosen, true);
      },
    });
  };

  const cancel = () => {
    props.onCancel?.();
    entry?.close();
  };

  const content = (
    <div data-widget="HWAuthSetPasswordPopupWidget" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 4 }}>
        <div style={{ fontSize: 13 }}>{INTRO_TEXT}</div>
        <PasswordField label="New Password" value={password} onChange={setPassword} autoComplete="new-password" error={newPasswordError(password)} />
        <PasswordField
          label="Confirm Password"
          value={confirmation}
          onChange={setConfirmation}
          autoComplete="new-password"
          error={confirmPasswordError(password, confirmation)}
        />
        <div style={GREY_SMALL}>{RULE_TEXT}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 4, paddingTop: 8 }}>
        <HWPrimaryButton
          label="Save"
          isLoading={sendOtpActionId !== null && sending.inProgress}
          onPressed={canSavePassword(password, confirmation) ? save : null}
        />
        <Button variant="text" sx={{ textTransform: 'none' }} onClick={cancel}>
          Cancel
        </Button>
      </div>
    </div>
  );
  return (
    <HWAppPopupContainer
      height={SET_PASSWORD_POPUP_HEIGHT}
      hideBackButton
      titleText={isResetMode ? 'Reset Password' : 'Set Password'}
      padding={HEdgeInsets.all(15)}
      child={content}
    />
  );
}
