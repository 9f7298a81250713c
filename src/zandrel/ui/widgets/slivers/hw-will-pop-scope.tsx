// HWWillPopScope: runs an action when the user navigates back from the
// screen it is on. The back navigation is never held up: the action is
// started, not awaited.
import type { ReactNode } from 'react';
import { debugLog } from '../../../helpers/logger';
import { useWillPop } from '../../navigator/navigator-host';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';

export interface HWWillPopScopeProps {
  child?: HWidget | null;
  executeOnWillPop?: ActionCallback | null;
}

export const HWWillPopScope = declareStatelessWidget<HWWillPopScopeProps>({
  tag: 'HWWillPopScope',
  parameterMap: ({ props }) => ({
    child: new ParamValueMeta(props.child ?? null),
    executeOnWillPop: new ParamValueMeta(props.executeOnWillPop ?? null),
  }),
  build(eq) {
    const child = eq.child();
    // The action is read when the back happens, so its guard sees the state of that moment.
    const lookUp = () => eq.params.getAction('executeOnWillPop');
    return <BackGuard lookUp={lookUp}>{child}</BackGuard>;
  },
});

function BackGuard({ lookUp, children }: { lookUp: () => ActionCallback | null; children: ReactNode }) {
  useWillPop(() => {
    try {
      const running: unknown = lookUp()?.();
      if (running instanceof Promise) running.catch((e: unknown) => debugLog('HWWillPopScope: executeOnWillPop failed:', e));
    } catch (e) {
      debugLog('HWWillPopScope: executeOnWillPop failed:', e);
    }
  });
  return <>{children}</>;
}
