// HWLessonButton: a button for a scheduled lesson, pressable only strictly
// between its start and its end. The window is checked when the button is
// built; it changes only when its screen builds it again.
import Button from '@mui/material/Button';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { COURSE_TEXT_COLOR, css, shownText, TILE_EDGE_COLOR } from './course-parts';
import { isLessonActive } from './lesson-time';

export interface HWLessonButtonProps {
  onPressed?: ActionCallback | null;
  label?: string | null;
  startDate?: string | null;
  startTime?: string | null;
  endDate?: string | null;
  endTime?: string | null;
}

const TEXTS = ['label', 'startDate', 'startTime', 'endDate', 'endTime'] as const;

export const HWLessonButton = declareStatelessWidget<HWLessonButtonProps>({
  tag: 'HWLessonButton',
  parameterMap: ({ node, props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    ...Object.fromEntries(TEXTS.map((name) => [name, new ParamValueMeta(props[name] ?? null, new StringParamParser(node))])),
  }),
  build(eq) {
    // A value of the wrong kind counts as malformed: the button is disabled, never an error.
    const text = (name: (typeof TEXTS)[number]) => {
      const v = eq.param(name);
      return typeof v === 'string' ? v : null;
    };
    const active = isLessonActive({ startDate: text('startDate'), startTime: text('startTime'), endDate: text('endDate'), endTime: text('endTime') });
    const enabled = active && eq.params.getAction('onPressed') !== null;
    const color = css(COURSE_TEXT_COLOR);
    const edge = `0.6px solid ${css(TILE_EDGE_COLOR)}`;
    return (
      <Button
        data-widget="HWLessonButton"
        variant="outlined"
        disabled={!enabled}
        onClick={() => void eq.params.getAction('onPressed')?.()}
        sx={{ color, border: edge, textTransform: 'none', '&:hover': { border: edge }, '&.Mui-disabled': { border: edge } }}
      >
        {shownText(eq.param('label')) ?? ''}
      </Button>
    );
  },
});
