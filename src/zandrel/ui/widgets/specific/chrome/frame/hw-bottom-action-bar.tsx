// HWBottomActionBar: the row of a page's action buttons above the
// "Powered by" strip. An alignment name the row does not know spreads the
// buttons; only a bar that names none starts them at the leading edge.
import { FILL_WIDTH } from '../../../shared/width-behaviour';
import type { ReactNode } from 'react';
import { screenFootMark } from '../../../../../services/screen-foot';
import { HeightParamParser, MainAxisAlignmentParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import type { MainAxisAlignment } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readName, readNumber } from '../../../shared/widget-values';
import { css, JUSTIFY, scheme } from '../chrome-parts';
import { PoweredByStrip } from './powered-by-strip';

export const BAR_HEIGHT = 44;
const ALIGNMENTS: readonly MainAxisAlignment[] = ['start', 'center', 'end', 'spaceAround', 'spaceBetween', 'spaceEvenly'];

/** Unknown names read as spaceBetween; no name at all leaves the value unset. */
class BarAlignmentParser extends MainAxisAlignmentParamParser {
  override toValue(value: unknown): MainAxisAlignment | null {
    return value === null || value === undefined ? null : super.toValue(value);
  }
}

export interface HWBottomActionBarProps {
  children?: ReactNode;
  mainAxisAlignment?: MainAxisAlignment | null;
  height?: number | null;
}

export const HWBottomActionBar = declareStatelessWidget<HWBottomActionBarProps>({
  tag: 'HWBottomActionBar',
  parameterMap: ({ node, props }) => ({
    children: new ParamValueMeta(props.children ?? null),
    height: new ParamValueMeta(props.height ?? null, new HeightParamParser(node)),
    mainAxisAlignment: new ParamValueMeta(props.mainAxisAlignment ?? null, new BarAlignmentParser(node, 'spaceBetween')),
  }),
  build(eq) {
    const height = readNumber(eq, 'height') ?? BAR_HEIGHT;
    const alignment = readName(eq, 'mainAxisAlignment', ALIGNMENTS) ?? 'start';
    return (
      <div data-widget="HWBottomActionBar" {...screenFootMark} style={{ ...FILL_WIDTH, background: css(scheme.surface), boxShadow: '0 -2px 4px rgba(0, 0, 0, 0.14), 0 2px 4px rgba(0, 0, 0, 0.2)', position: 'relative' }}>
        <div
          data-testid="bottom-action-row"
          data-alignment={alignment}
          style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: JUSTIFY[alignment], height, boxSizing: 'border-box' }}
        >
          {eq.children()}
        </div>
        <PoweredByStrip />
      </div>
    );
  },
});
