// ModuleExpansionTile: the collapsible tile of one course module. A locked
// tile (a course not yet taken) shows a lock and can never be opened.
import Box from '@mui/material/Box';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HBorderRadius, HBorderSide, HColor, HRoundedRectangleBorder } from '../../../parameters/value-parsers/layout-values';
import { HWExpansionTile } from '../../layout/hw-expansion-tile';
import { IconGlyph } from '../../text-images/hw-icon';
import { GREEN, TileRows, textStyle, themeColors, useHeaderDocsLink } from './course-parts';

/**
 * With isEnabled false the docs callback, the completed tick and all opening are dropped, whatever
 * the other props hold. A null topicCount hides the whole counts text, moduleHours included.
 */
export interface ModuleExpansionTileProps {
  children?: ReactNode[] | null;
  isEnabled: boolean;
  moduleHours?: string | null;
  moduleName?: string | null;
  /** Absent for the final assessment: no topics-and-hours text then. */
  topicCount?: number | null;
  onDocsTap?: (() => void) | null;
  status?: string | null;
}

const WHITE = new HColor(0xffffffff);
const ROUNDED = new HRoundedRectangleBorder(new HBorderRadius(8), HBorderSide.none);
/**
 * Bound to the capture phase of the outer box, so it runs before handlers of the header or the
 * rows and keeps the event from reaching them.
 */
const stop = (e: SyntheticEvent) => {
  e.stopPropagation();
  e.preventDefault();
};

/**
 * HWExpansionTile reports each change of its header through onExpansionChanged, and the open flag
 * kept here makes the arrow and TileRows follow. The rows are drawn by TileRows, not handed to the
 * header as children.
 */
export function ModuleExpansionTile({ children, isEnabled, moduleHours, moduleName, topicCount, onDocsTap, status }: ModuleExpansionTileProps) {
  const [open, setOpen] = useState(false);
  // The box, slot and link of this result belong together: the ref goes on the outer box, the slot
  // in the subtitle and the link beside the header.
  const docs = useHeaderDocsLink(isEnabled && onDocsTap ? onDocsTap : null);
  const title = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={textStyle(14, 600)}>{moduleName ?? ''}</span>
      {isEnabled && status === 'Completed' && (
        <IconGlyph icon={materialIcon('check_circle', 'outlined')} color={new HColor(GREEN)} size={18} label="Completed" />
      )}
    </span>
  );
  // A count of 0 is still shown, since only null and undefined are left out. With 3 topics and
  // "4.5" hours the text is "3 Topics : 4.5 Hrs".
  const subtitle = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyle(12, 400) }}>
      {topicCount !== null && topicCount !== undefined && <span>{`${topicCount} Topics : ${moduleHours ?? ''} Hrs`}</span>}
      {docs.slot}
    </span>
  );
  const trailing = isEnabled ? (
    <IconGlyph icon={materialIcon(open ? 'keyboard_arrow_down' : 'keyboard_arrow_right')} />
  ) : (
    <IconGlyph icon={materialIcon('lock', 'round')} color={new HColor(themeColors.secondary)} label="Locked" />
  );
  // The lock is set several ways on one box: inert, no pointer events and the two capture
  // handlers. The "|| undefined" leaves the attributes off an enabled tile instead of writing
  // false.
  return (
    <Box
      ref={docs.box}
      data-testid="module-tile"
      data-locked={!isEnabled || undefined}
      // A locked tile takes no touch, click or key at all.
      inert={!isEnabled || undefined}
      onClickCapture={isEnabled ? undefined : stop}
      onKeyDownCapture={isEnabled ? undefined : stop}
      sx={{
        background: '#e9eaf4',
        borderRadius: '8px',
        border: '0.5px solid #000',
        overflow: 'hidden',
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        pointerEvents: isEnabled ? undefined : 'none',
      }}
    >
      <HWExpansionTile
        title={title}
        subtitle={subtitle}
        trailing={trailing}
        initiallyExpanded={false}
        collapsedBackgroundColor={WHITE}
        shapeBorder={ROUNDED}
        collapsedShapeBorder={ROUNDED}
        tilePaddingLeft={16}
        tilePaddingRight={16}
        tilePaddingTop={8}
        onExpansionChanged={setOpen}
      />
      {docs.link}
      <TileRows open={open} rows={children} />
    </Box>
  );
}
