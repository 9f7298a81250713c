// HWRecruiterCourseCard: a course as recruiters list it: its pictures (or the
// app's own default picture), title, type, duration, status, description,
// edit history and the buttons its layout declares. The whole card is one
// tap area; its buttons and picture dots take their own taps.
import { createElement } from 'react';
import { DefaultParamValueParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { HWCarousel } from '../../paging/hw-carousel';
import { TapCard } from '../../shared/tap-area';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWCardButton } from '../chrome/buttons/hw-card-button';
import { HWStatusChip } from '../chrome/buttons/hw-status-chip';
import { readLabel } from '../chrome/chrome-parts';
import { ButtonRow, CARD_RADIUS, css, oneLine } from '../cards/cards-parts';
import { HWEntityEditHistoryMinimal } from '../cards/hw-entity-edit-history-minimal';
import { pictureUrls } from '../cards/hw-carousel-listing-card';
import { cardActionModels } from '../cards/listing-card-models';
import { DEFAULT_COURSE_IMAGE } from './course-parts';

/**
 * Sets both the picture frame and the default picture inside it, so that picture fills the frame's
 * height exactly and takes its width from its own proportions.
 */
export const COURSE_IMAGE_HEIGHT = 200;
const EXTRA_INFO_COLOR = 0xff6c748a;

/**
 * An empty label is valid: the item that follows the hours has only a value.
 */
export interface CourseExtraInfoItem {
  label: string;
  value: string;
}

/**
 * Removes each round bracket wherever it stands and keeps the text between them: "(6)" becomes
 * "6".
 */
const unbracketed = (text: string): string => text.replace(/[()]/g, '');

/** The duration line's items: the hours, then the duration with its unit; brackets dropped. */
export function courseExtraInfoItems(hours: string | null, duration: string | null, unit: string | null): CourseExtraInfoItem[] {
  const items: CourseExtraInfoItem[] = [];
  // Only null leaves the hours out. With hours "40", duration "(3)" and unit "Months" the result
  // is "40 Hours" followed by "3 Months".
  if (hours !== null) items.push({ label: 'Duration :', value: `${hours} Hours` });
  // Both parts are needed, since a bare number would not say whether it means days or months. A
  // unit without a duration is dropped too.
  if (duration !== null && unit !== null) items.push({ label: '', value: `${duration} ${unit}` });
  // Brackets are stripped after the texts are joined, so one step covers the hours, the duration
  // and the unit alike.
  return items.map((i) => ({ label: unbracketed(i.label), value: unbracketed(i.value) }));
}

/**
 * The 20 pixel box around the 5 pixel dot supplies the space on both sides, so the items need no
 * margins. `flex: none` keeps the box from shrinking in a narrow line.
 */
