// HWOpenCourseCard: one course of the app's course lists: picture, name,
// type and duration, an optional row below (buttons, progress) and a tap
// action. Built from code only.
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { readText } from '../../shared/widget-values';
import { TapCard } from '../../shared/tap-area';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { CoursePictures } from './course-pictures';
import { clampLines, css, textStyle } from './course-parts';

/**
 * Shared by the name and type lines; the duration line has a colour of its own.
 */
const CARD_TEXT = 0xff333654;

/**
 * Absent and null props are equal here: the parameter map gives both the same default.
 */
export interface HWOpenCourseCardProps {
  courseName?: string | null;
  /** Maps with `url`. */
  courseImages?: unknown[] | null;
  courseDuration?: string | null;
  courseType?: string | null;
  /** The lists give it; the card looks the same either way. */
  isListingPage?: boolean | null;
  onTap?: ActionCallback | null;
  /**
   * Drawn under the picture and texts, above the dividing line. It can contain controls with their
   * own taps.
   */
  bottom?: ReactNode;
}

/**
 * Lays out the content once and then picks its wrapper: a plain block without a tap action, a
 * `TapCard` with one. The look of the content does not depend on that choice.
 */
export const HWOpenCourseCard = declareStatelessWidget<HWOpenCourseCardProps>({
  tag: 'HWOpenCourseCard',
  // Missing pictures become an empty list and a missing listing flag becomes false, while the rest
  // become null. The action and the row below have no parser, since `build` fetches them with
  // `getAction` and `getChildWidgetFromType`.
  parameterMap: ({ node, props }) => ({
    courseName: new ParamValueMeta(props.courseName ?? null, new StringParamParser(node)),
    courseImages: new ParamValueMeta(props.courseImages ?? []),
    courseDuration: new ParamValueMeta(props.courseDuration ?? null, new StringParamParser(node)),
    courseType: new ParamValueMeta(props.courseType ?? null, new StringParamParser(node)),
    isListingPage: new ParamValueMeta(props.isListingPage ?? false, new BoolParamParser(node)),
    onTap: new ParamValueMeta(props.onTap ?? null),
    bottom: new ParamValueMeta(props.bottom ?? null),
  }),
  build(eq) {
    // Trimming makes a name of blanks equal to an empty one, so the comparison further down gives
    // the tap target the label "Course". The visible line stays empty in that case; the fallback
    // is for the label alone.
    const name = (readText(eq, 'courseName') ?? '').trim();
    const type = readText(eq, 'courseType') ?? '';
    // Null is kept here rather than replaced by empty text. Both null and empty text drop the
    // whole duration line, its clock icon included.
    const duration = readText(eq, 'courseDuration');
    // A null row is left out together with the 10 pixel spacer under it, so a card without one has
    // no double gap above the dividing line.
    const bottom = eq.params.getChildWidgetFromType('bottom');
    // Read at build time only to choose the wrapper; the tap itself fetches the action again.
    const onTap = eq.params.getAction('onTap');
    // The picture box has a fixed size and does not shrink, while the text column may shrink below
    // its content through `minWidth: 0`. Without that, a long unbroken name could push the column
    // wider than the card.
    const content = (
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', padding: '12px 8px 0', boxSizing: 'border-box', textAlign: 'left' }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <div style={{ width: 135, height: 91, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
            <CoursePictures images={eq.param('courseImages')} height={91} />
          </div>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span data-testid="course-name" style={{ ...textStyle(12, 700, CARD_TEXT), ...clampLines(2) }}>{name}</span>
            <span style={{ ...textStyle(12, 400, CARD_TEXT), ...clampLines(2) }}>{type}</span>
            {duration !== null && duration !== '' && (
              <span data-testid="course-duration" style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
                <IconGlyph icon={materialIcon('watch_later')} size={12} color={new HColor(0xffff5d39)} />
                <span style={textStyle(12, 400, 0xff6c748a)}>{duration}</span>
              </span>
            )}
          </div>
        </div>
        <div style={{ height: 8 }} />
        {bottom !== null && (
          <>
            {bottom}
            <div style={{ height: 10 }} />
          </>
        )}
        <hr style={{ border: 0, borderTop: `0.5px solid ${css(appThemeTable.dividerColor)}`, margin: '0 5px', width: 'calc(100% - 10px)' }} />
        <div style={{ height: 10 }} />
      </div>
    );
    // The row below may hold buttons: the card's tap target sits beside them, never around them.
    if (onTap === null) {
      // Without an action there is no `TapCard`, so the card offers no tap target that would do
      // nothing.
      return (
        <div data-widget="HWOpenCourseCard" style={FILL_WIDTH}>
          {content}
        </div>
      );
    }
    // Fetching at the tap runs the action defined at that moment, and the optional call does
    // nothing if it has gone since the card was built.
    return (
      <TapCard data-widget="HWOpenCourseCard" label={name === '' ? 'Course' : name} run={() => void eq.params.getAction('onTap')?.()} style={FILL_WIDTH}>
        {content}
      </TapCard>
    );
  },
});
