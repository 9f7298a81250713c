// HWAppPopupContainer: the frame of a popup's content: a header row with the
// back button and the title, the content under it, on a rounded surface of
// limited width, held to 720 on tablets and desktops.
import { createElement, type ReactNode } from 'react';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { EdgeInsetsParser, HeightParamParser, WidthParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor, HEdgeInsets } from '../../../../parameters/value-parsers/layout-values';
import { themeTextStyle } from '../../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWBackButton } from '../../../buttons/hw-back-button';
import { cssLength, readBool, readInsets, readNumber } from '../../../shared/widget-values';
import { css, readLabel, scheme } from '../chrome-parts';
import { HWAppResponsiveView } from './hw-app-responsive-view';

/**
 * Replaces any computed width of 720 or more, so it is not an upper limit: widths from 649 to 719
 * are drawn as they are.
 */
export const POPUP_WIDE_WIDTH = 648;
/**
 * Pixels between the header row and the content; the gap exists only together with the header.
 */
export const POPUP_HEADER_GAP = 12;
/**
 * Used when neither the layout nor the caller gives a padding.
 */
const DEFAULT_PADDING = HEdgeInsets.all(15);

/** The drawn width: the asked one (or 90 % of the window) below 720, else 648. */
export function popupWidth(asked: number | null, windowWidth: number): number {
  // Only a null falls back to the window, so an asked 0 stays 0. A window of 700 gives 630, one of
  // 1000 gives 900.
  const width = asked ?? 0.9 * windowWidth;
  // The result drops at the limit: 719 stays 719, while 720 and 900 both become 648. An infinite
  // width fails the comparison too and also lands on 648.
  return width < 720 ? width : POPUP_WIDE_WIDTH;
}

/**
 * Values for callers in code, such as HWDeleteEntityPopup. Width is not among them, so a popup
 * built from code without a layout width takes 90 % of the window before the 720 rule.
 */
export interface HWAppPopupContainerProps {
  height?: number | null;
  child?: ReactNode;
  titleText?: string | null;
  hideBackButton?: boolean | null;
  padding?: HEdgeInsets | null;
}

export const HWAppPopupContainer = declareStatelessWidget<HWAppPopupContainerProps>({
  tag: 'HWAppPopupContainer',
  parameterMap: ({ node, props }) => ({
    // A number or "infinity": read without the build context.
    width: new ParamValueMeta(null, new WidthParamParser(node)),
    height: new ParamValueMeta(props.height ?? null, new HeightParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
    titleText: new ParamValueMeta(props.titleText ?? null, new StringParamParser(node)),
    hideBackButton: new ParamValueMeta(props.hideBackButton ?? false, new BoolParamParser(node)),
    padding: new ParamValueMeta(props.padding ?? null, new EdgeInsetsParser(node)),
  }),
  build(eq) {
    // An unknown window width counts as 0, which matters only when no width is asked: the result
    // is then 0.
    const width = popupWidth(readNumber(eq, 'width'), eq.context.screenWidth ?? 0);
    const height = readNumber(eq, 'height', { withContext: true });
    const padding = readInsets(eq, 'padding') ?? DEFAULT_PADDING;
    const title = readLabel(eq, 'titleText');
    // Only a value that reads as true hides the button; null and false both show it.
    const showBack = readBool(eq, 'hideBackButton') !== true;
    const child = eq.child();
    // The row and its gap are built as one piece, so a popup with neither back button nor title
    // starts directly at the padding, without 12 empty pixels. The test is for null, so a title
    // that reads as an empty string still keeps the header.
    const header =
      showBack || title !== null ? (
        <>
          <div data-testid="popup-header" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            {showBack ? createElement(HWBackButton, { color: new HColor(scheme.onSurface) }) : null}
            {title !== null ? (
              <span style={{ ...themeTextStyle('titleLarge').toCss(), flex: '1 1 0', minWidth: 0, whiteSpace: 'pre-wrap' }}>{title}</span>
            ) : null}
          </div>
          <div aria-hidden style={{ height: POPUP_HEADER_GAP, flexShrink: 0 }} />
        </>
      ) : null;
    // The outer row only centres the box. Inside the box the header and gap refuse to shrink, so
    // when the height is short or reaches the 100dvh cap, the content part gives way and scrolls
    // while the header stays in view.
    const box = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          data-widget="HWAppPopupContainer"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            boxSizing: 'border-box',
            width: cssLength(width),
            height: cssLength(height),
            maxHeight: '100dvh',
            padding: padding.toCss(),
            background: css(scheme.surface),
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {header}
          <div style={{ flex: '0 1 auto', minHeight: 0, overflow: 'auto' }}>{child}</div>
        </div>
      </div>
    );
    // Only the child is handed over, so alignment and desktopMaxWidth both start from null in the
    // view's own parameters.
    return createElement(HWAppResponsiveView, { child: box });
  },
});
