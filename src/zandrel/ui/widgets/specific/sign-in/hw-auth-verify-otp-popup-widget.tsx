// HWAuthVerifyOtpPopupWidget: the popup in which the user types the code
// sent to the phone. Verify fires the validation action; success tells the
// opener and closes this popup's own entry (also when the transaction has
// opened a page over it), failure leaves it open with the server's message
// under the boxes. It also holds the resend row and the way back to change
// the number.
import Button from '@mui/material/Button';
import { useState } from 'react';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { useNavigatorEntry } from '../../../navigator/navigator-host';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { MapParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HEdgeInsets } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWLoader } from '../../text-images/hw-loader';
import { readBool, readText, wrongKind } from '../../shared/widget-values';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { HWAppPopupContainer } from '../chrome/containers/hw-app-popup-container';
import { HWOtpWidget } from '../form/hw-otp-widget';
import { useTypedSecret } from '../../../../services/secret-record';
import { HWResendOtp } from './hw-resend-otp';
import { APP_KEY, ErrorLine, label, PRIMARY_COLOR, useActionProgress } from './sign-in-parts';

export interface HWAuthVerifyOtpPopupWidgetProps {
  phoneNumber?: string | null;
  validateOtpActionId?: string | null;
  resendOtpActionId?: string | null;
  resendOtpViaCallActionId?: string | null;
  shouldClearNavigation?: boolean | null;
  onAuthSuccess?: (() => void) | null;
  onAuthFailed?: (() => void) | null;
  validateOtpParams?: JsonMap | null;
}

export const VERIFY_POPUP_HEIGHT = 350;
/** The verify button waits for a code of this many digits. */
const CODE_LENGTH = 4;
const COUNTRY_PREFIX = '+91 ';

/** The validation's data: the extra entries first, then appId, phone and otp, which replace entries of those names. */
export function validationData(extra: JsonMap | null, phone: string | null, otp: string): JsonMap {
  return { ...(extra ?? {}), appId: APP_KEY, phone, otp };
}

/** The SMS resend asks for a new code for the number and carries nothing else (no password). */
export function smsResendData(phone: string | null): JsonMap {
  return { appId: APP_KEY, phone };
}

function readMap(eq: WidgetEquipment<object>, name: string): JsonMap | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (isMap(v)) return v;
  throw wrongKind(eq.tag, name, 'a map', v);
}

