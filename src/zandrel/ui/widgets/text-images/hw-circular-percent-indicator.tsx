// HWCircularPercentIndicator: a progress ring with an optional header above,
// footer below and a centre (a component, or the percentage as text).
import type { ReactNode } from 'react';
import { roundTo } from '../../../helpers/numbers';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { ColorParamParser, themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { readBool, readColor, readNumber } from '../shared/widget-values';

/**
 * Both colours are written alpha first (0xAARRGGBB) and serve twice: as defaults in parameterMap
 * and as fallbacks in build.
 */
export const PROGRESS_BLUE = 0xff2196f3;
export const RING_GREY = 0xff9e9e9e;

/**
 * The centre text of a fraction: the whole part of percent × 100, cut towards
 * zero once binary noise is rounded away (0.29 × 100 is 28.999…, shown as 29).
 */
export function percentText(percent: number): string {
  // The order matters: rounding to nine places first turns 28.999… into 29, while a true fraction
  // such as 75.6 survives it and is then cut to 75.
  const whole = Math.trunc(roundTo(percent * 100, 9));
  return `${whole === 0 ? 0 : whole} %`;
}

/**
 * Code can set only these four; line width, ring colour, the percentage switch, header and footer
 * have no prop and start from the fixed values in parameterMap.
 */
export interface HWCircularPercentIndicatorProps {
  radius?: number | null;
  center?: HWidget | null;
  percent?: number | null;
  progressColor?: HColor | null;
}

export const HWCircularPercentIndicator = declareStatelessWidget<HWCircularPercentIndicatorProps>({
  tag: 'HWCircularPercentIndicator',
  // The three slots carry no parser, as they hold components; build fetches them by name through
  // getChildWidgetFromType. Keep the names here equal to the names read in build.
  parameterMap: ({ node, props }) => ({
    radius: new ParamValueMeta(props.radius ?? 100, new DoubleParamParser(node)),
    lineWidth: new ParamValueMeta(1, new DoubleParamParser(node)),
    percent: new ParamValueMeta(props.percent ?? 0, new DoubleParamParser(node)),
    progressColor: new ParamValueMeta(props.progressColor ?? new HColor(PROGRESS_BLUE), new ColorParamParser(node)),
    backgroundColor: new ParamValueMeta(new HColor(RING_GREY), new ColorParamParser(node)),
    showCenterFromPercent: new ParamValueMeta(false, new BoolParamParser(node)),
    center: new ParamValueMeta(props.center ?? null),
    header: new ParamValueMeta(null),
    footer: new ParamValueMeta(null),
  }),
  build(eq) {
    // The fallbacks repeat the defaults of parameterMap for a reader that yields null. They do not
    // replace 0, so a radius or percent of 0 stays as given.
    const radius = readNumber(eq, 'radius') ?? 100;
    const lineWidth = readNumber(eq, 'lineWidth') ?? 1;
    const percent = readNumber(eq, 'percent') ?? 0;
    const progress = readColor(eq, 'progressColor') ?? new HColor(PROGRESS_BLUE);
    const rest = readColor(eq, 'backgroundColor') ?? new HColor(RING_GREY);
    const fromPercent = readBool(eq, 'showCenterFromPercent') === true;
    const params = eq.params;
    // The percentage text wins over a centre component when both are set. It uses the raw
    // fraction, not the limited one that draws the arc, so 1.2 reads "120 %" beside a full ring.
    const center: ReactNode = fromPercent ? (
      <span style={themeTextStyle('bodySmall').toCss()}>{percentText(percent)}</span>
    ) : (
      params.getChildWidgetFromType('center')
    );
    const header = params.getChildWidgetFromType('header');
    const footer = params.getChildWidgetFromType('footer');

    // A negative radius gives a size of 0, since an SVG width, height or circle radius must not be
    // negative.
    const size = Math.max(radius * 2, 0);
    // The line runs inside the box: its middle is half a line in from the edge.
    const r = Math.max(radius - lineWidth / 2, 0);
    const circumference = 2 * Math.PI * r;
    // Fractions outside 0..1 draw an empty or a full ring.
    const shown = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 1) : 0;
    // The background ring comes first so that the arc paints over it. An SVG circle starts at
    // three o'clock, hence the quarter turn back on the arc. The centre is laid over the SVG by
    // absolute positioning, which needs the relative position on the progressbar box.
    return (
      <div data-widget="HWCircularPercentIndicator" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {header}
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={roundTo(shown * 100, 6)}
          style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
        >
          <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block' }}>
            <circle cx={radius} cy={radius} r={r} fill="none" stroke={rest.toCss()} strokeWidth={lineWidth} />
            {shown > 0 ? (
              <circle
                data-part="progress"
                cx={radius}
                cy={radius}
                r={r}
                fill="none"
                stroke={progress.toCss()}
                strokeWidth={lineWidth}
                strokeDasharray={`${circumference} ${circumference}`}
                strokeDashoffset={circumference * (1 - shown)}
                // From the top, clockwise.
                transform={`rotate(-90 ${radius} ${radius})`}
              />
            ) : null}
          </svg>
          {center !== null && center !== undefined ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{center}</div>
          ) : null}
        </div>
        {footer}
      </div>
    );
  },
});
