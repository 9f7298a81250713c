// HWAppResponsiveView: limits the width of its content on tablets and desktops.
import type { ReactNode } from 'react';
import { AlignmentParser, WidthParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import type { HAlignment } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readAlignment, readNumber } from '../../../shared/widget-values';
import { AppWebFixedMobileMaxWidthView } from './app-web-fixed-mobile-max-width-view';

/**
 * Inputs for callers in code; HWAppPopupContainer passes just the child. An omitted value enters
 * the parameter map as null.
 */
export interface HWAppResponsiveViewProps {
  child?: ReactNode;
  alignment?: HAlignment | null;
  desktopMaxWidth?: number | null;
}

/**
 * A thin adapter: it resolves layout attributes or code props to plain values, and
 * AppWebFixedMobileMaxWidthView does the actual limiting.
 */
export const HWAppResponsiveView = declareStatelessWidget<HWAppResponsiveViewProps>({
  tag: 'HWAppResponsiveView',
  parameterMap: ({ node, props }) => ({
    child: new ParamValueMeta(props.child ?? null),
    // A number or "infinity": read without the build context.
    desktopMaxWidth: new ParamValueMeta(props.desktopMaxWidth ?? null, new WidthParamParser(node)),
    alignment: new ParamValueMeta(props.alignment ?? null, new AlignmentParser(node)),
  }),
  build(eq) {
    const child = eq.child();
    // No default is filled in here, so an unset alignment or width goes on exactly as the readers
    // return it. Any fallback has to live in the inner view.
    return <AppWebFixedMobileMaxWidthView child={child} alignment={readAlignment(eq, 'alignment')} maxWidth={readNumber(eq, 'desktopMaxWidth')} />;
  },
});
