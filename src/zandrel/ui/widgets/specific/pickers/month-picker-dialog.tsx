// The month dialog: a header with the selected month, a vertical pager of
// years (a month grid per year, or a grid of twelve years), Cancel and OK.
// `useMonthPicker` gives a component its `showMonthPicker`, which shows the
// dialog (on the pickers' dialog road) and settles with the month chosen with
// OK, or null.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { activeTimeZone, fromWallClock } from '../../../../helpers/dates';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../../theme/screen-size';
import { IconGlyph } from '../../text-images/hw-icon';
import { calendarOf, clampMonth, type PickerRange } from './picker-dates';
import { PickerDialogCard, usePickerDialog } from './pickers-parts';

export const PAGER_WIDTH = 300;
/**
 * Serves as the height of the pager window, the height of one page and the distance of a slide.
 * The three must stay equal, or a page comes to rest out of line.
 */
export const PAGER_HEIGHT = 220;
/**
 * Used for the CSS transition and for the timer that ends the move. If the timer were shorter, the
 * slide would be cut off before its end.
 */
export const PAGE_MOVE_MS = 400;
/** How far a pointer must travel to turn the page. */
const SWIPE_DISTANCE = 40;

/** One month of one year (month 1 to 12). */
export interface YearMonth {
  year: number;
  month: number;
}

/**
 * Numbers the months in one unbroken run, so that months of different years compare as plain
 * numbers: December 2023 is 24287 and January 2024 is 24288.
 */
const monthIndex = (m: YearMonth) => m.year * 12 + (m.month - 1);

export function yearMonthOf(date: Date): YearMonth {
  const w = calendarOf(date);
  return { year: w.year, month: w.month };
}

/** Local midnight of the first day of the month. */
export function firstDayOf(m: YearMonth): Date {
  // Uses the same zone as yearMonthOf, so a month turned into a date here reads back as the same
  // month.
  return fromWallClock({ year: m.year, month: m.month, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 }, activeTimeZone());
}

// The app runs in en_US; the instant is made in UTC and read back in UTC.
function onUtc(m: YearMonth): Date {
  const d = new Date(0);
  // Takes the year literally. Date.UTC would read 50 as 1950, and the pager can go down to year 1.
  d.setUTCFullYear(m.year, m.month - 1, 1);
  return d;
}
/**
 * The zone must match onUtc: in a zone west of Greenwich, midnight UTC on 1 March would print as
 * February.
 */
const headerMonth = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', timeZone: 'UTC' });
const yearOnly = new Intl.DateTimeFormat('en-US', { year: 'numeric', timeZone: 'UTC' });
const shortMonth = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });

/** "Mar 2024" ("yMMM"). */
export const formatHeaderMonth = (m: YearMonth) => headerMonth.format(onUtc(m));
/** "2024" ("y"). */
export const formatYear = (year: number) => yearOnly.format(onUtc({ year, month: 1 }));
/** "Mar" ("MMM"). */
export const formatShortMonth = (month: number) => shortMonth.format(onUtc({ year: 2000, month }));

/** Whether the month lies between the first and last months, both included. */
export function isMonthEnabled(m: YearMonth, first: YearMonth, last: YearMonth): boolean {
  // Days play no part: with a first date of 15 March, March itself is still enabled.
  return monthIndex(first) <= monthIndex(m) && monthIndex(m) <= monthIndex(last);
}

/** The twelve years of year-mode page P: P − 11 to P. */
export function yearsOfPage(page: number): number[] {
  // Page 2024 holds 2013 to 2024, so the page number is the last year shown, not the first.
  return Array.from({ length: 12 }, (_, i) => page - 11 + i);
}

const css = (c: number) => new HColor(c).toCss();
const PRIMARY = css(appThemeTable.colorScheme.primary);
const SECONDARY = css(appThemeTable.colorScheme.secondary);
const SURFACE = css(appThemeTable.colorScheme.surface);
const WHITE = '#fff';

