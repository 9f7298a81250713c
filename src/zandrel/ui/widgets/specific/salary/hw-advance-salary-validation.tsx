// HWAdvanceSalaryValidation: one checklist line: a green check when its
// condition holds, a red cancel mark otherwise, and its text.
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { readBool } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { readLabel } from '../chrome/chrome-parts';
import { GREEN, RED } from './salary-parts';

export interface HWAdvanceSalaryValidationProps {
  condition?: boolean | null;
}

export const HWAdvanceSalaryValidation = declareStatelessWidget<HWAdvanceSalaryValidationProps>({
  tag: 'HWAdvanceSalaryValidation',
  // The condition prop is the default for the layout's value. With neither given it is false, so
  // the line shows the cancel mark. The text has no prop and starts from null.
  parameterMap: ({ node, props }) => ({
    condition: new ParamValueMeta(props.condition ?? false, new BoolParamParser(node)),
    text: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    // The strict comparison makes a null reading count as not met. This one flag drives the icon,
    // its colour, its label and data-met, so the four cannot disagree.
    const met = readBool(eq, 'condition') === true;
    // Missing text becomes an empty string, which drops the span below and leaves the mark alone.
    const text = readLabel(eq, 'text') ?? '';
    return (
      <div data-widget="HWAdvanceSalaryValidation" data-met={met} style={{ ...FILL_WIDTH, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <IconGlyph icon={materialIcon(met ? 'check_circle' : 'cancel')} size={24} color={new HColor(met ? GREEN : RED)} label={met ? 'Met' : 'Not met'} />
        {text !== '' && <span style={{ flex: '1 1 0', minWidth: 0 }}>{text}</span>}
      </div>
    );
  },
});