function _DotSeperator() {
  return (
    <span data-testid="course-dot" style={{ display: 'inline-flex', width: 20, height: 20, alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <span style={{ width: 5, height: 5, borderRadius: '50%', background: css(EXTRA_INFO_COLOR) }} />
    </span>
  );
}

/**
 * `whiteSpace: 'pre'` preserves the blank between label and value and keeps the item on one line.
 * With an empty label that blank remains as a leading space.
 */
function _ExtraInfoItem({ item }: { item: CourseExtraInfoItem }) {
  return (
    <span data-testid="course-extra-item" style={{ color: css(EXTRA_INFO_COLOR), fontSize: 13, whiteSpace: 'pre' }}>
      {`${item.label} `}
      <b>{item.value}</b>
    </span>
  );
}

/**
 * Each item but the first is preceded by a dot, so n items get n - 1 dots. The "d" in a dot's key
 * keeps it distinct from the key of the item beside it. An empty list would leave an empty line,
 * so `build` checks the length first.
 */
function _CourseExtraInfo({ items }: { items: CourseExtraInfoItem[] }) {
  return (
    <div data-testid="course-extra-info" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', minWidth: 0 }}>
      {items.map((item, i) => [i > 0 ? <_DotSeperator key={`d${i}`} /> : null, <_ExtraInfoItem key={i} item={item} />])}
    </div>
  );
}

/**
 * Takes no typed props, unlike the other course cards: its values, its action and its buttons come
 * from the layout node.
 */
export const HWRecruiterCourseCard = declareStatelessWidget({
  tag: 'HWRecruiterCourseCard',
  // Each value starts as null, and `build` supplies the fallbacks. The pictures use the default
  // parser instead of the string one because they arrive as a list of maps, not as text.
  parameterMap: ({ node }) => ({
    id: new ParamValueMeta(null, new StringParamParser(node)),
    titleText: new ParamValueMeta(null, new StringParamParser(node)),
    status: new ParamValueMeta(null, new StringParamParser(node)),
    description: new ParamValueMeta(null, new StringParamParser(node)),
    type: new ParamValueMeta(null, new StringParamParser(node)),
    createdBy: new ParamValueMeta(null, new StringParamParser(node)),
    updatedBy: new ParamValueMeta(null, new StringParamParser(node)),
    defaultCourseDuration: new ParamValueMeta(null, new StringParamParser(node)),
    defaultCourseHour: new ParamValueMeta(null, new StringParamParser(node)),
    defaultCourseUnit: new ParamValueMeta(null, new StringParamParser(node)),
    createdOn: new ParamValueMeta(null, new StringParamParser(node)),
    updatedOn: new ParamValueMeta(null, new StringParamParser(node)),
    courseImages: new ParamValueMeta(null, new DefaultParamValueParser(node)),
    onCardPressed: new ParamValueMeta(null),
  }),
  // Reads the parameters into plain values first, so the markup below only has to decide which
  // parts to show. An absent type, duration, creator or button list removes its part, while the
  // description block stays with empty text.
  build(eq) {
    const { node, controller } = eq;
    // An empty result selects the default picture below instead of a carousel without pages.
    const images = pictureUrls(eq.param('courseImages'));
    // Null and empty text are made equal here, so a single comparison below decides whether the
    // type line is drawn.
    const type = readLabel(eq, 'type') ?? '';
    // Kept as null when absent. The comparison below is exact, so "Active" alone gives an active
    // chip; "active" in lower case would show as an inactive chip with that text.
    const status = readLabel(eq, 'status');
    // Decides whether the edit history appears at all: a known `updatedBy` or date without a
    // creator shows nothing.
    const createdBy = readLabel(eq, 'createdBy') ?? '';
    const extra = courseExtraInfoItems(readLabel(eq, 'defaultCourseHour'), readLabel(eq, 'defaultCourseDuration'), readLabel(eq, 'defaultCourseUnit'));
    // Serves as both the visible title and the label of the tap area, so the two agree also when
    // the title falls back to "Course".
    const title = readLabel(eq, 'titleText') ?? 'Course';
    // Hidden buttons are removed before the length is tested, so a card whose buttons are all
    // hidden draws no empty row. The order of the layout is kept.
    const buttons = cardActionModels(node, 'coursecardaction', controller).filter((m) => m.shouldShow);
    return (
      <TapCard
        data-widget="HWRecruiterCourseCard"
        label={title}
        run={() => {
          // Fetched at the tap rather than during the build, so the action defined at that moment
          // runs. Without one the tap does nothing, though the card remains a tap area.
          const action = eq.params.getAction('onCardPressed');
          if (action) void action();
        }}
        style={{
          ...FILL_WIDTH,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          backgroundColor: '#ffffff',
          border: `0.5px solid ${css(appThemeTable.dividerColor)}`,
          borderRadius: CARD_RADIUS,
          padding: 12,
          marginBottom: 10,
          minWidth: 0,
        }}
      >
        <div data-testid="course-images" style={{ height: COURSE_IMAGE_HEIGHT, flex: 'none', overflow: 'hidden', borderRadius: 4, display: 'flex', justifyContent: 'center' }}>
          {images.length > 0 ? (
            createElement(HWCarousel, { children: images })
          ) : (
            <img data-testid="course-default-image" src={DEFAULT_COURSE_IMAGE} alt="" style={{ height: COURSE_IMAGE_HEIGHT, width: 'auto', display: 'block' }} />
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, minWidth: 0 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span data-testid="course-title" style={oneLine('titleMedium')}>
              {title}
            </span>
            {type !== '' && (
              <span data-testid="course-type" style={oneLine('labelMedium')}>
                {type}
              </span>
            )}
            {extra.length > 0 && <_CourseExtraInfo items={extra} />}
          </div>
          <HWStatusChip isActive={status === 'Active'} inactiveLabel={status} />
        </div>
        <div
          data-testid="course-description"
          style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre-wrap', fontSize: 14 }}
        >
          {readLabel(eq, 'description') ?? ''}
        </div>
        {createdBy !== '' && (
          <HWEntityEditHistoryMinimal createdBy={createdBy} updatedBy={readLabel(eq, 'updatedBy')} createdTime={readLabel(eq, 'createdOn')} updatedTime={readLabel(eq, 'updatedOn')} />
        )}
        {buttons.length > 0 && (
          <ButtonRow>
            {buttons.map((m, i) => (
              <HWCardButton key={i} label={m.label} onPressed={m.onPressed} isActive={m.active} />
            ))}
          </ButtonRow>
        )}
      </TapCard>
    );
  },
});
