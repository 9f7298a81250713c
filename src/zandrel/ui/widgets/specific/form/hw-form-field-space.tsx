// HWFormFieldSpace: the fixed gap between form fields.
import { declareStatelessWidget } from '../../hwwidgets/h-widget';

export const FORM_FIELD_SPACE = 22;

export const HWFormFieldSpace = declareStatelessWidget<Record<string, never>>({
  tag: 'HWFormFieldSpace',
  parameterMap: () => ({}),
  build() {
    // flexShrink 0 keeps the full height when a flex column runs short of room; aria-hidden hides
    // the empty block from screen readers.
    return <div aria-hidden data-widget="HWFormFieldSpace" style={{ height: FORM_FIELD_SPACE, flexShrink: 0 }} />;
  },
});
