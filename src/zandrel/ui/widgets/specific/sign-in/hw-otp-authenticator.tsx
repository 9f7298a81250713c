// HWOtpAuthenticator: sign-in by a one-time code. The user types a ten-digit
// number and presses Continue; once the server has sent the code, the
// verification popup opens over this step, which stays as it was.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { useLayoutEffect, useRef, useState } from 'react';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { MapParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { readBool, readText, wrongKind } from '../../shared/widget-values';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { HWFixedCountryCodePhoneNumber } from '../form/hw-fixed-country-code-phone-number';
import { APP_KEY, clearActionProgress, openSignInDialog, PHONE_LENGTH, useActionProgress, withSignInPopups } from './sign-in-parts';

export interface HWOtpAuthenticatorProps {
  sendOtpActionId?: string | null;
  validateOtpActionId?: string | null;
  resendOtpActionId?: string | null;
  resendOtpViaCallActionId?: string | null;
  /** Called after a successful validation. */
  onAuthSuccess?: (() => void) | null;
}

function requireId(eq: WidgetEquipment<object>, name: string): string {
  const id = readText(eq, name);
  if (!id) throw new Error(`HWOtpAuthenticator: parameter ${name} is required`);
  return id;
}

function readMap(eq: WidgetEquipment<object>, name: string): JsonMap | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (isMap(v)) return v;
  throw wrongKind(eq.tag, name, 'a map', v);
}

export const HWOtpAuthenticator = declareStatefulWidget<HWOtpAuthenticatorProps>({
  tag: 'HWOtpAuthenticator',
  parameterMap: ({ node, props }) => ({
    phoneNumber: new ParamValueMeta(null, new StringParamParser(node)),
    sendOtpActionId: new ParamValueMeta(props.sendOtpActionId ?? null, new StringParamParser(node)),
    validateOtpActionId: new ParamValueMeta(props.validateOtpActionId ?? null, new StringParamParser(node)),
    resendOtpActionId: new ParamValueMeta(props.resendOtpActionId ?? null, new StringParamParser(node)),
    shouldClearNavigation: new ParamValueMeta(false, new BoolParamParser(node)),
    onAuthSuccess: new ParamValueMeta(props.onAuthSuccess ?? null),
    onAuthFailed: new ParamValueMeta(null),
    validateOtpParams: new ParamValueMeta(null, new MapParser(node)),
    resendOtpViaCallActionId: new ParamValueMeta(props.resendOtpViaCallActionId ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    const params = eq.params;
    return (
      <OtpPhoneStep
        controller={eq.controller}
        phoneNumber={readText(eq, 'phoneNumber')}
        sendOtpActionId={requireId(eq, 'sendOtpActionId')}
        popup={{
          validateOtpActionId: requireId(eq, 'validateOtpActionId'),
          resendOtpActionId: readText(eq, 'resendOtpActionId'),
          resendOtpViaCallActionId: readText(eq, 'resendOtpViaCallActionId'),
          shouldClearNavigation: readBool(eq, 'shouldClearNavigation') === true,
          validateOtpParams: readMap(eq, 'validateOtpParams'),
          onAuthSuccess: params.getAction('onAuthSuccess'),
          onAuthFailed: params.getAction('onAuthFailed'),
        }}
      />
    );
  },
});

interface PopupValues {
  validateOtpActionId: string;
  resendOtpActionId: string | null;
  resendOtpViaCallActionId: string | null;
  shouldClearNavigation: boolean;
  validateOtpParams: JsonMap | null;
  onAuthSuccess: ActionCallback | null;
  onAuthFailed: ActionCallback | null;
}

interface OtpPhoneStepProps {
  controller: SpinalController;
  phoneNumber: string | null;
  sendOtpActionId: string;
  popup: PopupValues;
}

function OtpPhoneStep(props: OtpPhoneStepProps) {
  const { controller, sendOtpActionId } = props;
  // The layout's number counts as typed, though the field starts empty.
  const [currentPhone, setCurrentPhone] = useState<string | null>(props.phoneNumber);
  const sending = useActionProgress(controller, sendOtpActionId);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const showOtpPopup = (phone: string) => {
    const p = latest.current.popup;
    withSignInPopups(({ HWAuthVerifyOtpPopupWidget }) =>
      openSignInDialog(
        <HWAuthVerifyOtpPopupWidget
          phoneNumber={phone}
          validateOtpActionId={p.validateOtpActionId}
          resendOtpActionId={p.resendOtpActionId}
          shouldClearNavigation={p.shouldClearNavigation}
          onAuthSuccess={p.onAuthSuccess}
          onAuthFailed={p.onAuthFailed}
          validateOtpParams={p.validateOtpParams}
          resendOtpViaCallActionId={p.resendOtpViaCallActionId}
        />,
      ),
    );
  };

  const sendOtp = (phone: string) => {
    void WorkFlowService.instance.fireAction(sendOtpActionId, {
      data: { appId: APP_KEY, phone },
      onSuccess: () => {
        clearActionProgress(controller, latest.current.popup.validateOtpActionId);
        showOtpPopup(phone);
      },
    });
  };

  const phone = currentPhone;
  return (
    <div data-widget="HWOtpAuthenticator" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', ...FILL_WIDTH }}>
      <HWFixedCountryCodePhoneNumber onChanged={(text) => setCurrentPhone(text)} />
      <div style={{ height: 16 }} />
      <HWPrimaryButton
        label="Continue"
        isLoading={sending.inProgress}
        onPressed={phone !== null && phone.length === PHONE_LENGTH ? () => sendOtp(phone) : null}
      />
    </div>
  );
}
