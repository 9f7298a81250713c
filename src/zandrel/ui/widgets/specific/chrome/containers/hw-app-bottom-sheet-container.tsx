// HWAppBottomSheetContainer: the content of a bottom sheet on a plain
// surface, as wide as the window unless the layout says otherwise.
import { HeightParamParser, WidthParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { cssLength, readNumber } from '../../../shared/widget-values';
import { css, scheme } from '../chrome-parts';

export const HWAppBottomSheetContainer = declareStatelessWidget<Record<string, never>>({
  tag: 'HWAppBottomSheetContainer',
  parameterMap: ({ node }) => ({
    width: new ParamValueMeta(null, new WidthParamParser(node)),
    height: new ParamValueMeta(null, new HeightParamParser(node)),
    child: new ParamValueMeta(null),
  }),
  build(eq) {
    // An asked width wins, then the window width from the context, and null stays when neither is
    // known. The element is also capped at 100 % of its parent, so an asked 900 inside a 600 wide
    // parent draws 600.
    const width = readNumber(eq, 'width') ?? eq.context.screenWidth ?? null;
    // Height has no fallback, unlike the width. When a height does apply, it includes any padding,
    // and taller content scrolls inside the surface.
    const height = readNumber(eq, 'height', { withContext: true });
    return (
      <div
        data-widget="HWAppBottomSheetContainer"
        style={{ boxSizing: 'border-box', width: cssLength(width), maxWidth: '100%', height: cssLength(height), background: css(scheme.surface), overflow: 'auto' }}
      >
        {eq.child()}
      </div>
    );
  },
});
