// HWSingleChildScrollView: one child in a scroll area.
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { EdgeInsetsParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { HEdgeInsets } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readInsets } from '../shared/widget-values';
import { ScrollAreaProvider, scrollBoxStyle, useScrollContainer } from '../shared/scroll-area';

export const HWSingleChildScrollView = declareStatefulWidget({
  tag: 'HWSingleChildScrollView',
  parameterMap: ({ node }) => ({
    padding: new ParamValueMeta(null, new EdgeInsetsParser(node)),
  }),
  // Only reads the parameters and the child; the scroll hook is left to SingleChildScrollArea, a
  // component of its own, where React allows hooks. A null padding ends up as an undefined style
  // value, which React leaves out.
  build(eq) {
    const padding = readInsets(eq, 'padding');
    const child = eq.child();
    return <SingleChildScrollArea node={eq.node} padding={padding} child={child} />;
  },
});

function SingleChildScrollArea({ node, padding, child }: { node: PlatformLayoutNode | null; padding: HEdgeInsets | null; child: HWidget }) {
  // `attach` must sit on the outer div, the one with the overflow style, so that the hook holds
  // the element that really scrolls. `area` goes down through the provider to whatever is drawn
  // inside the child.
  const { attach, area } = useScrollContainer(node, 'vertical');
  return (
    <div ref={attach} data-widget="HWSingleChildScrollView" style={scrollBoxStyle({ axis: 'vertical', overflow: 'auto' })}>
      {/* The padding scrolls with the content. */}
      <div style={{ boxSizing: 'border-box', padding: padding?.toCss() }}>
        <ScrollAreaProvider area={area}>{child}</ScrollAreaProvider>
      </div>
    </div>
  );
}
