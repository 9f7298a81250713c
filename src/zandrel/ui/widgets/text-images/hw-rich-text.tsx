// HWRichText: styled runs from <textspan> elements.
import type { ReactNode } from 'react';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { textSpansOfNode } from '../../non-widget-ui-elements/hnw-text-span';

export const HWRichText = declareStatelessWidget<Record<string, never>>({
  tag: 'HWRichText',
  parameterMap: () => ({}),
  build(eq) {
    if (!eq.node) throw new TypeError('HWRichText: exists only in layouts');
    const spans: ReactNode[] = textSpansOfNode(eq.node, eq.context);
    return (
      <span data-widget="HWRichText" style={{ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
        {spans}
      </span>
    );
  },
});
