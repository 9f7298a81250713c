// The course cards of the learning screens: an enrolment with its progress or
// completion and its menu, and a course one may enrol in with the
// evaluator's "Evaluate" button.
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { isMap } from '../../../../zandrel/helpers/json-values';
import { roundHalfAwayFromZero } from '../../../../zandrel/helpers/numbers';
import { materialIcon } from '../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../zandrel/ui/parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { HWOpenCourseCard } from '../../../../zandrel/ui/widgets/specific/course/hw-open-course-card';
import { IconGlyph } from '../../../../zandrel/ui/widgets/text-images/hw-icon';
import { recordText } from './learn-and-evaluate-state';

export const VIEW_CERTIFICATE = 'View Certificate';
export const EVALUATE = 'Evaluate';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const CLOCK = materialIcon('watch_later', 'outlined');
const PRIMARY = new HColor(appThemeTable.colorScheme.primary);

// ---- texts -------------------------------------------------------------------

const whole = (n: number) => String(roundHalfAwayFromZero(n) + 0);

/** A record's number; absent or not a number counts as 0. */
export function recordNumber(record: unknown, key: string): number {
  // Text is not parsed here: the number 40 gives 40, but the string '40' gives 0, as do NaN and
  // Infinity. The cards can therefore format and compare the result without checking it again.
  const v = isMap(record) ? record[key] : null;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * "dd MMM yyyy" of an ISO date-time text, read as written (no change of time
 * zone); a text that is not an ISO date is shown as it is.
 */
export function completionDateText(text: string): string {
  // The pattern is anchored only at the start, so whatever follows the day, such as 'T10:00:00Z',
  // is ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  // The month is checked because it becomes an index into MONTHS; 13 would otherwise print
  // 'undefined'. The day is copied without a range check.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return text;
  // For '2025-03-05T10:00:00Z' the month '03' becomes index 2, 'Mar', while day and year stay text
  // and keep their zeros: '05 Mar 2025'.
  return `${m[3]} ${MONTHS[Number(m[2]) - 1]} ${m[1]}`;
}

/** The other-course card's duration: the duration, a blank and the unit; none without a duration. */
export function courseDurationText(course: unknown): string | null {
  // recordText turns a number into text, so a duration of 6 and one of '6' are handled alike.
  const duration = recordText(course, 'defaultCourseDuration');
  if (duration === null) return null;
  // Without a unit the blank stays: '3' becomes '3 '. The tests expect exactly that text.
  return `${duration} ${recordText(course, 'defaultCourseUnit') ?? ''}`;
}

/**
 * Unlike courseDurationText this has no null case: 4.5 becomes '5 hrs' and a missing value '0
 * hrs', so an enrolment card shows a duration in either case.
 */
export const moduleHoursText = (enrolment: unknown) => `${whole(recordNumber(enrolment, 'moduleHours'))} hrs`;
export const percentText = (enrolment: unknown) => `${whole(recordNumber(enrolment, 'courseCompletionPercentage'))}%`;
export const pendingHoursText = (enrolment: unknown) => `${whole(recordNumber(enrolment, 'pendingCourseModuleDuration'))} Hrs of modules left`;
/**
 * Compares the number before rounding: 99.6 is printed as '100%' by percentText but still counts
 * as in progress here.
 */
export const isCompleted = (enrolment: unknown) => recordNumber(enrolment, 'courseCompletionPercentage') === 100;

/**
 * A record that is not a map, or a courseImages that is not an array, gives an empty list. The
 * elements themselves are passed on unchecked.
 */
const imagesOf = (record: unknown): unknown[] => {
  const v = isMap(record) ? record.courseImages : null;
  return Array.isArray(v) ? v : [];
};

/** Buttons inside a card take their own taps. */
const ownTaps = (e: { stopPropagation(): void }) => e.stopPropagation();

// ---- cards -------------------------------------------------------------------

export interface OtherCourseCardProps {
  course: unknown;
  /** The evaluator's button; none for other users. */
  onEvaluate: (() => void) | null;
  /**
   * With null the card gets no tap handler at all, rather than one that does nothing.
   */
  onTap: (() => void) | null;
}

/**
 * The button sits inside a card that has its own tap. Its wrapper stops the click from bubbling,
 * so evaluating a course does not also run onTap. The async wrappers turn the plain callbacks into
 * functions that return a promise.
 */
export function OtherCourseCard({ course, onEvaluate, onTap }: OtherCourseCardProps) {
  return (
    <HWOpenCourseCard
      courseName={recordText(course, 'name')}
      courseType={recordText(course, 'type')}
      courseImages={imagesOf(course)}
      courseDuration={courseDurationText(course)}
      isListingPage
      onTap={onTap ? async () => onTap() : null}
      bottom={
        onEvaluate ? (
          <div data-testid="course-evaluate" onClick={ownTaps} style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <HWPrimaryButton label={EVALUATE} onPressed={async () => onEvaluate()} />
          </div>
        ) : null
      }
    />
  );
}

export interface EnrolledCourseCardProps {
  enrolment: unknown;
  /**
   * Adds the "Evaluate" entry whether or not the course is completed.
   */
  canEvaluate: boolean;
  onTap: () => void;
  /**
   * Reachable only when the completion percentage is exactly 100, because the menu entry is left
   * out otherwise.
   */
  onViewCertificate: () => void;
  onEvaluate: () => void;
}

/**
 * One percentage decides both the lower row and the menu: at 100 the completion date and the
 * certificate entry appear, below that the bar, the percentage and the hours left.
 */
export function EnrolledCourseCard({ enrolment, canEvaluate, onTap, onViewCertificate, onEvaluate }: EnrolledCourseCardProps) {
  const completed = isCompleted(enrolment);
  const completedOn = recordText(enrolment, 'courseCompletionDate');
  const percentage = recordNumber(enrolment, 'courseCompletionPercentage');
  // A completed course without a completion date yields false, which React draws as nothing, so
  // the row then holds just the menu. The bar's value is clamped to 0..100 while the text beside
  // it is not: 120 fills the bar and reads '120%'.
  const progress: ReactNode = completed ? (
    completedOn !== null && (
      <>
        <IconGlyph icon={CLOCK} size={18} color={PRIMARY} />
        <span style={{ width: 10, flex: 'none' }} />
        <span data-testid="course-completed-on" style={{ fontSize: 12, fontWeight: 500, color: PRIMARY.toCss() }}>
          {`Completed on ${completionDateText(completedOn)}`}
        </span>
      </>
    )
  ) : (
    <>
      <LinearProgress
        variant="determinate"
        value={Math.max(0, Math.min(100, percentage))}
        aria-label="Course progress"
        sx={{
          width: 90,
          flex: 'none',
          backgroundColor: new HColor(appThemeTable.dividerColor).toCss(),
          '& .MuiLinearProgress-bar': { backgroundColor: PRIMARY.toCss() },
        }}
      />
      <span style={{ width: 8, flex: 'none' }} />
      <span data-testid="course-percentage" style={{ fontSize: 12 }}>
        {percentText(enrolment)}
      </span>
      <span style={{ width: 20, flex: 'none' }} />
      <IconGlyph icon={CLOCK} size={12} />
      <span style={{ width: 2, flex: 'none' }} />
      <span data-testid="course-pending-hours" style={{ fontSize: 12 }}>
        {pendingHoursText(enrolment)}
      </span>
    </>
  );
  // The order of the pushes is the order in the menu. EnrolmentMenu uses the labels as React keys,
  // so they must differ from each other.
  const entries: { label: string; run: () => void }[] = [];
  if (completed) entries.push({ label: VIEW_CERTIFICATE, run: onViewCertificate });
  if (canEvaluate) entries.push({ label: EVALUATE, run: onEvaluate });
  return (
    <HWOpenCourseCard
      courseName={recordText(enrolment, 'courseName')}
      courseType={recordText(enrolment, 'courseType')}
      courseImages={imagesOf(enrolment)}
      courseDuration={moduleHoursText(enrolment)}
      isListingPage
      onTap={async () => onTap()}
      bottom={
        <div data-testid="enrolment-progress" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ width: 12, flex: 'none' }} />
          {progress}
          <span style={{ flex: '1 1 auto' }} />
          <EnrolmentMenu entries={entries} />
          <span style={{ width: 12, flex: 'none' }} />
        </div>
      }
    />
  );
}

/** The three-dot menu of an enrolment; with no entries it opens nothing. */
function EnrolmentMenu({ entries }: { entries: { label: string; run: () => void }[] }) {
  // The anchor element doubles as the open flag: null means closed, so position and visibility
  // cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Menu renders in a portal, but React events still bubble through the component tree. The
  // handler on the span therefore also stops clicks on menu entries and the backdrop from reaching
  // the card's onTap.
  return (
    <span onClick={ownTaps} style={{ display: 'inline-flex', flex: 'none' }}>
      <IconButton
        aria-label="Course actions"
        aria-haspopup="menu"
        onClick={(e) => {
          if (entries.length > 0) setAnchor(e.currentTarget);
        }}
        sx={{ padding: '4px' }}
      >
        <IconGlyph icon={materialIcon('more_vert')} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // The anchor is cleared before the action runs, so the menu is already set to close
              // when the action navigates or shows an alert.
              close();
              entry.run();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </span>
  );
}
