// HWExpansionTile: a row that opens to show further components. The open or
// closed state is the row's own; no lines are drawn above or below it.
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import {
  AlignmentParser,
  ColorParamParser,
  CrossAxisAlignmentParamParser,
  ShapeBorderParser,
} from '../../parameters/value-parsers/layout-value-parsers';
import {
  alignItemsCss,
  HAlignment,
  HColor,
  HRectangleBorder,
  HRoundedRectangleBorder,
  type CrossAxisAlignment,
  type HShapeBorder,
} from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget, keyed } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { IconGlyph } from '../text-images/hw-icon';
import { FILL_WIDTH } from '../shared/width-behaviour';
import { readAlignment, readBool, readColor, readName, readNumber, wrongKind } from '../shared/widget-values';

const CROSS_AXIS: readonly CrossAxisAlignment[] = ['baseline', 'end', 'start', 'stretch', 'center'];

export interface HWExpansionTileProps {
  title?: HWidget | null;
  subtitle?: HWidget | null;
  leading?: HWidget | null;
  trailing?: HWidget | null;
  children?: HWidget[] | null;
  shapeBorder?: HShapeBorder | null;
  collapsedShapeBorder?: HShapeBorder | null;
  backgroundColor?: HColor | null;
  collapsedBackgroundColor?: HColor | null;
  initiallyExpanded?: boolean | null;
  onExpansionChanged?: ((expanded: boolean) => void) | null;
  tilePaddingLeft?: number | null;
  tilePaddingRight?: number | null;
  tilePaddingTop?: number | null;
}

function readShape(eq: Parameters<typeof readNumber>[0], name: string): HShapeBorder | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (v instanceof HRoundedRectangleBorder || v instanceof HRectangleBorder) return v;
  throw wrongKind(eq.tag, name, 'a shape', v);
}

export const HWExpansionTile = declareStatelessWidget<HWExpansionTileProps>({
  tag: 'HWExpansionTile',
  parameterMap: ({ node, props }) => ({
    title: new ParamValueMeta(props.title ?? null),
    subtitle: new ParamValueMeta(props.subtitle ?? null),
    leading: new ParamValueMeta(props.leading ?? null),
    trailing: new ParamValueMeta(props.trailing ?? null),
    children: new ParamValueMeta(props.children ?? []),
    shapeBorder: new ParamValueMeta(props.shapeBorder ?? null, new ShapeBorderParser(node)),
    collapsedShapeBorder: new ParamValueMeta(props.collapsedShapeBorder ?? null, new ShapeBorderParser(node)),
    tilePaddingLeft: new ParamValueMeta(props.tilePaddingLeft ?? 0, new DoubleParamParser(node)),
    tilePaddingRight: new ParamValueMeta(props.tilePaddingRight ?? 0, new DoubleParamParser(node)),
    tilePaddingTop: new ParamValueMeta(props.tilePaddingTop ?? 0, new DoubleParamParser(node)),
    tilePaddingBottom: new ParamValueMeta(0, new DoubleParamParser(node)),
    initiallyExpanded: new ParamValueMeta(props.initiallyExpanded ?? true, new BoolParamParser(node)),
    expandedAlignment: new ParamValueMeta(null, new AlignmentParser(node)),
    expandedCrossAxisAlignment: new ParamValueMeta(null, new CrossAxisAlignmentParamParser(node)),
    backgroundColor: new ParamValueMeta(props.backgroundColor ?? null, new ColorParamParser(node)),
    collapsedBackgroundColor: new ParamValueMeta(props.collapsedBackgroundColor ?? null, new ColorParamParser(node)),
    onExpansionChanged: new ParamValueMeta(props.onExpansionChanged ?? null),
  }),
  build(eq) {
    const params = eq.params;
    const title = params.getChildWidgetFromType('title');
    if (title === null) throw new TypeError('HWExpansionTile: the <title> component is required');
    const onChanged = eq.props.onExpansionChanged;
    return (
      <ExpansionTile
        title={title}
        subtitle={params.getChildWidgetFromType('subtitle')}
        leading={params.getChildWidgetFromType('leading')}
        trailing={params.getChildWidgetFromType('trailing')}
        items={params.getChildrenWidgetsFromType('children') ?? []}
        shape={readShape(eq, 'shapeBorder')}
        collapsedShape={readShape(eq, 'collapsedShapeBorder')}
        padding={[readNumber(eq, 'tilePaddingTop'), readNumber(eq, 'tilePaddingRight'), readNumber(eq, 'tilePaddingBottom'), readNumber(eq, 'tilePaddingLeft')].map((n) => n ?? 0)}
        initiallyExpanded={readBool(eq, 'initiallyExpanded') ?? true}
        expandedAlignment={readAlignment(eq, 'expandedAlignment')}
        crossAxis={readName(eq, 'expandedCrossAxisAlignment', CROSS_AXIS)}
        background={readColor(eq, 'backgroundColor')}
        collapsedBackground={readColor(eq, 'collapsedBackgroundColor')}
        onExpansionChanged={typeof onChanged === 'function' ? onChanged : null}
      />
    );
  },
});

/** Where the open part's column sits: the alignment's x places it across, its y along. */
function alignmentCss(a: HAlignment): CSSProperties {
  const place = (v: number) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');
  return { display: 'flex', flexDirection: 'column', alignItems: place(a.x), justifyContent: place(a.y) };
}

function ExpansionTile(props: {
  title: HWidget;
  subtitle: HWidget | null;
  leading: HWidget | null;
  trailing: HWidget | null;
  items: HWidget[];
  shape: HShapeBorder | null;
  collapsedShape: HShapeBorder | null;
  padding: number[];
  initiallyExpanded: boolean;
  expandedAlignment: HAlignment | null;
  crossAxis: CrossAxisAlignment | null;
  background: HColor | null;
  collapsedBackground: HColor | null;
  onExpansionChanged: ((expanded: boolean) => void) | null;
}) {
  const [open, setOpen] = useState(props.initiallyExpanded);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    props.onExpansionChanged?.(next);
  };
  const shape = open ? props.shape : props.collapsedShape;
  const background = open ? props.background : props.collapsedBackground;
  const [top, right, bottom, left] = props.padding;
  const trailing: ReactNode = props.trailing ?? (
    <span style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}>
      <IconGlyph icon={materialIcon('expand_more')} />
    </span>
  );
  return (
    <div
      data-widget="HWExpansionTile"
      data-expanded={open}
      style={{
        ...FILL_WIDTH,
        overflow: shape ? 'hidden' : undefined,
        ...(shape ? shape.toCss() : {}),
        ...(background ? { backgroundColor: background.toCss() } : {}),
      }}
    >
      <ButtonBase
        component="div"
        aria-expanded={open}
        onClick={toggle}
        sx={{ display: 'flex', width: '100%', boxSizing: 'border-box', alignItems: 'center', textAlign: 'left', minHeight: props.subtitle ? 64 : 48, padding: `${top}px ${right}px ${bottom}px ${left}px`, gap: '16px' }}
      >
        {props.leading && <span style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{props.leading}</span>}
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {props.title}
          {props.subtitle}
        </span>
        <span style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</span>
      </ButtonBase>
      {open && (
        <div data-expansion-children style={alignmentCss(props.expandedAlignment ?? HAlignment.center)}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: alignItemsCss(props.crossAxis ?? 'center'), maxWidth: '100%', width: props.crossAxis === 'stretch' ? '100%' : undefined }}>
            {keyed(props.items)}
          </div>
        </div>
      )}
    </div>
  );
}
