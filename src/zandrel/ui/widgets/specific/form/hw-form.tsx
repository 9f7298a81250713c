// HWForm: a validating form around its child. After its first frame it
// registers its key in the central state under its form id, so that an
// action's form guard can have it validated.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { HFormKey, HFormState, formKeyStateKey } from '../../../parameters/validators/form-key';
import '../../../parameters/validators/validate-form';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { readText } from '../../shared/widget-values';
import { HFormContext } from './form-context';

export interface HWFormProps {
  child?: ReactNode;
  formId?: string | null;
}

export const HWForm = declareStatefulWidget<HWFormProps>({
  tag: 'HWForm',
  parameterMap: ({ node, props }) => ({
    child: new ParamValueMeta(props.child ?? null),
    formId: new ParamValueMeta(props.formId ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    return <FormView formId={readText(eq, 'formId')} controller={eq.controller}>{eq.child()}</FormView>;
  },
});

function FormView({ formId, controller, children }: { formId: string | null; controller: SpinalController; children: ReactNode }) {
  const [formKey] = useState(() => new HFormKey());
  const [formState] = useState(() => new HFormState());
  const latestId = useRef(formId);

  useLayoutEffect(() => {
    latestId.current = formId;
  });
  useLayoutEffect(() => {
    formKey.currentState = formState;
    return () => {
      // The entry stays in the central state; it just reaches no form now.
      if (formKey.currentState === formState) formKey.currentState = null;
    };
  }, [formKey, formState]);
  // Once per form, after its first frame; rebuilds do not register again.
  useEffect(() => {
    const id = latestId.current;
    if (id === null) {
      debugLog('HWForm without formId: no action can ask for it to be validated');
      return;
    }
    controller.writeToState(formKeyStateKey(id), formKey, { writeMode: 'replace' });
  }, [controller, formKey]);

  return (
    <HFormContext.Provider value={formState}>
      <div role="form" data-widget="HWForm" data-form-id={formId ?? undefined}>
        {children}
      </div>
    </HFormContext.Provider>
  );
}