export interface MonthPickerRequest {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/** The function that shows the month dialog for this component. */
export function useMonthPicker(): (request: MonthPickerRequest) => Promise<Date | null> {
  const openDialog = usePickerDialog<Date>('HWMonthPicker');
  // The dialog road's close function becomes onClose, so the date from OK or the null from Cancel
  // is what the promise settles with.
  return (request) => openDialog((close) => <MonthPickerDialog {...request} onClose={close} />);
}

interface PageMove {
  from: number;
  to: number;
  /** False for the first frame (drawn at `from`), true once it slides to `to`. */
  sliding: boolean;
}

/** The month dialog itself (shown through `showMonthPicker`). */
export function MonthPickerDialog({ firstDate, initialDate, lastDate, onClose }: MonthPickerRequest & { onClose: (d: Date | null) => void }) {
  const range: PickerRange = { first: firstDate, last: lastDate };
  const first = yearMonthOf(firstDate);
  const last = yearMonthOf(lastDate);
  // An initial date outside the range starts at the nearer end. With first not after last, OK
  // pressed at once cannot hand on a month that the grid shows as disabled.
  const [selected, setSelected] = useState(() => yearMonthOf(clampMonth(initialDate, range)));
  // Holds the year on show in month mode and the last of the twelve years in year mode. Turning
  // pages changes this and leaves the selected month alone.
  const [page, setPage] = useState(() => selected.year);
  const [yearMode, setYearMode] = useState(false);
  const [move, setMove] = useState<PageMove | null>(null);
  const today = yearMonthOf(new Date());
  // Called for its subscription: a change of screen size draws the dialog again, and the size is
  // then read on the next line.
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  const size = currentScreenSize();
  const landscape = size.width > size.height;

  // Runs a page move in two steps. The first frame is drawn at the old page without a transition;
  // the next animation frame sets sliding, which gives the browser a starting position to animate
  // from. That new move object runs the effect again, and the timer then clears it. Comparing m
  // with move keeps a late callback from changing a newer move, and the cleanup cancels whatever
  // is pending.
  useEffect(() => {
    if (!move) return undefined;
    if (!move.sliding) {
      const frame = requestAnimationFrame(() => setMove((m) => (m === move ? { ...m, sliding: true } : m)));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setMove((m) => (m === move ? null : m)), PAGE_MOVE_MS);
    return () => clearTimeout(timer);
  }, [move]);

  const animateTo = (target: number) => {
    // Years outside 1 to 9999 are refused, and so is a move to the page already shown, which would
    // have nothing to slide.
    if (target < 1 || target > 9999 || target === page) return;
    setMove({ from: page, to: target, sliding: false });
    // The page is the target from the start of the slide, so a second press during a move from
    // 2024 to 2025 goes on to 2026.
    setPage(target);
  };
  // Eleven, not twelve, in year mode, so neighbouring pages share one year: after page 2024 (2013
  // to 2024) comes 2035 (2024 to 2035).
  const step = (direction: 1 | -1) => animateTo(page + direction * (yearMode ? 11 : 1));

  const swipeStart = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    // Null means that no swipe is under way; year mode turns pages with the arrow buttons alone.
    swipeStart.current = yearMode ? null : e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before the checks, so a release without a new press cannot turn the page again.
    swipeStart.current = null;
    if (start === null || yearMode) return;
    // Screen y grows downwards. A drag from 200 up to 150 gives -50 and opens the next year; a
    // drag of 30 either way does nothing.
    const dy = e.clientY - start;
    if (dy <= -SWIPE_DISTANCE) animateTo(page + 1);
    else if (dy >= SWIPE_DISTANCE) animateTo(page - 1);
  };

  const pickYear = (year: number) => {
    // Drops a slide still running between year pages, since its two end pages would otherwise be
    // drawn as month grids.
    setMove(null);
    // Opens the year's months without touching the selection, so the header keeps the old month
    // until a month is tapped.
    setPage(year);
    setYearMode(false);
  };

  const renderPage = (p: number) =>
    yearMode ? (
      <Grid key={p} page={p} label={`Years ${p - 11} to ${p}`}>
        {yearsOfPage(p).map((y) => {
          // The selected look takes precedence: the present year or month is marked as current
          // only when it is not also the selected one.
          const isSelected = y === selected.year;
          return (
            <GridButton
              key={y}
              label={formatYear(y)}
              selected={isSelected}
              selectedColor={SECONDARY}
              current={!isSelected && y === today.year}
              onClick={() => pickYear(y)}
            />
          );
        })}
      </Grid>
    ) : (
      <Grid key={p} page={p} label={formatYear(p)}>
        {Array.from({ length: 12 }, (_, i) => {
          const m = { year: p, month: i + 1 };
          const isSelected = m.year === selected.year && m.month === selected.month;
          return (
            <GridButton
              key={m.month}
              label={formatShortMonth(m.month)}
              selected={isSelected}
              selectedColor={PRIMARY}
              current={!isSelected && m.year === today.year && m.month === today.month}
              disabled={!isMonthEnabled(m, first, last)}
              onClick={() => setSelected(m)}
            />
          );
        })}
      </Grid>
    );

