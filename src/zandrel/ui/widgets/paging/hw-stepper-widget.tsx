// HWStepperWidget: a vertical list of completed steps, each with a title and
// a subtitle component, joined by green connectors; no step controls.
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import type { PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { FILL_WIDTH } from '../shared/width-behaviour';

export const STEP_CONNECTOR_COLOR = 0xff2bb794;
const CONNECTOR = new HColor(STEP_CONNECTOR_COLOR).toCss();

/** The component in a slot element of a step; null when the step has no such slot. */
function slot(step: PlatformLayoutWidgetNode, name: string, index: number): HWidget | null {
  const element = step.findChildNodeOfType(name);
  if (element === null) return null;
  const widget = element.findChildNodeOfType('widget');
  if (widget === null) throw new TypeError(`HWStepperWidget: the <${name}> of <step> ${index + 1} holds no <widget>`);
  return widget.buildWidget();
}

export const HWStepperWidget = declareStatelessWidget({
  tag: 'HWStepperWidget',
  parameterMap: () => ({}),
  build(eq) {
    const steps = (eq.node?.findChildrenNodesOfType('step') ?? []).map((step, i) => {
      const title = slot(step, 'title', i);
      if (title === null) throw new TypeError(`HWStepperWidget: <step> ${i + 1} has no <title>`);
      // A step without a subtitle shows its title alone.
      return { title, subtitle: slot(step, 'subtitle', i) };
    });
    return (
      <Stepper
        data-widget="HWStepperWidget"
        orientation="vertical"
        activeStep={steps.length}
        style={FILL_WIDTH}
        sx={{ '& .MuiStepConnector-line': { borderColor: CONNECTOR } }}
      >
        {steps.map((step, i) => (
          <Step key={i} completed active>
            <StepLabel optional={step.subtitle ?? undefined}>{step.title}</StepLabel>
          </Step>
        ))}
      </Stepper>
    );
  },
});
