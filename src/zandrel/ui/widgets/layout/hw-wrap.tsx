// HWWrap: children laid out horizontally, wrapping into further runs.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { WrapAlignmentParser } from '../../parameters/value-parsers/layout-value-parsers';
import { justifyContentCss, type WrapAlignment } from '../../parameters/value-parsers/layout-values';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readName, readNumber } from '../shared/widget-values';

const ALIGNMENTS: readonly WrapAlignment[] = ['start', 'center', 'end', 'spaceAround', 'spaceBetween', 'spaceEvenly'];

export interface HWWrapProps {
  spacing?: number | null;
  runSpacing?: number | null;
  alignment?: WrapAlignment | null;
  children?: HWidget | HWidget[] | null;
}

export const HWWrap = declareStatelessWidget<HWWrapProps>({
  tag: 'HWWrap',
  showsEveryChild: true,
  parameterMap: ({ node, props }) => ({
    spacing: new ParamValueMeta(props.spacing ?? 0, new DoubleParamParser(node)),
    runSpacing: new ParamValueMeta(props.runSpacing ?? 0, new DoubleParamParser(node)),
    alignment: new ParamValueMeta(props.alignment ?? 'start', new WrapAlignmentParser(node)),
    children: new ParamValueMeta(props.children ?? null),
  }),
  build(eq) {
    const spacing = readNumber(eq, 'spacing') ?? 0;
    const runSpacing = readNumber(eq, 'runSpacing') ?? 0;
    const alignment = readName(eq, 'alignment', ALIGNMENTS) ?? 'start';
    return (
      <div
        data-widget="HWWrap"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'flex-start',
          alignContent: 'flex-start',
          justifyContent: justifyContentCss(alignment),
          columnGap: spacing,
          rowGap: runSpacing,
          maxWidth: '100%',
        }}
      >
        {eq.children()}
      </div>
    );
  },
});
