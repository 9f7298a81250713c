// TopicExpansionTile: the collapsible tile of one topic, or of a module's
// own sections ("<module> Content").
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HBorderRadius, HBorderSide, HColor, HRoundedRectangleBorder } from '../../../parameters/value-parsers/layout-values';
import { HWExpansionTile } from '../../layout/hw-expansion-tile';
import { IconGlyph } from '../../text-images/hw-icon';
import { css, textStyle, TILE_EDGE_COLOR, TileRows, useHeaderDocsLink } from './course-parts';

/**
 * topicHours is ignored when isModuleContent is set, and so is onDocsTap. sectionCount is shown as
 * given and is not checked against the number of children.
 */
export interface TopicExpansionTileProps {
  children?: ReactNode[] | null;
  isModuleContent?: boolean;
  onDocsTap?: (() => void) | null;
  topicName?: string | null;
  topicHours?: string | null;
  sectionCount: number;
}

const WHITE = new HColor(0xffffffff);
// Square corners, no edge of the header's own: the tile's box draws the edge in both states, around the rows too.
const SQUARE = new HRoundedRectangleBorder(new HBorderRadius(0), HBorderSide.none);

/**
 * The open flag starts false, as initiallyExpanded does, and from then on changes only through
 * onExpansionChanged. The two must start alike, or the arrow and the rows would disagree with the
 * header.
 */
export function TopicExpansionTile({ children, isModuleContent = false, onDocsTap, topicName, topicHours, sectionCount }: TopicExpansionTileProps) {
  const [open, setOpen] = useState(false);
  // A module's own sections pass null even when a callback was given, so the docs link is asked
  // for only on a real topic.
  const docs = useHeaderDocsLink(onDocsTap && !isModuleContent ? onDocsTap : null);
  // Four sections with no hours read "4 Sections : 0.0 Hrs", or just "4 Sections" for module
  // content. The fallback covers null and undefined only; an empty text stays empty.
  const subtitle = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyle(12, 400) }}>
      <span>{isModuleContent ? `${sectionCount} Sections` : `${sectionCount} Sections : ${topicHours ?? '0.0'} Hrs`}</span>
      {docs.slot}
    </span>
  );
  // The header and the rows are siblings inside this box, which is why its border encloses both
  // when the tile is open.
  return (
    <Box
      ref={docs.box}
      data-testid="topic-tile"
      sx={{ width: '100%', boxSizing: 'border-box', position: 'relative', background: WHITE.toCss(), border: `0.3px solid ${css(TILE_EDGE_COLOR)}` }}
    >
      <HWExpansionTile
        title={<span style={textStyle(14, 600)}>{topicName ?? ''}</span>}
        subtitle={subtitle}
        trailing={<IconGlyph icon={materialIcon(open ? 'keyboard_arrow_down' : 'keyboard_arrow_right')} />}
        initiallyExpanded={false}
        backgroundColor={WHITE}
        collapsedBackgroundColor={WHITE}
        shapeBorder={SQUARE}
        collapsedShapeBorder={SQUARE}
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
