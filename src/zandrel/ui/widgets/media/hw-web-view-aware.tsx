// HWWebViewAware: its child, laid over embedded web content, keeps the
// pointer for itself. The wrapper adds no box of its own, so the child lays
// out as if it stood alone; it only turns pointer events back on for the
// child where a surrounding layer lets them pass through to a frame below.
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';

export interface HWWebViewAwareProps {
  child?: HWidget | null;
  debug?: boolean | null;
}

export const HWWebViewAware = declareStatelessWidget<HWWebViewAwareProps>({
  tag: 'HWWebViewAware',
  parameterMap: ({ node, props }) => ({
    child: new ParamValueMeta(props.child ?? null),
    // Declared for layouts that give it; it changes nothing.
    debug: new ParamValueMeta(props.debug ?? false, new BoolParamParser(node)),
  }),
  build(eq) {
    return (
      <div data-widget="HWWebViewAware" style={{ display: 'contents', pointerEvents: 'auto' }}>
        {eq.child()}
      </div>
    );
  },
});