export const HWAuthVerifyOtpPopupWidget = declareStatefulWidget<HWAuthVerifyOtpPopupWidgetProps>({
  tag: 'HWAuthVerifyOtpPopupWidget',
  parameterMap: ({ node, props }) => ({
    phoneNumber: new ParamValueMeta(props.phoneNumber ?? null, new StringParamParser(node)),
    validateOtpActionId: new ParamValueMeta(props.validateOtpActionId ?? null, new StringParamParser(node)),
    resendOtpActionId: new ParamValueMeta(props.resendOtpActionId ?? null, new StringParamParser(node)),
    shouldClearNavigation: new ParamValueMeta(props.shouldClearNavigation ?? false, new BoolParamParser(node)),
    onAuthSuccess: new ParamValueMeta(props.onAuthSuccess ?? null),
    onAuthFailed: new ParamValueMeta(props.onAuthFailed ?? null),
    onChangeNumber: new ParamValueMeta(null),
    canChangePhoneNumber: new ParamValueMeta(null, new BoolParamParser(node)),
    ignoreClearState: new ParamValueMeta(null, new BoolParamParser(node)),
    ignoreClearStorage: new ParamValueMeta(null, new BoolParamParser(node)),
    validateOtpParams: new ParamValueMeta(props.validateOtpParams ?? null, new MapParser(node)),
    canChangeVerificationMethod: new ParamValueMeta(false, new BoolParamParser(node)),
    resendOtpViaCallActionId: new ParamValueMeta(props.resendOtpViaCallActionId ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    const validateOtpActionId = readText(eq, 'validateOtpActionId');
    if (!validateOtpActionId) throw new Error('HWAuthVerifyOtpPopupWidget: parameter validateOtpActionId is required');
    const params = eq.params;
    return (
      <VerifyOtpPopup
        controller={eq.controller}
        phoneNumber={readText(eq, 'phoneNumber')}
        validateOtpActionId={validateOtpActionId}
        resendOtpActionId={readText(eq, 'resendOtpActionId') || null}
        resendOtpViaCallActionId={readText(eq, 'resendOtpViaCallActionId') || null}
        shouldClearNavigation={readBool(eq, 'shouldClearNavigation') === true}
        ignoreClearState={readBool(eq, 'ignoreClearState')}
        ignoreClearStorage={readBool(eq, 'ignoreClearStorage')}
        validateOtpParams={readMap(eq, 'validateOtpParams')}
        canChangePhoneNumber={readBool(eq, 'canChangePhoneNumber') !== false}
        canChangeVerificationMethod={readBool(eq, 'canChangeVerificationMethod') === true}
        onAuthSuccess={params.getAction('onAuthSuccess')}
        onAuthFailed={params.getAction('onAuthFailed')}
        onChangeNumber={params.getAction('onChangeNumber')}
        labels={{
          title: label('verify_your_mobile'),
          sent: label('we_have_send_an_otp'),
          changeNumber: label('change_number'),
          changeMethod: label('change_verification_method'),
          verify: label('verify_label'),
        }}
      />
    );
  },
});

interface VerifyOtpPopupProps {
  controller: SpinalController;
  phoneNumber: string | null;
  validateOtpActionId: string;
  resendOtpActionId: string | null;
  resendOtpViaCallActionId: string | null;
  shouldClearNavigation: boolean;
  ignoreClearState: boolean | null;
  ignoreClearStorage: boolean | null;
  validateOtpParams: JsonMap | null;
  canChangePhoneNumber: boolean;
  canChangeVerificationMethod: boolean;
  onAuthSuccess: ActionCallback | null;
  onAuthFailed: ActionCallback | null;
  onChangeNumber: ActionCallback | null;
  labels: { title: string; sent: string; changeNumber: string; changeMethod: string; verify: string };
}

const LINK_SX = { textTransform: 'none', minWidth: 0, padding: '4px 6px', fontSize: 12 } as const;

function VerifyOtpPopup(props: VerifyOtpPopupProps) {
  const { controller, phoneNumber, validateOtpActionId, labels } = props;
  const [enteredOtp, setEnteredOtp] = useState<string | null>(null);
  const noteCode = useTypedSecret();
  const validation = useActionProgress(controller, validateOtpActionId);
  const entry = useNavigatorEntry();
  const close = () => {
    entry?.close();
  };

  const validate = () => {
    if (enteredOtp === null) return;
    const { onAuthSuccess, onAuthFailed } = props;
    void WorkFlowService.instance.fireAction(validateOtpActionId, {
      data: validationData(props.validateOtpParams, phoneNumber, enteredOtp),
      navigationMethod: props.shouldClearNavigation ? 'clear_all_and_push' : 'push',
      ignoreClearState: props.ignoreClearState,
      ignoreClearStorage: props.ignoreClearStorage,
      onSuccess: () => {
        onAuthSuccess?.();
        close();
      },
      onFailure: () => {
        onAuthFailed?.();
      },
    });
  };

  const resendOtpActionId = props.resendOtpActionId;
  const resendBySms = resendOtpActionId
    ? () => void WorkFlowService.instance.fireAction(resendOtpActionId, { data: smsResendData(phoneNumber) })
    : null;
  const changeNumber = () => {
    if (props.onChangeNumber) props.onChangeNumber();
    else close();
  };

  const content = (
    <div data-widget="HWAuthVerifyOtpPopupWidget" style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%' }}>
      <div style={{ fontSize: 14 }}>
        {`${labels.sent} `}
        <b style={{ color: PRIMARY_COLOR }}>{`${COUNTRY_PREFIX}${phoneNumber ?? ''}`}</b>
      </div>
      <div style={{ minHeight: 56, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {validation.inProgress ? <HWLoader size={30} /> : <HWOtpWidget
            fieldWidth={60}
            onSubmit={(code) => {
              noteCode(code);
              setEnteredOtp(code);
            }}
          />}
      </div>
      <ErrorLine message={validation.firstError} align="center" />
      <HWResendOtp onResend={resendBySms} phoneNumber={phoneNumber} resendOtpViaCallActionId={props.resendOtpViaCallActionId} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 'auto' }}>
        {props.canChangePhoneNumber ? (
          <Button variant="text" sx={LINK_SX} onClick={changeNumber}>
            {labels.changeNumber}
          </Button>
        ) : (
          <span style={{ flex: '0 0 8px' }} />
        )}
        {props.canChangeVerificationMethod ? (
          <Button variant="text" sx={LINK_SX} onClick={close}>
            {labels.changeMethod}
          </Button>
        ) : (
          <span style={{ flex: '0 0 8px' }} />
        )}
        <span style={{ flex: 1 }} />
        <HWPrimaryButton
          label={labels.verify}
          isLoading={validation.inProgress}
          onPressed={enteredOtp !== null && enteredOtp.length === CODE_LENGTH ? validate : null}
        />
      </div>
    </div>
  );
  return (
    <HWAppPopupContainer
      height={VERIFY_POPUP_HEIGHT}
      hideBackButton
      titleText={labels.title}
      padding={HEdgeInsets.all(15)}
      child={content}
    />
  );
}
