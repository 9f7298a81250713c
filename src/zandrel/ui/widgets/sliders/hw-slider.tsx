// HWSlider: keeps one value in the central state under a key the layout names.
import Slider from '@mui/material/Slider';
import { useReducer } from 'react';
import { roundHalfAwayFromZero } from '../../../helpers/numbers';
import { toDisplayText } from '../../../helpers/text-form';
import { DoubleParamParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import { readNumber, readText } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

const INACTIVE_GREY = 0xff9e9e9e;
/** A continuous track still needs a grid for the pointer and the keys: this many cells. */
const CONTINUOUS_CELLS = 1000;

/**
 * The track's step for a number of divisions between min and max; none or 0
 * gives a continuous track. Arrow keys move one step, Page keys a twentieth
 * of the track on a continuous one.
 */
export function trackSteps(min: number, max: number, divisions: number | null): { step: number; shiftStep: number; discrete: boolean } {
  const span = max - min;
  if (divisions === null || divisions === 0 || span <= 0) {
    const step = span > 0 ? span / CONTINUOUS_CELLS : 1;
    return { step, shiftStep: span > 0 ? span / 20 : 1, discrete: false };
  }
  const step = span / divisions;
  return { step, shiftStep: step, discrete: true };
}

export function trackSx(primary: HColor) {
  return {
    color: primary.toCss(),
    '& .MuiSlider-rail': { backgroundColor: new HColor(INACTIVE_GREY).toCss(), opacity: 1 },
    '& .MuiSlider-valueLabel': { backgroundColor: primary.toCss() },
  };
}

export function checkTrack(tag: string, min: number, max: number): void {
  if (!Number.isFinite(min) || !Number.isFinite(max)) throw new TypeError(`${tag}: min and max must be finite numbers, not ${min} and ${max}`);
  if (max < min) throw new RangeError(`${tag}: max (${max}) is below min (${min})`);
}

/** The value label of a single slider, 12.50 say. */
const twoDecimals = (v: number) => v.toFixed(2);

/** Values from the track arrive as numbers, the range as a list of two. */
function sliderNumber(value: number | number[]): number {
  return Array.isArray(value) ? value[0] : value;
}

export interface HWSliderProps {
  min?: number | null;
  max?: number | null;
  minLabel?: string | null;
  maxLabel?: string | null;
  currentValueStateKey?: string | null;
}

export const HWSlider = declareStatefulWidget<HWSliderProps>({
  tag: 'HWSlider',
  parameterMap: ({ node, props }) => ({
    min: new ParamValueMeta(props.min ?? 0, new DoubleParamParser(node)),
    max: new ParamValueMeta(props.max ?? 500, new DoubleParamParser(node)),
    minLabel: new ParamValueMeta(props.minLabel ?? null, new StringParamParser(node)),
    maxLabel: new ParamValueMeta(props.maxLabel ?? null, new StringParamParser(node)),
    currentValueStateKey: new ParamValueMeta(props.currentValueStateKey ?? null, new StringParamParser(node)),
    afterChanged: new ParamValueMeta(null),
    onChanged: new ParamValueMeta(null),
  }),
  build(eq) {
    const min = readNumber(eq, 'min') ?? 0;
    const max = readNumber(eq, 'max') ?? 500;
    checkTrack(eq.tag, min, max);
    const key = readText(eq, 'currentValueStateKey');
    if (key === null || key === '') throw new TypeError('HWSlider: parameter currentValueStateKey is required');
    const controller = eq.controller;
    const read = () => {
      const stored = controller.readFromState(key);
      const value = stored === null || stored === undefined ? min : stored;
      if (typeof value !== 'number' || !(value >= min && value <= max)) {
        throw new RangeError(`HWSlider: the value at ${key} must be a number from ${min} to ${max}, not ${toDisplayText(value)}`);
      }
      return value;
    };
    // Read here too, so that a bad value fails the build and a listening build follows the key.
    read();
    const onChanged = eq.params.getAction('onChanged');
    const afterChanged = eq.params.getAction('afterChanged');
    return (
      <SliderTrack
        min={min}
        max={max}
        read={read}
        write={(v) => controller.writeToState(key, v)}
        onChanged={(v) => {
          void onChanged?.(v);
          void afterChanged?.();
        }}
        minLabel={readText(eq, 'minLabel')}
        maxLabel={readText(eq, 'maxLabel')}
      />
    );
  },
});

interface SliderTrackProps {
  min: number;
  max: number;
  read: () => number;
  write: (value: number) => void;
  onChanged: (value: number) => void;
  minLabel: string | null;
  maxLabel: string | null;
}

/** The slider's state: none of its own but a redraw, for the value it reads back from the central state. */
function SliderTrack({ min, max, read, write, onChanged, minLabel, maxLabel }: SliderTrackProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = read();
  // About one step per unit of the track.
  const { step, shiftStep, discrete } = trackSteps(min, max, roundHalfAwayFromZero(max - min));
  const primary = new HColor(appThemeTable.colorScheme.primary);
  const endLabelStyle = themeTextStyle('bodySmall').toCss();
  return (
    <div data-widget="HWSlider" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column' }}>
      <Slider
        value={value}
        min={min}
        max={max}
        step={step}
        shiftStep={shiftStep}
        disabled={max === min}
        marks={discrete && (max - min) / step <= 100}
        valueLabelDisplay={discrete ? 'auto' : 'off'}
        valueLabelFormat={twoDecimals}
        getAriaValueText={twoDecimals}
        sx={trackSx(primary)}
        onChange={(_event, next) => {
          const v = sliderNumber(next);
          write(v);
          redraw();
          onChanged(v);
        }}
      />
      {minLabel !== null || maxLabel !== null ? (
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
          <span data-part="minLabel" style={endLabelStyle}>
            {minLabel ?? ''}
          </span>
          <span data-part="maxLabel" style={{ ...endLabelStyle, textAlign: 'right' }}>
            {maxLabel ?? ''}
          </span>
        </div>
      ) : null}
    </div>
  );
}
