// What rows, columns and their shares have in common: the run itself and
// the share of free space a child takes.
import type { CSSProperties } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { CrossAxisAlignmentParamParser, MainAxisAlignmentParamParser, MainAxisSizeParser } from '../../parameters/value-parsers/layout-value-parsers';
import { alignItemsCss, justifyContentCss, type CrossAxisAlignment, type MainAxisAlignment, type MainAxisSize } from '../../parameters/value-parsers/layout-values';
import type { WidgetEquipment } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readInt, readName } from '../shared/widget-values';
import { FILL_WIDTH, HUG_WIDTH } from '../shared/width-behaviour';
import { constantClass } from '../shared/class-rules';

const CROSS: readonly CrossAxisAlignment[] = ['baseline', 'end', 'start', 'stretch', 'center'];
const MAIN: readonly MainAxisAlignment[] = ['start', 'center', 'end', 'spaceAround', 'spaceBetween', 'spaceEvenly'];
const SIZES: readonly MainAxisSize[] = ['min', 'max'];

export interface HWFlexProps {
  crossAxisAlignment?: CrossAxisAlignment | null;
  mainAxisAlignment?: MainAxisAlignment | null;
  mainAxisSize?: MainAxisSize | null;
  children?: HWidget | HWidget[] | null;
}

export function flexParameterMap({ node, props }: { node: WidgetEquipment<HWFlexProps>['node']; props: HWFlexProps }) {
  return {
    crossAxisAlignment: new ParamValueMeta(props.crossAxisAlignment ?? 'center', new CrossAxisAlignmentParamParser(node)),
    mainAxisAlignment: new ParamValueMeta(props.mainAxisAlignment ?? 'start', new MainAxisAlignmentParamParser(node, 'start')),
    // From code the run takes all the room; a layout without the attribute gets the parser's min.
    mainAxisSize: new ParamValueMeta(props.mainAxisSize ?? 'max', new MainAxisSizeParser(node)),
    children: new ParamValueMeta(props.children ?? null),
  };
}

// What every run sets, as one class rule (the box model comes with it: FILL_WIDTH's is the same).
const RUN_CLASS = constantClass({ boxSizing: 'border-box', display: 'flex', minWidth: 0, minHeight: 0 });

export function buildRun(eq: WidgetEquipment<HWFlexProps>, direction: 'row' | 'column') {
  const cross = readName(eq, 'crossAxisAlignment', CROSS) ?? 'center';
  const main = readName(eq, 'mainAxisAlignment', MAIN) ?? 'start';
  const size = readName(eq, 'mainAxisSize', SIZES) ?? 'max';
  const style: CSSProperties = {
    flexDirection: direction,
    justifyContent: justifyContentCss(main),
    alignItems: alignItemsCss(cross),
  };
  // Across, a column is as wide as its widest child (a filling child counts as the
  // whole width offered) unless it stretches them.
  const width = (direction === 'row' ? size === 'max' : cross === 'stretch') ? FILL_WIDTH : HUG_WIDTH;
  if (direction === 'column' && size === 'max') style.height = '100%';
  style.width = width.width;
  style.maxWidth = width.maxWidth;
  return (
    <div key={eq.key} data-widget={direction === 'row' ? 'HWRow' : 'HWColumn'} className={RUN_CLASS()} style={style}>
      {eq.children()}
    </div>
  );
}

export function readFlex(eq: WidgetEquipment<object>): number {
  const flex = readInt(eq, 'flex') ?? 1;
  if (flex < 0) throw new TypeError(`${eq.tag}: parameter flex must not be negative, not ${flex}`);
  return flex;
}

/** A share of the free space that its child fills. */
export const tightShare = (flex: number): CSSProperties => ({
  boxSizing: 'border-box',
  flex: `${flex} 1 0px`,
  minWidth: 0,
  minHeight: 0,
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
});
