// HWContainer: a box with size, fill, decoration, inner and outer spacing,
// and the placement of its optional child.
import type { CSSProperties, ReactNode } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import {
  AlignmentParser,
  ColorParamParser,
  DecorationParser,
  HeightParamParser,
  WidthParamParser,
} from '../../parameters/value-parsers/layout-value-parsers';
import type { HColor } from '../../parameters/value-parsers/layout-values';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { AlignBox } from './align-box';
import { cssLength, readAlignment, readColor, readDecoration, readNumber } from '../shared/widget-values';
import { fillWidth } from '../shared/width-behaviour';
import { constantClass } from '../shared/class-rules';

export interface HWContainerProps {
  child?: HWidget | null;
  height?: number | null;
  color?: HColor | null;
}

// Each side's attribute name, in CSS order, made once rather than on every build.
const PADDING_SIDES = ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'] as const;
const MARGIN_SIDES = ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const;

type Eq = Parameters<typeof readNumber>[0];

/** Each side: its own attribute, else the all-sides value, else 0. */
function insets(eq: Eq, all: 'padding' | 'margin', sides: readonly string[]): [number, number, number, number] {
  const base = readNumber(eq, all) ?? 0;
  return [
    readNumber(eq, sides[0]) ?? base,
    readNumber(eq, sides[1]) ?? base,
    readNumber(eq, sides[2]) ?? base,
    readNumber(eq, sides[3]) ?? base,
  ];
}

const px = (n: [number, number, number, number]) =>
  n[0] === n[1] && n[1] === n[2] && n[2] === n[3] ? `${n[0]}px` : `${n[0]}px ${n[1]}px ${n[2]}px ${n[3]}px`;

// The box model and its place in a run, as one class rule; everything else is the node's own.
const BOX_CLASS = constantClass({ boxSizing: 'border-box', flexShrink: 0 });

export const HWContainer = declareStatelessWidget<HWContainerProps>({
  tag: 'HWContainer',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    width: new ParamValueMeta(null, new WidthParamParser(node)),
    height: new ParamValueMeta(props.height ?? null, new HeightParamParser(node)),
    padding: new ParamValueMeta(0, new DoubleParamParser(node)),
    paddingLeft: new ParamValueMeta(null, new DoubleParamParser(node)),
    paddingTop: new ParamValueMeta(null, new DoubleParamParser(node)),
    paddingRight: new ParamValueMeta(null, new DoubleParamParser(node)),
    paddingBottom: new ParamValueMeta(null, new DoubleParamParser(node)),
    margin: new ParamValueMeta(0, new DoubleParamParser(node)),
    marginLeft: new ParamValueMeta(null, new DoubleParamParser(node)),
    marginTop: new ParamValueMeta(null, new DoubleParamParser(node)),
    marginRight: new ParamValueMeta(null, new DoubleParamParser(node)),
    marginBottom: new ParamValueMeta(null, new DoubleParamParser(node)),
    color: new ParamValueMeta(props.color ?? null, new ColorParamParser(node)),
    decoration: new ParamValueMeta(null, new DecorationParser(node)),
    alignment: new ParamValueMeta(null, new AlignmentParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const width = readNumber(eq, 'width', { withContext: true });
    const height = readNumber(eq, 'height', { withContext: true });
    const padding = insets(eq, 'padding', PADDING_SIDES);
    const margin = insets(eq, 'margin', MARGIN_SIDES);
    const color = readColor(eq, 'color', { withContext: true });
    const decoration = readDecoration(eq, 'decoration', { withContext: true });
    const alignment = readAlignment(eq, 'alignment');
    const child = eq.optionalChild();

    // Only the properties that are set: React writes every key it is given, undefined ones too.
    const style: CSSProperties = {};
    if (width !== null) style.width = cssLength(width);
    if (height !== null) style.height = cssLength(height);
    style.padding = px(padding);
    style.margin = px(margin);
    if (color) style.backgroundColor = color.toCss();
    if (decoration) Object.assign(style, decoration.toCss());
    // Without a child or a width, the box fills the width it is offered, its margins inside it;
    // otherwise it hugs its child.
    if (width === null && (child === null || alignment !== null)) {
      const fill = fillWidth(margin[1] + margin[3]);
      style.width = fill.width;
      style.maxWidth = fill.maxWidth;
    }
    let content: ReactNode = child;
    if (alignment && child) {
      content = <AlignBox alignment={alignment}>{child}</AlignBox>;
      if (height === null) style.height = '100%';
    }
    return (
      <div key={eq.key} data-widget="HWContainer" className={BOX_CLASS()} style={style}>
        {content}
      </div>
    );
  },
});
