// VerticalTabs: the tab strip of filter pages, built from code. Tab headers
// stand in a fixed-width column on the left; the page of the selected tab
// fills the rest. Pages change only by tapping a tab (they cannot be swiped):
// the tapped tab is selected at once and the pages slide to it in 300 ms.
// Pages crossed on the way report themselves but do not select their tabs,
// so the selection callback runs once per tap.
import Paper from '@mui/material/Paper';
import { isValidElement, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { debugLog } from '../../../helpers/logger';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../theme/theme-table';

/** A tab header: a text only, or a content component of its own. */
export interface VerticalTabHeader {
  readonly text?: string | null;
  readonly child?: ReactNode;
}

/** A header, or a component that is taken as a header's content. */
export type VerticalTab = VerticalTabHeader | ReactElement;

/** A colour as 0xAARRGGBB, an `HColor` or CSS text. */
export type VerticalTabsColor = HColor | number | string;

export interface VerticalTabsProps {
  /** One header per tab, in order. */
  tabHeaders: readonly VerticalTab[];
  /** One page per tab, in the order of the headers. */
  pages: readonly ReactNode[];
  /** Called with the index of the newly selected tab. */
  onTabSelected: (index: number) => void;
  /** Background of the whole component. */
  areaColor?: VerticalTabsColor | null;
  /** Surface of the tab strip. */
  stripColor?: VerticalTabsColor | null;
  /** Background of a tab that is not selected. */
  tabColor?: VerticalTabsColor | null;
}

export const VERTICAL_TABS_STRIP_WIDTH = 150;
export const VERTICAL_TABS_PAGE_CHANGE_MS = 300;
const SELECTED_TAB = new HColor(0xffe8eff4).toCss();
const TEXT_SELECTED = new HColor(0xff000000).toCss();
const TEXT_UNSELECTED = new HColor(0xff000000).withOpacity(0.38).toCss();
const BADGE_DOT = new HColor(0xffff814a).toCss();
const SURFACE = appThemeTable.colorScheme.surface;

function cssColor(color: VerticalTabsColor | null | undefined): string {
  if (color === null || color === undefined) return new HColor(SURFACE).toCss();
  if (color instanceof HColor) return color.toCss();
  if (typeof color === 'number') return new HColor(color).toCss();
  return color;
}

function headerOf(tab: VerticalTab): VerticalTabHeader {
  return isValidElement(tab) ? { child: tab } : tab;
}

/** The ease-in-out curve, cubic (0.42, 0) (0.58, 1): progress for a time fraction. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bezier = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // The curve's x grows with s, so halving finds the s whose x is t.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bezier(s, x1, x2) < t) lo = s;
    else hi = s;
  }
  return bezier(s, y1, y2);
}

/** The header of one filter-page tab: its title and, while count says filters are set, an orange dot. */
function getTabHeader(title: string, count: string | null): VerticalTabHeader {
  return { child: <FilterTabHeader title={title} count={count} /> };
}

function FilterTabHeader({ title, count }: { title: string; count: string | null }) {
  const dot = count !== null && count !== '0' && count !== '';
  return (
    <div data-tab-header="" style={{ position: 'relative', width: '100%' }}>
      <div style={{ boxSizing: 'border-box', height: 50, paddingLeft: 5, paddingRight: 10, display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 15, fontWeight: 700, textAlign: 'left' }}>{title}</span>
      </div>
      {dot ? (
        <span
          data-badge-dot=""
          style={{ position: 'absolute', top: 20, right: 0, width: 10, height: 10, borderRadius: '50%', backgroundColor: BADGE_DOT }}
        />
      ) : null}
    </div>
  );
}

function VerticalTabsView({ tabHeaders, pages, onTabSelected, areaColor, stripColor, tabColor }: VerticalTabsProps) {
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  // Set by a tap, cleared when the pager reaches the tapped page; unset before the first tap.
  const tapped = useRef<boolean | undefined>(undefined);
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const reportedPage = useRef(0);
  const frame = useRef<number | null>(null);
  const latestOnSelected = useRef(onTabSelected);
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    latestOnSelected.current = onTabSelected;
  });

  const selectTab = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    latestOnSelected.current(index);
  };

  const pageChanged = (page: number) => {
    if (!tapped.current) selectTab(page);
    if (page === selectedRef.current) tapped.current = false;
    setTick((n) => n + 1);
  };

  const moveTo = (p: number) => {
    positionRef.current = p;
    setPosition(p);
    // The pager reports the page nearest to where it stands whenever that changes.
    const nearest = Math.round(p);
    if (nearest !== reportedPage.current) {
      reportedPage.current = nearest;
      pageChanged(nearest);
    }
  };

  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = (target: number) => {
    stopAnimation();
    const from = positionRef.current;
    if (from === target) return;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / VERTICAL_TABS_PAGE_CHANGE_MS);
      moveTo(from + (target - from) * easeInOut(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  // Being created selects tab 0, which the owner hears about once.
  useLayoutEffect(() => {
    selectTab(0);
    return stopAnimation;
  }, []);

  const tap = (index: number) => {
    if (index < 0 || index >= pages.length) {
      debugLog(`VerticalTabs: tab ${index} has no page; the tap is ignored`);
      return;
    }
    tapped.current = true;
    selectTab(index);
    animateTo(index);
  };

  const onKey = (index: number) => (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap(index);
    }
  };

  // Only the pages the viewport shows are mounted, as a pager builds them.
  const visible: number[] = [];
  for (let i = Math.max(0, Math.floor(position)); i <= Math.min(pages.length - 1, Math.ceil(position)); i++) visible.push(i);

  return (
    <div
      data-widget="VerticalTabs"
      dir="ltr"
      style={{ display: 'flex', flexDirection: 'row', width: '100%', height: '100%', minHeight: 0, backgroundColor: cssColor(areaColor) }}
    >
      <Paper
        square
        elevation={2}
        role="tablist"
        aria-orientation="vertical"
        sx={{ flex: 'none', width: VERTICAL_TABS_STRIP_WIDTH, overflowY: 'auto', backgroundColor: cssColor(stripColor) }}
      >
        {tabHeaders.map((tab, i) => {
          const header = headerOf(tab);
          const isSelected = i === selected;
          const content =
            header.child !== undefined && header.child !== null ? (
              header.child
            ) : (
              <div style={{ display: 'flex', flexDirection: 'row', padding: 10 }}>
                <span style={{ width: 100, overflowWrap: 'break-word', color: isSelected ? TEXT_SELECTED : TEXT_UNSELECTED }}>
                  {header.text ?? ''}
                </span>
              </div>
            );
          return (
            <div
              key={i}
              role="tab"
              aria-selected={isSelected}
              tabIndex={0}
              onClick={() => tap(i)}
              onKeyDown={onKey(i)}
              style={{
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-start',
                padding: 5,
                cursor: 'pointer',
                backgroundColor: isSelected ? SELECTED_TAB : cssColor(tabColor),
              }}
            >
              {content}
            </div>
          );
        })}
      </Paper>
      <div data-pages="" style={{ position: 'relative', flex: '1 1 0px', minWidth: 0, overflow: 'clip' }}>
        {visible.map((i) => (
          <div
            key={i}
            role="tabpanel"
            data-page-index={i}
            style={{ position: 'absolute', top: 0, bottom: 0, width: '100%', left: `${(i - position) * 100}%` }}
          >
            {pages[i]}
          </div>
        ))}
      </div>
    </div>
  );
}

export const VerticalTabs = Object.assign(VerticalTabsView, { getTabHeader });
VerticalTabsView.displayName = 'VerticalTabs';