  // While a move runs, its two end pages stand side by side and slide; the
  // pages between them (up to ten in year mode) are skipped.
  const pages = move ? [Math.min(move.from, move.to), Math.max(move.from, move.to)] : [page];
  // The page that should be in view: the old one for the first frame, the new one while sliding,
  // and the resting page when no move runs.
  const at = move ? (move.sliding ? move.to : move.from) : page;
  // The smaller year is on top. From 2024 to 2025 the strip goes from 0 to -220; from 2024 back to
  // 2023 it starts at -220 and returns to 0. When the move ends one page is left, at offset 0 and
  // without a transition, so nothing jumps.
  const offset = at === pages[0] ? 0 : -PAGER_HEIGHT;

  // The large line shows the selected month, while the small button shows the year of the page, so
  // the two can differ. That button is the way into year mode, where plain text takes its place.
  const header = (
    <div
      data-testid="month-picker-header"
      style={{
        background: PRIMARY,
        color: WHITE,
        padding: 16,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        gap: 8,
        ...(landscape ? { flexDirection: 'column' as const } : {}),
      }}
    >
      <div>
        <div data-testid="month-picker-selected" style={{ fontSize: 24, fontWeight: 500 }}>
          {formatHeaderMonth(selected)}
        </div>
        {yearMode ? (
          <div data-testid="month-picker-year" style={{ fontSize: 16, marginTop: 4 }}>
            Pick Date
          </div>
        ) : (
          <ButtonBase
            data-testid="month-picker-year"
            onClick={() => setYearMode(true)}
            sx={{ color: WHITE, fontSize: 16, marginTop: '4px', fontFamily: 'inherit' }}
          >
            {formatYear(page)}
          </ButtonBase>
        )}
      </div>
      <div style={{ display: 'flex' }}>
        <IconButton aria-label="Previous page" onClick={() => step(-1)} sx={{ color: WHITE }}>
          <IconGlyph icon={materialIcon('keyboard_arrow_up')} color={new HColor(0xffffffff)} />
        </IconButton>
        <IconButton aria-label="Next page" onClick={() => step(1)} sx={{ color: WHITE }}>
          <IconGlyph icon={materialIcon('keyboard_arrow_down')} color={new HColor(0xffffffff)} />
        </IconButton>
      </div>
    </div>
  );

  // In month mode touchAction is "none" so that the browser does not take a vertical drag as
  // scrolling and cancel the pointer before the swipe is measured. OK hands on the first day of
  // the selected month, whichever page is on show.
  return (
    <PickerDialogCard testId="month-picker-dialog">
      <div style={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', background: SURFACE }}>
        {header}
        <div>
          <div
            data-testid="month-picker-pager"
            data-page={page}
            data-mode={yearMode ? 'year' : 'month'}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={() => (swipeStart.current = null)}
            style={{ width: PAGER_WIDTH, height: PAGER_HEIGHT, overflow: 'hidden', touchAction: yearMode ? 'auto' : 'none' }}
          >
            <div
              style={{
                transform: `translateY(${offset}px)`,
                transition: move?.sliding ? `transform ${PAGE_MOVE_MS}ms ease-in-out` : 'none',
              }}
            >
              {pages.map(renderPage)}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 8px 8px' }}>
            <Button onClick={() => onClose(null)}>Cancel</Button>
            <Button onClick={() => onClose(firstDayOf(selected))}>OK</Button>
          </div>
        </div>
      </div>
    </PickerDialogCard>
  );
}

function Grid({ page, label, children }: { page: number; label: string; children: ReactNode }) {
  // The border-box sizing keeps the padding inside the pager height, which the slide distance
  // relies on. Four columns put the twelve buttons in three rows.
  return (
    <div
      role="group"
      aria-label={label}
      data-page={page}
      style={{
        height: PAGER_HEIGHT,
        boxSizing: 'border-box',
        padding: 8,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        alignItems: 'center',
        justifyItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

function GridButton(props: {
  label: string;
  selected: boolean;
  selectedColor: string;
  current: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  // Year buttons pass no disabled flag, so a year outside the range can still be opened; its
  // months are then disabled one by one.
  const { label, selected, selectedColor, current, disabled = false, onClick } = props;
  // The current mark becomes undefined when false, which leaves the attribute out instead of
  // writing "false".
  return (
    <Button
      onClick={onClick}
      disabled={disabled}
      aria-pressed={selected}
      data-current={current || undefined}
      sx={{
        minWidth: 56,
        borderRadius: '18px',
        textTransform: 'none',
        fontSize: 14,
        backgroundColor: selected ? selectedColor : 'transparent',
        color: selected ? WHITE : current ? SECONDARY : undefined,
        '&:hover': { backgroundColor: selected ? selectedColor : undefined },
      }}
    >
      {label}
    </Button>
  );
}
