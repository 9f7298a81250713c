// HWAppPageContainer: the frame of a full-screen page: app bar on top, a body
// that takes the remaining height, and the bottom piece. Centred and never
// wider than 720.
import type { ReactNode } from 'react';
import { screenFootMark } from '../../../../../services/screen-foot';
import { DoubleParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ColorParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readColor } from '../../../shared/widget-values';
import { scheme } from '../chrome-parts';

/**
 * In pixels. In a parent 1000 wide, the automatic margins leave 140 free on each side.
 */
export const PAGE_MAX_WIDTH = 720;

/**
 * The slots and colour that code can pass. An app bar height is accepted from layouts only, and
 * build does not read it.
 */
export interface HWAppPageContainerProps {
  appbar?: ReactNode;
  body?: ReactNode;
  bottom?: ReactNode;
  backgroundColor?: HColor | null;
}

export const HWAppPageContainer = declareStatelessWidget<HWAppPageContainerProps>({
  tag: 'HWAppPageContainer',
  parameterMap: ({ node, props }) => ({
    appbar: new ParamValueMeta(props.appbar ?? null),
    // Accepted from layouts; the app bar sizes itself.
    appBarHeight: new ParamValueMeta(null, new DoubleParamParser(node)),
    body: new ParamValueMeta(props.body ?? null),
    bottom: new ParamValueMeta(props.bottom ?? null),
    backgroundColor: new ParamValueMeta(props.backgroundColor ?? null, new ColorParamParser(node)),
  }),
  build(eq) {
    // Each slot is fetched by its name, so the order of the slots in the layout does not matter.
    // An absent slot leaves its wrapper empty, and the body still takes the remaining height.
    const appbar = eq.params.getChildWidgetFromType('appbar');
    const body = eq.params.getChildWidgetFromType('body');
    const bottom = eq.params.getChildWidgetFromType('bottom');
    // Paints the body only; the app bar and bottom wrappers get no background from here.
    const background = readColor(eq, 'backgroundColor') ?? new HColor(scheme.surface);
    // The 100 % height needs a parent with a definite height. The body then starts from a basis of
    // 0 and grows into what the two fixed pieces leave, scrolling inside itself, so the app bar
    // and the bottom stay in place.
    return (
      <div
        data-widget="HWAppPageContainer"
        style={{
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: PAGE_MAX_WIDTH,
          height: '100%',
          minHeight: 0,
          margin: '0 auto',
        }}
      >
        <div style={{ flexShrink: 0 }}>{appbar}</div>
        <div data-testid="page-body" style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto', width: '100%', background: background.toCss() }}>
          {body}
        </div>
        <div {...screenFootMark} style={{ flexShrink: 0 }}>
          {bottom}
        </div>
      </div>
    );
  },
});
