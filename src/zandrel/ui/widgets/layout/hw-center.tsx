// HWCenter: its child centred in the space it is given, or in a multiple of its size.
import { useLayoutEffect, useRef, useState } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { HAlignment } from '../../parameters/value-parsers/layout-values';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { AlignBox } from './align-box';
import { readNumber } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** A box that is the given multiple of its child's size, the child centred in it. */
function FactorBox({ widthFactor, heightFactor, child }: { widthFactor: number | null; heightFactor: number | null; child: HWidget }) {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      data-widget="HWCenter"
      style={{
        display: 'grid',
        placeItems: 'center',
        ...(widthFactor !== null ? { width: size ? size.w * widthFactor : undefined } : FILL_WIDTH),
        height: heightFactor !== null ? (size ? size.h * heightFactor : undefined) : '100%',
      }}
    >
      <div ref={inner} style={{ width: 'max-content', maxWidth: '100%' }}>
        {child}
      </div>
    </div>
  );
}

export interface HWCenterProps {
  heightFactor?: number | null;
  widthFactor?: number | null;
  child?: HWidget | null;
}

export const HWCenter = declareStatelessWidget<HWCenterProps>({
  tag: 'HWCenter',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    heightFactor: new ParamValueMeta(props.heightFactor ?? null, new DoubleParamParser(node)),
    widthFactor: new ParamValueMeta(props.widthFactor ?? null, new DoubleParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const heightFactor = readNumber(eq, 'heightFactor');
    const widthFactor = readNumber(eq, 'widthFactor');
    const child = eq.child();
    if (heightFactor === null && widthFactor === null) {
      return (
        <AlignBox alignment={HAlignment.center} testId="HWCenter">
          {child}
        </AlignBox>
      );
    }
    return <FactorBox widthFactor={widthFactor} heightFactor={heightFactor} child={child} />;
  },
});
