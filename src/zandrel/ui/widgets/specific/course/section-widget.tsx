// SectionWidget: one section row of a course tile. Only the status mark is
// tapped to open the section; a locked section, or one whose status has no
// mark, offers nothing to tap.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { clampLines, textStyle } from './course-parts';
import { isSectionStatus, StatusWidget } from './status-widget';

export interface SectionWidgetProps {
  sectionNumber?: string | null;
  onTap?: (() => void) | null;
  sectionName?: string | null;
  status?: string | null;
}

export const ATTEND_SECTION = 'Attend Section';

export function SectionWidget({ sectionNumber, onTap, sectionName, status }: SectionWidgetProps) {
  const name = sectionName ?? '';
  const tappable = isSectionStatus(status) && status !== 'Locked';
  const mark = <StatusWidget status={status} />;
  return (
    <div
      data-testid="course-section"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: 16, background: '#fff', width: '100%', boxSizing: 'border-box' }}
    >
      <span style={textStyle(12, 400)}>{`${sectionNumber ?? ''}. `}</span>
      <span style={{ ...textStyle(12, 400), ...clampLines(2), flex: '1 1 auto', minWidth: 0 }}>{name}</span>
      {tappable ? (
        <Tooltip title={status === 'Complete' ? '' : ATTEND_SECTION} describeChild>
          <IconButton aria-label={`Open ${name}`.trim()} size="small" sx={{ padding: 0 }} onClick={() => onTap?.()}>
            {mark}
          </IconButton>
        </Tooltip>
      ) : (
        mark
      )}
    </div>
  );
}
