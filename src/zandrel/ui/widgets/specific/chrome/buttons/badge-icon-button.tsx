// The icon button of the filter and sort buttons: an app-font glyph with a
// small red dot when the list's search narrows what it shows.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { orvoIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { IconGlyph } from '../../../text-images/hw-icon';
import { css } from '../chrome-parts';

export const BADGE_RED = 0xfff44336;

export function BadgeIconButton({
  tag,
  tooltip,
  glyph,
  badge,
  onPressed,
}: {
  tag: string;
  tooltip: string;
  glyph: number;
  badge: boolean;
  onPressed: ActionCallback | null;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton data-widget={tag} aria-label={tooltip} onClick={() => void onPressed?.()} sx={{ position: 'relative', padding: '12px' }}>
        <IconGlyph icon={orvoIcon(glyph)} />
        {badge ? (
          <span
            data-testid="search-badge"
            aria-hidden
            style={{ position: 'absolute', top: 10, right: 4, width: 8, height: 8, borderRadius: '50%', background: css(BADGE_RED) }}
          />
        ) : null}
      </IconButton>
    </Tooltip>
  );
}
