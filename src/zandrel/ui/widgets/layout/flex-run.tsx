// Runs and their shares: HWRow, HWColumn, HWExpanded, HWFlexible, HWFlexSpacer.
import type { CSSProperties } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import {
  CrossAxisAlignmentParamParser,
  FlexFixParser,
  MainAxisAlignmentParamParser,
  MainAxisSizeParser,
} from '../../parameters/value-parsers/layout-value-parsers';
import {
  alignItemsCss,
  justifyContentCss,
  type CrossAxisAlignment,
  type FlexFit,
  type MainAxisAlignment,
  type MainAxisSize,
} from '../../parameters/value-parsers/layout-values';
import { IntParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget, type WidgetEquipment } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readInt, readName } from '../shared/widget-values';

const CROSS: readonly CrossAxisAlignment[] = ['baseline', 'end', 'start', 'stretch', 'center'];
const MAIN: readonly MainAxisAlignment[] = ['start', 'center', 'end', 'spaceAround', 'spaceBetween', 'spaceEvenly'];
const SIZES: readonly MainAxisSize[] = ['min', 'max'];

export interface HWFlexProps {
  crossAxisAlignment?: CrossAxisAlignment | null;
  mainAxisAlignment?: MainAxisAlignment | null;
  mainAxisSize?: MainAxisSize | null;
  children?: HWidget | HWidget[] | null;
}

function flexParameterMap({ node, props }: { node: WidgetEquipment<HWFlexProps>['node']; props: HWFlexProps }) {
  return {
    crossAxisAlignment: new ParamValueMeta(props.crossAxisAlignment ?? 'center', new CrossAxisAlignmentParamParser(node)),
    mainAxisAlignment: new ParamValueMeta(props.mainAxisAlignment ?? 'start', new MainAxisAlignmentParamParser(node, 'start')),
    // From code the run takes all the room; a layout without the attribute gets the parser's min.
    mainAxisSize: new ParamValueMeta(props.mainAxisSize ?? 'max', new MainAxisSizeParser(node)),
    children: new ParamValueMeta(props.children ?? null),
  };
}

function buildRun(eq: WidgetEquipment<HWFlexProps>, direction: 'row' | 'column') {
  const cross = readName(eq, 'crossAxisAlignment', CROSS) ?? 'center';
  const main = readName(eq, 'mainAxisAlignment', MAIN) ?? 'start';
  const size = readName(eq, 'mainAxisSize', SIZES) ?? 'max';
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: direction,
    justifyContent: justifyContentCss(main),
    alignItems: alignItemsCss(cross),
    minWidth: 0,
    minHeight: 0,
  };
  if (direction === 'row') {
    style.width = size === 'max' ? '100%' : 'fit-content';
    style.maxWidth = '100%';
  } else {
    if (size === 'max') style.height = '100%';
    // Across, a column is as wide as its widest child unless it stretches them.
    style.width = cross === 'stretch' ? '100%' : 'fit-content';
    style.maxWidth = '100%';
  }
  return (
    <div data-widget={direction === 'row' ? 'HWRow' : 'HWColumn'} style={style}>
      {eq.children()}
    </div>
  );
}

export const HWRow = declareStatelessWidget<HWFlexProps>({
  tag: 'HWRow',
  parameterMap: flexParameterMap,
  build: (eq) => buildRun(eq, 'row'),
});

export const HWColumn = declareStatelessWidget<HWFlexProps>({
  tag: 'HWColumn',
  parameterMap: flexParameterMap,
  build: (eq) => buildRun(eq, 'column'),
});

function readFlex(eq: WidgetEquipment<object>): number {
  const flex = readInt(eq, 'flex') ?? 1;
  if (flex < 0) throw new TypeError(`${eq.tag}: parameter flex must not be negative, not ${flex}`);
  return flex;
}

/** A share of the free space that its child fills. */
const tightShare = (flex: number): CSSProperties => ({
  boxSizing: 'border-box',
  flex: `${flex} 1 0px`,
  minWidth: 0,
  minHeight: 0,
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
});

export interface HWExpandedProps {
  flex?: number | null;
  child?: HWidget | null;
}

export const HWExpanded = declareStatelessWidget<HWExpandedProps>({
  tag: 'HWExpanded',
  parameterMap: ({ node, props }) => ({
    flex: new ParamValueMeta(props.flex ?? 1, new IntParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const flex = readFlex(eq);
    return (
      <div data-widget="HWExpanded" style={tightShare(flex)}>
        {eq.child()}
      </div>
    );
  },
});

export const HWFlexSpacer = declareStatelessWidget<{ flex?: number | null }>({
  tag: 'HWFlexSpacer',
  parameterMap: ({ node, props }) => ({
    flex: new ParamValueMeta(props.flex ?? 1, new IntParamParser(node)),
  }),
  build(eq) {
    return <div data-widget="HWFlexSpacer" aria-hidden style={{ flex: `${readFlex(eq)} 1 0px`, minWidth: 0, minHeight: 0 }} />;
  },
});

export interface HWFlexibleProps {
  fit?: FlexFit | null;
  child?: HWidget | null;
}

export const HWFlexible = declareStatelessWidget<HWFlexibleProps>({
  tag: 'HWFlexible',
  parameterMap: ({ node, props }) => ({
    fit: new ParamValueMeta(props.fit ?? 'loose', new FlexFixParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const fit = readName(eq, 'fit', ['loose', 'tight'] as const) ?? 'loose';
    // Loose: the child may take up to one share, no more than it needs.
    const style: CSSProperties = fit === 'tight' ? tightShare(1) : { flex: '0 1 auto', minWidth: 0, minHeight: 0 };
    return (
      <div data-widget="HWFlexible" style={style}>
        {eq.child()}
      </div>
    );
  },
});
