// HWRatingField: a label over a wrapping row of star buttons. The stars show
// the `rating` parameter only; a tap hands the star's number to onChanged,
// so the stars move when the layout writes that number back.
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { readInt } from '../../shared/widget-values';
import { readShownText } from './pickers-parts';

const TAG = 'HWRatingField';
/**
 * Alpha comes first, then red, green and blue: 42, a5 and f5 are 66, 165 and 245, the rgb value a
 * filled star ends up with.
 */
export const FILLED_STAR_COLOR = 0xff42a5f5;
const STAR = materialIcon('star');
const STAR_BORDER = materialIcon('star_border');

/** Whether star n (from 1) is filled: a rating of 0 fills none. */
export function isStarFilled(n: number, rating: number): boolean {
  // A rating of 3 fills stars 1, 2 and 3. A rating of 7 on five stars fills the whole row, and -2
  // fills none because n starts at 1.
  return rating !== 0 && n <= rating;
}

/** The star numbers 1 to maxRating; none for 0 or less. */
export function starNumbers(maxRating: number): number[] {
  // The index starts at 0, hence the added 1: maxRating 3 gives 1, 2, 3. A maxRating of -3 is
  // raised to 0 and gives an empty row.
  return Array.from({ length: Math.max(0, maxRating) }, (_, i) => i + 1);
}

export const HWRatingField = declareStatelessWidget({
  tag: TAG,
  // onChanged has no parser because build reads it as an action, not as a value.
  parameterMap: ({ node }) => ({
    labelText: new ParamValueMeta(null, new StringParamParser(node)),
    rating: new ParamValueMeta(0, new IntParamParser(node)),
    maxRating: new ParamValueMeta(5, new IntParamParser(node)),
    onChanged: new ParamValueMeta(null),
  }),
  build(eq) {
    const label = readShownText(eq, 'labelText');
    // The fallbacks here and for maxRating repeat the declared defaults, so a null from readInt
    // still leaves numbers to compare.
    const rating = readInt(eq, 'rating') ?? 0;
    const stars = starNumbers(readInt(eq, 'maxRating') ?? 5);
    // Without an action the optional call in onClick does nothing, so the stars stay clickable but
    // have no effect.
    const onChanged = eq.params.getAction('onChanged');
    // Only a null label drops the label line and names the group "Rating"; an empty label is kept
    // as it is in both places.
    return (
      <Paper elevation={1} data-widget={TAG} sx={{ ...FILL_WIDTH, padding: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {label !== null ? (
          <div style={{ fontSize: 16, fontWeight: 400, color: new HColor(appThemeTable.textTheme.titleMedium.color).toCss() }}>{label}</div>
        ) : null}
        <div style={{ height: 4 }} />
        <div role="group" aria-label={label ?? 'Rating'} style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 12 }}>
          {stars.map((n) => {
            // One flag sets the pressed state, the glyph and the colour, so with a rating of 3 the
            // first three buttons are pressed, not just the third.
            const filled = isStarFilled(n, rating);
            return (
              <IconButton
                key={n}
                aria-label={`${n} ${n === 1 ? 'star' : 'stars'}`}
                aria-pressed={filled}
                onClick={() => onChanged?.(n)}
                sx={{ padding: '8px' }}
              >
                <IconGlyph icon={filled ? STAR : STAR_BORDER} size={24} color={filled ? new HColor(FILLED_STAR_COLOR) : null} />
              </IconButton>
            );
          })}
        </div>
      </Paper>
    );
  },
});
