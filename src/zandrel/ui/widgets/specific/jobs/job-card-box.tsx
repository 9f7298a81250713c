// The box and the header pieces both job cards are drawn in.
import type { CSSProperties, ReactNode } from 'react';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';
import { TapCard } from '../../shared/tap-area';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { BRIEFCASE_ICON, CITY_ICON, _DotSeperator, _JobInfoItem } from './job-parts';

export const JOB_CARD_RADIUS = 10;
export const JOB_CARD_PADDING = 15;
export const JOB_CARD_MIN_HEIGHT = 150;

const css = (argb: number) => new HColor(argb).toCss();

/** Surface colour, a 0.5 divider-colour edge, radius 10, 15 inside, 5 above and below, at least 150 high. */
export const JOB_CARD_BOX: CSSProperties = {
  ...FILL_WIDTH,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: css(appThemeTable.colorScheme.surface),
  border: `0.5px solid ${css(appThemeTable.dividerColor)}`,
  borderRadius: JOB_CARD_RADIUS,
  padding: JOB_CARD_PADDING,
  margin: '5px 0',
  minHeight: JOB_CARD_MIN_HEIGHT,
  minWidth: 0,
};

/**
 * The whole card is one tap area, named by the job's title; its buttons take
 * their own taps. The action is fetched at the tap, so the one defined then runs.
 */
export function JobCardBox({ widget, label, onTap, children }: { widget: string; label: string; onTap: () => void; children: ReactNode }) {
  return (
    <TapCard data-widget={widget} label={label} run={onTap} style={JOB_CARD_BOX}>
      {children}
    </TapCard>
  );
}

/** The job type and the city with a dot between. */
export function JobInfoRow({ type, city }: { type: string; city: string }) {
  return (
    <div data-testid="job-info-row" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <_JobInfoItem icon={BRIEFCASE_ICON} text={type} />
      <_DotSeperator />
      <_JobInfoItem icon={CITY_ICON} text={city} />
    </div>
  );
}
