// _EditHistory: one creator or editor entry of a record's edit-history line:
// the icon and the name, and under them the time in local time.
import { debugLog } from '../../../../../helpers/logger';
import { HDateFormat, parseIsoDateTime, activeTimeZone, type TimeZone } from '../../../../../helpers/dates';
import type { HIconData } from '../../../../parameters/value-parsers/icon-parsers';
import { themeTextStyle } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { IconGlyph } from '../../../text-images/hw-icon';

export const EDIT_HISTORY_PATTERN = 'd MMM yy, hh:mm a';
const ICON_COLOR = new HColor(0xff6c6d7c);
const format = new HDateFormat(EDIT_HISTORY_PATTERN);

/** The time line: empty for an empty text; a text that is not an ISO-8601 date-time is shown as it is. */
export function editHistoryTime(time: string, zone: TimeZone = activeTimeZone()): string {
  if (time === '') return '';
  try {
    return format.format(parseIsoDateTime(time, zone).date, zone);
  } catch {
    debugLog('_EditHistory: the time is not an ISO-8601 date-time');
    return time;
  }
}

export interface EditHistoryProps {
  time: string;
  name: string;
  icon: HIconData;
  side: 'start' | 'end';
}

export function _EditHistory({ time, name, icon, side }: EditHistoryProps) {
  const align = side === 'start' ? 'flex-start' : 'flex-end';
  return (
    <div data-testid="edit-history" style={{ display: 'flex', flexDirection: 'column', alignItems: align, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, justifyContent: align, maxWidth: '100%', minWidth: 0 }}>
        <IconGlyph icon={icon} size={20} color={ICON_COLOR} />
        <span style={{ ...themeTextStyle('bodyMedium').toCss(), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{`${name} `}</span>
      </div>
      <span data-testid="edit-history-time" style={{ ...themeTextStyle('bodySmall').toCss(), minHeight: 16 }}>
        {editHistoryTime(time)}
      </span>
    </div>
  );
}
