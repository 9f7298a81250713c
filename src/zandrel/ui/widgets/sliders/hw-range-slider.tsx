// HWRangeSlider: shows a range of its own and hands each new range to the
// function its creator gave.
import Slider from '@mui/material/Slider';
import { useState } from 'react';
import { roundHalfAwayFromZero } from '../../../helpers/numbers';
import { DoubleParamParser, IntParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import { readInt, readNumber } from '../shared/widget-values';
import { checkTrack, trackSteps, trackSx } from './hw-slider';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** A range of two values, start at most end. */
export interface HRangeValues {
  readonly start: number;
  readonly end: number;
}

export interface HWRangeSliderProps {
  min?: number | null;
  max?: number | null;
  currMin?: number | null;
  currMax?: number | null;
  divisions?: number | null;
  onChanged?: ((range: HRangeValues) => void) | null;
}

/** Thumb labels are whole numbers. */
const wholeLabel = (v: number) => String(roundHalfAwayFromZero(v));

export const HWRangeSlider = declareStatefulWidget<HWRangeSliderProps>({
  tag: 'HWRangeSlider',
  parameterMap: ({ node, props }) => ({
    min: new ParamValueMeta(props.min ?? null, new DoubleParamParser(node)),
    max: new ParamValueMeta(props.max ?? null, new DoubleParamParser(node)),
    currMin: new ParamValueMeta(props.currMin ?? null, new DoubleParamParser(node)),
    currMax: new ParamValueMeta(props.currMax ?? null, new DoubleParamParser(node)),
    divisions: new ParamValueMeta(props.divisions ?? null, new IntParamParser(node)),
    onChanged: new ParamValueMeta(props.onChanged ?? null),
  }),
  build(eq) {
    // The track's own defaults where neither the layout nor the code gives an end.
    const min = readNumber(eq, 'min') ?? 0;
    const max = readNumber(eq, 'max') ?? 1;
    checkTrack(eq.tag, min, max);
    const divisions = readInt(eq, 'divisions');
    if (divisions !== null && divisions < 0) throw new RangeError(`HWRangeSlider: divisions must not be negative, not ${divisions}`);
    // Only a function given by code hears of changes; a layout's attribute text is not one.
    const given = eq.param('onChanged');
    const onChanged = typeof given === 'function' ? (given as (r: HRangeValues) => void) : null;
    return (
      <RangeTrack
        min={min}
        max={max}
        divisions={divisions}
        initial={() => {
          const start = readNumber(eq, 'currMin');
          const end = readNumber(eq, 'currMax');
          if (start === null || end === null) throw new TypeError('HWRangeSlider: parameters currMin and currMax are required');
          return { start, end };
        }}
        onChanged={onChanged}
      />
    );
  },
});

interface RangeTrackProps {
  min: number;
  max: number;
  divisions: number | null;
  /** The range to show first; asked once, when the state is made. */
  initial: () => HRangeValues;
  onChanged: ((range: HRangeValues) => void) | null;
}

/** The range slider's state: the range shown, replaced on every change. */
function RangeTrack({ min, max, divisions, initial, onChanged }: RangeTrackProps) {
  const [range, setRange] = useState<HRangeValues>(initial);
  const { step, shiftStep, discrete } = trackSteps(min, max, divisions);
  const primary = new HColor(appThemeTable.colorScheme.primary);
  // A range outside the track is drawn at its ends.
  const clamp = (v: number) => Math.min(Math.max(v, min), max);
  const shown = [clamp(Math.min(range.start, range.end)), clamp(Math.max(range.start, range.end))];
  return (
    <div data-widget="HWRangeSlider" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column' }}>
      <Slider
        value={shown}
        min={min}
        max={max}
        step={step}
        shiftStep={shiftStep}
        disabled={max === min}
        disableSwap
        marks={discrete && (divisions ?? 0) <= 100}
        valueLabelDisplay={discrete ? 'auto' : 'off'}
        valueLabelFormat={wholeLabel}
        getAriaValueText={wholeLabel}
        sx={trackSx(primary)}
        onChange={(_event, next) => {
          if (!Array.isArray(next)) return;
          const r: HRangeValues = { start: next[0], end: next[1] };
          setRange(r);
          onChanged?.(r);
        }}
      />
    </div>
  );
}
