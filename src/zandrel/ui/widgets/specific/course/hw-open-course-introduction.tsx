// HWOpenCourseIntroduction: the top block of the course screens: pictures,
// title and a description that folds after 100 characters. Built from code only.
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor, HTextStyle } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { HWExpandableText } from '../../text-images/hw-expandable-text';
import { HWText } from '../../text-images/hw-text';
import { readText } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { CoursePictures } from './course-pictures';
import { COURSE_TEXT_COLOR } from './course-parts';

/**
 * All three are optional, and a block with none of them still builds, with empty texts and an
 * empty picture list.
 */
export interface HWOpenCourseIntroductionProps {
  courseTitle?: string | null;
  courseDescription?: string | null;
  courseImages?: unknown[] | null;
}

/**
 * Both styles are made once when the module loads and shared by each build, since nothing in them
 * depends on the parameters.
 */
const TITLE = new HTextStyle({ fontSize: 18, fontWeight: 700, color: new HColor(COURSE_TEXT_COLOR) });
const DESCRIPTION = new HTextStyle({ fontSize: 12, fontWeight: 400, color: new HColor(COURSE_TEXT_COLOR) });
/**
 * One element is placed three times below. React allows this because elements are immutable
 * descriptions, and this one holds no state.
 */
const gap = <div style={{ height: 10 }} />;

export const HWOpenCourseIntroduction = declareStatelessWidget<HWOpenCourseIntroductionProps>({
  tag: 'HWOpenCourseIntroduction',
  // Missing pictures become an empty list rather than null. They have no parser, unlike the two
  // texts, and `build` hands the value on as it comes.
  parameterMap: ({ node, props }) => ({
    courseTitle: new ParamValueMeta(props.courseTitle ?? null, new StringParamParser(node)),
    courseDescription: new ParamValueMeta(props.courseDescription ?? null, new StringParamParser(node)),
    courseImages: new ParamValueMeta(props.courseImages ?? []),
  }),
  // Null texts become empty strings, so both text widgets are given a string. The widgets and the
  // gaps between them stay in place even when a text is missing.
  build(eq) {
    return (
      <div data-widget="HWOpenCourseIntroduction" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column' }}>
        <CoursePictures images={eq.param('courseImages')} height={202} />
        {gap}
        <HWText text={readText(eq, 'courseTitle') ?? ''} style={TITLE} />
        {gap}
        <HWExpandableText text={readText(eq, 'courseDescription') ?? ''} style={DESCRIPTION} />
        {gap}
      </div>
    );
  },
});
