// HWResendOtp: the resend row of the code popup. A countdown runs first;
// at zero the code can be sent again by SMS (a few times) or by a call,
// and either one starts the countdown again. Built only by the popup.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HTextStyle } from '../../../parameters/value-parsers/layout-values';
import { themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readInt, readText } from '../../shared/widget-values';
import { HWSecondaryButton } from '../chrome/buttons/hw-secondary-button';
import { label } from './sign-in-parts';

export interface HWResendOtpProps {
  /** The SMS resend; none draws the SMS button disabled. */
  onResend?: (() => void) | null;
  phoneNumber?: string | null;
  /** The server action of the call resend; none draws the call button disabled. */
  resendOtpViaCallActionId?: string | null;
}

const DEFAULT_SECONDS = 15;
const DEFAULT_TRIES = 3;

/** Two-digit minutes and seconds: 15 gives "00:15". */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export const HWResendOtp = declareStatefulWidget<HWResendOtpProps>({
  tag: 'HWResendOtp',
  parameterMap: ({ node, props }) => ({
    nextActivateSeconds: new ParamValueMeta(DEFAULT_SECONDS, new IntParamParser(node)),
    onResend: new ParamValueMeta(props.onResend ?? null),
    maxTryCount: new ParamValueMeta(DEFAULT_TRIES, new IntParamParser(node)),
    phoneNumber: new ParamValueMeta(props.phoneNumber ?? null, new StringParamParser(node)),
    resendOtpViaCallActionId: new ParamValueMeta(props.resendOtpViaCallActionId ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    const callActionId = readText(eq, 'resendOtpViaCallActionId');
    return (
      <ResendRow
        seconds={Math.max(0, readInt(eq, 'nextActivateSeconds') ?? DEFAULT_SECONDS)}
        maxTryCount={readInt(eq, 'maxTryCount') ?? DEFAULT_TRIES}
        onResend={eq.params.getAction('onResend')}
        phoneNumber={readText(eq, 'phoneNumber')}
        callActionId={callActionId ? callActionId : null}
        smsLabel={label('resend_via_sms')}
        callLabel={label('resend_via_call')}
      />
    );
  },
});

interface ResendRowProps {
  seconds: number;
  maxTryCount: number;
  onResend: ActionCallback | null;
  phoneNumber: string | null;
  callActionId: string | null;
  smsLabel: string;
  callLabel: string;
}

const COUNTDOWN_STYLE = themeTextStyle('bodyLarge').copyWith({ fontWeight: 600 }).toCss();
const BUTTON_LABEL = new HTextStyle({ fontSize: 12, fontWeight: 600 });

function ResendRow(props: ResendRowProps) {
  const { maxTryCount, onResend, callActionId, smsLabel, callLabel } = props;
  const [remaining, setRemaining] = useState(props.seconds);
  const [tryCount, setTryCount] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startActivationTimer = () => {
    stopTimer();
    let left = latest.current.seconds;
    setRemaining(left);
    if (left <= 0) return;
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) stopTimer();
      setRemaining(Math.max(0, left));
    }, 1000);
  };

  useEffect(() => {
    startActivationTimer();
    return stopTimer;
    // The countdown starts once, when the row appears; resends restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const canResend = tryCount < maxTryCount && remaining === 0;

  const resendBySms = () => {
    setTryCount((n) => n + 1);
    latest.current.onResend?.();
    startActivationTimer();
  };

  const resendByCall = () => {
    const id = latest.current.callActionId;
    if (!id) return;
    void WorkFlowService.instance.fireAction(id, { data: { phone: latest.current.phoneNumber } });
    startActivationTimer();
  };

  return (
    <div data-widget="HWResendOtp" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...FILL_WIDTH, gap: 4 }}>
      <span data-testid="resend-countdown" style={COUNTDOWN_STYLE}>
        {countdownText(remaining)}
      </span>
      <HWSecondaryButton label={smsLabel} labelStyle={BUTTON_LABEL} onPressed={canResend && onResend ? resendBySms : null} />
      <HWSecondaryButton label={callLabel} labelStyle={BUTTON_LABEL} onPressed={canResend && callActionId ? resendByCall : null} />
    </div>
  );
}
