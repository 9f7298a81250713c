// Places one child at a relative position inside the space it is given:
// the free space left and right (above and below) of the child is shared
// in the proportions (1 + x) : (1 - x), which also covers fractional values.
import type { CSSProperties, ReactNode } from 'react';
import type { HAlignment } from '../../parameters/value-parsers/layout-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

export function alignedGridStyle(alignment: HAlignment): CSSProperties {
  const share = (v: number) => Math.max(0, v);
  return {
    display: 'grid',
    gridTemplateColumns: `${share((1 + alignment.x) / 2)}fr auto ${share((1 - alignment.x) / 2)}fr`,
    gridTemplateRows: `${share((1 + alignment.y) / 2)}fr auto ${share((1 - alignment.y) / 2)}fr`,
  };
}

export function AlignBox({
  alignment,
  style,
  children,
  testId,
}: {
  alignment: HAlignment;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ ...FILL_WIDTH, height: '100%', ...alignedGridStyle(alignment), ...style }}>
      <div style={{ gridArea: '2 / 2', minWidth: 0, minHeight: 0 }}>{children}</div>
    </div>
  );
}
